import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageInstance } from '@/platform/router'
import { ActivityKind, type ActivityRecord } from '@/contract'
import { activityListLoader } from './activityList'

// The service's pages of the list, by page number; a missing page answers no rows.
const svc = vi.hoisted(() => ({ pages: {} as Record<number, unknown[]>, sent: [] as unknown[], masks: 0 }))
vi.mock('@/common/request', () => ({
  post: (_endpoint: string, params: { page: number }) => {
    svc.sent.push(params)
    return Promise.resolve({ data: svc.pages[params.page] ?? [] })
  },
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showLoading: () => void (svc.masks += 1), hideLoading: () => undefined }))

const post = (id: number, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id, acticity_name: `帖子${id}`, view_count: 3, list_image: `https://cdn.test/${id}.png`, list_image2: `https://cdn.test/${id}w.png`, ...extra,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))

async function openList(kind: ActivityKind) {
  const List = (await import('./activity-list.vue')).default
  const hooks = Object.fromEntries(['load', 'show', 'ready', 'hide', 'unload', 'pageScroll', 'reachBottom'].map((k) => [k, []]))
  const page = { hooks } as unknown as PageInstance
  page.prepared = activityListLoader(kind)()
  const w = mount(List, { props: { kind }, global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { PlayBar: true, 'play-bar': true } } })
  const run = async (name: 'load' | 'reachBottom') => {
    page.hooks[name].forEach((fn) => fn({}))
    await flushPromises()
  }
  await run('load')
  return { w, run }
}

const footer = (w: Awaited<ReturnType<typeof openList>>['w']) => w.find('[data-testid="list-footer"]')

describe('the lists of one kind of post', () => {
  beforeAll(async () => {
    await import('./activity-list.vue')
  }, 60000)
  beforeEach(() => {
    svc.pages = {}
    svc.sent = []
    svc.masks = 0
  })

  it.each([
    [ActivityKind.talk, 9, false], [ActivityKind.talk, 10, true],
    [ActivityKind.call, 8, false], [ActivityKind.call, 9, true],
    [ActivityKind.activity, 8, false], [ActivityKind.activity, 9, true],
  ])('of kind %i with %i rows shows its footer: %s', async (kind, n, shown) => {
    svc.pages = { 1: rows(n) }
    const { w } = await openList(kind)
    expect(w.findAll('li')).toHaveLength(n)
    expect(footer(w).exists()).toBe(shown)
  })

  it('asks ten a page of its kind under the mask, appends the next page and ends on an empty one', async () => {
    svc.pages = { 1: rows(10), 2: rows(10, 11) }
    const { w, run } = await openList(ActivityKind.talk)
    expect(footer(w).text()).toBe('上拉加载更多')
    await run('reachBottom')
    expect(w.findAll('[data-testid="activity-row"]')).toHaveLength(20)
    expect(footer(w).text()).toBe('上拉加载更多')
    await run('reachBottom')
    expect(footer(w).text()).toBe('没有更多数据了')
    // Nothing more is asked once the list has ended.
    await run('reachBottom')
    expect(svc.sent).toEqual([1, 2, 3].map((page) => ({ page, limit: 10, str: '', type: ActivityKind.talk })))
    expect(svc.masks).toBe(3)
  })

  it.each([
    [ActivityKind.call, 'https://cdn.test/1w.png', 'https://cdn.test/2.png', '征集'],
    [ActivityKind.activity, 'https://cdn.test/1.png', 'https://cdn.test/2.png', '活动'],
  ])('of kind %i draws cards with the picture %s (%s without a wide one) under "%s"', async (kind, wide, narrow, corner) => {
    svc.pages = { 1: [post(1), post(2, { list_image2: '' })] }
    const { w } = await openList(kind)
    const cards = w.findAll('[data-testid="activity-card"]')
    expect(cards.map((c) => c.get('img').attributes('src'))).toEqual([wide, narrow])
    expect(cards.map((c) => c.get('.corner').text())).toEqual([corner, corner])
    expect(cards[0].text()).toContain('立即参与')
  })

  it('draws topic talks as rows with their list picture, name and readers', async () => {
    svc.pages = { 1: [post(1)] }
    const { w } = await openList(ActivityKind.talk)
    const row = w.get('[data-testid="activity-row"]')
    expect(row.get('img').attributes('src')).toBe('https://cdn.test/1.png')
    expect(row.text()).toBe('帖子13人阅读')
  })
})
