/*
 * Checks how the buy page reads its query and what it does with a stored "IosPay" flag on iOS. The
 * first block calls `buyGoods` directly; the second mounts the page on a fake page, runs its load
 * and show steps by hand and compares the timeline of toasts and navigation. The cases share
 * storage and logs, so these are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePage, onPage } from '@/testing/page'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'
import { uiLog } from '@/testing/ui'
import { deviceFake } from '@/testing/platform'
import { buyGoods } from './buy'

// Vitest hoists these calls above the imports, so each factory has to import its helper itself.
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

describe('the buy page', () => {
  // An empty query gives two empty texts, and `goods_type` falls back to 5 because parsing ''
  // yields NaN.
  it.each([
    [{ goods_id: '9', goods_price: '300', goods_type: '5' }, { goods_id: '9', goods_price: '300', goods_type: 5 }],
    [{}, { goods_id: '', goods_price: '', goods_type: 5 }],
  ])('reads %j', (q, goods) => expect(buyGoods(q)).toEqual(goods))
})

describe('the buy page on iOS and the "IosPay" flag', () => {
  // Loads the page module once under a 60-second limit, so a slow first import does not use up a
  // test's own timeout.
  beforeAll(async () => {
    await import('./buy.vue')
  }, 60000)
  beforeEach(() => {
    localStorage.clear()
    deviceFake.platform = 'ios'
    routerSpy.reset()
    uiLog.reset()
  })

  // The pay keyboard sets the flag on its success and goes back; the page shown again reports it once.
  it.each([
    ['left over from an earlier purchase, is dropped at load and reports nothing', 'before load', []],
    ['set by the keyboard while the page was covered, reports the success and goes back', 'after load', ['toast 支付成功', 'navigateBack 1']],
  ])('a flag %s', async (_name, setAt, seen) => {
    const Buy = (await import('./buy.vue')).default
    const page = fakePage()
    if (setAt === 'before load') setStorageSync('IosPay', true)
    mount(Buy, { global: onPage(page, { Pay: true, PayIos: true }) })
    page.run('load', { goods_id: '9', goods_price: '300', goods_type: '5' })
    if (setAt === 'after load') setStorageSync('IosPay', true)
    page.run('show')
    await flushPromises()
    expect(timeline).toEqual(seen)
    // Holds in both cases: whether dropped at load or reported at show, the flag must not survive
    // to be reported again.
    expect(getStorageSync('IosPay')).toBe('')
  })
})
