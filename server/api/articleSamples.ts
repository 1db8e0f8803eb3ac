/*
 * Builds a fixed set of sample articles on top of a generated catalogue, for the article detail
 * and list routes to serve beside the catalogue's own entries. makeSamples clones one catalogue
 * article and its album, then overrides ids, titles, content and media. The HTML builders supply
 * the content: two take picture addresses from the catalogue, and three weave in the beacon
 * address given by the caller. The result separates the album's ordered members from the loose
 * articles, whose album id is 0. The exported ids let routes and tests name single samples, so
 * they must stay in step with the numbering in makeSamples.
 */
import type { AlbumRecord, Catalogue, ItemRecord } from '../catalogue.ts'

// Articles made for the article page beyond the generated catalogue: a long collection with pictures, links,
// character references, audio and video; an article outside any album; and hostile ones whose every trick
// would fetch the beacon address if it ever ran.

export const SAMPLE_ALBUM_ID = 9001
/**
 * Member ids count up from here without gaps: article i of the collection, from 0, has id 90001 +
 * i.
 */
export const FIRST_SAMPLE_ID = 90001
/**
 * Kept above the sample page size of 20 in the detail routes so that the collection has a second
 * page. The album's total and its label are derived from it.
 */
export const SAMPLE_COUNT = 24
/**
 * This and the next two ids must lie within the member range, because the special articles are
 * recognised by id while the collection is being generated.
 */
export const SHOWCASE_ID = 90001
export const VIDEO_ONLY_ID = 90002
export const AUDIO_VIDEO_ID = 90003
/**
 * 90001 + 24 - 1 = 90024; the minus one is there because the first id counts as well.
 */
export const LAST_SAMPLE_ID = FIRST_SAMPLE_ID + SAMPLE_COUNT - 1
/**
 * The loose articles' ids start beyond the members. A count of 50 would make the last member 90050
 * and collide with this one, and a lookup by id would then find the member first.
 */
export const NO_ALBUM_ID = 90050
export const HOSTILE_ID = 90060
export const ESCAPED_ID = 90061
/** A picture inside a link to its full-size file, next to a plain text link. */
export const LINKED_PICTURE_ID = 90062
/** Text styled by the article itself, links to a phone and a mail address, a picture of the app's own. */
export const STYLED_ID = 90063
/** The app's own picture the styled article shows ("asset:" address). */
export const STYLED_ASSET = 'asset:/assets/images/veltaro-108.png'
/** Path every hostile payload would request; the tests assert it never is. */
export const BEACON_PATH = 'beacon'

/**
 * The order of the members matters: the detail route takes the entries beside an article as its
 * previous and next, and the list route cuts its pages from the same array.
 */
export interface SampleSet {
  album: AlbumRecord
  /** The album's articles in collection order. */
  members: ItemRecord[]
  /** Articles outside any album. */
  loose: ItemRecord[]
}

/**
 * Mixes named, decimal and hexadecimal character references with a bare "&" and an unknown name,
 * so a reader must decode the first three and keep the last two as written. The three pictures
 * cover one with alt text and width, one with neither, and one inside a figure with a caption.
 */
function showcaseHtml(catalogue: Catalogue): string {
  const [a, b, c] = [catalogue.pictureUrl(1, 'photo'), catalogue.pictureUrl(2, 'photo'), catalogue.pictureUrl(3, 'photo')]
  return [
    '<h3>&ldquo;山水清音&rdquo;专题导读</h3>',
    '<p>本期从三幅画说起&mdash;&mdash;宋人&#8220;可行、可望、可游、可居&#8221;的理想&#x3002;茶 &amp; 画，一样讲究留白。</p>',
    `<p><img src="${a}" alt="溪山行旅" width="320"></p>`,
    '<p>价格 &yen;30 &times; 2，温度 37&deg;C；A & B 两组对照，&unknown; 原样保留。</p>',
    `<p><img src="${b}"></p>`,
    `<p>延伸阅读：<a href="https://example.org/shanshui?from=app&amp;id=1">山水画简史</a>。</p>`,
    `<figure><img src="${c}"><figcaption>图三 林泉高致</figcaption></figure>`,
    '<p>&copy; 澄岚讲堂</p>',
  ].join('')
}

/**
 * Gives each way of loading or running something its own tag, so a request to the beacon tells by
 * its "via" value which one got through. The harmless first and last paragraphs show whether the
 * text around the payloads survives. The table and the 400 unbroken letters test the layout
 * instead: 12 cells of at least 160 pixels need 1920.
 */
