// Fetches a file the app keeps for itself (the splash picture) into the app's file folder.
import { appSettings } from '@/core/settings'
import { platform } from '@/platform/platform'
import { appFolderPath, fileExists, lastPathSegment, safeFileName } from '@/platform/files'
import { logDebug } from '@/core/log'
import { httpFetch, MalformedAddressError, TransportError } from './transport'

/** The body, or null when the status is not 200 or the body is shorter than announced. */
async function completeBody(response: Response): Promise<Uint8Array<ArrayBuffer> | null> {
  if (response.status !== 200) {
    await response.body?.cancel()
    return null
  }
  const bytes = new Uint8Array(await response.arrayBuffer())
  const announced = response.headers.get('content-length')
  const encoded = response.headers.has('content-encoding')
  if (announced !== null && !encoded && Number(announced) !== bytes.byteLength) return null
  return bytes
}

export interface ImageBytes {
  bytes: Uint8Array<ArrayBuffer>
  mimeType: string
}

/**
 * A picture's bytes: only a complete 200 answer that says it is an image; null otherwise, when the host fails
 * or when the address is not one that can be requested (not http(s)).
 */
export async function downloadImageBytes(address: string): Promise<ImageBytes | null> {
  try {
    const answer = await httpFetch(address, { method: 'GET' }, appSettings.apiTimeoutMs, async (response) => {
      const mimeType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
      if (!mimeType.startsWith('image/')) {
        await response.body?.cancel()
        return null
      }
      const bytes = await completeBody(response)
      return bytes === null ? null : { bytes, mimeType }
    })
    return answer.body
  } catch (error) {
    if (!(error instanceof TransportError || error instanceof MalformedAddressError)) throw error
    logDebug('downloadImage failed')
    return null
  }
}

/**
 * Downloads `address` into the app folder under `name` (by default the address's last segment, made safe).
 * Yields the local path, or "" when nothing complete was saved; a failed download leaves no file behind.
 */
export async function downloadFileToAppFolder(address: string, name = ''): Promise<string> {
  const folder = await appFolderPath()
  const fileName = safeFileName(name || lastPathSegment(address))
  if (fileName === '') return ''
  const path = folder + fileName
  if (await fileExists(path)) await platform.files.remove(path)
  let body: Uint8Array<ArrayBuffer> | null
  try {
    body = (await httpFetch(address, { method: 'GET' }, appSettings.apiTimeoutMs, completeBody)).body
  } catch (error) {
    if (!(error instanceof TransportError || error instanceof MalformedAddressError)) throw error
    logDebug('downloadFile:' + address)
    return ''
  }
  logDebug('downloadFile:' + path)
  if (body === null) return ''
  try {
    await platform.files.write(path, body)
  } catch (error) {
    await platform.files.remove(path).catch(() => undefined)
    throw error
  }
  return path
}
