// A new avatar: picked from the gallery, cropped on the phone and uploaded at once. It becomes part of the
// profile only through the next save.
import { platform } from '@/platform/platform'
import { logDebug, logFailure } from '@/core/log'
import { toast, withLoading } from '@/ui-common/overlay'
import { answerData, uploadAvatar } from './accountRequests'

export const AVATAR_FILE_NAME = 'avatar.jpg'

export interface AvatarPickDeps {
  pickSingleImage: () => Promise<File | null>
  cropAvatarImage: (picture: Blob) => Promise<Blob | null>
  upload: (picture: Blob, name: string) => ReturnType<typeof uploadAvatar>
}

/** One picture from the photo gallery, or null. */
export function pickSingleImage(): Promise<File | null> {
  return platform.imagePicker.pickImage('gallery', 'rear')
}

const defaultDeps: AvatarPickDeps = {
  pickSingleImage,
  cropAvatarImage: (picture) => platform.avatarCropper.cropAvatarImage(picture),
  upload: uploadAvatar,
}

/**
 * Picks and crops a picture; null when the user cancelled either step. A picture the picker or the cropper
 * cannot handle is reported with a toast and yields null: the page and its unsaved edits stay.
 */
export async function pickAndCrop(deps: AvatarPickDeps = defaultDeps): Promise<Blob | null> {
  try {
    const picked = await deps.pickSingleImage()
    if (!picked) return null
    return await deps.cropAvatarImage(picked)
  } catch (error) {
    logFailure('avatar picture:', error)
    toast('图片无法处理')
    return null
  }
}

/** Uploads the cropped picture; the new address, or null when the upload gave none. */
export async function uploadAvatarPicture(picture: Blob, deps: AvatarPickDeps = defaultDeps): Promise<string | null> {
  logDebug('avatar:', AVATAR_FILE_NAME, picture.size)
  try {
    const answer = await withLoading('头像处理中...', () => deps.upload(picture, AVATAR_FILE_NAME))
    const url = answerData(answer)?.url
    return typeof url === 'string' && url !== '' ? url : null
  } catch (error) {
    logFailure('uploadAvatar:', error)
    return null
  }
}

/** The whole new-avatar step: the uploaded address, or null when anything stopped it. */
export async function pickCropUpload(deps: AvatarPickDeps = defaultDeps): Promise<string | null> {
  const cropped = await pickAndCrop(deps)
  return cropped ? uploadAvatarPicture(cropped, deps) : null
}
