// The video page's tip that only the audio tab plays on with the screen off: shown on the first three openings.
import { logFailure } from '@/core/log'
import { PREF_VIDEO_TIP, type PreferenceStore } from '@/platform/preferences'

export const SCREEN_OFF_TIP = '温馨提示！如果您想关闭屏幕后继续播放，请切换到「音」频'
const TIP_MS = 5000
const TIP_TIMES = 3

/** Counts the showing in the preferences before the toast; a preference store that fails shows nothing. */
export async function showScreenOffTipOnce(
  prefs: Pick<PreferenceStore, 'getInt' | 'setInt'>, toast: (text: string, durationMs?: number) => void,
): Promise<void> {
  try {
    const shown = (await prefs.getInt(PREF_VIDEO_TIP)) ?? 0
    if (shown >= TIP_TIMES) return
    await prefs.setInt(PREF_VIDEO_TIP, shown + 1)
    toast(SCREEN_OFF_TIP, TIP_MS)
  } catch (error) {
    logFailure('videoTip:', error)
  }
}
