// The players' duration texts; milliseconds in, fractions of a second dropped.

/** "H:MM:SS" for a duration in milliseconds; the empty text below one whole millisecond. */
export function formatDurationText(durationMs: number): string {
  if (!Number.isFinite(durationMs) || Math.floor(durationMs) < 1) return ''
  const totalSeconds = Math.floor(durationMs / 1000)
  const hours = Math.floor(totalSeconds / 3600)
  const minutes = Math.floor(totalSeconds / 60) % 60
  const seconds = totalSeconds % 60
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
}

/** The video clock: "mm:ss", or "h:mm:ss" from one hour on; "00:00" for nothing, a negative or an unknown time. */
export function formatClock(durationMs: number): string {
  const total = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0
  const hours = Math.floor(total / 3600)
  const mmss = `${twoDigits(Math.floor(total / 60) % 60)}:${twoDigits(total % 60)}`
  return hours > 0 ? `${hours}:${mmss}` : mmss
}

const twoDigits = (value: number) => String(value).padStart(2, '0')
