/*
 * Checks that the member courses page's plan button opens a plan only once one with an id is
 * chosen. Each test first sets the service's answers, then opens the page, then taps and reads the
 * router's record. The answers must come first because `load` sends its requests before the page
 * is mounted. The plans are served under `getVipListAppStore`, the name `load` uses while
 * `state.AppStoreType` is falsy.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VipPlanRecord } from '@/contract'
import { fakePage, onPage } from '@/testing/page'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { deviceFake } from '@/testing/platform'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

const plan = (id: VipPlanRecord['id'], price: number): VipPlanRecord => ({ id, name: `会员${id}`, price, product_id: `p${id}` })

/**
 * Follows the page's own order: requests sent, component mounted with them, load event run, then
 * pending promises flushed so that answers already given are on screen.
 */
async function openPage() {
  const Page = (await import('./vipAlbum.vue')).default
  const page = fakePage((await import('./vipAlbum.load')).load())
  const w = mount(Page, { global: onPage(page) })
  page.run('load', {})
  await flushPromises()
  return w
}

describe('member courses: the plan button', () => {
  beforeAll(async () => {
    await import('./vipAlbum.vue')
  }, 60000)

  beforeEach(() => {
    deviceFake.platform = 'android'
    fakeService.reset()
    routerSpy.reset()
    uiLog.reset()
    // The album list gets an empty answer in every test, so the outcome depends on the plans
    // alone.
    fakeService.answer('getVipFreeAlbum', null)
  })

  // In the last case the second plan has a valid id, 8, yet the button still does nothing: the
  // page does not skip ahead to a usable plan.
  it.each([
    ['the plans are still out', () => void fakeService.hold('getVipListAppStore')],
    ['the plans request failed', () => fakeService.fail('getVipListAppStore')],
    ['the service sent no plans', () => fakeService.answer('getVipListAppStore', null)],
    ['the service sent an empty list', () => fakeService.answer('getVipListAppStore', [])],
    ['the first plan has no id', () => fakeService.answer('getVipListAppStore', [plan('', 990), plan(8, 1990)])],
  ])('does nothing while no plan is chosen: %s', async (_name, serve) => {
    // Runs after `beforeEach` has reset the service, so the case's answer is not wiped.
    serve()
    const w = await openPage()
    await w.get('[data-testid="plan-details"]').trigger('click')
    expect(routerSpy.calls).toEqual([])
  })

  // The first tap comes with no card touched and opens plan 7, so the first plan is preselected.
  // Tapping the second card moves the choice to plan 8, and the price follows in the address
  // unchanged, 990 and then 1990.
  it('opens the first plan once the plans come, and the plan chosen after', async () => {
    fakeService.answer('getVipListAppStore', [plan(7, 990), plan(8, 1990)])
    const w = await openPage()
    await w.get('[data-testid="plan-details"]').trigger('click')
    await w.findAll('[data-testid="plan-card"]')[1].trigger('click')
    await w.get('[data-testid="plan-details"]').trigger('click')
    expect(routerSpy.opened).toEqual(['/pages/vipDetail/vipDetail?vipId=7&vipPrice=990', '/pages/vipDetail/vipDetail?vipId=8&vipPrice=1990'])
  })
})
