// The album lists' first page is asked for with the tap that opens them.
import { post, postOrNone, type Send } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'
import type { AlbumListRow } from '@/contract'
import type { Query } from '@/platform/router'
import { ALBUM_LIST_LIMIT, albumListRequest, type AlbumListPage } from './albumList'

/** The list a page and its `type` ask for, page by page; no `type` of 1 or 2 gives an empty list. */
export function albumListLoad(page: AlbumListPage, query: Query) {
  const request = albumListRequest(page, query.type)
  const fetch = (n: number, send: Send = post): Promise<AlbumListRow[]> =>
    request ? send(request.endpoint, { page: n, limit: ALBUM_LIST_LIMIT, str: '', freeType: request.freeType }).then(pageRows) : Promise.resolve([])
  // A failed first page answers no rows, and the page says it has none.
  return { request, fetch, first: maskedFetch((n: number) => fetch(n, postOrNone))(1) }
}

export function load(query: Query) {
  return albumListLoad('albumList', query)
}
