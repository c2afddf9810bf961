// The comment lists' rules: a comment's like and unlike, the report choice, the voice clips, the dates in
// Chinese numerals, a comment's publishing and the host's paging. Records change in place, so the list that
// shows them follows at once.
import { oncePerItemIntent } from '@/common/oncePerIntent'
import { post } from '@/common/request'
import { createPagedList } from '@/common/pagedList'
import { pageRows } from '@/common/pagedPage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createInnerAudioContext, getBackgroundAudioManager } from '@/platform/audio'
import { CommentTargetKind, type CommentRecord, type NumLike } from '@/contract'

export { CommentTargetKind, type CommentRecord }

export const REPORT_REASONS = ['色情低俗', '广告谣言', '政治敏感', '其他'] as const
export const REPORTED_TEXT = '举报成功，我们会尽快核查'
export const EMPTY_NOTES_TEXT = '快来写下评论，抢座沙发哦~'

/** Rows a list holds before its footer line shows, by what the comments are about. */
export const FOOTER_THRESHOLD: Record<CommentTargetKind, number> = { 1: 9, 4: 18, 5: 10 }

/** Video comments show the bare count; the others "N人喜欢". */
export function likeText(kind: CommentTargetKind, count: unknown): string {
  const n = Number(count) || 0
  return kind === CommentTargetKind.video ? String(n) : `${n}人喜欢`
}

const NUMERALS = '零一二三四五六七八九'
const numerals = (digits: string) => [...digits].map((d) => NUMERALS[Number(d)]).join('')

/** A month or day: one digit below 10; from 10 its first digit, 十, and its second unless it is 0 (一十, 一十二). */
function monthDayForm(n: number): string {
  if (n < 10) return numerals(String(n))
  const [tens, ones] = String(n)
  return numerals(tens) + '十' + (ones === '0' ? '' : numerals(ones))
}

/** Month and day in Chinese numerals, local time: 一十二月二十五日. */
export function chineseMonthDay(d: Date): string {
  return `${monthDayForm(d.getMonth() + 1)}月${monthDayForm(d.getDate())}日`
}

/** Unix seconds as the date in Chinese numerals, local time: 二零二三年一十二月三十一日; no number, no date. */
export function chineseDate(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n)) return ''
  const d = new Date(Math.trunc(n) * 1000)
  return `${numerals(String(d.getFullYear()))}年${chineseMonthDay(d)}`
}

/** What a host of the notes or post list does with each row it receives: no clip playing, the date in words. */
export function prepareRows(rows: CommentRecord[]): CommentRecord[] {
  for (const r of rows) {
    r.play = false
    r.created_at = chineseDate(r.created_at)
  }
  return rows
}

// ---- voice clips ----------------------------------------------------------------------------------------

/** What the clip rule needs of a short player. */
export interface ClipPlayer {
  src: string
  readonly paused: boolean
  play(): unknown
  pause(): void
  on(event: 'ended', fn: () => void): void
}

/** One list's clip state: the row it started last. */
export interface ClipList {
  last: CommentRecord | undefined
}

/**
 * The clip control of every notes and post list. One player serves them all, so at most one clip plays.
 * A clip's position is its own: the player takes a new source only for another clip, which therefore starts
 * from its beginning, while tapping the same clip again resumes where it paused.
 */
export function createClipRule(player: ClipPlayer, pauseProgramme: () => void) {
  const lists = new Set<ClipList>()
  player.on('ended', () => {
    for (const l of lists) if (l.last) l.last.play = false
  })
  return {
    /** A list joins once, when it is created; it hears every clip's end from then on. */
    join(): ClipList {
      const l: ClipList = { last: undefined }
      lists.add(l)
      return l
    },
    tap(list: ClipList, row: CommentRecord): void {
      const url = row.voice_url ?? ''
      if (url === '') return
      pauseProgramme()
      if (list.last) list.last.play = false
      if (player.src !== url) player.src = url
      if (player.paused) {
        void player.play()
        row.play = true
        list.last = row
      } else {
        player.pause()
        row.play = false
      }
    },
  }
}

let clipRule: ReturnType<typeof createClipRule> | undefined

/** The app's one comment player, made when a list first needs it and kept for the life of the app. */
export function commentClips() {
  clipRule ??= createClipRule(createInnerAudioContext(), () => getBackgroundAudioManager().pause())
  return clipRule
}

/** A comment the user has liked: `good` is anything but 0. The heart drawn and the tap's choice both follow it. */
export const isLiked = (c: Pick<CommentRecord, 'good'>): boolean => Number(c.good) !== 0

/** The like mark's tap: likes a comment not liked yet, unlikes a liked one; resolves once answered. */
export const toggleGood = oncePerItemIntent((end, c: CommentRecord): Promise<void> => {
  showLoading({ mask: true })
  const liked = isLiked(c)
  return post(liked ? 'delGood' : 'addGood', { id: c.id }, { onFailure: end }).then(() => {
    c.good = liked ? 0 : 1
    c.good_count = Math.max(0, (Number(c.good_count) || 0) + (liked ? -1 : 1))
    hideLoading()
    showToast({ title: liked ? '已取消' : '点赞成功', kind: 'success' })
  })
})

export interface CommentTarget {
  kind: CommentTargetKind
  partId: NumLike
}

/**
 * The comment list of one item, 20 a page, ending with "已全部加载". A page without rows changes no row, the
 * first one of a reload on show included: the rows shown stay.
 */
export function createCommentList(target: CommentTarget, limit = 20) {
  return createPagedList<CommentRecord>({
    endText: '已全部加载',
    keepRowsOnEmpty: true,
    fetch: (page) => fetchComments(target, page, limit),
  })
}

/** One page of a target's comments, prepared for its list. */
export function fetchComments(target: CommentTarget, page: number, limit = 20): Promise<CommentRecord[]> {
  return post('getCommentList', { partId: target.partId, page, limit, str: '', type: target.kind })
    .then(pageRows)
    .then((rows) => (target.kind === CommentTargetKind.video ? rows : prepareRows(rows)))
}

/**
 * Publishes a text comment. An empty text is refused with "不能为空" and nothing is sent; resolves true once
 * the service took it (the typed text is kept until then, so a failure loses nothing). While one comment of
 * the target is on the way, another send does nothing.
 */
export const publishComment = oncePerItemIntent((end, target: CommentTarget, content: string, voiceUrl: string = ''): Promise<boolean> => {
  if (content === '') {
    showToast({ title: '不能为空', kind: 'center' })
    return Promise.resolve(false)
  }
  return post('editComment', { id: '', model_id: target.kind, part_id: target.partId, content, voice_url: voiceUrl }, { onFailure: end }).then(() => {
    showToast({ title: '发表成功', kind: 'success' })
    return true
  })
})
