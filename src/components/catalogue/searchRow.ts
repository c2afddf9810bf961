// A search result row as the service sends it, and the marks an album row carries.

import type { SearchResultItem } from '@/contract'

export type { SearchResultItem }

/** Whether a row carries the paid mark, and with it the member-free mark. */
export function rowBadges(row: SearchResultItem): { paid: boolean; vipFree: boolean } {
  const paid = Number(row.freeType) === 2
  return { paid, vipFree: paid && Number(row.isVipFree) === 1 }
}

