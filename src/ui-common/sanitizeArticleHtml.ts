// Article and item texts come from the server as HTML: only text markup, pictures and links out survive.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const TEXT_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub',
  'sup', 'small', 'big', 'mark', 'q', 'cite', 'abbr', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'center', 'font', 'table',
  'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

/** Attributes that may stay, by element; everything else (style, class, id, on*, srcset, …) goes. */
const KEPT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
}

/** True for an absolute http(s) address; relative, protocol-relative and every other scheme are refused. */
export function isWebAddress(value: string | null): boolean {
  if (value === null || !/^https?:\/\//i.test(value.trim())) return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: Purifier | null = null

/** One purifier of our own, so that its hooks never act on another user of the library. */
function articlePurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  // Asked once per attribute (elements without attributes cost nothing): only the few kept ones stay.
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const kept = KEPT_ATTRIBUTES[node.nodeName.toLowerCase()]
    const name = data.attrName
    if (!kept || !kept.includes(name)) data.keepAttr = false
    // The library's own address check lets through more schemes than we open: only http(s) stays.
    else if ((name === 'href' || name === 'src') && !isWebAddress(data.attrValue)) data.keepAttr = false
    else if ((name === 'width' || name === 'height') && !/^\d{1,4}$/.test(data.attrValue)) data.keepAttr = false
  })
  purifier = instance
  return instance
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...TEXT_TAGS, 'a', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
}

/** The safe document of `html`: pictures without an address of their own are dropped. */
export function sanitizeArticleFragment(html: string): DocumentFragment {
  const fragment = articlePurifier().sanitize(html, CONFIG) ?? document.createDocumentFragment()
  for (const image of fragment.querySelectorAll('img:not([src])')) image.remove()
  return fragment
}

/** `html` with nothing executable or loading from elsewhere than an http(s) picture left in it. */
export function sanitizeArticleHtml(html: string): string {
  const holder = document.createElement('div')
  holder.append(sanitizeArticleFragment(html))
  return holder.innerHTML
}
