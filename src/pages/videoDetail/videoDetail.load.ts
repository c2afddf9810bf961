// The video's record and its first comments are asked for with the tap that opens it.
import { post } from '@/common/request'
import { pageRows } from '@/common/pagedPage'
import { queryText } from '@/common/pageAddress'
import { CommentTargetKind } from '@/contract'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  const videoId = queryText(query.id)
  return {
    videoId,
    info: post('getVideoInfo', { id: videoId }),
    comments: post('getCommentList', { partId: videoId, page: 1, limit: 20, str: '', type: CommentTargetKind.video }).then(pageRows),
  }
}
