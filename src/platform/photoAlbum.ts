// Saving a picture to the phone's photo album. On the web the picture becomes a download of the file.

export interface PhotoAlbumAnswer {
  isSuccess: boolean
}

export interface PhotoAlbum {
  save(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string): Promise<PhotoAlbumAnswer>
}

export function createWebPhotoAlbum(doc: Document = document): PhotoAlbum {
  return {
    async save(bytes, name, mimeType) {
      try {
        const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }))
        const link = doc.createElement('a')
        link.href = url
        link.download = name
        link.style.display = 'none'
        doc.body.append(link)
        link.click()
        link.remove()
        // The download has taken the bytes by the time the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 10_000)
        return { isSuccess: true }
      } catch {
        return { isSuccess: false }
      }
    },
  }
}
