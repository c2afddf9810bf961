// The paid album list's first page is asked for with the tap that opens it.
import type { Query } from '@/platform/router'
import { albumListLoad } from '@/common/catalogue/albumList'

export function load(query: Query) {
  return albumListLoad('albumList2', query)
}
