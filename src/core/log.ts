// The app's one debug log helper: a tagged line on the console. Never pass tokens, passwords or codes.
export function logDebug(...parts: unknown[]): void {
  console.debug(...parts)
}

/**
 * The kind of a failure only: messages of fetch and decoding errors may quote the request address or the
 * answer, and both can carry the token.
 */
export function failureKind(error: unknown): string {
  if (error instanceof Error) return error.name
  return error === null ? 'null' : typeof error
}

/** Logs that `tag`'s work failed, naming the error's kind and nothing it carries. */
export function logFailure(tag: string, error: unknown): void {
  logDebug(tag.endsWith(':') || tag.endsWith('：') ? tag : tag + ':', failureKind(error))
}

/** Runs work whose failure has nowhere further to go: it is logged and the screen keeps its last state. */
export function runLogged(tag: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logFailure(tag, error))
}
