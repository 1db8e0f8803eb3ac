/*
 * Checks loadVideoText through an injected getter: each case hands it one raw answer body, then
 * compares the returned content and the exact path requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadVideoText } from './videoText'

describe('loadVideoText', () => {
  it.each([
    ['no host answered', null, null],
    ['not JSON', '<html>502</html>', null],
    ['code 404', JSON.stringify({ code: 404, msg: '文稿不存在', data: null }), null],
    ['a title that is no text', JSON.stringify({ code: 200, data: { title: 3, content: '<p>x</p>' } }), null],
    ['no content', JSON.stringify({ code: 200, data: { title: 't' } }), null],
    ['a text record', JSON.stringify({ code: 200, data: { title: 't', content: '<p>正文</p>' } }), '<p>正文</p>'],
  ])('%s', async (_name, body, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const get = vi.fn(async () => body)
    expect(await loadVideoText('2019-01-02-1', get)).toBe(expected)
    expect(get).toHaveBeenCalledWith('video/text?num=2019-01-02-1&')
  })

  it('percent-encodes the number', async () => {
    const get = vi.fn(async () => null)
    await loadVideoText('a&b=c', get)
    // In the query value "&" becomes %26 and "=" becomes %3D, so the number stays one parameter;
    // the closing "&" belongs to the path the loader builds.
    expect(get).toHaveBeenCalledWith('video/text?num=a%26b%3Dc&')
  })
})
