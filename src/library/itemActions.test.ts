import { beforeEach, describe, expect, it } from 'vitest'
import { ArticleController } from '@/browse/ArticleController'
import { createNodeSqliteOpener } from '@/platform/sqlite/nodeSqlite'
import { VideoPlayerController } from '@/player/VideoPlayerController'
import { AppDatabase } from '@/store/AppDatabase'
import {
  contentItemFromJson, emptyConfigRecord, likeRecordFromItem, playItemFromItem, type ConfigRecord, type ShareInfo,
} from '@/store/records'
import {
  reportItemLike, shareItem, toggleAlbumFavorite, toggleAlbumFavoriteOnPlayer, toggleItemLike, toggleItemLikeOnPlayer,
  useItemActionDeps, WRITE_FAILED_TEXT,
} from './itemActions'

let db: AppDatabase
let messages: string[]
let shared: string[]
let asked: string[]

/**
 * Installs the recording dependencies. A given config replaces readConfig on the database object
 * itself: null yields an empty record with id 0, which stands for no stored row, while leaving
 * config out keeps the real read.
 */
function useDeps(overrides: { database?: AppDatabase; config?: ConfigRecord | null } = {}) {
  const database = overrides.database ?? db
  if (overrides.config !== undefined) database.readConfig = async () => overrides.config ?? { ...emptyConfigRecord(), id: 0 }
  useItemActionDeps({
    database: () => database,
    get: async (path) => {
      asked.push(path)
      return '{}'
    },
    shareText: async (text) => {
      shared.push(text)
      return 'shared'
    },
    success: (text) => messages.push('success ' + text),
    info: (text) => messages.push('info ' + text),
    shareUnavailable: () => messages.push('share unavailable'),
  })
}

// The database has to be made before useDeps, which picks up its current value when called; the
// other way round the actions would write to the previous test's database.
beforeEach(() => {
  db = new AppDatabase({ opener: createNodeSqliteOpener(), log: () => {} })
  messages = []
  shared = []
  asked = []
  useDeps()
})

const L = 'https://share.example/s/'
const info = (type: string, id = 42): ShareInfo => ({ id, title: '标题', url: L, image: null, type })

describe('shareItem', () => {
  // Video, audio and text links get the item's id appended, so id 42 ends in "/42"; radio and
  // article links are used as they are.
  it.each([
    ['video', `标题 ${L}42`],
    ['audio', `标题 ${L}42`],
    ['text', `标题 ${L}42`],
    ['radio', `标题 ${L}`],
    ['article', `标题 ${L}`],
  ])('shares a "%s" item as title, blank and link', async (type, text) => {
    useDeps({ config: { ...emptyConfigRecord(), id: 1, isShare: 1 } })
    await shareItem(info(type))
    expect(shared).toEqual([text])
  })

  it('with "isShare" 0 never opens the share sheet; with no config row (or no value) it shares', async () => {
    useDeps({ config: { ...emptyConfigRecord(), id: 1, isShare: 0 } })
    await shareItem(info('video'))
    expect([shared, messages]).toEqual([[], ['share unavailable']])
    useDeps({ config: null })
    // Without a url the link part is the bare id, leaving "标题 42".
    await shareItem({ ...info('video'), url: null })
    expect(shared).toEqual(['标题 42'])
  })

  it.each([
    ['copied', ['info 链接已复制']],
    ['failed', ['info 分享失败']],
    ['cancelled', []],
    ['shared', []],
  ] as const)('tells the outcome "%s"', async (result, told) => {
    useItemActionDeps({ database: () => db, shareText: async () => result, info: (text) => messages.push('info ' + text) })
    // Replaces the read directly, since this test installs its own dependencies and does not go
    // through useDeps with a config.
    db.readConfig = async () => ({ ...emptyConfigRecord(), id: 0 })
    await shareItem(info('radio'))
    expect(messages).toEqual(told)
  })
})

/**
 * The article starts with 5 likes and no album; the fields are spread last, so a test can override
 * any of these values.
 */
function articleController(fields: Record<string, unknown> = {}) {
  const controller = new ArticleController()
  controller.detail.value = contentItemFromJson({ id: 9, title: '文章', cover: 'https://p/9.jpg', type: 'article', model: 'article', like: 5, ...fields })
  return controller
}

