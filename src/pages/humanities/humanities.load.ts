// The humanities list's first page is asked for as the page opens.
import { maskedFetch } from '@/common/pagedPage'
import { HUMANITIES_TYPE, fetchCategoryPage } from '../learnTabBarAlbum/learnTabBarAlbum'

export const fetchHumanities = (page: number) => fetchCategoryPage(HUMANITIES_TYPE, page)

export function load() {
  return { first: maskedFetch(fetchHumanities, '加载中...')(1) }
}
