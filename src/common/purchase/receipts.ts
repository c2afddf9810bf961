// In-app purchase receipts the service has not accepted yet. A receipt is kept on the device from the moment
// the App Store hands it over until the service answers that it was credited: a lost answer, a failure or an
// answer without data keeps it, and the page that made it sends it again on its next load. While one is kept,
// no second purchase starts.

export type ReceiptEndpoint = 'applePay' | 'applePayVip'

export interface PendingReceipt {
  /** The App Store's transaction id: one entry per transaction. */
  transaction: string
  endpoint: ReceiptEndpoint
  fields: Record<string, string | number>
  /** The page that made the purchase and sends it again. */
  page: string
}

export const RECEIPTS_KEY = 'pendingReceipts'
export const TEXT_CONFIRMING = '购买确认中，请稍候~'

export interface ReceiptStorage {
  read(): unknown
  write(list: PendingReceipt[]): void
}

function isPending(v: unknown): v is PendingReceipt {
  if (!v || typeof v !== 'object') return false
  const r = v as PendingReceipt
  return typeof r.transaction === 'string' && (r.endpoint === 'applePay' || r.endpoint === 'applePayVip') &&
    !!r.fields && typeof r.fields === 'object' && typeof r.page === 'string'
}

export function createReceiptQueue(storage: ReceiptStorage) {
  const all = (): PendingReceipt[] => {
    const stored = storage.read()
    return Array.isArray(stored) ? stored.filter(isPending) : []
  }
  return {
    keep(r: PendingReceipt): void {
      storage.write([...all().filter((x) => x.transaction !== r.transaction), r])
    },
    drop(transaction: string): void {
      storage.write(all().filter((x) => x.transaction !== transaction))
    },
    pendingFor(page: string): PendingReceipt[] {
      return all().filter((x) => x.page === page)
    },
    /** A purchase is still being confirmed: no second one starts. */
    confirming(): boolean {
      return all().length > 0
    },
  }
}

export type ReceiptQueue = ReturnType<typeof createReceiptQueue>

/**
 * Sends a kept receipt. `send` resolves with the answer's data, or with undefined when the request failed.
 * Accepted (data) → dropped and the data handed back; anything else → kept, and undefined.
 */
export async function sendReceipt<T>(queue: ReceiptQueue, r: PendingReceipt, send: (r: PendingReceipt) => Promise<T | null | undefined>): Promise<T | undefined> {
  const data = await send(r)
  if (!data) return undefined
  queue.drop(r.transaction)
  return data
}
