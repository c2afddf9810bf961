// A category's first page is asked for with the tap that opens it.
import { maskedFetch } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'
import { fetchCategoryPage } from './learnTabBarAlbum'

export function load(query: Query) {
  const id = queryText(query.id)
  const fetch = (page: number) => fetchCategoryPage(id, page)
  // A failed first page never answers; the page still has to know it is over, to say the list is empty.
  let firstFailed!: () => void
  const firstOver = new Promise<void>((resolve) => (firstFailed = resolve))
  const first = maskedFetch((page: number) => fetchCategoryPage(id, page, { onFailure: firstFailed }), '加载中...')(1)
  void first.then(() => firstFailed())
  return { fetch, first, firstOver }
}
