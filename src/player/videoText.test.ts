import { describe, expect, it, vi } from 'vitest'
import { loadVideoText } from './videoText'
import { htmlToPlainText } from './renderVideoText'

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
    expect(get).toHaveBeenCalledWith('video/text?num=a%26b%3Dc&')
  })
})

describe('htmlToPlainText', () => {
  it.each([
    ['<h3>标题</h3><p>第一段 &ldquo;引&rdquo;</p>', '标题\n第一段 “引”'],
    ['<p>a</p><script>alert(1)</script><style>p{}</style><p>b</p>', 'a\nb'],
    ['<img src=x onerror="alert(1)"><p>只有文字</p>', '只有文字'],
    ['', ''],
  ])('%j → %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text)
  })
})
