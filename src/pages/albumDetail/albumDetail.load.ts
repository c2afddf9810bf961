// Album detail's requests, sent as soon as the album is tapped: the album's record, then its catalogue, which
// is asked for with the record's own list the moment the record answers.
import { post } from '@/common/request'
import type { Query } from '@/platform/router'
import { pageQuery } from '@/common/pageAddress'
import { showLoading } from '@/platform/ui'
import type { AlbumLevel, AlbumRecord } from '@/contract'

/** "parent" is a parent album; every other value a child album. */
export function albumLevel(albumQuery: string | undefined): AlbumLevel {
  return albumQuery === 'parent' ? 1 : 2
}

/**
 * The album's `list` value as it goes back to the service to fetch the catalogue: a text or a number, unchanged.
 * Anything else (missing, null, empty, a structure) is no list the service could have sent: undefined, and
 * the catalogue stays empty without asking.
 */
export function listParam(list: unknown): string | undefined {
  if (typeof list === 'string') return list.trim() ? list : undefined
  if (typeof list === 'number' && Number.isFinite(list)) return String(list)
  return undefined
}

const isRecord = (v: unknown): v is AlbumRecord => !!v && typeof v === 'object'

export function load(address: Query) {
  showLoading({ title: '加载中......', mask: true })
  const query = pageQuery('albumDetail', address)
  const level = albumLevel(query.album)
  const info = post(level === 1 ? 'getAlbumInfo' : 'getChildAlbumInfo', { id: query.id ?? '' })
  // A parent album lists its child albums, a child album its programmes; for an album that did not answer, no
  // catalogue is asked for (undefined); for one without a usable list, or a catalogue answered without `data`,
  // the catalogue is empty (null).
  const children = level === 1
    ? info.then((a) => {
      if (!isRecord(a)) return undefined
      const list = listParam(a.list)
      return list === undefined ? null : post('getChildList', { list }).then((rows) => rows ?? null)
    })
    : null
  const programmes = level === 2
    ? info.then((a) => {
      if (!isRecord(a)) return undefined
      const list = listParam(a.list)
      return list === undefined ? null : post('getProgramList', { list }).then((answer) => answer ?? null)
    })
    : null
  return { level, info, children, programmes }
}
