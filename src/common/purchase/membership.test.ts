/*
 * Checks how a chosen membership plan becomes held text and a page address, how plan cards and the
 * detail bar write prices, and how albums and plan answers are read. The functions are called
 * directly with small literal records, with no page or platform involved.
 */
import { describe, expect, it } from 'vitest'
import { albumAddress, cardPrices, planDetailAddress, specL, xsGscList } from './membership'
import { barTexts, planFields } from './vipPlan'

describe('membership plans', () => {
  const plan = { id: 3, name: '月卡会员', price: 2500, line_price: 0, product_id: 'vip_m1' }

  it('holds the chosen plan as text and opens the detail page of the platform', () => {
    // The position 2 stays a number, while the id and price become text.
    const chosen = specL(2, plan)
    expect(chosen).toEqual({ active: 2, vipId: '3', vipPrice: '2500', product_id: 'vip_m1' })
    // The Android address leaves out product_id, which the iOS one carries.
    expect(planDetailAddress('android', chosen)).toBe('/pages/vipDetail/vipDetail?vipId=3&vipPrice=2500')
    // Any other platform gets the iOS page.
    for (const p of ['ios', '']) expect(planDetailAddress(p, chosen)).toBe('/pages/vipDetail_Ios/vipDetail_Ios?vipId=3&vipPrice=2500&product_id=vip_m1')
  })

  // Prices are in hundredths of a yuan and lose trailing zeros: 990 gives 9.9. A list price that
  // is 0, empty or absent leaves the line text empty.
  it.each([
    [{ price: 600, line_price: 0 }, { price: '￥ 6', line: '' }],
    [{ price: 990, line_price: '' }, { price: '￥ 9.9', line: '' }],
    [{ price: 995 }, { price: '￥ 9.95', line: '' }],
    [{ price: 19800, line_price: 36000 }, { price: '￥ 198', line: '￥360' }],
  ])('a card of %j shows %j', (p, shown) => expect(cardPrices({ id: 1, ...p })).toEqual(shown))

  it('opens a row as a parent album only for album_type 1, and the fourth showcase picture opens nothing', () => {
    expect([albumAddress(1, 7), albumAddress('2', 7), albumAddress(undefined, 7)]).toEqual([
      '/pages/albumDetail/albumDetail?album=parent&id=7', '/pages/albumDetail/albumDetail?album=child&id=7', '/pages/albumDetail/albumDetail?album=child&id=7',
    ])
    expect(xsGscList[3].target).toBeUndefined()
  })
})

describe('plan detail', () => {
  it('shows the query price and the struck list value, 0 when there is none', () => {
    // The query values are text: '1' is one hundredth of a yuan, so 0.01.
    expect(barTexts('1', '')).toEqual({ price: '￥ 0.01', worth: ' 价值0元' })
    expect(barTexts('19800', '36000')).toEqual({ price: '￥ 198', worth: ' 价值360元' })
  })

  it('reads the address flag as a number and keeps nothing of an empty answer', () => {
    expect(planFields({ id: 1, adress_status: '1', name: '年卡' })).toMatchObject({ adress_status: true, name: '年卡' })
    // A null answer still yields the full set of fields, so the page has something to show for
    // each.
    expect(planFields(null)).toEqual({ content: '', adress_status: false, line_price: '', name: '' })
  })
})
