/*
 * Runs the order checker against scripted answers and compares the effects it causes, in order,
 * with an expected list. Each request takes the next answer, so a script also fixes how far a
 * check can get. Effects and requested order numbers go to separate logs, so a case can check both
 * what was shown and what was asked. The provider buttons are tested apart, as a plain mapping.
 */
import { describe, expect, it } from 'vitest'
import { createOrderChecker, LAST_ATTEMPT, providerButtons, type PolledOrderAnswer } from './orderCheck'

/** A checker whose service answers from a script, one answer per request, logging every effect in order. */
function scripted(answers: PolledOrderAnswer[], goodsType = 2) {
  const log: string[] = []
  const asked: string[] = []
  const checker = createOrderChecker(
    {
      ask: (no) => {
        asked.push(no)
        const next = answers.shift()
        // A failed request never settles: the request client has reported it.
        return next ? Promise.resolve(next) : new Promise(() => undefined)
      },
      showMask: () => log.push('mask'),
      hideMask: () => log.push('unmask'),
      toast: (t) => log.push(`toast ${t}`),
      paid: () => log.push('paid'),
      refreshUser: () => log.push('refresh'),
      exchangeCode: (url) => log.push(`code ${url}`),
    },
    () => goodsType,
  )
  return { checker, log, asked }
}

const pending = (n: number): PolledOrderAnswer[] => Array.from({ length: n }, () => ({ res: 0 }))
/**
 * The mask is shown again on every attempt, so the cases compare what is left without it.
 */
const effects = (log: string[]) => log.filter((l) => l !== 'mask')

describe('checking an order', () => {
  it.each<[string, PolledOrderAnswer[], number, string[]]>([
    ['paid', [{ res: 1, url: '' }], 2, ['unmask', 'toast 支付成功', 'paid']],
    ['paid after two pending answers', [...pending(2), { res: '1' }], 2, ['unmask', 'toast 支付成功', 'paid']],
    ['a plan paid refreshes the user', [{ res: 1 }], 3, ['unmask', 'toast 支付成功', 'paid', 'refresh']],
    ['paid with an exchange code', [{ res: 1, url: 'https://x.example/c?a=1&b=2' }], 3, ['unmask', 'toast 支付成功', 'paid', 'refresh', 'code https://x.example/c?a=1&b=2']],
    ['cancelled', [{ res: 2 }], 2, ['unmask', 'toast 取消支付~']],
    ['already handled ends quietly', [{ res: 3 }], 2, ['unmask']],
    ['eleven pending answers give up', pending(11), 2, ['toast 请稍后再试~']],
    ['paid on the eleventh answer', [...pending(10), { res: 1 }], 2, ['unmask', 'toast 支付成功', 'paid']],
  ])('%s', async (_, answers, goodsType, expected) => {
    // The copy matters: the script is emptied as it is used, and answers.length below must still
    // give the number scripted.
    const { checker, log, asked } = scripted([...answers], goodsType)
    checker.setOrder('LY1')
    await checker.check()
    expect(effects(log)).toEqual(expected)
    expect(asked).toHaveLength(answers.length)
  })

  it('never sends a twelfth request', async () => {
    const { checker, asked } = scripted(pending(20))
    checker.setOrder('LY1')
    await checker.check()
    // Attempts 0 to 10 make 11 requests; with 20 answers scripted, it is the limit that ends the
    // check, not the script.
    expect(asked).toHaveLength(LAST_ATTEMPT + 1)
  })

  it('asks nothing before the sheet has an order', async () => {
    const { checker, log, asked } = scripted([{ res: 1 }])
    await checker.check()
    expect([log, asked]).toEqual([[], []])
  })

  it('reports one success per order when two checks race, and a new order is reported again', async () => {
    const { checker, log } = scripted([{ res: 1 }, { res: 1 }, { res: 1 }])
    checker.setOrder('LY1')
    await Promise.all([checker.check(), checker.check()])
    // Both checks read LY1 before either answer lands. The first success is reported in full; the
    // second finds the order already reported and only takes the mask down.
    expect(effects(log)).toEqual(['unmask', 'toast 支付成功', 'paid', 'unmask'])
    checker.setOrder('LY2')
    await checker.check()
    expect(effects(log).filter((l) => l === 'paid')).toHaveLength(2)
  })

  it('checks the newer order once it replaces the older one, even mid-check', async () => {
    const answers: PolledOrderAnswer[] = [{ res: 0 }, { res: 0 }, { res: 1 }]
    const { checker, asked } = scripted(answers)
    checker.setOrder('LY1')
    // The check runs up to its first request before it yields, so LY1 has been asked by the time
    // LY2 replaces it. The next attempt reads the order number afresh.
    const running = checker.check()
    checker.setOrder('LY2')
    await running
    expect(asked).toEqual(['LY1', 'LY2', 'LY2'])
  })

  it('ends a check whose request failed, leaving the order to the next check', async () => {
    const { checker, log, asked } = scripted([{ res: 0 }])
    checker.setOrder('LY1')
    void checker.check()
    // The second request never settles, so awaiting the check would hang; a zero timer lets the
    // first answer and the next attempt run.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual(['LY1', 'LY1'])
    expect(effects(log)).toEqual([])
    expect(checker.order()).toBe('LY1')
  })
})

describe('provider buttons', () => {
  it.each<[string[], string[]]>([
    [['wxpay', 'alipay'], ['微信', '支付宝']],
    [['appleiap', 'alipay', 'paypal'], ['支付宝']],
    [[], []],
  ])('%j gives %j', (ids, names) => expect(providerButtons(ids).map((p) => p.name)).toEqual(names))
})
