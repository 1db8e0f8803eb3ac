// The audio player: plays a concatenating playlist through one output (on the web one reused audio element, so
// the mobile browsers keep the play permission and the background playback that the first tap granted).
// Observable values are Vue refs, replaced on every change; `playbackEvent` gets a new object for every event.
import { shallowRef, type ShallowRef } from 'vue'
import { LatestRequest } from '@/core/latestRequest'
import { logDebug, logFailure } from '@/core/log'
import { clock } from '@/core/clock'
import type { AudioSource, ConcatenatingAudioSource, PlaylistChange } from './audioPlayerSources'

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed'
export type LoopMode = 'off' | 'one' | 'all'

/** Durations are milliseconds. */
export interface PlaybackEvent {
  processingState: ProcessingState
  updatePosition: number
  updateTime: number
  bufferedPosition: number
  duration: number | null
  currentIndex: number | null
}

type Readable<T> = Readonly<ShallowRef<T>>

export interface AudioPlayer {
  readonly playbackEvent: Readable<PlaybackEvent>
  readonly processingState: Readable<ProcessingState>
  /** The player is asked to play (also while it loads or buffers). */
  readonly playing: Readable<boolean>
  readonly speed: Readable<number>
  readonly position: Readable<number>
  readonly bufferedPosition: Readable<number>
  /** Length of the current child; null while unknown. */
  readonly duration: Readable<number | null>
  readonly currentIndex: Readable<number | null>
  /** The playlist's children in insertion order; null before a source is set. */
  readonly sequence: Readable<readonly AudioSource[] | null>
  readonly shuffleIndices: Readable<readonly number[]>
  readonly shuffleModeEnabled: Readable<boolean>
  readonly loopMode: Readable<LoopMode>
  /** Child index that Next / Previous move to under the loop mode; null when there is none. */
  readonly nextIndex: number | null
  readonly previousIndex: number | null
  readonly hasSource: boolean

  setAudioSource(playlist: ConcatenatingAudioSource): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  /** Releases the output and goes idle; the playlist, index and position stay. */
  stop(): Promise<void>
  seek(position: number, index?: number): Promise<void>
  setSpeed(speed: number): Promise<void>
  setLoopMode(mode: LoopMode): Promise<void>
  setShuffleModeEnabled(enabled: boolean): Promise<void>
  /** A new shuffle order, starting with the current child. */
  shuffle(): Promise<void>
}

export interface AudioPlayerFactory {
  create(): AudioPlayer
}

export type OutputEvent = 'buffering' | 'ready' | 'time' | 'duration' | 'ended' | 'paused' | 'error'

/** Plays one address at a time; the web adapter is the audio element, the fake is driven by tests. */
export interface AudioOutput {
  listener: (event: OutputEvent) => void
  load(url: string, startPosition: number): void
  unload(): void
  play(): Promise<void>
  pause(): void
  seek(position: number): void
  setRate(rate: number): void
  readonly position: number
  readonly bufferedPosition: number
  readonly duration: number | null
}

/** The playlist logic over any output. */
export class PlaylistPlayer implements AudioPlayer {
  readonly playbackEvent = shallowRef<PlaybackEvent>({
    processingState: 'idle', updatePosition: 0, updateTime: clock().now(), bufferedPosition: 0, duration: null,
    currentIndex: null,
  })
  readonly processingState = shallowRef<ProcessingState>('idle')
  readonly playing = shallowRef(false)
  readonly speed = shallowRef(1)
  readonly position = shallowRef(0)
  readonly bufferedPosition = shallowRef(0)
  readonly duration = shallowRef<number | null>(null)
  readonly currentIndex = shallowRef<number | null>(null)
  readonly sequence = shallowRef<readonly AudioSource[] | null>(null)
  readonly shuffleIndices = shallowRef<readonly number[]>([])
  readonly shuffleModeEnabled = shallowRef(false)
  readonly loopMode = shallowRef<LoopMode>('off')

