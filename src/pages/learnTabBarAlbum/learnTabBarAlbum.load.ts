// A category's first page is asked for with the tap that opens it.
import { maskedFetch } from '@/common/pagedPage'
import { postOrNone } from '@/common/request'
import { queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'
import { fetchCategoryPage } from './learnTabBarAlbum'

export function load(query: Query) {
  const id = queryText(query.id)
  const fetch = (page: number) => fetchCategoryPage(id, page)
  // A failed first page answers no rows, and the page says it has none.
  return { fetch, first: maskedFetch((page: number) => fetchCategoryPage(id, page, postOrNone), '加载中...')(1) }
}
