import { braceLogText } from './logText'
import { readInt, readText, requireList, type JsonMap } from './readers'
import { defaultShareBaseUrl } from './shareBaseUrl'

/** A programme of a live channel's timetable; times are milliseconds since the epoch. */
export interface LiveProgramme {
  id: string
  type: string
  title: string
  starttime: string | null
  starttimeUx: number
  endtimeUx: number
  /** Set by the live radio controller: 0 not over, 2 over. */
  status: number | null
  url: string
}

/** A live radio channel. */
export interface LiveChannel {
  id: number
  title: string
  liveUrl: string
  logo: string | null
  cut: string | null
  curriculumId: number
  type: string | null
  shareUrl: string
  /** Set by the live radio controller: the programme on air. */
  nowPlaying: string | null
  timetable: LiveProgramme[]
}

export interface LiveCourseList {
  rows: LiveChannel[]
}

export function liveProgrammeFromJson(json: JsonMap): LiveProgramme {
  const programme: LiveProgramme = {
    id: readText(json, 'id', ''),
    type: readText(json, 'type', ''),
    title: readText(json, 'title', ''),
    starttime: readText(json, 'starttime'),
    starttimeUx: readInt(json, 'starttime_ux', 0),
    endtimeUx: readInt(json, 'endtime_ux', 0),
    status: null,
    url: readText(json, 'url', ''),
  }
  readText(json, 'num')
  return programme
}

/** The timetable comes under the server's own spelling "timetalbe" and is required. */
export function liveChannelFromJson(json: JsonMap, shareBaseUrl: string = defaultShareBaseUrl()): LiveChannel {
  return {
    id: readInt(json, 'id', 0),
    title: readText(json, 'title', ''),
    liveUrl: readText(json, 'live_url', ''),
    logo: readText(json, 'logo'),
    cut: readText(json, 'cut'),
    curriculumId: readInt(json, 'curriculum_id', 0),
    type: readText(json, 'type'),
    shareUrl: readText(json, 'share_url', shareBaseUrl),
    nowPlaying: null,
    timetable: requireList(json, 'timetalbe', liveProgrammeFromJson),
  }
}

export function liveCourseListFromJson(json: JsonMap, shareBaseUrl: string = defaultShareBaseUrl()): LiveCourseList {
  return { rows: requireList(json, 'rows', (row) => liveChannelFromJson(row, shareBaseUrl)) }
}

const channelLogKeys = ['id', 'title', 'liveUrl', 'type', 'curriculumId'] as const

export function liveChannelToLogString(channel: LiveChannel): string {
  return braceLogText(channel, channelLogKeys)
}

const programmeLogKeys = ['id', 'title', 'starttime', 'type', 'url'] as const

export function liveProgrammeToLogString(programme: LiveProgramme): string {
  return braceLogText(programme, programmeLogKeys)
}
