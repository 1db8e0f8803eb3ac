import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform/platform'
import { createFakeUrlLauncher } from '@/platform/fakes/fakeUrlLauncher'
import ArticleHtmlView from './ArticleHtmlView.vue'
import { renderItemText } from './renderItemText'

const A = 'https://pics.example/a.jpg'
const B = 'https://pics.example/b.jpg'
const html = `<p>一<img src="${A}" alt="甲" width="300"></p><img src="x.jpg"><p><img src="${B}"><a href="https://example.org/x">外链</a></p>`
const original = platform.urlLauncher

afterEach(() => installPlatform({ urlLauncher: original }))

describe('ArticleHtmlView', () => {
  it('hands over one picture per image address, in order, once per content; a rerender adds none', async () => {
    const wrapper = mount(ArticleHtmlView, { props: { html, fontSetting: 'large' } })
    expect(wrapper.emitted('pictures')).toEqual([[[A, B]]])
    await wrapper.setProps({ fontSetting: 'medium' })
    expect(wrapper.emitted('pictures')).toHaveLength(1)
    await wrapper.setProps({ html: `<img src="${B}">` })
    expect(wrapper.emitted('pictures')).toEqual([[[A, B]], [[B]]])
    // the text size is the one of the start
    expect(wrapper.get('[data-testid="article-html"]').attributes('style')).toContain('--p-font-size: 18.5px')
  })

  it('a picture tap names its address; a link is logged and opened outside the app', async () => {
    const launcher = createFakeUrlLauncher()
    installPlatform({ urlLauncher: launcher })
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const wrapper = mount(ArticleHtmlView, { props: { html, fontSetting: 'medium' } })
    const pictures = wrapper.findAll('.html-image')
    expect(pictures).toHaveLength(2)
    expect(pictures[0].attributes('aria-label')).toBe('甲')
    await pictures[1].trigger('click')
    expect(wrapper.emitted('pictureTap')).toEqual([[B]])
    await wrapper.get('a').trigger('click')
    await nextTick()
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith('Opening https://example.org/x...')
    expect(launcher.launched).toEqual(['https://example.org/x'])
  })
})

describe('renderItemText', () => {
  it('renders sanitised text in the text sheet\'s sizes, links leading nowhere', () => {
    const wrapper = mount({ render: () => renderItemText('<p onclick="x()">段落<a href="https://e.org">链</a></p><script>x()</script>', 'small') })
    const text = wrapper.get('[data-testid="item-text"]')
    expect(text.html()).not.toMatch(/onclick|script|href/)
    expect(text.text()).toBe('段落链')
    expect(text.attributes('style')).toContain('--p-font-size: 14px')
    expect(text.attributes('style')).toContain('--p-color: #000000')
  })
})
