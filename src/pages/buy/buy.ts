// The buy page's rules: what it sells, read from its query. (The page itself drops a stale "IosPay" flag at load.)

export interface BuyGoods {
  goods_id: string
  goods_price: string
  /** The query's text read as a whole number (5, the follow-reading audio). */
  goods_type: number
}

export function buyGoods(query: Record<string, string | undefined>): BuyGoods {
  const type = Number.parseInt(query.goods_type ?? '', 10)
  return { goods_id: query.goods_id ?? '', goods_price: query.goods_price ?? '', goods_type: Number.isFinite(type) ? type : 5 }
}
