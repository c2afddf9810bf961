/*
 * Walks a purchase from product lookup to restore against a stubbed `fetch`, with the queue in
 * `uiLog.answers` deciding how the confirm sheet is answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
// On Android the channel list is empty, so the destructured `channel` below would be undefined.
vi.mock('./device', () => ({ isAndroid: () => false }))

import { getPaymentChannels, requestIapPayment } from './iap'
import { uiLog } from '@/testing/ui'

const PRODUCT = { productid: 'apple_m30', title: '30诗歌种子', description: '', price: 3000 }

/** The stand-in's sandbox store: the product list, then one receipt per purchase. */
function storeAnswers(...receipts: unknown[]) {
  const fetchMock = vi.fn(async (url: string) => {
    if (url.endsWith('/sandbox/iap/products')) return new Response(JSON.stringify([PRODUCT]))
    // Receipts leave the queue in purchase order; product lookups take none.
    return new Response(JSON.stringify(receipts.shift()))
  })
  vi.stubGlobal('fetch', fetchMock)
}

beforeEach(() => {
  localStorage.clear()
  uiLog.reset()
})

describe('the App Store sandbox', () => {
  it('restores the transactions this device completed, not the ones cancelled or answered amiss', async () => {
    const [channel] = await getPaymentChannels()
    expect(await channel.restoreCompletedTransactions()).toEqual([])
    const first = { transactionIdentifier: 't-1', transactionReceipt: 'r-1' }
    // The second answer is valid JSON but lacks both string fields, so `isPaymentResult` refuses
    // it before `recordCompleted` runs.
    storeAnswers(first, { nothing: 'here' })
    expect(await requestIapPayment({ productid: 'apple_m30' })).toEqual(first)
    await expect(requestIapPayment({ productid: 'apple_m30' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail network' })
    // Cancelling throws before the buy request, so no third receipt is needed.
    uiLog.answers.push(false)
    await expect(requestIapPayment({ productid: 'apple_m30' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(await channel.restoreCompletedTransactions()).toEqual([first])
  })
})
