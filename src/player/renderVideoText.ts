// The body of the text sheet. The server's HTML is never put into the page as markup here: it is read in an
// inert document and only its text is shown.
import { h, type VNode } from 'vue'

/** The readable text of an HTML fragment, one line per block; no script runs and nothing is fetched. */
export function htmlToPlainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const code of Array.from(doc.querySelectorAll('script, style, template, noscript'))) code.remove()
  const lines: string[] = []
  for (const node of Array.from(doc.body.childNodes)) {
    const text = (node.textContent ?? '').trim()
    if (text !== '') lines.push(text)
  }
  return lines.join('\n')
}

/** The text as plain text content of one block (a text child, never innerHTML). */
export function renderVideoText(html: string): VNode {
  return h('div', { class: 'video-text-body', 'data-testid': 'video-text-body' }, htmlToPlainText(html))
}
