// The favourites page refreshes the user and, for a session, asks for the first page of all four lists with
// the tap that opens it; every later show asks for them again.
import { post, refreshUserFull } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import { state } from '@/store'
import { showLoading } from '@/platform/ui'
import { COLLECT_LIMIT, TABS, type CollectListType } from './collect'

export function collectPage(goodstype: CollectListType, page: number) {
  return post('getCollectList', { page, limit: COLLECT_LIMIT, str: '', goodstype }).then(pageRows)
}

/** The first pages of the four lists, in tab order; none without a session. */
export function firstPages() {
  if (!state.loginStatus && !state.nologinStatus) return undefined
  showLoading({ title: '加载中......', mask: true })
  return TABS.map((tab) => collectPage(tab.goodstype, 1))
}

export function load() {
  void refreshUserFull()
  return { first: firstPages() }
}
