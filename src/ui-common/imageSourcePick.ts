import type { ImagePicker, ImageSource, PreferredCamera } from '@/platform/imagePicker'

/** How many pictures the feedback form's picture field holds. */
export const MAX_PICTURES = 3

/**
 * The picking behind the image source sheet: one pick at a time, and never more pictures than there is room
 * for, whatever the gallery hands back.
 */
export class ImageSourcePick {
  private running = false

  constructor(
    readonly remaining: number,
    readonly preferredCamera: PreferredCamera,
    private readonly picker: ImagePicker,
  ) {}

  /** The pictures to add, or null when there are none (cancelled, no room, or a pick already running). */
  async pickImages(source: ImageSource): Promise<File[] | null> {
    if (this.running || this.remaining < 1) return null
    this.running = true
    try {
      if (source === 'gallery' && this.remaining !== 1) {
        const files = await this.picker.pickMultipleImages()
        return files.length > 0 ? files.slice(0, this.remaining) : null
      }
      const file = await this.picker.pickImage(source, this.preferredCamera)
      return file ? [file] : null
    } finally {
      this.running = false
    }
  }
}
