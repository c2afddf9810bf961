// A pop-up that is built at its first opening rather than with its page: a page that may never open it does not
// mount it (Vant's pop-up, its overlay, their transitions and the teleport) before it is first drawn.
import { computed, type Ref } from 'vue'

/**
 * True from the first time `open` is true, and true from then on: the pop-up stays built once opened, so it
 * closes with its own transition and keeps what it holds. A pop-up built this way takes `transition-appear`, so
 * that its first opening slides in as every later one does.
 */
export function openedOnce(open: Ref<boolean>): Readonly<Ref<boolean>> {
  let opened = false
  return computed(() => (opened ||= open.value))
}