  private playlist: ConcatenatingAudioSource | null = null
  /** False after stop and before the first load: the output holds nothing. */
  private outputHolds = false
  /** A late file resolution of an older load is dropped. */
  private readonly latestLoad = new LatestRequest()
  private resolving = false

  constructor(
    protected readonly output: AudioOutput,
    private readonly fileUrl: (path: string) => Promise<string>,
  ) {
    output.listener = (event) => this.onOutput(event)
  }

  get hasSource(): boolean {
    return this.playlist !== null
  }

  get nextIndex(): number | null {
    return this.adjacentIndex(1)
  }

  get previousIndex(): number | null {
    return this.adjacentIndex(-1)
  }

  async setAudioSource(playlist: ConcatenatingAudioSource): Promise<void> {
    this.playlist?.listen(null)
    this.playlist = playlist
    playlist.listen((change) => this.onPlaylistChange(change))
    this.publishSequence()
    this.currentIndex.value = playlist.length ? 0 : null
    this.position.value = 0
    if (playlist.length) await this.loadCurrent(0)
    else this.release('idle')
  }

  async play(): Promise<void> {
    this.playing.value = true
    this.emit()
    if (this.currentIndex.value === null) return
    if (!this.outputHolds) {
      await this.loadCurrent(this.position.value)
      return
    }
    if (!this.resolving) await this.startOutput()
  }

  async pause(): Promise<void> {
    this.playing.value = false
    this.output.pause()
    this.syncPosition()
    this.emit()
  }

