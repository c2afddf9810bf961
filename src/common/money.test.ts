/*
 * Checks the money helpers with tables of fen amounts and coupons, from plain display through
 * labels to the discounted price. Many rows hold values that float arithmetic would get wrong, and
 * the last case ties the displayed price back to the whole fen that are paid.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenCouponLabel, couponChipLabel, discountedFen, fenFromYuan, finalPriceText, yuan, yuanFixed,
} from './money'
import { couponRecord } from '@/testing/records'

/**
 * With status 1 the discount is an amount in fen; with status 2, below, it is a fraction of the
 * price.
 */
const off = (desc: number | string, limit: number | string = 0) => couponRecord({ id: 1, coupon_status: 1, desc_price: desc, limit_price: limit })
const rate = (desc: number | string, limit: number | string = 0) => couponRecord({ id: 2, coupon_status: 2, desc_price: desc, limit_price: limit })

describe('money display', () => {
  it.each([
    [990, '9.9'], [500, '5'], [1, '0.01'], [10, '0.1'], [1000, '10'], [0, '0'], ['990', '9.9'], [123456, '1234.56'],
    [undefined, '0'], ['abc', '0'], [-5, '-0.05'],
  ])('%j fen shows as %s', (fen, text) => expect(yuan(fen)).toBe(text))

  it.each([[792, '7.92'], [700, '7.00'], [5, '0.05'], [1493, '14.93']])('%d fen with two decimals is %s', (fen, text) =>
    expect(yuanFixed(fen)).toBe(text))

  // "1.005" gives 100 + 0 fen plus one for the third decimal 5, so 101; the float product 1.005 *
  // 100 falls just under 100.5 and would round to 100.
  it.each([
    ['4.9', 490], ['7.92', 792], ['5', 500], ['0.1', 10], ['0.3', 30], ['1.005', 101], ['.5', 50], ['', NaN], ['abc', NaN],
  ])('yuan text %j is %d fen', (text, fen) => expect(fenFromYuan(text)).toBe(fen))
})

describe('coupon labels', () => {
  it.each([
    [off(500, 1000), '满10减5'],
    [off(500), '无门槛减5'],
    [off(150, 990), '满9.9减1.5'],
    [rate(0.8, 2000), '满20打8折'],
    [rate(0.57), '无门槛打5.7折'],
    [rate(0.55), '无门槛打5.5折'],
    [rate('0.885', '0'), '无门槛打8.85折'],
  ])('chip of %j reads %s', (coupon, label) => expect(couponChipLabel(coupon)).toBe(label))

  // "0.29" becomes 2900 ten-thousandths and prints as 29, where 0.29 * 100 in floats is slightly
  // less.
  it.each([
    [off(500), '-5'], [off(30), '-0.3'], [rate(0.8), '*80%'], [rate(0.55), '*55%'], [rate(0.57), '*57%'], [rate('0.29'), '*29%'],
  ])('chosen %j is labelled %s', (coupon, label) => expect(chosenCouponLabel(coupon)).toBe(label))
})

describe('price after a coupon', () => {
  // For 990 at 0.55, (990 * 5500 + 5000) / 10000 is 545, shown as 5.45. A rate keeps two decimals,
  // hence "5.70", while an amount off is shortened to "5".
  it.each([
    ['amount off', '990', off(500), '4.9'],
    ['amount off, threshold given', '990', off(500, 900), '4.9'],
    ['amount off leaving whole yuan', '1000', off(500), '5'],
    ['amount off of 0.1 + 0.2 kind', '30', off(10), '0.2'],
    ['amount off above the price', '300', off(500), '0'],
    ['rate 0.8', '990', rate(0.8), '7.92'],
    ['rate 0.55', '990', rate(0.55), '5.45'],
    ['rate 0.57', '1000', rate(0.57), '5.70'],
    ['rate 0.7 on 0.3 yuan', '30', rate(0.7), '0.21'],
    ['rate giving half a fen rounds up', '1990', rate(0.75), '14.93'],
  ])('%s: %s fen gives %s', (_name, price, coupon, text) => expect(finalPriceText(price, coupon)).toBe(text))

  it('gives whole fen for the pay request', () => {
    expect(discountedFen(990, rate(0.55))).toBe(545)
    // The text must parse back to the same fen, or the shown and the charged price would differ.
    expect(fenFromYuan(finalPriceText(990, rate(0.55)))).toBe(545)
    expect(fenFromYuan(finalPriceText(990, off(500)))).toBe(490)
  })
})
