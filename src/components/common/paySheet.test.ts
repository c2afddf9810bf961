/*
 * Checks the amount charged and the coupon list address as plain functions, then mounts both
 * sheets to see what they show, open and emit. Toasts and page openings land in two arrays instead
 * of the platform, and the tests read them after a click.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as Array<{ title: string; kind?: string }>)
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string; kind?: string }) => toasts.push(o) }))
vi.mock('@/platform/router', () => ({ navigateTo: (url: string) => (opened.push(url), Promise.resolve()) }))

import Pay from './pay.vue'
import PayIos from './pay-ios.vue'
import { couponListAddress, payableFen } from './paySheet'
import { state } from '@/store'

beforeEach(() => {
  // Emptied in place, because the mocks push into these same arrays.
  toasts.length = 0
  opened.length = 0
})

describe('what a pay sheet charges', () => {
  // `finalPrice` is in yuan and `good_price` already in fen: "4.9" becomes 490 and wins over 990,
  // while an empty "finalPrice" falls back to 990. In floating point 4.9 * 100 is slightly above
  // 490, so the exact result needs rounding.
  it.each([
    [{ good_price: '990' }, 990],
    [{ good_price: '990', finalPrice: '4.9' }, 490],
    [{ good_price: '990', finalPrice: '7.92' }, 792],
    [{ good_price: '990', finalPrice: '' }, 990],
    [{ good_price: '30', finalPrice: '0.3' }, 30],
    [{ good_price: '', finalPrice: 'x' }, 0],
  ])('%j charges %d fen', (props, fen) => expect(payableFen(props)).toBe(fen))

  // The brackets and comma stay unescaped, and missing ids still give a valid empty JSON array.
  it('opens the coupon list with the allowed ids as JSON text', () => {
    expect(couponListAddress([5, 6])).toBe('/pages/myCoupons/myCoupons?CanCouponLiet=[5,6]')
    expect(couponListAddress(undefined)).toBe('/pages/myCoupons/myCoupons?CanCouponLiet=[]')
  })
})

describe('pay sheets', () => {
  const goods = { goods_id: '7', good_price: '990', goods_name: '春江', Coupon: '-5', finalPrice: '4.9', CanCouponLiet: [5] }

  it('shows the price after the coupon with its label, and the coupon row opens the coupon list', async () => {
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    expect(w.get('[data-testid="pay-price"]').text()).toContain('4.9')
    expect(w.get('[data-testid="pay-price"]').text()).toContain('-5')
    await w.get('[data-testid="pay-coupon"]').trigger('click')
    expect(opened).toEqual(['/pages/myCoupons/myCoupons?CanCouponLiet=[5]'])
  })

  // The goods still carry a coupon and allowed ids here, so it is the goods type 3 alone that
  // removes the row.
  it('a membership plan has no coupon row', () => {
    expect(mount(Pay, { props: { ...goods, goods_type: 3 } }).find('[data-testid="pay-coupon"]').exists()).toBe(false)
  })

  it('charges nothing yet: the pay button only says payment is coming', async () => {
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    await w.get('[data-testid="pay-confirm"]').trigger('click')
    expect(toasts).toEqual([{ title: '支付功能即将上线', kind: 'center' }])
    // Without this event the host is not told of any payment.
    expect(w.emitted('changePayStatus')).toBeUndefined()
  })

  it('the re-poll does nothing while the sheet has made no order; the close icon asks to close', async () => {
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    ;(w.vm as unknown as { getWechatOrder: () => void }).getWechatOrder()
    expect(toasts).toEqual([])
    await w.get('[data-testid="pay-close"]').trigger('click')
    expect(w.emitted('closePayBox')).toHaveLength(1)
  })

  it.each([[0, false], [1, true]])('the iOS sheet with AppStoreType %j shows the coupon row: %s', (type, shown) => {
    // The reset before each test does not touch the store, so each row sets the value it depends
    // on.
    state.AppStoreType = type
    const w = mount(PayIos, { props: { ...goods, goods_type: 1 } })
    expect(w.find('[data-testid="pay-coupon"]').exists()).toBe(shown)
    expect(w.get('[data-testid="pay-price"]').text()).toContain('诗歌种子')
  })
})
