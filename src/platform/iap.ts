// Apple in-app purchase, channel "appleiap" (SANDBOX). The browser has no StoreKit: this sandbox offers the
// channel on iOS only, asks the stand-in service for the products' information, and for a purchase shows a
// small sheet naming the product and its price; "购买" has the stand-in issue a signed transaction receipt,
// which the service verifies when the app hands it over. It is a test double of the App Store, never
// presented as the real thing.
import { isAndroid } from './device'
import { getStorageSync, setStorageSync } from './storage'
import { showModal } from './ui'

export interface IapProduct {
  productid: string
  title: string
  description: string
  /** Whole fen. */
  price: number
}

export interface IapPaymentResult {
  transactionIdentifier: string
  transactionReceipt: string
}

export interface IapChannel {
  id: 'appleiap'
  description: string
  requestProduct(ids: string[]): Promise<IapProduct[]>
  /** The transactions this device has completed, as the store hands them back on a restore. */
  restoreCompletedTransactions(): Promise<IapPaymentResult[]>
}

const PRODUCTS_PATH = '/sandbox/iap/products'
const BUY_PATH = '/sandbox/iap/buy'
const TIMEOUT_MS = 15000

async function postJson<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(location.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  if (!res.ok) throw { errMsg: `iap sandbox answered ${res.status}` }
  return (await res.json()) as T
}

// The sandbox store's own record of what this device bought, as the App Store keeps an account's purchases.
const COMPLETED_KEY = 'iapSandboxCompleted'
const KEEP_COMPLETED = 50

function isPaymentResult(v: unknown): v is IapPaymentResult {
  const r = v as IapPaymentResult | null
  return !!r && typeof r.transactionIdentifier === 'string' && typeof r.transactionReceipt === 'string'
}

function completed(): IapPaymentResult[] {
  const stored = getStorageSync<unknown[]>(COMPLETED_KEY)
  return Array.isArray(stored) ? stored.filter(isPaymentResult) : []
}

function recordCompleted(r: IapPaymentResult): void {
  setStorageSync(COMPLETED_KEY, [...completed(), r].slice(-KEEP_COMPLETED))
}

const channel: IapChannel = {
  id: 'appleiap',
  description: 'App Store（沙盒）',
  requestProduct: (ids) => postJson<IapProduct[]>(PRODUCTS_PATH, { ids }),
  restoreCompletedTransactions: () => Promise.resolve(completed()),
}

/** The payment channels of this phone: Apple's on iOS, none on Android. */
export function getPaymentChannels(): Promise<IapChannel[]> {
  return Promise.resolve(isAndroid() ? [] : [channel])
}

/** Whole fen as yuan for the sandbox sheets, without floating-point sums. */
export function fenAsYuan(fen: number | string): string {
  const whole = typeof fen === 'number' ? Math.max(0, Math.round(fen)) : /^\d+$/.test(fen) ? Number(fen) : 0
  const n = String(whole).padStart(3, '0')
  const frac = n.slice(-2).replace(/0+$/, '')
  return n.slice(0, -2) + (frac ? '.' + frac : '')
}

/** Buys one product (`{ productid }`): the user confirms in the sandbox sheet; rejects on cancel or failure. */
export async function requestIapPayment(orderInfo: unknown): Promise<IapPaymentResult> {
  const productid = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { productid?: unknown }).productid : undefined
  if (typeof productid !== 'string' || !productid) throw { errMsg: 'requestPayment:fail no product' }
  let product: IapProduct | undefined
  try {
    product = (await channel.requestProduct([productid]))[0]
  } catch {
    throw { errMsg: 'requestPayment:fail network' }
  }
  if (!product) throw { errMsg: 'requestPayment:fail unknown product' }
  const answer = await showModal({
    title: 'App Store（沙盒）',
    content: `${product.title}\n￥${fenAsYuan(product.price)}`,
    confirmText: '购买',
    cancelText: '取消',
  })
  if (!answer.confirm) throw { errMsg: 'requestPayment:fail cancel' }
  let paid: IapPaymentResult
  try {
    paid = await postJson<IapPaymentResult>(BUY_PATH, { productid })
  } catch {
    throw { errMsg: 'requestPayment:fail network' }
  }
  if (!isPaymentResult(paid)) throw { errMsg: 'requestPayment:fail network' }
  recordCompleted({ transactionIdentifier: paid.transactionIdentifier, transactionReceipt: paid.transactionReceipt })
  return paid
}
