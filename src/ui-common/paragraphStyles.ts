// Paragraph type of article bodies and item texts, by the user's text-size setting ("large", "medium").

export interface ParagraphStyle {
  /** CSS pixels. */
  fontSize: number
  /** A multiple of the font size. */
  lineHeight: number
  color: string
}

const BLACK = '#000000'
const BLACK_87 = 'rgba(0, 0, 0, 0.87)'

/** The article page's paragraphs. */
export function paragraphStyleForFontSize(setting: string | null | undefined): ParagraphStyle {
  if (setting === 'large') return { fontSize: 18.5, lineHeight: 1.92, color: BLACK }
  if (setting === 'medium') return { fontSize: 16.5, lineHeight: 1.68, color: BLACK }
  return { fontSize: 14.5, lineHeight: 1.32, color: BLACK }
}

/** The paragraphs of an item's text on the video page; its line heights are a base value times 1.2. */
export function textParagraphStyleForFontSize(setting: string | null | undefined): ParagraphStyle {
  if (setting === 'large') return { fontSize: 18, lineHeight: round(1.8 * 1.2), color: BLACK_87 }
  if (setting === 'medium') return { fontSize: 16, lineHeight: round(1.5 * 1.2), color: BLACK_87 }
  return { fontSize: 14, lineHeight: round(1.5 * 1.2), color: BLACK }
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000
}

/** The CSS custom properties the HTML views style their "p" elements with. */
export function paragraphCssVars(style: ParagraphStyle): Record<string, string> {
  return {
    '--p-font-size': `${style.fontSize}px`,
    '--p-line-height': String(style.lineHeight),
    '--p-color': style.color,
  }
}
