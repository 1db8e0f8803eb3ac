/*
 * Checks when a detection opens a dialog and what the user's answer does to the pause. `setUp`
 * swaps the real dialog and opener for recorders, so a test feeds codes through `onDetect`,
 * answers the recorded dialog and then reads the flag and the opened codes.
 */
import { describe, expect, it } from 'vitest'
import { QrScanState } from './QrScanState'

const code = (rawValue: string) => [{ rawValue, format: 'qr_code' }]

function setUp() {
  const dialogs: Array<{ code: string; answer: (open: boolean) => Promise<void> }> = []
  const opened: string[] = []
  const state = new QrScanState({
    confirm: (shown) =>
      new Promise((resolve) => {
        // The promise stays pending until the test calls `answer`, which keeps the dialog open as
        // long as a test needs.
        dialogs.push({ code: shown, answer: async (open) => resolve(open) })
      }),
    open: (shown) => opened.push(shown),
  })
  return { state, dialogs, opened }
}

/**
 * A zero timeout runs after the queued promise callbacks, so `showScanResult` has finished its
 * steps after `confirm` by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('QrScanState', () => {
  it('ignores detections until "扫 码"; then shows the code and pauses while the dialog is open', () => {
    const { state, dialogs } = setUp()
    state.onDetect(code('https://a.example/'))
    state.onDetect(code('https://a.example/'))
    expect(dialogs).toEqual([])
    state.resume()
    state.onDetect(code('https://a.example/'))
    // The pause is set before `confirm` is awaited, so this second detection in the same tick is
    // already dropped.
    state.onDetect(code('https://a.example/'))
    expect(dialogs.map((dialog) => dialog.code)).toEqual(['https://a.example/'])
    expect(state.scanPaused.value).toBe(true)
  })

  it.each([
    ['"取消" leaves it paused until "扫 码"', false, true, []],
    ['"打开网址" opens the code and scanning goes on', true, false, ['https://a.example/']],
  ])('%s', async (_case, open, pausedAfter, openedAfter) => {
    const { state, dialogs, opened } = setUp()
    state.resume()
    state.onDetect(code('https://a.example/'))
    await dialogs[0].answer(open)
    await settle()
    expect(state.scanPaused.value).toBe(pausedAfter)
    expect(opened).toEqual(openedAfter)
    state.onDetect(code('https://a.example/'))
    // Opening lifts the pause, so the repeated code makes a second dialog; cancelling keeps it,
    // and the count stays at 1.
    expect(dialogs).toHaveLength(open ? 2 : 1)
  })

  it('reports a code without a value as "请扫码"', () => {
    const { state, dialogs } = setUp()
    state.resume()
    state.onDetect(code(''))
    expect(dialogs[0].code).toBe('请扫码')
  })

  it('the camera label names the camera switched to', () => {
    const { state } = setUp()
    const labels = [state.cameraLabel.value]
    state.cameraSwitched()
    labels.push(state.cameraLabel.value)
    state.cameraSwitched()
    labels.push(state.cameraLabel.value)
    expect(labels).toEqual(['后置摄像头', '前置摄像头', '后置摄像头'])
  })
})
