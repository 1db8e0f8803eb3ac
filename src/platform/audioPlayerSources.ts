// What the audio player plays: single sources (an address or a local file) and one concatenating playlist of
// them with its shuffle order.

/** A sound at an address the media element can load directly (network or app asset). */
export interface UriAudioSource {
  readonly kind: 'uri'
  readonly uri: string
}

/** A sound in the app's file store; its playable address is made when the player loads it. */
export interface FileAudioSource {
  readonly kind: 'file'
  readonly path: string
}

export type AudioSource = UriAudioSource | FileAudioSource

export function audioSourceFromUri(uri: string): UriAudioSource {
  return Object.freeze({ kind: 'uri', uri })
}

export function audioSourceFromFile(path: string): FileAudioSource {
  return Object.freeze({ kind: 'file', path })
}

/** Play order over a playlist's children; `indices` holds every child index exactly once. */
export interface ShuffleOrder {
  readonly indices: readonly number[]
  /** A new random order; `initialIndex`, when given, comes first. */
  shuffle(initialIndex?: number): void
  /** `count` new children were inserted at `index`. */
  insert(index: number, count: number): void
  /** Children `start` (inclusive) to `end` (exclusive) were removed. */
  removeRange(start: number, end: number): void
  clear(): void
}

export class DefaultShuffleOrder implements ShuffleOrder {
  private order: number[]

  constructor(
    private readonly random: () => number = Math.random,
    initial: readonly number[] = [],
  ) {
    this.order = [...initial]
  }

  get indices(): readonly number[] {
    return this.order
  }

  shuffle(initialIndex?: number): void {
    const order = this.order.map((_, i) => i)
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1))
      ;[order[i], order[j]] = [order[j], order[i]]
    }
    if (initialIndex !== undefined && initialIndex >= 0 && initialIndex < order.length) {
      order.splice(order.indexOf(initialIndex), 1)
      order.unshift(initialIndex)
    }
    this.order = order
  }

  insert(index: number, count: number): void {
    const shifted = this.order.map((i) => (i >= index ? i + count : i))
    for (let k = 0; k < count; k++) {
      const at = Math.floor(this.random() * (shifted.length + 1))
      shifted.splice(at, 0, index + k)
    }
    this.order = shifted
  }

  removeRange(start: number, end: number): void {
    const count = end - start
    this.order = this.order.filter((i) => i < start || i >= end).map((i) => (i >= end ? i - count : i))
  }

  clear(): void {
    this.order = []
  }
}

export type PlaylistChange =
  | { type: 'insert'; index: number; count: number }
  | { type: 'remove'; index: number; count: number }

/**
 * Children in insertion order. Changes are reported to the one player that plays the playlist. The operations
 * are asynchronous to match the platform players, whose playlists live in another process.
 */
export class ConcatenatingAudioSource {
  private items: AudioSource[] = []
  private listener: ((change: PlaylistChange) => void) | null = null

  constructor(
    children: AudioSource[] = [],
    public shuffleOrder: ShuffleOrder = new DefaultShuffleOrder(),
  ) {
    if (children.length) {
      this.items = [...children]
      this.shuffleOrder.insert(0, children.length)
    }
  }

  get children(): readonly AudioSource[] {
    return this.items
  }

  get length(): number {
    return this.items.length
  }

  /** Only the player that plays this playlist listens. */
  listen(listener: ((change: PlaylistChange) => void) | null): void {
    this.listener = listener
  }

  async add(source: AudioSource): Promise<void> {
    this.insertAll(this.items.length, [source])
  }

  async addAll(sources: AudioSource[]): Promise<void> {
    this.insertAll(this.items.length, sources)
  }

  async insert(index: number, source: AudioSource): Promise<void> {
    this.insertAll(Math.max(0, Math.min(index, this.items.length)), [source])
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`no child at ${index}`)
    this.items.splice(index, 1)
    this.shuffleOrder.removeRange(index, index + 1)
    this.listener?.({ type: 'remove', index, count: 1 })
  }

  async clear(): Promise<void> {
    const count = this.items.length
    this.items = []
    this.shuffleOrder.clear()
    if (count) this.listener?.({ type: 'remove', index: 0, count })
  }

  private insertAll(index: number, sources: AudioSource[]): void {
    if (!sources.length) return
    this.items.splice(index, 0, ...sources)
    this.shuffleOrder.insert(index, sources.length)
    this.listener?.({ type: 'insert', index, count: sources.length })
  }
}
