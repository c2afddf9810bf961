/*
 * Runs bindPhone against a fake service, toast log and router, and reads the result from the calls
 * sent, the navigation, and the store with its saved token. The order of steps matters: a binding
 * answer that counts starts the refresh and goes back, and the refresh alone signs the user in.
 * Each test starts from the same reset state, a held but unsaved token on a stack that came
 * through the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the imports and its router factory closes over this object;
 * getCurrentPages reads pages on each call, so a test may swap the array.
 */
const stack = vi.hoisted(() => ({ pages: [] as string[] }))

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) =>
  (await import('@/testing/router')).mockRouter(orig, { getCurrentPages: () => stack.pages.map((path) => ({ path })) as never }),
)

import { backDelta, bindPhone } from './bindPhone'
import { createState, state } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { userRecord } from '@/testing/records'

const flush = () => new Promise((r) => setTimeout(r, 0))
const FROM_LOGIN = ['pages/my/my', 'pages/login/login', 'pages/bindPhone/bindPhone']

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  stack.pages = FROM_LOGIN
  localStorage.clear()
  // Refilled in place, since the modules under test hold this same object. With storage cleared
  // just before, a token found there later shows that the session was completed.
  Object.assign(state, createState(), { token: 'held-token' })
})

describe('going back over the binding page', () => {
  // Just the entry directly beneath counts: in the last row the login page lies two below, so the
  // answer stays 1.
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
    fakeService.answer('bindPhone', true)
    fakeService.answer('getUserInfo', userRecord({ id: 5, phone: '13900000009' }))
    // Holding the refresh keeps the time between going back and signing in open for checks;
    // bindPhone resolves without waiting for it.
    const release = fakeService.hold('getUserInfo')
    await bindPhone({ phone: '13900000009', code: '1234' })
    expect(fakeService.calls()).toEqual([['bindPhone', { mobile: '13900000009', code: '1234' }], ['getUserInfo', undefined]])
    expect(routerSpy.back).toEqual([2])
    expect(uiLog.toasts).toEqual([])
    expect(state.loginStatus).toBe(false)
    release()
    await flush()
    expect(uiLog.toastTitles()).toEqual(['登录成功'])
    expect([state.loginStatus, state.token, getStorageSync('token'), state.user.phone]).toEqual([true, 'held-token', 'held-token', '13900000009'])
  })

  it('a failed refresh is not reported as a sign-in: no toast, the flag and the saved token unchanged', async () => {
    fakeService.answer('bindPhone', true)
    fakeService.fail('getUserInfo')
    await bindPhone({ phone: '13900000009', code: '1234' })
    await flush()
    expect(routerSpy.back).toEqual([2])
    expect([uiLog.toasts, state.loginStatus, getStorageSync('token')]).toEqual([[], false, ''])
  })

  it('keeps a guest flag as it was', async () => {
    state.nologinStatus = true
    stack.pages = ['pages/my/my', 'pages/bindPhone/bindPhone']
    fakeService.answer('bindPhone', true)
    fakeService.answer('getUserInfo', userRecord({ phone: '139' }))
    await bindPhone({ phone: '139', code: '1' })
    await flush()
    expect([routerSpy.back, state.loginStatus, state.nologinStatus]).toEqual([[1], true, true])
  })

  // isAnswered turns these down before the refresh and the navigation, so the binding call stays
  // the sole entry.
  it.each([[null], [''], [0], [{}]])('an empty answer %j changes nothing and shows nothing', async (answer) => {
    fakeService.answerUnchecked('bindPhone', answer)
    await bindPhone({ phone: '', code: '' })
    await flush()
    expect(fakeService.names()).toEqual(['bindPhone'])
    expect([routerSpy.back, uiLog.toasts, state.loginStatus]).toEqual([[], [], false])
  })

  it('a failed binding leaves the page where it is', async () => {
    fakeService.fail('bindPhone')
    // Not awaited, so the test does not hang if the failed request never settles.
    void bindPhone({ phone: '139', code: 'x' })
    await flush()
    expect([routerSpy.back, uiLog.toasts]).toEqual([[], []])
  })
})
