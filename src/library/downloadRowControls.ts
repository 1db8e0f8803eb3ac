/*
 * Turns a download row's status and progress into a tagged description of its control, so the view
 * can pick what to draw from the kind alone.
 */
import { DownloadStatus } from '@/common/downloader/controllers/DownloadHelper'

/** The second control of a download row, by its status (the first is always delete). */
export type DownloadRowControl =
  | { kind: 'progress'; text: string }
  | { kind: 'play'; icon: number }
  | { kind: 'retry'; icon: number; color: 'orange' | 'blue' }
  | { kind: 'paused'; icon: number }

/**
 * A running row without progress reads "0%", and 37 reads "37%". Queued, unmarked, null and
 * unknown statuses all fall through to the blue retry.
 */
export function downloadRowControl(status: number | null, progress: number | null): DownloadRowControl {
  switch (status) {
    case DownloadStatus.running: return { kind: 'progress', text: `${progress ?? 0}%` }
    case DownloadStatus.complete: return { kind: 'play', icon: 0xe4cd }
    case DownloadStatus.failed: return { kind: 'retry', icon: 0xe531, color: 'orange' }
    case DownloadStatus.paused: return { kind: 'paused', icon: 0xe606 }
    default: return { kind: 'retry', icon: 0xe203, color: 'blue' }
  }
}
