// The retry and delete controls of a download row, each behind its confirmation.
import { logDebug } from '@/core/log'
import type { DownloadRecord } from '@/store/records'
import { confirmDialog, type ConfirmOptions } from '@/ui-common/confirmDialog'
import { DownloadStatus, removeDownloadTask } from '@/common/downloader/controllers/DownloadHelper'
import { mayDownloadNow, RETRY_LIMIT, retryDownload } from '@/common/downloader/controllers/downloadQueue'
import type { DownloadManagerController } from './DownloadManagerController'

/** What the confirmations need of the download page: its controller and the album whose rows are shown. */
export interface DownloadManagerPageLike {
  readonly controller: DownloadManagerController
  readonly albumIndex: number
}

export interface DownloadConfirmDeps {
  confirm: (options: ConfirmOptions) => Promise<boolean>
  mayDownload: () => Promise<boolean>
  retry: (row: DownloadRecord) => Promise<boolean>
  removeTask: (row: DownloadRecord) => Promise<unknown>
  log: (text: string) => void
}

const defaultDeps: DownloadConfirmDeps = {
  confirm: confirmDialog,
  mayDownload: () => mayDownloadNow(),
  retry: (row) => retryDownload(row),
  removeTask: removeDownloadTask,
  log: logDebug,
}

const TITLE = '提 示'
export const RETRY_LIMIT_NOTICE = '此档案已经尝试下载3次，存在问题，即将删除，请联系我们！'
export const DELETE_QUESTION = '您确定要删除吗？下载的档案将一起被删除！'

/**
 * Below the retry limit: asks, then starts the download again (the row shows running only when the new task
 * was taken). At the limit: tells the user that the download goes, then deletes it.
 */
export async function confirmRetryDownload(
  page: DownloadManagerPageLike, index: number, row: DownloadRecord, deps: DownloadConfirmDeps = defaultDeps,
): Promise<void> {
  const tried = row.retry ?? 0
  if (tried < RETRY_LIMIT) {
    // Mobile data without the setting: told at once, and the retry count stays.
    if (!(await deps.mayDownload())) return
    const message = '下载失败' + (tried + 1) + '次，尝试再次下载！'
    if (!(await deps.confirm({ title: TITLE, message, confirmText: '确定', cancelText: '取消' }))) return
    if (await deps.retry(row)) row.status = DownloadStatus.running
    deps.log('重新下载')
    return
  }
  if (!(await deps.confirm({ title: TITLE, message: RETRY_LIMIT_NOTICE, confirmText: '确定' }))) return
  await deps.removeTask(row)
  await page.controller.deleteDownload(page.albumIndex, index)
}

export async function confirmDeleteDownload(
  page: DownloadManagerPageLike, index: number, deps: DownloadConfirmDeps = defaultDeps,
): Promise<void> {
  if (!(await deps.confirm({ title: TITLE, message: DELETE_QUESTION, confirmText: '确定', cancelText: '取消' }))) return
  await page.controller.deleteDownload(page.albumIndex, index)
  deps.log('已经删除')
}
