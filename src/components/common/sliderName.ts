import type { Directive } from 'vue'

// Vant's slider gives its thumbs the slider role but no name, and puts attributes on its outer box: the name
// given here goes on every thumb, so a screen reader says what the slider moves.
function nameThumbs(el: HTMLElement, name: string | undefined): void {
  for (const thumb of el.querySelectorAll('[role="slider"]')) {
    if (name) thumb.setAttribute('aria-label', name)
    else thumb.removeAttribute('aria-label')
  }
}

/** `v-slider-name="'播放进度'"` on a van-slider. */
export const vSliderName: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => nameThumbs(el, value),
  updated: (el, { value }) => nameThumbs(el, value),
}
