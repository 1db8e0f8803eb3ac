// The file store: the platform facility that keeps the app's files (the web one is in webFileStore.ts).

export interface FileStore {
  /** The app's own file folder, ending in "/". */
  appFolder(): Promise<string>
  exists(path: string): Promise<boolean>
  /** Fails when there is no file at the path. */
  remove(path: string): Promise<void>
  size(path: string): Promise<number>
  write(path: string, data: Blob | BufferSource | ReadableStream<Uint8Array>): Promise<void>
  read(path: string): Promise<Blob>
  /** An address the media elements and image views can load the file from. */
  playableUrl(path: string): Promise<string>
}
