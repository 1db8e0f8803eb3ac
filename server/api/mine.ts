import type { ApiRoutes } from './types.ts'
import { answer, failure } from './types.ts'

// The my page's tools and the feedback form.
export const mineRoutes: ApiRoutes = {
  'app/my_tools': (_query, catalogue) => [
    { id: 1, icon: 0xf181, title: '讲堂简介', desc: '', url: catalogue.pageUrl('about'), background_color: 0xff26a69a },
    { id: 2, icon: 0xf3a6, title: '视频专区', desc: '', url: catalogue.pageUrl('agreement') },
  ],

  'app/feedback': (_query, _catalogue, state, request) => {
    const { fields, files, order } = request.form
    state.lastUpload = {
      path: request.path, fields: { ...fields }, files: files.map((file) => ({ ...file })), order: [...(order ?? [])], time: Date.now(),
    }
    if (!fields.title || !fields.content) return failure(400, '标题和描述必填！')
    return answer(null, '提交成功')
  },
}
