import { createHash } from 'node:crypto'
import { jpegSize } from './jpegSize.ts'
import type { UploadedFile } from './state.ts'

/** A form post as the API routes see it: text fields plus the files' descriptions. */
export interface FormBody {
  fields: Record<string, string>
  files: UploadedFile[]
  /** Every part's name in the order the body carried them. */
  order?: string[]
}

export function isFormBody(value: unknown): value is FormBody {
  return typeof value === 'object' && value !== null && 'fields' in value && 'files' in value
}

export function parseUrlEncoded(text: string): FormBody {
  return { fields: Object.fromEntries(new URLSearchParams(text)), files: [] }
}

export function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

const CRLF2 = Buffer.from('\r\n\r\n')

/** Enough of multipart/form-data for the app's posts: text fields kept, files described by size. */
export function parseMultipart(body: Buffer, boundary: string): FormBody {
  const form: FormBody = { fields: {}, files: [], order: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const partStart = start + delimiter.length
    // "--" after a delimiter closes the body
    if (body[partStart] === 0x2d && body[partStart + 1] === 0x2d) break
    const next = body.indexOf(delimiter, partStart)
    if (next < 0) break
    const part = body.subarray(partStart + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const headerEnd = part.indexOf(CRLF2)
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const content = part.subarray(headerEnd + CRLF2.length)
      const name = /name="([^"]*)"/i.exec(headers)?.[1]
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim()
      if (name !== undefined) form.order!.push(name)
      if (name !== undefined && filename !== undefined) {
        form.files.push({
          field: name, filename, contentType: type ?? 'application/octet-stream', size: content.length,
          image: jpegSize(content), sha256: createHash('sha256').update(content).digest('hex'),
        })
      } else if (name !== undefined) {
        form.fields[name] = content.toString('utf8')
      }
    }
    start = next
  }
  return form
}
