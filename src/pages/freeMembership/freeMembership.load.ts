// The member-free albums' first page, asked for as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export const FREE_ALBUMS_PER_PAGE = 10

export function fetchFreeAlbums(page: number) {
  return post('getVipFreeAlbum', { page, limit: FREE_ALBUMS_PER_PAGE })
}

export function load() {
  showLoading({ title: '加载中...', mask: true })
  return { first: fetchFreeAlbums(1) }
}