describe('article like and favourite', () => {
  it('two like toggles leave no row, the count as it was, and one "喜欢"; each is reported', async () => {
    const controller = articleController()
    // Deliberately not awaited, so the next assertion sees the state while the write is still
    // pending: 5 likes already show as 6.
    const first = toggleItemLike(controller)
    // the flag and count switch before the write ends
    expect([controller.detail.value.isLiked, controller.detail.value.like]).toEqual([true, 6])
    expect(await first).toBe(true)
    expect(await db.isLiked(likeRecordFromItem(controller.detail.value))).toBe(true)
    await toggleItemLike(controller)
    expect(await db.isLiked(likeRecordFromItem(controller.detail.value))).toBe(false)
    expect([controller.detail.value.isLiked, controller.detail.value.like]).toEqual([false, 5])
    expect(messages).toEqual(['success 喜欢'])
    // Liking and unliking send the same request, so two toggles ask twice although only the first
    // shows a message.
    expect(asked).toEqual(['article/like?id=9&model=article&', 'article/like?id=9&model=article&'])
  })

  it('a failed write puts flag and count back, says so, and reports nothing', async () => {
    const controller = articleController()
    // Overrides the method on this test's database object only; the next setup makes a new one, so
    // the failure does not leak.
    db.toggleLike = async () => {
      throw new Error('disk full')
    }
    expect(await toggleItemLike(controller)).toBe(false)
    // The count had gone up to 6 with the flag, so the rollback has to restore both.
    expect([controller.detail.value.isLiked, controller.detail.value.like]).toEqual([false, 5])
    expect(messages).toEqual(['info ' + WRITE_FAILED_TEXT])
    expect(asked).toEqual([])
  })

  it('favourites with the album once, removes again, and keeps an article without album or cover storable', async () => {
    // A null cover on the article and an empty one on the album leave no picture to store, and the
    // favourite must be written all the same.
    const controller = articleController({ album_id: 4, cover: null })
    controller.album.value = { ...controller.album.value, id: 4, title: '合集', cover: '' }
    await toggleAlbumFavorite(controller)
    expect(controller.detail.value.isFavorite).toBe(true)
    expect(await db.isFavorite(4, 9)).toBe(true)
    expect(controller.album.value.model).toBe('favorite')
    await toggleAlbumFavorite(controller)
    expect(await db.isFavorite(4, 9)).toBe(false)
    expect(messages).toEqual(['success 已收藏', 'success 已取消'])

    // With no album the favourite is stored under album id 0, which is why the lookup uses the
    // pair 0 and 10.
    const loose = articleController({ id: 10 })
    expect(await toggleAlbumFavorite(loose)).toBe(true)
    expect(await db.isFavorite(0, 10)).toBe(true)
  })

  it('a failed favourite write puts the flag back and says so', async () => {
    const controller = articleController()
    // The write fails after the toggle has begun, so the flag has to end at false again and the
    // result must tell the caller so.
    db.addFavorite = async () => {
      throw new Error('disk full')
    }
    expect(await toggleAlbumFavorite(controller)).toBe(false)
    expect(controller.detail.value.isFavorite).toBe(false)
    expect(messages).toEqual(['info ' + WRITE_FAILED_TEXT])
  })
})

describe('player like and favourite', () => {
  // Three entries with ids 1 to 3 in album 8, of which the second is playing: playIndex 1 points
  // at the entry with id 2.
  function player() {
    const controller = new VideoPlayerController({ database: () => db })
    const items = [1, 2, 3].map((id) => contentItemFromJson({ id, title: `第${id}讲`, cover: 'c.jpg', type: 'audio', album_id: 8 }))
    controller.items.value = items
    controller.type.value = 'audio'
    controller.albumPage.value = { ...controller.albumPage.value, album: { ...controller.albumPage.value.album, id: 8, title: '专辑', cover: '' } }
    controller.current.value = { ...playItemFromItem(items[1], ''), playIndex: 1 }
    return controller
  }

  it('index 0 stands for the current entry; the like is stored, not reported or counted', async () => {
    const controller = player()
    await toggleItemLikeOnPlayer(controller, 0)
    // Index 0 resolves through playIndex to items[1], not to the first entry, and both the list
    // entry and the current one get the flag.
    expect([controller.items.value[1].isLiked, controller.current.value.isLiked]).toEqual([true, true])
    expect(await db.isLiked(likeRecordFromItem(controller.items.value[1]))).toBe(true)
    // The like count stays at 0 and no request goes out, unlike on the article page.
    expect(controller.items.value[1].like).toBe(0)
    expect([asked, messages]).toEqual([[], ['success 喜欢']])
  })

  it('favourites the entry at an index with the player\'s album; an index off the list does nothing', async () => {
    const controller = player()
    expect(await toggleAlbumFavoriteOnPlayer(controller, 2)).toBe(true)
    // Index 2 is the entry with id 3, stored under the player's album 8.
    expect(await db.isFavorite(8, 3)).toBe(true)
    expect(controller.current.value.isFavorite).toBe(true)
    // Index 7 lies beyond the three entries: the favourite toggle yields false, the like toggle
    // just returns, and neither adds a message.
    expect(await toggleAlbumFavoriteOnPlayer(controller, 7)).toBe(false)
    await toggleItemLikeOnPlayer(controller, 7)
    expect(messages).toEqual(['success 已收藏'])
  })
})

describe('reportItemLike', () => {
  it('encodes its values', async () => {
    await reportItemLike(5, 'a&b')
    // An unencoded "&" would end the model value early, so it has to arrive as %26; the closing
    // "&" belongs to the path.
    expect(asked).toEqual(['article/like?id=5&model=a%26b&'])
  })
})
