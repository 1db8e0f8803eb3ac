// "Latest request wins": an answer may change state only while no newer request (or reset) has started since
// its own request began.

export interface RequestTicket {
  /** True while no newer request has started since this ticket was taken. */
  isCurrent(): boolean
}

export class LatestRequest {
  private epoch = 0

  /** Starts a newer request: every ticket taken before is stale from now on. */
  next(): RequestTicket {
    this.epoch += 1
    return this.ticket()
  }

  /** A ticket of the requests running now, made stale by the next call of `next`. */
  ticket(): RequestTicket {
    const epoch = this.epoch
    return { isCurrent: () => epoch === this.epoch }
  }
}
