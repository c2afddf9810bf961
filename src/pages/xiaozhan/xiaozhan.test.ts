/*
 * Checks the community home from the service's answer to the drawn page. The first part feeds
 * malformed answers to the list reader alone; the second runs the page's real load against a fake
 * service, mounts the page and reads its sections, masks and opened addresses. The fakes keep
 * shared records, which are cleared before each page test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage, onPage, PLAY_BAR_STUBS } from '@/testing/page'
import { activityRecord as post } from '@/testing/records'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { homeLists } from './xiaozhan'

vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

/**
 * Ids count from 1, so posts(3) gives 1, 2 and 3, and the expected row names follow from them.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => post({ id: i + 1 }))

describe('the home answer', () => {
  it.each([
    ['nothing', null],
    ['lists that are not lists', { tj: 'x', ht: 3, zj: { id: 1 }, hd: null }],
  ])('reads %s as four empty lists', (_name, answer) => {
    expect(homeLists(answer as never)).toEqual({ programList: [], httlList: [], zjList: [], hdList: [] })
  })

  it('skips items that are not posts', () => {
    // The nested array is skipped whole, not flattened: post 2 inside it does not appear.
    expect(homeLists({ tj: [null, post({ id: 1 }), 7, [post({ id: 2 })]] as never }).programList.map((p) => p.id)).toEqual([1])
  })
})

async function openHome() {
  const Page = (await import('./xiaozhan.vue')).default
  // The request goes out here, before the page is mounted, as it does on a tap. A test must
  // therefore set the service's answer or failure before calling openHome.
  const page = fakePage((await import('./xiaozhan.load')).load())
  const w = mount(Page, { global: onPage(page, PLAY_BAR_STUBS) })
  page.run('load', {})
  // Lets the answer arrive and the page redraw before anything is read from it.
  await flushPromises()
  return w
}

describe('the community home', () => {
  beforeAll(async () => {
    await import('./xiaozhan.vue')
  }, 60000)
  beforeEach(() => {
    routerSpy.reset()
    fakeService.reset()
    uiLog.reset()
  })

  // The block has three places: the first post large, the next two as rows, any further post left out.
  it.each([
    [0, []], [1, []], [2, ['帖子2']], [3, ['帖子2', '帖子3']], [4, ['帖子2', '帖子3']], [5, ['帖子2', '帖子3']],
  ])('draws %i featured posts in their places, with the talks and the calls', async (n, rows) => {
    // The talks, calls and activities are the same for every n, so differences between the cases
    // come from the featured posts alone.
    fakeService.answer('getActivityList', { tj: posts(n), ht: [post({ id: 11 }), post({ id: 12 })], zj: [post({ id: 21, list_image2: '' })], hd: [post({ id: 31 })] })
    const w = await openHome()
    expect(fakeService.names()).toEqual(['getActivityList'])
    expect(uiLog.masks).toEqual([{ title: '加载中......', mask: true }])
    // The mask shown by load must be down again once the answer is in.
    expect(uiLog.maskUp).toBe(false)
    // Without a featured post the home draws no section at all: for n = 0 the two talks and the
    // one call were answered, yet none of them appears.
    const shown = n > 0
    expect(w.find('[data-testid="featured-first"]').exists()).toBe(shown)
    expect(w.findAll('[data-testid="featured-rows"] .name').map((r) => r.text())).toEqual(rows)
    expect(w.findAll('[data-testid="talks"] [data-testid="activity-row"]')).toHaveLength(shown ? 2 : 0)
    expect(w.findAll('[data-testid="calls"] [data-testid="activity-card"]')).toHaveLength(shown ? 1 : 0)
    // The activities are not shown.
    expect(w.text()).not.toContain('帖子31')
    // With nothing drawn there is nothing to click, so the case for 0 ends here.
    if (!shown) return
    expect(w.get('[data-testid="featured-first"] img').attributes('src')).toBe('https://cdn.test/1w.png')
    expect(w.get('[data-testid="calls"]').text()).toContain('立即参与')
    await w.get('[data-testid="featured-first"]').trigger('click')
    await w.get('[data-testid="calls"] [data-testid="activity-card"]').trigger('click')
    await w.get('[data-testid="talks-all"]').trigger('click')
    await w.get('[data-testid="calls-all"]').trigger('click')
    // The order matches the four clicks above. The two posts open the detail page by their own
    // ids, 1 and 21, and the two headings open their list pages.
    expect(routerSpy.opened).toEqual([
      '/pages/xiaozhanDetail/xiaozhanDetail?id=1', '/pages/xiaozhanDetail/xiaozhanDetail?id=21', '/pages/httlPage/httlPage', '/pages/zjPage/zjPage',
    ])
  })

  it('stays empty when the request fails', async () => {
    fakeService.fail('getActivityList')
    const w = await openHome()
    expect(w.find('[data-testid="featured"]').exists()).toBe(false)
    expect(w.find('[data-testid="talks"]').exists()).toBe(false)
  })
})
