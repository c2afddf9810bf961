/*
 * Guards the agreement's text against accidental edits by checking its structure, size and
 * emphasis, then tests the `spans` parser on small inputs. The whole text is parsed once, and the
 * totals are taken from those spans.
 */
import { describe, expect, it } from 'vitest'
import { CLOSING, REMINDER, SECTIONS, spans, TITLE } from './userAgreement'

const names = { company: '某某文化科技有限公司', app: 'Lyrivo' }
/**
 * The reminder and the closing stand outside the sections but count among the 73 paragraphs, so
 * the sections hold 71.
 */
const paragraphs = [...SECTIONS.flatMap((s) => s.paragraphs), REMINDER, CLOSING]
const all = paragraphs.flatMap((p) => spans(p, names))

describe('the in-app user agreement', () => {
  it('has fifteen sections under the Chinese ordinals one to fifteen, in order', () => {
    const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']
    expect(SECTIONS.map((s) => s.heading.split('、')[0])).toEqual(ordinals)
  })

  it('holds 73 paragraphs of about 7,100 characters, naming the company and the product', () => {
    expect(paragraphs).toHaveLength(73)
    // Spreading the string counts code points, so a character stored as two UTF-16 units counts
    // once.
    const chars = all.reduce((n, s) => n + [...s.text].length, 0)
    expect(chars).toBeGreaterThan(6800)
    expect(chars).toBeLessThan(7400)
    const text = all.map((s) => s.text).join('')
    expect(text).toContain(names.company)
    expect(TITLE).toContain('{app}')
    // No placeholder or mark may survive parsing; a mistyped or unclosed one could otherwise reach
    // the reader as text.
    expect(text).not.toMatch(/\{company\}|\{app\}|\[\/?(bu|b|u)?\]/)
  })

  it('sets 23 passages bold and underlined, 2 bold only and 3 underlined only', () => {
    // Both flags must match, so a passage that is bold and underlined is not counted again under
    // either single style.
    const count = (bold: boolean, underline: boolean) => all.filter((s) => s.bold === bold && s.underline === underline).length
    expect([count(true, true), count(true, false), count(false, true)]).toEqual([23, 2, 3])
  })

  it.each([
    ['plain', 'abc', [{ text: 'abc', bold: false, underline: false }]],
    ['marked in the middle', 'a[bu]b[/]c', [
      { text: 'a', bold: false, underline: false }, { text: 'b', bold: true, underline: true }, { text: 'c', bold: false, underline: false },
    ]],
    ['two marks', '[b]x[/][u]y[/]', [{ text: 'x', bold: true, underline: false }, { text: 'y', bold: false, underline: true }]],
  ])('splits a paragraph %s', (_, text, out) => expect(spans(text, names)).toEqual(out))
})
