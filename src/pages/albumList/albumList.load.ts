// The album lists' first page is asked for with the tap that opens them.
import type { Query } from '@/platform/router'
import { albumListLoad } from '@/common/catalogue/albumList'

export function load(query: Query) {
  return albumListLoad('albumList', query)
}
