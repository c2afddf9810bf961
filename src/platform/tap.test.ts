// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap } from './tap'

/**
 * Mounts an li whose click listener is `onTap`. The directive acts through `click()` on that li,
 * so the calls of `onTap` count the taps. The inner span gives a key event a target other than the
 * row.
 */
function row(onTap: () => void, attrs: Record<string, string> = {}) {
  return mount(defineComponent({
    render: () => withDirectives(h('li', { ...attrs, onClick: onTap }, [h('span', { class: 'inner' }, '静夜思')]), [[vTap]]),
  }))
}

describe('v-tap', () => {
  it('makes the row a focusable button named by its text', () => {
    const w = row(() => undefined)
    expect(w.element.getAttribute('role')).toBe('button')
    expect((w.element as HTMLElement).tabIndex).toBe(0)
    expect(w.element.textContent).toBe('静夜思')
  })

  it('keeps a role and a tab order the row already has', () => {
    const w = row(() => undefined, { role: 'link', tabindex: '-1' })
    expect(w.element.getAttribute('role')).toBe('link')
    expect(w.element.getAttribute('tabindex')).toBe('-1')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('a key %j on the row taps it %i time(s)', (key, taps) => {
    const onTap = vi.fn()
    const w = row(onTap)
    // Dispatched on the row itself, so `target` equals `currentTarget` and only the key decides
    // the outcome.
    w.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('leaves keys typed inside the row to what is inside', () => {
    const onTap = vi.fn()
    const w = row(onTap)
    // The event must bubble to reach the row's listener at all; there `target` is the span and
    // `currentTarget` the li, so `onKey` returns before it clicks.
    w.find('.inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onTap).not.toHaveBeenCalled()
  })

  it('listens no more once the row is gone', () => {
    const onTap = vi.fn()
    const w = row(onTap)
    // Taken before unmounting, because the keydown is then sent straight to the detached element.
    const el = w.element
    w.unmount()
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onTap).not.toHaveBeenCalled()
  })
})
