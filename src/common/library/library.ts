// What the library pages share besides the hand-off: the chip tints, the footer rule and the use of the
// paged list for poems.
import type { PageUrl } from '@/platform/router'
import type { PoemClassifyRecord, PoemRecord } from '@/contract/library'
import { createPagedList } from '@/common/pagedList'
import { post } from '@/common/request'
import { pageUrl } from '@/common/pageAddress'

/** The four tints of the category chips. */
export const CHIP_TINTS = ['#f5eff1', '#ebedf2', '#e8ebe9', '#f4ede8']

export interface TintedChip extends PoemClassifyRecord {
  tint: string
}

/** Each chip draws one of the tints at random. */
export function tintChips(chips: PoemClassifyRecord[], random: () => number = Math.random): TintedChip[] {
  return chips.map((c) => ({ ...c, tint: CHIP_TINTS[Math.min(CHIP_TINTS.length - 1, Math.floor(random() * CHIP_TINTS.length))] }))
}

/** The lists' footer stands only under more than five rows; paging follows the footer text alone. */
export const FOOTER_ABOVE = 5

export const POEM_PAGE_SIZE = 12

/** The poems of the library and its search: page size 12, `str` and, where given, the category. */
export function createPoemList(query: () => { str: string; classify_id?: string }) {
  return createPagedList<PoemRecord>({
    fetch: (page) =>
      post('getPoemListApp', { page, limit: POEM_PAGE_SIZE, ...query() }).then((answer) => answer?.data),
  })
}

/** The library's search in tag mode for one category. */
export function tagSearchUrl(c: PoemClassifyRecord): PageUrl {
  return pageUrl('readerSearch', { type: 'tagSearch', poemClassifyName: c.poem_classify_name, poemClassifyId: String(c.id) })
}
