/*
 * Checks the settings page's rules as plain functions, without mounting the page. The row tests
 * build the list for one platform and look rows up by their visible text, so renaming a row breaks
 * them. The remaining tables cover the update answer, the platform number and the phone check
 * before a pay-password reset.
 */
import { describe, expect, it } from 'vitest'
import { appType, hasNewerVersion, resetPasswordStep, setUpRows } from './setUp'
import { pages } from '@/pages/pages'
import type { SessionUser } from '@/contract'

const COMMON = ['账户绑定', '微信客服', '用户协议', '隐私协议', '已收集个人信息清单', 'SDK共享清单', '检查更新', '手机官网', '账号注销']

describe('settings rows', () => {
  it.each([
    ['android', true, COMMON],
    ['ios', false, [...COMMON, '重置支付密码']],
  ])('on %s', (_, android, texts) => {
    // Compares the texts as an ordered list, so a moved row fails as well as a missing one.
    expect(setUpRows(android).map((r) => r.text)).toEqual(texts)
  })

  it('web documents open in the viewer with their full address, the mobile site at /dist', () => {
    // A text with no row, or a row without a `url`, gives "", which matches none of the patterns
    // below.
    const url = (text: string) => setUpRows(false).find((r) => r.text === text)?.url ?? ''
    expect(url('用户协议')).toMatch(/^\/pages\/webview\/webview\?url=https?:\/\/[^?]+\/lyvoAppWeb\/#\/pages\/userAgreement\/userAgreement$/)
    expect(url('隐私协议')).toMatch(/\/lyvoAppWeb\/#\/pages\/privacyAgreement\/privacyAgreement$/)
    expect(url('SDK共享清单')).toMatch(/\/lyvoAppWeb\/#\/pages\/otherInfoList\/otherInfoList$/)
    expect(url('手机官网')).toMatch(/^\/pages\/webview\/webview\?url=https?:\/\/[^/]+\/dist$/)
  })

  it('every page a row opens is registered', () => {
    const registered = new Set(pages.map((p) => '/' + p.path))
    // The query is cut off before the lookup because pages are registered by path alone. Rows
    // without a `url` are skipped, so the reset page gets its own check.
    for (const row of setUpRows(false)) if (row.url) expect(registered.has(row.url.split('?')[0]), row.url).toBe(true)
    expect(registered.has('/pages/resetPassword/resetPassword')).toBe(true)
  })
})

describe('update check and pay-password entry', () => {
  it.each([
    [{ downloadUrl: 'https://example.test/app.apk' }, true],
    [{ downloadUrl: '' }, false],
    [{}, false],
    [null, false],
  ])('answer %o: newer version %s', (answer, newer) => {
    expect(hasNewerVersion(answer)).toBe(newer)
  })

  it('appType is 2 on Android and 1 elsewhere', () => {
    expect([appType(true), appType(false)]).toEqual([2, 1])
  })

  it.each([
    [{ phone: '13800000001' }, 'open'],
    [{ phone: 13800000001 }, 'open'],
    [{ phone: '' }, 'askToBind'],
    [{}, 'askToBind'],
  ] as [SessionUser, string][])('user %o: %s', (user, step) => {
    expect(resetPasswordStep(user)).toBe(step)
  })
})
