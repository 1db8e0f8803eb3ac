// A sanitised document as Vue nodes: pictures and links become our own views, everything else stays markup.
import { h, type VNode, type VNodeChild } from 'vue'

export interface HtmlViewParts {
  image: (src: string, element: Element) => VNode
  link: (href: string | null, children: VNodeChild[]) => VNode
}

function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {}
  for (const name of element.getAttributeNames()) attributes[name] = element.getAttribute(name) ?? ''
  return attributes
}

export function htmlVNodes(parent: ParentNode, parts: HtmlViewParts): VNodeChild[] {
  const children: VNodeChild[] = []
  for (const node of parent.childNodes) {
    if (node.nodeType === 3) children.push(node.textContent ?? '')
    else if (node.nodeType === 1) {
      const element = node as Element
      const tag = element.tagName.toLowerCase()
      if (tag === 'img') children.push(parts.image(element.getAttribute('src') ?? '', element))
      else if (tag === 'a') children.push(parts.link(element.getAttribute('href'), htmlVNodes(element, parts)))
      else children.push(h(tag, attributesOf(element), htmlVNodes(element, parts)))
    }
  }
  return children
}

/** The addresses of the document's pictures, in document order, one entry per picture. */
export function imageSources(parent: ParentNode): string[] {
  return [...parent.querySelectorAll('img[src]')].map((image) => image.getAttribute('src') ?? '')
}
