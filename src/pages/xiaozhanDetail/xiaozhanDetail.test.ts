/*
 * Checks a community post's label and share data directly, then opens its page on a fake service
 * to see when the comment list gets its footer. The page part runs the real load, so the comments
 * pass through the same paging step as in the app.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/testing/page'
import { commentRecord } from '@/testing/records'
import { fakeService } from '@/testing/service'
import { activityLabel, postShare } from './xiaozhanDetail'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

describe('a post', () => {
  // Kinds are looked up by their text, so 1 and '2' both find a label; an unknown or absent kind
  // gives an empty one.
  it.each([[1, '征集'], ['2', '话题讨论'], [3, '活动'], [4, ''], [undefined, '']])('of kind %s is labelled "%s"', (type, text) => {
    expect(activityLabel(type)).toBe(text)
  })

  it('shares its name after the sharer, its description without markup and its own link', () => {
    const share = postShare({ id: 12, acticity_name: '春日诗会', activity_remark: '<p>一起<b>读</b>诗<br>吧 &amp; 唱</p>', activity_image: 'https://cdn.test/a.jpg' }, '12', '您的好友')
    expect(share.title).toBe('您的好友邀你一起参与春日诗会')
    // Tags vanish, the line break becomes a space and the escaped ampersand is turned back into
    // "&".
    expect(share.shareText).toBe('一起读诗 吧 & 唱')
    expect(share.image).toBe('https://cdn.test/a.jpg?x-oss-process=image/format,jpg/quality,q_10')
    expect(share.href.endsWith('pages/xiaozhanDetail/xiaozhanDetail?id=12')).toBe(true)
  })
})

describe('the post page', () => {
  beforeAll(async () => {
    await import('./xiaozhanDetail.vue')
  }, 60000)
  beforeEach(() => fakeService.reset())

  // 18 and 19 lie on either side of the count at which the footer appears; both are short of the
  // 20 that load asks for.
  it.each([
    [18, false],
    [19, true],
  ])('with %i comments shows the footer: %s', async (n, shown) => {
    fakeService.answer('getCommentList', { data: Array.from({ length: n }, () => commentRecord()) })
    const { wrapper: w } = await openPage(import('./xiaozhanDetail.vue'), import('./xiaozhanDetail.load'), { id: '12' })
    expect(w.findAll('[data-testid="comment-good"]')).toHaveLength(n)
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(shown)
  })
})
