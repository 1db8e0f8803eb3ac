/*
 * These tests run the picture actions (naming, liking, saving, scanning and sharing) against fakes
 * of the platform and a new database object for each test. Most of them put one picture into the
 * controller or pass an address, run the action with `deps`, and then check what it told the user
 * and what it left behind. `shown` collects the toasts, overlays and confirmations, `asked` the
 * request paths, and the fake file store shows whether a temporary copy remains. An address
 * containing "gone" stands for a picture that cannot be fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { createFakeBarcodeScannerFactory } from '@/platform/fakes/fakeBarcodeScanner'
import { createFakeFileStore, type FakeFileStore } from '@/platform/fakes/fakeFileStore'
import { createFakePhotoAlbum, type FakePhotoAlbum } from '@/platform/fakes/fakePhotoAlbum'
import { createFakeShare, type FakeShare } from '@/platform/fakes/fakeShare'
import { createFakePermissionFacility } from '@/platform/fakes/fakePermissionFacility'
import { installPlatform } from '@/platform/platform'
import { AppDatabase } from '@/store/AppDatabase'
import { contentItemFromJson } from '@/store/records'
import { PictureController } from './PictureController'
import {
  LOAD_ERROR_TEXT, NO_CODE_TEXT, SAVED_TEXT, SAVE_FAILED_TEXT, pictureFileName, savePictureToAlbum, scanPictureForQr,
  sharePicture, togglePictureLike, type PictureActionDeps,
} from './pictureActions'

/**
 * Hoisted because the mock factories below run before the rest of the module. The mocks keep this
 * object, so the setup resets its fields and never replaces the object itself.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], unavailable: 0, confirmed: [] as string[] }))
// Plain and success toasts go into one list, so tests check their texts and order but not which
// kind was shown. Hiding the overlay is recorded as "hidden", so a list ending with it proves that
// the overlay was closed.
vi.mock('@/ui-common/overlay', () => ({
  toast: (text: string) => shown.toasts.push(text),
  showSuccessToast: (text: string) => shown.toasts.push(text),
  showLoading: (text: string) => shown.loading.push(text),
  hideLoading: () => shown.loading.push('hidden'),
}))
vi.mock('@/ui-common/showShareUnavailable', () => ({ showShareUnavailable: () => shown.unavailable++ }))
// Notes the code and answers false; neither function here opens an address.
vi.mock('./scannedCode', () => ({
  confirmScannedCode: async (code: string) => {
    shown.confirmed.push(code)
    return false
  },
  openCodeAddress: () => undefined,
}))

/**
 * Both the download and the image fetch below deliver these bytes, and the share test compares
 * them with what was handed on.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
let db: AppDatabase
let files: FakeFileStore
let album: FakePhotoAlbum
let share: FakeShare
let scanners: ReturnType<typeof createFakeBarcodeScannerFactory>
let asked: string[]
let deps: PictureActionDeps
let controller: PictureController

/**
 * Sets the controller's list directly, with no page load. The like count of 5 is the starting
 * point for the counts in the like tests, and the given fields override the defaults.
 */
function showPicture(fields: Record<string, unknown>): void {
  controller.pictures.value = [contentItemFromJson({ id: 123, album_id: 7, type: 'picture', like: 5, ...fields })]
  controller.currentIndex.value = 0
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The arrays are new for each test, so nothing recorded by an earlier test can satisfy or spoil
  // a check.
  Object.assign(shown, { toasts: [], loading: [], unavailable: 0, confirmed: [] })
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  files = createFakeFileStore('/app/')
  album = createFakePhotoAlbum()
  share = createFakeShare('shared')
  scanners = createFakeBarcodeScannerFactory()
  // The album, share and scanner fakes are installed on the platform because `deps` below does not
  // carry them.
  installPlatform({ files, photoAlbum: album, share, barcodeScanner: scanners, permissions: createFakePermissionFacility() })
  asked = []
  deps = {
    database: () => db,
    get: async (path) => {
      // Keeps each path as it was requested, so the tests can check the encoding of its
      // parameters.
      asked.push(path)
      return '{"code":200,"data":null}'
    },
    // Null means no picture, for addresses with "gone" and for the app's own "asset:" pictures.
    // Otherwise each call gets its own copy of the bytes, so changing one result cannot alter the
    // shared constant.
    imageBytes: async (url) => (url.includes('gone') || url.startsWith('asset:') ? null : { bytes: new Uint8Array(JPEG), mimeType: 'image/jpeg' }),
    downloadFile: async (url, name) => {
      // A failed download is reported as an empty path, not as an error. A successful one really
      // writes to the fake store, so an empty store at the end of a test means that the copy was
      // removed.
      if (url.includes('gone')) return ''
      await files.write('/app/' + name, JPEG)
      return '/app/' + name
    },
    toast: (text) => shown.toasts.push(text),
  }
  // The controller gets the same request function and database as the actions, so its requests
  // would land in `asked` too and both see the same likes.
  controller = new PictureController({ get: deps.get, database: () => db })
})

