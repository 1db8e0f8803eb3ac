// The demo's web pages for the in-app web view: a page bridged to the app's "Toaster" channel on the media host,
// and two pages on apiB's origin — one that forges a channel message from inside the bridged page, one that
// refuses to be framed.
import type { DemoUrls } from './api/types.ts'

const head = (title: string) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font:16px/1.6 sans-serif;margin:16px;color:#1f1f1f;background:#fff}button{font-size:16px;margin:6px 0;padding:8px 14px}
iframe{width:100%;height:60px;border:1px dashed #ccc}</style></head>`

/** A bridged page: "item" is the item's id, "step" counts the page's own links (1 is the item's address). */
export function sharePageHtml(item: number, step: number, urls: DemoUrls): string {
  const apiBOrigin = new URL(urls.apiB).origin
  const next = `/share/${item}/${step + 1}`
  return `${head(`资讯页面 ${item}`)}
<body>
<h1>资讯页面 ${item} · 第 ${step} 页</h1>
<p id="visits"></p>
<button id="say" type="button">发送消息</button>
<button id="say-html" type="button">发送网页消息</button>
<p><a id="next" href="${next}">下一页</a></p>
<iframe title="inner" src="${apiBOrigin}/web/forge.html"></iframe>
<script>
// The channel the app offers, as the native web view would inject it.
window.Toaster = { postMessage: function (message) { parent.postMessage({ channel: 'Toaster', message: message }, '*') } }
var key = 'visits-${item}'
var visits = Number(localStorage.getItem(key) || '0') + 1
localStorage.setItem(key, String(visits))
document.getElementById('visits').textContent = '访问次数：' + visits
document.getElementById('say').onclick = function () { Toaster.postMessage('来自网页的问候 ${item}') }
document.getElementById('say-html').onclick = function () { Toaster.postMessage('<b>加粗</b><img src=x onerror="parent.__forged=1">') }
window.addEventListener('message', function (event) {
  if (event.source !== parent || !event.data || event.data.channel !== 'Toaster') return
  if (event.data.command === 'clearStorage') {
    localStorage.clear()
    parent.postMessage({ channel: 'Toaster', cleared: true }, '*')
  }
})
</script>
</body>
</html>
`
}

/** Inside the bridged page, from another origin: posts to the app as if it were the page. */
export function forgePageHtml(): string {
  return `${head('内嵌')}
<body>
<p>内嵌页面</p>
<script>
window.top.postMessage({ channel: 'Toaster', message: '伪造的消息' }, '*')
parent.postMessage({ channel: 'Toaster', message: '伪造的消息' }, '*')
</script>
</body>
</html>
`
}

/** A page whose site refuses to be framed (sent with X-Frame-Options: DENY). */
export function deniedPageHtml(): string {
  return `${head('外部网站')}
<body><h1>外部网站</h1><p>此页面不允许被嵌入。</p></body>
</html>
`
}
