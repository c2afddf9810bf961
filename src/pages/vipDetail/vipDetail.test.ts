// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/common/rich-text.vue'
import { planFields } from './vipDetail'

describe('plan rich text', () => {
  it('goes through the sanitiser where it is shown: no script, no handler', () => {
    const { content } = planFields({ id: 1, rich_content: { content: '<p>年卡</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    const shown = mount(RichText, { props: { html: content } }).html()
    expect(shown).toContain('<p>年卡</p>')
    expect(shown).not.toMatch(/onerror|script/)
  })
})
