import { emptyMediaIndex, type MediaIndex } from './mediaIndex.ts'
import { Prng } from './prng.ts'

/** One catalogue model as the album index page names it. */
export interface ModelInfo {
  model: string
  title: string
  /** "type" of the model's entries (drives the app's item router). */
  itemType: string
  /** "type" of the model's albums. */
  albumType: string
  suffix: string
}

/** A column of a model, in the JSON shape of the column list answer. */
export interface CategoryRecord {
  id: number
  title: string
  value: string
  cover: string
  model: string
}

/** An album in the JSON shape of the album answers. */
export interface AlbumRecord {
  id: number
  title: string
  cover: string
  category_id: number
  model: string
  type: string
  desc: string
  sort: string
  total: number
  total_name: string
  date: string
  m3u8_server: string
  mp3_server: string
  download_server: string
  test_server: string
  h5_host: string
  view: string
  mp4: number
  mp3: number
}

/** An entry in the JSON shape of the list answers' "rows". */
export interface ItemRecord {
  id: number
  title: string
  cover: string
  cover_square: string
  date: string
  author: string
  album_id: number
  album_title: string
  item_id: number
  type: string
  type_name: string
  model: string
  model_name: string
  suffix: string
  desc: string
  content: string | null
  url: string | null
  num: string
  audio_url: string | null
  audio_duration: number
  video_url: string | null
  video_duration: number
  share_url: string
  episode: string
  like: number
  click: number
}

/** A home navigation entry: "icon" is a picture address in the grid, a decimal code point in the tab bar. */
export interface NavigationRecord {
  id: number
  title: string
  desc: string
  url: string
  icon: string
  local_icon: string
}

/** A publishing platform of the "图文" tab, in the JSON shape of the platform list answer. */
export interface PlatformRecord {
  id: number
  title: string
  avatar: string
  desc: string
}

/** An entry of the feeds and the treasury: a list row with where a tap leads ("open", "url"). */
export interface FeedRecord extends ItemRecord {
  open: string
}

export interface CatalogueOptions {
  /** Base address of the media host, ending in "/". */
  mediaBase: string
  media?: MediaIndex
  seed?: number
}

export const MODELS: readonly ModelInfo[] = [
  { model: 'video', title: '影音视频', itemType: 'video', albumType: 'video', suffix: 'mp4' },
  { model: 'radio', title: '有声电台', itemType: 'radio', albumType: 'audio', suffix: 'mp3' },
  { model: 'audio', title: '音频', itemType: 'audio', albumType: 'audio', suffix: 'mp3' },
  { model: 'essence', title: '精华节录', itemType: 'essence', albumType: 'text', suffix: '' },
  { model: 'article', title: '图文', itemType: 'article', albumType: 'text', suffix: '' },
  { model: 'info', title: '图文资讯', itemType: 'article', albumType: 'text', suffix: '' },
  { model: 'quanji', title: '恩师全集', itemType: 'quanji', albumType: 'video', suffix: 'mp4' },
  { model: 'picture', title: '图集手绘', itemType: 'picture', albumType: 'picture', suffix: 'jpg' },
]

const COLUMN_TITLES = ['经典诵读', '人文讲堂', '艺术鉴赏', '生活美学', '历史长河', '诗词雅集', '山水清音', '书香茶话']
const TOPICS = ['唐诗', '宋词', '书法', '古琴', '茶道', '园林', '昆曲', '节气', '水墨', '论语', '楚辞', '敦煌', '丝路', '陶瓷', '篆刻', '山海经']
const PREFIXES = ['漫谈', '细说', '走近', '品读', '重温', '探寻', '闲话', '再读']
const AUTHORS = ['林远山', '周静怡', '陈墨白', '苏晚晴', '顾清和', '沈知秋', '叶听澜', '许青崖']
const PHRASES = ['娓娓道来其中的门道', '带你领略千年文脉', '从一段往事讲起', '结合亲身经历细细品味', '在古今对照中寻找答案']

