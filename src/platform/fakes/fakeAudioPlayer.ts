import { PlaylistPlayer, type AudioOutput, type AudioPlayerFactory, type OutputEvent } from '../audioPlayer'

/** An output a test drives by hand: it reports what the player asked and emits the events a test chooses. */
export class FakeAudioOutput implements AudioOutput {
  listener: (event: OutputEvent) => void = () => {}
  url: string | null = null
  loads: string[] = []
  playing = false
  rate = 1
  position = 0
  bufferedPosition = 0
  duration: number | null = null

  load(url: string, startPosition: number): void {
    this.url = url
    this.loads.push(url)
    this.position = startPosition
    this.duration = null
  }
  unload(): void {
    this.url = null
    this.playing = false
  }
  async play(): Promise<void> {
    this.playing = true
  }
  pause(): void {
    this.playing = false
  }
  seek(position: number): void {
    this.position = position
  }
  setRate(rate: number): void {
    this.rate = rate
  }

  /** The loaded sound is known and can play. */
  ready(duration = 10_000): void {
    this.duration = duration
    this.listener('duration')
    this.listener('ready')
  }
  advance(position: number): void {
    this.position = position
    this.listener('time')
  }
  /** The loaded sound played to its end. */
  end(): void {
    if (this.duration !== null) this.position = this.duration
    this.listener('ended')
  }
}

export class FakeAudioPlayer extends PlaylistPlayer {
  constructor(
    readonly fakeOutput: FakeAudioOutput = new FakeAudioOutput(),
    fileUrl: (path: string) => Promise<string> = async (path) => `blob:fake${path}`,
  ) {
    super(fakeOutput, fileUrl)
  }
}

export function createFakeAudioPlayerFactory(): AudioPlayerFactory & { players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = []
  return {
    players,
    create() {
      const player = new FakeAudioPlayer()
      players.push(player)
      return player
    },
  }
}
