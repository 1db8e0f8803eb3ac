import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { LoadState } from '@/core/loadState'
import LoadStateView from './LoadStateView.vue'

function view(state: LoadState, slots: Record<string, () => unknown> = {}) {
  return mount(LoadStateView, {
    props: { state, height: 300, emptyText: '暂无专辑', failedTestId: 'x-failed', emptyTestId: 'x-empty' },
    slots: { default: () => h('p', { class: 'content' }, '内容'), ...slots },
  })
}

describe('LoadStateView', () => {
  it.each<[LoadState, string, boolean]>([
    ['loading', '加载中...', false],
    ['ready', '内容', false],
    ['empty', '暂无专辑', false],
    ['failed', '网络地址加载错误！重试', true],
  ])('%s shows "%s"', (state, text, retry) => {
    const shown = view(state)
    expect(shown.text()).toBe(text)
    expect(shown.find('button').exists()).toBe(retry)
  })

  it('emits retry from the failure and marks each notice with its test id', async () => {
    const failed = view('failed')
    expect(failed.find('[data-testid="x-failed"]').exists()).toBe(true)
    await failed.find('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    expect(view('empty').find('[data-testid="x-empty"]').exists()).toBe(true)
  })

  it('lets a page draw its own empty notice and add buttons below the notices', () => {
    expect(view('empty', { empty: () => h('p', '没有收藏') }).text()).toBe('没有收藏')
    const actions = { actions: () => h('button', '返回') }
    expect(view('empty', actions).text()).toBe('暂无专辑返回')
    expect(view('failed', actions).findAll('button').map((b) => b.text())).toEqual(['重试', '返回'])
  })
})
