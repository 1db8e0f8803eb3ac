/** A model name for a caption: up to 4 characters whole, longer ones cut to 5 and "...". */
export function shortModelName(text: string): string {
  const chars = Array.from(text)
  return chars.length < 5 ? text : chars.slice(0, 5).join('') + '...'
}
