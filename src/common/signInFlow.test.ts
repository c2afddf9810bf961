import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// The service as the request client shows it to a page: an answer, or (on any failure) nothing at all.
const svc = vi.hoisted(() => ({
  sent: [] as Array<[string, unknown]>,
  failing: new Set<string>(),
  answers: {} as Record<string, unknown>,
}))
const toasts = vi.hoisted(() => [] as Array<[string, string | undefined]>)
const refreshes = vi.hoisted(() => ({ count: 0 }))

vi.mock('./request', () => ({
  post: (endpoint: string, params: unknown) => {
    svc.sent.push([endpoint, params])
    if (svc.failing.has(endpoint)) return new Promise(() => undefined)
    return Promise.resolve(svc.answers[endpoint] ?? null)
  },
  getUserInfo: () => void refreshes.count++,
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string; kind?: string }) => toasts.push([o.title, o.kind]),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

import { openDocument, useSmsCode } from './signInFlow'
import { finishSignIn } from './session'
import { state, createState } from '@/store'
import { getStorageSync } from '@/platform/storage'
import type { TokenAnswer } from '@/contract'
import { routerSpy } from '@/testing/router'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  svc.sent.length = 0
  svc.failing.clear()
  svc.answers = {}
  toasts.length = 0
  routerSpy.reset()
  refreshes.count = 0
  localStorage.clear()
  Object.assign(state, createState())
})

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the countdown before the request and says so when the code is sent', async () => {
    const { codeTime, getCode } = useSmsCode({ requirePhone: true })
    getCode('13800000001')
    expect(codeTime.value).toBe(60)
    expect(svc.sent).toEqual([['SendCode', { mobile: '13800000001' }]])
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([['验证码已发送', 'bottom']])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeTime.value).toBe(0)
  })

  it('sends nothing during the countdown and leaves the count as it is', async () => {
    const { codeTime, getCode } = useSmsCode({ requirePhone: true })
    getCode('13800000001')
    await vi.advanceTimersByTimeAsync(12_000)
    getCode('13800000001')
    expect(svc.sent).toHaveLength(1)
    expect(codeTime.value).toBe(48)
  })

  it('on the login-like pages an empty number is refused and no countdown starts', () => {
    const { codeTime, getCode } = useSmsCode({ requirePhone: true })
    getCode('')
    expect(toasts).toEqual([['手机号不能为空', 'bottom']])
    expect([svc.sent, codeTime.value]).toEqual([[], 0])
  })

  it('on register and binding an empty number is sent and the countdown starts', () => {
    const { codeTime, getCode } = useSmsCode({ requirePhone: false })
    getCode('')
    expect(svc.sent).toEqual([['SendCode', { mobile: '' }]])
    expect(codeTime.value).toBe(60)
  })

  it('runs on after a failed request, without the sent toast', async () => {
    svc.failing.add('SendCode')
    const { codeTime, getCode } = useSmsCode({ requirePhone: false })
    getCode('139')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(codeTime.value).toBe(55)
    expect(toasts).toEqual([])
  })

  it('ends with its page', async () => {
    let code: ReturnType<typeof useSmsCode> | undefined
    const Page = defineComponent({
      setup() {
        code = useSmsCode({ requirePhone: false })
        return () => h('div')
      },
    })
    const w = mount(Page)
    code!.getCode('139')
    await vi.advanceTimersByTimeAsync(3_000)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(code!.codeTime.value).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('finishing a sign-in', () => {
  it.each([
    ['login page', 1, '登录成功'],
    ['register page', 2, '注册成功'],
  ])('from the %s: session, refresh, back %i, then the toast', (_, back, text) => {
    state.nologinStatus = true
    expect(finishSignIn({ access_token: 'tok-1', expires: 7200 } as TokenAnswer, back, text)).toBe(true)
    expect([state.loginStatus, state.nologinStatus, state.token]).toEqual([true, false, 'tok-1'])
    expect(getStorageSync('token')).toBe('tok-1')
    expect(refreshes.count).toBe(1)
    expect(routerSpy.back).toEqual([back])
    expect(toasts).toEqual([[text, 'bottom']])
  })

  it.each([[null], [{}], [{ access_token: '' }], [{ access_token: 42 }]])('%j changes nothing and the page stays', (answer) => {
    expect(finishSignIn(answer as never, 1, '登录成功')).toBe(false)
    expect([state.loginStatus, state.token, getStorageSync('token')]).toEqual([false, '', ''])
    expect([refreshes.count, routerSpy.back, toasts]).toEqual([0, [], []])
  })
})

describe('web documents', () => {
  it('open in the web page viewer with the address unencoded', async () => {
    openDocument('http://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement')
    await flush()
    expect(routerSpy.opened).toEqual(['/pages/webview/webview?url=http://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement'])
  })
})
