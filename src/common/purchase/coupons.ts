// The coupon cards of both coupon pages: the figure, the condition line and the period, by the coupon's kind;
// and the choice of a coupon for a purchase.
import { isAmountOff, rateZhe, toFen, yuan } from '@/common/money'
import type { CouponRecord, NumLike } from '@/contract'

export interface CouponCard {
  /** "￥5" for an amount off, "8.5 折" for a rate. */
  figure: string
  /** "满10减3", "满10打8.5折" or "无门槛". */
  condition: string
  name: string
  period: string
}

export function couponCard(c: CouponRecord, separator: ' 至 ' | ' — '): CouponCard {
  const limit = toFen(c.limit_price)
  const amountOff = isAmountOff(c)
  const figure = amountOff ? `￥${yuan(c.desc_price)}` : `${rateZhe(c.desc_price)} 折`
  const condition = limit > 0 ? (amountOff ? `满${yuan(limit)}减${yuan(c.desc_price)}` : `满${yuan(limit)}打${rateZhe(c.desc_price)}折`) : '无门槛'
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { figure, condition, name: text(c.coupon_name), period: `${text(c.start_time)}${separator}${text(c.end_time)}` }
}

/** The usable ids of the query (JSON text); absent or unreadable text means none were passed. */
export function usableIds(query: string | undefined): NumLike[] | undefined {
  if (query === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(query))
    return Array.isArray(parsed) ? parsed.filter((v): v is NumLike => typeof v === 'number' || typeof v === 'string') : undefined
  } catch {
    return undefined
  }
}

export type UseDecision = 'nothing' | 'refused' | 'choose'

/** `use`: without a list of usable ids nothing happens; an id outside it is refused. */
export function useDecision(usable: NumLike[] | undefined, coupon: CouponRecord): UseDecision {
  if (!usable) return 'nothing'
  return usable.some((id) => String(id) === String(coupon.id)) ? 'choose' : 'refused'
}