describe('pictureFileName', () => {
  // A title replaces the name but keeps the address's extension: "T" with p123.jpg?w=640 gives
  // T.jpg. An empty or null title falls back to the address's file name without its query. A slash
  // becomes "_", and ".." becomes "__", so a title cannot act as a path.
  it.each([
    ['T', 'http://m/p/p123.jpg?w=640', 'T.jpg'],
    ['', 'http://m/p/p123.jpg?w=640', 'p123.jpg'],
    [null, 'http://m/p/p123.png', 'p123.png'],
    ['a/b', 'http://m/p/p123.jpg', 'a_b.jpg'],
    ['..', 'http://m/p/noext', '__'],
  ])('title %s, %s → %s', (title, url, name) => {
    expect(pictureFileName(url, title)).toBe(name)
  })
})

describe('togglePictureLike', () => {
  it('twice: no row, the count back, one toast and two reports by file name', async () => {
    showPicture({ cover: 'http://m/p/p123.jpg?w=640' })
    // A picture's like is stored under its file name and type with all ids null, and the query
    // "?w=640" is not part of the name.
    const like = { id: null, albumId: null, itemId: null, filename: 'p123.jpg', type: 'picture' }
    expect(await togglePictureLike(controller, deps)).toBe(true)
    expect(await db.isLiked(like)).toBe(true)
    expect(controller.pictures.value[0]).toMatchObject({ isLiked: true, like: 6 })
    expect(await togglePictureLike(controller, deps)).toBe(true)
    expect(await db.isLiked(like)).toBe(false)
    expect(controller.pictures.value[0]).toMatchObject({ isLiked: false, like: 5 })
    // Only the step that sets the like shows a toast, whereas both steps send a report, as the two
    // equal paths below show. The count goes from 5 to 6 and back to 5.
    expect(shown.toasts).toEqual(['喜欢'])
    expect(asked).toEqual(['picture/like?filename=p123.jpg&', 'picture/like?filename=p123.jpg&'])
  })

  it('a like of another list with the same ids is not the picture\'s', async () => {
    // This video row has the picture's own ids, album 7 and item 123. If likes were matched by ids
    // alone, the toggle would find this row and remove a like where it should add one.
    await db.toggleLike({ id: null, albumId: 7, itemId: 123, filename: '', type: 'video' })
    showPicture({ cover: 'http://m/p/p123.jpg' })
    await togglePictureLike(controller, deps)
    expect(controller.pictures.value[0].isLiked).toBe(true)
    expect(await db.isLiked({ id: null, albumId: null, itemId: null, filename: 'p123.jpg', type: 'picture' })).toBe(true)
  })

  it('encodes a file name that would break the query', async () => {
    // Sent as it stands, the "&" would end the filename parameter after "a", and "#" would start a
    // fragment.
    showPicture({ cover: 'http://m/p/a&b=c#.jpg' })
    await togglePictureLike(controller, deps)
    expect(asked).toEqual(['picture/like?filename=a%26b%3Dc%23.jpg&'])
  })
})

describe('savePictureToAlbum', () => {
  // Each row gives the address, whether the album accepts the save, the toasts that follow the
  // download notice, and the number of pictures saved. The image fetch yields null for both the
  // "gone" and the "asset:" address, yet the app's own picture is reported as a failed save and
  // not as a load error.
  it.each([
    ['a complete picture', 'http://m/p/p1.jpg', true, [SAVED_TEXT], 1],
    ['a refused save', 'http://m/p/p1.jpg', false, [SAVE_FAILED_TEXT], 0],
    ['a picture that could not be had', 'http://m/p/gone.jpg', true, [LOAD_ERROR_TEXT], 0],
    ['one of the app\'s own pictures', 'asset:/assets/images/p1.png', true, [SAVE_FAILED_TEXT], 0],
  ])('%s', async (_case, cover, saverWorks, toasts, saved) => {
    album.isSuccess = saverWorks
    showPicture({ cover, title: '山居' })
    await savePictureToAlbum(controller, deps)
    expect(shown.toasts).toEqual(['下载中...', ...toasts])
    expect(album.saved).toHaveLength(saved)
    if (saved) expect(album.saved[0]).toMatchObject({ name: '山居.jpg', mimeType: 'image/jpeg' })
  })
})

