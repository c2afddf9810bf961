// The category album lists (one category, and the humanities page's fixed one), ten albums a page.
import { post } from '@/common/request'
import { pageRows } from '@/common/pagedPage'

/** One album row of the category lists and of the member-free lists. */
export interface AlbumCardItem {
  id: number | string
  album_type?: number | string
  image?: string
  name?: string
  remark?: string
  view_count?: number | string
  price?: number | string
  line_price?: number | string
  classify_id?: number | string
}

/** The category of the humanities page. */
export const HUMANITIES_TYPE = 6

export function fetchCategoryPage(type: number | string, page: number): Promise<AlbumCardItem[]> {
  return post<{ data?: AlbumCardItem[] }>('getTabBarAlbum', { type, limit: 10, page }).then(pageRows)
}
