// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appSettings } from '@/core/settings'
import { contentItemFromJson } from './ContentItem'
import { liveChannelFromJson } from './LiveCourseList'
import { emptyPlayItem, playItemFromItem, playItemFromLiveChannel, playItemToLogString } from './PlayItem'

describe('PlayItem', () => {
  it('is made from an entry with the share base and the defaults', () => {
    // The JSON reader sets isLiked to false, so it is overridden afterwards to prove that the flag
    // is carried over.
    const item = { ...contentItemFromJson({ id: 4, cover: 'c.jpg', audio_url: 'a.mp3' }), isLiked: true }
    // toEqual checks the full object. The entry has no type, so it becomes "video" even though its
    // one media address is audio, and the null album id and title become 0 and empty text.
    expect(playItemFromItem(item, 'http://share/')).toEqual({
      id: 4, title: '', albumTitle: '', albumId: 0, videoUrl: null, audioUrl: 'a.mp3', imageUrl: 'c.jpg',
      localPath: '', playIndex: 0, isFavorite: false, isLiked: true, shareUrl: 'http://share/', type: 'video',
      position: 0, duration: 0,
    })
  })

  it('takes the share base of the build settings by default', () => {
    // Both readers are called without a share base and must fall back to the same setting.
    expect(playItemFromItem(contentItemFromJson({ id: 1 })).shareUrl).toBe(appSettings.shareBase)
    expect(liveChannelFromJson({ timetalbe: [] }).shareUrl).toBe(appSettings.shareBase)
  })

  it('is made from a live channel', () => {
    const channel = liveChannelFromJson({ id: 2, title: '一台', live_url: 'l.m3u8', logo: 'g.png', timetalbe: [] }, 'S/')
    // The live address lands in videoUrl and audioUrl stays empty. Here albumTitle is null, unlike
    // the empty text an entry without an album gets.
    expect(playItemFromLiveChannel(channel)).toMatchObject({
      id: 2, title: '一台', albumTitle: null, albumId: 0, videoUrl: 'l.m3u8', audioUrl: '', localPath: '',
      imageUrl: 'g.png', shareUrl: 'S/', type: 'live', playIndex: 0,
    })
  })

  it('starts empty and logs in the brace form', () => {
    // Null fields print the word null and empty texts print nothing, which shows which of the two
    // each field starts with.
    expect(playItemToLogString(emptyPlayItem())).toBe(
      "{'id':0,'title':null,'albumId':0,'albumTitle':null,'playIndex':0,'localPath':,'audioUrl':,'videoUrl':," +
      "'imageUrl':null,'shareUrl':,'type':}")
  })
})
