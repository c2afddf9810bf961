/*
 * Runs both ways of linking an old-app account against a scripted service and checks what is sent,
 * shown and opened. The link functions are called directly, without a page. Requests, the loading
 * mask, toasts and redirects share one timeline, which fixes their order, while a wrapped redirect
 * notes what the store held at that moment. The shared state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The old-account id the store held when the works page was opened.
const redirected = vi.hoisted(() => ({ withOldId: [] as unknown[] }))

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
// Wraps the usual router double instead of replacing it, so the redirect still reaches the
// timeline and the spy.
vi.mock('@/platform/router', async (orig) => {
  const { state } = await import('@/store')
  const { mockRouter } = await import('@/testing/router')
  const router = await mockRouter(orig)
  return {
    ...router,
    redirectTo: (url: Parameters<typeof router.redirectTo>[0]) => {
      // Read during the call: a look at the store after the test could not tell whether the
      // refresh came before or after the redirect.
      redirected.withOldId.push(state.user.userid_old)
      return router.redirectTo(url)
    },
  }
})

import { addOldInfo, addOldInfoAuto } from './loginOld'
import { createState, state } from '@/store'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'
import { userRecord } from '@/testing/records'

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Written out here rather than imported, so a change to the wording shows up as a failure.
 */
const DIFFERS = '当前账号和旧APP账号不同，请手动绑定~'

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
  redirected.withOldId.length = 0
  localStorage.clear()
  Object.assign(state, createState())
})

describe('linking the old-app account', () => {
  it('automatic: a linked answer shows "绑定成功" and hands over to the works page with the fresh record', async () => {
    fakeService.answer('addOldUserID', { userid_old: '50001' })
    fakeService.answer('getUserInfo', userRecord({ id: 1, userid_old: '50001' }))
    await addOldInfoAuto({ labelCheck: true, accountPhone: '13800000001' })
    await flush()
    expect(fakeService.calls()).toEqual([['addOldUserID', { type: 1, phone: '13800000001' }], ['getUserInfo', undefined]])
    // No hideLoading is expected on success; the toast follows the request directly.
    expect(timeline).toEqual(['loading', 'post addOldUserID', 'toast 绑定成功', 'post getUserInfo', 'redirectTo /pages/myVoiceOld/myVoiceOld'])
    expect(uiLog.toasts).toEqual([{ title: '绑定成功', kind: 'success' }])
    expect(redirected.withOldId).toEqual(['50001'])
  })

  // The last column is what may follow hideLoading: the hint to link by hand for the automatic
  // way, nothing for the manual one.
  it.each([
    ['automatic: an empty answer takes the mask down and asks for the manual link',
      () => addOldInfoAuto({ labelCheck: true, accountPhone: '13800000001' }), { type: 1, phone: '13800000001' }, [`toast ${DIFFERS}`]],
    ['manual: an empty answer only takes the mask down',
      () => addOldInfo({ labelCheck: true, phone: '13900000002', code: '0000' }), { type: 2, phone: '13900000002', code: '0000' }, []],
  ] as const)('%s', async (_, tap, sent, after) => {
    await tap()
    expect(fakeService.calls()).toEqual([['addOldUserID', sent]])
    expect(timeline).toEqual(['loading', 'post addOldUserID', 'hideLoading', ...after])
    // This also holds for the manual row, where the list of toasts is empty.
    expect(uiLog.toasts.every((t) => t.kind === 'bottom')).toBe(true)
  })

  it.each([
    ['automatic without the tick', () => addOldInfoAuto({ labelCheck: false, accountPhone: '138' })],
    ['manual without the tick', () => addOldInfo({ labelCheck: false, phone: '139', code: '1' })],
  ])('%s: no mask, no request', async (_, tap) => {
    // The promise is left alone, so the test does not depend on a refused submission ever
    // settling.
    void tap()
    await flush()
    expect(timeline).toEqual(['toast 请勾选同意《用户协议》以及《隐私信息保护政策》'])
    expect(uiLog.toasts[0].kind).toBe('bottom')
  })

  it('a failed refresh after the link leaves the page open', async () => {
    fakeService.answer('addOldUserID', { userid_old: '50002' })
    fakeService.fail('getUserInfo')
    void addOldInfo({ labelCheck: true, phone: '139', code: '1' })
    await flush()
    expect(fakeService.names()).toEqual(['addOldUserID', 'getUserInfo'])
    // The redirect hangs on the refresh succeeding, so the works page cannot open with a stale
    // record.
    expect(routerSpy.redirected).toEqual([])
  })
})
