import { describe, expect, it } from 'vitest'
import { createReceiptQueue, sendReceipt, type PendingReceipt } from './receipts'

function queueOver(initial: unknown) {
  let stored: unknown = initial
  const queue = createReceiptQueue({ read: () => stored, write: (list) => (stored = JSON.parse(JSON.stringify(list))) })
  return { queue, stored: () => stored }
}

const receipt = (transaction: string, page = 'pages/iOSAccount/iOSAccount'): PendingReceipt => ({
  transaction, endpoint: 'applePay', fields: { receipt: `r-${transaction}`, goods_type: 4, price: 600 }, page,
})

describe('the receipt queue', () => {
  it('keeps a receipt until the service accepts it, then drops it', async () => {
    const { queue } = queueOver(undefined)
    queue.keep(receipt('t1'))
    expect(queue.confirming()).toBe(true)
    for (const answer of [undefined, null, false]) {
      expect(await sendReceipt(queue, receipt('t1'), () => Promise.resolve(answer))).toBeUndefined()
      expect(queue.pendingFor('pages/iOSAccount/iOSAccount')).toHaveLength(1)
    }
    expect(await sendReceipt(queue, receipt('t1'), () => Promise.resolve(true))).toBe(true)
    expect(queue.confirming()).toBe(false)
  })

  it('keeps one entry per transaction and hands each page its own', () => {
    const { queue } = queueOver([])
    queue.keep(receipt('t1'))
    queue.keep(receipt('t1'))
    queue.keep(receipt('t2', 'pages/vipDetail_Ios/vipDetail_Ios'))
    expect(queue.pendingFor('pages/iOSAccount/iOSAccount').map((r) => r.transaction)).toEqual(['t1'])
    expect(queue.pendingFor('pages/vipDetail_Ios/vipDetail_Ios').map((r) => r.transaction)).toEqual(['t2'])
    queue.drop('t1')
    expect(queue.confirming()).toBe(true)
  })

  it.each([['text', 'not a list'], ['broken entries', [{ transaction: 1 }, null, { endpoint: 'pay' }]]])('reads stored %s as empty', (_, stored) => {
    expect(queueOver(stored).queue.confirming()).toBe(false)
  })
})
