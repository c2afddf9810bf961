/*
 * Calls the page's two functions directly, without mounting a component, against fake service,
 * toast and router modules. The timeline shows in which order the request, the message and the
 * return happen, while the toast and call lists show their exact contents.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

import { getPassword, save } from './resetPassword'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'

const flush = () => new Promise((r) => setTimeout(r, 0))
const LETTER_WARNING = { title: '密码不能含字母', kind: 'success', duration: 2000 }

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
  routerSpy.reset()
})

describe('pay-password reset', () => {
  it('a reset password shows "重置成功" and returns to the settings page', async () => {
    fakeService.answer('updatePassWord', true)
    await save({ phone: '13800000001', code: '1234', password: '135790' })
    // The form's phone is sent to the service under the name mobile.
    expect(fakeService.calls()).toEqual([['updatePassWord', { mobile: '13800000001', code: '1234', password: '135790' }]])
    expect(uiLog.toasts).toEqual([{ title: '重置成功', kind: 'success' }])
    expect(timeline).toEqual(['post updatePassWord', 'toast 重置成功', 'navigateBack 1'])
  })

  it('an empty answer changes nothing and shows nothing', async () => {
    await save({ phone: '13800000001', code: '1234', password: '135790' })
    // Without an accepted answer save returns before its toast and before going back, so the
    // request stands alone.
    expect(timeline).toEqual(['post updatePassWord'])
  })

  it('a six-character password with a letter is warned about while typing and refused on saving', async () => {
    expect(getPassword('12345a')).toBe('12345a')
    // The promise is not awaited here; the flush after it gives the form check time to run.
    void save({ phone: '13800000001', code: '1234', password: '12345a' })
    await flush()
    // One warning comes from getPassword and one from save, and the refused form never reaches the
    // service.
    expect(uiLog.toasts).toEqual([LETTER_WARNING, LETTER_WARNING])
    expect(fakeService.sent).toEqual([])
  })

  it('typing digits warns nothing', () => {
    expect(getPassword('1234')).toBe('1234')
    expect(uiLog.toasts).toEqual([])
  })
})
