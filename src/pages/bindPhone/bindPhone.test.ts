import { beforeEach, describe, expect, it, vi } from 'vitest'

const svc = vi.hoisted(() => ({
  sent: [] as Array<[string, unknown]>,
  failing: new Set<string>(),
  answers: {} as Record<string, unknown>,
  /** An endpoint whose answer waits for its gate. */
  gates: {} as Record<string, Promise<void>>,
}))
const toasts = vi.hoisted(() => [] as string[])
const router = vi.hoisted(() => ({ back: [] as number[], stack: [] as string[] }))

vi.mock('@/common/request', () => ({
  post: (endpoint: string, params: unknown) => {
    svc.sent.push([endpoint, params])
    if (svc.failing.has(endpoint)) return new Promise(() => undefined)
    return (svc.gates[endpoint] ?? Promise.resolve()).then(() => svc.answers[endpoint] ?? null)
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))
vi.mock('@/platform/router', () => ({
  navigateBack: (o: { delta?: number } = {}) => router.back.push(o.delta ?? 1),
  getCurrentPages: () => router.stack.map((path) => ({ path })),
}))

import { backDelta, bindPhone } from './bindPhone'
import { createState, state } from '@/store'
import { getStorageSync } from '@/platform/storage'

const flush = () => new Promise((r) => setTimeout(r, 0))
const FROM_LOGIN = ['pages/my/my', 'pages/login/login', 'pages/bindPhone/bindPhone']

beforeEach(() => {
  svc.sent.length = 0
  svc.failing.clear()
  svc.answers = {}
  svc.gates = {}
  toasts.length = 0
  router.back.length = 0
  router.stack = FROM_LOGIN
  localStorage.clear()
  Object.assign(state, createState(), { token: 'held-token' })
})

describe('going back over the binding page', () => {
  it.each([
    ['from the login page (WeChat sign-in)', FROM_LOGIN, 2],
    ['from a guest prompt', ['pages/my/my', 'pages/bindPhone/bindPhone'], 1],
    ['from the settings page', ['pages/my/my', 'pages/setUp/setUp', 'pages/bindPhone/bindPhone'], 1],
    ['login page further down only', ['pages/login/login', 'pages/setUp/setUp', 'pages/bindPhone/bindPhone'], 1],
  ])('%s: %i', (_, stack, delta) => {
    expect(backDelta(stack)).toBe(delta)
  })
})

describe('binding a phone', () => {
  it('goes back at once and reports "登录成功" only once the refresh has completed the session', async () => {
    svc.answers = { bindPhone: { ok: 1 }, getUserInfo: { id: 5, phone: '13900000009' } }
    let release!: () => void
    svc.gates.getUserInfo = new Promise<void>((r) => (release = r))
    await bindPhone({ phone: '13900000009', code: '1234' })
    expect(svc.sent).toEqual([['bindPhone', { mobile: '13900000009', code: '1234' }], ['getUserInfo', undefined]])
    expect(router.back).toEqual([2])
    expect(toasts).toEqual([])
    expect(state.loginStatus).toBe(false)
    release()
    await flush()
    expect(toasts).toEqual(['登录成功'])
    expect([state.loginStatus, state.token, getStorageSync('token'), state.user.phone]).toEqual([true, 'held-token', 'held-token', '13900000009'])
  })

  it('a failed refresh is not reported as a sign-in: no toast, the flag and the saved token unchanged', async () => {
    svc.answers = { bindPhone: 1 }
    svc.failing.add('getUserInfo')
    await bindPhone({ phone: '13900000009', code: '1234' })
    await flush()
    expect(router.back).toEqual([2])
    expect([toasts, state.loginStatus, getStorageSync('token')]).toEqual([[], false, ''])
  })

  it('keeps a guest flag as it was', async () => {
    state.nologinStatus = true
    router.stack = ['pages/my/my', 'pages/bindPhone/bindPhone']
    svc.answers = { bindPhone: 1, getUserInfo: { phone: '139' } }
    await bindPhone({ phone: '139', code: '1' })
    await flush()
    expect([router.back, state.loginStatus, state.nologinStatus]).toEqual([[1], true, true])
  })

  it.each([[null], [''], [0], [{}]])('an empty answer %j changes nothing and shows nothing', async (answer) => {
    svc.answers = { bindPhone: answer }
    await bindPhone({ phone: '', code: '' })
    await flush()
    expect(svc.sent.map((s) => s[0])).toEqual(['bindPhone'])
    expect([router.back, toasts, state.loginStatus]).toEqual([[], [], false])
  })

  it('a failed binding leaves the page where it is', async () => {
    svc.failing.add('bindPhone')
    void bindPhone({ phone: '139', code: 'x' })
    await flush()
    expect([router.back, toasts]).toEqual([[], []])
  })
})
