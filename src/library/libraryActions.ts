// What the library pages reach outside themselves to open an entry; tests hand in their own.
import { routerActions } from '@/common/routerActions'
import { find } from '@/core/registry'
import { logDebug } from '@/core/log'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { hideLoading, showLoading, toast } from '@/ui-common/overlay'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'

export interface LibraryActionDeps {
  database: () => AppDatabase
  player: () => VideoPlayerController
  push: (route: string) => void
  /** In place of the page that asks, so that Back skips it. */
  replace: (route: string) => void
  back: () => void
  /** Answers the showing's number, which `hideLoading` takes, so that it hides no later showing. */
  showLoading: (text: string) => number | void
  hideLoading: (shown?: number | void) => void
  toast: (text: string) => void
  log: (text: string) => void
}

export const defaultLibraryActionDeps: LibraryActionDeps = {
  database: appDatabase,
  player: () => find(VideoPlayerController),
  push: (route) => routerActions.push(route),
  replace: (route) => routerActions.replace(route),
  back: () => routerActions.back(),
  showLoading: (text) => showLoading(text),
  hideLoading: (shown) => hideLoading(shown ?? undefined),
  toast: (text) => toast(text),
  log: logDebug,
}
