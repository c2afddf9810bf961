/*
 * Runs getAppStoreType against a fake service and a fake device, with the real store receiving the
 * answer. The store outlives each case, so the switch is set back to 0 along with the fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the factories load their helpers themselves.
vi.mock('./request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

import { getAppStoreType } from './appStoreType'
import { state } from '@/store'
import { fakeService } from '@/testing/service'
import { deviceFake } from '@/testing/platform'

describe('getAppStoreType', () => {
  beforeEach(() => {
    fakeService.reset()
    deviceFake.reset()
    state.AppStoreType = 0
  })

  it.each([
    [true, 'getCouponsType'],
    [false, 'getCouponsTypeIos'],
  ] as const)('android %s posts %s with the version code and commits the answer', async (android, endpoint) => {
    deviceFake.platform = android ? 'android' : 'ios'
    fakeService.answer(endpoint, 1)
    await getAppStoreType()
    expect(fakeService.calls()).toEqual([[endpoint, { versionCode: 320 }]])
    expect(state.AppStoreType).toBe(1)
  })

  it('keeps the switch when the request fails (the client never settles)', async () => {
    fakeService.fail('getCouponsType', 'getCouponsTypeIos')
    // Not awaited, as the promise would hang the test; the zero timeout lets the pending steps run
    // first.
    void getAppStoreType()
    await new Promise((r) => setTimeout(r, 0))
    expect(fakeService.sent).toHaveLength(1)
    expect(state.AppStoreType).toBe(0)
  })
})
