// @vitest-environment node
// Calls sent side by side, as a double tap or a retry sends them: whatever moves money, spends a coupon or a
// code, or grants a reward does so once, and the other calls get the service's usual refusal.
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { issueReceipt, PAY_SANDBOX_PATH } from './routes/purchases'
import { harness, type Answer } from './testing'

/**
 * These three are set again before each test. The helpers and the entries of races read them only
 * when called, which is why races can be built while the module loads.
 */
let h: ReturnType<typeof harness>
let member: string
let plain: string
beforeEach(async () => {
  // Coupon dates count from the start of the run, so the run starts now.
  h = harness({ startedAt: new Date() })
  member = await h.signIn(SeedAccount.member)
  plain = await h.signIn(SeedAccount.plain)
  // Only the member gets a pay password here. The plain account is left without one because the
  // last test races to set its first.
  await h.data('setUserPassword', { password: '135790' }, member)
  // Enough for several albums: the balance alone must not be what stops a second charge.
  await h.control('wallet', { accountId: SeedAccount.member, m_count: WALLET })
})

const TIMES = 4
/**
 * In fen. The beforeEach callback above uses it before this line, which works because the callback
 * runs only after the whole module has been evaluated.
 */
const WALLET = 10_000
/** 边塞诗: 1590 fen, takes coupons 2, 4 and 6. */
const ALBUM = { goods_id: '22', goods_type: '2' }

const balance = async () => (await h.data('getUserMCount', {}, member)).m_count as number
const orderRows = async (token: string) => (await h.data('getOrderList', { page: '1', limit: '50', str: '' }, token)).data as any[]
const couponIds = async (token: string) => ((await h.data('getUserCouponList', {}, token)) as any[]).map((c) => c.id as number)
const proof = async () => (await h.data('checkPayPassword', { password: '135790' }, member)).pay_token as string
/**
 * Returns a function that sends, not a promise, so nothing leaves until sideBySide calls it. The
 * spread comes after the defaults, so extra can replace the album or the coupon; price stays 1590
 * unless it is replaced too.
 */
const payIosMoney = (extra: Record<string, string>) => () =>
  h.call('payIosMoney', { params: { ...ALBUM, price: '1590', coupon_id: 'null', ...extra }, token: member })
/**
 * map starts every call before Promise.all waits for the first answer; awaiting inside a loop
 * would send them one by one and test nothing about overlap.
 */
const sideBySide = (calls: (() => Promise<Answer>)[]) => Promise.all(calls.map((send) => send()))
const times = <T>(make: (i: number) => T) => Array.from({ length: TIMES }, (_, i) => make(i))

/**
 * Reports the payment of an order as the provider's side would and hands back the HTTP status, by
 * which the tests tell the settlement that counted (200) from a refused one (409).
 */
async function settle(orderInfo: string) {
  const res = await h.get(PAY_SANDBOX_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo, outcome: 'paid' }),
  })
  return res.status
}

interface Race {
  name: string
  /** The calls, made ready (proofs asked for first) before any of them is sent. */
  calls: () => Promise<(() => Promise<Answer>)[]>
  /** The refusal every call but one gets. */
  refusal: { code: number; message?: string; data?: unknown }
  /** What the one success did, done once. */
  once: () => Promise<void>
}

/**
 * One purchase must show once in three places: the balance, the order list and the spending
 * records (status 2). From 10000 fen one charge leaves 8410; a second would leave 6820.
 */
const boughtOnceWithSeeds = async () => {
  expect(await balance()).toBe(WALLET - 1590)
  expect((await orderRows(member)).filter((r) => r.goods_id === 22)).toHaveLength(1)
  const records = (await h.data('getMoenyRecordList', { page: '1', limit: '50' }, member)).data as any[]
  expect(records.filter((r) => r.status === 2 && r.m_count === 1590)).toHaveLength(1)
}

