// The music library's first page is asked for as the page opens.
import { post } from '@/common/request'
import { maskedFetch, pageRows } from '@/common/pagedPage'

/** The reader whose programmes the music library lists. */
const MUSIC_READER = 1741

export const fetchMusic = (page: number) => post('getGuestProgram', { gid: MUSIC_READER, page, limit: 10, str: '' }).then(pageRows)

export function load() {
  return { first: maskedFetch(fetchMusic, '')(1) }
}
