// Calls posted to a worker and answered by id: what waits for each answer, and failing all of them at once
// when the worker dies.

interface Waiting<T> {
  resolve(value: T): void
  reject(error: Error): void
}

export class PendingCalls<T> {
  private nextId = 1
  private readonly waiting = new Map<number, Waiting<T>>()

  /** Numbers a call, lets `post` send it under that id, and yields the answer settled for it. */
  call(post: (id: number) => void): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      post(id)
    })
  }

  resolve(id: number, value: T): void {
    this.take(id)?.resolve(value)
  }

  reject(id: number, error: Error): void {
    this.take(id)?.reject(error)
  }

  failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error)
    this.waiting.clear()
  }

  private take(id: number): Waiting<T> | undefined {
    const waiting = this.waiting.get(id)
    this.waiting.delete(id)
    return waiting
  }
}
