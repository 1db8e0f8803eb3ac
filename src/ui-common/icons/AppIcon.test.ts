/*
 * Mounts the two icon components and compares the SVG they draw with the glyph tables. AppIcon
 * takes a code point and depends on a table that loads lazily and then stays for the whole module,
 * so its tests either check the state before the load in one fixed sequence or await the load
 * themselves. VectorIcon takes an asset path and draws either an svg or an img.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import VectorIcon from './VectorIcon.vue'
import { fallbackIconPath, iconPaths } from './iconPaths'
import { laterIconPaths } from './laterIconPaths'
import { loadAllIconPaths } from './materialIcon'

describe('AppIcon', () => {
  // In one test: the later glyphs load once per module, so the order of the steps is the point.
  it('draws the first screen\'s glyphs at once, a later glyph once its table is there, and the fallback then', async () => {
    const drawn = (code: number) => mount(AppIcon, { props: { code } })
    // A code missing from iconPaths would fail here, as get gives undefined while the icon draws
    // an empty path.
    for (const code of [0xf107, 0xf181, 0xf3a6, 0xf26a, 0xe567, 0xf00cc]) expect(drawn(code).find('path').attributes('d')).toBe(iconPaths.get(code))

    const later = drawn(0xe131)
    const unknown = drawn(12345)
    // Until the table arrives a late glyph and an unknown code look the same, both empty; only
    // afterwards can the fallback be told apart.
    expect(later.find('path').attributes('d')).toBe('')
    expect(unknown.find('path').attributes('d')).toBe('')
    // This returns the same promise that the mounted icons started, and flushPromises then lets
    // them redraw.
    await loadAllIconPaths()
    await flushPromises()
    expect(later.find('path').attributes('d')).toBe(laterIconPaths.get(0xe131))
    expect(unknown.find('path').attributes('d')).toBe(fallbackIconPath)
    for (const code of [0xe15a, 0xef53, 0xe332]) expect(drawn(code).find('path').attributes('d')).toBe(laterIconPaths.get(code))
  })

  it.each([0, 12345, 0x10ffff])('draws the neutral fallback for the unknown code point %d', async (code) => {
    await loadAllIconPaths()
    const icon = mount(AppIcon, { props: { code, size: 20, color: '#f00' } })
    expect(icon.find('path').attributes('d')).toBe(fallbackIconPath)
    expect(icon.attributes('width')).toBe('20')
    expect(icon.attributes('fill')).toBe('#f00')
  })

  it('ships every glyph once, and none of the first screen\'s among the later ones', () => {
    // materialIconPath looks in iconPaths first, so a second copy among the later glyphs would
    // never be drawn.
    expect([...iconPaths.keys()].filter((code) => laterIconPaths.has(code))).toEqual([])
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
