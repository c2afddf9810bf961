// The iOS plan detail's request, sent as the plan is tapped (no mask).
import { post } from '@/common/request'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  return { detail: post('getVipDetail', { id: query.vipId ?? '' }) }
}
