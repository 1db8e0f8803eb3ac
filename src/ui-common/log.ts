// The app's one debug log helper: a tagged line on the console. Never pass tokens, passwords or codes.
export function logDebug(...parts: unknown[]): void {
  console.debug(...parts)
}
