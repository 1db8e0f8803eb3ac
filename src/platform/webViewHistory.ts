// The history of a framed page as far as the app can know it. A cross-origin frame's history cannot be read,
// and the frame's own moves (a link, the system Back going to the frame's earlier page) reach the app only as
// load events. What tells them apart is the tab's history length: a link adds an entry (dropping whatever lay
// ahead), a move through the history adds none; and, where both would leave the length as it was, whether the
// user tapped into the frame since its last load.

export type FrameMove = 'back' | 'forward' | 'reload'

export interface FrameLoad {
  /** The tab's history length (`history.length`) now. */
  sessionLength: number
  /** The user tapped into the frame since its last load. */
  touched: boolean
}

export class FrameHistory {
  private length = 0
  private index = -1
  private pending: FrameMove | null = null
  private sessionLength = 0

  /** The frame finished loading a document. */
  loaded(load: FrameLoad): void {
    const move = this.pending
    this.pending = null
    const sameLength = load.sessionLength === this.sessionLength
    this.sessionLength = load.sessionLength
    if (move === 'back') this.index = Math.max(0, this.index - 1)
    else if (move === 'forward') this.index = Math.min(this.length - 1, this.index + 1)
    else if (move === 'reload') return
    else if (this.index < 0 || !sameLength || (load.touched && this.length - this.index === 2)) this.push()
    // The length stayed: the system Back went to the frame's earlier page, or the page loaded itself again.
    else if (this.index > 0) this.index -= 1
  }

  /** A page of the frame's own: a link, which drops whatever lay ahead, as a browser's history does. */
  private push(): void {
    this.index += 1
    this.length = this.index + 1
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
