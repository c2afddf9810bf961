/*
 * Covers the pay sheets from the amount they ask for to the events and pages they end in. The
 * first group checks the pure helpers for price, order fields and addresses. The Android group
 * then follows an order from the tap through the faked service to the faked provider and back to
 * the emitted events, while the iOS group compares a seed balance with the price. Service answers,
 * recorded payments, opened pages and UI messages are shared between tests, so each test starts by
 * clearing them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.hoisted creates the array before the lifted mocks and the imports run, so the payment mock
 * can write to it.
 */
const payments = vi.hoisted(() => [] as Array<{ provider: string; orderInfo: unknown }>)
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/payment', () => ({
  getPaymentProviders: () => Promise.resolve(['alipay', 'wxpay']),
  // Records the request, then reports success and completion within the same call, so a test needs
  // no extra step to get a paid order.
  requestPayment: (req: { provider: string; orderInfo: unknown; success?: () => void; complete?: () => void }) => {
    payments.push({ provider: req.provider, orderInfo: req.orderInfo })
    req.success?.()
    req.complete?.()
  },
}))

import Pay from './pay.vue'
import PayIos from './pay-ios.vue'
import { couponListAddress, orderFields, passwordPageAddress, payableFen } from './paySheet'
import { state } from '@/store'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'

beforeEach(() => {
  // Emptied in place because the payment mock holds this very array.
  payments.length = 0
  routerSpy.reset()
  fakeService.reset()
  uiLog.reset()
})

describe('what a pay sheet asks for', () => {
  // good_price is in fen and finalPrice in yuan, and a filled finalPrice wins: '4.9' asks 490, not
  // 990. '1.1' guards the rounding, since 1.1 * 100 is slightly above 110 in floating point. An
  // empty finalPrice falls back to good_price.
  it.each([
    [{ good_price: '990' }, 990],
    [{ good_price: '990', finalPrice: '4.9' }, 490],
    [{ good_price: '990', finalPrice: '1.1' }, 110],
    [{ good_price: '990', finalPrice: '7.92' }, 792],
    [{ good_price: '990', finalPrice: '' }, 990],
    [{ good_price: '', finalPrice: 'x' }, 0],
  ])('%j asks %d fen', (props, fen) => expect(payableFen(props)).toBe(fen))

  it('leaves the coupon out of the order when none is chosen', () => {
    expect(orderFields({ goods_id: '22', goods_type: 2, good_price: '1590' })).toEqual({ goods_id: '22', goods_type: 2, price: 1590 })
    expect(orderFields({ goods_id: '22', goods_type: 2, good_price: '1590', finalPrice: '13.9', useCouponId: 2 })).toMatchObject({ price: 1390, coupon_id: 2 })
  })

  it('opens the coupon list with the allowed ids as JSON text, and the password page with "null" for no coupon', () => {
    expect(couponListAddress([5, 6])).toBe('/pages/myCoupons/myCoupons?CanCouponLiet=[5,6]')
    // The address is text, so a missing coupon travels as the word null, and the price goes in
    // fen.
    expect(passwordPageAddress({ goods_id: '22', goods_type: 2 }, 110)).toBe('/pages/PasswordInput/PasswordInput?price=110&goods_id=22&goods_type=2&coupon_id=null')
  })
})