function hostileHtml(beacon: string): string {
  const hit = (tag: string) => `${beacon}?via=${tag}`
  // The quotes and angle brackets nested in the attribute values are deliberate parts of the test
  // input; escaping or tidying them would change what a parser sees.
  return [
    '<p>这是一篇带有恶意代码的文章，正文应当安全显示。</p>',
    `<script>fetch('${hit('script')}');alert('script')</script>`,
    `<img src="x" onerror="fetch('${hit('onerror')}')">`,
    `<p onclick="fetch('${hit('onclick')}')" onmouseover="fetch('${hit('hover')}')">第二段文字。</p>`,
    `<a href="javascript:fetch('${hit('js-link')}')">javascript 链接</a>`,
    `<a href="data:text/html,<script>fetch('${hit('data-link')}')</script>">data 链接</a>`,
    `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload=fetch('${hit('data-img')}')/>">`,
    `<iframe src="${hit('iframe')}"></iframe>`,
    `<object data="${hit('object')}"></object><embed src="${hit('embed')}">`,
    `<form action="${hit('form')}"><input name="q" value="x"><button>提交</button></form>`,
    `<svg onload="fetch('${hit('svg')}')"><image href="${hit('svg-image')}"/></svg>`,
    `<style>body{background:url(${hit('style')})}</style>`,
    `<link rel="stylesheet" href="${hit('link')}"><meta http-equiv="refresh" content="0;url=${hit('meta')}">`,
    `<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:red url(${hit('overlay')})">遮罩层</div>`,
    '<table width="2000" style="width:2000px"><tr>'
      + Array.from({ length: 12 }, (_, i) => `<td style="min-width:160px">第${i + 1}列内容比较长</td>`).join('')
      + '</tr></table>',
    `<p>${'超长不断行文本'.repeat(3)}${'W'.repeat(400)}</p>`,
    '<p>结尾段落。</p>',
  ].join('')
}

/**
 * The same picture address appears as a linked image and as a plain text link, so what a tap does
 * must depend on what the link contains and not on its address.
 */
function linkedPictureHtml(catalogue: Catalogue): string {
  const picture = catalogue.pictureUrl(4, 'photo')
  return [
    '<p>点图看大图，点文字链接在浏览器里打开。</p>',
    `<p><a href="${picture}"><img src="${picture}" alt="链接里的图"></a></p>`,
    `<p><a href="${picture}">原图链接</a></p>`,
  ].join('')
}

/**
 * The first half uses styling that should show: alignment, indent, colours, bold, italics,
 * underline and the old font and align attributes. The second half mixes allowed properties with
 * ones that load, cover the page or make no sense, so a filter has to drop single declarations and
 * still keep the text.
 */
function styledHtml(beacon: string): string {
  const hit = (tag: string) => `${beacon}?via=${tag}`
  return [
    '<h3 style="text-align: center; color: #8b0000">居中的深红标题</h3>',
    '<p align="center">居中的段落</p>',
    '<p style="text-indent: 2em">首行缩进两字的段落，文字较长一些，好看出第一行向右缩进了两个字的位置。</p>',
    '<p>一段里有<span style="color: rgb(0, 102, 204); font-weight: bold">蓝色粗体</span>、'
      + '<span style="font-style: italic; text-decoration: underline">斜体下划线</span>、'
      + '<span style="background-color: #ffeb3b">黄色底纹</span>和<font color="green">绿色字</font>。</p>',
    '<p style="text-align: right">右对齐的落款</p>',
    `<p><a href="tel:+86-10-12345678">联系电话</a> <a href="mailto:editor@example.org">来信</a></p>`,
    `<p><img src="${STYLED_ASSET}" alt="讲堂标志" width="108"></p>`,
    // What styling may not do: load, run, cover the page or push past its width.
    `<p style="color: red; background-image: url(${hit('style-url')})">不带背景图的红字</p>`,
    `<div style="position: fixed; inset: 0; z-index: 9999; background-color: #f0f0f0">不能盖住页面</div>`,
    '<p style="color: expression(alert(1)); text-indent: 5000px; font-weight: var(--x)">普通的段落</p>',
    `<p style="color: blue; @import url(${hit('import')})">导入不会发生</p>`,
    `<font color="javascript:alert(1)">颜色无效的字</font>`,
  ].join('')
}

