// The crop view itself: the picture under a crop frame, ratio choices, and "取消" / "确定".
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import { overlayStack } from '@/core/overlayStack'

/** The crop view's output: a JPEG no larger than this on either side. */
export const AVATAR_MAX_SIDE = 800
export const AVATAR_JPEG_QUALITY = 0.9

/** The choices under the picture; the frame starts square (200 : 200). `null` is the picture's own ratio. */
const RATIOS: ReadonlyArray<{ label: string; ratio: number | null }> = [
  { label: '原图', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
]

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

const STYLE = `
.avatar-crop{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000;color:#fff}
.avatar-crop-stage{position:relative;flex:1;min-height:0;overflow:hidden}
.avatar-crop-stage img{display:block;max-width:100%;max-height:100%}
.avatar-crop-ratios{display:flex;justify-content:space-around;padding:10px 8px}
.avatar-crop-ratios button{min-width:52px;height:30px;border:1px solid #666;border-radius:15px;background:none;color:#ddd;font-size:13px}
.avatar-crop-ratios button.active{border-color:#ffb74d;color:#ffb74d}
.avatar-crop-bar{display:flex;justify-content:space-between;padding:8px 16px calc(12px + env(safe-area-inset-bottom))}
.avatar-crop-bar button{height:40px;padding:0 20px;border:0;border-radius:20px;font-size:16px}
.avatar-crop-cancel{background:#333;color:#fff}
.avatar-crop-confirm{background:#ffb74d;color:#1f1f1f}
`

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('crop failed'))), 'image/jpeg', AVATAR_JPEG_QUALITY)
  })
}

/**
 * Shows the crop view; settles with the JPEG, null on "取消" (and on Back, which closes it alone), or fails
 * when the picture cannot be decoded.
 */
export function openAvatarCropScreen(picture: Blob): Promise<Blob | null> {
  const address = URL.createObjectURL(picture)
  const root = element('div', 'avatar-crop')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '裁剪头像')
  const style = element('style', '', STYLE)
  const stage = element('div', 'avatar-crop-stage')
  const image = element('img', '')
  image.alt = ''
  stage.append(image)
  const ratios = element('div', 'avatar-crop-ratios')
  const bar = element('div', 'avatar-crop-bar')
  const cancel = element('button', 'avatar-crop-cancel', '取消')
  const confirm = element('button', 'avatar-crop-confirm', '确定')
  cancel.type = confirm.type = 'button'
  bar.append(cancel, confirm)
  root.append(style, stage, ratios, bar)

  return new Promise<Blob | null>((resolve, reject) => {
    let cropper: Cropper | null = null
    let finished = false
    const finish = (result: Blob | null, error?: unknown) => {
      if (finished) return
      finished = true
      entry.close()
      cropper?.destroy()
      root.remove()
      URL.revokeObjectURL(address)
      if (error !== undefined) reject(error)
      else resolve(result)
    }
    image.addEventListener('error', () => finish(null, new Error('picture cannot be decoded')), { once: true })
    image.addEventListener('load', () => {
      const ownRatio = image.naturalWidth / Math.max(1, image.naturalHeight)
      cropper = new Cropper(image, {
        aspectRatio: 1, viewMode: 1, autoCropArea: 1, checkOrientation: false, background: false, dragMode: 'move',
        // The cropper measures the picture with a full-size copy in the page, which can widen a phone's layout
        // for that moment; once it is gone the view is laid out again at the screen's size.
        ready: () => requestAnimationFrame(() => {
          const shown = current.getContainerData()
          if (shown.width === stage.clientWidth && shown.height === stage.clientHeight) return
          window.dispatchEvent(new Event('resize'))
          current.reset()
        }),
      })
      const current = cropper
      for (const choice of RATIOS) {
        const button = element('button', choice.ratio === 1 ? 'active' : '', choice.label)
        button.type = 'button'
        button.addEventListener('click', () => {
          for (const other of ratios.children) other.classList.toggle('active', other === button)
          current.setAspectRatio(choice.ratio ?? ownRatio)
        })
        ratios.append(button)
      }
    }, { once: true })
    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', () => {
      if (!cropper) return
      // The frame in the picture's own pixels, scaled down so that neither side passes the limit.
      const frame = cropper.getData(true)
      const scale = Math.min(1, AVATAR_MAX_SIDE / Math.max(1, frame.width, frame.height))
      const canvas = cropper.getCroppedCanvas({
        width: Math.max(1, Math.round(frame.width * scale)),
        height: Math.max(1, Math.round(frame.height * scale)),
        imageSmoothingQuality: 'high',
        fillColor: '#fff',
      })
      canvasBlob(canvas).then((blob) => finish(blob), (error: unknown) => finish(null, error))
    })
    const entry = overlayStack.show({ dismissed: () => finish(null) })
    document.body.append(root)
    image.src = address
  })
}
