// Which list the album list pages ask for: the query's `type` picks the level (1 parent albums, 2 child
// albums) and the page picks free (1) or paid (2) albums. Any other `type` has no list at all.
import type { AlbumLevel } from '@/common/albumOpener'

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
