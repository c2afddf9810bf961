// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { issueReceipt, PAY_PASSWORD_TRIES, PAY_SANDBOX_PATH } from './routes/purchases'
import { ORIGIN, harness } from './testing'

/**
 * The tokens belong to the harness they were signed in on, so all three are replaced together
 * before each test.
 */
let h: ReturnType<typeof harness>
let member: string
let plain: string
beforeEach(async () => {
  // Coupon dates count from the start of the run, so the run starts now.
  h = harness({ startedAt: new Date() })
  member = await h.signIn(SeedAccount.member)
  plain = await h.signIn(SeedAccount.plain)
})

/** 边塞诗: a child album of 1590 fen that takes coupons 2 and 4 from the catalogue. */
const ALBUM = { goods_id: '22', goods_type: '2' }

/**
 * Plays the provider's part by reporting an outcome for an order. The tests expect 200 when it is
 * accepted, 400 for altered order information and 409 for an order already closed.
 */
async function settle(orderInfo: string, outcome: 'paid' | 'cancelled') {
  const res = await h.get(PAY_SANDBOX_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo, outcome }),
  })
  return res.status
}

/**
 * In the answer, res is 0 while the order is open, 1 for paid, 2 for cancelled and 3 once the
 * outcome has already been told.
 */
const check = (out_trade_no: string, token: string) => h.data('getWechatOrder', { out_trade_no }, token)
/**
 * 0 is the code of a successful call. An answer without a body gives undefined, which fails the
 * comparison instead of throwing.
 */
const codeOf = async (endpoint: string, params: Record<string, string>, token: string) => (await h.call(endpoint, { params, token })).body?.code
const albumIsBought = async (token: string) => (await h.data('getChildAlbumInfo', { id: '22' }, token)).isPay

describe('orders paid through a provider', () => {
  it('charges the service price whatever price the app sends, and answers paid once', async () => {
    const order = await h.data('pay', { ...ALBUM, price: '1' }, plain)
    // The order information is a query string, so the fee the provider would charge can be read
    // from it. It is 1590 fen although the app sent 1.
    expect(new URLSearchParams(order.result).get('total_fee')).toBe('1590')
    expect(await check(order.out_trade_no, plain)).toEqual({ res: 0, url: '' })
    expect(await settle(order.result, 'paid')).toBe(200)
    // The album is granted by the settlement itself, before the app has asked for the outcome.
    expect(await albumIsBought(plain)).toBe(1)
    expect((await check(order.out_trade_no, plain)).res).toBe(1)
    // A racing second check of the same order is told it was handled.
    expect((await check(order.out_trade_no, plain)).res).toBe(3)
  })

  it('reports a cancelled payment once and grants nothing', async () => {
    const order = await h.data('pay', ALBUM, plain)
    expect(await settle(order.result, 'cancelled')).toBe(200)
    expect((await check(order.out_trade_no, plain)).res).toBe(2)
    expect((await check(order.out_trade_no, plain)).res).toBe(3)
    expect(await albumIsBought(plain)).toBe(0)
    // A cancelled order stays closed: a late payment report is a conflict and cannot revive it.
    expect(await settle(order.result, 'paid')).toBe(409)
  })

  it('refuses order information it did not issue', async () => {
    const order = await h.data('pay', ALBUM, plain)
    // Only the fee changes, so the text still names a real order. If the fee were not in it as
    // written, replace would change nothing and the expected 400 would not come.
    const forged = order.result.replace('total_fee=1590', 'total_fee=1')
    expect(await settle(forged, 'paid')).toBe(400)
    expect(await albumIsBought(plain)).toBe(0)
  })

  it("answers someone else's order as no order at all", async () => {
    const order = await h.data('pay', ALBUM, plain)
    // The answer is 404 and not 403, so it does not reveal that the order exists.
    expect(await codeOf('getWechatOrder', { out_trade_no: order.out_trade_no }, member)).toBe(404)
    expect(await codeOf('delOrder', { out_trade_no: order.out_trade_no }, member)).toBe(404)
    // The owner can still check the order, which shows that the stranger's delOrder removed
    // nothing.
    expect(await codeOf('getWechatOrder', { out_trade_no: order.out_trade_no }, plain)).toBe(0)
  })

  it('prices a plan from the plan, and a membership plan purchase makes a member with an exchange code address', async () => {
    const order = await h.data('pay', { goods_id: '1', goods_type: '3', price: '1' }, plain)
    expect(new URLSearchParams(order.result).get('total_fee')).toBe('19800')
    await settle(order.result, 'paid')
    const answer = await check(order.out_trade_no, plain)
    expect(answer.res).toBe(1)
    // More than two parts means the address holds at least two ampersands.
    expect(answer.url.split('&').length).toBeGreaterThan(2)
    expect((await h.data('getUserInfo', {}, plain)).vip).toBe(1)
    const rows = (await h.data('getOrderList', { page: '1', limit: '30', str: '' }, plain)).data
    // The check tells its outcome once, but the order list keeps the exchange address, so it can
    // still be found there later.
    expect(rows[0]).toMatchObject({ goods_type: 3, goods_id: 1, price: 19800, exchange_code_url: answer.url })
  })

  it('will not sell an album twice', async () => {
    // The member already owns album 16 from the seed. The refusal comes when the order is made,
    // before any money could move.
    expect(await codeOf('pay', { goods_id: '16', goods_type: '2' }, member)).toBe(409)
  })
})

