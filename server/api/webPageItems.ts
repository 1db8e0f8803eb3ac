// "info/detail" for the in-app web page: an entry's "url" is its page on the media host (as the feeds give it),
// and four sample entries show what the page does with other addresses.
import { articleDetailRoutes } from './articleDetail.ts'
import type { ApiRoutes, DemoUrls } from './types.ts'

/** Sample entries of model "info" and the address each one carries. */
export const WEB_PAGE_SAMPLES = {
  /** A page bridged to the app's message channel, with links of its own. */
  bridged: 7,
  /** A page on apiB's origin, whose site refuses to be framed. */
  denied: 8,
  /** A script address. */
  script: 9,
  /** An address without a scheme. */
  schemeless: 10,
} as const

function sampleUrl(id: number, urls: DemoUrls): string | null {
  switch (id) {
    case WEB_PAGE_SAMPLES.bridged:
      return `${urls.media}share/${id}`
    case WEB_PAGE_SAMPLES.denied:
      return `${new URL(urls.apiB).origin}/web/denied.html`
    case WEB_PAGE_SAMPLES.script:
      return 'javascript:alert(1)'
    case WEB_PAGE_SAMPLES.schemeless:
      return 'www.example.com/page'
    default:
      return null
  }
}

const sampleTitles: Record<number, string> = {
  [WEB_PAGE_SAMPLES.bridged]: '网页资讯：园林四季',
  [WEB_PAGE_SAMPLES.denied]: '网页资讯：外部网站',
  [WEB_PAGE_SAMPLES.script]: '网页资讯：脚本地址',
  [WEB_PAGE_SAMPLES.schemeless]: '网页资讯：无协议地址',
}

const infoDetail = articleDetailRoutes['info/detail']

export const webPageRoutes: ApiRoutes = {
  'info/detail': async (query, catalogue, state, request) => {
    const id = Number.parseInt(query.id ?? '', 10)
    const sample = sampleUrl(id, request.urls)
    if (sample !== null) {
      const detail = {
        id, title: sampleTitles[id], model: 'info', type: 'article', open: 'webview', url: sample,
        share_url: catalogue.shareBase(), cover: catalogue.pictureUrl(id), album_id: 0, like: 3, click: 10,
      }
      return { detail, album: {}, previous: {}, next: {} }
    }
    const answer = (await infoDetail(query, catalogue, state, request)) as { detail: Record<string, unknown> }
    // An entry's page is where the feeds send it.
    const detail = answer.detail
    if (typeof detail.id === 'number' && !detail.url) return { ...answer, detail: { ...detail, url: catalogue.shareBase() + detail.id } }
    return answer
  },
}
