/*
 * Mounts the real register page against fakes for the service, dialogs, router and sign-in
 * providers, then clicks its controls as a user would. Results are read from a shared timeline,
 * which gives the order of requests, navigation and message, and from the list of service calls
 * with their data. The fakes, the local storage and the store state are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/signIn', () => ({
  getProviders: () => Promise.resolve(['weixin', 'apple']),
  isWXAppInstalled: () => Promise.resolve(true),
}))

import Register from './register.vue'
import { createState, state } from '@/store'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'
import { tokenAnswer } from '@/testing/records'

/**
 * A zero timeout fires after the promise callbacks already queued, so chained answers can settle.
 * It needs real timers, which is why they are restored after each test.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  localStorage.clear()
  // Copies fresh values into the existing object, so modules that imported state go on sharing the
  // same one.
  Object.assign(state, createState())
})

describe('register page', () => {
  afterEach(() => vi.useRealTimers())

  it('its tick can only be set; a registration goes back two pages with "注册成功"', async () => {
    fakeService.answer('LoginByPhone', tokenAnswer('new'))
    const w = mount(Register)
    const tick = w.find('[data-testid="agreement-tick"]')
    await tick.trigger('click')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await button(w, '确认').trigger('click')
    await flush()
    expect(timeline).toEqual(['post LoginByPhone', 'post getUserInfo', 'navigateBack 2', 'toast 注册成功'])
    expect(fakeService.calls()[0]).toEqual(['LoginByPhone', { mobile: '', code: '' }])
  })

  it('sends the code to an empty number and counts down', async () => {
    vi.useFakeTimers()
    const w = mount(Register)
    await button(w, '获取验证码').trigger('click')
    expect(fakeService.calls()).toEqual([['SendCode', { mobile: '' }]])
    expect(w.find('.code-btn').text()).toBe('60s')
    w.unmount()
  })
})
