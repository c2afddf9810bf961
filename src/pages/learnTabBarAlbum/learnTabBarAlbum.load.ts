// A category's first page is asked for with the tap that opens it.
import { maskedFetch } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import type { Query } from '@/platform/router'
import { fetchCategoryPage } from './learnTabBarAlbum'

export function load(query: Query) {
  const id = queryText(query.id)
  const fetch = (page: number) => fetchCategoryPage(id, page)
  return { fetch, first: maskedFetch(fetch, '加载中...')(1) }
}
