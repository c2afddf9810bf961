/*
 * Drives the account binding page through its one button, with the request client, the interface
 * calls and WeChat's sign-in replaced by fakes. The unionid in `state.user` decides what a tap
 * does: without one it binds, with one it unbinds. Both paths end by asking for the user record
 * again, and its arrival changes the button's text. What was sent is read back from `fakeService`,
 * what was shown from `uiLog`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `login` reads the flag when it is called, so a test can set it after the mock is in place but
 * before the tap.
 */
const wx = vi.hoisted(() => ({ cancel: false }))

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/signIn', () => ({
  login: () => (wx.cancel ? Promise.reject(new Error('cancelled')) : Promise.resolve({ provider: 'weixin', code: 'wx-code-2' })),
  getUserInfo: () => Promise.resolve({ openid: 'o-2', unionid: 'u-2', nickname: 'n', headimgurl: '' }),
}))

import AccountNumber from './accountNumber.vue'
import { createState, state } from '@/store'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { timeline } from '@/testing/timeline'
import { userRecord } from '@/testing/records'

/**
 * A zero timeout is a task of its own, so the promise callbacks already chained behind a tap have
 * run before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  wx.cancel = false
  localStorage.clear()
  Object.assign(state, createState())
})

describe('account binding page', () => {
  it.each([
    [{ phone: '13812345678', unionid: 'u-1' }, '138****5678', '解绑'],
    [{ phone: '', unionid: '' }, '', '绑定'],
    [{}, '', '绑定'],
  ])('record %j shows %j and %s', async (user, shown, button) => {
    state.user = user
    const w = mount(AccountNumber)
    await nextTick()
    expect(w.find('[data-testid="masked-phone"]').text()).toBe(shown)
    expect(w.find('button').text()).toBe(button)
  })

  // No answer is prepared for `bindWX`, since `loginWX` goes on to the refresh without looking at
  // its data. The code comes from `login` and is merged into the fields of `getUserInfo`.
  it('binding: WeChat sign-in, "绑定中...", bindWX with the one-time code, the refresh turns the button to "解绑"', async () => {
    state.user = { phone: '13812345678' }
    fakeService.answer('getUserInfo', userRecord({ phone: '13812345678', unionid: 'u-2' }))
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(fakeService.calls()).toEqual([
      ['bindWX', { openid: 'o-2', unionid: 'u-2', nickname: 'n', headimgurl: '', code: 'wx-code-2' }],
      ['getUserInfo', undefined],
    ])
    expect([uiLog.masks.map((m) => m.title), uiLog.toastTitles()]).toEqual([['绑定中...'], ['绑定成功']])
    expect(w.find('button').text()).toBe('解绑')
  })

  // The rejected `login` ends `bind` in its catch, before `loginWX` raises the mask.
  it('binding cancelled in WeChat shows nothing', async () => {
    wx.cancel = true
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect([fakeService.sent, uiLog.masks, uiLog.toasts]).toEqual([[], [], []])
  })

  it('unbinding asks first, then sends the record\'s unionid', async () => {
    state.user = { unionid: 'u-1' }
    fakeService.answer('cancelBindWX', true)
    fakeService.answer('getUserInfo', userRecord({ unionid: '' }))
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(uiLog.modals).toMatchObject([{ title: '解绑微信', content: '确定要解绑微信？' }])
    expect(fakeService.calls()).toEqual([['cancelBindWX', { unionId: 'u-1' }], ['getUserInfo', undefined]])
    expect(uiLog.toastTitles()).toEqual(['解绑成功'])
    // The toast follows the second post because `unbind` starts the refresh without waiting for
    // it.
    expect(timeline).toEqual(['modal 解绑微信', 'post cancelBindWX', 'post getUserInfo', 'toast 解绑成功'])
    expect(w.find('button').text()).toBe('绑定')
  })

  // These are two early exits of `unbind`: a declined question returns before the request, an
  // empty answer after it. Neither refreshes the record, so "u-1" and the button's text stay.
  it.each([
    ['cancelled', false, true],
    ['answered empty', true, null],
  ])('unbinding %s changes nothing', async (_, confirm, answer) => {
    uiLog.defaultAnswer = confirm
    state.user = { unionid: 'u-1' }
    fakeService.answer('cancelBindWX', answer)
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(fakeService.names()).not.toContain('getUserInfo')
    expect([uiLog.masks, uiLog.toasts]).toEqual([[], []])
    expect(w.find('button').text()).toBe('解绑')
  })
})
