/*
 * Checks the path of article text from server HTML to the page: entity decoding, sanitising and
 * the paragraph type it is shown in. Hostile samples go through `assertInert`, which judges the
 * output by general rules, while harmless ones are compared with an exact string. Decoding has its
 * own suite because it can turn escaped text into live markup, so it has to come before sanitising
 * and not after it.
 */
import { describe, expect, it } from 'vitest'
import { decodeHtmlEntities } from './htmlEntities'
import { isWebAddress, sanitizeArticleFragment, sanitizeArticleHtml } from './sanitizeArticleHtml'
import { paragraphStyleForFontSize, textParagraphStyleForFontSize } from './paragraphStyles'

/**
 * A loopback address, so a sample that did load something would stay on this machine. It is a
 * well-formed http address that `isWebAddress` accepts, so the samples using it depend on the
 * element, attribute or style around it being dropped.
 */
const BEACON = 'http://127.0.0.1:1/beacon'

/** The only styling an article keeps: these properties, each value one of a few plain forms. */
const STYLE_SUBSET = /^(text-align|color|background-color|font-weight|font-style|text-decoration|text-decoration-line|text-indent): [#\w.%(), -]+$/

/** Nothing that runs, styles beyond the checked subset or loads from elsewhere may be left in the output. */
function assertInert(html: string): void {
  // Walking the parsed fragment shows attribute values with their entities already decoded, as a
  // browser would act on them.
  const doc = sanitizeArticleFragment(html)
  for (const element of doc.querySelectorAll('*')) {
    // HTML elements report their tag name in upper case, SVG and MathML ones as written;
    // lower-casing lets one list cover both.
    expect(['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math', 'link', 'meta', 'base',
      'video', 'audio', 'source', 'frame', 'frameset', 'template', 'noscript', 'button', 'textarea']).not.toContain(element.tagName.toLowerCase())
    for (const name of element.getAttributeNames()) {
      expect(name).not.toMatch(/^on|^class$|^id$|^srcset$|^action$|^formaction$|^xlink|^data-/)
      const value = element.getAttribute(name) ?? ''
      if (name === 'href') expect(isWebAddress(value) || /^(tel|mailto):/.test(value)).toBe(true)
      // An app picture must sit under "assets/" right after the scheme and its slashes, so
      // "asset:/../secret.png" does not match.
      if (name === 'src') expect(isWebAddress(value) || /^asset:\/*assets\//.test(value)).toBe(true)
      if (name === 'style') {
        // `checkedStyle` joins what it keeps with "; ", so splitting on the same separator yields
        // one declaration at a time.
        for (const declaration of value.split('; ')) expect(declaration).toMatch(STYLE_SUBSET)
        // Needed besides the pattern above: "color: expression(alert(1))" and "font-weight:
        // var(--x)" consist only of characters that pattern permits, so they are caught here by
        // word.
        expect(value).not.toMatch(/url\(|expression|var\(|@import|position|\\/i)
      }
      if (name === 'align' || name === 'color') expect(value).toMatch(/^[#\w]+$/)
    }
  }
  // The serialised string is searched as well. This covers text too, so a sample that merely left
  // the word "onerror" in its visible text would fail.
  expect(sanitizeArticleHtml(html)).not.toMatch(/javascript:|<script|onerror|onload/i)
}

describe('sanitizeArticleHtml', () => {
  // Each row is a label for the test name and a piece of markup; all rows share one expectation,
  // so a new sample needs no expected output. Some depend on how HTML is parsed: the entity in
  // "jav&#x09;ascript:" becomes a tab, which URL parsers skip, so a plain search of the input for
  // the scheme would miss it.
  it.each([
    ['script element', `<p>a</p><script>fetch('${BEACON}')</script>`],
    ['script with odd case and attributes', `<ScRiPt src="${BEACON}"></ScRiPt>`],
    ['event handler on a picture', `<img src="x" onerror="fetch('${BEACON}')">`],
    ['event handler on a kept picture', `<img src="https://pics.example/a.jpg" onload="fetch('${BEACON}')">`],
    ['event handler on text', `<p onclick="alert(1)" onmouseover="alert(2)">t</p>`],
    ['javascript: link', `<a href="javascript:fetch('${BEACON}')">x</a>`],
    ['javascript: with entities and spaces', `<a href=" jav&#x09;ascript:alert(1)">x</a>`],
    ['data: link and picture', `<a href="data:text/html,<script>alert(1)</script>">x</a><img src="data:image/svg+xml,<svg onload=alert(1)>">`],
    ['vbscript and file links', `<a href="vbscript:msgbox(1)">v</a><a href="file:///etc/passwd">f</a>`],
    ['protocol-relative and relative addresses', `<a href="//evil.example/">a</a><img src="/beacon"><a href="beacon">b</a>`],
    ['iframe', `<iframe src="${BEACON}"></iframe>`],
    ['srcdoc iframe', `<iframe srcdoc="<script>alert(1)</script>"></iframe>`],
    ['object and embed', `<object data="${BEACON}"></object><embed src="${BEACON}">`],
    ['form', `<form action="${BEACON}"><input name="a"><button formaction="${BEACON}">b</button></form>`],
    ['svg with handlers', `<svg onload="fetch('${BEACON}')"><script>alert(1)</script><image href="${BEACON}"/></svg>`],
    ['math', '<math><mtext><img src=x onerror=alert(1)></mtext></math>'],
    ['style element and attribute', `<style>body{background:url(${BEACON})}</style><p style="position:fixed;inset:0;background:url(${BEACON})">o</p>`],
    ['fixed overlay by class', '<div class="van-overlay" id="app">cover</div>'],
    ['link and meta', `<link rel="stylesheet" href="${BEACON}"><meta http-equiv="refresh" content="0;url=${BEACON}"><base href="${BEACON}">`],
    ['srcset', `<img src="https://pics.example/a.jpg" srcset="${BEACON} 2x">`],
    ['media elements', `<video src="${BEACON}" poster="${BEACON}"></video><audio src="${BEACON}"></audio>`],
    ['nested mutation-xss', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['template content', '<template><script>alert(1)</script></template>'],
    ['styling that loads or runs', `<p style="color: red; background: url(${BEACON}); behavior: url(x.htc)">a</p>`
      + '<p style="color: expression(alert(1)); font-weight: var(--x); text-align: center !important">b</p>'
      + `<p style="color: blue; @import url(${BEACON})">c</p><p style="color: \\72 ed">d</p>`],
    ['styling that covers or widens the page', '<div style="position: fixed; inset: 0; z-index: 9999; width: 100vw">o</div>'
      + '<p style="text-indent: 5000px; margin-left: -999px">i</p><p style="text-indent: -9999px">j</p>'],
    ['a colour or alignment that is no value', '<font color="javascript:alert(1)">f</font><p align="x onclick=alert(1)">p</p>'],
    ['a phone or mail link with more in it', '<a href="tel:1;alert(1)">t</a><a href="mailto:a@b.c?body=<script>">m</a>'],
    ['an app picture outside the app\'s pictures', '<img src="asset:/../secret.png"><img src="asset:file:///etc/passwd">'],
  ])('leaves nothing executable or off-site: %s', (_name, html) => {
    assertInert(html)
  })

  it('keeps text markup, web pictures with alt and width, and links out', () => {
    const html = sanitizeArticleHtml(
      '<h3>题</h3><p>正文<b>粗</b><a href="https://example.org/x?a=1&amp;b=2">链接</a></p>'
      + '<img src="https://pics.example/a.jpg" alt="图" width="300"><table><tr><td colspan="2">格</td></tr></table>',
    )
    // The result is a parsed document written out again, not the input string: the HTML parser
    // adds the tbody, and the ampersand in the link is decoded and then escaped once more.
    expect(html).toBe(
      '<h3>题</h3><p>正文<b>粗</b><a href="https://example.org/x?a=1&amp;b=2">链接</a></p>'
      + '<img src="https://pics.example/a.jpg" alt="图" width="300"><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    )
  })

  // Rows are label, input and exact output. In the mixed style, the width declaration is not in
  // the checked list and goes, and the others are rewritten with uniform spacing. "constructor"
  // finds nothing because the style names are looked up in a Map, which has no inherited keys.
  // "Center" comes back in lower case, and "middle" is a value for pictures only.
  it.each([
    ['alignment and colour', '<p style="text-align: center; color: #8b0000">t</p>', '<p style="text-align: center; color: #8b0000">t</p>'],
    ['the kept declarations of a mixed style', '<span style="color:rgb(0, 102, 204);font-weight:bold;width:2000px">t</span>',
      '<span style="color: rgb(0, 102, 204); font-weight: bold">t</span>'],
    ['marks and indent', '<p style="font-style: italic; text-decoration: underline line-through; text-indent: 2em; background-color: yellow">t</p>',
      '<p style="font-style: italic; text-decoration: underline line-through; text-indent: 2em; background-color: yellow">t</p>'],
    ['a style with nothing kept goes', '<p style="position: absolute; top: 0">t</p>', '<p>t</p>'],
    ['names of an object\'s own members are no properties', '<p style="constructor: red; __proto__: x; color: red">t</p>',
      '<p style="color: red">t</p>'],
    ['align on paragraphs, cells and pictures', '<div align="Center">a</div><table><tr><td align="right">c</td></tr></table><img src="https://p.example/a.jpg" align="middle">',
      '<div align="center">a</div><table><tbody><tr><td align="right">c</td></tr></tbody></table><img src="https://p.example/a.jpg" align="middle">'],
    ['align elsewhere goes', '<span align="center">s</span>', '<span>s</span>'],
    ['a font colour', '<font color="#00aa00">g</font><font color="green" face="x">h</font>', '<font color="#00aa00">g</font><font color="green">h</font>'],
    ['phone and mail links', '<a href="tel:+86-10-12345678">t</a><a href="mailto:editor@example.org">m</a>',
      '<a href="tel:+86-10-12345678">t</a><a href="mailto:editor@example.org">m</a>'],
    ['an app picture', '<img src="asset:/assets/images/logo_vt.png" alt="标志">', '<img src="asset:/assets/images/logo_vt.png" alt="标志">'],
  ])('keeps the checked subset of an article\'s own styling and addresses: %s', (_case, html, expected) => {
    expect(sanitizeArticleHtml(html)).toBe(expected)
  })

  it('drops a picture without a web address, keeps a link without one as its text', () => {
    // The two cases differ on purpose: a picture that lost its address has nothing to show and is
    // removed, while a link keeps its element and text without the href.
    expect(sanitizeArticleHtml('<p>a<img src="x.jpg">b</p><a href="javascript:x">文字</a>')).toBe('<p>ab</p><a>文字</a>')
  })

  it('keeps escaped markup as text when it was not decoded, and removes it once decoded', () => {
    const escaped = '&lt;script&gt;alert(1)&lt;/script&gt;安全'
    // Here the parser reads the entities as characters of a text node, so no element exists and
    // they are escaped again on output.
    expect(sanitizeArticleHtml(escaped)).toBe('&lt;script&gt;alert(1)&lt;/script&gt;安全')
    // Decoding first makes a real script element. It goes together with its code, although the
    // content of other dropped elements is kept, so only the trailing text remains.
    expect(sanitizeArticleHtml(decodeHtmlEntities(escaped))).toBe('安全')
  })
})

describe('decodeHtmlEntities', () => {
  // "&notit;" is no name, so the older form "&not" without a semicolon matches and "it;" stays
  // behind. "&amp;lt;" must stop at "&lt;": a second pass would turn text that was meant to show
  // markup into markup.
  it.each([
    ['named', '&ldquo;唐诗&rdquo; &amp; &copy;', '\u201c唐诗\u201d & ©'],
    ['longest name first', '&notin; &notit;', '∉ ¬it;'],
    ['decimal and hexadecimal', '&#8220;&#x201D;&#X41;&#65;', '\u201c\u201dAA'],
    ['decoded once only', '&amp;lt;p&amp;gt;', '&lt;p&gt;'],
    ['a bare ampersand stays', 'A & B &unknownname; &#;', 'A & B &unknownname; &#;'],
    ['tags stay text', '<b>x</b> &lt;i&gt;', '<b>x</b> <i>'],
    ['a closing textarea tag is text too', '</textarea><img src=x onerror=alert(1)>&amp;', '</textarea><img src=x onerror=alert(1)>&'],
    ['no reference at all', '纯文本', '纯文本'],
  ])('%s', (_name, input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected)
  })
})

describe('paragraph styles', () => {
  // "small" and null expect the same values because neither has a branch of its own and both reach
  // the final return.
  it.each([
    ['large', { fontSize: 18.5, lineHeight: 1.92, color: '#000000' }, { fontSize: 18, lineHeight: 2.16, color: 'rgba(0, 0, 0, 0.87)' }],
    ['medium', { fontSize: 16.5, lineHeight: 1.68, color: '#000000' }, { fontSize: 16, lineHeight: 1.8, color: 'rgba(0, 0, 0, 0.87)' }],
    ['small', { fontSize: 14.5, lineHeight: 1.32, color: '#000000' }, { fontSize: 14, lineHeight: 1.8, color: '#000000' }],
    [null, { fontSize: 14.5, lineHeight: 1.32, color: '#000000' }, { fontSize: 14, lineHeight: 1.8, color: '#000000' }],
  ])('setting %s', (setting, article, text) => {
    expect(paragraphStyleForFontSize(setting)).toEqual(article)
    // The comparison is exact, so it relies on the rounding to three places: 1.5 * 1.2 gives
    // 1.7999999999999998 in floating point, and 1.8 is expected.
    expect(textParagraphStyleForFontSize(setting)).toEqual(text)
  })
})
