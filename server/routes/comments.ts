// Comments of the community corner: on a programme's notes, a community post and a video; writing one, with
// an uploaded voice clip on notes and posts, and liking. A comment's author and a like's owner are the
// session's account, never a field of the request.
import { CommentTargetKind } from '../../src/contract'
import { ApiError, Code, badParam } from '../envelope'
import { type Api, type Call, type Params, type TextRule } from '../api'
import { seedImagePath } from '../seed'
import { chinaDateTime } from '../seed/accounts'
import type { SeedCommunityComment } from '../seed/community'
import { seedAudioPath } from '../seed'
import type { State } from '../state'
import { claimUpload, keepUploadsReferredBy } from '../uploads'
import { absolute, idParam, pageOf, viewerOf } from './helpers'
import { uploadedAudio } from './recorder'

const KIND: TextRule = { max: 2, pattern: /^\d+$/ }
const MAX_CONTENT = 500

interface LiveComment extends SeedCommunityComment {
  createdAt: Date
  /** Site-relative address of the clip, or empty. */
  voiceUrl: string
}

interface CommentRun {
  comments: LiveComment[]
  nextId: number
  /** "account:comment" */
  likes: Set<string>
}

const runs = new WeakMap<State, CommentRun>()
// A comment keeps its poster's avatar as it was, which may be an upload: it is never evicted while shown.
keepUploadsReferredBy((state) => runs.get(state)?.comments)

function commentRun(state: State, startedAt: Date = new Date()): CommentRun {
  let run = runs.get(state)
  if (!run) {
    const seeded: SeedCommunityComment[] = [...state.seed.discovery.comments, ...state.seed.community.comments]
    const comments = seeded.map((c) => ({
      ...c, createdAt: new Date(startedAt.getTime() - c.minutesAgo * 60_000), voiceUrl: c.voice ? seedAudioPath(c.voice) : '',
    }))
    run = { comments, nextId: Math.max(9000, ...comments.map((c) => c.id + 1)), likes: new Set() }
    runs.set(state, run)
  }
  return run
}

/** The target must exist: a comment on nothing would be lost from every list. */
function checkTarget(state: State, kind: number, partId: number): void {
  if (kind === CommentTargetKind.video) {
    if (!state.seed.discovery.videos.has(partId)) throw new ApiError(Code.NOT_FOUND, '视频不存在')
  } else if (kind === CommentTargetKind.notes) {
    if (!state.seed.catalogue.programs.has(partId)) throw new ApiError(Code.NOT_FOUND, '节目不存在')
  } else if (kind === CommentTargetKind.post) {
    if (!state.seed.discovery.posts.has(partId)) throw new ApiError(Code.NOT_FOUND, '内容不存在')
  } else {
    throw new ApiError(Code.BAD_PARAM, '暂不支持该评论类型')
  }
}

function commentRecord(call: Call, run: CommentRun, c: LiveComment, viewerId: number | undefined) {
  const likes = [...run.likes].filter((k) => k.endsWith(`:${c.id}`)).length
  return {
    id: c.id,
    headerimgurl: c.avatar ? absolute(call.origin, c.avatar.startsWith('/') ? c.avatar : seedImagePath(c.avatar)) : '',
    vip: c.vip,
    username: c.username,
    user_type: c.user_type,
    created: chinaDateTime(c.createdAt).slice(0, 16),
    created_at: Math.floor(c.createdAt.getTime() / 1000),
    voice_url: c.voiceUrl ? absolute(call.origin, c.voiceUrl) : '',
    good: viewerId !== undefined && run.likes.has(`${viewerId}:${c.id}`) ? 1 : 0,
    good_count: c.good_count + likes,
    content: c.content,
  }
}

function findComment(run: CommentRun, params: Params<'id'>): LiveComment {
  const id = idParam(params)
  const found = run.comments.find((c) => c.id === id)
  if (!found) throw new ApiError(Code.NOT_FOUND, '评论不存在')
  return found
}

export function registerComments(api: Api): void {
  api.open('getCommentList', (call) => {
    const kind = Number(call.params.text('type', KIND))
    const partId = idParam(call.params, 'partId')
    checkTarget(call.state, kind, partId)
    const run = commentRun(call.state)
    const viewerId = viewerOf(call)?.user.id
    const rows = run.comments
      .filter((c) => c.type === kind && c.partId === partId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id)
      .map((c) => commentRecord(call, run, c, viewerId))
    return { data: pageOf(call.params, rows) }
  })

  api.signedIn('editComment', (call) => {
    const { state, params, account } = call
    // Only new comments: editing is not offered by the app.
    if ((params.values.id ?? '') !== '') throw badParam('id')
    const kind = Number(params.text('model_id', KIND))
    const partId = idParam(params, 'part_id')
    checkTarget(state, kind, partId)
    const content = params.values.content ?? ''
    if (content.trim() === '') throw new ApiError(Code.BAD_PARAM, '评论内容不能为空')
    if (content.length > MAX_CONTENT) throw new ApiError(Code.BAD_PARAM, `评论不能超过${MAX_CONTENT}字`)
    // A clip only on notes and posts, and only one this service stored.
    const voice = params.values.voice_url ?? ''
    if (voice !== '' && kind === CommentTargetKind.video) throw badParam('voice_url')
    const voiceUrl = voice === '' ? '' : uploadedAudio(call, voice)
    const run = commentRun(state)
    const user = account.user
    const comment: LiveComment = {
      id: run.nextId++, partId, type: kind, accountId: user.id, username: user.username, avatar: user.headerimgurl,
      vip: user.vip, user_type: user.user_type, content, good_count: 0, minutesAgo: 0, createdAt: new Date(), voiceUrl,
    }
    if (voiceUrl) claimUpload(state, user.id, voiceUrl)
    run.comments.push(comment)
    return { id: comment.id }
  })

  api.signedIn('addGood', ({ state, params, account }) => {
    const run = commentRun(state)
    const key = `${account.user.id}:${findComment(run, params).id}`
    if (run.likes.has(key)) throw new ApiError(Code.BAD_PARAM, '您已经点过赞了')
    run.likes.add(key)
    return null
  })

  api.signedIn('delGood', ({ state, params, account }) => {
    const run = commentRun(state)
    const key = `${account.user.id}:${findComment(run, params).id}`
    if (!run.likes.delete(key)) throw new ApiError(Code.BAD_PARAM, '您还没有点赞')
    return null
  })
}