describe('coupons on an order', () => {
  // Makes an order and reads its fee without settling it, so no coupon is used up and nothing is
  // granted.
  const price = async (coupon_id: string, token: string) =>
    new URLSearchParams((await h.data('pay', { ...ALBUM, coupon_id }, token)).result).get('total_fee')

  // Coupon 2 turns 1590 into 1390, 200 fen off. The text 'null' has to count as no coupon and
  // leave the full 1590, not be looked up as an id.
  it.each([
    ['an amount off the caller holds', '2', 1390],
    ['a rate the caller holds, half up to the fen', '6', 1399],
    ['no coupon written as the text null', 'null', 1590],
  ])('applies %s', async (_, coupon_id, fen) => {
    expect(await price(coupon_id, member)).toBe(String(fen))
  })

  // Album 22 does take coupon 4, so the first row is refused only because the plain account does
  // not hold it.
  it.each([
    ["a coupon the caller does not hold", '4', SeedAccount.plain],
    ['an expired coupon', '5', SeedAccount.member],
    ['a coupon not valid for these goods', '1', SeedAccount.member],
  ])('refuses %s', async (_, coupon_id, accountId) => {
    // The table is built while the file loads, before any sign-in, so it can hold account ids but
    // not tokens; the token is picked here.
    const token = accountId === SeedAccount.member ? member : plain
    expect(await codeOf('pay', { ...ALBUM, coupon_id }, token)).toBe(403)
  })

  it('refuses a coupon below its threshold, and lets a claimed coupon be used once', async () => {
    // Coupon 1 takes 5 yuan off from 9 yuan; album 16 is 19.9 yuan and takes it.
    await h.data('addUserCoupon', { id: '', coupon_id: '1' }, plain)
    // Claiming the same coupon again is a conflict, so an account cannot collect several of it.
    expect(await codeOf('addUserCoupon', { id: '', coupon_id: '1' }, plain)).toBe(409)
    const order = await h.data('pay', { goods_id: '16', goods_type: '2', coupon_id: '1' }, plain)
    // 1990 fen less 500 is 1490.
    expect(new URLSearchParams(order.result).get('total_fee')).toBe('1490')
    await settle(order.result, 'paid')
    // Once the order is paid the coupon leaves the caller's list.
    expect((await h.data('getUserCouponList', {}, plain)).map((c: any) => c.id)).not.toContain(1)
  })
})