/**
 * The tags are written as character references, so decoding them must yield visible text and no
 * elements. The last line checks for double decoding: "&amp;lt;b&amp;gt;" becomes "&lt;b&gt;"
 * after one pass, and a second pass would wrongly turn it into a tag.
 */
function escapedHtml(beacon: string): string {
  return [
    '<p>转义后的脚本不能变成代码。</p>',
    `&lt;script&gt;fetch('${beacon}?via=escaped')&lt;/script&gt;`,
    `&lt;img src=x onerror="fetch('${beacon}?via=escaped-img')"&gt;`,
    '<p>&amp;lt;b&amp;gt; 只解码一次。</p>',
  ].join('')
}

/**
 * The beacon address is written into the content, so a set belongs to one server address; the
 * caller keeps one set per beacon.
 */
export function makeSamples(catalogue: Catalogue, beacon: string): SampleSet {
  // Serves as the template for fields not set below, among them the model, which stays "article";
  // the detail route relies on that to find the sample members.
  const base = catalogue.items.find((item) => item.model === 'article')
  if (!base) throw new Error('catalogue has no article')
  // Copies the template's album and then overrides it; the spread must come first or the sample id
  // and title would be overwritten by the originals.
  const album: AlbumRecord = {
    ...catalogue.albums.find((entry) => entry.id === base.album_id)!,
    id: SAMPLE_ALBUM_ID,
    title: '山水清音专题',
    total: SAMPLE_COUNT,
    total_name: `共${SAMPLE_COUNT}篇`,
  }
  // Merges in three layers: the template, the sample defaults, then "extra". The defaults clear
  // the template's audio and video, so an article has media just when "extra" brings it, and
  // "extra" coming last also lets the loose articles reset their album.
  const article = (id: number, title: string, content: string, extra: Partial<ItemRecord> = {}): ItemRecord => ({
    ...base,
    id,
    item_id: id,
    title,
    author: '澄岚编辑部',
    date: '2025-03-01',
    album_id: album.id,
    album_title: album.title,
    desc: `${title}：专题文章。`,
    content,
    audio_url: null,
    audio_duration: 0,
    video_url: null,
    video_duration: 0,
    like: 12,
    click: 3456,
    ...extra,
  })
  // The ids follow the index, so the array is already in collection order: i = 0 gives 90001, the
  // showcase, and i = 23 gives 90024.
  const members = Array.from({ length: SAMPLE_COUNT }, (_, i) => {
    const id = FIRST_SAMPLE_ID + i
    if (id === SHOWCASE_ID) {
      return article(id, '山水清音：三幅画里的宋人心境', showcaseHtml(catalogue), {
        audio_url: catalogue.mediaUrl('audio/a1.mp3'), audio_duration: 30_000,
      })
    }
    if (id === VIDEO_ONLY_ID) {
      return article(id, '山水清音：影像里的林泉', '<p>这一篇配有一段视频。</p>', {
        video_url: catalogue.mediaUrl('video/v1.mp4'), video_duration: 10_000,
      })
    }
    if (id === AUDIO_VIDEO_ID) {
      return article(id, '山水清音：听与看', '<p>这一篇既有音频也有视频。</p>', {
        audio_url: catalogue.mediaUrl('audio/a2.mp3'), audio_duration: 30_000,
        video_url: catalogue.mediaUrl('video/v2.mp4'), video_duration: 10_000,
      })
    }
    // The other members get a short numbered text; i = 3, id 90004, becomes number 4, so the
    // titles count from 1 like the position in the album.
    return article(id, `山水清音：第${i + 1}篇`, `<p>专题第${i + 1}篇的正文。</p>`)
  })
  // These stay outside the members and the album's total of 24. Album id 0 with an empty title
  // marks them as having no collection, so the detail route finds no album and no neighbours for
  // them.
  const loose = [
    article(NO_ALBUM_ID, '不属于任何合集的短文', '<p>这篇短文没有合集，也没有上一篇和下一篇。</p>', { album_id: 0, album_title: '' }),
    article(HOSTILE_ID, '恶意内容测试文章', hostileHtml(beacon), { album_id: 0, album_title: '' }),
    article(ESCAPED_ID, '转义脚本测试文章', escapedHtml(beacon), { album_id: 0, album_title: '' }),
    article(LINKED_PICTURE_ID, '图片链接测试文章', linkedPictureHtml(catalogue), { album_id: 0, album_title: '' }),
    article(STYLED_ID, '带样式的文章', styledHtml(beacon), { album_id: 0, album_title: '' }),
  ]
  return { album, members, loose }
}
