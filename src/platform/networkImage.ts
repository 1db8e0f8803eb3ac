// Pictures from the network. The browser's HTTP cache keeps them; this only tells a view when one is ready
// to show, so that it can keep the placeholder picture up until then, or for good when loading fails.

/** Shown while a network picture loads and in place of one that cannot be loaded. */
export const placeholderPicture = 'assets/images/no-picture.png'

/** The loaded fraction (0 to 1), or null while the expected size is unknown. */
export type LoadProgress = (fraction: number | null) => void

export interface LoadedPicture {
  src: string
  /** Frees what the loaded picture holds (call once it is no longer shown). */
  release(): void
}

export interface NetworkImageLoader {
  /** Resolves with the address to show once the picture has loaded; fails when it cannot be loaded. */
  load(url: string): Promise<string>
  /** As `load`, telling the loaded fraction on the way; `signal` abandons the load. */
  loadWithProgress(url: string, onProgress: LoadProgress, signal?: AbortSignal): Promise<LoadedPicture>
}

async function decoded(src: string): Promise<void> {
  const image = new Image()
  image.src = src
  await image.decode()
}

/** Reads the body counting bytes against the announced length (unknown when the body is encoded). */
export async function readCounting(response: Response, onProgress: LoadProgress): Promise<Blob> {
  const announced = Number(response.headers.get('content-length') ?? '')
  const total = response.headers.has('content-encoding') || !(announced > 0) ? null : announced
  onProgress(total === null ? null : 0)
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(total === null ? null : Math.min(1, received / total))
  }
  if (total !== null && received !== total) throw new Error('picture cut short')
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
}

/** The app-relative path of a picture of the app's own ("asset:/assets/…"), or null for any other value. */
export function assetPicturePath(value: string | null): string | null {
  const match = /^asset:\/*(assets\/[\w\- ./]+\.(?:png|jpe?g|gif|webp|svg))$/i.exec(value ?? '')
  if (!match || match[1]!.split('/').some((part) => part === '..' || part === '.')) return null
  return match[1]!
}

/** Where a picture is read from: an "asset:" picture from the app's own files, any other address as it is. */
function pictureSource(url: string): string {
  if (url === '') throw new Error('no picture address')
  if (!url.toLowerCase().startsWith('asset:')) return url
  const path = assetPicturePath(url)
  if (path === null) throw new Error('not one of the app\'s pictures')
  return path
}

export function createWebNetworkImageLoader(): NetworkImageLoader {
  return {
    async load(address) {
      const url = pictureSource(address)
      await decoded(url)
      return url
    },
    async loadWithProgress(address, onProgress, signal) {
      const url = pictureSource(address)
      let response: Response
      try {
        response = await fetch(url, { signal })
      } catch (error) {
        if (signal?.aborted) throw error
        // A host that refuses cross-origin reads can still show its pictures, only without a fraction.
        onProgress(null)
        await decoded(url)
        return { src: url, release: () => undefined }
      }
      if (!response.ok) {
        await response.body?.cancel()
        throw new Error(`picture answer ${response.status}`)
      }
      const src = URL.createObjectURL(await readCounting(response, onProgress))
      try {
        await decoded(src)
      } catch (error) {
        URL.revokeObjectURL(src)
        throw error
      }
      return { src, release: () => URL.revokeObjectURL(src) }
    },
  }
}
