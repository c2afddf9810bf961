/*
 * Mounts the video page with its real `load` over a faked service, to check when the comment list
 * gets its footer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/testing/page'
import { commentRecord } from '@/testing/records'
import { fakeService } from '@/testing/service'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

describe('the video page', () => {
  beforeAll(async () => {
    await import('./videoDetail.vue')
  }, 60000)
  beforeEach(() => fakeService.reset())

  // The two counts sit on either side of the limit: 10 rows show no footer, 11 do. Both are below
  // the 20 that `load` asks for, so a full page is not what brings it up.
  it.each([
    [10, false],
    [11, true],
  ])('with %i comments shows the footer: %s', async (n, shown) => {
    fakeService.answer('getCommentList', { data: Array.from({ length: n }, () => commentRecord()) })
    const { wrapper: w } = await openPage(import('./videoDetail.vue'), import('./videoDetail.load'), { id: '3' })
    expect(w.findAll('[data-testid="comment-good"]')).toHaveLength(n)
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(shown)
  })
})
