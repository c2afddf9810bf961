// Opening an album: level 1 is a parent album (a series of albums), anything else a child album.
import { navigateTo } from '@/platform/router'

export type AlbumLevel = 1 | 2

export function albumAddress(level: AlbumLevel | number | string | undefined, id: number | string): string {
  return `/pages/albumDetail/albumDetail?album=${Number(level) === 1 ? 'parent' : 'child'}&id=${id}`
}

export function openAlbum(level: AlbumLevel | number | string | undefined, id: number | string): Promise<void> {
  return navigateTo(albumAddress(level, id)).catch(() => undefined)
}
