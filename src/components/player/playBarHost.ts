// The four fields every page that hosts the play bar keeps, and its scroll hook: scrolling down sets
// fadeOut, scrolling up (or staying) sets fadeIn. The bar takes both flags without showing a change.
import { reactive } from 'vue'
import { onPageScroll } from '@/platform/hooks'

export interface PlayBarHost {
  playBarShow: boolean
  startScrol: number
  fadeIn: boolean
  fadeOut: boolean
}

export function createPlayBarHost(): PlayBarHost {
  return { playBarShow: true, startScrol: 0, fadeIn: true, fadeOut: false }
}

export function playBarScrolled(host: PlayBarHost, scrollTop: number): void {
  const down = scrollTop > host.startScrol
  host.fadeIn = !down
  host.fadeOut = down
  host.startScrol = scrollTop
}

/** For a page's setup: the host fields, kept up to date by the page's scroll. */
export function usePlayBarHost(): PlayBarHost {
  const host = reactive(createPlayBarHost())
  onPageScroll(({ scrollTop }) => playBarScrolled(host, scrollTop))
  return host
}
