import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountDown from './count-down.vue'

// The browser's on-screen reports, told by the test.
let report: (seen: boolean) => void = () => undefined
class FakeObserver {
  constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    report = (seen) => this.cb([{ isIntersecting: seen }])
  }
  disconnect() {}
}

const Shown = defineComponent({
  props: { time: { type: Number, required: true } },
  setup: (props) => () => h(CountDown, { time: props.time }, { default: (p: { minutes: number; seconds: number }) => `${p.minutes}:${p.seconds}` }),
})

describe('count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('ticks each second on the screen, rests off it, and shows the time left when it is back', async () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    const w = mount(Shown, { props: { time: 65_000 } })
    expect(w.text()).toBe('1:5')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('1:3')

    report(false)
    await nextTick()
    const started = setInterval.mock.calls.length
    vi.advanceTimersByTime(10_000)
    await nextTick()
    expect(w.text()).toBe('1:3')
    expect(setInterval.mock.calls.length).toBe(started)

    report(true)
    await nextTick()
    expect(w.text()).toBe('0:53')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('0:52')
  })

  it('stops at zero, and starts again for a new time', async () => {
    const w = mount(Shown, { props: { time: 1500 } })
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(w.text()).toBe('0:0')
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ time: 3000 })
    expect(w.text()).toBe('0:3')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('0:2')
  })
})
