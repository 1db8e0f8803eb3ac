/*
 * Mounts the small display components one at a time and reads the rendered DOM: class, data
 * attribute, text and inline style. Both loading views run through one suite, since they share the
 * same fallback text and sizing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CoverListRow from './CoverListRow.vue'
import LoadingView from './LoadingView.vue'
import SpinnerLoadingView from './SpinnerLoadingView.vue'
import CheckMark from './CheckMark.vue'

const rowProps = { title: '专辑', coverUrl: '', subtitle: '12 MB', badge: '已下载' }

describe('CoverListRow', () => {
  // The first row is the telling one: a selected row still renders no mark while showCheckMark is
  // false.
  it.each([
    [false, true, false],
    [false, false, false],
    [true, true, true],
  ])('show check mark %s, selected %s: mark shown %s', (showCheckMark, selected, shown) => {
    const row = mount(CoverListRow, { props: { ...rowProps, showCheckMark, selected } })
    expect(row.find('.check-mark').exists()).toBe(shown)
  })
})

describe('CheckMark', () => {
  it.each([
    [true, 0xe15a],
    [false, 0xef53],
  ])('selected %s shows glyph %d', (selected, code) => {
    // Attributes read back as strings, so the code is compared in decimal: 0xe15a must appear as
    // "57690".
    expect(mount(CheckMark, { props: { selected } }).find('svg').attributes('data-code')).toBe(String(code))
  })
})

describe.each([
  ['LoadingView', LoadingView],
  ['SpinnerLoadingView', SpinnerLoadingView],
])('%s', (_name, view) => {
  it('shows "加载中..." for an empty text and keeps the size it is given', () => {
    const loading = mount(view, { props: { width: 390, height: 600, text: '' } })
    expect(loading.text()).toBe('加载中...')
    expect(loading.attributes('style')).toContain('width: 390px')
    expect(loading.attributes('style')).toContain('height: 600px')
  })
})

it('LoadingView shows a text it is given', () => {
  expect(mount(LoadingView, { props: { width: 100, height: 100, text: '正在缓冲' } }).text()).toBe('正在缓冲')
})
