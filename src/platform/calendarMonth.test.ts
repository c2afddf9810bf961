/*
 * Checks which month a scroll offset selects by visible height, then the title text. The offsets
 * are worked from the heights, so changing either means recomputing the expected indexes.
 */
import { describe, expect, it } from 'vitest'
import { monthOnScreen, monthTitle } from './calendarMonth'

describe('the month a scrolled calendar names', () => {
  // Three months of 332, 284 and 332 px in a 336 px body.
  const heights = [332, 332, 284]
  // On the tie, scrollTop 496 shows 496 to 832: months 1 and 2 each get 168 px, and index 2 wins.
  it.each([
    ['at the top, the first month', 0, 0],
    ['scrolled to the end: the last month, though a row of the one before still shows', 332 + 332 + 284 - 336, 2],
    ['half way into the second month, more of it than of the third', 332 + 100, 1],
    ['the second month scrolled up so that the third fills more', 332 + 200, 2],
    ['an equal share of two months: the later one', 332 + 332 - 168, 2],
  ])('%s', (_case, scrollTop, month) => {
    expect(monthOnScreen(heights, scrollTop, 336)).toBe(month)
  })

  it('names no month when nothing is drawn yet', () => {
    expect(monthOnScreen([], 0, 336)).toBe(-1)
    // Zero-height months show 0 px, which never counts as visible.
    expect(monthOnScreen([0, 0], 0, 336)).toBe(-1)
  })

  it('writes the month as the month titles do', () => {
    expect(monthTitle(new Date(2026, 11, 29))).toBe('2026年12月')
    expect(monthTitle(new Date(2027, 0, 1))).toBe('2027年1月')
  })
})
