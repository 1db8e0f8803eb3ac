import type { Catalogue, ItemRecord } from '../catalogue.ts'
import { articleRoutes, pageOf, PAGE_SIZES } from './articles.ts'
import { BEACON_PATH, makeSamples, SAMPLE_ALBUM_ID, type SampleSet } from './articleSamples.ts'
import type { ApiHandler, ApiQuery, ApiRequest, ApiRoutes } from './types.ts'

/** Models whose entries open on the article page. */
const ARTICLE_MODELS = ['article', 'essence', 'info'] as const
/** The sample collection is long enough to scroll, in pages of this size. */
const SAMPLE_PAGE_SIZE = 20

const samplesByBeacon = new Map<string, SampleSet>()

function samplesFor(catalogue: Catalogue, request: ApiRequest): SampleSet {
  const beacon = request.urls.apiA + BEACON_PATH
  let samples = samplesByBeacon.get(beacon)
  if (!samples) {
    samples = makeSamples(catalogue, beacon)
    samplesByBeacon.set(beacon, samples)
  }
  return samples
}

function idOf(query: ApiQuery, key: string): number {
  return Number.parseInt(query[key] ?? '', 10)
}

/** The model's entries of one album, in collection order. */
function albumMembers(catalogue: Catalogue, samples: SampleSet, model: string, albumId: number): ItemRecord[] {
  if (model === 'article' && albumId === SAMPLE_ALBUM_ID) return samples.members
  return catalogue.items.filter((item) => item.model === model && item.album_id === albumId).sort((a, b) => a.id - b.id)
}

/** "data" of ‹model›"/detail": the entry, its album and its neighbours; `{}` where there is none. */
function detailOf(model: string): ApiHandler {
  return (query, catalogue, _state, request) => {
    const samples = samplesFor(catalogue, request)
    const id = idOf(query, 'id')
    const sample = model === 'article' ? [...samples.members, ...samples.loose].find((item) => item.id === id) : undefined
    // The "图文" tab opens every article-typed entry (of "article" and "info") under the model "article".
    const item = sample ?? catalogue.items.find((entry) => entry.id === id
      && (model === 'article' ? entry.type === 'article' : entry.model === model))
    if (!item) return { detail: {}, album: {}, previous: {}, next: {} }
    const album = item.album_id === SAMPLE_ALBUM_ID
      ? samples.album
      : catalogue.albums.find((entry) => entry.id === item.album_id)
    const members = album ? albumMembers(catalogue, samples, item.model, album.id) : []
    const at = members.findIndex((entry) => entry.id === item.id)
    return {
      detail: item,
      album: album ?? {},
      previous: at > 0 ? members[at - 1] : {},
      next: at >= 0 && at < members.length - 1 ? members[at + 1] : {},
    }
  }
}

/** ‹model›"/list?aid=": an album's entries, page by page. */
function collectionOf(model: string): ApiHandler {
  return (query, catalogue, _state, request) => {
    const albumId = idOf(query, 'aid')
    const size = albumId === SAMPLE_ALBUM_ID ? SAMPLE_PAGE_SIZE : PAGE_SIZES.album
    return pageOf(albumMembers(catalogue, samplesFor(catalogue, request), model, albumId), query, size)
  }
}

const articleList = articleRoutes['article/list']
const collection = Object.fromEntries(ARTICLE_MODELS.map((model) => [model, collectionOf(model)]))

export const articleDetailRoutes: ApiRoutes = {
  ...Object.fromEntries(ARTICLE_MODELS.map((model) => [`${model}/detail`, detailOf(model)])),
  'essence/list': collection.essence,
  'info/list': collection.info,
  // The sample collection is ours; every other "article/list" stays the articles module's answer.
  'article/list': (query, catalogue, state, request) => idOf(query, 'aid') === SAMPLE_ALBUM_ID
    ? collection.article(query, catalogue, state, request)
    : articleList(query, catalogue, state, request),
  // The like report: stored nowhere, answered with what was reported.
  'article/like': (query) => ({ id: idOf(query, 'id'), model: query.model ?? '' }),
}
