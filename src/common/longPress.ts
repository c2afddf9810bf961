// The long press: a pointer held on an element this long, without leaving it. The click that ends a long
// press is no tap; `endedLongPress` tells the host so.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 600

export interface LongPress {
  /** The pointer listeners, bound to the element with `v-bind`. */
  press: {
    onPointerdown: () => void
    onPointerup: () => void
    onPointercancel: () => void
    onPointerleave: () => void
  }
  /** Whether the click now arriving ends a long press (and so is no tap); answers once per press. */
  endedLongPress: () => boolean
}

/** Use inside a component's `<script setup>`: the press is dropped when the component goes. */
export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function start() {
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress()
    }, ms)
  }
  function endedLongPress(): boolean {
    const was = fired
    fired = false
    return was
  }

  onBeforeUnmount(cancel)
  return {
    press: { onPointerdown: start, onPointerup: cancel, onPointercancel: cancel, onPointerleave: cancel },
    endedLongPress,
  }
}
