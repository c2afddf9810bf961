// The requests the library and works pages send as navigation to them starts (their loaders call these).
// Part of the entry chunk: it only sends requests.
import type { NumLike, PagedList } from '@/contract'
import { decodeQueryValue } from '@/common/recorder/poem'
import { post } from '@/common/request'
import { BannerSlot } from '@/common/serverLink'
import type { Query } from '@/platform/router'
import { showLoading } from '@/platform/ui'

/** The rows of a paged answer, or none. */
export function rowsOf<T>(answer: Promise<PagedList<T> | null>): Promise<T[] | undefined> {
  return answer.then((a) => a?.data)
}

/** The reading library and its twin: the twin asks for no headings. */
export function loadReaderLibrary(twin: boolean) {
  showLoading({ title: '加载中......', mask: true })
  return {
    title1: twin ? null : post('getReadBookTitle', { type: 8 }),
    title2: twin ? null : post('getReadBookTitle', { type: 9 }),
    classifies: post('getPoemClassifyListApp', { page: 1, limit: 12, str: '' }),
    banners: post('getBannerList', { position: BannerSlot.readerLibrary }),
    recommended: post('getRecommendPoem'),
    firstPage: rowsOf(post('getPoemListApp', { page: 1, limit: 12, str: '' })),
  }
}

export type ReaderLibraryLoad = ReturnType<typeof loadReaderLibrary>

/** Page 1 of the own works, under the mask. */
export function loadOwnWorks() {
  showLoading({ title: '加载中......', mask: true })
  return rowsOf(post('getUserProgramListByUserIdApp', { page: 1, limit: 12, str: '' }))
}

/** Page 1 of the old works of the linked account, under the mask. */
export function loadOldWorks(oldUserId: NumLike) {
  showLoading({ title: '加载中......', mask: true })
  return rowsOf(post('getUserProgramListByOldUserIdApp', { old_userId: oldUserId, page: 1, limit: 12, str: '' }))
}

/** The library's search opened for a category asks for its first page at once; text mode waits for a search. */
export function loadTagSearch(query: Query) {
  if (decodeQueryValue(query.type) !== 'tagSearch') return undefined
  showLoading({ title: '加载中......', mask: true })
  const classify_id = 'poemClassifyId' in query ? decodeQueryValue(query.poemClassifyId) : ''
  return rowsOf(post('getPoemListApp', { page: 1, limit: 12, str: '', classify_id }))
}
