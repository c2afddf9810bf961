// The paging rule of every list page: page 1 replaces the list, later pages append, an empty page ends it; a page
// whose rows leave the screen unfilled asks for the next at once.
// A failed page never answers (the request client shows why), so the footer stays "加载中..." and the list
// asks for nothing more until it is reloaded.
import { reactive } from 'vue'
import { useUnfilledBottom } from '@/platform/hooks'

export const FOOTER_MORE = '上拉加载更多'
export const FOOTER_LOADING = '加载中...'

export interface PagedListState<T> {
  list: T[]
  page: number
  footer: string
  /** Page 1 has answered (rows or none): a page with no rows by then says it has nothing to show. */
  answered: boolean
}

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with its items. */
  fetch: (page: number) => Promise<T[] | null | undefined>
  /** The list's end text ("没有更多数据了" on most lists). */
  endText?: string
  /** Called when an empty page ends the list (the typed search also shows a toast). */
  onEnd?: (page: number) => void
  /** An empty first page leaves the rows shown before (the music picker's tabs). */
  keepRowsOnEmpty?: boolean
}

export function createPagedList<T>(opts: PagedListOptions<T>) {
  const endText = opts.endText ?? '没有更多数据了'
  const st = reactive({ list: [], page: 1, footer: FOOTER_MORE, answered: false }) as PagedListState<T>
  let generation = 0
  // Rows too few to fill the page cannot be scrolled past, so the next page is asked for without a scroll.
  const askIfUnfilled = useUnfilledBottom()

  function ask(page: number, answer: Promise<T[] | null | undefined> = opts.fetch(page)): Promise<void> {
    const mine = generation
    return answer.then((items) => {
      if (mine !== generation) return // a restarted list ignores the answers of the old one
      if (page === 1) st.answered = true
      const rows = Array.isArray(items) ? items : []
      if (rows.length === 0) {
        if (page === 1 && !opts.keepRowsOnEmpty) st.list = []
        st.footer = endText
        opts.onEnd?.(page)
        return
      }
      st.list = page === 1 ? rows : [...st.list, ...rows]
      st.footer = FOOTER_MORE
      askIfUnfilled()
    })
  }

  return {
    state: st,
    /** Starts over from page 1; `first` is page 1 already asked for (by the page's loader). */
    reload(first?: Promise<T[] | null | undefined>): Promise<void> {
      generation++
      st.page = 1
      st.footer = FOOTER_MORE
      return ask(1, first)
    },
    /** The next page, only while the footer reads "上拉加载更多". */
    loadMore(): Promise<void> | undefined {
      if (st.footer !== FOOTER_MORE) return undefined
      st.footer = FOOTER_LOADING
      st.page += 1
      return ask(st.page)
    },
    /** The footer is shown once the list holds more rows than the list's threshold. */
    footerShown(threshold: number): boolean {
      return st.list.length > threshold
    },
  }
}