describe('the Android sheet', () => {
  // The sheet is given 990 fen and a finalPrice of 4.9 yuan, which is 9.9 less the coupon's 5.
  const goods = { goods_id: '7', good_price: '990', Coupon: '-5', finalPrice: '4.9', CanCouponLiet: [5], useCouponId: 5 }

  it('shows the price, the coupon and the price to pay; the coupon row opens the coupon list', async () => {
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    expect(w.get('[data-testid="pay-goods-price"]').text()).toBe('商品价格￥9.9')
    expect(w.get('[data-testid="pay-coupon"]').text()).toBe('优惠券-5')
    expect(w.get('[data-testid="pay-final-price"]').text()).toBe('支付价格4.9元')
    await w.get('[data-testid="pay-coupon"]').trigger('click')
    expect(routerSpy.opened).toEqual(['/pages/myCoupons/myCoupons?CanCouponLiet=[5]'])
  })

  it('a membership plan has no coupon row; no coupon reads "未使用优惠券 >"', () => {
    // The same coupon fields are passed in, so it is goods_type 3 alone that removes the row.
    expect(mount(Pay, { props: { ...goods, goods_type: 3 } }).find('[data-testid="pay-coupon"]').exists()).toBe(false)
    expect(mount(Pay, { props: { goods_type: 2, good_price: '990' } }).get('[data-testid="pay-coupon"]').text()).toBe('优惠券未使用优惠券 >')
  })

  it('orders, hands the order string to the tapped provider and reports a paid order once', async () => {
    fakeService.answer('pay', { out_trade_no: 'LY9', result: 'signed-order' })
    fakeService.answer('getWechatOrder', { res: 1, url: '' })
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    // The provider list arrives through a promise, so the buttons exist only after this flush.
    await flushPromises()
    expect(w.findAll('.pay-button').map((b) => b.text())).toEqual(['支付宝支付', '微信支付'])
    await w.get('[data-provider="wxpay"]').trigger('click')
    await flushPromises()
    // The order carries the price after the coupon, 4.9 yuan as 490 fen, together with the
    // coupon's id.
    expect(fakeService.calls()[0]).toEqual(['pay', { goods_id: '7', goods_type: 2, price: 490, coupon_id: 5 }])
    expect(payments).toEqual([{ provider: 'wxpay', orderInfo: 'signed-order' }])
    expect(uiLog.toasts).toEqual([{ title: '支付成功', kind: 'success' }])
    expect([w.emitted('closePayBox')?.length, w.emitted('changePayStatus')?.length]).toEqual([1, 1])
    ;(w.vm as unknown as { getWechatOrder: () => void }).getWechatOrder()
    // The re-check runs after the order was already reported as paid, and the count of closePayBox
    // must stay at one.
    await flushPromises()
    expect(w.emitted('closePayBox')).toHaveLength(1)
  })

  it('makes one order at a time: a tap on either button while one is on the way orders nothing; a failed one frees them', async () => {
    fakeService.answer('pay', { out_trade_no: 'LY9', result: 'signed-order' })
    // Holds back the service's answer, so the first order is still on its way during the next two
    // taps.
    const release = fakeService.hold('pay')
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    await flushPromises()
    await w.get('[data-provider="alipay"]').trigger('click')
    await w.get('[data-provider="alipay"]').trigger('click')
    await w.get('[data-provider="wxpay"]').trigger('click')
    // Three taps on two buttons gave one request, so the lock is shared by the buttons rather than
    // kept for each.
    expect(fakeService.names()).toEqual(['pay'])
    release()
    await flushPromises()
    expect(payments).toEqual([{ provider: 'alipay', orderInfo: 'signed-order' }])
    fakeService.fail('pay')
    await w.get('[data-provider="wxpay"]').trigger('click')
    await w.get('[data-provider="wxpay"]').trigger('click')
    // The failed order asked nothing of the provider, and the next tap ordered anew.
    expect(fakeService.names().filter((n) => n === 'pay')).toEqual(['pay', 'pay', 'pay'])
    // The one payment is the earlier alipay order; neither failed order reached the provider.
    expect(payments).toHaveLength(1)
  })

  it('the re-check asks nothing while the sheet has made no order; the close mark asks to close', async () => {
    const w = mount(Pay, { props: { ...goods, goods_type: 2 } })
    ;(w.vm as unknown as { getWechatOrder: () => void }).getWechatOrder()
    await flushPromises()
    // Without an order there is no trade number to ask about, so the service must see no request.
    expect(fakeService.sent).toEqual([])
    await w.get('[data-testid="pay-close"]').trigger('click')
    expect(w.emitted('closePayBox')).toHaveLength(1)
  })
})

describe('the iOS sheet', () => {
  const goods = { goods_id: '22', goods_type: 2, good_price: '1590', CanCouponLiet: [2] }

  it.each([[0, false], [1, true]])('with AppStoreType %j shows the coupon row: %s', (type, shown) => {
    // The type is set before mounting, so the sheet sees it from its first render.
    state.AppStoreType = type
    expect(mount(PayIos, { props: goods }).find('[data-testid="pay-coupon"]').exists()).toBe(shown)
  })

  // The balance is compared in the same unit as the price: 1590 against 1590 is enough, 1589 is
  // one short. Only the short balance brings up the question, and its answer decides whether the
  // seed account opens.
  it.each([
    ['a balance equal to the price opens the password page', 1590, true, ['/pages/PasswordInput/PasswordInput?price=1590&goods_id=22&goods_type=2&coupon_id=null'], 0],
    ['a balance below the price asks to buy seeds; declined, it opens nothing', 1589, false, [], 1],
    ['a balance below the price asks to buy seeds; "买种子" opens the seed account', 1589, true, ['/pages/iOSAccount/iOSAccount'], 1],
  ])('%s', async (_, m_count, buySeeds, opened, modalCount) => {
    fakeService.answer('getUserMCount', { m_count })
    // Sets how the mocked dialog is answered; in the first row no dialog appears, so the value has
    // no effect.
    uiLog.defaultAnswer = buySeeds
    const w = mount(PayIos, { props: goods })
    await w.get('[data-testid="pay-seeds"]').trigger('click')
    // The balance request and the dialog's answer both settle here, before the opened pages are
    // read.
    await flushPromises()
    expect(routerSpy.opened).toEqual(opened)
    expect(uiLog.modals).toHaveLength(modalCount)
    // The dialog shows the balance divided by 100, so 1589 reads 15.89.
    if (modalCount) expect(uiLog.modals[0]).toMatchObject({ content: '您的诗歌种子余额（15.89）不足', confirmText: '买种子' })
  })
})
