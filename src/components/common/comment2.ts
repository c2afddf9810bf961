// The comment lists' rules: a comment's like and unlike, the report choice, a comment's publishing and the
// host's paging. Records change in place, so the list that shows them follows at once.
import { post } from '@/common/request'
import { createPagedList } from '@/common/pagedList'
import { pageRows } from '@/common/pagedPage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { CommentTargetKind, type CommentRecord, type NumLike } from '@/contract'

export { CommentTargetKind, type CommentRecord }

export const REPORT_REASONS = ['色情低俗', '广告谣言', '政治敏感', '其他'] as const
export const REPORTED_TEXT = '举报成功，我们会尽快核查'

/** The like mark's tap: likes a comment not liked yet, unlikes a liked one; resolves once answered. */
export function toggleGood(c: CommentRecord): Promise<void> {
  showLoading({ mask: true })
  const liked = Number(c.good) === 1
  return post(liked ? 'delGood' : 'addGood', { id: c.id }).then(() => {
    c.good = liked ? 0 : 1
    c.good_count = Math.max(0, (Number(c.good_count) || 0) + (liked ? -1 : 1))
    hideLoading()
    showToast({ title: liked ? '已取消' : '点赞成功', kind: 'success' })
  })
}

export interface CommentTarget {
  kind: CommentTargetKind
  partId: NumLike
}

/** The comment list of one item, 20 a page, ending with "已全部加载". */
export function createCommentList(target: CommentTarget, limit = 20) {
  return createPagedList<CommentRecord>({
    endText: '已全部加载',
    fetch: (page) =>
      post('getCommentList', { partId: target.partId, page, limit, str: '', type: target.kind }).then(pageRows),
  })
}

/**
 * Publishes a text comment. An empty text is refused with "不能为空" and nothing is sent; resolves true once
 * the service took it (the typed text is kept until then, so a failure loses nothing).
 */
export function publishComment(target: CommentTarget, content: string): Promise<boolean> {
  if (content === '') {
    showToast({ title: '不能为空', kind: 'center' })
    return Promise.resolve(false)
  }
  return post('editComment', { id: '', model_id: target.kind, part_id: target.partId, content, voice_url: '' }).then(() => {
    showToast({ title: '发表成功', kind: 'success' })
    return true
  })
}
