/*
 * Covers the purchases list's three rules: where a row leads, what its order line says and which
 * devices may sync. They are plain functions, so the cases pass literal rows and device names and
 * compare the results.
 */
import { describe, expect, it } from 'vitest'
import { orderLine, rowTarget, syncAllowed } from './myPurchased'

describe('purchases list rows', () => {
  // A membership with an empty exchange-code address opens nothing, and types 4 and 5 match no
  // branch of rowTarget, so their goods_id is not looked at.
  it.each([
    [{ goods_type: 1, goods_id: 3 }, '/pages/albumDetail/albumDetail?album=parent&id=3'],
    [{ goods_type: 2, goods_id: 16 }, '/pages/albumDetail/albumDetail?album=child&id=16'],
    [{ goods_type: 3, goods_id: 1, exchange_code_url: '' }, null],
    [{ goods_type: 4, goods_id: 0 }, null],
    [{ goods_type: 5, goods_id: 524 }, null],
    // Every "&" of the address reaches the viewer: it travels encoded.
    [{ goods_type: 3, goods_id: 1, exchange_code_url: 'https://x.example/c?o=1&c=AB&p=2' }, '/pages/webview/webview?url=https%3A%2F%2Fx.example%2Fc%3Fo%3D1%26c%3DAB%26p%3D2'],
  ])('%j opens %s', (row, target) => expect(rowTarget(row)).toBe(target))

  // An empty order number counts as none, so that row gets the import text and no offer to copy.
  it('names the order line by whether the row has an order number', () => {
    expect([orderLine({ goods_id: 1, goods_type: 1, out_trade_no: 'LY1' }), orderLine({ goods_id: 1, goods_type: 1, out_trade_no: '' })]).toEqual([
      '订单号:点击复制', '微信店铺导入/兑换码兑换',
    ])
  })

  // The model test is case-sensitive: "iPhone15,2" passes, while "iphone" is turned down like the
  // iPad.
  it.each([['android', 'Pixel', true], ['ios', 'iPhone15,2', true], ['ios', 'iPad13,1', false], ['ios', 'iphone', false]])(
    'syncs on %s %s: %s', (platform, model, allowed) => expect(syncAllowed(platform, model)).toBe(allowed),
  )
})