const races: Race[] = [
  {
    name: 'payIosMoney with the password',
    // The password is right in each call, so the refusal has to come from the album being owned
    // already.
    calls: async () => times(() => payIosMoney({ password: '135790' })),
    refusal: { code: 409, message: '您已购买过该专辑' },
    once: boughtOnceWithSeeds,
  },
  {
    name: 'payIosMoney, each call with a proof of its own',
    // Each call has its own unused proof, so none can fail for a spent one and the losers must
    // again be stopped by ownership.
    calls: async () => (await Promise.all(times(proof))).map((pay_token) => payIosMoney({ pay_token })),
    refusal: { code: 409, message: '您已购买过该专辑' },
    once: boughtOnceWithSeeds,
  },
  {
    name: 'payIosMoney, all with one proof',
    // With a single proof shared by all, the first call uses it up and the others fail on the
    // proof, hence 403 here and not the 409 of owning the album.
    calls: async () => {
      const pay_token = await proof()
      return times(() => payIosMoney({ pay_token }))
    },
    refusal: { code: 403, message: '支付密码验证失败' },
    once: boughtOnceWithSeeds,
  },
  {
    name: 'payIosMoney with one coupon',
    calls: async () => times(() => payIosMoney({ password: '135790', coupon_id: '6' })),
    refusal: { code: 409, message: '您已购买过该专辑' },
    // Coupon 6 has the factor 0.88: 1590 × 0.88 = 1399.2, charged as 1399, which leaves 8601.
    once: async () => {
      // 12% off 1590, half up to the fen.
      expect(await balance()).toBe(WALLET - 1399)
      expect(await couponIds(member)).not.toContain(6)
    },
  },
  {
    name: 'exchangeGoods with one code',
    // The outer arrow makes one call per index, the inner one sends it; without the inner arrow
    // the requests would go out while the list is being built.
    calls: async () => times(() => () => h.call('exchangeGoods', { params: { code: 'LYRIVO-ALBUM-17' }, token: plain })),
    // An exchange code is refused with a false answer.
    refusal: { code: 0, data: false },
    once: async () => {
      expect((await orderRows(plain)).filter((r) => r.goods_id === 17)).toHaveLength(1)
    },
  },
  {
    name: 'exchangeGoods with a coupon code',
    calls: async () => times(() => () => h.call('exchangeGoods', { params: { code: 'LYRIVO-COUPON-6' }, token: plain })),
    refusal: { code: 0, data: false },
    once: async () => {
      // The seed gives the plain account no coupons, so the exact list also rules out a second
      // copy of coupon 6.
      expect(await couponIds(plain)).toEqual([6])
    },
  },
  {
    name: 'addUserCoupon',
    calls: async () => times(() => () => h.call('addUserCoupon', { params: { id: '', coupon_id: '1' }, token: plain })),
    refusal: { code: 409, message: '您已领取过该优惠券' },
    once: async () => {
      expect(await couponIds(plain)).toEqual([1])
      // The one claim pays for one order: after it is settled the coupon is gone.
      const order = await h.data('pay', { goods_id: '16', goods_type: '2', coupon_id: '1' }, plain)
      expect(await settle(order.result)).toBe(200)
      expect(await couponIds(plain)).toEqual([])
      // Another album is asked for, so the 403 is about the spent coupon and not about owning
      // album 16.
      expect((await h.call('pay', { params: { goods_id: '3', goods_type: '1', coupon_id: '1' }, token: plain })).body?.code).toBe(403)
    },
  },
  {
    name: 'giveAlbum',
    calls: async () => times(() => () => h.call('giveAlbum', { params: { user_id: String(SeedAccount.member) }, token: member })),
    refusal: { code: 409, message: '您已领取过该课程' },
    once: async () => {
      // The price of 0 tells the gift's row from one left by a paid order for the same goods.
      expect((await orderRows(member)).filter((r) => r.goods_id === 1 && r.price === 0)).toHaveLength(1)
    },
  },
  (() => {
    // id and before are filled in by calls() and read by once(), so calls() has to run first, as
    // the shared test below does.
    let id = ''
    let before = 0
    return {
      name: 'addUserGood on a chart recording',
      calls: async () => {
        const [top] = await chart()
        id = String(top.id)
        // Read before any like is sent. If it was 7, the chart must show 8 afterwards, not 11.
        before = top.goods_count
        return times(() => () => h.call('addUserGood', { params: { id }, token: plain }))
      },
      refusal: { code: 400, message: '您已经点过赞了' },
      once: async () => {
        expect((await chart()).find((r) => String(r.id) === id)?.goods_count).toBe(before + 1)
      },
    }
  })(),
]

async function chart(): Promise<any[]> {
  return (await h.data('getUserProgramListOrder', { page: '1', limit: '50', str: '' })).data
}

