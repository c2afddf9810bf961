// The reading library: poems with their categories and follow-reading audio, book albums, own texts; the
// published works and the works of the previous app; voice gifts. Whose work, text or gift a call may change is
// decided here from the session, never from what the app sends.
import { ApiError, Code, badParam } from '../envelope'
import { DIGITS, type Api, type Call, type Params, type TextRule } from '../api'
import type { Account } from '../model'
import { seedAudioPath, seedImagePath } from '../seed'
import type { SeedLibraryPoem, SeedVoiceGift } from '../seed/poems'
import type { State } from '../state'
import { keepUploadsReferredBy } from '../uploads'
import { hasControlChars } from './account'
import { absolute, idParam, pageOf, viewerOf } from './helpers'
import { findPublishedWork, followReadingFor, publishedWorks, removePublishedWork, type PublishedWork } from './recorder'

// ---- run state ----------------------------------------------------------------------------------------

/** The poem a work recites, as it stood when the work was published. */
export interface WorkPoem {
  id: number
  title: string
  author: string
  lines: string[]
}

/** A published recitation; `old_user_id` is set on works of the previous app. */
export interface Work {
  id: number
  user_id: number
  old_user_id: string
  title: string
  poem: WorkPoem
  /** Site-relative or absolute audio address. */
  audio: string
  /** Seed picture name; empty for the default picture. */
  image: string
  created: string
  view_count: number
  /** Who recited it, for a recording whose reciter has no account here. */
  reciter?: { username: string; avatar: string; user_type: number }
}

/** A text a user wrote on the own-text page. */
export interface OwnText {
  id: number
  user_id: number
  title: string
  author_name: string
  original: string
}

/** A voice gift as kept: the fields the form sends, its sender and when it was made. */
export type VoiceGift = SeedVoiceGift

interface LibraryRun {
  /** The seeded works still standing; works published this run are the recorder's. */
  works: Map<number, Work>
  ownTexts: Map<number, OwnText>
  nextOwnTextId: number
  gifts: Map<number, VoiceGift>
  nextGiftId: number
  /** Poems handed to the recorder this run, by poem id. */
  uses: Map<number, number>
  views: Map<string, number>
}

// Kept beside the state rather than in it: a reset makes a new State, and with it a fresh run.
const runs = new WeakMap<State, LibraryRun>()
// Works and voice gifts name uploaded recordings and pictures: those are never evicted while kept here.
keepUploadsReferredBy((state) => runs.get(state))

// Far from the seeded ids and from each other, so an id sent for the wrong kind of thing finds nothing.
const FIRST_OWN_TEXT_ID = 80001
const FIRST_GIFT_ID = 101

