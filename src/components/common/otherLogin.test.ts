/*
 * Drives third-party sign-in through `tologin` and through the mounted button row, with the
 * service, the user interface, the router, the device and the sign-in plugin replaced by fakes. A
 * full sign-in runs from the provider's login and user information to the service's login call and
 * then a refresh of the user record; the cases vary or cut that path at different points. Results
 * are read from the fakes' logs, from storage and from the shared store, so these are put back
 * before a test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the object this factory closes over is made with
 * `vi.hoisted`, ahead of them. The fake reads the fields when it is called, which lets a test
 * change them after the modules are loaded.
 */
const provider = vi.hoisted(() => ({
  cancel: false,
  installed: true,
  providers: ['weixin', 'apple'] as string[] | null,
}))

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))
vi.mock('@/platform/signIn', () => ({
  // A null list stands for a platform that rejects the question, which is different from one that
  // answers with no providers.
  getProviders: () => (provider.providers ? Promise.resolve(provider.providers) : Promise.reject(new Error('none'))),
  isWXAppInstalled: () => Promise.resolve(provider.installed),
  // An id other than "weixin" gets the Apple answer, so this fake only fits tests that sign in
  // with those two.
  login: (id: string) => {
    if (provider.cancel) return Promise.reject(new Error('cancelled'))
    return Promise.resolve(id === 'weixin' ? { provider: 'weixin', code: 'wx-code-1' } : { provider: 'apple', identityToken: 'apple-jwt', user: 'apple-user-1' })
  },
  getUserInfo: (id: string) =>
    Promise.resolve(
      id === 'weixin'
        ? { openid: 'o-1', unionid: 'u-1', nickname: '诗友', headimgurl: 'http://x/a.png' }
        : { openId: 'apple-user-1', email: 'a@example.com', fullName: 'A', identityToken: 'apple-jwt' },
    ),
}))

import { providerButton, tologin, visibleButtons } from './otherLogin'
import OtherLogin from './other-login.vue'
import { createState, state } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { deviceFake } from '@/testing/platform'
import { tokenAnswer, userRecord } from '@/testing/records'

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of faked answers has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const AGREEMENT = '请勾选同意《用户协议》以及《隐私信息保护政策》'

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  deviceFake.reset()
  Object.assign(provider, { cancel: false, installed: true, providers: ['weixin', 'apple'] })
  localStorage.clear()
  // The fields are written over the existing `state` object because the code under test holds a
  // reference to that same object; a new object would not reach it.
  Object.assign(state, createState())
})

describe('provider buttons', () => {
  // "toString" is a name that plain objects inherit, so an unguarded lookup in an object table
  // would find a function there; like the unknown "facebook", it has to give an empty name and no
  // picture.
  it.each([
    ['weixin', '微信登录', true],
    ['apple', '通过Apple登录', true],
    ['qq', 'QQ登录', false],
    ['sinaweibo', '新浪微博登录', false],
    ['xiaomi', '小米登录', false],
    ['alipay', '支付宝登录', false],
    ['baidu', '百度登录', false],
    ['toutiao', '头条登录', false],
    ['facebook', '', false],
    ['toString', '', false],
  ])('%s reads %j', (id, name, hasPicture) => {
    const b = providerButton(id)
    expect(b.name).toBe(name)
    expect(b.icon !== '').toBe(hasPicture)
  })

  it('hides only the WeChat button when WeChat is not installed', () => {
    const list = ['weixin', 'qq', 'apple'].map(providerButton)
    expect(visibleButtons(list, false).map((b) => b.id)).toEqual(['qq', 'apple'])
    expect(visibleButtons(list, true).map((b) => b.id)).toEqual(['weixin', 'qq', 'apple'])
  })

  it.each([
    ['iOS with WeChat', false, true, ['weixin', 'apple']],
    ['iOS without WeChat', false, false, ['apple']],
    // Android never asks whether WeChat is installed.
    ['Android', true, false, ['weixin', 'apple']],
  ])('%s shows %j', async (_, android, installed, shown) => {
    deviceFake.platform = android ? 'android' : 'ios'
    provider.installed = installed
    const w = mount(OtherLogin, { props: { labelCheck: true } })
    // The provider promises settle first, and the next tick then lets Vue draw the buttons that
    // came out of them.
    await flush()
    await nextTick()
    expect(w.findAll('button').map((b) => b.attributes('data-provider'))).toEqual(shown)
  })

  // Vitest reports an unhandled rejection as an error, so the component also has to catch the
  // rejected listing for this to pass.
  it('shows nothing when the platform can not list its providers', async () => {
    provider.providers = null
    const w = mount(OtherLogin, { props: { labelCheck: true } })
    await flush()
    expect(w.findAll('button')).toHaveLength(0)
  })
})

