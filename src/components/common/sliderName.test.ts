/*
 * Mounts a real Vant slider under the directive and reads the `aria-label` of its thumbs, first as
 * mounted and then after an update.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Slider } from 'vant'
import { vSliderName } from './sliderName'

describe('vSliderName', () => {
  it('names every thumb of a van-slider, and follows a new name', async () => {
    const name = ref('播放进度')
    const range = ref(false)
    const wrapper = mount(defineComponent({
      setup: () => () => withDirectives(
        h(Slider, { modelValue: range.value ? [10, 20] : 10, range: range.value }),
        [[vSliderName, name.value]],
      ),
    }))
    const labels = () => wrapper.findAll('[role="slider"]').map((t) => t.attributes('aria-label'))
    expect(labels()).toEqual(['播放进度'])
    // Range mode brings a second thumb that was not there at mounting, so naming it falls to the
    // `updated` hook.
    range.value = true
    name.value = '时间范围'
    await nextTick()
    expect(labels()).toEqual(['时间范围', '时间范围'])
  })
})
