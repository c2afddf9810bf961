// Apple in-app purchase as the plan, wallet and iOS membership pages run it: the "appleiap" channel, paying
// for a product, handing the receipt to the service through the receipt queue, and the guest notice.
import { post } from '@/common/request'
import { offerGuestBinding } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { state } from '@/store'
import { RECEIPTS_KEY } from '@/store/storageKeys'
import { getPaymentChannels, type IapChannel, type IapPaymentResult } from '@/platform/iap'
import { requestPayment } from '@/platform/payment'
import { showModal } from '@/platform/ui'
import type { DataOf } from '@/contract'
import {
  createReceiptQueue, sendReceipt, type PendingReceipt, type ReceiptAnswer, type ReceiptEndpoint, type ReceiptOutcome,
} from './receipts'

export const receiptQueue = createReceiptQueue(
  { read: () => getStorageSync(RECEIPTS_KEY), write: (list) => setStorageSync(RECEIPTS_KEY, list) },
  () => String(state.user.id ?? ''),
)

/** The "appleiap" channel, or undefined when the phone has none or the look-up fails. */
export function findAppleChannel(): Promise<IapChannel | undefined> {
  return getPaymentChannels().then(
    (channels) => channels.find((c) => c.id === 'appleiap'),
    () => undefined,
  )
}

/** Pays for one product through the channel; rejects on failure or cancelling. */
export function buyProduct(productid: string): Promise<IapPaymentResult> {
  return new Promise((resolve, reject) =>
    requestPayment<IapPaymentResult>({ provider: 'appleiap', orderInfo: { productid }, success: resolve, fail: reject }),
  )
}

/** Sends a receipt through the request client; a refusal of the service itself drops it (the client showed why). */
function submitReceipt<E extends ReceiptEndpoint>(r: PendingReceipt & { endpoint: E }): Promise<ReceiptOutcome<NonNullable<DataOf<E>>>> {
  return sendReceipt(receiptQueue, r, (kept) =>
    new Promise<ReceiptAnswer<DataOf<E>>>((resolve) => {
      void post(kept.endpoint as E, kept.fields as never, {
        onFailure: (f) => resolve(f.kind === 'refused' ? 'refused' : 'unanswered'),
      }).then((data) => resolve({ accepted: data }))
    }),
  )
}

/**
 * Sends the signed-in account's kept receipts again: those `page` made (as it loads), or every one, whichever
 * page made it (a purchase tapped while others are being confirmed). `accepted` hears of each the service accepts.
 */
export function resendKeptReceipts(accepted: (endpoint: ReceiptEndpoint, data: unknown) => void, page?: string): void {
  for (const kept of page ? receiptQueue.pendingFor(page) : receiptQueue.kept()) {
    void submitReceipt(kept).then((out) => out.kind === 'accepted' && accepted(kept.endpoint, out.data))
  }
}

/** Keeps the receipt of a purchase that has just succeeded, then hands it to the service. */
export function creditPurchase<E extends ReceiptEndpoint>(
  endpoint: E, paid: IapPaymentResult, fields: Record<string, string | number>, page: string,
): Promise<ReceiptOutcome<NonNullable<DataOf<E>>>> {
  const r = { transaction: paid.transactionIdentifier, endpoint, fields: { receipt: paid.transactionReceipt, ...fields }, page }
  receiptQueue.keep(r)
  return submitReceipt(r)
}

/** The guest notice: a guest's purchases stay on this device; it offers signing in or binding a phone. */
export async function showGuestNotice(): Promise<void> {
  const first = await showModal({
    title: '您处于游客模式',
    content: '游客模式进行的相关操作以及购买的产品无法转移到其他设备，仅限本设备使用',
    confirmText: '去登陆',
    cancelText: '已知晓',
  })
  if (first.confirm) await offerGuestBinding()
}
