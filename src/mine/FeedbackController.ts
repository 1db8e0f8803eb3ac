import { markRaw, ref } from 'vue'
import { appSettings } from '@/core/settings'
import { logDebug, logFailure } from '@/core/log'
import { languageValue, platformValue } from '@/net/apiClient'
import { httpText } from '@/net/transport'
import { lastPathSegment } from '@/platform/files'
import { installedPackageInfo, type PackageInfo } from '@/platform/packageInfo'
import { platform } from '@/platform/platform'
import { PREF_TOKEN } from '@/platform/preferences'

/** The form's values as the fields wrote them: a cleared field is absent. */
export interface FeedbackValues {
  title?: string
  content?: string
  phone?: string
  email?: string
  wechat?: string
  picture?: File[]
}

export const FEEDBACK_PATH = 'app/feedback'
/** Pictures take a while on a slow line. */
export const FEEDBACK_TIMEOUT_MS = 60_000

/** The report as the server reads it: parts in this order, absent values sent as "". */
export function feedbackForm(values: FeedbackValues, token: string, info: PackageInfo): FormData {
  const form = new FormData()
  const pictures = values.picture ?? []
  form.append('token', token)
  for (const picture of pictures) form.append('files[]', picture, lastPathSegment(picture.name))
  form.append('files_length', String(pictures.length))
  form.append('title', values.title ?? '')
  form.append('content', values.content ?? '')
  form.append('mobile', values.phone ?? '')
  form.append('email', values.email ?? '')
  form.append('wechat', values.wechat ?? '')
  form.append('langue', languageValue())
  form.append('platform', platformValue())
  form.append('app_name', info.appName)
  form.append('app_version', info.version)
  form.append('app_buildnumber', info.buildNumber)
  return form
}

export interface FeedbackDeps {
  token: () => Promise<string>
  packageInfo: () => Promise<PackageInfo>
  /** The answer's body text; fails when no answer came. */
  post: (form: FormData) => Promise<string>
}

/** POSTs to the built-in primary address only: a report is never sent to an address a look-up stored. */
export async function postFeedback(form: FormData): Promise<string> {
  const address = appSettings.apiA + FEEDBACK_PATH
  logDebug('feedback--:' + address)
  return (await httpText(address, { method: 'POST', body: form }, FEEDBACK_TIMEOUT_MS)).body
}

const defaultDeps: FeedbackDeps = {
  token: async () => (await platform.preferences.getString(PREF_TOKEN)) ?? '',
  packageInfo: installedPackageInfo,
  post: postFeedback,
}

/** Sends one problem report. */
export class FeedbackController {
  readonly busy = ref(true)

  private readonly deps: FeedbackDeps

  constructor(deps: Partial<FeedbackDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  /** True only when the server answered with JSON "code" 200. */
  async send(values: FeedbackValues): Promise<boolean> {
    this.busy.value = true
    try {
      const [token, info] = await Promise.all([this.deps.token(), this.deps.packageInfo()])
      const answer: unknown = JSON.parse(await this.deps.post(feedbackForm(values, token, info)))
      return typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 200
    } catch (error) {
      logFailure('feedback:', error)
      return false
    } finally {
      this.busy.value = false
    }
  }
}
