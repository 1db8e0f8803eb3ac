// Tests only: an `apiGet` whose answers the test hands out one request at a time, in any order.
export interface PendingRequest {
  path: string
  /**
   * Settles the request, then waits one timer turn, so promise callbacks already queued by the
   * answer have run when this resolves.
   */
  answer(body: string | null): Promise<void>
  fail(error: Error): Promise<void>
}

export function pageBody(rows: object[], pages: number | null, page = 1): string {
  // `total` counts only the rows passed in, whatever `pages` says.
  const data: Record<string, unknown> = { rows, total: rows.length, page }
  // With null the key is left out of the JSON altogether, not written as null.
  if (pages !== null) data.pages = pages
  return JSON.stringify({ code: 200, msg: 'success', data })
}

export const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `条目${id}` }))

export function createFakeApi() {
  const pending: PendingRequest[] = []
  const paths: string[] = []
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  const apiGet = (path: string): Promise<string | null> =>
    new Promise((resolve, reject) => {
      // `paths` keeps every request made, in order, while `pending` loses an entry once `next`
      // hands it out.
      paths.push(path)
      pending.push({
        path,
        answer: async (body) => {
          resolve(body)
          await settle()
        },
        fail: async (error) => {
          reject(error)
          await settle()
        },
      })
    })
  /** The oldest unanswered request whose path starts with `prefix`. */
  const next = (prefix = ''): PendingRequest => {
    // Requests are appended, so the first match is the oldest; the default empty prefix matches
    // any path.
    const index = pending.findIndex((request) => request.path.startsWith(prefix))
    if (index < 0) throw new Error(`no pending request for ${prefix}; asked: ${paths.join(' | ')}`)
    return pending.splice(index, 1)[0]
  }
  return { apiGet, next, paths, pending, settle }
}
