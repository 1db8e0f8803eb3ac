// The history of a framed page as far as the app can know it. A cross-origin frame's history cannot be read,
// so it is counted from the frame's load events: a load that the app did not ask for is a navigation of the
// page's own (a link), which drops whatever lay ahead, as a browser's history does.

export type FrameMove = 'back' | 'forward' | 'reload'

export class FrameHistory {
  private length = 0
  private index = -1
  private pending: FrameMove | null = null

  /** The frame finished loading a document. */
  loaded(): void {
    const move = this.pending
    this.pending = null
    if (move === 'back') this.index = Math.max(0, this.index - 1)
    else if (move === 'forward') this.index = Math.min(this.length - 1, this.index + 1)
    else if (move !== 'reload') {
      this.index += 1
      this.length = this.index + 1
    }
  }

  /** The app asked the frame to move; its next load is that move. */
  expect(move: FrameMove): void {
    this.pending = move
  }

  /** Forgets everything: a new frame. */
  reset(): void {
    this.length = 0
    this.index = -1
    this.pending = null
  }

  get canGoBack(): boolean {
    return this.pending === null && this.index > 0
  }

  get canGoForward(): boolean {
    return this.pending === null && this.index < this.length - 1
  }

  /** Entries of the frame's own on top of the one it was opened with. */
  get depth(): number {
    return Math.max(0, this.index)
  }
}
