// A programme's notes ask for their first comments with the tap that opens them.
import { post } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import { CommentTargetKind } from '@/contract'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  const id = queryText(query.id)
  return {
    id,
    comments: post('getCommentList', { partId: id, page: 1, limit: 20, str: '', type: CommentTargetKind.notes }).then(pageRows),
  }
}