  async stop(): Promise<void> {
    this.syncPosition()
    this.playing.value = false
    this.release('idle')
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position)
    if (index !== undefined && index !== this.currentIndex.value) {
      if (!this.playlist || index < 0 || index >= this.playlist.length) return
      this.currentIndex.value = index
      this.position.value = target
      if (this.outputHolds) await this.loadCurrent(target)
      else this.resetItemValues(target)
      return
    }
    this.position.value = target
    if (this.outputHolds && !this.resolving) {
      this.output.seek(target)
      if (this.processingState.value === 'completed') this.processingState.value = 'ready'
    }
    this.emit()
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.value = speed
    this.output.setRate(speed)
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode.value = mode
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled.value = enabled
  }

  async shuffle(): Promise<void> {
    if (!this.playlist) return
    this.playlist.shuffleOrder.shuffle(this.currentIndex.value ?? undefined)
    this.shuffleIndices.value = [...this.playlist.shuffleOrder.indices]
  }

  private effectiveIndices(): readonly number[] {
    const n = this.playlist?.length ?? 0
    return this.shuffleModeEnabled.value ? this.shuffleIndices.value : Array.from({ length: n }, (_, i) => i)
  }

  private adjacentIndex(step: 1 | -1): number | null {
    const current = this.currentIndex.value
    const n = this.playlist?.length ?? 0
    if (!this.playlist || n === 0 || current === null) return null
    if (this.loopMode.value === 'one') return current
    const order = this.effectiveIndices()
    let at = order.indexOf(current) + step
    if (at < 0 || at >= n) {
      if (this.loopMode.value !== 'all') return null
      at = (at + n) % n
    }
    return order[at] ?? null
  }

  private async loadCurrent(startPosition: number): Promise<void> {
    const index = this.currentIndex.value
    const source = index === null ? undefined : this.playlist?.children[index]
    if (!source) return
    const load = this.latestLoad.next()
    this.outputHolds = true
    this.resetItemValues(startPosition, 'loading')
    let url: string
    this.resolving = true
    try {
      url = source.kind === 'uri' ? source.uri : await this.fileUrl(source.path)
    } catch (error) {
      if (!load.isCurrent()) return
      this.resolving = false
      logFailure('audio player: cannot open', error)
      this.release('idle')
      return
    }
    if (!load.isCurrent()) return
    this.resolving = false
    this.output.load(url, startPosition)
    this.output.setRate(this.speed.value)
    if (this.playing.value) await this.startOutput()
  }

  private async startOutput(): Promise<void> {
    try {
      await this.output.play()
    } catch (error) {
      // A play refused by the browser (no gesture yet) or cut short by a newer load.
      if ((error as Error)?.name === 'AbortError') return
      logFailure('audio player: play refused', error)
      this.playing.value = false
      this.emit()
    }
  }

  private resetItemValues(position: number, state?: ProcessingState): void {
    this.position.value = position
    this.bufferedPosition.value = 0
    this.duration.value = null
    if (state) this.processingState.value = state
    this.emit()
  }

  private release(state: ProcessingState): void {
    this.latestLoad.next()
    this.resolving = false
    this.outputHolds = false
    this.output.unload()
    this.bufferedPosition.value = 0
    this.processingState.value = state
    this.emit()
  }

  private onPlaylistChange(change: PlaylistChange): void {
    const playlist = this.playlist!
    const before = this.currentIndex.value
    this.publishSequence()
    if (change.type === 'insert') {
      if (before === null) {
        this.currentIndex.value = 0
        if (this.outputHolds || this.playing.value) void this.loadCurrent(0)
        else this.resetItemValues(0)
      } else if (change.index <= before) {
        this.currentIndex.value = before + change.count
        this.emit()
      }
      return
    }
    if (before === null) return
    const end = change.index + change.count
    if (before >= end) {
      this.currentIndex.value = before - change.count
      this.emit()
    } else if (before >= change.index) {
      // The current child went away: go on with the child now at its place, or stop when none is left.
      if (!playlist.length) {
        this.currentIndex.value = null
        this.position.value = 0
        this.duration.value = null
        this.release('idle')
        return
      }
      this.currentIndex.value = Math.min(change.index, playlist.length - 1)
      if (this.outputHolds) void this.loadCurrent(0)
      else this.resetItemValues(0)
    }
  }

  private publishSequence(): void {
    const playlist = this.playlist!
    this.shuffleIndices.value = [...playlist.shuffleOrder.indices]
    this.sequence.value = [...playlist.children]
  }

  private onOutput(event: OutputEvent): void {
    if (!this.outputHolds || this.resolving) return
    switch (event) {
      case 'buffering':
        if (this.processingState.value !== 'completed') this.setState('buffering')
        break
      case 'ready':
        this.syncPosition()
        if (this.processingState.value !== 'completed') this.setState('ready')
        break
      case 'time':
        this.syncPosition()
        break
      case 'duration':
        this.duration.value = this.output.duration
        this.emit()
        break
      case 'paused':
        // Paused from outside (another app took the audio focus, a headset was pulled).
        if (this.playing.value) {
          this.playing.value = false
          this.syncPosition()
          this.emit()
        }
        break
      case 'ended':
        void this.onEnded()
        break
      case 'error':
        logDebug('audio player: playback error at child', String(this.currentIndex.value))
        this.release('idle')
        break
    }
  }

  private async onEnded(): Promise<void> {
    if (this.loopMode.value === 'one') {
      await this.restartCurrent()
      return
    }
    const next = this.nextIndex
    if (next === null) {
      this.position.value = this.duration.value ?? this.output.position
      this.setState('completed')
      return
    }
    if (next === this.currentIndex.value) {
      await this.restartCurrent()
      return
    }
    this.currentIndex.value = next
    await this.loadCurrent(0)
  }

  private async restartCurrent(): Promise<void> {
    this.output.seek(0)
    this.position.value = 0
    this.emit()
    if (this.playing.value) await this.startOutput()
  }

  private syncPosition(): void {
    if (!this.outputHolds || this.resolving) return
    this.position.value = this.output.position
    this.bufferedPosition.value = this.output.bufferedPosition
    const duration = this.output.duration
    if (duration !== this.duration.value) {
      this.duration.value = duration
      this.emit()
    }
  }

  private setState(state: ProcessingState): void {
    this.processingState.value = state
    this.emit()
  }

  private emit(): void {
    this.playbackEvent.value = {
      processingState: this.processingState.value,
      updatePosition: this.position.value,
      updateTime: clock().now(),
      bufferedPosition: this.bufferedPosition.value,
      duration: this.duration.value,
      currentIndex: this.currentIndex.value,
    }
  }
}
