// The my page's actions that reach beyond it: its configured page links and the API server refresh.
import { isKnownRoutePath } from '@/core/routeTable'
import { logDebug, logFailure } from '@/core/log'
import { routerActions } from '@/common/routerActions'
import { lookUpApiDomains } from '@/net/apiDomains'
import { openExternalUrl } from '@/ui-common/openExternalUrl'
import { hideLoading, showLoading, toast } from '@/ui-common/overlay'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'

export const LINK_ERROR_TEXT = LOAD_ERROR_TEXT

export interface LinkDeps {
  openUrl: (url: string) => Promise<void>
  openRoute: (route: string) => void
  toast: (text: string) => void
}

const defaultLinkDeps: LinkDeps = {
  openUrl: openExternalUrl,
  openRoute: (route) => routerActions.push(route),
  toast,
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

/**
 * An absolute http(s) address opens outside the app, a path of the app's route table inside it; anything
 * else (empty, another scheme, a script) is refused with the error toast.
 */
export async function openConfiguredLink(text: string | null | undefined, deps: LinkDeps = defaultLinkDeps): Promise<void> {
  const link = (text ?? '').trim()
  logDebug('url:' + link)
  if (isWebAddress(link)) {
    try {
      await deps.openUrl(link)
    } catch (error) {
      logFailure('openConfiguredLink:', error)
    }
  } else if (link.startsWith('/') && isKnownRoutePath(link)) {
    deps.openRoute(link)
  } else {
    deps.toast(LINK_ERROR_TEXT)
  }
}

/** Refreshes the API addresses; the indicator goes on every outcome, and a failed look-up says so. */
export async function refreshApiServers(lookUp: () => Promise<boolean> = lookUpApiDomains): Promise<void> {
  showLoading('Api服务器更新中...')
  let refreshed = false
  try {
    refreshed = await lookUp()
  } catch (error) {
    logFailure('refreshApiServers:', error)
  } finally {
    hideLoading()
  }
  if (!refreshed) toast(LINK_ERROR_TEXT)
}
