/*
 * Checks that the carousel lights its first dot again once a load has ended. The component gets a
 * plain object with two refs as its controller; the test drives it through those refs and the
 * Swipe's change event, and reads the outcome from the props of CarouselDots.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import CarouselDots from '@/ui-common/CarouselDots.vue'
import { contentItemFromJson, type ContentItem } from '@/store/records'
import type { ArticleListController } from './ArticleListController'
import HomeCarousel from './HomeCarousel.vue'

const items = (...ids: number[]): ContentItem[] => ids.map((id) => contentItemFromJson({ id, title: `第${id}篇` }))

function mountCarousel() {
  const controller = { isLoading: ref(false), focusItems: shallowRef(items(1, 2, 3, 4)) }
  const wrapper = mount(HomeCarousel, { props: { controller: controller as unknown as ArticleListController } })
  const position = () => wrapper.findComponent(CarouselDots).props('position')
  return { controller, wrapper, position }
}

describe('HomeCarousel', () => {
  // Slide 3 is the last of four, so in the list of two it would lie past the end.
  it.each([
    ['a refreshed list', items(5, 6, 7, 8)],
    ['a shorter list', items(5, 6)],
    ['a refresh that failed and left the list', null],
  ])('lights the first dot again after %s, as the swipe starts again at slide 0', async (_case, next) => {
    const { controller, wrapper, position } = mountCarousel()
    wrapper.findComponent(Swipe).vm.$emit('change', 3)
    await nextTick()
    expect(position()).toBe(3)
    // The tick after this lets the loading state render; set and cleared within one tick, Vue
    // would batch both changes and never render it.
    controller.isLoading.value = true
    await nextTick()
    if (next) controller.focusItems.value = next
    controller.isLoading.value = false
    await nextTick()
    expect(position()).toBe(0)
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength((next ?? items(1, 2, 3, 4)).length)
  })
})
