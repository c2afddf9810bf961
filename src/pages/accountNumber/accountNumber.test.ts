import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const svc = vi.hoisted(() => ({ sent: [] as Array<[string, unknown]>, answers: {} as Record<string, unknown> }))
const log = vi.hoisted(() => [] as string[])
const modal = vi.hoisted(() => ({ confirm: true, asked: [] as string[] }))
const wx = vi.hoisted(() => ({ cancel: false }))

vi.mock('@/common/request', async () => {
  const { commit } = await import('@/store')
  const post = (endpoint: string, params?: unknown) => {
    svc.sent.push([endpoint, params])
    return Promise.resolve(svc.answers[endpoint] ?? null)
  }
  return { post, getUserInfo: () => void post('getUserInfo').then((u) => commit('user', (u ?? {}) as never)) }
})
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => log.push(`toast ${o.title}`),
  showLoading: (o: { title?: string }) => log.push(`mask ${o.title}`),
  showModal: (o: { title: string; content: string }) => {
    modal.asked.push(`${o.title}/${o.content}`)
    return Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm })
  },
}))
vi.mock('@/platform/signIn', () => ({
  login: () => (wx.cancel ? Promise.reject(new Error('cancelled')) : Promise.resolve({ provider: 'weixin', code: 'wx-code-2' })),
  getUserInfo: () => Promise.resolve({ openid: 'o-2', unionid: 'u-2', nickname: 'n', headimgurl: '' }),
}))

import AccountNumber from './accountNumber.vue'
import { createState, state } from '@/store'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  svc.sent.length = 0
  svc.answers = {}
  log.length = 0
  Object.assign(modal, { confirm: true, asked: [] })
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

  it('binding: WeChat sign-in, "绑定中...", bindWX with the one-time code, the refresh turns the button to "解绑"', async () => {
    state.user = { phone: '13812345678' }
    svc.answers = { getUserInfo: { phone: '13812345678', unionid: 'u-2' } }
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(svc.sent).toEqual([
      ['bindWX', { openid: 'o-2', unionid: 'u-2', nickname: 'n', headimgurl: '', code: 'wx-code-2' }],
      ['getUserInfo', undefined],
    ])
    expect(log).toEqual(['mask 绑定中...', 'toast 绑定成功'])
    expect(w.find('button').text()).toBe('解绑')
  })

  it('binding cancelled in WeChat shows nothing', async () => {
    wx.cancel = true
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect([svc.sent, log]).toEqual([[], []])
  })

  it('unbinding asks first, then sends the record\'s unionid', async () => {
    state.user = { unionid: 'u-1' }
    svc.answers = { cancelBindWX: 1, getUserInfo: { unionid: '' } }
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(modal.asked).toEqual(['解绑微信/确定要解绑微信？'])
    expect(svc.sent).toEqual([['cancelBindWX', { unionId: 'u-1' }], ['getUserInfo', undefined]])
    expect(log).toEqual(['toast 解绑成功'])
    expect(w.find('button').text()).toBe('绑定')
  })

  it.each([
    ['cancelled', false, 1],
    ['answered empty', true, null],
  ])('unbinding %s changes nothing', async (_, confirm, answer) => {
    modal.confirm = confirm
    state.user = { unionid: 'u-1' }
    svc.answers = { cancelBindWX: answer }
    const w = mount(AccountNumber)
    await w.find('button').trigger('click')
    await flush()
    expect(svc.sent.filter((s) => s[0] === 'getUserInfo')).toEqual([])
    expect(log).toEqual([])
    expect(w.find('button').text()).toBe('解绑')
  })
})
