// The Android pay sheet's order: making it, handing it to the provider, and asking the service how it ended.
// One check sends up to 11 requests back to back; each success is reported once per order number.
import { GoodsType, OrderRes, type OrderCheckAnswer } from '@/contract'

/** Attempts 0 to 10: one check asks at most 11 times. */
export const LAST_ATTEMPT = 10

export type PolledOrderAnswer = Partial<OrderCheckAnswer>

/** What a check does besides asking; the sheet supplies the real ones, tests a script. */
export interface OrderCheckEffects {
  /** Resolves with the answer's data; a failed request never settles (the request client reports it). */
  ask(outTradeNo: string): Promise<PolledOrderAnswer | null>
  showMask(): void
  hideMask(): void
  toast(text: string): void
  /** The host closes the sheet, then marks the goods bought. */
  paid(): void
  /** A membership plan: the user record is fetched again. */
  refreshUser(): void
  /** The joint-membership exchange code was issued at this address. */
  exchangeCode(url: string): void
}

export interface OrderChecker {
  /** The sheet made a new order; from now on only it is checked. */
  setOrder(outTradeNo: string): void
  order(): string
  /** Checks the current order from attempt `n`; nothing happens while the sheet has no order. */
  check(n?: number): Promise<void>
}

export function createOrderChecker(effects: OrderCheckEffects, goodsType: () => number): OrderChecker {
  let outTradeNo = ''
  // Two checks of one order may race (the provider's report and the host's re-check on show): the first
  // success is reported, a second one for the same order changes nothing.
  const reported = new Set<string>()

  async function check(n = 0): Promise<void> {
    const no = outTradeNo
    if (!no) return
    effects.showMask()
    const answer = await effects.ask(no)
    const res = Number(answer?.res)
    if (res === OrderRes.paid) {
      effects.hideMask()
      if (reported.has(no)) return
      reported.add(no)
      effects.toast('支付成功')
      effects.paid()
      if (goodsType() === GoodsType.plan) effects.refreshUser()
      if (answer?.url) effects.exchangeCode(answer.url)
      return
    }
    if (res === OrderRes.cancelled) {
      effects.hideMask()
      effects.toast('取消支付~')
      return
    }
    if (res === OrderRes.handled) {
      effects.hideMask()
      return
    }
    if (n >= LAST_ATTEMPT) {
      effects.toast('请稍后再试~')
      return
    }
    return check(n + 1)
  }

  return {
    setOrder: (no) => {
      outTradeNo = no
    },
    order: () => outTradeNo,
    check,
  }
}

/** The notice of a joint-membership exchange code, as the sheet and the plan pages show it. */
export const EXCHANGE_NOTICE = {
  title: '支付成功',
  content: '您的联合会员对换码已生成,您可以在"已购"的相应订单中查看',
  confirmText: '立即查看',
  cancelText: '稍后去查看',
} as const

/** The providers the sheet offers, in the platform's order, named as the sheet names them; others dropped. */
export function providerButtons(ids: readonly string[]): { id: 'alipay' | 'wxpay'; name: string }[] {
  const names = { alipay: '支付宝', wxpay: '微信' } as const
  return ids.flatMap((id) => (id === 'alipay' || id === 'wxpay' ? [{ id, name: names[id] }] : []))
}
