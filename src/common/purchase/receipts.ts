// In-app purchase receipts the service has not accepted yet. A receipt is kept on the device from the moment
// the App Store hands it over until the service answers for it: a lost answer, a failure of the network or the
// service, or an answer without data keeps it, and the page that made it sends it again on its next load (a
// purchase tapped meanwhile sends every kept one again). A receipt the service refuses (invalid, already used)
// can never be credited and is dropped. Receipts belong to the account that bought: another account signed in
// on the device neither sends nor waits for them. While one is kept, no second purchase starts.

export type ReceiptEndpoint = 'applePay' | 'applePayVip'

export interface PendingReceipt {
  /** The App Store's transaction id: one entry per transaction. */
  transaction: string
  endpoint: ReceiptEndpoint
  fields: Record<string, string | number>
  /** The page that made the purchase and sends it again. */
  page: string
  /** The account signed in when it was bought; kept entries of older builds have none and belong to anyone. */
  account?: string
}

/** What the service made of a receipt sent: its data, a refusal for good, or no answer that counts. */
export type ReceiptAnswer<T> = { accepted: T } | 'refused' | 'unanswered'

/** Accepted (dropped, with the service's data), refused (dropped: the client showed why) or still kept. */
export type ReceiptOutcome<T> = { kind: 'accepted'; data: T } | { kind: 'refused' } | { kind: 'kept' }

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

export function createReceiptQueue(storage: ReceiptStorage, account: () => string = () => '') {
  const all = (): PendingReceipt[] => {
    const stored = storage.read()
    return Array.isArray(stored) ? stored.filter(isPending) : []
  }
  const mine = (): PendingReceipt[] => {
    const me = account()
    return all().filter((x) => x.account === undefined || x.account === me)
  }
  return {
    keep(r: PendingReceipt): void {
      storage.write([...all().filter((x) => x.transaction !== r.transaction), { ...r, account: r.account ?? account() }])
    },
    drop(transaction: string): void {
      storage.write(all().filter((x) => x.transaction !== transaction))
    },
    pendingFor(page: string): PendingReceipt[] {
      return mine().filter((x) => x.page === page)
    },
    /** Every receipt of the signed-in account still waiting, whichever page made it. */
    kept(): PendingReceipt[] {
      return mine()
    },
    /** A purchase of the signed-in account is still being confirmed: no second one starts. */
    confirming(): boolean {
      return mine().length > 0
    },
  }
}

export type ReceiptQueue = ReturnType<typeof createReceiptQueue>

/** Sends a kept receipt and keeps or drops it by the answer; data that is empty counts as no answer. */
export async function sendReceipt<T>(
  queue: ReceiptQueue, r: PendingReceipt, send: (r: PendingReceipt) => Promise<ReceiptAnswer<T>>,
): Promise<ReceiptOutcome<NonNullable<T>>> {
  const answer = await send(r)
  if (answer === 'refused') {
    queue.drop(r.transaction)
    return { kind: 'refused' }
  }
  if (answer === 'unanswered' || !answer.accepted) return { kind: 'kept' }
  queue.drop(r.transaction)
  return { kind: 'accepted', data: answer.accepted }
}
