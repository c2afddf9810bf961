// A post's rich page asks for its content with the tap that opens it.
import { post } from '@/common/request'
import { queryText } from '@/common/pageAddress'
import { showLoading } from '@/platform/ui'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  showLoading({ title: '加载中......', mask: true })
  return { rich: post('getActivityRich', { id: queryText(query.id) }) }
}
