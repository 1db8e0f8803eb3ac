// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { columnEntriesFromJson, columnEntryToLogString } from './ColumnEntry'
import { liveChannelToLogString, liveCourseListFromJson, liveProgrammeFromJson } from './LiveCourseList'
import { navigationEntriesFromJson } from './NavigationEntry'
import { pictureListResultFromJson } from './PictureListResult'
import { platformListFromJson } from './PlatformList'
import { searchResultListFromJson } from './SearchResultList'
import { videoTextFromJson } from './VideoTextRecord'

describe('live answers', () => {
  it('a channel without share_url, id or curriculum_id gets the share base and zeros', () => {
    // The second argument is the share base, which becomes shareUrl because this channel has none
    // of its own.
    const [channel] = liveCourseListFromJson({ rows: [{ title: '一台', timetalbe: [{ title: '早间' }] }] }, 'S/').rows
    expect(channel).toMatchObject({ id: 0, curriculumId: 0, shareUrl: 'S/', liveUrl: '', type: null, nowPlaying: null })
    // Missing programme fields do not share one default: id, type and url become empty texts, the
    // unix times become 0, and starttime and status stay null.
    expect(channel.timetable[0]).toEqual({
      id: '', type: '', title: '早间', starttime: null, starttimeUx: 0, endtimeUx: 0, status: null, url: '',
    })
    // Values are printed without quotes, so the empty liveUrl leaves nothing after its colon while
    // the null type prints as null.
    expect(liveChannelToLogString(channel)).toBe("{'id':0,'title':一台,'liveUrl':,'type':null,'curriculumId':0}")
  })

  // The key is spelled timetalbe in the answers, and the reader accepts no other spelling, so
  // renaming it in the reader would break every channel. A programme id must be a text, unlike the
  // numeric channel id.
  it.each([
    ['a channel without timetalbe', { rows: [{ id: 1 }] }, 'timetalbe'],
    ['the corrected spelling only', { rows: [{ id: 1, timetable: [] }] }, 'timetalbe'],
    ['no rows', {}, 'rows'],
    ['a numeric programme id', { rows: [{ timetalbe: [{ id: 3 }] }] }, 'id'],
    ['a text starttime_ux', { rows: [{ timetalbe: [{ starttime_ux: '1700000000' }] }] }, 'starttime_ux'],
  ])('fails on %s', (_label, json, key) => {
    expect(() => liveCourseListFromJson(json, 'S/')).toThrow(`"${key}"`)
  })

  it('a programme reads its unix times', () => {
    expect(liveProgrammeFromJson({ id: 'p1', starttime_ux: 10, endtime_ux: 20, num: 'n' }))
      .toMatchObject({ id: 'p1', starttimeUx: 10, endtimeUx: 20 })
  })
})

describe('catalogue answers', () => {
  it('read the lists in order', () => {
    // The exact comparison shows that desc is not kept on a platform.
    expect(platformListFromJson({ rows: [{ id: 1, title: 'A', avatar: 'a.png', desc: 'd' }] }).rows)
      .toEqual([{ id: 1, title: 'A', avatar: 'a.png' }])
    // The second column has neither title nor value and is still read, in its place.
    const columns = columnEntriesFromJson([{ id: 2, title: '讲座', value: 'v' }, { id: 3, cover: 'c' }])
    expect(columns.map((column) => column.id)).toEqual([2, 3])
    expect(columnEntryToLogString(columns[0])).toBe("{'id':2,'title':讲座,'value':v}")
    // The missing desc and url come back as null, and neither id nor local_icon reaches the entry.
    expect(navigationEntriesFromJson([{ id: 1, title: 'N', icon: 'i.png', local_icon: 'l' }]))
      .toEqual([{ title: 'N', desc: null, url: null, icon: 'i.png' }])
    // A search answer nests two levels of rows: the outer ones are groups, the inner ones content
    // items.
    const search = searchResultListFromJson({ rows: [{ key: 'video', label: '视频', rows: [{ id: 5 }] }] })
    expect(search.rows[0].key).toBe('video')
    expect(search.rows[0].rows[0].id).toBe(5)
    expect(pictureListResultFromJson({ rows: [{ id: 6 }] }).rows[0].id).toBe(6)
  })

  // Each read is wrapped in a function so that it runs, and throws, inside the expectation. The
  // video text without a title fails even though its content is valid.
  it.each([
    ['a search group without rows', () => searchResultListFromJson({ rows: [{ key: 'x' }] }), 'rows'],
    ['a navigation icon code', () => navigationEntriesFromJson([{ icon: 5 }]), 'icon'],
    ['a video text without title', () => videoTextFromJson({ content: 'c' }), 'title'],
    ['a video text with null content', () => videoTextFromJson({ content: null, title: 't' }), 'content'],
    ['a picture list without rows', () => pictureListResultFromJson({}), 'rows'],
  ])('fails on %s', (_label, read, key) => {
    expect(read).toThrow(`"${key}"`)
  })

  it('a video text keeps the content', () => {
    // The title is required but dropped from the result.
    expect(videoTextFromJson({ content: '正文', title: '标题' })).toEqual({ content: '正文' })
  })
})
