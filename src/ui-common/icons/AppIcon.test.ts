import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import VectorIcon from './VectorIcon.vue'
import { fallbackIconPath, iconPaths } from './iconPaths'

describe('AppIcon', () => {
  it.each([0xf107, 0xf181, 0xf3a6, 0xf26a, 0xe15a, 0xef53, 0xe33d, 0xe131, 0xe332, 0xe567, 0xf00cc])(
    'draws the glyph of %d from the table',
    (code) => {
      const path = mount(AppIcon, { props: { code } }).find('path').attributes('d')
      expect(path).toBe(iconPaths.get(code))
      expect(path).not.toBe(fallbackIconPath)
    },
  )

  it.each([0, 12345, 0x10ffff])('draws the neutral fallback for the unknown code point %d', (code) => {
    const icon = mount(AppIcon, { props: { code, size: 20, color: '#f00' } })
    expect(icon.find('path').attributes('d')).toBe(fallbackIconPath)
    expect(icon.attributes('width')).toBe('20')
    expect(icon.attributes('fill')).toBe('#f00')
  })
})

describe('VectorIcon', () => {
  it('draws a line icon tinted with its colour, and loads any other asset as a picture', () => {
    const liked = mount(VectorIcon, { props: { asset: 'assets/icons/Liked.svg', color: '#ff5252' } })
    expect(liked.element.tagName).toBe('svg')
    expect(liked.find('path').attributes('fill')).toBe('#ff5252')
    const picture = mount(VectorIcon, { props: { asset: 'assets/icons/No Thing.svg' } })
    expect(picture.element.tagName).toBe('IMG')
  })
})
