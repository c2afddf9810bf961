/*
 * Tests the paging rule in two settings. The first group drives a list directly through `reload`
 * and `loadMore`, with pages answered from a table, and reads the rows, the footer and the page
 * numbers asked for. The second mounts a page with a faked scroll box, to see when a list asks for
 * its next page without a scroll.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { onReachBottom } from '@/platform/hooks'
import { fakePage, onPage } from '@/testing/page'
import { createPagedList, FOOTER_LOADING, FOOTER_MORE } from './pagedList'

/** A list whose pages answer from a table; `null` is a page that fails (its answer never comes). */
function listOf(pages: Record<number, number[] | null>, endText?: string) {
  const asked: number[] = []
  const list = createPagedList<number>({
    endText,
    fetch: (page) => {
      asked.push(page)
      const rows = pages[page]
      // Only an explicit `null` hangs; a page number absent from the table is `undefined` and
      // answers with no rows, which ends the list.
      return rows === null ? new Promise<number[]>(() => undefined) : Promise.resolve(rows ?? [])
    },
  })
  return { list, asked }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the paging latch', () => {
  it.each<[string, Record<number, number[] | null>, number, number[], string]>([
    ['page 1 fills the list', { 1: [1, 2] }, 0, [1, 2], FOOTER_MORE],
    ['later pages append', { 1: [1, 2], 2: [3] }, 1, [1, 2, 3], FOOTER_MORE],
    ['an empty page ends the list', { 1: [1, 2], 2: [] }, 1, [1, 2], '没有更多数据了'],
    ['an empty first page leaves it empty and ended', { 1: [] }, 0, [], '没有更多数据了'],
    ['a failed later page keeps the rows and the loading footer', { 1: [1], 2: null }, 1, [1], FOOTER_LOADING],
  ])('%s', async (_, pages, more, rows, footer) => {
    const { list } = listOf(pages)
    await list.reload()
    for (let i = 0; i < more; i++) {
      // Not awaited, because a failed page's promise never settles and the test would hang here;
      // the flush gives an answered page time to land.
      void list.loadMore()
      await flush()
    }
    expect(list.state.list).toEqual(rows)
    expect(list.state.footer).toBe(footer)
  })

  it('asks nothing more once ended, or while a page is out', async () => {
    const ended = listOf({ 1: [1], 2: [] })
    await ended.list.reload()
    await ended.list.loadMore()
    expect(ended.list.loadMore()).toBeUndefined()
    expect(ended.asked).toEqual([1, 2])

    const stuck = listOf({ 1: [1], 2: null })
    await stuck.list.reload()
    void stuck.list.loadMore()
    // Page 2 is still out, so the footer reads loading and `loadMore` returns undefined before it
    // touches the page number or calls `fetch`.
    expect(stuck.list.loadMore()).toBeUndefined()
    expect(stuck.asked).toEqual([1, 2])
  })

  it('a reload replaces the rows, starts at page 1 again and drops the old answers', async () => {
    let release: (rows: number[]) => void = () => undefined
    const pages: Record<number, () => Promise<number[]>> = {
      1: () => Promise.resolve([1, 2]),
      2: () => new Promise<number[]>((r) => (release = r)),
    }
    const list = createPagedList<number>({ endText: '已全部加载', fetch: (page) => pages[page]() })
    await list.reload()
    void list.loadMore()
    // The fetch looks its page up at call time, so the swap must come before the reload that is to
    // see [9].
    pages[1] = () => Promise.resolve([9])
    await list.reload()
    // Page 2 was asked for in generation 1 and the second reload made it 2, so these rows are
    // dropped instead of being appended to [9].
    release([3, 4])
    await flush()
    expect(list.state.list).toEqual([9])
    expect(list.state.page).toBe(1)
    expect(list.state.footer).toBe(FOOTER_MORE)
  })

  // The comparison is strict: 8 rows do not pass a threshold of 8, 9 do.
  it.each([[0, false], [8, false], [9, true]])('with %i rows a footer of threshold 8 shows: %s', async (n, shown) => {
    const { list } = listOf({ 1: Array.from({ length: n }, (_, i) => i) })
    await list.reload()
    expect(list.footerShown(8)).toBe(shown)
  })
})

describe('a page of rows that leaves the scroll box unfilled', () => {
  const ROW_HEIGHT = 60

  /** A list page on a scroll box `boxHeight` tall (0: the page is not shown), its rows `ROW_HEIGHT` apiece. */
  async function pageOnBox(pages: Record<number, number>, boxHeight: number) {
    const asked: number[] = []
    let list: ReturnType<typeof createPagedList<number>> | undefined
    const page = fakePage()
    page.scrollEl = {
      clientHeight: boxHeight,
      scrollTop: 0,
      // A getter, so the height follows the rows at each read; before setup has created the list
      // it is 0.
      get scrollHeight() { return (list?.state.list.length ?? 0) * ROW_HEIGHT },
    } as unknown as HTMLElement
    const Page = defineComponent({
      setup() {
        list = createPagedList<number>({
          fetch: (n) => {
            asked.push(n)
            return Promise.resolve(Array.from({ length: pages[n] ?? 0 }, (_, i) => i))
          },
        })
        // The only caller of `loadMore` in this page, so a request for page 2 or later must have
        // come through the reach-bottom hook.
        onReachBottom(() => void list!.loadMore())
        return () => h('div')
      },
    })
    mount(Page, { global: onPage(page) })
    await list!.reload()
    for (let i = 0; i < 10; i++) await flush()
    return { asked, footer: list!.state.footer, rows: list!.state.list.length }
  }

  // At 60 a row, 10 rows are 600 and 12 are 720, both short of 780, so page 3 is asked for and its
  // empty answer ends the list. Five rows (300) ask once more and 15 (900) overflow the box. In a
  // box of 500 the first 600 are enough.
  it.each<[string, Record<number, number>, number, number[], number, string]>([
    // twelve wallet records, ten to a page, on a phone's screen
    ['asks on until the list ends', { 1: 10, 2: 2 }, 780, [1, 2, 3], 12, '没有更多数据了'],
    ['asks until the rows fill the box', { 1: 5, 2: 10, 3: 10 }, 780, [1, 2], 15, FOOTER_MORE],
    ['asks nothing when the first page fills the box', { 1: 10, 2: 10 }, 500, [1], 10, FOOTER_MORE],
    ['asks nothing for a page not shown', { 1: 2, 2: 2 }, 0, [1], 2, FOOTER_MORE],
  ])('%s', async (_, pages, boxHeight, asked, rows, footer) => {
    expect(await pageOnBox(pages, boxHeight)).toEqual({ asked, rows, footer })
  })
})
