// The favourites page's four tabs: which list each asks for, what a row opens.
import type { PageUrl } from '@/platform/router'
import { albumAddress } from '@/common/albumOpener'
import { pageUrl } from '@/common/pageAddress'

/** `CollectListType`: the list kinds of `getCollectList`, a numbering of their own. */
export type CollectListType = 1 | 2 | 3 | 4

export interface CollectItem {
  goods_id: number | string
  goods_type?: number | string
  goodsImg?: string
  goodsName?: string
  videoUrl?: string
  remark?: string
}

export type RowForm = 'programme' | 'album' | 'video'

export interface CollectTab {
  label: string
  goodstype: CollectListType
  form: RowForm
  open: (row: CollectItem) => PageUrl
}

export const TABS: readonly CollectTab[] = [
  { label: '节目', goodstype: 2, form: 'programme', open: (row) => pageUrl('background-audio', { id: row.goods_id }) },
  // An album favourite tells a parent album (1) from a child album (2).
  { label: '专辑', goodstype: 1, form: 'album', open: (row) => albumAddress(Number(row.goods_type) === 1 ? 1 : 2, String(row.goods_id)) },
  { label: '视频', goodstype: 3, form: 'video', open: (row) => pageUrl('videoDetail', { id: row.goods_id }) },
  { label: '小站', goodstype: 4, form: 'album', open: (row) => pageUrl('xiaozhanDetail', { id: row.goods_id }) },
]

export const COLLECT_LIMIT = 12
