// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { sanitize } from './richText'

describe('sanitize', () => {
  it.each([
    ['script element', '<p>诗</p><script>alert(1)</script>', '<script'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['javascript: link', '<a href="javascript:alert(1)">看</a>', 'javascript:'],
    ['javascript: link with entity tricks', '<a href="jav&#x09;ascript:alert(1)">看</a>', 'ascript:'],
    ['svg handler', '<svg><g onload="alert(1)"></g></svg>', 'onload'],
    ['iframe', '<iframe src="https://x.example/"></iframe>', '<iframe'],
  ])('removes a %s', (_name, dirty, banned) => {
    expect(sanitize(dirty).toLowerCase()).not.toContain(banned)
  })

  it('cleans markup it has cleaned before, whatever was cleaned in between', () => {
    const dirty = '<p>诗</p><img src="x.png" onerror="alert(1)">'
    const first = sanitize(dirty)
    for (let i = 0; i < 40; i++) sanitize(`<p>${i}</p><script>alert(${i})</script>`)
    for (const again of [sanitize(dirty), sanitize(dirty)]) {
      expect(again).toBe(first)
      expect(again).not.toContain('onerror')
    }
  })

  it('keeps ordinary markup, pictures and links', () => {
    const clean = sanitize('<p style="color:red">春<br><b>眠</b></p><img src="https://x.example/a.png"><a href="https://x.example/">链</a>')
    expect(clean).toContain('<b>眠</b>')
    expect(clean).toContain('<br>')
    expect(clean).toContain('src="https://x.example/a.png"')
    expect(clean).toContain('href="https://x.example/"')
  })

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
    expect(sanitize(dirty)).toBe(DOMPurify.sanitize(dirty))
  })
})
