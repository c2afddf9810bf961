// The category album lists (one category, and the humanities page's fixed one), ten albums a page.
import { post, type RequestOptions } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import type { AlbumCardItem } from '@/contract'

export type { AlbumCardItem }

/** The category of the humanities page. */
export const HUMANITIES_TYPE = 6

export function fetchCategoryPage(type: number | string, page: number, opts: RequestOptions = {}): Promise<AlbumCardItem[]> {
  return post('getTabBarAlbum', { type, limit: 10, page }, opts).then(pageRows)
}
