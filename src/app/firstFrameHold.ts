// The start-up's hold on the first frame: taken before anything is set up, released once by the app
// initialisation (or its fallback) so the launch screen gives way to the app.
import type { FirstFrameGate } from '@/platform/firstFrame'

let heldBinding: FirstFrameGate | null = null

export function holdFirstFrame(binding: FirstFrameGate): void {
  heldBinding = binding
  binding.deferFirstFrame()
}

export function releaseFirstFrame(): void {
  if (!heldBinding) return
  heldBinding.allowFirstFrame()
  heldBinding = null
  performance.mark('releaseFirstFrame')
}
