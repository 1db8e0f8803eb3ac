// The loading overlay and toasts every page can show (status texts such as "加载中...").
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { materialIconDataUrl } from './icons/iconDataUrl'
import { overlayStack } from '@/core/overlayStack'

/** The loading overlay shown now (0: none); each showing has its own number. */
let loadingShown = 0
let nextLoading = 1
let leaveOwner: () => void = () => {}

function loadingGone(): void {
  loadingShown = 0
  leaveOwner()
  leaveOwner = () => {}
}

/**
 * Shows the loading overlay for the page on top; it goes when that page closes. Returns the showing's number
 * for `hideLoading`.
 */
export function showLoading(text = '加载中...'): number {
  loadingGone()
  const id = nextLoading++
  loadingShown = id
  showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner' })
  const page = overlayStack.currentPage
  if (page) leaveOwner = page.onEnd(() => hideLoading(id))
  return id
}

/** Hides the loading overlay; given a showing's number, only when that showing is still up. */
export function hideLoading(id?: number): void {
  if (loadingShown === 0 || (id !== undefined && id !== loadingShown)) return
  loadingGone()
  closeToast()
}

export function toast(text: string, durationMs = 2000): void {
  loadingGone()
  showToast({ message: text, duration: durationMs })
}

/** Runs `work` under the loading overlay; the overlay goes also when the work fails, or its page closes. */
export async function withLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
  const id = showLoading(text)
  try {
    return await work()
  } finally {
    hideLoading(id)
  }
}

/** A 2-second toast with a check mark above the text. */
export function showSuccessToast(text: string): void {
  loadingGone()
  showToast({ message: text, icon: materialIconDataUrl(0xe1f6), iconSize: 40, duration: 2000 })
}
