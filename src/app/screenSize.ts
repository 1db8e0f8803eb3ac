// The screen size in CSS pixels, recorded by every build of the main tab page; views that size themselves by
// the screen read these. They stay 0 until the main tab page has been built once.
export let screenWidth = 0
export let screenHeight = 0

export function recordScreenSize(width = window.innerWidth, height = window.innerHeight): void {
  screenWidth = width
  screenHeight = height
}
