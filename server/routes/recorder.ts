// The recorder's service: background music by type, whether the caller bought a poem's follow-reading audio,
// and publishing a recitation. Published works are kept per run; the player plays them from their upload.
import type { Hono } from 'hono'
import { DIGITS, type Api, type Call, type Params, type SignedInCall } from '../api'
import { ApiError, Code, badParam } from '../envelope'
import type { Account } from '../model'
import { recorderSeed, type SeedFollowReading } from '../seed/recorder'
import type { State } from '../state'
import { claimUpload, keepUploadsReferredBy, serveBytes, usableUpload } from '../uploads'
import { absolute, escapeHtml, hasBoughtFollowReading, pageOf, viewerOf } from './helpers'

// ---- run state ----------------------------------------------------------------------------------------

export interface PublishedWork {
  id: number
  user_id: number
  title: string
  /** A library poem's id or an own text's id, as sent. */
  poetry_id: string
  /** "" without background music. */
  music_id: string
  /** Site-relative address of the uploaded audio. */
  audio: string
  remark: string
  is_recommend: 0 | 1
  created: string
}

interface RecorderRun {
  works: PublishedWork[]
  nextWorkId: number
}

// Beside the state, so a reset starts a fresh run.
const runs = new WeakMap<State, RecorderRun>()
// Far from the seeded recordings' ids.
const FIRST_WORK_ID = 5001

export function recorderRun(state: State): RecorderRun {
  let run = runs.get(state)
  if (!run) {
    run = { works: [], nextWorkId: FIRST_WORK_ID }
    runs.set(state, run)
  }
  return run
}

/** The works published this run, oldest first. */
export function publishedWorks(state: State): readonly PublishedWork[] {
  return recorderRun(state).works
}

// A published work's recording is never evicted to make room for other uploads.
keepUploadsReferredBy(publishedWorks)

export function findPublishedWork(state: State, id: number): PublishedWork | undefined {
  return recorderRun(state).works.find((w) => w.id === id)
}

/** Takes a published work away (its owner's deletion). */
export function removePublishedWork(state: State, id: number): void {
  const run = recorderRun(state)
  run.works = run.works.filter((w) => w.id !== id)
}

// ---- follow-reading audio -----------------------------------------------------------------------------

function followAddress(state: State, account: Account | undefined, origin: string, f: SeedFollowReading): string | undefined {
  const open = f.price === 0 || account?.user.vip === 1 || hasBoughtFollowReading(state, account, f.poemId)
  return open ? absolute(origin, followAudioPath(f.audio)) : undefined
}

/**
 * A poem's follow-reading fields as the poem records carry them: `str_audio_url` null when it has none; for a
 * paid one that the caller may not hear yet, an address that serves nothing (the recorder then offers the
 * purchase, and learns the real address from the purchase check); `price` in fen.
 */
export function followReadingFor(state: State, account: Account | undefined, origin: string, poemId: number): { str_audio_url: string | null; price: number | null } {
  const f: SeedFollowReading | undefined = recorderSeed.follow.get(poemId)
  if (!f) return { str_audio_url: null, price: null }
  return { str_audio_url: followAddress(state, account, origin, f) ?? absolute(origin, `/seed/recorder/locked-${poemId}`), price: f.price }
}

const followAudioPath = (name: string) => `/seed/recorder/${name}`

// ---- endpoints ----------------------------------------------------------------------------------------

const TITLE = { max: 100 }
const FLAG = { max: 1, pattern: /^[01]$/ }
const UPLOAD_ADDRESS = /^\/uploads\/[0-9a-f]{32}\.mp3$/

function optional<F extends string>(params: Params<F>, name: NoInfer<F>, max: number, pattern?: RegExp): string {
  const v = params.values[name] ?? ''
  if (v.length > max || (v !== '' && pattern && !pattern.test(v))) throw badParam(name)
  return v
}

/**
 * The audio of a work or a clip must be an MP3 this service stored, and not one another account already uses:
 * an address anywhere else is refused. The caller claims it (claimUpload) once its save goes through.
 */
