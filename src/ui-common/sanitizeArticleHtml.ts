// Article and item texts come from the server as HTML: only text markup with a checked subset of its own
// styling, pictures and links out survive.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { assetPicturePath } from '@/platform/networkImage'

const TEXT_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub',
  'sup', 'small', 'big', 'mark', 'q', 'cite', 'abbr', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt',
  'dd', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption', 'center', 'font', 'table',
  'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

const ALIGNED_TAGS = ['p', 'div', 'td', 'th']

/** Attributes that may stay, by element; everything else (class, id, on*, srcset, …) goes. */
const KEPT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(TEXT_TAGS.map((tag) => [tag, ['style']])),
  ...Object.fromEntries(ALIGNED_TAGS.map((tag) => [tag, ['style', 'align']])),
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height', 'align'],
  th: ['style', 'align', 'colspan', 'rowspan'],
  td: ['style', 'align', 'colspan', 'rowspan'],
  font: ['style', 'color'],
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

/** A phone number or mail address link, which the launcher hands to the phone's own apps. */
export function isPhoneOrMailAddress(value: string | null): boolean {
  if (value === null) return false
  return /^tel:\+?[\d\-() ]{3,32}$/i.test(value) || /^mailto:[^\s<>"'():;\\]+@[^\s<>"'():;\\]+$/i.test(value)
}

const COLOR = /^(?:#[\da-f]{3,4}|#[\da-f]{6}|#[\da-f]{8}|[a-z]{3,20}|(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,/ ]\s*[\d.]+%?){2,3}\s*\))$/i
const DECORATION = /^(?:none|underline|overline|line-through)(?:\s+(?:underline|overline|line-through))*$/i
/** A first-line indent of at most a few characters, never one that pushes the text off the screen. */
const INDENT = /^(?:0|(?:[0-7](?:\.\d{1,2})?)(?:em|rem)|(?:\d{1,2}|1[0-4]\d)px|[0-2]?\d%)$/i

/** The style properties an article may set, each with the values it may take. */
const STYLE_VALUES: ReadonlyMap<string, RegExp> = new Map([
  ['text-align', /^(?:left|right|center|justify|start|end)$/i],
  ['color', COLOR],
  ['background-color', COLOR],
  ['font-weight', /^(?:normal|bold|bolder|lighter|[1-9]00)$/i],
  ['font-style', /^(?:normal|italic|oblique)$/i],
  ['text-decoration', DECORATION],
  ['text-decoration-line', DECORATION],
  ['text-indent', INDENT],
])

/** The declarations of `style` that are in the checked subset, one by one; "" when none is. */
export function checkedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_VALUES.get(name)?.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

const ALIGN_VALUES = /^(?:left|right|center|justify)$/i
const IMAGE_ALIGN_VALUES = /^(?:left|right|center|middle|top|bottom)$/i

/** The value an attribute may keep, or null when it goes. */
function checkedAttribute(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'href':
      return isWebAddress(value) || isPhoneOrMailAddress(value) ? value : null
    case 'src':
      return isWebAddress(value) || assetPicturePath(value) !== null ? value : null
    case 'width':
    case 'height':
      return /^\d{1,4}$/.test(value) ? value : null
    case 'style': {
      const style = checkedStyle(value)
      return style === '' ? null : style
    }
    case 'align':
      return (tag === 'img' ? IMAGE_ALIGN_VALUES : ALIGN_VALUES).test(value) ? value.toLowerCase() : null
    case 'color':
      return COLOR.test(value) ? value : null
    default:
      return value
  }
}

let purifier: Purifier | null = null

/** One purifier of our own, so that its hooks never act on another user of the library. */
function articlePurifier(): Purifier {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  // Asked once per attribute (elements without attributes cost nothing): only the few kept ones stay.
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const kept = Object.hasOwn(KEPT_ATTRIBUTES, tag) ? KEPT_ATTRIBUTES[tag] : undefined
    const name = data.attrName
    // The library's own checks let through more schemes and styling than we show: each value is checked here.
    const value = kept?.includes(name) ? checkedAttribute(tag, name, data.attrValue) : null
    if (value === null) data.keepAttr = false
    else data.attrValue = value
  })
  purifier = instance
  return instance
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...TEXT_TAGS, 'a', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style', 'align', 'color'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The library's own list with "asset:" added (its pictures are the app's); the hook above decides every address.
  ALLOWED_URI_REGEXP: /^(?:(?:(?:f|ht)tps?|mailto|tel|asset):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
}

/** The safe document of `html`: pictures without an address of their own are dropped. */
export function sanitizeArticleFragment(html: string): DocumentFragment {
  const fragment = articlePurifier().sanitize(html, CONFIG) ?? document.createDocumentFragment()
  for (const image of fragment.querySelectorAll('img:not([src])')) image.remove()
  return fragment
}

/** `html` with nothing executable or loading from elsewhere than an http(s) or app picture left in it. */
export function sanitizeArticleHtml(html: string): string {
  const holder = document.createElement('div')
  holder.append(sanitizeArticleFragment(html))
  return holder.innerHTML
}
