// The purchases list's rules: a row's order line, where a tap on the row leads, and whether the sync may run.
import type { PageUrl } from '@/platform/router'
import { GoodsType, type OrderRecord } from '@/contract'
import { webviewUrlEncoded } from '@/common/webLinks'
import { pageUrl } from '@/common/pageAddress'

export const ORDERS_PER_PAGE = 30

export function orderLine(row: OrderRecord): string {
  return row.out_trade_no ? '订单号:点击复制' : '微信店铺导入/兑换码兑换'
}

/** `goAlbum`: an album opens its detail; a membership with its exchange-code page opens that page, whole. */
export function rowTarget(row: OrderRecord): PageUrl | null {
  const type = Number(row.goods_type)
  if (type === GoodsType.parentAlbum) return pageUrl('albumDetail', { album: 'parent', id: row.goods_id })
  if (type === GoodsType.childAlbum) return pageUrl('albumDetail', { album: 'child', id: row.goods_id })
  if (type === GoodsType.plan && row.exchange_code_url) return webviewUrlEncoded(row.exchange_code_url) || null
  return null
}

/** The outside shop's import runs on an iPhone or on Android; any other device has nothing to import. */
export function syncAllowed(platform: string, model: string): boolean {
  return platform === 'android' || model.includes('iPhone')
}
