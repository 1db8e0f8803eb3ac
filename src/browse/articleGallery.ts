// Shows an article's pictures in the gallery sheet; the sheet's code loads with the first picture opened.
import { h, ref } from 'vue'
import { overlayStack } from '@/core/overlayStack'
import { mountTransient } from '@/ui-common/mountTransient'
import type { PictureController } from './PictureController'

export async function openArticleGallerySheet(controller: PictureController): Promise<void> {
  const owner = overlayStack.currentPage
  const { default: ArticleGallerySheet } = await import('./ArticleGallerySheet.vue')
  await new Promise<void>((resolve) => {
    const show = ref(true)
    const handle = mountTransient(() => h(ArticleGallerySheet, {
      show: show.value,
      controller,
      'onUpdate:show': (value: boolean) => {
        show.value = value
        if (!value) {
          resolve()
          handle.remove()
        }
      },
    }), owner)
  })
}
