// The Android plan detail's request, sent as the plan is tapped.
import { post } from '@/common/request'
import type { Query } from '@/platform/router'
import { showLoading } from '@/platform/ui'

export function load(query: Query) {
  showLoading({ mask: true })
  return { detail: post('getVipDetail', { id: query.vipId ?? '' }) }
}
