// Messages between the download worker and its file writer thread.

export type WriterCall =
  | { op: 'open', sink: number, path: string }
  | { op: 'size', sink: number }
  | { op: 'truncate', sink: number, size: number }
  | { op: 'write', sink: number, at: number, bytes: ArrayBuffer }
  | { op: 'flush', sink: number }
  | { op: 'close', sink: number }
  | { op: 'remove', path: string }

/**
 * The id pairs a call with its answer, so several calls can be outstanding on one worker.
 */
export type WriterRequest = WriterCall & { id: number }

/**
 * A failure travels as text, and the calling side builds an Error from it.
 */
export type WriterAnswer =
  | { id: number, ok: true, value: number | null }
  | { id: number, ok: false, error: string }
