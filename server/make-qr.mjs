// Draws the demo QR pictures (gallery pictures and the fake camera's frame) with the qrcode package.
// Usage: node server/make-qr.mjs OUT_DIR
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'

const out = process.argv[2]
if (!out) throw new Error('usage: make-qr.mjs OUT_DIR')
mkdirSync(out, { recursive: true })

// Texts as in server/pictureGallery.ts.
const pictures = [
  ['qr-link.png', 'https://chenglan.example/qr/welcome'],
  ['qr-text.png', '澄岚讲堂欢迎您'],
  ['qr-camera.png', 'https://chenglan.example/qr/camera'],
]
for (const [name, text] of pictures) {
  await QRCode.toFile(join(out, name), text, { width: 360, margin: 4, errorCorrectionLevel: 'M' })
}
