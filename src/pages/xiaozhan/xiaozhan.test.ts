import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageInstance } from '@/platform/router'
import type { ActivityRecord } from '@/contract'
import { routerSpy } from '@/testing/router'
import { homeLists } from './xiaozhan'

vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

const home = vi.hoisted(() => ({ answer: undefined as unknown, hidden: 0 }))
vi.mock('@/common/request', () => ({ post: () => Promise.resolve(home.answer) }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showLoading: () => undefined,
  hideLoading: () => void (home.hidden += 1),
}))

const post = (id: number, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id, acticity_name: `帖子${id}`, view_count: id * 10, list_image: `https://cdn.test/${id}.png`, list_image2: `https://cdn.test/${id}w.png`, ...extra,
})
const posts = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1))

describe('the home answer', () => {
  it.each([
    ['nothing', null],
    ['lists that are not lists', { tj: 'x', ht: 3, zj: { id: 1 }, hd: null }],
  ])('reads %s as four empty lists', (_name, answer) => {
    expect(homeLists(answer as never)).toEqual({ programList: [], httlList: [], zjList: [], hdList: [] })
  })

  it('skips items that are not posts', () => {
    expect(homeLists({ tj: [null, post(1), 7, [post(2)]] as never }).programList.map((p) => p.id)).toEqual([1])
  })
})

function fakePage(): PageInstance {
  const hooks = Object.fromEntries(['load', 'show', 'ready', 'hide', 'unload', 'pageScroll', 'reachBottom'].map((k) => [k, []]))
  return { hooks } as unknown as PageInstance
}

async function openHome(answer: unknown) {
  home.answer = answer
  const Page = (await import('./xiaozhan.vue')).default
  const page = fakePage()
  page.prepared = (await import('./xiaozhan.load')).load()
  const w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { PlayBar: true, 'play-bar': true } } })
  page.hooks.load.forEach((fn) => fn({}))
  await flushPromises()
  return w
}

describe('the community home', () => {
  beforeAll(async () => {
    await import('./xiaozhan.vue')
  }, 60000)
  beforeEach(() => {
    routerSpy.reset()
    home.hidden = 0
  })

  // The block has three places: the first post large, the next two as rows, any further post left out.
  it.each([
    [0, []], [1, []], [2, ['帖子2']], [3, ['帖子2', '帖子3']], [4, ['帖子2', '帖子3']], [5, ['帖子2', '帖子3']],
  ])('draws %i featured posts in their places, with the talks and the calls', async (n, rows) => {
    const w = await openHome({ tj: posts(n), ht: [post(11), post(12)], zj: [post(21, { list_image2: '' })], hd: [post(31)] })
    expect(home.hidden).toBe(1)
    const shown = n > 0
    expect(w.find('[data-testid="featured-first"]').exists()).toBe(shown)
    expect(w.findAll('[data-testid="featured-rows"] .name').map((r) => r.text())).toEqual(rows)
    expect(w.findAll('[data-testid="talks"] [data-testid="activity-row"]')).toHaveLength(shown ? 2 : 0)
    expect(w.findAll('[data-testid="calls"] [data-testid="activity-card"]')).toHaveLength(shown ? 1 : 0)
    // The activities are not shown.
    expect(w.text()).not.toContain('帖子31')
    if (!shown) return
    expect(w.get('[data-testid="featured-first"] img').attributes('src')).toBe('https://cdn.test/1w.png')
    expect(w.get('[data-testid="calls"]').text()).toContain('立即参与')
    await w.get('[data-testid="featured-first"]').trigger('click')
    await w.get('[data-testid="calls"] [data-testid="activity-card"]').trigger('click')
    await w.get('[data-testid="talks-all"]').trigger('click')
    await w.get('[data-testid="calls-all"]').trigger('click')
    expect(routerSpy.opened).toEqual([
      '/pages/xiaozhanDetail/xiaozhanDetail?id=1', '/pages/xiaozhanDetail/xiaozhanDetail?id=21', '/pages/httlPage/httlPage', '/pages/zjPage/zjPage',
    ])
  })
})
