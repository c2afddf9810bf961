/*
 * Checks the texts on coupon cards, the decision whether a coupon may be used for a purchase, and
 * the price left after it. Each record starts from one complete sample coupon, so a table row
 * names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { finalPriceText, chosenCouponLabel } from '@/common/money'
import type { CouponRecord } from '@/contract'
import { couponRecord } from '@/testing/records'
import { couponCard, useDecision, usableIds } from './coupons'

const coupon = (c: Partial<CouponRecord>) =>
  couponRecord({ id: 1, coupon_name: '券', desc_price: 300, start_time: '2026-01-01', end_time: '2026-03-31', ...c })

describe('coupon cards', () => {
  // Amounts are in hundredths of a yuan, so 300 shows as 3 and a limit of 1000 as 10. A rate is a
  // fraction shown in tenths: 0.85 becomes 8.5.
  it.each<[Partial<CouponRecord>, string, string]>([
    [{ coupon_status: 1, desc_price: 300, limit_price: 1000 }, '￥3', '满10减3'],
    [{ coupon_status: 1, desc_price: 500, limit_price: 0 }, '￥5', '无门槛'],
    [{ coupon_status: 2, desc_price: 0.85, limit_price: 1000 }, '8.5 折', '满10打8.5折'],
    [{ coupon_status: '2', desc_price: '0.8', limit_price: '0' }, '8 折', '无门槛'],
  ])('%j shows %s and %s', (c, figure, condition) => {
    expect(couponCard(coupon(c), ' 至 ')).toMatchObject({ figure, condition })
  })

  it('writes the period with each page own separator', () => {
    expect(couponCard(coupon({}), ' 至 ').period).toBe('2026-01-01 至 2026-03-31')
    expect(couponCard(coupon({}), ' — ').period).toBe('2026-01-01 — 2026-03-31')
  })
})

describe('choosing a coupon for a purchase', () => {
  // '[]' is a list that allows nothing, hence refused, while absent or unreadable text gives no
  // list and nothing happens. Ids are compared whole and as text: '15' matches 15, but 1 does not
  // match 12.
  it.each<[string | undefined, number | string, string]>([
    [undefined, 12, 'nothing'],
    ['[]', 12, 'refused'],
    ['[12,15]', 12, 'choose'],
    ['[12,15]', '15', 'choose'],
    ['[12,15]', 1, 'refused'],
    ['%5B12%5D', 12, 'choose'],
    ['not json', 12, 'nothing'],
  ])('usable %s, coupon %s: %s', (query, id, decision) => {
    expect(useDecision(usableIds(query), coupon({ id }))).toBe(decision)
  })

  // 990 less 500 leaves 490, shown as 4.9, while rates keep two decimals: 1000 × 0.8 gives 8.00.
  // 1590 × 0.88 is 1399.2, shown as 13.99.
  it.each<[number, Partial<CouponRecord>, string, string]>([
    [990, { coupon_status: 1, desc_price: 500 }, '-5', '4.9'],
    [990, { coupon_status: 2, desc_price: 0.8 }, '*80%', '7.92'],
    [1000, { coupon_status: 2, desc_price: 0.8 }, '*80%', '8.00'],
    [1000, { coupon_status: 2, desc_price: 0.85 }, '*85%', '8.50'],
    [1590, { coupon_status: 2, desc_price: 0.88 }, '*88%', '13.99'],
  ])('price %d with %j: label %s, to pay %s', (price, c, label, toPay) => {
    expect([chosenCouponLabel(coupon(c)), finalPriceText(price, coupon(c))]).toEqual([label, toPay])
  })
})
