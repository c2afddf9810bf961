// Opening an album: level 1 is a parent album (a series of albums), anything else a child album.
import { openPage, type PageUrl } from '@/platform/router'
import type { AlbumLevel } from '@/contract'
import { pageUrl } from '@/common/pageAddress'

export type { AlbumLevel }

export function albumAddress(level: AlbumLevel | number | string | undefined, id: number | string): PageUrl {
  return pageUrl('albumDetail', { album: Number(level) === 1 ? 'parent' : 'child', id })
}

export function openAlbum(level: AlbumLevel | number | string | undefined, id: number | string): Promise<void> {
  return openPage(albumAddress(level, id)).then(() => undefined)
}
