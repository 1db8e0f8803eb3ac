// Character references in article text ("&ldquo;", "&#8220;", "&#x201C;") become the characters they stand for.

/**
 * Decodes every named (longest name first, as the HTML parser matches them) and numeric reference once; an
 * "&" that starts no known reference stays. The text is set into a detached <textarea>, whose contents the
 * parser reads as text with references only: no tag in the text becomes an element, nothing loads or runs.
 */
export function decodeHtmlEntities(text: string, doc: Document = document): string {
  if (!text.includes('&')) return text
  const area = doc.createElement('textarea')
  area.innerHTML = text
  return area.value
}
