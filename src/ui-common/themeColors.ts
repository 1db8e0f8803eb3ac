// The colours of the app's themes, for views that colour themselves by code.
export const themeColors = {
  nearBlack: '#1f1f1f',
  black: '#000000',
  white: '#ffffff',
  blue: '#1e88e5',
  darkOrange: '#e65100',
  accent: '#ff5722',
  redAccent: '#ff5252',
  greyBackground: '#f5f5f5',
  greyBackground2: '#eeeeee',
  /** Liked and favourite marks. */
} as const