describe('calls sent side by side', () => {
  it.each(races)('$name: one succeeds, once, and the others are refused', async ({ calls, refusal, once }) => {
    // Preparation is awaited in full, so the requests for proofs and the reading of the chart are
    // over before the race starts.
    const ready = await calls()
    const answers = (await sideBySide(ready)).map((a) => a.body)
    // Code 0 alone does not mean success: exchangeGoods refuses a used code with code 0 and data
    // false.
    const succeeded = answers.filter((b) => b?.code === 0 && b.data !== false)
    expect(succeeded).toHaveLength(1)
    // Compared by identity: each answer has its own body object, so exactly the winning one drops
    // out even where others have equal content.
    const refused = answers.filter((b) => b !== succeeded[0])
    expect(refused).toHaveLength(TIMES - 1)
    for (const b of refused) expect(b).toMatchObject(refusal)
    await once()
  })

  it('lets one coupon pay for one of two albums bought side by side with seeds', async () => {
    // Coupon 6 takes 12% off both 边塞诗 (1590 → 1399) and 王维诗选 (590 on offer → 519).
    const answers = await sideBySide([
      payIosMoney({ password: '135790', coupon_id: '6' }),
      payIosMoney({ password: '135790', coupon_id: '6', goods_id: '13' }),
    ])
    const codes = answers.map((a) => a.body?.code)
    expect(codes.filter((c) => c === 0)).toHaveLength(1)
    expect(answers.find((a) => a.body?.code !== 0)?.body).toMatchObject({ code: 403, message: '优惠券不可用' })
    // Which album wins is not fixed, so either balance is right: 8601 after 边塞诗 or 9481 after
    // 王维诗选. Both calls send price 1590, so 519 also shows that the charge does not follow the
    // price sent.
    expect([WALLET - 1399, WALLET - 519]).toContain(await balance())
    expect(await couponIds(member)).not.toContain(6)
  })

  it('lets one coupon pay for one of two provider orders settled side by side', async () => {
    // Both orders are made with coupon 6 before either is settled, so it is the settlement that
    // has to decide which of them gets it.
    const orders = await Promise.all(
      [ALBUM, { goods_id: '13', goods_type: '2' }].map((goods) => h.data('pay', { ...goods, coupon_id: '6' }, member)),
    )
    const statuses = await Promise.all(orders.map((o) => settle(o.result)))
    // Sorted because either order may win.
    expect(statuses.sort()).toEqual([200, 409])
    expect(await couponIds(member)).not.toContain(6)
  })

  it('makes one provider order of identical pay calls, and settles it once', async () => {
    const answers = await sideBySide(times(() => () => h.call('pay', { params: { ...ALBUM, price: '1590' }, token: plain })))
    const numbers = new Set(answers.map((a) => a.body?.data?.out_trade_no))
    expect(numbers.size).toBe(1)
    const statuses = await Promise.all(answers.map((a) => settle(a.body?.data.result)))
    expect(statuses.filter((s) => s === 200)).toHaveLength(1)
    expect((await orderRows(plain)).filter((r) => r.goods_id === 22)).toHaveLength(1)
    // Bought now: a further order is refused.
    expect((await h.call('pay', { params: ALBUM, token: plain })).body).toMatchObject({ code: 409, message: '您已购买过该专辑' })
  })

  it('credits one receipt sent side by side once, every answer accepted as the same purchase', async () => {
    const { transactionReceipt: receipt } = issueReceipt('apple_m30')
    const answers = await sideBySide(times(() => () => h.call('applePay', { params: { receipt, goods_type: '4', price: '3000' }, token: plain })))
    // Unlike the races above, nothing is refused: a repeated receipt is answered as accepted. Only
    // the balance below can show a double credit, 12000 fen in place of 3000.
    expect(answers.map((a) => a.body)).toEqual(times(() => expect.objectContaining({ code: 0, data: true })))
    expect((await h.data('getUserMCount', {}, plain)).m_count).toBe(3000)
  })

  it('grants a plan once for one receipt sent side by side, each answer naming its one exchange code', async () => {
    const { transactionReceipt: receipt } = issueReceipt('vip_ios_m12')
    const params = { receipt, goods_id: '4', goods_type: '3', price: '21800' }
    const answers = await sideBySide(times(() => () => h.call('applePayVip', { params, token: plain })))
    const urls = new Set(answers.map((a) => a.body?.data?.url))
    expect(urls.size).toBe(1)
    expect([...urls][0]).toContain('code=')
    expect((await orderRows(plain)).filter((r) => r.goods_type === 3)).toHaveLength(1)
    // Twelve months from now, not four times twelve.
    const end = (await h.data('getUserInfo', {}, plain)).vip_enddata as string
    // The date is in China time, so it is put in ISO form with +08:00 before parsing. Twelve
    // months are at most 366 days, within the 370 allowed, while four grants would reach about
    // 1460.
    expect(Date.parse(end.replace(' ', 'T') + '+08:00')).toBeLessThan(Date.now() + 370 * 86400_000)
  })

  it("answers a receipt sent again with its own purchase's exchange code, not an earlier one's", async () => {
    const buy = async (receipt: string) =>
      (await h.data('applePayVip', { receipt, goods_id: '4', goods_type: '3', price: '21800' }, plain)).url as string
    // Two receipts for the same product are two purchases, each with a code of its own.
    const [first, second] = [issueReceipt('vip_ios_m12').transactionReceipt, issueReceipt('vip_ios_m12').transactionReceipt]
    const firstUrl = await buy(first)
    const secondUrl = await buy(second)
    expect(secondUrl).not.toBe(firstUrl)
    // Sending the second receipt again must find its own purchase; a lookup by account or plan
    // alone could return the first one's address.
    expect(await buy(second)).toBe(secondUrl)
  })

  it('sets a pay password once', async () => {
    const answers = await sideBySide(['111111', '222222', '333333'].map((password) => () => h.call('setUserPassword', { params: { password }, token: plain })))
    // The three passwords differ, so the position of the accepted call tells which one must hold;
    // a later call that overwrote it would make the check below fail.
    const ok = answers.findIndex((a) => a.body?.code === 0)
    expect(answers.filter((a) => a.body?.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.body?.code === 403)).toHaveLength(2)
    // The password that was answered as set is the one that holds.
    const right = ['111111', '222222', '333333'][ok]
    expect((await h.data('checkPayPassword', { password: right }, plain))?.pay_token).toMatch(/\S/)
  })
})
