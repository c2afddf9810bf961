// What the two pay sheets share: their properties, the amount they charge, the order they ask for, the
// coupon list and the password page they open.
import { fenFromYuan, toFen } from '@/common/money'
import { GoodsType, type OrderParams } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { asIs, pageUrl } from '@/common/pageAddress'

/** The sheets' properties, as their hosts bind them. */
export interface PaySheetProps {
  goods_id?: string
  /** `PurchaseGoodsType`: 1 parent album, 2 child album, 3 membership plan, 5 follow-reading audio. */
  goods_type?: number
  /** Price in fen, as text. */
  good_price?: string
  /** Label of the chosen coupon ("-5", "*80%"). */
  Coupon?: string
  /** Price after the coupon, in yuan, as text; empty when no coupon applies. */
  finalPrice?: string
  /** Ids of the coupons the goods allow. */
  CanCouponLiet?: Array<number | string>
  useCouponId?: number | string
}

/** What the sheet asks for, in fen: the price after the coupon when one applies, else the goods' price. */
export function payableFen(p: Pick<PaySheetProps, 'finalPrice' | 'good_price'>): number {
  if (p.finalPrice !== undefined && p.finalPrice !== '') {
    const fen = fenFromYuan(p.finalPrice)
    if (Number.isFinite(fen)) return fen
  }
  return toFen(p.good_price)
}

/** Membership plans take no coupon. */
export function takesCoupon(goodsType: number | undefined): boolean {
  return Number(goodsType) !== GoodsType.plan
}

/** The coupon list page, given the allowed ids as JSON text, written as it stands (the list page decodes it). */
export function couponListAddress(ids: Array<number | string> | undefined): PageUrl {
  return pageUrl('myCoupons', { CanCouponLiet: asIs(JSON.stringify(ids ?? [])) })
}

/** The order request: the service prices it itself; `coupon_id` is left out when none is chosen. */
export function orderFields(p: PaySheetProps): OrderParams {
  const fields: OrderParams = { goods_id: p.goods_id ?? '', goods_type: Number(p.goods_type), price: payableFen(p) }
  if (p.useCouponId !== undefined && p.useCouponId !== null && p.useCouponId !== '') fields.coupon_id = p.useCouponId
  return fields
}

/** The password page for a seed payment; no coupon travels as the text "null". */
export function passwordPageAddress(p: PaySheetProps, priceFen: number): PageUrl {
  const coupon = p.useCouponId === undefined || p.useCouponId === '' ? 'null' : String(p.useCouponId)
  return pageUrl('PasswordInput', { price: priceFen, goods_id: p.goods_id ?? '', goods_type: p.goods_type ?? '', coupon_id: coupon })
}
