import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CarouselDots from './CarouselDots.vue'
import { catalogueDotsStyle, dotAppearance } from './carouselDots'

const dotStyles = (position: number, count = 4) =>
  mount(CarouselDots, { props: { count, position } })
    .findAll('.dot')
    .map((dot) => dot.attributes('style'))

describe('CarouselDots', () => {
  it('gives the two dots beside a half-way position the half-blended size and colour', () => {
    const styles = dotStyles(1.5)
    expect(styles).toHaveLength(4)
    for (const i of [1, 2]) {
      expect(styles[i]).toContain('width: 11px')
      expect(styles[i]).toContain('height: 7px')
    }
    // accent ff5722 half-way to grey 9e9e9e
    expect(styles[1]).toMatch(/rgba?\(207, 123, 96/)
    expect(styles[0]).toContain('width: 7px')
    expect(styles[3]).toContain('width: 7px')
  })

  it.each([
    [0, 0, { width: 15, height: 7, radius: 5 }],
    [0, 1, { width: 7, height: 7, radius: 3.5 }],
    [3, 0, { width: 7, height: 7, radius: 3.5 }],
    [0.25, 0, { width: 13, height: 7, radius: 4.625 }],
  ])('dot %d at position %d', (index, position, expected) => {
    expect(dotAppearance(index, position, catalogueDotsStyle)).toMatchObject(expected)
  })

  it('takes the style’s active colour when it has one', () => {
    const style = { ...catalogueDotsStyle, activeColor: '#000000' }
    expect(dotAppearance(0, 0, style).color).toBe('rgba(0, 0, 0, 1)')
  })
})
