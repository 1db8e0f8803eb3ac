/*
 * Checks how a controller turns successive tool-list answers into tiles. Each case queues its
 * answers, and each load takes the next one, so a second load shows whether earlier tiles are kept
 * or replaced. The other account requests only answer null.
 */
import { describe, expect, it } from 'vitest'
import { MineController, type AccountRequests } from './MineController'

const TOOLS = JSON.stringify({ code: 200, msg: 'success', data: [
  { id: 1, icon: 0xf181, title: '讲堂简介', url: 'https://example.com/a', background_color: 0xff26a69a },
  { id: 2, icon: 0xf3a6, title: '视频专区', url: 'https://example.com/b' },
] })

function controllerAnswering(answers: Array<string | null | Error>): MineController {
  const requests: AccountRequests = {
    fetchMyTools: async () => {
      // Once the queue is empty, further loads get null, the same as an unanswered request.
      const next = answers.shift() ?? null
      if (next instanceof Error) throw next
      return next
    },
    fetchUserDetail: async () => null,
    requestProfileEdit: async () => null,
    requestLogout: async () => null,
    requestAccountDeletion: async () => null,
  }
  return new MineController(requests)
}

describe('MineController.loadTools', () => {
  it('makes one tile per tool in order; a tool without a colour gets the default one', async () => {
    const mine = controllerAnswering([TOOLS])
    await mine.loadTools()
    const tiles = mine.toolsSection.value.tiles
    expect(mine.toolsSection.value.title).toBe('常用工具')
    // The second tool has no background_color, so its 4286141768 (0xff795548) can only be the
    // default.
    expect(tiles.map((tile) => [tile.title, tile.icon, tile.badgeColor])).toEqual([
      ['讲堂简介', 0xf181, 0xff26a69a], ['视频专区', 0xf3a6, 4286141768],
    ])
  })

  it.each([
    ['no answer', null],
    ['a malformed answer', '{"code":200,"data":'],
    ['another code', '{"code":500,"msg":"x","data":null}'],
    ['data no list', '{"code":200,"data":{}}'],
    ['a transport failure', new Error('down')],
  ])('%s keeps the tools and tiles shown before', async (_name, failed) => {
    // The good answer must come first: the two tools still present after the second load can then
    // only stem from it.
    const mine = controllerAnswering([TOOLS, failed])
    await mine.loadTools()
    // This await also proves that a transport failure does not reject out of loadTools.
    await mine.loadTools()
    expect(mine.tools.value).toHaveLength(2)
    expect(mine.toolsSection.value.tiles).toHaveLength(2)
  })

  // An empty list under code 200 is a valid answer, so unlike the failures above it does replace
  // the tools.
  it('an empty list empties the section', async () => {
    const mine = controllerAnswering([TOOLS, '{"code":200,"data":[]}'])
    await mine.loadTools()
    await mine.loadTools()
    expect(mine.tools.value).toEqual([])
    expect(mine.toolsSection.value.tiles).toEqual([])
  })
})
