// The sleep-timer sheet of both player pages: a choice of minutes, counted down by the audio handler's tick.
import { chooseAction, type ChoiceAction, type ChoiceOptions } from '@/ui-common/confirmDialog'
import { materialIconDataUrl } from '@/ui-common/icons/iconDataUrl'
import { loadAllIconPaths } from '@/ui-common/icons/materialIcon'
import { themeColors } from '@/ui-common/themeColors'
import type { ConfigRecord } from '@/store/records'
import { runLogged } from '@/core/log'

export const SLEEP_TIMER_TITLE = '定时停止播放'

/** Each value is one more than the minutes until the pause: the tick pauses when the count reaches 1. */
export const SLEEP_TIMER_CHOICES: readonly { label: string; value: number }[] = [
  { label: '10分钟后', value: 11 },
  { label: '15分钟后', value: 16 },
  { label: '30分钟后', value: 31 },
  { label: '1小时后', value: 61 },
  { label: '取消定时', value: 0 },
]

const CHOSEN_ICON = 0xe503
const NOT_CHOSEN_ICON = 0xef53

export interface SleepTimerDeps {
  choose: (options: ChoiceOptions) => Promise<string | null>
  /** The settings in force at the moment of the choice, and whether they are a record read from the table. */
  settings: {
    currentUserOrDefault(): ConfigRecord
    hasLoadedRecord(): boolean
    storeCurrentUser(record: ConfigRecord): void
  }
  handler: { setSleepTimer(value: number): Promise<void> } | undefined
}

export function sleepTimerActions(chosen: number | null | undefined): ChoiceAction[] {
  return SLEEP_TIMER_CHOICES.map(({ label, value }) => ({
    label,
    result: String(value),
    icon: materialIconDataUrl(value === chosen ? CHOSEN_ICON : NOT_CHOSEN_ICON, themeColors.nearBlack),
  }))
}

/**
 * Shows the sheet and applies a choice; nothing changes when it is dismissed. The record is read at the
 * choice (not when the sheet opened), so a newer record is never overwritten; before any record has been
 * loaded the defaults are not saved over the table.
 */
export async function showSleepTimer(deps: Pick<SleepTimerDeps, 'settings' | 'handler'> & Partial<SleepTimerDeps>): Promise<number | null> {
  const choose = deps.choose ?? chooseAction
  const chosen = deps.settings.currentUserOrDefault().sleepTimerChoice
  // The sheet's pictures are made at once from glyphs that no first screen draws.
  await loadAllIconPaths()
  const answer = await choose({ title: SLEEP_TIMER_TITLE, cancelText: '关 闭', actions: sleepTimerActions(chosen) })
  if (answer === null) return null
  const value = Number.parseInt(answer, 10)
  if (!Number.isFinite(value)) return null
  const record = deps.settings.currentUserOrDefault()
  record.sleepTimerChoice = value
  if (deps.handler) runLogged('setSleepTimer:', deps.handler.setSleepTimer(value))
  if (deps.settings.hasLoadedRecord()) deps.settings.storeCurrentUser(record)
  return value
}
