import { describe, expect, it } from 'vitest'
import { buyGoods } from './buy'

describe('the buy page', () => {
  it.each([
    [{ goods_id: '9', goods_price: '300', goods_type: '5' }, { goods_id: '9', goods_price: '300', goods_type: 5 }],
    [{}, { goods_id: '', goods_price: '', goods_type: 5 }],
  ])('reads %j', (q, goods) => expect(buyGoods(q)).toEqual(goods))
})
