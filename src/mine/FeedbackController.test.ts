/*
 * Checks how a report is laid out as form parts and which server answers count as accepted. The
 * form cases build real FormData and compare its order and values. The send cases replace token,
 * package info and post, so no request goes out and only the answer varies.
 */
import { describe, expect, it } from 'vitest'
import type { PackageInfo } from '@/platform/packageInfo'
import { FeedbackController, feedbackForm, type FeedbackDeps } from './FeedbackController'

const INFO: PackageInfo = { appName: '澄岚讲堂', packageName: 'p', version: '1.0.0', buildNumber: '45' }
const picture = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

/**
 * Files become text with name and size, so toEqual can compare them as plain strings.
 */
function parts(form: FormData): Array<[string, string]> {
  return [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file ${value.name} ${value.size}`])
}

const TAIL_KEYS = ['title', 'content', 'mobile', 'email', 'wechat', 'langue', 'platform', 'app_name', 'app_version', 'app_buildnumber']

describe('feedbackForm', () => {
  it.each([
    [0, []],
    [2, [picture('a.jpg', 10), picture('b.jpg', 20)]],
    [3, [picture('a.jpg', 10), picture('b.jpg', 20), picture('c.jpg', 30)]],
  ])('%i pictures: parts in order, "files_length", "mobile" from "phone"', (count, files) => {
    const form = feedbackForm({ title: 't', content: 'c', phone: '13800138000', picture: files }, '', INFO)
    const sent = parts(form)
    // "files[]" repeats once per picture: two pictures give token, files[], files[], files_length
    // and then the ten tail keys. "langue" and "platform" are checked by key alone.
    expect(sent.map(([key]) => key)).toEqual(['token', ...files.map(() => 'files[]'), 'files_length', ...TAIL_KEYS])
    expect(sent.filter(([key]) => key === 'files[]').map(([, value]) => value)).toEqual(files.map((f) => `file ${f.name} ${f.size}`))
    expect(form.get('files_length')).toBe(String(count))
    expect(form.get('mobile')).toBe('13800138000')
    // A part that was not sent reads as null, an empty one as "".
    expect(form.get('phone')).toBeNull()
    expect(form.get('app_buildnumber')).toBe('45')
  })

  it('absent values and a guest token go as empty texts', () => {
    const form = feedbackForm({ title: 't', content: 'c' }, '', INFO)
    for (const key of ['token', 'mobile', 'email', 'wechat']) expect(form.get(key)).toBe('')
  })
})

describe('FeedbackController.send', () => {
  const sendWith = (post: FeedbackDeps['post']) =>
    new FeedbackController({ token: async () => 'tk', packageInfo: async () => INFO, post }).send({ title: 't', content: 'c' })

  // The comparison with 200 is strict, so the text "200" is refused. Unparsable text and a
  // rejected post both end in send's catch, which resolves to false instead of throwing.
  it.each([
    ['code 200', async () => '{"code":200,"msg":"ok"}', true],
    ['code "200" as text', async () => '{"code":"200"}', false],
    ['another code', async () => '{"code":400,"msg":"标题和描述必填！"}', false],
    ['not JSON', async () => '<html>', false],
    ['no answer', async () => Promise.reject(new Error('down')), false],
  ])('%s', async (_name, post, accepted) => {
    expect(await sendWith(post)).toBe(accepted)
  })
})
