/*
 * Checks the rules behind the invite progress as plain functions: reading the service's list,
 * filling three slots from it, and deciding whether the reward may be claimed and was granted. No
 * page, store or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, PLACEHOLDER_PICTURE, granted, invitedUsers, inviteSlots, mayClaim } from './lxProgress'

/**
 * The service's record of friend n; the helper below it builds the slot expected from the same n.
 */
const friend = (n: number) => ({ username: `友${n}`, headerimgurl: `https://cdn.test/${n}.png` })
const f = (n: number) => ({ avatar: `https://cdn.test/${n}.png`, name: `友${n}`, open: false })
const OPEN = { avatar: PLACEHOLDER_PICTURE, name: '待邀请', open: true }

describe('the invite progress slots', () => {
  it.each([
    ['nobody', [], []],
    ['one friend', [friend(1)], [f(1), OPEN, OPEN]],
    ['two friends', [friend(1), friend(2)], [f(1), f(2), OPEN]],
    ['three friends', [friend(1), friend(2), friend(3)], [f(1), f(2), f(3)]],
    ['five friends: the first three', [1, 2, 3, 4, 5].map(friend), [f(1), f(2), f(3)]],
    [
      'a friend without avatar or name',
      [{ username: '', headerimgurl: '' }, { username: null }],
      [{ avatar: DEFAULT_AVATAR, name: '待邀请', open: false }, { avatar: DEFAULT_AVATAR, name: '待邀请', open: false }, OPEN],
    ],
  ])('for %s', (_name, list, slots) => {
    // The cast lets in records the type may refuse, such as a null name. A nameless friend shares
    // the waiting caption with an open slot, and only the open flag tells them apart.
    expect(inviteSlots(list as never)).toEqual(slots)
  })

  it.each([
    ['not a list', { data: [friend(1)] }, 0],
    ['null', null, 0],
    ['a list with entries that are not records', [friend(1), null, 'x', 3, [], friend(2)], 2],
  ])('take a service answer that is %s without an error', (_name, data, n) => {
    // Of the six mixed entries two remain; the empty array is dropped too, although it is an
    // object.
    expect(invitedUsers(data)).toHaveLength(n)
  })
})

describe('claiming the course', () => {
  // Three is the threshold, and more than three friends still qualify.
  it.each([[0, false], [2, false], [3, true], [5, true]])('with %i friends may ask: %s', (n, may) => {
    expect(mayClaim(Array.from({ length: n }, (_, i) => friend(i)))).toBe(may)
  })

  it.each([
    [{ out_trade_no: 'LY2026030100000001ab' }, true],
    [{ out_trade_no: '' }, false],
    [{}, false],
    [null, false],
    [{ out_trade_no: null }, false],
  ])('answered %j is granted: %s', (answer, ok) => {
    expect(granted(answer)).toBe(ok)
  })
})
