/*
 * Renders short Chinese HTML pages from a title and paragraphs kept per page name. The guard
 * narrows a name taken from a URL before the renderer indexes both tables with it, so callers run
 * it first.
 */
import type { PageName } from './catalogue.ts'

const TITLES: Record<PageName, string> = {
  about: '关于我们',
  privacy: '隐私政策',
  agreement: '用户协议',
  update: '版本更新',
}

const BODIES: Record<PageName, string[]> = {
  about: [
    '澄岚讲堂是一家文化教育机构的媒体资料库，收录讲座视频、有声电台、图文资讯与图集。',
    '我们希望让更多人在闲暇时亲近传统文化，随时随地聆听与阅读。',
  ],
  privacy: [
    '我们仅收集提供服务所必需的信息，例如手机号码与您主动填写的资料。',
    '您的信息不会出售给任何第三方；您可以随时在“我的”页面注销账号。',
  ],
  agreement: [
    '欢迎使用澄岚讲堂。使用本应用即表示您同意遵守本协议。',
    '应用内的音视频与图文内容仅供个人学习使用，未经许可请勿转载。',
  ],
  update: ['新版本优化了播放体验并修复了已知问题。', '请前往应用商店下载最新版本。'],
}

export function isPageName(name: string): name is PageName {
  // hasOwn skips inherited keys, so a path name like "constructor" is not taken for a page.
  return Object.hasOwn(TITLES, name)
}

/** The small HTML pages the config answer links to. */
export function pageHtml(name: PageName): string {
  const paragraphs = BODIES[name].map((text) => `<p>${text}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${TITLES[name]}</title></head>
<body>
<h1>${TITLES[name]}</h1>
${paragraphs}
</body>
</html>
`
}
