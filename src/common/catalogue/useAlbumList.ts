// What the two album list pages share: the list their loader started, its paging, and the row tap that
// opens album detail at the level the page's `type` chose.
import { onLoad, usePageLoad } from '@/platform/hooks'
import type { Query } from '@/platform/router'
import { openAlbum } from '@/common/albumOpener'
import { usePagedPage } from '@/common/pagedPage'
import type { AlbumListRow } from '@/contract'
import type { albumListLoad } from './albumList'

export function useAlbumList() {
  const loaded = usePageLoad<(query: Query) => ReturnType<typeof albumListLoad>>()
  const programList = usePagedPage<AlbumListRow>({ fetch: (page) => loaded.fetch(page) })
  onLoad(() => void programList.reload(loaded.first))
  function open(row: AlbumListRow) {
    if (loaded.request) void openAlbum(loaded.request.level, row.id)
  }
  return { programList, open }
}
