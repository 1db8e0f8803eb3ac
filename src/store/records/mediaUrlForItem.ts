/**
 * The URL of an entry's media file. `base` is one of the album's server bases and is used as it is;
 * `num` starts with the publication year and month ("2019-03-15-2"), which name the date folder.
 * A missing or malformed number gives the empty text: there is no file to point at.
 */
export function mediaUrlForItem(base: string, num: string | null | undefined, suffix: string): string {
  if (num === null || num === undefined || num === 'null') return ''
  const [year, month] = num.split('-')
  if (!year || !month) return ''
  const dateFolder = `${year}/${year}-${month}/`
  if (suffix === 'm3u8') return `${base}360p/${dateFolder}${num}/${num}.${suffix}`
  return `${base}${suffix}/${dateFolder}${num}.${suffix}`
}
