// Scrolls a list so that one of its rows comes to the top, eased over a given time on animation frames.

export interface ScrollTween {
  cancel(): void
}

const tweens = new WeakMap<HTMLElement, ScrollTween>()

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/**
 * Brings row `index` (a child of `list`) to the top of `scroller` (the list itself unless given), taking `ms`.
 * A newer scroll of the same scroller replaces a running one; an index outside the list does nothing.
 */
export function scrollToIndex(list: HTMLElement, index: number, ms: number, scroller: HTMLElement = list): ScrollTween | null {
  const row = list.children[index] as HTMLElement | undefined
  if (!row) return null
  tweens.get(scroller)?.cancel()
  const start = scroller.scrollTop
  const rowTop = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + start
  const target = Math.max(0, Math.min(rowTop, scroller.scrollHeight - scroller.clientHeight))
  let frame = 0
  const tween: ScrollTween = { cancel: () => cancelAnimationFrame(frame) }
  if (ms <= 0 || target === start) {
    scroller.scrollTop = target
    return tween
  }
  const began = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms)
    scroller.scrollTop = start + (target - start) * easeInOut(t)
    if (t < 1) frame = requestAnimationFrame(step)
    else tweens.delete(scroller)
  }
  frame = requestAnimationFrame(step)
  tweens.set(scroller, tween)
  return tween
}
