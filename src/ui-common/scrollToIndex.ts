// Scrolls a list so that one of its rows comes to the top, eased over a given time on animation frames.

export interface ScrollTween {
  cancel(): void
}

const tweens = new WeakMap<HTMLElement, ScrollTween>()

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/**
 * Brings row `index` (a child of `list`) to the top of `scroller` (the list itself unless given), taking `ms`;
 * along `axis` "x", a strip's chip to its left edge. A newer scroll of the same scroller replaces a running
 * one; an index outside the list does nothing.
 */
export function scrollToIndex(
  list: HTMLElement, index: number, ms: number, scroller: HTMLElement = list, axis: 'x' | 'y' = 'y',
): ScrollTween | null {
  const row = list.children[index] as HTMLElement | undefined
  if (!row) return null
  tweens.get(scroller)?.cancel()
  const x = axis === 'x'
  const read = () => (x ? scroller.scrollLeft : scroller.scrollTop)
  const write = (value: number) => {
    if (x) scroller.scrollLeft = value
    else scroller.scrollTop = value
  }
  const start = read()
  const rowBox = row.getBoundingClientRect()
  const box = scroller.getBoundingClientRect()
  const rowStart = (x ? rowBox.left - box.left : rowBox.top - box.top) + start
  const room = x ? scroller.scrollWidth - scroller.clientWidth : scroller.scrollHeight - scroller.clientHeight
  const target = Math.max(0, Math.min(rowStart, room))
  let frame = 0
  const tween: ScrollTween = { cancel: () => cancelAnimationFrame(frame) }
  if (ms <= 0 || target === start) {
    write(target)
    return tween
  }
  const began = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms)
    write(start + (target - start) * easeInOut(t))
    if (t < 1) frame = requestAnimationFrame(step)
    else tweens.delete(scroller)
  }
  frame = requestAnimationFrame(step)
  tweens.set(scroller, tween)
  return tween
}