/** Creation times as the service writes them: China local time without a zone. */
function chinaNow(): string {
  const iso = new Date(Date.now() + 8 * 3600_000).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

// The catalogue's recordings predate this file's seed; they get publication times of their own here.
const RECORDING_CREATED: Record<number, string> = {
  301: '2026-01-30 20:10:00',
  302: '2026-01-20 09:32:00',
  303: '2026-01-12 21:45:00',
  401: '2018-11-03 20:00:00',
  402: '2018-11-10 20:00:00',
}

function seedWorks(state: State): Map<number, Work> {
  const works = new Map<number, Work>()
  for (const r of state.seed.catalogue.recordings.values()) {
    works.set(r.id, {
      id: r.id,
      user_id: r.user_id,
      old_user_id: r.old_user_id ? String(r.old_user_id) : '',
      title: r.str_program_title,
      poem: { id: r.poem.id, title: r.poem.title, author: r.poem.author, lines: r.poem.lines },
      audio: seedAudioPath(r.audio),
      image: r.image,
      created: RECORDING_CREATED[r.id] ?? '2026-01-01 00:00:00',
      view_count: r.view_count,
      ...(r.author ? { reciter: r.author } : {}),
    })
  }
  for (const w of state.seed.poems.works) {
    const p = poemEntry(state, w.poemId)!.poem
    works.set(w.id, {
      id: w.id,
      user_id: w.user_id,
      old_user_id: w.old_user_id,
      title: w.title,
      poem: { id: p.id, title: p.title, author: p.author, lines: p.lines },
      audio: seedAudioPath(w.audio),
      image: w.image,
      created: w.created,
      view_count: w.view_count,
    })
  }
  return works
}

export function libraryRun(state: State): LibraryRun {
  let run = runs.get(state)
  if (!run) {
    run = {
      works: seedWorks(state),
      ownTexts: new Map(),
      nextOwnTextId: FIRST_OWN_TEXT_ID,
      gifts: new Map(state.seed.poems.gifts.map((g) => [g.id, { ...g }])),
      nextGiftId: FIRST_GIFT_ID,
      uses: new Map(),
      views: new Map(),
    }
    runs.set(state, run)
  }
  return run
}

export function poemEntry(state: State, id: number): SeedLibraryPoem | undefined {
  return state.seed.poems.poems.find((e) => e.poem.id === id)
}

/** A published work as the lists and gifts read it: its poem from the library or the author's own texts. */
function publishedAsWork(state: State, w: PublishedWork): Work {
  const author = state.accounts.get(w.user_id)
  const poem = (author && poemForWork(state, author, Number(w.poetry_id))) || { id: Number(w.poetry_id), title: w.title, author: '', lines: [] }
  return { id: w.id, user_id: w.user_id, old_user_id: '', title: w.title, poem, audio: w.audio, image: '', created: w.created, view_count: 0 }
}

/** A work by id: seeded, published this run, or of the previous app; undefined once deleted. */
export function findWork(state: State, id: number): Work | undefined {
  const published = findPublishedWork(state, id)
  return published ? publishedAsWork(state, published) : libraryRun(state).works.get(id)
}

/** The poem a work recites: a poem of the library, or an own text of the publishing account. */
export function poemForWork(state: State, account: Account, poemId: number): WorkPoem | undefined {
  const entry = poemEntry(state, poemId)
  if (entry) return { id: entry.poem.id, title: entry.poem.title, author: entry.poem.author, lines: entry.poem.lines }
  const own = libraryRun(state).ownTexts.get(poemId)
  if (!own || own.user_id !== account.user.id) return undefined
  return { id: own.id, title: own.title, author: own.author_name, lines: own.original.split('\n') }
}

/** The account's own works of this app, newest first. */
function ownWorks(state: State, account: Account): Work[] {
  const seeded = [...libraryRun(state).works.values()].filter((w) => !w.old_user_id && w.user_id === account.user.id)
  const published = publishedWorks(state).filter((w) => w.user_id === account.user.id).map((w) => publishedAsWork(state, w))
  return [...published, ...seeded].sort(newestFirst)
}

// ---- parameters ---------------------------------------------------------------------------------------

const BOOK_TITLE_TYPE: TextRule = { max: 1, pattern: /^[89]$/ }
const ID_LIST: TextRule = { max: 1300, pattern: /^\d{1,12}(,\d{1,12}){0,99}$/ }
/** A required text that may be all blanks (the app checks only for the empty text), bounded in length. */
function textField<F extends string>(params: Params<F>, name: NoInfer<F>, max: number, multiline = false): string {
  const value = params.text(name, { max })
  if (hasControlChars(value, multiline)) throw badParam(name)
  return value
}

/** An id that the app sends empty for "new". */
function optionalId(params: Params<'id'>): number | undefined
function optionalId<F extends string>(params: Params<F>, name: NoInfer<F>): number | undefined
function optionalId(params: Params, name = 'id'): number | undefined {
  const value = params.values[name] ?? ''
  return value === '' ? undefined : idParam(params, name)
}

const notFound = (what: string) => new ApiError(Code.NOT_FOUND, `${what}不存在`)

export const LibraryCode = { REFUSED: 403 } as const

// ---- records as the app reads them --------------------------------------------------------------------

const image = (origin: string, name: string) => (name ? absolute(origin, seedImagePath(name)) : '')

/** Poem texts travel as rich text: one line break mark per line end. */
const richLines = (lines: string[], br = '<br/>') => lines.join(br)

/** The album that goes with a poem: "level-id" of the first album whose programme recites it, else null. */
function recommendAlbum(state: State, poemId: number): string | null {
  for (const p of state.seed.catalogue.programs.values()) {
    if (p.poem.id !== poemId) continue
    if (p.albumId !== undefined) return `2-${p.albumId}`
    return `${p.recommend.level}-${p.recommend.id}`
  }
  return null
}

function poemRecord(call: Call, viewer: Account | undefined, entry: SeedLibraryPoem) {
  const { state, origin } = call
  const classifies = state.seed.poems.groups.flatMap((g) => g.classifies)
  return {
    id: entry.poem.id,
    title: entry.poem.title,
    author_name: entry.poem.author,
    original: richLines(entry.poem.lines),
    iamge: image(origin, entry.image),
    look_count: entry.look_count + (libraryRun(state).uses.get(entry.poem.id) ?? 0),
    classify: entry.classifyIds.map((id) => ({ ...classifies.find((c) => c.id === id)! })),
    ...followReadingFor(state, viewer, origin, entry.poem.id),
    recommend_album: recommendAlbum(state, entry.poem.id),
  }
}

/** A work as the own-works and old-works lists carry it. */
function workItem(call: Call, w: Work) {
  const author = call.state.accounts.get(w.user_id)?.user
  return {
    id: w.id,
    title: w.title,
    author: w.poem.author,
    poemTitle: w.poem.title,
    created: w.created,
    audio: absolute(call.origin, w.audio),
    headerimgurl: author ? absolute(call.origin, author.headerimgurl) : '',
    username: author?.username ?? '',
    user_type: author?.user_type ?? 0,
    goods_count: 0,
  }
}

/** Newest first; the id breaks ties between works of the same second. */
const newestFirst = (a: Work, b: Work) => (a.created === b.created ? b.id - a.id : a.created < b.created ? 1 : -1)

function giftRecord(call: Call, g: VoiceGift) {
  const { state, origin } = call
  const work = findWork(state, g.userprogram_id)
  const sender = state.accounts.get(g.user_id)?.user
  return {
    id: g.id,
    userprogram_id: g.userprogram_id,
    str_friend_name: g.str_friend_name,
    str_wishes_content: g.str_wishes_content,
    str_name: g.str_name,
    other_content: g.other_content,
    // A deleted work leaves its gift without a voice.
    audio: work ? absolute(origin, work.audio) : '',
    str_peam_title: work?.poem.title ?? '',
    str_autor_info: work?.poem.author ?? '',
    str_peam_content: work ? richLines(work.poem.lines, '<br />') : '',
    headerimgurl: sender ? absolute(origin, sender.headerimgurl) : '',
    signContent: sender?.signContent ?? '',
    created: g.created,
  }
}

// ---- endpoints ----------------------------------------------------------------------------------------

export function registerLibrary(api: Api): void {
  api.open('getReadBookTitle', ({ state, params }) => state.seed.poems.headings[Number(params.text('type', BOOK_TITLE_TYPE))])

  api.open('getPoemClassifyListApp', ({ state, params }) => ({
    data: pageOf(params, state.seed.poems.groups.flatMap((g) => g.classifies)),
  }))

  api.open('getListByClassify', ({ state }) =>
    state.seed.poems.groups.map((g) => ({ parent_classify_name: g.parent_classify_name, data: g.classifies.map((c) => ({ ...c })) })),
  )

  api.open('getRecommendPoem', (call) => {
    const viewer = viewerOf(call)
    return call.state.seed.poems.recommended.map((id) => poemRecord(call, viewer, poemEntry(call.state, id)!))
  })

  api.open('getPoemListApp', (call) => {
    const { state, params } = call
    const viewer = viewerOf(call)
    const classifyId = optionalId(params, 'classify_id')
    const str = (params.values.str ?? '').trim()
    if (str.length > 50) throw badParam('str')
    const rows = state.seed.poems.poems.filter(
      (e) =>
        (classifyId === undefined || e.classifyIds.includes(classifyId)) &&
        (!str || e.poem.title.includes(str) || e.poem.author.includes(str)),
    )
    return { data: pageOf(params, rows).map((e) => poemRecord(call, viewer, e)) }
  })

  api.open('addPoemUseCount', ({ state, params }) => {
    const id = idParam(params)
    if (!poemEntry(state, id)) throw notFound('读本')
    const uses = libraryRun(state).uses
    uses.set(id, (uses.get(id) ?? 0) + 1)
    return null
  })

  api.open('addPoemCount', ({ state, params }) => {
    const id = idParam(params)
    if (!poemEntry(state, id)) throw notFound('读本')
    const views = libraryRun(state).views
    views.set(`poem:${id}`, (views.get(`poem:${id}`) ?? 0) + 1)
    return null
  })

  // An own text: new with an empty id; with an id, only a text of the caller's own is changed.
  api.signedIn('editPoemApp', ({ state, params, account }) => {
    const id = optionalId(params)
    if (params.values.type !== '2') throw badParam('type')
    const fields = {
      title: textField(params, 'title', 100),
      author_name: textField(params, 'author_name', 50),
      original: textField(params, 'original', 20000, true),
    }
    const run = libraryRun(state)
    if (id !== undefined) {
      const own = run.ownTexts.get(id)
      if (!own || own.user_id !== account.user.id) throw notFound('读本')
      Object.assign(own, fields)
      return { id: own.id }
    }
    const text: OwnText = { id: run.nextOwnTextId++, user_id: account.user.id, ...fields }
    run.ownTexts.set(text.id, text)
    return { id: text.id }
  })

  api.open('getBookAlbumInfo', ({ state, params, origin }) => {
    const album = state.seed.poems.bookAlbums.find((b) => b.id === idParam(params))
    if (!album) throw notFound('读本合集')
    return {
      id: album.id,
      banner_img_url: image(origin, album.banner),
      album_name: album.album_name,
      remark: album.remark,
      list: album.poemIds.join(','),
    }
  })

  api.open('getBookList', (call) => {
    const viewer = viewerOf(call)
    return call.params
      .text('list', ID_LIST)
      .split(',')
      .flatMap((id) => poemEntry(call.state, Number(id)) ?? [])
      .map((e) => poemRecord(call, viewer, e))
  })

  api.open('addBookAlbumCount', ({ state, params }) => {
    const id = idParam(params)
    if (!state.seed.poems.bookAlbums.some((b) => b.id === id)) throw notFound('读本合集')
    const views = libraryRun(state).views
    views.set(`book:${id}`, (views.get(`book:${id}`) ?? 0) + 1)
    return null
  })

  api.signedIn('getUserProgramListByUserIdApp', (call) => {
    return { data: pageOf(call.params, ownWorks(call.state, call.account)).map((w) => workItem(call, w)) }
  })

  // Only the account linked to the session is listed: another old account's id is refused, not looked up.
  api.signedIn('getUserProgramListByOldUserIdApp', (call) => {
    const asked = call.params.text('old_userId', DIGITS)
    const linked = call.account.user.userid_old
    if (!linked || asked !== linked) throw new ApiError(LibraryCode.REFUSED, '无权查看该账号的作品')
    const old = [...libraryRun(call.state).works.values()].filter((w) => w.old_user_id === linked).sort(newestFirst)
    return { data: pageOf(call.params, old).map((w) => workItem(call, w)) }
  })

  // Another user's work is answered like a missing one: its existence is not the caller's business.
  api.signedIn('delUserProgram', ({ state, params, account }) => {
    const id = idParam(params)
    const work = findWork(state, id)
    if (!work || work.old_user_id || work.user_id !== account.user.id) throw notFound('作品')
    if (findPublishedWork(state, id)) removePublishedWork(state, id)
    else libraryRun(state).works.delete(id)
    return { id }
  })

  api.signedIn('editVoiceGift', ({ state, params, account }) => {
    const id = optionalId(params)
    const workId = idParam(params, 'userprogram_id')
    const work = findWork(state, workId)
    if (!work || work.old_user_id || work.user_id !== account.user.id) throw notFound('作品')
    const fields = {
      userprogram_id: workId,
      str_friend_name: textField(params, 'str_friend_name', 50),
      str_wishes_content: textField(params, 'str_wishes_content', 1000, true),
      str_name: textField(params, 'str_name', 50),
      other_content: textField(params, 'other_content', 100),
    }
    const run = libraryRun(state)
    if (id !== undefined) {
      const gift = run.gifts.get(id)
      if (!gift || gift.user_id !== account.user.id) throw notFound('礼物')
      Object.assign(gift, fields)
      return { ...gift }
    }
    const gift: VoiceGift = { id: run.nextGiftId++, user_id: account.user.id, created: chinaNow(), ...fields }
    run.gifts.set(gift.id, gift)
    return { ...gift }
  })

  // A gift is shared as a web link, so its card opens without a session.
  api.open('getVoiceGift', (call) => {
    const gift = libraryRun(call.state).gifts.get(idParam(call.params))
    if (!gift) throw notFound('礼物')
    return giftRecord(call, gift)
  })
}
