// The loading overlay and toasts every page can show (status texts such as "加载中...").
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { materialIconDataUrl } from './icons/iconDataUrl'

let loadingShown = false

export function showLoading(text = '加载中...'): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function toast(text: string, durationMs = 2000): void {
  loadingShown = false
  showToast({ message: text, duration: durationMs })
}

/** Runs `work` under the loading overlay; the overlay goes also when the work fails. */
export async function withLoading<T>(text: string, work: () => Promise<T>): Promise<T> {
  showLoading(text)
  try {
    return await work()
  } finally {
    hideLoading()
  }
}

/** A 2-second toast with a check mark above the text. */
export function showSuccessToast(text: string): void {
  loadingShown = false
  showToast({ message: text, icon: materialIconDataUrl(0xe1f6), iconSize: 40, duration: 2000 })
}
