/*
 * Steps the icon's animation with a fake frame clock and reads its progress from the svg's
 * data-value, which runs from 1.00 for playing to 0.00 for paused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AnimatedPlayPauseIcon from './AnimatedPlayPauseIcon.vue'

afterEach(() => vi.useRealTimers())

describe('AnimatedPlayPauseIcon', () => {
  it('starts at its flag, runs on a change and ignores a rebuild with the same flag', async () => {
    // Only the frame clock is faked, so promises and Vue's nextTick go on by themselves.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    const icon = mount(AnimatedPlayPauseIcon, { props: { playing: true, size: 70, color: '#fff' } })
    const value = () => icon.find('svg').attributes('data-value')
    expect(value()).toBe('1.00')

    await icon.setProps({ playing: true })
    expect(frames).not.toHaveBeenCalled()

    await icon.setProps({ playing: false })
    vi.advanceTimersByTime(200)
    await icon.vm.$nextTick()
    expect(Number(value())).toBeGreaterThan(0)
    expect(Number(value())).toBeLessThan(1)
    // With the 200 ms before, 450 ms have now passed, and the value must have settled.
    vi.advanceTimersByTime(250)
    await icon.vm.$nextTick()
    expect(value()).toBe('0.00')
    icon.unmount()
  })
})
