import { accountRoutes } from './account.ts'
import { albumIndexRoutes } from './albumIndex.ts'
import { albumListRoutes } from './albumLists.ts'
import { appRoutes } from './app.ts'
import { articleRoutes } from './articles.ts'
import { articleDetailRoutes } from './articleDetail.ts'
import { lookupRoutes } from './lookup.ts'
import { mineRoutes } from './mine.ts'
import { pictureRoutes } from './pictures.ts'
import { webPageRoutes } from './webPageItems.ts'
import { shortVideoRoutes } from './shortVideos.ts'
import { liveRoutes } from './liveChannels.ts'
import type { ApiRoutes } from './types.ts'

/** Paths under "/mobile/v2/" on apiA and apiB. Add a module's table here. */
export const MOBILE_ROUTES: ApiRoutes = {
  ...appRoutes,
  ...articleRoutes,
  ...albumListRoutes,
  ...albumIndexRoutes,
  ...pictureRoutes,
  ...articleDetailRoutes,
  ...webPageRoutes,
  ...accountRoutes,
  ...shortVideoRoutes,
  ...liveRoutes,
  ...mineRoutes,
}

/** Paths at the root of the look-up hosts (apiA and lookupB). */
export const LOOKUP_ROUTES: ApiRoutes = {
  ...lookupRoutes,
}
