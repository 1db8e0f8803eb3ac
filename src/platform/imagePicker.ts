// Picks pictures from the camera or the photo gallery.

export type ImageSource = 'camera' | 'gallery'
export type PreferredCamera = 'rear' | 'front'

export interface ImagePicker {
  /** One picture, or null when the user cancelled. */
  pickImage(source: ImageSource, preferredCamera: PreferredCamera): Promise<File | null>
  /** Several pictures from the gallery; empty when the user cancelled. */
  pickMultipleImages(): Promise<File[]>
}

/** A hidden file input; "capture" asks phones to open the camera instead of the gallery. */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  const choose = (configure: (input: HTMLInputElement) => void) =>
    new Promise<File[]>((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      configure(input)
      const finish = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
      input.addEventListener('cancel', () => finish([]), { once: true })
      doc.body.append(input)
      input.click()
    })
  return {
    async pickImage(source, preferredCamera) {
      const files = await choose((input) => {
        if (source === 'camera') input.setAttribute('capture', preferredCamera === 'rear' ? 'environment' : 'user')
      })
      return files[0] ?? null
    },
    pickMultipleImages: () => choose((input) => (input.multiple = true)),
  }
}
