/*
 * Mounts a bare image carrying the long-press listeners, sends it pointer events and moves fake
 * time past the 600 ms threshold. The cases check both the callback and the one-time answer the
 * host reads on the click that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLongPress, type LongPress } from './longPress'

function host() {
  const fired = vi.fn()
  let press!: LongPress
  const w = mount(defineComponent(() => {
    // Called in setup because the composable registers an unmount hook, which needs a current
    // component instance.
    press = useLongPress(fired)
    return () => h('img', press.press)
  }))
  const send = (name: string) => w.element.dispatchEvent(new Event(name))
  return { w, fired, press: () => press, send }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the long press', () => {
  it.each([
    ['held 600 ms', 600, undefined, 1],
    ['released at 599 ms', 599, 'pointerup', 0],
    ['left at 300 ms', 300, 'pointerleave', 0],
    ['cancelled by the system at 300 ms', 300, 'pointercancel', 0],
  ])('%s', (_, heldMs, ending, times) => {
    const t = host()
    t.send('pointerdown')
    vi.advanceTimersByTime(heldMs)
    if (ending) t.send(ending)
    // The extra second shows that a cancelled timer never fires late and a finished one never
    // fires twice.
    vi.advanceTimersByTime(1000)
    expect(t.fired).toHaveBeenCalledTimes(times as number)
    expect(t.press().endedLongPress()).toBe(times === 1)
  })

  it('tells the click after a long press once, and a new press starts afresh', () => {
    const t = host()
    t.send('pointerdown')
    vi.advanceTimersByTime(700)
    t.send('pointerup')
    // Reading the answer clears it, so the second call in the same array gives false.
    expect([t.press().endedLongPress(), t.press().endedLongPress()]).toEqual([true, false])
    t.send('pointerdown')
    vi.advanceTimersByTime(100)
    t.send('pointerup')
    expect(t.press().endedLongPress()).toBe(false)
  })

  it('drops a press still held when its component goes', () => {
    const t = host()
    t.send('pointerdown')
    t.w.unmount()
    vi.advanceTimersByTime(1000)
    expect(t.fired).not.toHaveBeenCalled()
  })
})
