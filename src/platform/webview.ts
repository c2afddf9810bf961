// The embedded web view's channel back to the app: messages that the page shown in a frame posts.
import { onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * Hears the messages of the page shown in `frame`. Only that frame's own window is listened to: any other
 * window (another frame, an opener, a page that framed the app) could post anything, and is ignored.
 * Returns the function that stops listening.
 */
export function onFrameMessage(frame: HTMLIFrameElement, fn: (payload: unknown) => void): () => void {
  const listener = (e: MessageEvent) => {
    if (!frame.contentWindow || e.source !== frame.contentWindow) return
    fn(e.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** For a page component: hears the messages of whichever frame `frame` holds, until the page goes. */
export function useFrameMessages(frame: Ref<HTMLIFrameElement | null>, fn: (payload: unknown) => void): void {
  let stop: (() => void) | null = null
  watch(frame, (el) => {
    stop?.()
    stop = el ? onFrameMessage(el, fn) : null
  })
  onBeforeUnmount(() => stop?.())
}
