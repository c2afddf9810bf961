// The humanities list's first page is asked for as the page opens.
import { maskedFetch } from '@/common/pagedPage'
import { postOrNone } from '@/common/request'
import { HUMANITIES_TYPE, fetchCategoryPage } from '../learnTabBarAlbum/learnTabBarAlbum'

export const fetchHumanities = (page: number) => fetchCategoryPage(HUMANITIES_TYPE, page)

export function load() {
  // A failed first page answers no rows, and the page says it has none.
  return { first: maskedFetch((page: number) => fetchCategoryPage(HUMANITIES_TYPE, page, postOrNone), '加载中...')(1) }
}