/** Bottom-bar entries; titles and code points match the app's built-in tabs. */
const TAB_ENTRIES: readonly Omit<NavigationRecord, 'id' | 'local_icon'>[] = [
  { title: '首页', desc: '首页推荐', url: '/home', icon: String(0xf107) },
  { title: '图文', desc: '平台图文', url: '/home', icon: String(0xf181) },
  { title: '精华', desc: '精华短片', url: '/short/index', icon: String(0xf3a6) },
  { title: '我的', desc: '个人中心', url: '/mine', icon: String(0xf26a) },
]

const PLATFORM_TITLES = ['澄岚书院', '人文周刊', '艺文志', '茶话时光', '山水之间']
const PRODUCT_NAMES = ['青瓷茶盏', '宣纸笔记本', '书法臂搁', '节气书签', '古琴香囊', '山水折扇', '篆刻印章', '线装诗集', '檀木镇纸']
/** Models whose entries the home feeds carry (those a tap can open). */
const FEED_MODELS = new Set(['video', 'radio', 'article', 'info'])
const PRODUCT_COUNT = 36

const CATEGORIES_PER_MODEL = 3
const ALBUMS_PER_CATEGORY = 5
const ITEMS_PER_ALBUM = 6
/** Fixed so every start answers the same config time stamp (2025-01-01T00:00:00Z). */
export const CONFIG_UPDATE_TIME = 1735689600

export type PictureKind = 'cover' | 'square' | 'photo'

export type PageName = 'about' | 'privacy' | 'agreement' | 'update'

/** The deterministic sample catalogue; every address in it points at the media host. */
export class Catalogue {
  readonly mediaBase: string
  readonly media: MediaIndex
  readonly models = MODELS
  readonly categories: CategoryRecord[] = []
  readonly albums: AlbumRecord[] = []
  readonly items: ItemRecord[] = []

  constructor(options: CatalogueOptions) {
    this.mediaBase = options.mediaBase.endsWith('/') ? options.mediaBase : `${options.mediaBase}/`
    this.media = options.media ?? emptyMediaIndex()
    this.generate(new Prng(options.seed ?? 20240501))
  }

  /** Absolute address of a file path on the media host. */
  mediaUrl(path: string): string {
    return this.mediaBase + path.replace(/^\/+/, '')
  }

  /** The n-th sample picture of a kind ("cover", "square", "photo"), cycling through what the media folder holds. */
  pictureUrl(n: number, kind: PictureKind = 'cover'): string {
    const all = this.media.pictures
    if (all.length === 0) return this.mediaUrl(`images/${kind}-${n % 8}.jpg`)
    const named = all.filter((path) => path.slice(path.lastIndexOf('/') + 1).startsWith(kind))
    const pool = named.length > 0 ? named : all
    return this.mediaUrl(pool[Math.abs(n) % pool.length])
  }

  logoUrl(): string {
    const logo = this.media.pictures.find((path) => /logo/i.test(path))
    return logo ? this.mediaUrl(logo) : this.pictureUrl(0)
  }

  pageUrl(name: PageName): string {
    return this.mediaUrl(`pages/${name}.html`)
  }

  shareBase(): string {
    return this.mediaUrl('share/')
  }

  model(model: string): ModelInfo | undefined {
    return MODELS.find((info) => info.model === model)
  }

  /** Home grid entries: one per browsable model (its first column), plus live radio and the treasury. */
  navigationGrid(): NavigationRecord[] {
    const entries = MODELS.filter((info) => info.model !== 'article').map((info) => {
      const first = this.categories.find((category) => category.model === info.model)
      return {
        title: info.title,
        desc: `${info.title}精选`,
        url: `/album/index?cid=${first?.id ?? 0}&model=${info.model}`,
      }
    })
    entries.push({ title: '直播电台', desc: '全天候收听', url: '/live/index' })
    entries.push({ title: '宝藏好物', desc: '文创精品', url: '/product' })
    return entries.map((entry, i) => ({ id: i + 1, ...entry, icon: this.pictureUrl(i), local_icon: '' }))
  }

