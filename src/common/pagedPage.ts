// A list page's paging: the shared paging rule, the page's loading mask around every page it asks for, and
// the next page when the page's bottom is reached.
import { onReachBottom } from '@/platform/hooks'
import { hideLoading, showLoading } from '@/platform/ui'
import type { PagedList } from '@/contract'
import { createPagedList, type PagedListOptions } from './pagedList'

export interface PagedPageOptions<T> extends PagedListOptions<T> {
  /** The mask's text while a page loads; false for no mask. */
  mask?: string | false
}

/** A page fetch under the loading mask, hidden with the answer; a failure never answers, and the request
 * client's toast has already taken the mask's place. */
export function maskedFetch<T>(fetch: (page: number) => Promise<T[] | null | undefined>, mask: string | false = '加载中......') {
  return (page: number): Promise<T[] | null | undefined> => {
    if (mask !== false) showLoading({ title: mask, mask: true })
    return fetch(page).then((rows) => {
      if (mask !== false) hideLoading()
      return rows
    })
  }
}

export function usePagedPage<T>(opts: PagedPageOptions<T>) {
  const list = createPagedList<T>({ ...opts, fetch: maskedFetch(opts.fetch, opts.mask) })
  onReachBottom(() => void list.loadMore())
  return list
}

/** The rows of a `PagedList` answer (`data` inside `data`), or none. */
export function pageRows<T>(answer: PagedList<T> | null | undefined): T[] {
  return Array.isArray(answer?.data) ? answer.data : []
}
