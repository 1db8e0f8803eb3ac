// When a list asks for its next page. Distances are CSS pixels of the list's own scroll container; "remaining"
// is how far the container can still scroll down.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface ScrollMetrics {
  scrollHeight: number
  clientHeight: number
  scrollTop: number
}

export function remainingScroll(el: ScrollMetrics): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop
}

/** The five trigger kinds; each says whether a scroll (or page change) asks for the next page. */
export const scrollTriggers = {
  collectionSheet: (remaining: number, isLoading: boolean) => remaining < 200 && !isLoading,
  platformArticles: (remaining: number, isLoading: boolean) => remaining < 250 && !isLoading,
  // At the very end; under 1 px still counts, since scroll offsets may be fractional.
  albumGrid: (remaining: number, isLoading: boolean, isLoadingMore: boolean) =>
    remaining < 1 && !isLoading && !isLoadingMore,
  homeRecent: (remaining: number, isLoading: boolean) => remaining < 500 && !isLoading,
  pictureGallery: (count: number, shownIndex: number, noMore: boolean) => count - shownIndex === 3 && !noMore,
} as const

/** A plain scroll listener on `el`; returns its removal. */
export function listenNearEnd(el: HTMLElement, shouldLoad: (remaining: number) => boolean, load: () => void): () => void {
  const onScroll = () => {
    if (shouldLoad(remainingScroll(el))) load()
  }
  el.addEventListener('scroll', onScroll, { passive: true })
  return () => el.removeEventListener('scroll', onScroll)
}

/** For a view: the listener on its scroll container from mount (or `attachWhen`) until unmount. */
export function useNearEndListener(
  target: Ref<HTMLElement | null>,
  shouldLoad: (remaining: number) => boolean,
  load: () => void,
): { attach: () => void } {
  let detach: (() => void) | null = null
  const attach = () => {
    if (detach || !target.value) return
    detach = listenNearEnd(target.value, shouldLoad, load)
  }
  onBeforeUnmount(() => {
    detach?.()
    detach = null
  })
  return { attach }
}

/** Attached as soon as the view is mounted. */
export function useNearEndListenerOnMount(
  target: Ref<HTMLElement | null>,
  shouldLoad: (remaining: number) => boolean,
  load: () => void,
): void {
  const { attach } = useNearEndListener(target, shouldLoad, load)
  onMounted(attach)
}
