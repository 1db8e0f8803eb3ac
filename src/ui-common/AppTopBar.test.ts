import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppTopBar from './AppTopBar.vue'

describe('AppTopBar', () => {
  it.each([
    [48, 104],
    [0, 56],
  ])('with a %d-px bottom view reports a preferred height of %d', (bottomHeight, expected) => {
    const bar = mount(AppTopBar, { props: { title: '下载管理', bottomHeight } })
    expect((bar.vm as unknown as { preferredHeight: number }).preferredHeight).toBe(expected)
    expect(bar.attributes('style')).toContain(`height: ${expected}px`)
  })

  it('shows the page’s own leading view in place of the back control', () => {
    const bar = mount(AppTopBar, {
      props: { title: '播放' },
      slots: { leading: '<button class="close">x</button>' },
    })
    expect(bar.find('.close').exists()).toBe(true)
    expect(bar.find('[aria-label="返回"]').exists()).toBe(false)
  })
})
