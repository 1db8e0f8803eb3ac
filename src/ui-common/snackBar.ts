// A snack bar: one line of plain text at the bottom of the screen for 4 s, gone earlier on a downward swipe;
// a new one takes the place of the one shown.
import { clock } from '@/core/clock'

export const SNACK_BAR_MS = 4000
/** How far a finger must move down before the bar goes. */
const SWIPE_PX = 24

let shown: { element: HTMLElement; timer: number } | null = null

export function hideSnackBar(): void {
  if (!shown) return
  clock().clearTimeout(shown.timer)
  shown.element.remove()
  shown = null
}

export function showSnackBar(text: string, durationMs = SNACK_BAR_MS): void {
  hideSnackBar()
  const element = document.createElement('div')
  element.className = 'snack-bar'
  element.setAttribute('role', 'status')
  element.textContent = text
  element.style.cssText = [
    'position:fixed', 'left:12px', 'right:12px', 'bottom:calc(16px + env(safe-area-inset-bottom))', 'z-index:3000',
    'padding:14px 16px', 'border-radius:4px', 'background:#323232', 'color:#fff', 'font-size:14px', 'line-height:20px',
    'box-shadow:0 3px 5px rgba(0,0,0,.2)', 'white-space:pre-wrap', 'overflow-wrap:anywhere', 'touch-action:none',
    'transition:transform 150ms ease-out',
  ].join(';')
  let startY: number | null = null
  element.addEventListener('touchstart', (event) => {
    startY = event.touches[0]?.clientY ?? null
  }, { passive: true })
  element.addEventListener('touchmove', (event) => {
    const y = event.touches[0]?.clientY
    if (startY === null || y === undefined) return
    const moved = Math.max(0, y - startY)
    element.style.transform = `translateY(${moved}px)`
    if (moved >= SWIPE_PX && shown?.element === element) hideSnackBar()
  }, { passive: true })
  element.addEventListener('touchend', () => {
    startY = null
    element.style.transform = ''
  })
  document.body.append(element)
  const timer = clock().setTimeout(() => {
    if (shown?.element === element) hideSnackBar()
  }, durationMs)
  shown = { element, timer }
}
