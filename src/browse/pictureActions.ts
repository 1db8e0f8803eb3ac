// The gallery's four actions on the picture it shows: save it to the photo album, find a QR code in it, like
// it, share the file.
import { logDebug, logFailure } from '@/core/log'
import { apiGet, q } from '@/net/apiClient'
import { downloadFileToAppFolder, downloadImageBytes, type ImageBytes } from '@/net/downloadFile'
import { safeFileName } from '@/platform/files'
import { httpOrigin } from '@/platform/webViewBridge'
import { STORAGE_PERMISSION } from '@/platform/permissions'
import { platform } from '@/platform/platform'
import type { ScannedBarcode } from '@/platform/barcodeScanner'
import type { PhotoAlbumAnswer } from '@/platform/photoAlbum'
import { appDatabase, type AppDatabase } from '@/store/AppDatabase'
import { deleteLocalFile } from '@/ui-common/files'
import { hideLoading, showLoading, showSuccessToast, toast } from '@/ui-common/overlay'
import { showShareUnavailable } from '@/ui-common/showShareUnavailable'
import { confirmScannedCode, openCodeAddress } from './scannedCode'
import { fileNameFromUrl, pictureLikeRecord, type PictureController } from './PictureController'
import { LOAD_ERROR_TEXT } from '@/ui-common/messages'

export const SAVING_TEXT = '下载中...'
export const SAVED_TEXT = '已保存在相册'
export const SAVE_FAILED_TEXT = '下载失败，请检查权限是否开放！'
export { LOAD_ERROR_TEXT }
export const SCANNING_TEXT = '二维码识别中...'
export const NO_CODE_TEXT = '图片中没有二维码'
export const LIKED_TEXT = '喜欢'
export const PREPARING_TEXT = '数据处理中...'
export const ADDRESS_COPIED_TEXT = '图片地址已复制'
export const SHARE_FAILED_TEXT = '分享失败'

export interface PictureActionDeps {
  database: () => Pick<AppDatabase, 'toggleLike' | 'readConfig'>
  get: (pathAndQuery: string) => Promise<string | null>
  imageBytes: (address: string) => Promise<ImageBytes | null>
  downloadFile: (address: string, name: string) => Promise<string>
  toast: (text: string) => void
}

const defaultDeps: PictureActionDeps = {
  database: appDatabase,
  get: apiGet,
  imageBytes: downloadImageBytes,
  downloadFile: downloadFileToAppFolder,
  toast: (text) => toast(text, 2000),
}

const shownPicture = (controller: PictureController) => controller.pictures.value[controller.currentIndex.value]

/** A picture file's name: the title with the file's extension, or the file's own name when untitled; made safe. */
export function pictureFileName(url: string, title: string | null | undefined): string {
  const fileName = fileNameFromUrl(url)
  if (!title) return safeFileName(fileName)
  const dot = fileName.lastIndexOf('.')
  return safeFileName(dot >= 0 ? title + '.' + fileName.slice(dot + 1) : title)
}

const MIME_BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

function pictureMimeType(name: string): string {
  const dot = name.lastIndexOf('.')
  return MIME_BY_EXTENSION[dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''] ?? 'application/octet-stream'
}

/** "下载": the picture's bytes into the photo album. */
export async function savePictureToAlbum(controller: PictureController, deps: PictureActionDeps = defaultDeps): Promise<void> {
  const picture = shownPicture(controller)
  if (!picture) return
  deps.toast(SAVING_TEXT)
  void platform.permissions.request(STORAGE_PERMISSION).catch((error: unknown) => logFailure('requestStoragePermission:', error))
  const url = picture.cover ?? ''
  const answer = await downloadPictureBytes(url, pictureFileName(url, picture.title), deps)
  // A picture that is no web address (one of the app's own) cannot be fetched: its save did not succeed.
  if (answer === null) deps.toast(httpOrigin(url) === null ? SAVE_FAILED_TEXT : LOAD_ERROR_TEXT)
  else deps.toast(answer.isSuccess ? SAVED_TEXT : SAVE_FAILED_TEXT)
}

