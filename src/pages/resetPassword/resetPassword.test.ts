import { beforeEach, describe, expect, it, vi } from 'vitest'

const svc = vi.hoisted(() => ({ sent: [] as Array<[string, unknown]>, answers: {} as Record<string, unknown> }))
const log = vi.hoisted(() => [] as string[])

vi.mock('@/common/request', () => ({
  post: (endpoint: string, params: unknown) => {
    svc.sent.push([endpoint, params])
    return Promise.resolve(svc.answers[endpoint] ?? null)
  },
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string; kind?: string; duration?: number }) => log.push(`${o.kind} ${o.duration ?? '-'}: ${o.title}`),
}))
vi.mock('@/platform/router', () => ({ navigateBack: () => log.push('back') }))

import { getPassword, save } from './resetPassword'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  svc.sent.length = 0
  svc.answers = {}
  log.length = 0
})

describe('pay-password reset', () => {
  it('a reset password shows "重置成功" and returns to the settings page', async () => {
    svc.answers = { updatePassWord: true }
    await save({ phone: '13800000001', code: '1234', password: '135790' })
    expect(svc.sent).toEqual([['updatePassWord', { mobile: '13800000001', code: '1234', password: '135790' }]])
    expect(log).toEqual(['success -: 重置成功', 'back'])
  })

  it('an empty answer changes nothing and shows nothing', async () => {
    await save({ phone: '13800000001', code: '1234', password: '135790' })
    expect(log).toEqual([])
  })

  it('a six-character password with a letter is warned about while typing and refused on saving', async () => {
    expect(getPassword('12345a')).toBe('12345a')
    void save({ phone: '13800000001', code: '1234', password: '12345a' })
    await flush()
    expect(log).toEqual(['success 2000: 密码不能含字母', 'success 2000: 密码不能含字母'])
    expect(svc.sent).toEqual([])
  })

  it('typing digits warns nothing', () => {
    expect(getPassword('1234')).toBe('1234')
    expect(log).toEqual([])
  })
})
