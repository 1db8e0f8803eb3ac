/*
 * Exercises PictureController's album paging, its article gallery and its liked flag, along with
 * fileNameFromUrl. Requests go to a fake api and stay pending until the test answers them, so a
 * test can act while a page is on its way. A load is therefore started without await, answered
 * through api.next and awaited after that; awaiting it first would never end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApi, pageBody } from './testing/fakeApi'
import { contentItemFromJson } from '@/store/records'
import { PictureController, fileNameFromUrl } from './PictureController'

vi.mock('@/ui-common/overlay', () => ({ toast: () => undefined }))

/**
 * Ids and file names run together: pictures(101, 20) gives ids 101 to 120 with covers p101.jpg to
 * p120.jpg.
 */
const pictures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `图${from + i}`, cover: `http://m/pictures/p${from + i}.jpg` }))

let api: ReturnType<typeof createFakeApi>
let liked: Set<string>
let controller: PictureController

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  api = createFakeApi()
  liked = new Set()
  controller = new PictureController({
    get: api.apiGet,
    database: () => ({ isLiked: async (like) => liked.has(like.filename ?? '') }),
  })
})

/** The page's start for a route, answered with the first page of a 45-picture album. */
async function startAt(pictureId: number): Promise<void> {
  controller.resetForAlbum(7, pictureId, 'picture')
  controller.isLoading.value = true
  const load = controller.loadPage()
  await api.next('picture/list?type=picture&aid=7&page=1&sort=&').answer(pageBody(pictures(101, 20), 3))
  await load
}

describe('fileNameFromUrl', () => {
  // The query has to go before the last slash is sought; otherwise the third url would give 'y'
  // instead of 'p123.jpg'.
  it.each([
    ['http://m/a/b/c.jpg?x=1', 'c.jpg'],
    ['http://m/a/b/c.jpg', 'c.jpg'],
    ['http://m/p/p123.jpg?w=640&h=/x/y', 'p123.jpg'],
    ['http://m/dir/', ''],
    ['c.png', 'c.png'],
  ])('%s → %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name)
  })
})

describe('PictureController paging', () => {
  // The list starts at id 101, so 103 sits at index 2. An id of 0, or one that is not found, opens
  // the first picture.
  it.each([
    ['a picture on the first page', 103, 2],
    ['no picture id', 0, 0],
    ['an id not among the pictures', 999, 0],
  ])('opens at %s', async (_case, id, index) => {
    await startAt(id)
    expect(controller.currentIndex.value).toBe(index)
    expect(controller.isLoading.value).toBe(false)
    expect(controller.isLoadingMore.value).toBe(false)
  })

  it('asks for page 2 once at index 17 of 20, keeps the index, then asks again three before the new end', async () => {
    await startAt(103)
    controller.showPicture(16)
    expect(api.pending).toHaveLength(0)
    // 20 - 3 = 17 is the first index that asks for more; 18 and 19 follow while that request is
    // pending and must not send a second.
    controller.showPicture(17)
    controller.showPicture(18)
    controller.showPicture(19)
    expect(api.paths.filter((path) => path.includes('page=2&'))).toHaveLength(1)
    await api.next('picture/list?type=picture&aid=7&page=2&sort=&').answer(pageBody(pictures(121, 20), 3, 2))
    expect(controller.pictures.value).toHaveLength(40)
    // the position is the one the user swiped to, not the route's picture again
    expect(controller.currentIndex.value).toBe(19)
    // With 40 pictures the limit moves to 37. Page 3 brings five more, 45 in all, so even the last
    // index, 44, asks for nothing.
    controller.showPicture(36)
    controller.showPicture(37)
    await api.next('picture/list?type=picture&aid=7&page=3&sort=&').answer(pageBody(pictures(141, 5), 3, 3))
    expect(controller.noMore.value).toBe(true)
    controller.showPicture(44)
    expect(api.pending).toHaveLength(0)
    expect(api.paths.filter((path) => path.includes('page=3&'))).toHaveLength(1)
  })

  it('asks nothing while the first page is on its way', async () => {
    controller.resetForAlbum(7, 0, 'picture')
    controller.isLoading.value = true
    const load = controller.loadPage()
    controller.showPicture(0)
    // Returns although page 1 is unanswered; if it waited for a request of its own, the test would
    // hang here.
    await controller.loadMore()
    expect(api.paths).toHaveLength(1)
    await api.next().answer(pageBody(pictures(1, 2), 1))
    await load
  })

  it.each([
    ['no answer', null],
    ['a malformed answer', '{"code":200,"data":{"rows":[{'],
  ])('marks a first page with %s as failed; a retry loads it', async (_case, body) => {
    controller.resetForAlbum(7, 0, 'picture')
    // The catch absorbs a rejection, as the flags are what the test checks.
    const failing = controller.loadPage().catch(() => undefined)
    await api.next().answer(body)
    await failing
    expect(controller.loadFailed.value).toBe(true)
    expect(controller.isLoading.value).toBe(false)
    const retry = controller.loadPage()
    // No reset comes between, so a failed load must leave the controller on page 1.
    await api.next('picture/list?type=picture&aid=7&page=1&').answer(pageBody(pictures(1, 3), 1))
    await retry
    expect(controller.loadFailed.value).toBe(false)
    expect(controller.pictures.value).toHaveLength(3)
  })

  it('an empty album is no failure', async () => {
    controller.resetForAlbum(7, 0, 'picture')
    const load = controller.loadPage()
    await api.next().answer(pageBody([], 0))
    await load
    expect(controller.loadFailed.value).toBe(false)
    expect(controller.pictures.value).toEqual([])
  })

  it('an article gallery never asks the server, also near its end', () => {
    controller.resetForArticle()
    controller.pictures.value = pictures(0, 4).map((row) => contentItemFromJson(row))
    // Index 1 is three before the end of four, where an album would ask for its next page.
    controller.showPicture(1)
    controller.showPicture(3)
    expect(api.paths).toEqual([])
  })

  it('reads the liked flag of the picture shown, by its file name', async () => {
    liked.add('p104.jpg')
    await startAt(101)
    await controller.readLiked(0)
    expect(controller.pictures.value[0].isLiked).toBe(false)
    controller.showPicture(3)
    // The read that showPicture starts is not awaited, so the flag may arrive later;
    // pictures.value is read anew on each try. Index 3 is picture 104, whose file name was added
    // above.
    await vi.waitFor(() => expect(controller.pictures.value[3].isLiked).toBe(true))
  })
})
