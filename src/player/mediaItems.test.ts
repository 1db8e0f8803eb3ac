/*
 * Checks how content items and play items become media items for the audio service, mostly through
 * the fallbacks for absent fields. Both suites compare plain objects, so no player or platform is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { contentItemFromJson, emptyPlayItem, type JsonMap } from '@/store/records'
import { mediaItemFromContentItem, mediaItemFromPlayItem } from './mediaItems'

describe('mediaItemFromContentItem', () => {
  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a full entry, the square cover first',
      { audio_url: 'http://m/a.mp3', title: '第一讲', album_title: '专辑', author: '讲者', audio_duration: 61_000,
        cover: 'http://p/c.jpg', cover_square: 'http://p/s.jpg' },
      { id: 'http://m/a.mp3', title: '第一讲', album: '专辑', artist: '讲者', duration: 61_000,
        artUri: 'http://p/s.jpg', playable: true }],
    ['the cover without a square one', { audio_url: 'http://m/a.mp3', cover: 'http://p/c.jpg' },
      { artUri: 'http://p/c.jpg' }],
    ['no address, title or picture', {}, { id: '', title: '', artUri: null, playable: true }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the fields a case names, so the cover case stays silent on the
    // duration and the empty entry does not pin its 1000 ms fallback.
    expect(mediaItemFromContentItem(contentItemFromJson(json))).toMatchObject(expected)
  })
})

describe('mediaItemFromPlayItem', () => {
  it('plays the video address and shows the item picture, without an artist', () => {
    const item = {
      ...emptyPlayItem(), videoUrl: 'http://m/v.m3u8', title: '视频', albumTitle: '专辑', duration: 90_000,
      imageUrl: 'http://p/i.jpg',
    }
    expect(mediaItemFromPlayItem(item)).toEqual({
      id: 'http://m/v.m3u8', title: '视频', album: '专辑', artist: null, duration: 90_000,
      artUri: 'http://p/i.jpg', playable: true,
    })
    // A missing picture gives an empty string here, while the content item above gives null: the
    // two functions use different fallbacks.
    expect(mediaItemFromPlayItem({ ...emptyPlayItem(), videoUrl: null, imageUrl: null })).toMatchObject({
      id: '', title: '', artUri: '',
    })
  })
})