describe('signing in', () => {
  it.each(['weixin', 'apple'])('%s without the tick starts no sign-in', async (id) => {
    await tologin(id, false)
    expect(uiLog.toastTitles()).toEqual([AGREEMENT])
    expect([fakeService.sent, uiLog.masks]).toEqual([[], []])
  })

  // The empty mask log shows that the mask goes up only after the provider's login has succeeded;
  // raised earlier, it would appear here.
  it('a cancelled provider sign-in shows nothing and sends nothing', async () => {
    provider.cancel = true
    await tologin('weixin', true)
    expect([uiLog.toasts, uiLog.masks, fakeService.sent]).toEqual([[], [], []])
  })

  it('WeChat with a phone number: the code goes with the user information, then back with "登录成功"', async () => {
    // Set to true beforehand so that a sign-in that cleared the flag would be noticed at the end.
    state.nologinStatus = true
    fakeService.answer('loginByWX', tokenAnswer('wx-token'))
    fakeService.answer('getUserInfo', userRecord({ id: 7, phone: '13800000001' }))
    await tologin('weixin', true)
    await flush()
    expect(uiLog.masks.map((m) => m.title)).toEqual(['登录中...'])
    // The refresh carries the new token: it is held in the store before the user record is asked for.
    expect(fakeService.sent.map((s) => [s.endpoint, s.params, s.token])).toEqual([
      ['loginByWX', { openid: 'o-1', unionid: 'u-1', nickname: '诗友', headimgurl: 'http://x/a.png', code: 'wx-code-1' }, ''],
      ['getUserInfo', undefined, 'wx-token'],
    ])
    expect([routerSpy.back, uiLog.toastTitles()]).toEqual([[1], ['登录成功']])
    // Store and storage both hold the token once the user record has come with a phone number; the
    // next case shows the same token kept out of storage without one.
    expect([state.loginStatus, state.token, getStorageSync('token'), state.user.id]).toEqual([true, 'wx-token', 'wx-token', 7])
    // The guest flag is left as it was.
    expect(state.nologinStatus).toBe(true)
  })

  it('WeChat without a phone number lands on the binding page with the token held but not saved', async () => {
    fakeService.answer('loginByWX', tokenAnswer('wx-token'))
    fakeService.answer('getUserInfo', userRecord({ id: 8, phone: '' }))
    await tologin('weixin', true)
    await flush()
    expect(routerSpy.opened).toEqual(['/pages/bindPhone/bindPhone'])
    expect(routerSpy.back).toEqual([])
    expect(uiLog.hidden).toBe(1)
    // The user record has arrived by now, yet `state.user` is still empty: without a phone number
    // neither the record nor the logged-in flag is set.
    expect([state.loginStatus, state.token, getStorageSync('token'), state.user]).toEqual([false, 'wx-token', '', {}])
  })

  it('Apple sends the identity token and never asks for a phone number', async () => {
    fakeService.answer('loginByApple', tokenAnswer('apple-token'))
    // The same empty phone that sends a WeChat user to the binding page ends here in a normal
    // return.
    fakeService.answer('getUserInfo', userRecord({ id: 9, phone: '' }))
    await tologin('apple', true)
    await flush()
    // The provider's `fullName` is missing from the request, so the fields are picked one by one
    // and not passed on whole.
    expect(fakeService.calls()[0]).toEqual(['loginByApple', { openId: 'apple-user-1', email: 'a@example.com', identityToken: 'apple-jwt' }])
    expect([routerSpy.back, routerSpy.opened, uiLog.toastTitles()]).toEqual([[1], [], ['登录成功']])
    expect([state.loginStatus, getStorageSync('token')]).toEqual([true, 'apple-token'])
  })

  // Unlike a missing phone number, a failed refresh opens no page and does not go back.
  it('a failed user refresh leaves the new token in the store, unsaved, and the flag unchanged', async () => {
    fakeService.answer('loginByWX', tokenAnswer('wx-token'))
    fakeService.fail('getUserInfo')
    await tologin('weixin', true)
    await flush()
    expect([state.token, state.loginStatus, getStorageSync('token'), routerSpy.back, routerSpy.opened]).toEqual(['wx-token', false, '', [], []])
  })

  it('an answer without a token takes the mask down and changes nothing', async () => {
    fakeService.answerUnchecked('loginByWX', {})
    await tologin('weixin', true)
    await flush()
    // Without a token the user record is not asked for, so the login call stays the only request.
    expect(fakeService.names()).toEqual(['loginByWX'])
    expect([uiLog.hidden, state.token, state.loginStatus]).toEqual([1, '', false])
  })
})