describe('the seed wallet and its pay password', () => {
  // `extra` is spread last so that a test can add a password or proof and also replace a default,
  // such as goods_id. The price of 1 is sent to show that it has no effect.
  const pay = (token: string, extra: Record<string, string>) => h.call('payIosMoney', { params: { ...ALBUM, price: '1', coupon_id: 'null', ...extra }, token })

  beforeEach(async () => {
    // Runs after the outer beforeEach, which provides the token. The password can be set only once
    // per account, so tests in this group must not set the member's again and expect success.
    await h.data('setUserPassword', { password: '135790' }, member)
  })

  it('refuses a payment without the password or its proof', async () => {
    expect((await pay(member, {})).body?.code).toBe(403)
    // The refused payment leaves the seed balance of 2000 untouched.
    expect((await h.data('getUserMCount', {}, member)).m_count).toBe(2000)
  })

  it('pays with a proof from the password check once, at the service price', async () => {
    const { pay_token } = await h.data('checkPayPassword', { password: '135790' }, member)
    expect((await pay(member, { pay_token })).body?.data).toBe(true)
    // 410 is left: the service price was taken, not the 1 that was sent.
    expect((await h.data('getUserMCount', {}, member)).m_count).toBe(2000 - 1590)
    expect(await albumIsBought(member)).toBe(1)
    expect((await h.data('getMoenyRecordList', { page: '1', limit: '10' }, member)).data[0]).toMatchObject({ status: 2, m_count: 1590 })
    // The proof is spent, and never another account's.
    expect((await pay(member, { pay_token, goods_id: '13' })).body?.code).toBe(403)
  })

  it("does not take another account's proof", async () => {
    const { pay_token } = await h.data('checkPayPassword', { password: '135790' }, member)
    // The plain account gets more than enough money, so a low balance cannot be the reason for the
    // refusal.
    await h.control('wallet', { accountId: SeedAccount.plain, m_count: 5000 })
    expect((await pay(plain, { pay_token })).body?.code).toBe(403)
  })

  it('refuses a balance below the price', async () => {
    // One fen below the price of 1590, the closest balance that must still be refused.
    await h.control('wallet', { accountId: SeedAccount.member, m_count: 1589 })
    expect((await pay(member, { password: '135790' })).body?.code).toBe(403)
  })

  it('locks the check after repeated wrong passwords, the right one included', async () => {
    for (let i = 0; i < PAY_PASSWORD_TRIES; i++) {
      // A wrong password is answered with null data, and each one uses up a try.
      expect((await h.call('checkPayPassword', { params: { password: '000000' }, token: member })).body?.data).toBeNull()
    }
    expect((await h.call('checkPayPassword', { params: { password: '135790' }, token: member })).body?.code).toBe(429)
    // The payment shares the lock with the check, so guessing cannot go on through the other
    // endpoint.
    expect((await pay(member, { password: '135790' })).body?.code).toBe(429)
  })

  it('sets a password once, six digits only', async () => {
    expect(await codeOf('setUserPassword', { password: '246802' }, member)).toBe(403)
    // The plain account has no password yet, so this 400 is about the format. The next line shows
    // that nothing was stored.
    expect(await codeOf('setUserPassword', { password: '12a456' }, plain)).toBe(400)
    expect((await h.data('getUserPassword', {}, plain)).password_pay).toBe(0)
    expect((await h.data('getUserPassword', {}, member)).password_pay).toBe(1)
  })

  it('keeps the password and its proof out of the call log', async () => {
    const proof = (await h.data('checkPayPassword', { password: '135790' }, member)).pay_token
    // The log keeps the call and the field but replaces the value with asterisks; the proof is
    // masked in the same way because it can stand in for the password.
    expect((await h.calls('checkPayPassword'))[0].params.password).toBe('******')
    await pay(member, { pay_token: proof })
    expect((await h.calls('payIosMoney'))[0].params.pay_token).toBe('******')
  })

  it('counts wrong passwords sent side by side before any of them is checked', async () => {
    // All the calls start before any is awaited. Comparing a hash is asynchronous, so a try
    // counted only after the comparison would let every one of these guesses through.
    const guesses = Array.from({ length: PAY_PASSWORD_TRIES + 3 }, () =>
      h.call('checkPayPassword', { params: { password: '000000' }, token: member }))
    const codes = (await Promise.all(guesses)).map((r) => r.body?.code)
    // There are three more guesses than tries, so exactly three must be locked out, whichever they
    // are.
    expect(codes.filter((c) => c === 429)).toHaveLength(3)
    expect((await h.call('checkPayPassword', { params: { password: '135790' }, token: member })).body?.code).toBe(429)
  })
})

describe('in-app purchase receipts', () => {
  it('credits the receipt product, not the price sent, and a replay credits nothing more', async () => {
    const { transactionReceipt } = issueReceipt('apple_m30')
    expect(await h.data('applePay', { receipt: transactionReceipt, goods_type: '4', price: '26800' }, plain)).toBe(true)
    // The product is worth 3000, whatever price came with the receipt.
    expect((await h.data('getUserMCount', {}, plain)).m_count).toBe(3000)
    // Sent again by the same account (its answer was lost): accepted, not credited twice.
    expect(await h.data('applePay', { receipt: transactionReceipt, goods_type: '4', price: '600' }, plain)).toBe(true)
    expect((await h.data('getUserMCount', {}, plain)).m_count).toBe(3000)
    // Replayed by another account: refused.
    expect(await codeOf('applePay', { receipt: transactionReceipt, goods_type: '4', price: '600' }, member)).toBe(409)
  })

  it('grants the plan the product sells and refuses forged or mismatched receipts', async () => {
    const { transactionReceipt } = issueReceipt('vip_ios_m1')
    const answer = await h.data('applePayVip', { receipt: transactionReceipt, goods_id: '4', goods_type: '3', price: '1' }, plain)
    expect(answer).toEqual({ url: '' })
    const user = await h.data('getUserInfo', {}, plain)
    expect(user.vip).toBe(1)
    const [body] = transactionReceipt.split('.')
    // The part before the dot is genuine and only the rest is replaced, so a believable body alone
    // must not be enough.
    expect(await codeOf('applePayVip', { receipt: `${body}.forged`, goods_id: '4', goods_type: '3', price: '1' }, plain)).toBe(403)
    // This receipt is properly issued, but for a plan, so the wallet endpoint must refuse it.
    expect(await codeOf('applePay', { receipt: issueReceipt('vip_m12').transactionReceipt, goods_type: '4', price: '600' }, plain)).toBe(403)
  })
})

