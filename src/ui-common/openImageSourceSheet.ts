import { h, render } from 'vue'
import { platform } from '@/platform/platform'
import ImageSourceSheet from './ImageSourceSheet.vue'
import { MAX_PICTURES } from './imageSourcePick'

/**
 * Opens the image source sheet for a picture field holding `chosen`. Resolves with the field's new value:
 * `chosen` followed by the pictures picked (at most up to the field's room), or `chosen` unchanged when the
 * sheet is dismissed. A failing picker closes the sheet and fails the returned promise.
 */
export function openImageSourceSheet(chosen: readonly File[], max = MAX_PICTURES): Promise<File[]> {
  const host = document.createElement('div')
  document.body.append(host)
  return new Promise<File[]>((resolve, reject) => {
    let sheet: { close(): void } | null = null
    let outcome: () => void = () => resolve([...chosen])
    const vnode = h(ImageSourceSheet, {
      remaining: max - chosen.length,
      preferredCamera: 'rear',
      picker: platform.imagePicker,
      onPicked: (files: File[]) => {
        outcome = () => resolve([...chosen, ...files])
        sheet?.close()
      },
      onFailed: (error: unknown) => {
        outcome = () => reject(error)
        sheet?.close()
      },
      onClosed: () => {
        render(null, host)
        host.remove()
        outcome()
      },
    })
    render(vnode, host)
    sheet = (vnode.component?.exposed ?? null) as { close(): void } | null
  })
}
