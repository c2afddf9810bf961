// A community post's record and its first comments are asked for with the tap that opens it.
import { post } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import { CommentTargetKind } from '@/contract'
import { showLoading } from '@/platform/ui'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  const id = queryText(query.id)
  showLoading({ title: '加载中......', mask: true })
  return {
    id,
    info: post('getActivityInfo', { id }),
    comments: post('getCommentList', { partId: id, page: 1, limit: 20, str: '', type: CommentTargetKind.post }).then(pageRows),
  }
}
