/*
 * Checks the invitation built for a signed-in user and the sessions for which none is made.
 */
import { describe, expect, it } from 'vitest'
import { inviteShare } from './invite'
import { inviteHost } from './settings'
import { $shareInfo } from './globals'

const user = (id: unknown) => ({ id, username: '诗友小林' }) as never

describe('the invitation', () => {
  it('names the signed-in user in its link, with the fixed title, text and the default picture', () => {
    expect(inviteShare({ loginStatus: true, user: user(1001) })).toEqual({
      title: '送你一份¥99课程',
      shareText: '美好的事物，都想与你分享',
      href: `${inviteHost}/orbproject/public/userAuthApp?userid=1001`,
      image: $shareInfo.shareImage,
    })
    // Index 4 follows the four characters 送你一份; 0xa5 is the half-width yen sign, which looks much
    // like the full-width one.
    expect(inviteShare({ loginStatus: true, user: user(1001) })!.title.codePointAt(4)).toBe(0xa5)
  })

  it.each([
    ['signed out', false, {}],
    ['a guest', false, user(200001)],
    ['signed in without an id', true, {}],
    ['an id that is not a number', true, user('undefined')],
  ])('is not made for %s (the page asks for a sign-in)', (_name, loginStatus, u) => {
    // The guest has a numeric id, so only loginStatus refuses it.
    expect(inviteShare({ loginStatus, user: u as never })).toBeUndefined()
  })
})
