// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { planFields } from './vipDetail'

describe('plan rich text', () => {
  it('goes through the sanitiser: no script, no handler', () => {
    const { content } = planFields({ id: 1, rich_content: { content: '<p>年卡</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    expect(content).toContain('<p>年卡</p>')
    expect(content).not.toMatch(/onerror|script/)
  })
})