export function uploadedAudio(call: SignedInCall, address: string): string {
  let path: string
  try {
    const url = new URL(address, call.origin)
    if (url.origin !== call.origin) throw badParam('audio')
    path = url.pathname
  } catch {
    throw badParam('audio')
  }
  if (!UPLOAD_ADDRESS.test(path) || !usableUpload(call.state, call.account.user.id, path)) throw badParam('audio')
  return path
}

function chinaNow(): string {
  const iso = new Date(Date.now() + 8 * 3600_000).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

export function registerRecorder(api: Api): void {
  api.open('getAudioType', () => recorderSeed.musicTypes)

  api.open('getAudioListApp', ({ params, origin }) => {
    const type = Number(params.text('type', DIGITS))
    const rows = recorderSeed.music
      .filter((m) => m.type === type)
      .map(({ id, m_name, p_name, play, isVip, audio }) => {
        const address = absolute(origin, followAudioPath(audio))
        return { id, m_name, p_name, play, isVip, audio_new: address, audio_wav: address }
      })
    return { data: pageOf(params, rows), total: rows.length }
  })

  // Read by the recorder quietly, whatever the code: `data.isPay` only.
  // A buyer is also sent the audio's address, which the poem records kept from them until now.
  api.open('getUserPoemAudioPay', (call) => {
    const poemId = Number(call.params.text('goods_id', DIGITS))
    const account = viewerOf(call)
    if (!hasBoughtFollowReading(call.state, account, poemId)) return { isPay: 0 }
    const f = recorderSeed.follow.get(poemId)
    const address = f && followAddress(call.state, account, call.origin, f)
    return address ? { isPay: 1, str_audio_url: address } : { isPay: 1 }
  })

  api.signedIn('editUserProgram', (call) => {
    const { params, account, state } = call
    const id = optional(params, 'id', 12, /^\d+$/)
    const run = recorderRun(state)
    // Only the session's own work can be changed; another's is answered as missing before its fields are read.
    const work = id ? run.works.find((w) => w.id === Number(id) && w.user_id === account.user.id) : undefined
    if (id && !work) throw new ApiError(Code.NOT_FOUND, '作品不存在')
    const fields = {
      title: params.text('title', TITLE),
      poetry_id: params.text('poetry_id', { max: 12, pattern: /^\d+$/ }),
      music_id: optional(params, 'music_id', 12, /^\d+$/),
      audio: uploadedAudio(call, params.text('audio', { max: 300 })),
      remark: optional(params, 'remark', 500),
      is_recommend: (params.values.is_recommend === undefined ? 0 : Number(params.text('is_recommend', FLAG))) as 0 | 1,
    }
    claimUpload(state, account.user.id, fields.audio)
    if (work) {
      Object.assign(work, fields)
      return null
    }
    run.works.push({ id: run.nextWorkId++, user_id: account.user.id, created: chinaNow(), ...fields })
    return null
  })
}

/** The music and follow-reading files, with byte ranges. */
export function registerRecorderFiles(app: Hono): void {
  app.get('/seed/recorder/:name', (c) => {
    const body = recorderSeed.audio.get(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    return serveBytes(c, body, 'audio/wav', 'public, max-age=3600')
  })
}

/** A published work as the player loads it: free and public, its audio the uploaded file. */
export function workProgramRecord(call: Call, w: PublishedWork) {
  const author = call.state.accounts.get(w.user_id)?.user
  const avatar = author?.headerimgurl ? absolute(call.origin, author.headerimgurl) : ''
  return {
    id: w.id,
    user_id: w.user_id,
    str_program_title: w.title,
    str_audio_url: absolute(call.origin, w.audio),
    str_img_url: avatar,
    str_picture_url: avatar,
    str_topic_info: '',
    program_type: 1,
    free_type: 1,
    collectId: 0,
    str_readpeam: author ? [{ gid: 0, g_name: author.username, img_new: avatar, title: '诗友' }] : [],
    str_autor_info: null,
    n_poem_id: Number(w.poetry_id),
    poemInfo: { id: Number(w.poetry_id), title: w.title, original: '', str_audio_url: '', recommend_album: 'null', price: 0 },
    str_peam_title: w.title,
    str_peam_content: w.remark ? `<p>${escapeHtml(w.remark)}</p>` : '',
    rich_content: null,
    n_periods_num: 0,
    view_count: 0,
  }
}

