// The first-frame gate: the static launch screen of index.html stays and the app root stays hidden while any
// deferral is outstanding.

export interface FirstFrameGate {
  deferFirstFrame(): void
  allowFirstFrame(): void
}

export function createWebFirstFrameGate(doc: Document = document): FirstFrameGate {
  let deferrals = 0
  const root = () => doc.getElementById('app')
  return {
    deferFirstFrame() {
      deferrals += 1
      root()?.setAttribute('hidden', '')
    },
    allowFirstFrame() {
      if (deferrals === 0) return
      deferrals -= 1
      if (deferrals > 0) return
      root()?.removeAttribute('hidden')
      doc.getElementById('launch-screen')?.remove()
    },
  }
}