  navigationTabs(): NavigationRecord[] {
    return TAB_ENTRIES.map((entry, i) => ({ id: i + 1, ...entry, local_icon: '' }))
  }

  /** The platforms of the "图文" tab, in display order. */
  platforms(): PlatformRecord[] {
    return PLATFORM_TITLES.map((title, i) => ({
      id: i + 1,
      title,
      avatar: this.pictureUrl(i, 'square'),
      desc: `${title}的图文精选`,
    }))
  }

  /** Articles of one platform, newest first; every article belongs to one platform by its id. */
  platformArticles(platformId: number): FeedRecord[] {
    const count = PLATFORM_TITLES.length
    return this.feed()
      .filter((row) => row.type === 'article' && (row.id % count) + 1 === platformId)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
  }

  /** The recently updated entries of the home page: each model's newest first, the models taking turns. */
  feed(): FeedRecord[] {
    const byModel = [...FEED_MODELS].map((model) =>
      this.items
        .filter((item) => item.model === model)
        .map((item) => this.feedRecord(item))
        .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id),
    )
    const longest = Math.max(...byModel.map((rows) => rows.length))
    return Array.from({ length: longest }, (_, i) => byModel.map((rows) => rows[i])).flat().filter((row) => row !== undefined)
  }

  /** The carousel: the newest entry of each feed model, then the next ones, five in all. */
  focus(): FeedRecord[] {
    const feed = this.feed()
    const firsts = [...FEED_MODELS].map((model) => feed.find((row) => row.model === model))
    const picked = firsts.filter((row): row is FeedRecord => row !== undefined)
    for (const row of feed) {
      if (picked.length >= 5) break
      if (!picked.includes(row)) picked.push(row)
    }
    // The slide's caption leads with the album title, so the slide's own text is the entry's summary.
    return picked.map((row) => ({ ...row, title: row.desc }))
  }

  /** The treasury: goods opened outside the app, with an article, a video and an audio entry in between. */
  products(): FeedRecord[] {
    const feed = this.feed()
    const pick = (model: string, n: number) => feed.filter((row) => row.model === model)[n]
    return Array.from({ length: PRODUCT_COUNT }, (_, i) => {
      if (i % 4 === 1) return pick('article', i)
      if (i % 4 === 2) return pick(i % 8 === 2 ? 'video' : 'radio', i)
      const name = PRODUCT_NAMES[i % PRODUCT_NAMES.length]
      return {
        ...this.feedRecord(this.items[i]),
        id: i + 1,
        title: `${name}·${TOPICS[i % TOPICS.length]}`,
        desc: `澄岚文创出品，${name}承载${TOPICS[i % TOPICS.length]}之美。`,
        cover: this.pictureUrl(i, 'square'),
        model: 'product',
        model_name: '文创',
        type: 'product',
        url: this.mediaUrl(`pages/about.html?product=${i + 1}`),
        open: 'browser',
      }
    })
  }

  private feedRecord(item: ItemRecord): FeedRecord {
    const textual = item.type === 'article'
    return { ...item, open: textual ? 'webview' : '', url: textual ? this.shareBase() + String(item.id) : item.url }
  }

  private generate(rng: Prng): void {
    let categoryId = 0
    let albumId = 0
    let itemId = 0
    let day = 0
    for (const info of MODELS) {
      for (let c = 0; c < CATEGORIES_PER_MODEL; c++) {
        categoryId += 1
        const category: CategoryRecord = {
          id: categoryId,
          title: COLUMN_TITLES[(categoryId + c) % COLUMN_TITLES.length],
          value: `${info.model}-${categoryId}`,
          cover: this.pictureUrl(categoryId),
          model: info.model,
        }
        this.categories.push(category)
        for (let a = 0; a < ALBUMS_PER_CATEGORY; a++) {
          albumId += 1
          const topic = rng.pick(TOPICS)
          const author = rng.pick(AUTHORS)
          day += rng.int(1, 9)
          const album: AlbumRecord = {
            id: albumId,
            title: `${rng.pick(PREFIXES)}${topic}`,
            cover: this.pictureUrl(albumId),
            category_id: category.id,
            model: info.model,
            type: info.albumType,
            desc: `${author}主讲，${rng.pick(PHRASES)}。`,
            sort: 'asc',
            total: ITEMS_PER_ALBUM,
            total_name: `共${ITEMS_PER_ALBUM}集`,
            date: dateText(day),
            m3u8_server: this.mediaBase,
            mp3_server: this.mediaBase,
            download_server: this.mediaBase,
            test_server: '',
            h5_host: this.mediaBase,
            view: 'grid',
            mp4: 1,
            mp3: 1,
          }
          this.albums.push(album)
          for (let i = 0; i < ITEMS_PER_ALBUM; i++) {
            itemId += 1
            this.items.push(this.makeItem(rng, info, album, { id: itemId, index: i, topic, author, day: day + i }))
          }
        }
      }
    }
  }

  private makeItem(
    rng: Prng,
    info: ModelInfo,
    album: AlbumRecord,
    at: { id: number; index: number; topic: string; author: string; day: number },
  ): ItemRecord {
    const date = dateText(at.day)
    const num = `${date}-${at.index + 1}`
    const playable = info.suffix === 'mp3' || info.suffix === 'mp4'
    const textual = info.albumType === 'text'
    const duration = playable ? rng.int(3, 40) * 60_000 + rng.int(0, 59) * 1000 : 0
    const title = `${album.title}（第${at.index + 1}讲）`
    const desc = `本期${at.author}老师带来关于${at.topic}的分享，${rng.pick(PHRASES)}。`
    return {
      id: at.id,
      title,
      cover: this.pictureUrl(at.id, info.model === 'picture' ? 'photo' : 'cover'),
      cover_square: this.pictureUrl(at.id, 'square'),
      date,
      author: at.author,
      album_id: album.id,
      album_title: album.title,
      item_id: at.id,
      type: info.itemType,
      type_name: info.title,
      model: info.model,
      model_name: info.title,
      suffix: info.suffix,
      desc,
      content: textual ? articleHtml(title, desc, at.topic) : null,
      url: null,
      num,
      audio_url: playable ? this.mediaUrl(`mp3/${datePath(num)}${num}.mp3`) : null,
      audio_duration: playable ? duration : 0,
      video_url: info.suffix === 'mp4' ? this.mediaUrl(`360p/${datePath(num)}${num}/${num}.m3u8`) : null,
      video_duration: info.suffix === 'mp4' ? duration : 0,
      share_url: this.shareBase(),
      episode: String(at.index + 1),
      like: rng.int(0, 300),
      click: rng.int(10, 9000),
    }
  }
}

/** "YYYY-MM-DD" for a day counted from 2019-01-01 (UTC, so the text never depends on the machine). */
function dateText(day: number): string {
  return new Date(Date.UTC(2019, 0, 1 + day)).toISOString().slice(0, 10)
}

/** The "YYYY/YYYY-MM/" folder of a media number such as "2019-03-15-2". */
function datePath(num: string): string {
  const [year, month] = num.split('-')
  return `${year}/${year}-${month}/`
}

function articleHtml(title: string, desc: string, topic: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>${desc}</p>`,
    `<p>&ldquo;${topic}&rdquo;是中华文化中的一颗明珠。我们从源流、名篇与今日的传承三个方面慢慢展开。</p>`,
    '<ol><li>源流与变迁</li><li>名篇赏读</li><li>今日的传承</li></ol>',
  ].join('')
}
