// Pictures fetched ahead of the element that shows them (the element then draws from the browser's cache), and
// the moment a shown picture has actually been painted.

/**
 * Starts fetching a picture at high priority. Resolves once it has arrived or failed (never rejects), or at once
 * for an empty address.
 */
export function fetchPicture(url: string): Promise<void> {
  if (!url || typeof Image === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const img = new Image()
    img.fetchPriority = 'high'
    img.onload = img.onerror = () => resolve()
    img.src = url
  })
}

/** Runs `fn` once the frame now being prepared has been painted: after its animation frame, in a task of its own. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Whether the browser reports when a marked element is painted (element timing). */
export const reportsPaints = (): boolean =>
  typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')

/**
 * Resolves once an element marked `elementtiming="<mark>"` has been painted, as the browser reports it; never,
 * where the browser does not report paints (see reportsPaints).
 */
export function whenPainted(mark: string): Promise<void> {
  if (!reportsPaints()) return new Promise(() => undefined)
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === mark)) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'element', buffered: true })
  })
}
