// The app view's one supported locale. Screen texts are Chinese and the document language is zh-CN (so the CJK
// font is chosen), while the locale value the app reports stays this one.
export const supportedLocales: ReadonlyArray<{ language: string; country: string }> = [{ language: 'en', country: 'US' }]
