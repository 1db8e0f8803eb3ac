import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberedListRow from './NumberedListRow.vue'
import PlaylistRow from './PlaylistRow.vue'
import EpisodeRow from './EpisodeRow.vue'

describe('NumberedListRow', () => {
  // The title box's width (the screen less 150) is CSS; the browser tests measure it.
  it('shows index 0 as "1"', () => {
    const row = mount(NumberedListRow, { props: { title: '第一讲', index: 0 } })
    expect(row.find('.lead').text()).toBe('1')
  })

  it('shows the leading view in place of the number, and a tap on the left part calls back', async () => {
    const row = mount(NumberedListRow, {
      props: { title: '第二讲', index: 1 },
      slots: { leading: '<i class="mark" />', trailing: '<button class="more" />' },
    })
    expect(row.find('.lead .mark').exists()).toBe(true)
    expect(row.find('.lead').text()).toBe('')
    await row.find('.more').trigger('click')
    expect(row.emitted('tap')).toBeUndefined()
    await row.find('.title').trigger('click')
    expect(row.emitted('tap')).toHaveLength(1)
  })
})

describe('PlaylistRow', () => {
  it.each([
    [false, '1', false],
    [true, '', true],
  ])('playing %s shows "%s" and the wave %s', (playing, number, wave) => {
    const row = mount(PlaylistRow, { props: { title: '曲目', index: 0, playing } })
    expect(row.find('.lead').text()).toBe(number)
    expect(row.find('.activity-wave').exists()).toBe(wave)
  })

  it('plays only from the title box, with its index', async () => {
    const row = mount(PlaylistRow, {
      props: { title: '曲目', index: 6, playing: false, widthReserve: 130 },
      slots: { trailing: '<button class="more" />' },
    })
    expect(row.find('.title').attributes('style')).toContain('calc(100vw - 130px)')
    await row.find('.lead').trigger('click')
    await row.find('.more').trigger('click')
    expect(row.emitted('tap')).toBeUndefined()
    await row.find('.title').trigger('click')
    expect(row.emitted('tap')).toEqual([[6]])
  })
})

describe('EpisodeRow', () => {
  it.each([
    [false, '第3集', false],
    [true, '', true],
  ])('playing %s shows "%s" and the wave %s', (playing, label, wave) => {
    const row = mount(EpisodeRow, { props: { title: '曲目', episodeLabel: '第3集', index: 2, playing } })
    expect(row.find('.lead').text()).toBe(label)
    expect(row.find('.activity-wave').exists()).toBe(wave)
  })

  it('calls back with its index on a tap and logs the switch', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const row = mount(EpisodeRow, { props: { title: '曲目', episodeLabel: '第3集', index: 2, playing: false } })
    await row.trigger('click')
    expect(row.emitted('tap')).toEqual([[2]])
    expect(debug).toHaveBeenCalledWith('切换播放：2')
    debug.mockRestore()
  })
})
