/*
 * Mounts the login page with the request client, the dialogs and the router replaced by test
 * doubles, and checks its views, its sign-in by SMS code and the way to registration. Requests,
 * toasts and navigation are read from one shared timeline, so their order can be asserted
 * together. The store, local storage and the doubles outlive a test, so they are reset before the
 * next one mounts its own page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts these mock calls above the static imports, so the factories fetch their helpers
// with a dynamic import.
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/signIn', () => ({
  getProviders: () => Promise.resolve(['weixin', 'apple']),
  isWXAppInstalled: () => Promise.resolve(true),
}))

import Login from './login.vue'
import { createState, state } from '@/store'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'
import { tokenAnswer } from '@/testing/records'

const AGREEMENT = '请勾选同意《用户协议》以及《隐私信息保护政策》'
/**
 * A zero timeout runs after the promise callbacks already queued. Under fake timers it would not
 * fire by itself, so the countdown test advances the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The match is on the whole caption: "账号密码登录>" is also the end of "手机号/账号密码登录>", so a partial
 * match could take the wrong button.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  localStorage.clear()
  // The fresh values are copied into the existing object, because other modules hold a reference
  // to it.
  Object.assign(state, createState())
})

describe('login page', () => {
  it('opens on the provider view and leads to the SMS form, then the password form and back', async () => {
    const w = mount(Login)
    await flush()
    expect(w.text()).toContain('朋友，你好！')
    expect(w.find('[data-provider="weixin"]').exists()).toBe(true)
    expect(w.find('.heading').exists()).toBe(false)
    await button(w, '手机号/账号密码登录>').trigger('click')
    expect(w.find('.heading h1').text()).toBe('手机验证码登录')
    expect(w.find('input').attributes('placeholder')).toBe('请输入手机号')
    await button(w, '账号密码登录>').trigger('click')
    expect(w.find('.heading h1').text()).toBe('账号密码登录')
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['昵称/手机号/邮箱', '请输入密码'])
    await button(w, '手机号登录>').trigger('click')
    await button(w, '第三方登录>').trigger('click')
    expect(w.find('.providers').isVisible()).toBe(true)
    expect(w.find('.heading').exists()).toBe(false)
  })

  it('keeps what was typed and a running countdown across views', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(Login)
      await button(w, '手机号/账号密码登录>').trigger('click')
      await w.find('input').setValue('13800000001')
      await button(w, '获取验证码').trigger('click')
      await vi.advanceTimersByTimeAsync(3_000)
      await button(w, '第三方登录>').trigger('click')
      await vi.advanceTimersByTimeAsync(2_000)
      await button(w, '手机号/账号密码登录>').trigger('click')
      expect((w.find('input').element as HTMLInputElement).value).toBe('13800000001')
      // Three seconds pass on the form and two on the provider view, so a countdown from 60 stands
      // at 55 only if it kept running while out of sight.
      expect(w.find('.code-btn').text()).toBe('55s')
      w.unmount()
    } finally {
      // Without this, a failed expectation would leave the clock frozen and later flushes hanging.
      vi.useRealTimers()
    }
  })

  it('signs in by SMS code only with the tick, then goes back one page', async () => {
    fakeService.answer('LoginByPhone', tokenAnswer('tok'))
    const w = mount(Login)
    await button(w, '手机号/账号密码登录>').trigger('click')
    const [phone, code] = w.findAll('input')
    await phone.setValue('13800000001')
    await code.setValue('4321')
    await button(w, '确认').trigger('click')
    // The refused tap leaves the toast alone on the timeline: no request went out.
    expect(timeline).toEqual([`toast ${AGREEMENT}`])
    await w.find('[data-testid="agreement-tick"]').trigger('click')
    await button(w, '确认').trigger('click')
    await flush()
    expect(fakeService.calls()).toEqual([['LoginByPhone', { mobile: '13800000001', code: '4321' }], ['getUserInfo', undefined]])
    expect(timeline.slice(1)).toEqual(['post LoginByPhone', 'post getUserInfo', 'navigateBack 1', 'toast 登录成功'])
    // The second request already carries the new token, so it has to be stored before the user
    // record is asked for.
    expect(fakeService.sent.map((r) => r.token)).toEqual(['', 'tok'])
    expect(state.token).toBe('tok')
  })

  it('the tick flips on each tap', async () => {
    const w = mount(Login)
    const tick = w.find('[data-testid="agreement-tick"]')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')
  })

  it('"注册" opens the register page', async () => {
    const w = mount(Login)
    await button(w, '手机号/账号密码登录>').trigger('click')
    await button(w, '账号密码登录>').trigger('click')
    await button(w, '注册').trigger('click')
    expect(timeline).toEqual(['navigateTo /pages/register/register'])
  })
})
