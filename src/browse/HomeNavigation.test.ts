/*
 * Runs HomeNavigation on a mocked apiGet, so that parsing, validation and adoption work on raw
 * answer text. A test queues an answer, calls loadGrid and reads the refs; those about a bad
 * second answer start from loaded(), which has adopted a good one already. The last block checks
 * which urls navigationRoute lets through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet } from '@/net/apiClient'
import { builtInBottomItems, HomeNavigation, navigationRoute } from './HomeNavigation'

// Vitest hoists this call above the imports, so HomeNavigation receives the mock too.
vi.mock('@/net/apiClient', () => ({ apiGet: vi.fn() }))
const answer = vi.mocked(apiGet)

const tab = (title: string | null, icon: string | null, url = '/home') => ({ id: 1, title, url, icon, desc: '', local_icon: '' })
const gridEntry = { id: 9, title: '有声', desc: '有声精选', url: '/album/index?cid=1&model=audio', icon: 'http://x/1.jpg', local_icon: '' }
const reply = (navigation: unknown[], grid: unknown[] = [gridEntry], code = 200) =>
  JSON.stringify({ code, msg: 'ok', data: { grid, navigation } })

const serverTabs = [tab('推荐', '58727'), tab('文章', '57785'), tab('短片', '58572'), tab('个人', '61267')]

async function loaded(): Promise<HomeNavigation> {
  const navigation = new HomeNavigation()
  answer.mockResolvedValueOnce(reply(serverTabs))
  await navigation.loadGrid()
  return navigation
}

// Drops queued answers and recorded calls, so that the call count checked below covers one test
// alone.
beforeEach(() => answer.mockReset())

describe('HomeNavigation.loadGrid', () => {
  it('starts with the four built-in tabs and nothing loaded', () => {
    const navigation = new HomeNavigation()
    expect(navigation.bottomItems.value.map((item) => item.label)).toEqual(['首页', '图文', '精华', '我的'])
    expect(navigation.loading.value).toBe(true)
    expect(navigation.gridEntries.value).toEqual([])
  })

  it('asks for "app/navigation?" and adopts the grid, the entries and the bar', async () => {
    const navigation = await loaded()
    expect(answer).toHaveBeenCalledWith('app/navigation?')
    expect(navigation.loading.value).toBe(false)
    expect(navigation.gridEntries.value).toEqual([
      { title: '有声', desc: '有声精选', url: '/album/index?cid=1&model=audio', icon: 'http://x/1.jpg' },
    ])
    expect(navigation.navigationEntries.value).toHaveLength(4)
    expect(navigation.bottomItems.value).toEqual([
      { icon: 58727, label: '推荐' },
      { icon: 57785, label: '文章' },
      { icon: 58572, label: '短片' },
      { icon: 61267, label: '个人' },
    ])
  })

  it('gives the built-in bar for the built-in code points and titles', async () => {
    const navigation = new HomeNavigation()
    // The server sends decimal text while the built-in list is written in hex: '61703' becomes
    // 61703, which is 0xf107.
    answer.mockResolvedValueOnce(reply([tab('首页', '61703'), tab('图文', '61825'), tab('精华', '62374'), tab('我的', '62058')]))
    await navigation.loadGrid()
    expect(navigation.bottomItems.value).toEqual(builtInBottomItems)
  })

  // The icon pattern is anchored at both ends, so '61703px' is refused where parseInt would read
  // 61703. One bad entry rejects the whole answer, even with good entries before it.
  it.each([
    ['an icon that is not a decimal number', [...serverTabs.slice(0, 2), tab('坏', 'e88a')]],
    ['an icon with trailing text', [tab('坏', '61703px')]],
    ['a missing icon', [tab('坏', null)]],
    ['a missing title', [serverTabs[0], tab(null, '61703')]],
    ['an entry that is not a map', [serverTabs[0], 'x']],
  ])('keeps the previous lists and fails on %s', async (_case, navigationList) => {
    const navigation = await loaded()
    const before = { grid: navigation.gridEntries.value, entries: navigation.navigationEntries.value, bar: navigation.bottomItems.value }
    answer.mockResolvedValueOnce(reply(navigationList, []))
    await expect(navigation.loadGrid()).rejects.toThrow()
    expect(navigation.loading.value).toBe(false)
    // toBe compares identity: these must be the very arrays from before, not equal copies. The
    // second answer carries an empty grid that reads well, so adopting it ahead of the failing bar
    // would show here.
    expect(navigation.gridEntries.value).toBe(before.grid)
    expect(navigation.navigationEntries.value).toBe(before.entries)
    expect(navigation.bottomItems.value).toBe(before.bar)
  })

  // Neither case throws: loadGrid returns early on null, and on code 500 before it reads the data.
  // Its finally block still clears the flag.
  it.each([
    ['no answer', null],
    ['a code other than 200', reply([tab('新', '1')], [], 500)],
  ])('keeps the previous lists on %s', async (_case, text) => {
    const navigation = await loaded()
    const bar = navigation.bottomItems.value
    answer.mockResolvedValueOnce(text)
    await navigation.loadGrid()
    expect(navigation.bottomItems.value).toBe(bar)
    expect(navigation.gridEntries.value).toHaveLength(1)
    expect(navigation.loading.value).toBe(false)
  })

  it('keeps the loading flag clear after a transport failure, which passes on', async () => {
    const navigation = new HomeNavigation()
    answer.mockRejectedValueOnce(new Error('offline'))
    await expect(navigation.loadGrid()).rejects.toThrow('offline')
    expect(navigation.loading.value).toBe(false)
  })

  // Places are filled by index: a fifth entry is cut off before its icon is read, and with two
  // entries places 2 and 3 come from the built-in list.
  it.each([
    ['more than four entries: the first four', [...serverTabs, tab('多余', '1')], ['推荐', '文章', '短片', '个人']],
    ['fewer than four: built-in items fill the rest', serverTabs.slice(0, 2), ['推荐', '文章', '精华', '我的']],
  ])('shows one item per tab page for %s', async (_case, list, labels) => {
    const navigation = new HomeNavigation()
    answer.mockResolvedValueOnce(reply(list))
    await navigation.loadGrid()
    expect(navigation.bottomItems.value.map((item) => item.label)).toEqual(labels)
  })

  it('starts loading on registration without waiting, and a failure there is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    answer.mockRejectedValueOnce(new Error('offline'))
    const navigation = new HomeNavigation()
    navigation.onInit()
    // Holds without waiting because loadGrid reaches apiGet before its first await.
    expect(answer).toHaveBeenCalledTimes(1)
    // onInit returns no promise, so the end of the load is found by polling the flag.
    await vi.waitFor(() => expect(navigation.loading.value).toBe(false))
    expect(debug).toHaveBeenCalled()
  })
})

describe('navigationRoute', () => {
  // A url that passes comes back unchanged, query included.
  it.each([
    ['/album/index?cid=3&model=audio', '/album/index?cid=3&model=audio'],
    ['/live/index', '/live/index'],
    ['/nowhere?x=1', null],
    ['https://example.com/', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (url, expected) => {
    expect(navigationRoute(url)).toBe(expected)
  })
})
