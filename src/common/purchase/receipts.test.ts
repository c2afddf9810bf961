/*
 * Tests the receipt queue over an in-memory store, alone and together with sendReceipt. A receipt
 * is put in with keep, and the cases then follow whether an answer, a drop or a change of account
 * still leaves it waiting. What is stored outlives a change of account, so the cases also tell
 * what is hidden from what is gone.
 */
import { describe, expect, it } from 'vitest'
import { createReceiptQueue, sendReceipt, type PendingReceipt } from './receipts'

function queueOver(initial: unknown) {
  let stored: unknown = initial
  // The JSON round trip makes the store hold plain copies, as text storage would, so the queue
  // cannot pass by sharing objects with the test.
  const queue = createReceiptQueue({ read: () => stored, write: (list) => (stored = JSON.parse(JSON.stringify(list))) })
  return { queue, stored: () => stored }
}

const receipt = (transaction: string, page = 'pages/iOSAccount/iOSAccount'): PendingReceipt => ({
  transaction, endpoint: 'applePay', fields: { receipt: `r-${transaction}`, goods_type: 4, price: 600 }, page,
})

describe('the receipt queue', () => {
  it('keeps a receipt while nothing that counts answers, then drops it once the service accepts it', async () => {
    const { queue } = queueOver(undefined)
    queue.keep(receipt('t1'))
    expect(queue.confirming()).toBe(true)
    // Data that is undefined, null or false counts as no answer, just like 'unanswered', so the
    // same receipt survives all four rounds.
    for (const answer of ['unanswered', { accepted: undefined }, { accepted: null }, { accepted: false }] as const) {
      expect(await sendReceipt(queue, receipt('t1'), () => Promise.resolve(answer))).toEqual({ kind: 'kept' })
      expect(queue.pendingFor('pages/iOSAccount/iOSAccount')).toHaveLength(1)
    }
    expect(await sendReceipt(queue, receipt('t1'), () => Promise.resolve({ accepted: { m_count: 600 } })))
      .toEqual({ kind: 'accepted', data: { m_count: 600 } })
    expect(queue.confirming()).toBe(false)
  })

  it('drops a receipt the service refuses, so that it no longer holds back the next purchase', async () => {
    const { queue } = queueOver(undefined)
    queue.keep(receipt('t1'))
    expect(await sendReceipt(queue, receipt('t1'), () => Promise.resolve('refused' as const))).toEqual({ kind: 'refused' })
    expect(queue.confirming()).toBe(false)
  })

  it('keeps one entry per transaction and hands each page its own', () => {
    const { queue } = queueOver([])
    queue.keep(receipt('t1'))
    // Keeping t1 again replaces its entry instead of adding one; the queue ends as t1, t2, and
    // dropping t1 still leaves t2 to confirm.
    queue.keep(receipt('t1'))
    queue.keep(receipt('t2', 'pages/vipDetail_Ios/vipDetail_Ios'))
    expect(queue.pendingFor('pages/iOSAccount/iOSAccount').map((r) => r.transaction)).toEqual(['t1'])
    expect(queue.pendingFor('pages/vipDetail_Ios/vipDetail_Ios').map((r) => r.transaction)).toEqual(['t2'])
    expect(queue.kept().map((r) => r.transaction)).toEqual(['t1', 't2'])
    queue.drop('t1')
    expect(queue.confirming()).toBe(true)
  })

  it("belongs to the account that bought: another account neither sends nor waits for it", () => {
    let stored: unknown = [{ ...receipt('old'), account: undefined }]
    let me = '1001'
    const queue = createReceiptQueue({ read: () => stored, write: (list) => (stored = JSON.parse(JSON.stringify(list))) }, () => me)
    queue.keep(receipt('t1'))
    me = '1002'
    // An entry kept before receipts named their account is anyone's.
    expect(queue.kept().map((r) => r.transaction)).toEqual(['old'])
    // Dropping works on the whole stored list, not just this account's part, and must write back
    // the entry of 1001, which 1002 cannot see; the last check finds it again.
    queue.drop('old')
    expect(queue.confirming()).toBe(false)
    expect(queue.pendingFor('pages/iOSAccount/iOSAccount')).toEqual([])
    me = '1001'
    expect(queue.pendingFor('pages/iOSAccount/iOSAccount').map((r) => [r.transaction, r.account])).toEqual([['t1', '1001']])
  })

  // Text is not a list, and the three entries fail the shape check: a numeric transaction, a null,
  // and one with no transaction.
  it.each([['text', 'not a list'], ['broken entries', [{ transaction: 1 }, null, { endpoint: 'pay' }]]])('reads stored %s as empty', (_, stored) => {
    expect(queueOver(stored).queue.confirming()).toBe(false)
  })
})
