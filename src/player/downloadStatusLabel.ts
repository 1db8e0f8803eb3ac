// The download button of a play-list row's action sheet, by the entry's download status.
import { DownloadStatus } from '@/common/downloader/controllers/DownloadHelper'
import { themeColors } from '@/ui-common/themeColors'

export interface DownloadStatusLook {
  label: string
  asset: string
  iconColor?: string
}

/**
 * Waiting and running downloads share one icon and differ only by label. These objects are handed
 * out as they are, so a caller must copy one before changing it.
 */
const LOOKS: Readonly<Record<number, DownloadStatusLook>> = {
  [DownloadStatus.undefined]: { label: '下載', asset: 'assets/icons/Download.svg' },
  [DownloadStatus.enqueued]: { label: '排隊中', asset: 'assets/icons/Downloading.svg' },
  [DownloadStatus.running]: { label: '下載中', asset: 'assets/icons/Downloading.svg' },
  [DownloadStatus.complete]: { label: '已下載', asset: 'assets/icons/Downloaded.svg', iconColor: themeColors.redAccent },
}

const UNKNOWN: DownloadStatusLook = { label: '未知狀態', asset: 'assets/icons/Download.svg' }

export function downloadStatusLabel(status: number | null | undefined): DownloadStatusLook {
  // Null, undefined and a status without its own entry all end at UNKNOWN. For example, 4 is not a
  // key of LOOKS, so the condition gives undefined and the fallback applies.
  return (status !== null && status !== undefined && Object.hasOwn(LOOKS, status) ? LOOKS[status] : undefined) ?? UNKNOWN
}
