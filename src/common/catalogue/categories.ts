// The album categories: the page a category opens, and its album lists (one category, and the humanities
// page's fixed one), ten albums a page.
import { post, type Send } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import type { AlbumCardItem, LearnCategory } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'

export type { AlbumCardItem }

/** The category of the humanities page. */
export const HUMANITIES_TYPE = 6

export function fetchCategoryPage(type: number | string, page: number, send: Send = post): Promise<AlbumCardItem[]> {
  return send('getTabBarAlbum', { type, limit: 10, page }).then(pageRows)
}

export function categoryUrl(category: LearnCategory): PageUrl {
  return pageUrl('learnTabBarAlbum', { id: category.id })
}
