// Payment providers (SANDBOX). The browser has no Alipay or WeChat Pay SDK: this sandbox lists the providers a
// phone of the platform offers and, for a payment, shows a small sheet that names the provider, the goods and
// the amount read from the service's signed order string. "确认支付" settles the order at the stand-in service
// with that same order string (never with a price of the page); "取消" cancels it there. It is a test double
// of the providers, never presented as the real thing. Apple's in-app purchase ("appleiap") is in iap.ts.
import { isAndroid, whileOutsideApp } from './device'
import { showModal } from './ui'
import { fenAsYuan, requestIapPayment, type IapPaymentResult } from './iap'

export type PaymentProviderId = 'alipay' | 'wxpay' | 'appleiap'

export interface PaymentError {
  errMsg: string
}

export interface PaymentRequest<R> {
  provider: string
  /** The service's order string for a provider; `{ productid }` for "appleiap". */
  orderInfo: unknown
  success?: (result: R) => void
  fail?: (error: PaymentError) => void
  /** Always called, after success or fail. */
  complete?: () => void
}

const SETTLE_PATH = '/sandbox/pay/settle'
const TIMEOUT_MS = 15000

const PROVIDER_NAMES: Record<'alipay' | 'wxpay', string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The payment providers of this phone, in the order the platform lists them. */
export function getPaymentProviders(): Promise<PaymentProviderId[]> {
  return Promise.resolve(isAndroid() ? ['alipay', 'wxpay'] : ['appleiap'])
}

async function settle(orderInfo: string, outcome: 'paid' | 'cancelled'): Promise<void> {
  const res = await fetch(location.origin + SETTLE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo, outcome }),
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  if (!res.ok) throw new Error(`sandbox settle answered ${res.status}`)
}

async function providerPayment(provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<Record<string, never>> {
  if (typeof orderInfo !== 'string' || !orderInfo) throw { errMsg: 'requestPayment:fail invalid orderInfo' }
  const order = new URLSearchParams(orderInfo)
  // The provider's screen stands in front of the app, which is shown again when the user comes back.
  const confirmed = await whileOutsideApp(async () => {
    const answer = await showModal({
      title: `${PROVIDER_NAMES[provider]}（沙盒）`,
      content: `${order.get('subject') ?? ''}\n￥${fenAsYuan(order.get('total_fee') ?? '')}`,
      confirmText: '确认支付',
      cancelText: '取消',
    })
    try {
      await settle(orderInfo, answer.confirm ? 'paid' : 'cancelled')
    } catch {
      throw { errMsg: 'requestPayment:fail network' }
    }
    return answer.confirm
  })
  if (!confirmed) throw { errMsg: 'requestPayment:fail cancel' }
  return {}
}

/** Runs a payment with a provider: success or fail, then complete. */
export function requestPayment<R = Record<string, never> | IapPaymentResult>(req: PaymentRequest<R>): void {
  const run: Promise<unknown> =
    req.provider === 'alipay' || req.provider === 'wxpay'
      ? providerPayment(req.provider, req.orderInfo)
      : req.provider === 'appleiap'
        ? requestIapPayment(req.orderInfo)
        : Promise.reject({ errMsg: `requestPayment:fail no provider ${req.provider}` })
  run.then(
    (result) => req.success?.(result as R),
    (e: unknown) => {
      const errMsg = e && typeof e === 'object' && 'errMsg' in e ? String((e as PaymentError).errMsg) : 'requestPayment:fail'
      req.fail?.({ errMsg })
    },
  ).finally(() => req.complete?.())
}