/** The picture's bytes handed to the album saver; null when no complete picture came (nothing is saved then). */
export async function downloadPictureBytes(url: string, name: string, deps: PictureActionDeps = defaultDeps): Promise<PhotoAlbumAnswer | null> {
  const image = url === '' ? null : await deps.imageBytes(url)
  if (image === null) return null
  return platform.photoAlbum.save(image.bytes, name, image.mimeType)
}

/** The detection listener of a picture scan: the first code's value, shown before it is opened. */
export function openScannedCode(barcodes: ScannedBarcode[]): void {
  const code = barcodes[0]?.rawValue ?? ''
  logDebug('code:' + code)
  if (code === '') return
  void confirmScannedCode(code).then((open) => {
    if (open) openCodeAddress(code)
  })
}

/** "扫码": looks for a QR code in the picture; the downloaded copy is removed whatever the analysis gives. */
export async function scanPictureForQr(_controller: PictureController, url: string, deps: PictureActionDeps = defaultDeps): Promise<void> {
  showLoading(SCANNING_TEXT)
  const scanner = platform.barcodeScanner.create({ qrOnly: true })
  let path: string
  try {
    path = await deps.downloadFile(url, fileNameFromUrl(url))
  } finally {
    hideLoading()
  }
  if (path === '') {
    deps.toast(LOAD_ERROR_TEXT)
    return
  }
  const stopListening = scanner.onDetect(openScannedCode)
  try {
    let found = false
    try {
      found = await scanner.analyzeImage(await platform.files.read(path))
    } catch (error) {
      logFailure('scan picture:', error)
    }
    if (!found) deps.toast(NO_CODE_TEXT)
  } finally {
    stopListening()
    await deleteLocalFile(path)
  }
}

/** "喜欢": the like row of the shown picture added or removed, the count and the server told. */
export async function togglePictureLike(controller: PictureController, deps: PictureActionDeps = defaultDeps): Promise<boolean> {
  const picture = shownPicture(controller)
  if (!picture) return true
  const record = pictureLikeRecord(picture)
  picture.isLiked = !picture.isLiked
  try {
    await deps.database().toggleLike(record)
  } catch (error) {
    // The row did not change: neither does what the gallery shows.
    picture.isLiked = !picture.isLiked
    throw error
  }
  void reportPictureLike(record.filename ?? '', deps).catch((error: unknown) => logDebug('picture like report:', String(error)))
  picture.like += picture.isLiked ? 1 : -1
  controller.pictureChanged()
  if (picture.isLiked) deps.toast(LIKED_TEXT)
  return true
}

export async function reportPictureLike(fileName: string, deps: Pick<PictureActionDeps, 'get'> = defaultDeps): Promise<void> {
  await deps.get('picture/like?filename=' + q(fileName) + '&')
}

/** "分享": the picture file to the share sheet (or its address to the clipboard). */
export async function sharePicture(url: string, title: string, deps: PictureActionDeps = defaultDeps): Promise<void> {
  const config = await deps.database().readConfig()
  if (config.isShare === 0) {
    showShareUnavailable()
    return
  }
  const name = pictureFileName(url, title)
  showLoading(PREPARING_TEXT)
  let path: string
  let file: File | null = null
  try {
    path = await deps.downloadFile(url, name)
    if (path !== '') {
      const blob = await platform.files.read(path)
      // Read before the copy is removed: the file handed on must not depend on it.
      file = new File([await blob.arrayBuffer()], name, { type: blob.type || pictureMimeType(name) })
    }
  } finally {
    hideLoading()
  }
  if (path !== '') await deleteLocalFile(path)
  if (file === null) {
    deps.toast(LOAD_ERROR_TEXT)
    return
  }
  const result = await platform.share.shareFile(file, url)
  if (result === 'copied') showSuccessToast(ADDRESS_COPIED_TEXT)
  else if (result === 'failed') deps.toast(SHARE_FAILED_TEXT)
}
