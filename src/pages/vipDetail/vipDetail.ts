// The membership plan detail pages' rules: the plan as the query names it, the detail's fields, and the bar.
import { yuan } from '@/common/money'
import { asText } from '@/common/values'
import type { VipPlanDetail } from '@/contract/purchases'
import { pageUrl } from '@/common/pageAddress'

export interface PlanQuery {
  vipId: string
  /** The price shown; the service charges the plan's own price whatever this says. */
  vipPrice: string
  product_id: string
}

export function planQuery(query: Record<string, string | undefined>): PlanQuery {
  return { vipId: query.vipId ?? '', vipPrice: query.vipPrice ?? '', product_id: query.product_id ?? '' }
}

export interface PlanFields {
  content: string
  adress_status: boolean
  line_price: string
  name: string
}

/** The detail's fields the page shows; its price is not among them. The markup is cleaned where it is shown. */
export function planFields(detail: VipPlanDetail | null | undefined): PlanFields {
  return {
    content: detail?.rich_content?.content ?? '',
    adress_status: !!Number(detail?.adress_status ?? 0),
    line_price: asText(detail?.line_price),
    name: detail?.name ?? '',
  }
}

/** The bar's texts: "￥ " and the price; the struck list value, 0 when there is none. */
export function barTexts(vipPrice: string, linePrice: string) {
  return { price: `￥ ${yuan(vipPrice)}`, worth: ` 价值${yuan(linePrice)}元` }
}

export const ADDRESS_QUESTION = {
  title: '填写/确认收货信息',
  content: '您购买的套餐含有实物商品，请您确认收货信息',
  confirmText: '去确认',
  cancelText: '已确认填写',
} as const

export const PROFILE_EDITOR = pageUrl('editUserInfo')
