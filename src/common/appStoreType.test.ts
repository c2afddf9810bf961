import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({ post: vi.fn(), android: { value: true } }))
vi.mock('./request', () => ({ post: mocks.post }))
vi.mock('@/platform/device', () => ({ isAndroid: () => mocks.android.value, getVersionCode: () => Promise.resolve(320) }))

import { getAppStoreType } from './appStoreType'
import { state } from '@/store'

describe('getAppStoreType', () => {
  beforeEach(() => {
    mocks.post.mockReset()
    state.AppStoreType = 0
  })

  it.each([
    [true, 'getCouponsType'],
    [false, 'getCouponsTypeIos'],
  ])('android %s posts %s with the version code and commits the answer', async (android, endpoint) => {
    mocks.android.value = android
    mocks.post.mockResolvedValue(1)
    await getAppStoreType()
    expect(mocks.post).toHaveBeenCalledWith(endpoint, { versionCode: 320 })
    expect(state.AppStoreType).toBe(1)
  })

  it('keeps the switch when the request fails (the client never settles)', async () => {
    mocks.post.mockReturnValue(new Promise(() => undefined))
    void getAppStoreType()
    await new Promise((r) => setTimeout(r, 0))
    expect(state.AppStoreType).toBe(0)
  })
})
