// Money display and coupon arithmetic. Amounts are whole fen; rates are fractions such as 0.8. Every sum is
// done on whole numbers (fen, or rates in ten-thousandths) so no floating-point remainder reaches a label.
import type { CouponRecord } from '@/contract'

/** A whole number from a fen amount sent as a number or text; 0 for anything unreadable. */
export function toFen(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** `units` / 10^scale written in its shortest decimal form: (990, 2) → "9.9", (500, 2) → "5", (-5, 2) → "-0.05". */
export function shortDecimal(units: number, scale: number): string {
  const sign = units < 0 ? '-' : ''
  const digits = String(Math.abs(Math.round(units))).padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale).replace(/0+$/, '')
  return sign + whole + (frac ? '.' + frac : '')
}

/** Fen shown as yuan in the shortest form: 990 → "9.9", 500 → "5", 1 → "0.01". */
export function yuan(fen: unknown): string {
  return shortDecimal(toFen(fen), 2)
}

/** Fen shown as yuan with exactly two decimals: 792 → "7.92", 700 → "7.00". */
export function yuanFixed(fen: number): string {
  const f = Math.round(fen)
  const sign = f < 0 ? '-' : ''
  const digits = String(Math.abs(f)).padStart(3, '0')
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** Yuan text ("4.9", "7.92", "5") back to whole fen without going through a float product. NaN for non-money. */
export function fenFromYuan(text: unknown): number {
  const s = String(text ?? '').trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && !m[3])) return NaN
  const frac = (m[3] ?? '').padEnd(3, '0')
  // A third decimal rounds half up into the fen.
  const fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -fen : fen
}

/** A rate fraction in ten-thousandths: 0.55 → 5500, "0.8" → 8000. */
export function rateUnits(rate: unknown): number {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN
  return Number.isFinite(n) ? Math.round(n * 10000) : 0
}

export function isAmountOff(coupon: Pick<CouponRecord, 'coupon_status'>): boolean {
  return String(coupon.coupon_status) === '1'
}

/** The rate as a "折" figure (ten times the fraction): 0.57 → "5.7", 0.8 → "8". */
export function rateZhe(rate: unknown): string {
  return shortDecimal(rateUnits(rate), 3)
}

/** The rate as a percentage figure (a hundred times the fraction): 0.55 → "55", 0.885 → "88.5". */
export function ratePercent(rate: unknown): string {
  return shortDecimal(rateUnits(rate), 2)
}

/** The chip of a coupon: "满10减5", "无门槛减5", "满10打8折", "无门槛打5.7折". */
export function couponChipLabel(coupon: CouponRecord): string {
  const limit = toFen(coupon.limit_price)
  const head = limit > 0 ? `满${yuan(limit)}` : '无门槛'
  return isAmountOff(coupon) ? `${head}减${yuan(coupon.desc_price)}` : `${head}打${rateZhe(coupon.desc_price)}折`
}

/** The chosen coupon's label beside the price: "-5" for 500 fen off, "*55%" for a rate of 0.55. */
export function chosenCouponLabel(coupon: CouponRecord): string {
  return isAmountOff(coupon) ? `-${yuan(coupon.desc_price)}` : `*${ratePercent(coupon.desc_price)}%`
}

/** The price after a coupon in whole fen; an amount off larger than the price leaves nothing to pay, never less. */
export function discountedFen(priceFen: unknown, coupon: CouponRecord): number {
  const price = toFen(priceFen)
  if (isAmountOff(coupon)) return Math.max(0, price - toFen(coupon.desc_price))
  // price × rate, rounded half up to the fen: 1990 × 0.75 = 1492.5 → 1493.
  return Math.max(0, Math.floor((price * rateUnits(coupon.desc_price) + 5000) / 10000))
}

/** The price after a coupon as yuan text: shortest form after an amount off, exactly two decimals after a rate. */
export function finalPriceText(priceFen: unknown, coupon: CouponRecord): string {
  const fen = discountedFen(priceFen, coupon)
  return isAmountOff(coupon) ? yuan(fen) : yuanFixed(fen)
}
