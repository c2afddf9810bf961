/*
 * Checks the gift form's refusals by changing a few fields of one complete set per case: only an
 * exactly empty string is refused, and the first empty field decides the message.
 */
import { describe, expect, it } from 'vitest'
import { giftRefusal } from './voiceGift'

describe('giftRefusal', () => {
  const full = { friendName: '阿青', sign: '愿你安好', name: '小林', otherCon: '杭州' }
  it.each([
    ['all filled', {}, null],
    ['blanks only pass', { friendName: ' ', sign: '\n', name: ' ', otherCon: ' ' }, null],
    ['no friend, nothing else either: the first check speaks', { friendName: '', sign: '', name: '', otherCon: '' }, '朋友名字不能为空'],
    ['no wish', { sign: '' }, '祝福语不能为空'],
    ['no signature', { name: '' }, '署名不能为空'],
    ['no place', { otherCon: '' }, '创作地点不能为空'],
  ])('%s', (_, change, refusal) => {
    // The change is spread last and so wins.
    expect(giftRefusal({ ...full, ...change })).toBe(refusal)
  })
})
