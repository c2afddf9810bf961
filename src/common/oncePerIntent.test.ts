/*
 * Checks that a guarded control ignores calls while its action is pending and works again however
 * that action ends. The held action records its calls and leaves each one open, so a test decides
 * when to answer, reject or end it and can tap in between. The recorded arguments then show which
 * taps reached the action.
 */
import { describe, expect, it, vi } from 'vitest'
import { oncePerIntent, type EndIntent } from './oncePerIntent'

/** An action whose answer the test gives: each call records itself and waits. */
function heldAction() {
  const calls: Array<{ args: unknown[]; answer: (v: string) => void; fail: (e: Error) => void; end: EndIntent }> = []
  const action = vi.fn((end: EndIntent, ...args: unknown[]) =>
    new Promise<string>((answer, fail) => calls.push({ args, answer, fail, end })),
  )
  return { action, calls }
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the guard's own
 * `then` handlers are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('oncePerIntent', () => {
  it.each([
    ['answered', (c: ReturnType<typeof heldAction>['calls'][number]) => c.answer('ok')],
    ['rejected', (c: ReturnType<typeof heldAction>['calls'][number]) => c.fail(new Error('no'))],
    // The request client's failure: the promise never settles, the action ends its intent itself.
    ['ended by its failure handler', (c: ReturnType<typeof heldAction>['calls'][number]) => c.end()],
  ])('does nothing while pending and works again once %s', async (_, finish) => {
    const { action, calls } = heldAction()
    const tap = oncePerIntent(action)
    const first = tap('a')
    // In the rejected case nobody awaits this promise, and without a handler Vitest would report
    // an unhandled rejection.
    first.catch(() => undefined)
    await expect(tap('b')).resolves.toBeUndefined()
    await expect(tap('c')).resolves.toBeUndefined()
    expect(calls.map((c) => c.args)).toEqual([['a']])
    finish(calls[0])
    await flush()
    void tap('d')
    expect(calls.map((c) => c.args)).toEqual([['a'], ['d']])
  })

  it('resolves the first call with the action answer', async () => {
    const { action, calls } = heldAction()
    const tap = oncePerIntent(action)
    const first = tap()
    calls[0].answer('done')
    await expect(first).resolves.toBe('done')
  })

  it.each([
    ['returns at once', () => 'refused', 'fulfilled'],
    ['throws', () => {
      throw new Error('bad input')
    }, 'rejected'],
  ])('an action that %s leaves the control working', async (_, body, status) => {
    const action = vi.fn(body)
    const tap = oncePerIntent(action)
    // Both taps run synchronously in one array, so the second reaches the action only if the first
    // opened the guard before returning.
    const outcomes = await Promise.allSettled([tap(), tap()])
    expect(action).toHaveBeenCalledTimes(2)
    // A throw is the caller's to see, not swallowed.
    expect(outcomes.map((o) => o.status)).toEqual([status, status])
  })

  it('the first call resolves to nothing when its action ends without settling', async () => {
    const { action, calls } = heldAction()
    const tap = oncePerIntent(action)
    const first = tap()
    calls[0].end()
    await expect(first).resolves.toBeUndefined()
  })

  it('a late end of an earlier intent does not open the control during a later one', async () => {
    const { action, calls } = heldAction()
    const tap = oncePerIntent(action)
    void tap('a')
    calls[0].answer('ok')
    await flush()
    void tap('b')
    // This ends intent 'a' while 'b' is pending. The guard compares intents, finds another one and
    // stays closed, so 'c' is dropped.
    calls[0].end()
    void tap('c')
    expect(calls.map((c) => c.args)).toEqual([['a'], ['b']])
  })

  it('each guarded control is guarded on its own', () => {
    const one = heldAction()
    const two = heldAction()
    void oncePerIntent(one.action)()
    void oncePerIntent(two.action)()
    expect([one.calls.length, two.calls.length]).toEqual([1, 1])
  })
})
