// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitize } from './richText'

// None of these inputs is plain text with line breaks, so each one goes through the purifier
// rather than the shortcut, under the service rule that applies when no source is given.
describe('sanitize', () => {
  it.each([
    ['script element', '<p>诗</p><script>alert(1)</script>', '<script'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['javascript: link', '<a href="javascript:alert(1)">看</a>', 'javascript:'],
    ['javascript: link with entity tricks', '<a href="jav&#x09;ascript:alert(1)">看</a>', 'ascript:'],
    ['svg handler', '<svg><g onload="alert(1)"></g></svg>', 'onload'],
    ['iframe', '<iframe src="https://x.example/"></iframe>', '<iframe'],
  ])('removes a %s', (_name, dirty, banned) => {
    // The output is lowercased because the banned fragments are written in lower case; a tag or
    // attribute kept in capitals would otherwise pass unnoticed.
    expect(sanitize(dirty).toLowerCase()).not.toContain(banned)
  })

  it('cleans markup it has cleaned before, whatever was cleaned in between', () => {
    const dirty = '<p>诗</p><img src="x.png" onerror="alert(1)">'
    const first = sanitize(dirty)
    // Forty different markups overrun the 16 cleans a rule keeps, so the first result has been
    // dropped by the end (i = 24 to 39 remain). The first repeat below therefore cleans anew and
    // the second is answered from the map; both must equal the original result.
    for (let i = 0; i < 40; i++) sanitize(`<p>${i}</p><script>alert(${i})</script>`)
    for (const again of [sanitize(dirty), sanitize(dirty)]) {
      expect(again).toBe(first)
      expect(again).not.toContain('onerror')
    }
  })

  // A forbidden form control loses its tag but leaves its text behind, while a style element goes
  // together with its rules, which would otherwise show up as text.
  it.each([
    ['a style element', '<style>body{display:none}</style><p>春晓</p>', '<p>春晓</p>'],
    ['a form with its inputs', '<form action="https://x.example/steal"><input name="pwd">密码<button>提交</button></form>', '密码提交'],
    ['a text area and a picker', '<textarea>写</textarea><select><option>一</option></select>', '写一'],
  ])('draws %s as nothing but its text', (_name, dirty, clean) => {
    expect(sanitize(dirty)).toBe(clean)
  })

  it('keeps ordinary markup, pictures and links', () => {
    const clean = sanitize('<p style="color:red">春<br><b>眠</b></p><img src="https://x.example/a.png"><a href="https://x.example/">链</a>')
    expect(clean).toContain('<b>眠</b>')
    expect(clean).toContain('<br>')
    expect(clean).toContain('src="https://x.example/a.png"')
    expect(clean).toContain('href="https://x.example/"')
  })

  // Null and undefined become empty text, and 12 is turned into a string before cleaning. A bare
  // newline is not markup, so it stays a newline and does not become `<br>`.
  it.each([[null, ''], [undefined, ''], ['', ''], [12, '12'], ['纯文本\n第二行', '纯文本\n第二行']])(
    'turns %j into %j',
    (input, out) => expect(sanitize(input)).toBe(out),
  )

  // Text with only line breaks is answered without a parse: it must read exactly as DOMPurify's own clean.
  it.each([
    '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。',
    '<BR>一<br >二<br\t/>三<br />',
    ' 前后留白 \n"引号" \'单引号\'<br>',
    '不是换行<br/ >尾',
    '</br>反写',
    '<br\u3000/>全角空格',
    '回车\r\n换行',
    '不换&nbsp;空格\u00a0',
    '<bra>像换行',
  ])('cleans %j as DOMPurify does', (dirty) => {
    // The first three rows match the shortcut pattern, so `<br\t/>` is rewritten to `<br>` without
    // a parse. The other six each hold something the pattern excludes, such as `&`, a carriage
    // return or `<br/ >`, and reach the purifier. Widening the pattern is only correct while every
    // row still agrees.
    expect(sanitize(dirty)).toBe(DOMPurify.sanitize(dirty))
  })
})

// Markup a page was handed in its address is the user's: the phishing cover, an outside picture, a form and a
// style all draw as their text alone.
describe('sanitize markup from a page address', () => {
  const phishing =
    '<a href="https://x.example/login" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff">登录已过期，请点此重新登录</a>'
  it.each([
    ['the full-screen phishing link', phishing, '登录已过期，请点此重新登录'],
    ['an outside picture', '床前<img src="https://x.example/a.png">明月光', '床前明月光'],
    ['a form', '<form action="https://x.example/"><input value="账号"><button type="submit">确定</button></form>', '确定'],
    ['a style element', '<style>*{display:none}</style>静夜思', '静夜思'],
    ['an inline style and attributes', '<p style="position:fixed" class="x" id="y" title="t">春</p>', '<p>春</p>'],
    ['a frame and a video', '<iframe src="https://x.example/"></iframe><video src="v.mp4">看</video>诗', '诗'],
    ['an svg link', '<svg><a href="https://x.example/"><text>点</text></a></svg>诗', '诗'],
  ])('draws %s as nothing but its text', (_name, dirty, clean) => {
    expect(sanitize(dirty, 'address')).toBe(clean)
  })

  it('keeps line breaks, paragraphs and plain emphasis', () => {
    const text = '<p>床前<b>明月</b>光</p><br><strong>疑</strong><i>是</i><em>地</em><u>上</u>霜'
    expect(sanitize(text, 'address')).toBe(text)
  })

  // Each source has its own purifier and its own map of kept cleans. The last call repeats the
  // first after a service clean of the same text, so a shared map keyed by markup alone would
  // return the link here.
  it('keeps the two rules apart for the same markup', () => {
    const dirty = '<a href="https://x.example/">链</a>'
    expect(sanitize(dirty, 'address')).toBe('链')
    expect(sanitize(dirty)).toContain('href="https://x.example/"')
    expect(sanitize(dirty, 'address')).toBe('链')
  })
})
