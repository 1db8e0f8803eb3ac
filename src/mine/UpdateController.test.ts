/*
 * Runs checkForUpdate against an UpdateController whose outside calls are stubs, so a version
 * answer, build number, platform and user choice can be set per test. controllerFor builds such a
 * controller and returns it with two arrays, which fill up as dialogs are asked for and addresses
 * opened. Results are read from those arrays, from the returned boolean and from the mocked
 * overlay functions. These mocks are shared by the whole module, so their calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from '@/ui-common/overlay'
import type { OsFamily } from '@/platform/device'
import { CHECK_FAILED_TEXT, checkForUpdate, CURRENT_TEXT, UpdateController, type UpdateDeps, type UpdateMode } from './UpdateController'

// Vitest hoists this above the imports, so UpdateController gets the same mocked overlay functions
// that the tests inspect.
vi.mock('@/ui-common/overlay', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * The given fields are spread last inside "data", so a case can add a vercode or replace a
 * default; with {} the record has no vercode.
 */
const versionAnswer = (data: Record<string, unknown>) =>
  JSON.stringify({ code: 200, msg: 'success', data: { version: '1.0.1', content: '修复问题', url: 'https://example.com/apk', ...data } })

function controllerFor(body: string | null, buildNumber = '45', confirm = true, family: OsFamily = 'android') {
  const opened: string[] = []
  const dialogs: string[] = []
  const deps: UpdateDeps = {
    fetchVersion: async () => body,
    packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '1.0.0', buildNumber }),
    // The comma expression records the dialog's four texts first and then yields the user's
    // choice.
    confirm: async (options) => (dialogs.push(`${options.title}|${options.message}|${options.confirmText}|${options.cancelText}`), confirm),
    openUrl: async (url) => void opened.push(url),
    osFamily: () => family,
  }
  return { controller: new UpdateController(deps), opened, dialogs }
}

beforeEach(() => vi.clearAllMocks())

describe('checkForUpdate', () => {
  // [case, body, build number, newer, toast in mode "update"]
  const cases: Array<[string, string | null, string, boolean, string]> = [
    ['vercode absent', versionAnswer({}), '45', false, CURRENT_TEXT],
    ['vercode 0', versionAnswer({ vercode: 0 }), '45', false, CURRENT_TEXT],
    ['vercode equal to the build', versionAnswer({ vercode: 45 }), '45', false, CURRENT_TEXT],
    ['vercode 46', versionAnswer({ vercode: 46 }), '45', true, ''],
    ['malformed body', '{"code":200,"data":', '45', false, CHECK_FAILED_TEXT],
    ['data no object', JSON.stringify({ code: 200, data: [] }), '45', false, CHECK_FAILED_TEXT],
    ['code not 200', JSON.stringify({ code: 500, msg: 'x', data: { vercode: 46 } }), '45', false, CHECK_FAILED_TEXT],
    ['no answer', null, '45', false, CHECK_FAILED_TEXT],
    ['build number not numeric', versionAnswer({ vercode: 46 }), '4x5', false, CHECK_FAILED_TEXT],
  ]
  const modes: UpdateMode[] = ['update', 'home']

  // Each of the nine rows runs once per mode, 18 tests in all, with the mode appended as the last
  // argument.
  it.each(cases.flatMap((c) => modes.map((mode) => [...c, mode] as const)))(
    '%s (mode %s)',
    async (_name, body, build, newer, updateToast, mode) => {
      const { controller, dialogs } = controllerFor(body, build)
      expect(await checkForUpdate(controller, {}, mode)).toBe(newer)
      expect(dialogs).toEqual(newer ? ['是否更新版本:1.0.1|修复问题|去更新|以后再说'] : [])
      if (mode === 'update') {
        expect(showLoading).toHaveBeenCalledWith('版本检查中...')
        expect(hideLoading).toHaveBeenCalled()
        // An empty text marks the newer build, where the dialog takes the place of the toast.
        if (updateToast) expect(toast).toHaveBeenCalledWith(updateToast)
        else expect(toast).not.toHaveBeenCalled()
      } else {
        expect(showLoading).not.toHaveBeenCalled()
        expect(toast).not.toHaveBeenCalled()
      }
      expect(controller.busy.value).toBe(false)
    },
  )

  it('"去更新" opens the answer\'s address; "以后再说" opens nothing', async () => {
    const yes = controllerFor(versionAnswer({ vercode: 46 }))
    await checkForUpdate(yes.controller, {}, 'home')
    expect(yes.opened).toEqual(['https://example.com/apk'])
    const no = controllerFor(versionAnswer({ vercode: 46 }), '45', false)
    await checkForUpdate(no.controller, {}, 'home')
    expect(no.opened).toEqual([])
  })

  // On "other" offerUpdate only logs, yet checkForUpdate still returns true because the version
  // comparison alone decides its result.
  it.each<[OsFamily, number]>([['ios', 1], ['android', 1], ['other', 0]])(
    'a newer build on %s: %i dialog(s), and the check still yields true',
    async (family, shown) => {
      for (const mode of ['update', 'home'] as const) {
        const { controller, dialogs } = controllerFor(versionAnswer({ vercode: 46 }), '45', true, family)
        expect(await checkForUpdate(controller, {}, mode)).toBe(true)
        expect(dialogs).toHaveLength(shown)
      }
    },
  )

  it('a refused address is only logged once the dialog is closed', async () => {
    // The constructor copies its dependencies into a private field, so the stub is replaced there,
    // through a cast.
    const { controller } = controllerFor(versionAnswer({ vercode: 46 }))
    ;(controller as unknown as { deps: UpdateDeps }).deps.openUrl = async () => {
      throw new Error('Could not launch https://example.com/apk')
    }
    await expect(checkForUpdate(controller, {}, 'update')).resolves.toBe(true)
  })

  it('the indicator goes when the fetch itself throws', async () => {
    const { controller } = controllerFor(null)
    ;(controller as unknown as { deps: UpdateDeps }).deps.fetchVersion = async () => {
      throw new Error('boom')
    }
    // checkVersion catches the error and turns it into "failed", so the caller gets false and a
    // toast, not a rejection.
    expect(await checkForUpdate(controller, {}, 'update')).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(CHECK_FAILED_TEXT)
  })
})
