import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

const svc = vi.hoisted(() => ({ sent: [] as Array<[string, unknown]>, answers: {} as Record<string, unknown> }))
const log = vi.hoisted(() => [] as string[])

vi.mock('@/common/request', () => ({
  post: (endpoint: string, params: unknown) => {
    svc.sent.push([endpoint, params])
    return Promise.resolve(svc.answers[endpoint] ?? null)
  },
  getUserInfo: () => log.push('refresh'),
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => log.push(`toast ${o.title}`),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/platform/router', () => ({
  navigateBack: (o: { delta?: number } = {}) => log.push(`back ${o.delta ?? 1}`),
  navigateTo: (url: string) => {
    log.push(`open ${url}`)
    return Promise.resolve()
  },
}))
vi.mock('@/platform/signIn', () => ({
  getProviders: () => Promise.resolve(['weixin', 'apple']),
  isWXAppInstalled: () => Promise.resolve(true),
}))

import Login from './login.vue'
import Register from '../register/register.vue'
import { createState, state } from '@/store'

const AGREEMENT = '请勾选同意《用户协议》以及《隐私信息保护政策》'
const flush = () => new Promise((r) => setTimeout(r, 0))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  svc.sent.length = 0
  svc.answers = {}
  log.length = 0
  localStorage.clear()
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
      expect(w.find('.code-btn').text()).toBe('55s')
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  it('signs in by SMS code only with the tick, then goes back one page', async () => {
    svc.answers = { LoginByPhone: { access_token: 'tok' } }
    const w = mount(Login)
    await button(w, '手机号/账号密码登录>').trigger('click')
    const [phone, code] = w.findAll('input')
    await phone.setValue('13800000001')
    await code.setValue('4321')
    await button(w, '确认').trigger('click')
    expect(log).toEqual([`toast ${AGREEMENT}`])
    expect(svc.sent).toEqual([])
    await w.find('[data-testid="agreement-tick"]').trigger('click')
    await button(w, '确认').trigger('click')
    await flush()
    expect(svc.sent).toEqual([['LoginByPhone', { mobile: '13800000001', code: '4321' }]])
    expect(log.slice(1)).toEqual(['refresh', 'back 1', 'toast 登录成功'])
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
    expect(log).toEqual(['open /pages/register/register'])
  })
})

describe('register page', () => {
  afterEach(() => vi.useRealTimers())

  it('its tick can only be set; a registration goes back two pages with "注册成功"', async () => {
    svc.answers = { LoginByPhone: { access_token: 'new' } }
    const w = mount(Register)
    const tick = w.find('[data-testid="agreement-tick"]')
    await tick.trigger('click')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await button(w, '确认').trigger('click')
    await flush()
    expect(svc.sent).toEqual([['LoginByPhone', { mobile: '', code: '' }]])
    expect(log).toEqual(['refresh', 'back 2', 'toast 注册成功'])
  })

  it('sends the code to an empty number and counts down', async () => {
    vi.useFakeTimers()
    const w = mount(Register)
    await button(w, '获取验证码').trigger('click')
    expect(svc.sent).toEqual([['SendCode', { mobile: '' }]])
    expect(w.find('.code-btn').text()).toBe('60s')
    w.unmount()
  })
})
