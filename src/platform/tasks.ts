// Long work cut into slices, each in a task of its own, so that the page can paint and answer touches between
// them.

/** Resolves in a later task of its own, after the frame now being prepared (when the browser draws frames). */
export function nextSlice(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve, 0)
    else requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}
