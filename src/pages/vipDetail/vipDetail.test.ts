// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/testing/page'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'

// Vitest hoists these mocks above the imports, so each factory loads its helper with a dynamic
// import instead of using a static one.
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

describe('the plan page', () => {
  // The page is imported once up front with 60000 ms to spare, so that loading it does not count
  // against the test's own time limit.
  beforeAll(async () => {
    await import('./vipDetail.vue')
  }, 60000)
  beforeEach(() => {
    fakeService.reset()
    uiLog.reset()
  })

  it("shows the plan's markup through the sanitiser: no script, no handler", async () => {
    fakeService.answer('getVipDetail', { id: 1, rich_content: { content: '<p>年卡</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    const query = { vipId: '1', vipPrice: '990', product_id: 'p1' }
    const { wrapper: w } = await openPage(import('./vipDetail.vue'), import('./vipDetail.load'), query, { stubs: { Pay: true }, show: false })
    // Only vipId goes to the service, as id; the price and product_id in the query stay out of the
    // request.
    expect(fakeService.calls()).toEqual([['getVipDetail', { id: '1' }]])
    const shown = w.get('[data-testid="plan-content"]').html()
    expect(shown).toContain('<p>年卡</p>')
    // The picture itself stays and loses only its handler attribute.
    expect(shown).toContain('<img src="x">')
    expect(shown).not.toMatch(/onerror|script/)
  })
})
