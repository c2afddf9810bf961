/*
 * Runs `ownTextRefusal` over filled, blank and empty fields. The rows with several empty fields
 * pin the order of the checks, title before author before text; null means nothing is refused.
 */
import { describe, expect, it } from 'vitest'
import { ownTextRefusal } from './customReader'

describe('ownTextRefusal', () => {
  it.each([
    ['all filled', { title: '题', author: '我', info: '文' }, null],
    ['blanks only pass', { title: ' ', author: '  ', info: '\n' }, null],
    ['no title', { title: '', author: '', info: '' }, '标题不能为空'],
    ['no author: only the author is named, the text missing too', { title: '题', author: '', info: '' }, '作者不能为空'],
    ['no text', { title: '题', author: '我', info: '' }, '正文不能为空'],
  ])('%s', (_, fields, refusal) => {
    expect(ownTextRefusal(fields)).toBe(refusal)
  })
})
