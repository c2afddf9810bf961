// Which list the album list pages ask for: the query's `type` picks the level (1 parent albums, 2 child
// albums) and the page picks free (1) or paid (2) albums. Any other `type` has no list at all.
import type { AlbumLevel } from '@/common/albumOpener'
import { post, postOrNone, type Send } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'
import type { AlbumListRow } from '@/contract'
import type { Query } from '@/platform/router'

export type AlbumListPage = 'albumList' | 'albumList2'

export interface AlbumListRequest {
  endpoint: 'getAlbumList' | 'getChildAlbumList'
  freeType: 1 | 2
  /** The level its rows open with. */
  level: AlbumLevel
}

export function albumListRequest(page: AlbumListPage, type: unknown): AlbumListRequest | undefined {
  const level = String(type ?? '').trim()
  if (level !== '1' && level !== '2') return undefined
  return {
    endpoint: level === '1' ? 'getAlbumList' : 'getChildAlbumList',
    freeType: page === 'albumList' ? 1 : 2,
    level: level === '1' ? 1 : 2,
  }
}

export type { AlbumListRow } from '@/contract'

export const ALBUM_LIST_LIMIT = 12

/** The list a page and its `type` ask for, page by page; no `type` of 1 or 2 gives an empty list. The pages'
 * loaders call this as the tap that opens them is made. */
export function albumListLoad(page: AlbumListPage, query: Query) {
  const request = albumListRequest(page, query.type)
  const fetch = (n: number, send: Send = post): Promise<AlbumListRow[]> =>
    request ? send(request.endpoint, { page: n, limit: ALBUM_LIST_LIMIT, str: '', freeType: request.freeType }).then(pageRows) : Promise.resolve([])
  // A failed first page answers no rows, and the page says it has none.
  return { request, fetch, first: maskedFetch((n: number) => fetch(n, postOrNone))(1) }
}