describe('exchange codes and the outside shop', () => {
  it('redeems a code once, trimmed by the service only', async () => {
    // The spaces are sent on purpose; the service has to strip them before it looks up the code.
    expect(await h.data('exchangeGoods', { code: ' LYRIVO-ALBUM-17 ' }, plain)).toBe(true)
    // A code is good for one use in total, not one per account. A spent or unknown code answers
    // false as data.
    expect(await h.data('exchangeGoods', { code: 'LYRIVO-ALBUM-17' }, member)).toBe(false)
    expect(await h.data('exchangeGoods', { code: 'nonsense' }, plain)).toBe(false)
    const rows = (await h.data('getOrderList', { page: '1', limit: '30', str: '' }, plain)).data
    // Redeeming also adds an order for album 17 to the caller's list.
    expect(rows[0]).toMatchObject({ goods_id: 17, goods_type: 2, out_trade_no: '' })
  })

  it("imports by the session account's WeChat binding, never by the union id sent", async () => {
    // The union id sent names somebody else, and the plain account must gain nothing from it.
    expect(await h.data('getResource_xet', { wx_union_id: 'someone-else' }, plain)).toBe(false)
    expect(await h.data('getVip_xet', { wx_union_id: 'someone-else' }, plain)).toBe(false)
  })
})

describe('plans and member pages', () => {
  it('lists both stores and a plan detail with absolute picture addresses', async () => {
    const provider = await h.data('getVipList')
    const appStore = await h.data('getVipListAppStore')
    // The comparison includes the order, and each store must list only its own products.
    expect(provider.map((p: any) => p.product_id)).toEqual(['vip_m12', 'vip_m3', 'vip_m1'])
    expect(appStore.map((p: any) => p.product_id)).toEqual(['vip_ios_m12', 'vip_ios_m3', 'vip_ios_m1'])
    const detail = await h.data('getVipDetail', { id: '1' })
    expect(detail).toMatchObject({ name: '年卡会员', adress_status: 1, line_price: 36000 })
    // Pictures inside the rich content need the full origin, since the app shows that markup
    // outside the service's own pages.
    expect(detail.rich_content.content).toContain(`src="${ORIGIN}/seed/img/`)
  })

  it('pages the member-free albums with their sections', async () => {
    const rows = (await h.data('getVipFreeAlbum', { page: '1', limit: '2000' })).data
    // `every` is true for an empty list, so the list is first shown to have rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => typeof r.classify_id === 'number')).toBe(true)
    // The first page is large enough for all the albums, so the second must be an empty list and
    // not an error or a repeat.
    expect((await h.data('getVipFreeAlbum', { page: '2', limit: '2000' })).data).toEqual([])
  })
})

describe('follow-reading audio', () => {
  it('is priced by the poem, bought once, and free audio is not sold', async () => {
    const order = await h.data('pay', { goods_id: '524', goods_type: '5', price: '1' }, member)
    expect(new URLSearchParams(order.result).get('total_fee')).toBe('990')
    await settle(order.result, 'paid')
    // The price sent is now the right one, so the conflict can only come from the audio being
    // owned already.
    expect(await codeOf('pay', { goods_id: '524', goods_type: '5', price: '990' }, member)).toBe(409)
    // Free audio answers 404, as something that is not for sale, even when the price sent is 0.
    expect(await codeOf('pay', { goods_id: '501', goods_type: '5', price: '0' }, member)).toBe(404)
    // Bought before the run by the plain account.
    expect(await codeOf('pay', { goods_id: '511', goods_type: '5', price: '500' }, plain)).toBe(409)
  })
})
