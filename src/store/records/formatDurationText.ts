/** "H:MM:SS" for a duration in milliseconds; the empty text below one whole millisecond. */
export function formatDurationText(durationMs: number): string {
  if (!Number.isFinite(durationMs) || Math.floor(durationMs) < 1) return ''
  const totalSeconds = Math.floor(durationMs / 1000)
  const hours = Math.floor(totalSeconds / 3600)
  const minutes = Math.floor(totalSeconds / 60) % 60
  const seconds = totalSeconds % 60
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`
}
