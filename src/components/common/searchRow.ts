// A search result row as the service sends it, and the marks an album row carries.

export interface SearchResultItem {
  id: number | string
  Image?: string
  Title?: string
  SecondTitle?: string
  freeType?: number | string
  isVipFree?: number | string
  author_name?: string
  original?: unknown
  str_audio_url?: string
  recommend_album?: unknown
  price?: number | string
  [field: string]: unknown
}

/** Whether a row carries the paid mark, and with it the member-free mark. */
export function rowBadges(row: SearchResultItem): { paid: boolean; vipFree: boolean } {
  const paid = Number(row.freeType) === 2
  return { paid, vipFree: paid && Number(row.isVipFree) === 1 }
}

