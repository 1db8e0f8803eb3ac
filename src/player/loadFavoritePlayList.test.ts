/*
 * Drives the controller's loading of a favourites list with a canned answer in place of the
 * network. Each case gets a controller that already holds one old row, calls the load with an
 * album and a comma-separated id text, then checks the request path, the list and the loading
 * flag. Success must replace the old row, and failure must keep it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { AppDatabase } from '@/store/AppDatabase'
import { contentItemFromJson, emptyAlbumItem, emptyDownloadRecord, type AlbumItem } from '@/store/records'
import { VideoPlayerController } from './VideoPlayerController'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * Builds a one-page success answer whose rows keep the order of the ids given. The album in it
 * carries no type, so a type found on the player afterwards can't come from the answer.
 */
function listAnswer(albumId: number, ids: number[]): string {
  return JSON.stringify({
    code: 200, msg: 'success',
    data: {
      pages: 1, total: ids.length, page: 0,
      album: { id: albumId, title: '电台', cover: 'http://p/a.jpg', sort: 'asc', mp3_server: 'http://m/', m3u8_server: 'http://m/' },
      rows: ids.map((id) => ({ id, title: `第${id}期`, num: `n${id}`, album_id: albumId })),
    },
  })
}

/**
 * The same answer is returned for every path, and null stands for a request that got none. The
 * mock is returned too, so cases can inspect the requested path.
 */
function setup(answer: string | null) {
  const db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  const get = vi.fn(async (_path: string): Promise<string | null> => answer)
  const player = new VideoPlayerController({
    database: () => db, get, refreshDownload: async () => ({ ...emptyDownloadRecord() }),
    downloadExists: async () => false, fileExists: async () => false, audioHandler: async () => undefined,
  })
  // What an earlier album left behind.
  player.items.value = [contentItemFromJson({ id: 1, title: '旧' })]
  return { player, get }
}

const album = (type: string, id = 16): AlbumItem => ({ ...emptyAlbumItem(), id, model: 'favorite', type, sort: 'asc' })

describe('loadFavoritePlayList', () => {
  it('loads a radio album\'s favourites into the album page and the list, and marks an audio list', async () => {
    const { player, get } = setup(listAnswer(16, [93, 91]))
    expect(await player.loadFavoritePlayList(album('radio'), '93,91')).toBe(true)
    // The comma between the ids must arrive encoded: '93,91' becomes 93%2C91.
    expect(get).toHaveBeenCalledWith('radio/list?aid=16&ids=93%2C91&')
    expect(player.albumPage.value.album.id).toBe(16)
    // 93 stays ahead of 91 although the album's sort is 'asc', so the rows keep the order of the
    // answer.
    expect(player.items.value.map((item) => item.id)).toEqual([93, 91])
    expect(player.type.value).toBe('radio')
    expect(player.isAudioList.value).toBe(true)
    expect(player.isLoading.value).toBe(false)
  })

  it.each([
    ['video', 'video'],
    ['audio', 'audio'],
  ])('asks "video/list" for just the ids of a %s favourite', async (type) => {
    const { player, get } = setup(listAnswer(3, [14, 13]))
    expect(await player.loadFavoritePlayList(album(type, 3), '14,13')).toBe(true)
    // The pattern is anchored at both ends, so an extra parameter would fail it. The sort goes out
    // empty even though the album passed in has 'asc'.
    expect(get.mock.calls[0][0]).toMatch(/^video\/list\?aid=3&ids=14%2C13&page=0&sort=&$/)
    expect(player.items.value.map((item) => item.id)).toEqual([14, 13])
    expect(player.type.value).toBe(type)
  })

  // Each kind of unusable answer must resolve to false; a rejected promise would fail the case.
  it.each([
    ['radio', 'no answer', null],
    ['radio', 'malformed JSON', '{"code":200,"data":'],
    ['radio', 'an empty body', ''],
    ['radio', 'an error answer without data', '{"code":404,"msg":"专辑不存在","data":null}'],
    ['video', 'no answer', null],
    ['video', 'malformed JSON', '{"code":200,"data":'],
  ])('a %s list with %s reports the failure and leaves the list as it was', async (type, _label, answer) => {
    const { player } = setup(answer)
    expect(await player.loadFavoritePlayList(album(type), '93')).toBe(false)
    // Id 1 is the row that setup put in before the load, so finding it alone shows that nothing
    // was cleared or partly replaced.
    expect(player.items.value.map((item) => item.id)).toEqual([1])
    // The loading flag has to be down after a failure as well.
    expect(player.isLoading.value).toBe(false)
  })
})
