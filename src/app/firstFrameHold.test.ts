/*
 * Runs the hold and its release against the web gate and the page's DOM, with a counter around the
 * gate showing how many releases reach it.
 */
import { describe, expect, it } from 'vitest'
import { holdFirstFrame, releaseFirstFrame } from './firstFrameHold'
import { createWebFirstFrameGate } from '@/platform/firstFrame'

describe('first frame', () => {
  it('shows the app on the first release and ignores a second one', () => {
    document.body.innerHTML = '<div id="launch-screen"></div><div id="app"></div>'
    const gate = createWebFirstFrameGate()
    let allows = 0
    holdFirstFrame({ deferFirstFrame: () => gate.deferFirstFrame(), allowFirstFrame: () => (allows++, gate.allowFirstFrame()) })
    // Another deferral elsewhere keeps the frame held after ours is released.
    gate.deferFirstFrame()
    expect(document.getElementById('app')!.hidden).toBe(true)

    releaseFirstFrame()
    releaseFirstFrame()
    // The first release clears the held binding, so the second returns early; two deferrals less
    // one release still leave the app hidden.
    expect(allows).toBe(1)
    expect(document.getElementById('app')!.hidden).toBe(true)

    gate.allowFirstFrame()
    expect(document.getElementById('app')!.hidden).toBe(false)
    expect(document.getElementById('launch-screen')).toBeNull()
  })
})
