// The image cropper for avatars: a full-screen crop view over the picked picture, loaded on first use.

export interface AvatarCropper {
  /** The cropped picture as a JPEG, or null when the user cancelled; fails when the picture cannot be read. */
  cropAvatarImage(picture: Blob): Promise<Blob | null>
}

export function createWebAvatarCropper(): AvatarCropper {
  return {
    async cropAvatarImage(picture) {
      // The cropper library and its styles weigh on no route until a picture is picked.
      const { openAvatarCropScreen } = await import('./avatarCropScreen')
      return openAvatarCropScreen(picture)
    },
  }
}
