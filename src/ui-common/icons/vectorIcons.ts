// The app's own line icons, drawn on a 24 × 24 grid and tinted with the current colour. Screens name them by
// their asset path; an asset without an entry here is shown as a picture from public/.

export interface VectorShape {
  /**
   * SVG path data in grid units. One string may hold several separate strokes, each begun by its
   * own M.
   */
  d: string
  /** Filled in the icon colour instead of stroked. */
  fill?: boolean
  /** Stroke width when not the standard line; 0 draws no outline. */
  width?: number
}

/**
 * Used by both Like and Liked, so the outline and the filled state keep the same shape when one
 * replaces the other.
 */
const heart = 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z'
/**
 * Ten corners, alternating outer and inner; the pairs after the first L are further line ends, and
 * z closes the outline so that it can also be filled.
 */
const star = 'M12 3.6L14.3 9.4 20.6 9.8 15.7 13.8 17.3 19.9 12 16.5 6.7 19.9 8.3 13.8 3.4 9.8 9.7 9.4z'
/**
 * The stem runs from y 4 to 14 and the head's tip lies at y 14.5, clear of the line at y 19 that
 * the download icons draw below it.
 */
const downArrow = 'M12 4v10M7.5 10l4.5 4.5 4.5-4.5'
/**
 * The digits 1 and 0, both spanning y 9.8 to 15.2, for the middle of the two seek icons. They get
 * a width of their own.
 */
const ten: VectorShape[] = [
  { d: 'M8.7 10.6l1-.8v5.4', width: 1.5 },
  { d: 'M13.6 9.8a1.7 2.7 0 1 0 0 5.4a1.7 2.7 0 1 0 0-5.4z', width: 1.5 },
]
/**
 * Radius 9 around (12, 12), drawn as two half arcs because SVG omits an arc whose start and end
 * points coincide.
 */
const circle = 'M21 12a9 9 0 1 1-18 0 9 9 0 0 1 18 0z'
/**
 * Two arrows, each the other turned half round about (12, 12): the upper one ends at (20, 5.5),
 * the lower one at (4, 18.5).
 */
const repeat = 'M17 2.5l3 3-3 3M4 11.5V10a4.5 4.5 0 0 1 4.5-4.5H20M7 21.5l-3-3 3-3M20 12.5V14a4.5 4.5 0 0 1-4.5 4.5H4'

/**
 * Keys are compared as exact strings, including capitals and the space in 'assets/icons/Qr
 * Code.svg'. An icon is a list because fill and width apply to a whole shape: Menu strokes its
 * lines but fills its triangle.
 */
export const vectorIcons: Readonly<Record<string, readonly VectorShape[]>> = {
  'assets/icons/Download.svg': [{ d: downArrow }, { d: 'M5 19h14' }],
  'assets/icons/Downloading.svg': [{ d: downArrow }, { d: 'M5 19h2M9 19h2M13 19h2M17 19h2' }],
  'assets/icons/Downloaded.svg': [{ d: 'M7 10.5l3.5 3.5L17 7' }, { d: 'M5 19h14' }],
  'assets/icons/Like.svg': [{ d: heart }],
  'assets/icons/Liked.svg': [{ d: heart, fill: true }],
  'assets/icons/Collect.svg': [{ d: star }],
  'assets/icons/Collected.svg': [{ d: star, fill: true }],
  'assets/icons/Share.svg': [{ d: 'M12 14V4M8 8l4-4 4 4' }, { d: 'M8.5 11H6v9h12v-9h-2.5' }],
  'assets/icons/Qr Code.svg': [
    { d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z' },
    { d: 'M14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 20h1M20 14v1' },
  ],
  'assets/icons/Browser.svg': [
    { d: 'M21 12a9 9 0 1 1-18 0 9 9 0 0 1 18 0zM3 12h18' },
    { d: 'M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z' },
  ],
  'assets/icons/Watch.svg': [
    { d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' },
    { d: 'M15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0z' },
  ],
  'assets/icons/Backward Seconds.svg': [{ d: 'M12 3.5a8.5 8.5 0 1 1-8.5 8.5M14.5 1L12 3.5 14.5 6' }, ...ten],
  'assets/icons/Forward Seconds.svg': [{ d: 'M12 3.5a8.5 8.5 0 1 0 8.5 8.5M9.5 1L12 3.5 9.5 6' }, ...ten],
  'assets/icons/Error.svg': [{ d: circle }, { d: 'M12 7.5v5M12 16.3v.2', width: 2.2 }],
  'assets/icons/Exit Full Screen.svg': [{ d: 'M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5' }],
  'assets/icons/Full Screen.svg': [{ d: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' }],
  'assets/icons/Menu.svg': [{ d: 'M4 6h16M4 11h16M4 16h9' }, { d: 'M16 14v6.5l5-3.25z', fill: true }],
  'assets/icons/Repeat All.svg': [{ d: repeat }],
  'assets/icons/Repeat One.svg': [{ d: repeat }, { d: 'M11 10.6l1.3-1v5', width: 1.6 }],
  'assets/icons/Select.svg': [
    { d: circle },
    { d: 'M7 12a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 0 0-2.6 0zM10.7 12a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 0 0-2.6 0zM14.4 12a1.3 1.3 0 1 0 2.6 0 1.3 1.3 0 0 0-2.6 0z', fill: true, width: 0 },
  ],
  'assets/icons/Sort Down.svg': [{ d: 'M4 6h10M4 12h7M4 18h4' }, { d: 'M18 5v14M15 16l3 3 3-3' }],
  'assets/icons/Sort Up.svg': [{ d: 'M4 6h4M4 12h7M4 18h10' }, { d: 'M18 19V5M15 8l3-3 3 3' }],
  'assets/icons/Time.svg': [{ d: circle }, { d: 'M12 7v5l3.5 2' }],
  'assets/icons/Update Cache.svg': [
    { d: 'M4 12a8 8 0 0 1 14.3-4.9M19 3.5V8h-4.5' },
    { d: 'M20 12a8 8 0 0 1-14.3 4.9M5 20.5V16h4.5' },
  ],
}

/** Only for assets with an entry above. */
export function isVectorIcon(asset: string): boolean {
  // Looks at own keys only, so a name that plain objects inherit, such as 'toString', answers
  // false where the in operator would answer true.
  return Object.hasOwn(vectorIcons, asset)
}
