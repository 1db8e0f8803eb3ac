import type { Catalogue } from '../catalogue.ts'
import { LIVE_STREAM_PATH, programmePlaylistPath } from '../livePlaylists.ts'
import type { ApiRoutes } from './types.ts'

const SLOT_MS = 30 * 60_000
/** Slots before and after the one on air. */
const SLOTS_BEFORE = 2
const SLOTS_AFTER = 3
/** The timetable's clock texts are Beijing time. */
const TEXT_OFFSET_MS = 8 * 3_600_000
const CUT_PATH = 'hls/v1/index.m3u8'

export interface LiveProgrammeRecord {
  id: string
  type: string
  title: string
  num: string
  starttime: string
  starttime_ux: number
  endtime_ux: number
  url: string
}

export interface LiveChannelRecord {
  id: number
  title: string
  live_url: string
  logo: string
  cut: string
  curriculum_id: number
  type: string
  share_url: string
  timetalbe: LiveProgrammeRecord[]
}

function clockText(ms: number): string {
  const date = new Date(ms + TEXT_OFFSET_MS)
  return `${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`
}

export function programmeRecord(
  catalogue: Catalogue, id: string, title: string, start: number, end: number,
): LiveProgrammeRecord {
  return {
    id, type: 'vod', title, num: id, starttime: clockText(start), starttime_ux: start, endtime_ux: end,
    url: catalogue.mediaUrl(programmePlaylistPath(Math.round((end - start) / 1000))),
  }
}

/** Half-hour slots around now, titled from the list in turn. */
function slots(catalogue: Catalogue, channel: number, titles: readonly string[], now: number): LiveProgrammeRecord[] {
  const onAir = Math.floor(now / SLOT_MS) * SLOT_MS
  const rows: LiveProgrammeRecord[] = []
  for (let k = -SLOTS_BEFORE; k <= SLOTS_AFTER; k++) {
    const start = onAir + k * SLOT_MS
    const n = k + SLOTS_BEFORE
    rows.push(programmeRecord(catalogue, `${channel}-${n + 1}`, titles[n % titles.length], start, start + SLOT_MS))
  }
  return rows
}

function channel(
  catalogue: Catalogue, id: number, title: string, type: string, timetable: LiveProgrammeRecord[],
): LiveChannelRecord {
  return {
    id, title, type, timetalbe: timetable, curriculum_id: id,
    live_url: catalogue.mediaUrl(LIVE_STREAM_PATH),
    logo: catalogue.pictureUrl(900 + id, 'square'),
    cut: catalogue.mediaUrl(CUT_PATH),
    share_url: catalogue.shareBase(),
  }
}

/** Four channels: a true live stream, two played from their timetables (the second with an overlap), one empty. */
export function liveChannels(catalogue: Catalogue, now: number): LiveChannelRecord[] {
  const lectures = slots(catalogue, 2, ['经典导读', '名家讲坛', '诗词品读'], now)
  const music = slots(catalogue, 3, ['古琴雅集', '晚间乐话', '戏曲选段'], now)
  // The slot on air gets a second programme that starts with it and runs a quarter hour longer.
  const onAir = music[SLOTS_BEFORE]
  music.splice(SLOTS_BEFORE + 1, 0, programmeRecord(catalogue, '3-x', '特别加映', onAir.starttime_ux, onAir.endtime_ux + SLOT_MS / 2))
  return [
    channel(catalogue, 1, '澄岚直播', 'live', slots(catalogue, 1, ['早课直播', '午间共修', '晚课直播'], now)),
    channel(catalogue, 2, '讲堂频道', 'virtual', lectures),
    channel(catalogue, 3, '雅乐频道', 'virtual', music),
    channel(catalogue, 4, '休整频道', 'virtual', []),
  ]
}

export const liveRoutes: ApiRoutes = {
  'live/channel': (_query, catalogue) => ({ rows: liveChannels(catalogue, Date.now()) }),
}
