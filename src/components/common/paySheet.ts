// What the two pay sheets share: their properties, the amount they charge and the coupon list they open.
import { fenFromYuan, toFen, yuan } from '@/common/money'

/** The sheets' properties, as their hosts bind them. */
export interface PaySheetProps {
  goods_id?: string
  /** 1 parent album, 2 child album, 3 membership plan. */
  goods_type?: number
  /** Price in fen, as text. */
  good_price?: string
  goods_name?: string
  goods_img?: string
  /** Label of the chosen coupon ("-5", "*80%"). */
  Coupon?: string
  /** Price after the coupon, in yuan, as text. */
  finalPrice?: string
  /** Ids of the coupons the goods allow. */
  CanCouponLiet?: Array<number | string>
  useCouponId?: number | string
}

export const GOODS_TYPE_PLAN = 3
export const TEXT_PAY_SOON = '支付功能即将上线'

/** What the sheet charges, in fen: the price after the coupon when one applies, else the goods' price. */
export function payableFen(p: Pick<PaySheetProps, 'finalPrice' | 'good_price'>): number {
  if (p.finalPrice !== undefined && p.finalPrice !== '') {
    const fen = fenFromYuan(p.finalPrice)
    if (Number.isFinite(fen)) return fen
  }
  return toFen(p.good_price)
}

export function payableText(p: Pick<PaySheetProps, 'finalPrice' | 'good_price'>): string {
  return yuan(payableFen(p))
}

/** Membership plans take no coupon. */
export function takesCoupon(goodsType: number | undefined): boolean {
  return goodsType !== GOODS_TYPE_PLAN
}

/** The coupon list page, given the allowed ids as JSON text. */
export function couponListAddress(ids: Array<number | string> | undefined): string {
  return '/pages/myCoupons/myCoupons?CanCouponLiet=' + JSON.stringify(ids ?? [])
}