describe('scanPictureForQr', () => {
  it('shows a found code before anything opens, and removes the copy', async () => {
    // Not awaited yet, because the test must first give the scanner its result. This relies on the
    // action creating its scanner before its first await; if it did so later, created[0] would
    // still be undefined on the next line.
    const scanning = scanPictureForQr(controller, 'http://m/p/qr.png?x=1', deps)
    scanners.created[0].inPicture = [{ rawValue: 'https://a.example/', format: 'qr_code' }]
    await scanning
    expect(scanners.created[0].options).toEqual({ qrOnly: true })
    expect(shown.confirmed).toEqual(['https://a.example/'])
    expect(shown.toasts).toEqual([])
    expect(shown.loading).toEqual(['二维码识别中...', 'hidden'])
    expect(files.files.size).toBe(0)
  })

  // An empty result and a thrown analysis error look the same to the user: one "no code" toast,
  // with the downloaded copy removed in both cases.
  it.each([
    ['no code', []],
    ['an analysis that fails', new Error('wasm')],
  ])('with %s tells so and leaves no file', async (_case, inPicture) => {
    const scanning = scanPictureForQr(controller, 'http://m/p/p2.jpg', deps)
    scanners.created[0].inPicture = inPicture
    await scanning
    expect(shown.toasts).toEqual([NO_CODE_TEXT])
    expect(files.files.size).toBe(0)
  })

  it('a picture that could not be had is told, and nothing is analysed', async () => {
    await scanPictureForQr(controller, 'http://m/p/gone.jpg', deps)
    expect(shown.toasts).toEqual([LOAD_ERROR_TEXT])
    expect(shown.loading).toEqual(['二维码识别中...', 'hidden'])
    // The scanner exists even here, since it is created before the download has failed, but it is
    // never given a picture.
    expect(scanners.created[0].analyzed).toEqual([])
  })
})

describe('sharePicture', () => {
  // A new database has sharing off until a server configuration turns it on.
  beforeEach(async () => {
    // Runs after the outer setup, so it changes the new database of the same test. The stored
    // configuration is spread first so that only the sharing switch changes.
    await db.saveConfig({ ...(await db.readConfig()), isShare: 1 })
  })

  it('hands the file named by the title, with its bytes, and keeps no copy', async () => {
    await sharePicture('http://m/p/p123.jpg?w=640', 'T', deps)
    expect(share.sharedFiles).toHaveLength(1)
    // The file takes its name from the title, while the fallback text keeps the full address with
    // its query.
    expect(share.sharedFiles[0]).toMatchObject({ name: 'T.jpg', type: 'image/jpeg', fallbackText: 'http://m/p/p123.jpg?w=640' })
    // Both sides are spread into plain arrays so that the byte values are compared and not the
    // kind of array that holds them.
    expect([...share.sharedFiles[0].bytes]).toEqual([...JPEG])
    expect(shown.loading).toEqual(['数据处理中...', 'hidden'])
    expect(files.files.size).toBe(0)
  })

  it('with sharing off tells so and fetches nothing', async () => {
    await db.saveConfig({ ...(await db.readConfig()), isShare: 0 })
    // The spy replaces the function on `deps` itself, so it sees the call only if the action reads
    // downloadFile from the object it is given.
    const download = vi.spyOn(deps, 'downloadFile')
    await sharePicture('http://m/p/p123.jpg', '', deps)
    expect(shown.unavailable).toBe(1)
    expect(download).not.toHaveBeenCalled()
  })

  it('a picture that could not be had is told, and nothing is shared', async () => {
    await sharePicture('http://m/p/gone.jpg', '', deps)
    expect(shown.toasts).toEqual([LOAD_ERROR_TEXT])
    expect(share.sharedFiles).toEqual([])
  })
})
