// Test builds only: what the browser tests of the start-up and the config sync preload and read.
import { AlbumController } from '@/browse/AlbumController'
import { AlbumGridController } from '@/browse/AlbumGridController'
import { ArticleController } from '@/browse/ArticleController'
import { PictureController } from '@/browse/PictureController'
import { PlatformArticleController } from '@/browse/PlatformArticleController'
import { ShortVideoController } from '@/browse/ShortVideoController'
import { MineController } from '@/mine/MineController'
import { UpdateController } from '@/mine/UpdateController'
import { LiveRadioController } from '@/player/LiveRadioController'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { createFakePermissionFacility, type FakePermissionOptions } from '@/platform/fakes/fakePermissionFacility'
import { installPlatform, platform } from '@/platform/platform'
import { HomeNavigation } from '@/browse/HomeNavigation'
import { isRegistered, type ControllerType } from '@/core/registry'
import { seamExposed } from '@/app/testSeamHook'

export interface StartupTestSetup {
  /** Preference values the app finds stored when it starts. */
  preferences?: Record<string, string | number>
  /** Files the app finds in its file store when it starts: path → address their content is fetched from. */
  files?: Record<string, string>
  permissions?: FakePermissionOptions
}

// Class names do not survive minification, so the tests get these.
const controllerTypes: Array<[string, ControllerType<object>]> = [
  ['HomeNavigation', HomeNavigation],
  ['AlbumController', AlbumController],
  ['AlbumGridController', AlbumGridController],
  ['VideoPlayerController', VideoPlayerController],
  ['LiveRadioController', LiveRadioController],
  ['ArticleController', ArticleController],
  ['PlatformArticleController', PlatformArticleController],
  ['ShortVideoController', ShortVideoController],
  ['PictureController', PictureController],
  ['MineController', MineController],
  ['UpdateController', UpdateController],
]

export async function installStartupSetup(setup: StartupTestSetup): Promise<void> {
  for (const [key, value] of Object.entries(setup.preferences ?? {})) {
    if (typeof value === 'number') await platform.preferences.setInt(key, value)
    else await platform.preferences.setString(key, value)
  }
  for (const [path, address] of Object.entries(setup.files ?? {})) {
    const response = await fetch(address)
    if (!response.ok) throw new Error(`test file ${path}: ${response.status}`)
    await platform.files.write(path, await response.blob())
  }
  if (setup.permissions) installPlatform({ permissions: createFakePermissionFacility(setup.permissions) })
}

function notifier() {
  const found = seamExposed().notifier
  if (!found) throw new Error('app not mounted')
  return found
}

export function startupTestHandle() {
  return {
    /** The start-up's time stamps (app clock) and whether the splash shows. */
    startup: () => {
      const state = seamExposed().mainTabState
      return state ? { ...state.trace, splashShown: state.splashShown.value } : null
    },
    registeredControllers: () => controllerTypes.filter(([, type]) => isRegistered(type)).map(([name]) => name),
    preference: (key: string) => platform.preferences.getString(key),
    fileExists: (path: string) => platform.files.exists(path),
    settings: () => ({ ...notifier().currentUserOrDefault(), token: undefined }),
  }
}
