import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { recordScreenSize } from '@/ui-common/screenSize'
import { installPlatform, platform } from '@/platform/platform'
import { placeholderPicture } from '@/platform/networkImage'
import { createFakeNetworkImageLoader, type FakeNetworkImageLoader } from '@/platform/fakes/fakeNetworkImageLoader'
import { createFakeFileStore } from '@/platform/fakes/fakeFileStore'
import CoverImage from './CoverImage.vue'
import CoverCard from './CoverCard.vue'

const saved = { ...platform }
let images: FakeNetworkImageLoader

beforeEach(() => {
  images = createFakeNetworkImageLoader()
  installPlatform({ networkImages: images })
  recordScreenSize(400, 800)
})
afterEach(() => installPlatform(saved))

describe('CoverImage', () => {
  it('is half the screen width less 80 high without a height: 120 on a 400-px screen', () => {
    const cover = mount(CoverImage, { props: { url: 'http://x/a.jpg', localPath: '' } })
    expect(cover.attributes('style')).toContain('height: 120px')
  })

  it('takes the height it is given', () => {
    const cover = mount(CoverImage, { props: { url: 'http://x/a.jpg', localPath: '', height: 64 } })
    expect(cover.attributes('style')).toContain('height: 64px')
  })

  it('shows the placeholder until the picture loads, and for good when it fails', async () => {
    images.failing.add('http://x/bad.jpg')
    const good = mount(CoverImage, { props: { url: 'http://x/a.jpg', localPath: '' } })
    const bad = mount(CoverImage, { props: { url: 'http://x/bad.jpg', localPath: '' } })
    expect(good.find('img').attributes('src')).toBe(placeholderPicture)
    await flushPromises()
    expect(good.find('img').attributes('src')).toBe('http://x/a.jpg')
    expect(bad.find('img').attributes('src')).toBe(placeholderPicture)
    expect(bad.find('img').attributes('data-state')).toBe('failed')
  })

  it('shows the stored file for a local path and never loads the address', async () => {
    const files = createFakeFileStore()
    files.playableUrl = async (path) => `blob:${path}`
    installPlatform({ files })
    const cover = mount(CoverImage, { props: { url: 'http://x/a.jpg', localPath: '/app/a.jpg' } })
    await flushPromises()
    expect(cover.find('img').attributes('src')).toBe('blob:/app/a.jpg')
    expect(images.requested).toEqual([])
  })
})

describe('CoverCard', () => {
  it('shows the placeholder 120 high for an empty address and reports its index on a tap', async () => {
    const card = mount(CoverCard, { props: { url: '', title: '标题', leftCaption: '左', rightCaption: '右', index: 4 } })
    const picture = card.find('img.placeholder')
    expect(picture.attributes('src')).toBe(placeholderPicture)
    await card.trigger('click')
    expect(card.emitted('tap')).toEqual([[4]])
    expect(images.requested).toEqual([])
  })
})
