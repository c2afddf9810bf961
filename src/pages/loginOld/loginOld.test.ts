import { beforeEach, describe, expect, it, vi } from 'vitest'

const svc = vi.hoisted(() => ({
  sent: [] as Array<[string, unknown]>,
  failing: new Set<string>(),
  answers: {} as Record<string, unknown>,
}))
const log = vi.hoisted(() => [] as string[])

vi.mock('@/common/request', async () => {
  const { commit } = await import('@/store')
  const post = (endpoint: string, params?: unknown) => {
    svc.sent.push([endpoint, params])
    if (svc.failing.has(endpoint)) return new Promise(() => undefined)
    return Promise.resolve(svc.answers[endpoint] ?? null)
  }
  return {
    post,
    refreshUserFull: () =>
      post('getUserInfo').then((u) => {
        commit('user', (u ?? {}) as never)
        log.push('refreshed')
      }),
  }
})
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string; kind?: string }) => log.push(`toast ${o.kind}: ${o.title}`),
  showLoading: () => log.push('mask'),
  hideLoading: () => log.push('unmask'),
}))
vi.mock('@/platform/router', async () => {
  const { state } = await import('@/store')
  return {
    redirectTo: (url: string) => {
      log.push(`redirect ${url} (userid_old ${String(state.user.userid_old)})`)
      return Promise.resolve()
    },
  }
})

import { addOldInfo, addOldInfoAuto } from './loginOld'
import { createState, state } from '@/store'

const flush = () => new Promise((r) => setTimeout(r, 0))
const DIFFERS = '当前账号和旧APP账号不同，请手动绑定~'

beforeEach(() => {
  svc.sent.length = 0
  svc.failing.clear()
  svc.answers = {}
  log.length = 0
  localStorage.clear()
  Object.assign(state, createState())
})

describe('linking the old-app account', () => {
  it('automatic: a linked answer shows "绑定成功" and hands over to the works page with the fresh record', async () => {
    svc.answers = { addOldUserID: { userid_old: '50001' }, getUserInfo: { id: 1, userid_old: '50001' } }
    await addOldInfoAuto({ labelCheck: true, accountPhone: '13800000001' })
    await flush()
    expect(svc.sent).toEqual([['addOldUserID', { type: 1, phone: '13800000001' }], ['getUserInfo', undefined]])
    expect(log).toEqual(['mask', 'toast success: 绑定成功', 'refreshed', 'redirect /pages/myVoiceOld/myVoiceOld (userid_old 50001)'])
  })

  it('automatic: an empty answer takes the mask down and asks for the manual link', async () => {
    await addOldInfoAuto({ labelCheck: true, accountPhone: '13800000001' })
    expect(log).toEqual(['mask', 'unmask', `toast bottom: ${DIFFERS}`])
  })

  it('manual: an empty answer only takes the mask down', async () => {
    await addOldInfo({ labelCheck: true, phone: '13900000002', code: '0000' })
    expect(svc.sent).toEqual([['addOldUserID', { type: 2, phone: '13900000002', code: '0000' }]])
    expect(log).toEqual(['mask', 'unmask'])
  })

  it.each([
    ['automatic without the tick', () => addOldInfoAuto({ labelCheck: false, accountPhone: '138' })],
    ['manual without the tick', () => addOldInfo({ labelCheck: false, phone: '139', code: '1' })],
  ])('%s: no mask, no request', async (_, tap) => {
    void tap()
    await flush()
    expect(svc.sent).toEqual([])
    expect(log).toEqual(['toast bottom: 请勾选同意《用户协议》以及《隐私信息保护政策》'])
  })

  it('a failed refresh after the link leaves the page open', async () => {
    svc.answers = { addOldUserID: 1 }
    svc.failing.add('getUserInfo')
    void addOldInfo({ labelCheck: true, phone: '139', code: '1' })
    await flush()
    expect(log.some((l) => l.startsWith('redirect'))).toBe(false)
  })
})
