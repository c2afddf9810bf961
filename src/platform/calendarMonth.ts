// Which month a scrolled month calendar names in its sticky header.

/**
 * The index of the month that fills most of the visible part of the calendar's body, the later one on a
 * tie. A month is named by what the user sees of it, not by the sliver of the month before that stays at
 * the top when the body cannot scroll its last month up to the top.
 */
export function monthOnScreen(heights: readonly number[], scrollTop: number, viewHeight: number): number {
  const bottom = scrollTop + viewHeight
  let best = -1
  let bestShown = 0
  let top = 0
  heights.forEach((height, i) => {
    const shown = Math.min(top + height, bottom) - Math.max(top, scrollTop)
    if (shown > 0 && shown >= bestShown) {
      best = i
      bestShown = shown
    }
    top += height
  })
  return best
}

/** A month's header text, as the calendar writes its month titles. */
export function monthTitle(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月`
}
