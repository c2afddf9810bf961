/*
 * Runs the activity list component together with its loader on a fake page, whose load and
 * reach-bottom hooks the tests fire by hand. The loader asks the fake service for a page of posts,
 * and the tests then read the drawn rows or cards, the footer text, the requests sent and the
 * loading masks. Answers have to be set before the list is opened, because opening it already
 * loads the first page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ActivityKind } from '@/contract'
import { fakePage, onPage, PLAY_BAR_STUBS } from '@/testing/page'
import { activityRecord as post } from '@/testing/records'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { activityListLoader } from './activityList'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

/**
 * `from` moves the ids on, so that a second page does not repeat those of the first: `rows(10,
 * 11)` gives 11 to 20.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post({ id: from + i }))

/** The list's pages in turn; after the last, every page answers no rows. */
function pages(...answers: ReturnType<typeof post>[][]) {
  // The added empty page means there is a first answer even when no pages are passed.
  const [first, ...rest] = [...answers, []].map((data) => ({ data }))
  fakeService.answer('getActivityListALLAPP', first, ...rest)
}

/**
 * The component and the loader share one fake page, so rows loaded by a hook reach the mounted
 * list; each hook is followed by a flush so the answer is drawn before anything is read.
 */
async function openList(kind: ActivityKind) {
  const List = (await import('./activity-list.vue')).default
  const page = fakePage(activityListLoader(kind)())
  const w = mount(List, { props: { kind }, global: onPage(page, PLAY_BAR_STUBS) })
  const run = async (hook: 'load' | 'reachBottom') => {
    page.run(hook, {})
    await flushPromises()
  }
  await run('load')
  return { w, run, footer: () => w.find('[data-testid="list-footer"]') }
}

describe('the lists of one kind of post', () => {
  // The first import of the component can be slow, so it is done here under its own 60-second
  // limit and does not use up the time of the first test.
  beforeAll(async () => {
    await import('./activity-list.vue')
  }, 60000)
  beforeEach(() => {
    fakeService.reset()
    uiLog.reset()
  })

  // The pairs sit on either side of the limit: the footer appears from 10 rows for talks, but from
  // 9 for the two kinds drawn as cards.
  it.each([
    [ActivityKind.talk, 9, false], [ActivityKind.talk, 10, true],
    [ActivityKind.call, 8, false], [ActivityKind.call, 9, true],
    [ActivityKind.activity, 8, false], [ActivityKind.activity, 9, true],
  ])('of kind %i with %i rows shows its footer: %s', async (kind, n, shown) => {
    pages(rows(n))
    const { w, footer } = await openList(kind)
    expect(w.findAll('li')).toHaveLength(n)
    expect(footer().exists()).toBe(shown)
  })

  it('asks ten a page of its kind under the mask, appends the next page and ends on an empty one', async () => {
    pages(rows(10), rows(10, 11))
    const { w, run, footer } = await openList(ActivityKind.talk)
    expect(footer().text()).toBe('上拉加载更多')
    await run('reachBottom')
    expect(w.findAll('[data-testid="activity-row"]')).toHaveLength(20)
    expect(footer().text()).toBe('上拉加载更多')
    await run('reachBottom')
    expect(footer().text()).toBe('没有更多数据了')
    // Nothing more is asked once the list has ended.
    await run('reachBottom')
    // Four hooks fired after opening or during it make only three requests: pages 1 and 2 bring
    // ten rows each, page 3 is empty and ends the list, and the fourth hook asks nothing.
    expect(fakeService.calls()).toEqual(
      [1, 2, 3].map((page) => ['getActivityListALLAPP', { page, limit: 10, str: '', type: ActivityKind.talk }]),
    )
    expect(uiLog.masks).toEqual(Array(3).fill({ title: '加载中......', mask: true }))
    expect(uiLog.maskUp).toBe(false)
  })

  it('keeps its rows and asks no more after a later page fails', async () => {
    pages(rows(10))
    const { w, run, footer } = await openList(ActivityKind.call)
    fakeService.fail('getActivityListALLAPP')
    await run('reachBottom')
    await run('reachBottom')
    expect(w.findAll('[data-testid="activity-card"]')).toHaveLength(10)
    expect(footer().text()).toBe('加载中...')
    // The two requests are the first load and the page that failed; the second reach-bottom sent
    // none, and the footer keeps its loading text.
    expect(fakeService.names()).toHaveLength(2)
  })

  it.each([
    [ActivityKind.call, 'https://cdn.test/1w.png', 'https://cdn.test/2.png', '征集'],
    [ActivityKind.activity, 'https://cdn.test/1.png', 'https://cdn.test/2.png', '活动'],
  ])('of kind %i draws cards with the picture %s (%s without a wide one) under "%s"', async (kind, wide, narrow, corner) => {
    // The second post has its `list_image2` blanked, which makes its card fall back to the narrow
    // picture.
    pages([post({ id: 1 }), post({ id: 2, list_image2: '' })])
    const { w } = await openList(kind)
    const cards = w.findAll('[data-testid="activity-card"]')
    expect(cards.map((c) => c.get('img').attributes('src'))).toEqual([wide, narrow])
    expect(cards.map((c) => c.get('.corner').text())).toEqual([corner, corner])
    expect(cards[0].text()).toContain('立即参与')
  })

  it('draws topic talks as rows with their list picture, name and readers', async () => {
    pages([post({ id: 1, view_count: 7 })])
    const { w } = await openList(ActivityKind.talk)
    const row = w.get('[data-testid="activity-row"]')
    expect(row.get('img').attributes('src')).toBe('https://cdn.test/1.png')
    // The texts run together without a space: the name "帖子1", then the count 7 with "人阅读".
    expect(row.text()).toBe('帖子17人阅读')
  })
})
