/*
 * Exercises the SMS code button, the end of a sign-in and the opening of web documents, with fakes
 * in place of the request client, the UI and the router. The fakes record what reaches them:
 * requests in `fakeService`, toasts in `uiLog`, opened pages in `routerSpy`, while `timeline`
 * holds requests, navigation and toasts in one order. The store and storage are the real modules,
 * so a sign-in is checked by what it leaves in them. Both are put back to their starting point
 * before each test. The countdown tests run on fake timers, the rest on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest lifts `vi.mock` above the imports, so each factory loads its helper by a dynamic import
// instead of using a name imported below.
vi.mock('./request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

import { openDocument, useSmsCode } from './signInFlow'
import { finishSignIn } from './session'
import { state, createState } from '@/store'
import { getStorageSync } from '@/platform/storage'
import type { TokenAnswer } from '@/contract'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { timeline } from '@/testing/timeline'

/**
 * A zero-delay timer fires after the promise callbacks already queued. It needs real timers: under
 * fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  localStorage.clear()
  // The modules under test hold this same `state` object, so fresh values are copied into it
  // rather than a new object put in its place.
  Object.assign(state, createState())
})

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the countdown before the request and says so when the code is sent', async () => {
    // Called outside a component, `useSmsCode` finds no current instance and registers no unmount
    // hook.
    const { codeTime, getCode } = useSmsCode({ requirePhone: true })
    getCode('13800000001')
    expect(codeTime.value).toBe(60)
    expect(fakeService.calls()).toEqual([['SendCode', { mobile: '13800000001' }]])
    // Advancing by zero moves no countdown second but lets the answered request's `then` run,
    // which shows the toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(uiLog.toasts).toEqual([{ title: '验证码已发送', kind: 'bottom' }])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeTime.value).toBe(0)
  })

  it('sends nothing during the countdown and leaves the count as it is', async () => {
    const { codeTime, getCode } = useSmsCode({ requirePhone: true })
    getCode('13800000001')
    await vi.advanceTimersByTimeAsync(12_000)
    getCode('13800000001')
    expect(fakeService.sent).toHaveLength(1)
    // 60 less the 12 seconds passed; a second start would have put the count back to 60.
    expect(codeTime.value).toBe(48)
  })

  it.each([
    ['on the login-like pages is refused and no countdown starts', true, [], ['手机号不能为空'], 0],
    ['on register and binding is sent and the countdown starts', false, [['SendCode', { mobile: '' }]], [], 60],
  ])('an empty number %s', (_, requirePhone, sent, toasts, count) => {
    const { codeTime, getCode } = useSmsCode({ requirePhone })
    // Checked with no await after the tap: the refusal's toast is shown synchronously, while a
    // sent code's toast still waits for its promise, hence the empty toast list in the second row.
    getCode('')
    expect([fakeService.calls(), uiLog.toastTitles(), codeTime.value]).toEqual([sent, toasts, count])
  })

  it('runs on after a failed request, without the sent toast', async () => {
    fakeService.fail('SendCode')
    const { codeTime, getCode } = useSmsCode({ requirePhone: false })
    getCode('139')
    await vi.advanceTimersByTimeAsync(5_000)
    // `submitForm` does not settle after a failed request, so the toast's `then` is not reached,
    // while the countdown, started earlier, has gone from 60 to 55.
    expect(codeTime.value).toBe(55)
    expect(uiLog.toasts).toEqual([])
  })

  it('ends with its page', async () => {
    let code: ReturnType<typeof useSmsCode> | undefined
    const Page = defineComponent({
      setup() {
        // The unmount hook is registered only while a component is being set up, so the call sits
        // in `setup`; the outer variable keeps the count readable after the page is gone.
        code = useSmsCode({ requirePhone: false })
        return () => h('div')
      },
    })
    const w = mount(Page)
    code!.getCode('139')
    await vi.advanceTimersByTimeAsync(3_000)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    // Three seconds ran before the unmount and the ten after it count for nothing. The timer count
    // of 0 shows that the timer itself was cleared.
    expect(code!.codeTime.value).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('finishing a sign-in', () => {
  it.each([
    ['login page', 1, '登录成功'],
    ['register page', 2, '注册成功'],
  ])('from the %s: session, refresh, back %i, then the toast', (_, back, text) => {
    // Set beforehand so that the false expected below proves the sign-in clears it.
    state.nologinStatus = true
    expect(finishSignIn({ access_token: 'tok-1', expires: 7200 } as TokenAnswer, back, text)).toBe(true)
    expect([state.loginStatus, state.nologinStatus, state.token]).toEqual([true, false, 'tok-1'])
    expect(getStorageSync('token')).toBe('tok-1')
    // `finishSignIn` runs through without awaiting, so the three entries stand in call order: the
    // refresh is sent first, and the page goes back before its answer is handled.
    expect(timeline).toEqual(['post getUserInfo', `navigateBack ${back}`, `toast ${text}`])
    // The refresh goes out with the new session's token: the session is committed before it is sent.
    expect(fakeService.sent.map((s) => s.token)).toEqual(['tok-1'])
    expect(uiLog.toasts).toEqual([{ title: text, kind: 'bottom' }])
  })

  // The last answer holds a token that is not a string. All four are turned away before the store
  // is touched, so state, storage and timeline stay empty.
  it.each([[null], [{}], [{ access_token: '' }], [{ access_token: 42 }]])('%j changes nothing and the page stays', (answer) => {
    expect(finishSignIn(answer as never, 1, '登录成功')).toBe(false)
    expect([state.loginStatus, state.token, getStorageSync('token')]).toEqual([false, '', ''])
    expect(timeline).toEqual([])
  })
})

describe('web documents', () => {
  it('open in the web page viewer with the address unencoded', async () => {
    openDocument('http://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement')
    // `openDocument` returns nothing to await, so pending promise work is let through before the
    // opened pages are read.
    await flush()
    expect(routerSpy.opened).toEqual(['/pages/webview/webview?url=http://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement'])
  })
})
