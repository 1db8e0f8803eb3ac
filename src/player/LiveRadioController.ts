import { computed, markRaw, ref, shallowRef } from 'vue'
import { clock, timeStamp } from '@/core/clock'
import { loadStateOf } from '@/core/loadState'
import { logDebug, logFailure } from '@/core/log'
import { apiGet } from '@/net/apiClient'
import {
  emptyPlayItem, liveCourseListFromJson, liveProgrammeToLogString, playItemFromLiveChannel,
  type LiveChannel, type LiveCourseList, type PlayItem,
} from '@/store/records'
import { readAnswerData } from '@/browse/answerData'

export const LIVE_CHANNEL_REQUEST = 'live/channel?'
/** Programme status of one that has ended. */
export const PROGRAMME_OVER = 2

export interface LiveRadioDeps {
  get: (pathAndQuery: string) => Promise<string | null>
  /** Now, in whole milliseconds since the epoch. */
  now: () => number
}

const defaultDeps: LiveRadioDeps = {
  get: apiGet,
  now: () => timeStamp(clock()),
}

function isOnAir(start: number, end: number, now: number): boolean {
  return start < now && now < end
}

/** Live radio: the channels, their programmes on air and the channel played (as a play item). */
export class LiveRadioController {
  private readonly deps: LiveRadioDeps
  readonly isLoading = ref(true)
  readonly courseList = shallowRef<LiveCourseList>({ rows: [] })
  readonly channels = shallowRef<LiveChannel[]>([])
  /** What the live page shows; a list that did not come reads as empty (the page offers 重试 there). */
  readonly loadState = computed(() => loadStateOf(this.isLoading.value, false, this.channels.value.length > 0))
  /** Replaced, never edited: the player restarts when a new item arrives. */
  readonly current = shallowRef<PlayItem>(LiveRadioController.noChannel())
  readonly channelIndex = ref(0)

  constructor(deps: Partial<LiveRadioDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    markRaw(this)
  }

  private static noChannel(): PlayItem {
    return { ...emptyPlayItem(), playIndex: -1 }
  }

  initFields(): void {
    this.isLoading.value = true
    this.courseList.value = { rows: [] }
    this.channels.value = []
    this.current.value = LiveRadioController.noChannel()
    this.channelIndex.value = 0
  }

  async loadChannels(): Promise<void> {
    try {
      const body = await this.deps.get(LIVE_CHANNEL_REQUEST)
      if (body !== null) {
        const list = liveCourseListFromJson(readAnswerData(body))
        this.courseList.value = list
        this.channels.value = list.rows
      }
    } finally {
      this.updateNowPlaying()
    }
  }

  /** Every channel's programme on air and its ended programmes; then the channel played follows its own. */
  updateNowPlaying(): void {
    const now = this.deps.now()
    this.channels.value = this.channels.value.map((channel) => {
      try {
        if (channel.timetable.length === 0) return channel
        let nowPlaying = channel.nowPlaying
        const timetable = channel.timetable.map((programme) => {
          // Overlapping programmes: the later one in the timetable wins.
          if (isOnAir(programme.starttimeUx, programme.endtimeUx, now)) {
            nowPlaying = (programme.starttime ?? '') + ' | ' + programme.title
          }
          return { ...programme, status: programme.endtimeUx < now ? PROGRAMME_OVER : 0 }
        })
        return { ...channel, nowPlaying, timetable }
      } catch (error) {
        logFailure('e:', error)
        return channel
      }
    })
    this.followProgramme()
  }

  /**
   * Points the played channel at its programme on air (the last one, where programmes overlap), joined where
   * it stands now. Nothing changes while that programme, or the filler after it, is already playing: the index
   * tells, as a reloaded list may give the same programme a new (signed) address.
   */
  followProgramme(): void {
    const current = this.current.value
    if (current.type === 'live') return
    const channel = this.channels.value[this.channelIndex.value]
    if (!channel) return
    const now = this.deps.now()
    let index = -1
    channel.timetable.forEach((programme, i) => {
      if (isOnAir(programme.starttimeUx, programme.endtimeUx, now)) index = i
    })
    if (index < 0) return
    if (index === current.playIndex) return
    const programme = channel.timetable[index]
    this.current.value = { ...current, videoUrl: programme.url, playIndex: index, position: now - programme.starttimeUx }
    logDebug('liveNow:' + liveProgrammeToLogString(programme))
  }

  /** Joins the programme played afresh where it stands now, after the page was away from the screen. */
  rejoinProgramme(): void {
    const current = this.current.value
    if (current.type === 'live') return
    const programme = this.channels.value[this.channelIndex.value]?.timetable[current.playIndex]
    // The filler after a programme plays from its start.
    if (!programme || current.videoUrl !== programme.url) return
    this.current.value = { ...current, position: Math.max(0, this.deps.now() - programme.starttimeUx) }
  }

  async refresh(): Promise<void> {
    this.isLoading.value = true
    try {
      await this.loadChannels()
    } finally {
      this.selectChannel(this.channelIndex.value)
    }
  }

  selectChannel(index: number): void {
    try {
      const channel = this.channels.value[index]
      if (!channel) throw new RangeError(`no live channel ${index}`)
      this.channelIndex.value = index
      this.current.value = { ...playItemFromLiveChannel(channel), playIndex: -1 }
      this.updateNowPlaying()
    } finally {
      this.isLoading.value = false
    }
  }

  /** The programme played has come to its end: the channel's filler follows from its start, when it has one. */
  onProgrammeEnded(): void {
    const current = this.current.value
    if (current.type === 'live') return
    const cut = this.channels.value[this.channelIndex.value]?.cut
    // Without a filler the programme's own stream loops on.
    if (!cut || current.videoUrl === cut) return
    this.current.value = { ...current, videoUrl: cut, position: 0 }
  }
}
