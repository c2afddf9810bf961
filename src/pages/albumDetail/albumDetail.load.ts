// Album detail's requests, sent as soon as the album is tapped: the album's record, then its catalogue, which
// is asked for with the record's own list the moment the record answers.
import { post } from '@/common/request'
import type { Query } from '@/platform/router'
import { showLoading } from '@/platform/ui'
import type { AlbumRecord } from '@/contract'
import type { AlbumLevel } from './albumDetail'

/** "parent" is a parent album; every other value a child album. */
export function albumLevel(albumQuery: string | undefined): AlbumLevel {
  return albumQuery === 'parent' ? 1 : 2
}

/** The album's `list` value goes back to the service as it came; a structured value travels as JSON text. */
export function listParam(list: unknown): string {
  if (list === null || list === undefined) return ''
  if (typeof list === 'string' || typeof list === 'number' || typeof list === 'boolean') return String(list)
  return JSON.stringify(list)
}

const isRecord = (v: unknown): v is AlbumRecord => !!v && typeof v === 'object'

export function load(query: Query) {
  showLoading({ title: '加载中......', mask: true })
  const level = albumLevel(query.album)
  const info = post(level === 1 ? 'getAlbumInfo' : 'getChildAlbumInfo', { id: query.id ?? '' })
  // A parent album lists its child albums, a child album its programmes; for an album that did not answer, no
  // catalogue is asked for (undefined).
  const children = level === 1
    ? info.then((a) => (isRecord(a) ? post('getChildList', { list: listParam(a.list) }) : undefined))
    : null
  const programmes = level === 2
    ? info.then((a) => (isRecord(a) ? post('getProgramList', { list: listParam(a.list) }) : undefined))
    : null
  return { level, info, children, programmes }
}
