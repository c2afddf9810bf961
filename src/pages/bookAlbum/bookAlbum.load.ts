// A book album's requests: its record, then its poems with the record's own list the moment it answers.
import type { BookAlbumRecord } from '@/contract'
import { decodeQueryValue } from '@/common/recorder/poem'
import { postOrNone } from '@/common/request'
import type { Query } from '@/platform/router'
import { showLoading } from '@/platform/ui'

const isRecord = (v: unknown): v is BookAlbumRecord => !!v && typeof v === 'object'

/** The album's list goes back as the service handed it out; a structured value as JSON text. */
export function bookListParam(list: unknown): string {
  return typeof list === 'string' ? list : JSON.stringify(list ?? '')
}

export function load(query: Query) {
  showLoading({ title: '正在加载中', mask: true })
  const id = decodeQueryValue(query.id)
  // Both answers always settle, a failure as nothing, so the mask comes down and an empty album says so.
  const info = postOrNone('getBookAlbumInfo', { id })
  // No poems are asked for an album that did not answer.
  const poems = info.then((a) => (isRecord(a) ? postOrNone('getBookList', { list: bookListParam(a.list) }) : null))
  return { id, info, poems }
}
