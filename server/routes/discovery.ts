// Discovery: the study tab and its category lists, the album and programme lists, search, readers, the
// recitation chart, the daily picture calendar and videos with their files. Likes need a session and are
// the caller's own; nothing the app sends names an owner.
import type { Hono } from 'hono'
import { ApiError, Code, badParam } from '../envelope'
import { DIGITS, type Api, type Call, type FieldOf, type Params, type TextRule } from '../api'
import { seedImagePath } from '../seed'
import type { SeedAlbum, SeedPoem, SeedProgram, SeedRecording } from '../seed/catalogue'
import { classifyOf, DAILY_DAYS, seedVideoFiles, seedVideoPath } from '../seed/discovery'
import type { SearchResultItem } from '../../src/contract'
import type { State } from '../state'
import { serveBytes } from '../uploads'
import { collectIdFor, moduleItem, visitsOf } from './catalogue'
import { absolute, idParam, pageOf, viewerOf } from './helpers'

/**
 * An empty name stays empty, so a record without a picture doesn't get the address of a file that
 * isn't there.
 */
const image = (origin: string, name: string) => (name ? absolute(origin, seedImagePath(name)) : '')
const notFound = (what: string) => new ApiError(Code.NOT_FOUND, `${what}不存在`)

const FREE_TYPE: TextRule = { max: 1, pattern: /^[12]$/ }
const SEARCH_KIND: TextRule = { max: 1, pattern: /^[1-7]$/ }
/**
 * Checks the shape only: "2023-02-30" passes here and is turned down later by dayNumber.
 */
const DATE: TextRule = { max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ }
const SEARCH_TEXT_MAX = 100

// ---- run state ----------------------------------------------------------------------------------------

interface DiscoveryRun {
  /** "account:recording" */
  chartLikes: Set<string>
  /**
   * Visits by video id, counted by addVideoCount and added to the seeded play_count when
   * getVideoInfo answers.
   */
  videoVisits: Map<number, number>
}

const runs = new WeakMap<State, DiscoveryRun>()

/**
 * Makes the run on first use and then returns the same object for that state. Callers change its
 * set and map in place, so handing out a copy would lose their likes and visits.
 */
function discoveryRun(state: State): DiscoveryRun {
  let run = runs.get(state)
  if (!run) {
    run = { chartLikes: new Set(), videoVisits: new Map() }
    runs.set(state, run)
  }
  return run
}

// ---- records ------------------------------------------------------------------------------------------

const byId = <T extends { id: number }>(items: Iterable<T>) => [...items].sort((a, b) => a.id - b.id)

/**
 * line_price falls back to price, so a card carries a number even for an album without one;
 * albumDetail in the catalogue routes leaves the field out instead.
 */
function albumCard(call: Call, a: SeedAlbum) {
  return {
    id: a.id,
    album_type: a.level,
    image: image(call.origin, a.cover),
    name: a.album_name,
    remark: a.summary,
    view_count: a.view_count + visitsOf(call.state, 'album', a.id),
    price: a.price,
    line_price: a.line_price ?? a.price,
    classify_id: classifyOf(a.id),
  }
}

function albumListRow(call: Call, a: SeedAlbum) {
  return {
    id: a.id,
    show_ing_url: image(call.origin, a.cover),
    banner_img_url: image(call.origin, a.banner),
    album_name: a.album_name,
    remark: a.summary,
    view_count: a.view_count + visitsOf(call.state, 'album', a.id),
    price: a.price,
    free_type: a.free_type,
  }
}

/**
 * Carries no audio address, so unlike programRow it needs no viewer and no check of what the
 * caller may hear.
 */
function programmeRow(call: Call, p: SeedProgram) {
  return {
    id: p.id,
    str_img_url: image(call.origin, p.image),
    str_program_title: p.str_program_title,
    view_count: p.view_count + visitsOf(call.state, 'program', p.id),
    n_periods_num: p.n_periods_num,
  }
}

/**
 * Throws for an unknown gid, which getGuestProgram relies on as its existence check.
 */
function readerRecord(call: Call, gid: number) {
  const r = call.state.seed.catalogue.readers.get(gid)
  if (!r) throw notFound('读诗人')
  return { gid: r.gid, img_new: image(call.origin, r.image), g_name: r.g_name, title: r.title, description: r.description }
}

/** The chart: every public recording, most liked first (ties by id). */
function chartRows(call: Call) {
  const { state } = call
  const liked = discoveryRun(state).chartLikes
  // The base is the seeded count or, without one, the id modulo 17; this run's likes come on top.
  // Recording 40 without a seeded count starts at 40 % 17 = 6, and the keys "5:40" and "9:40"
  // bring it to 8. The colon in the tested suffix keeps "5:140" from counting for recording 40.
  const likesOf = (r: SeedRecording) =>
    (state.seed.discovery.chartLikes.get(r.id) ?? r.id % 17) + [...liked].filter((k) => k.endsWith(`:${r.id}`)).length
  return [...state.seed.catalogue.recordings.values()]
    .filter((r) => !r.old_user_id)
    .map((r) => {
      // A live account wins over the seeded author, so the row follows the user's current name and
      // avatar. The two avatars are resolved differently: the account's is already an address to
      // make absolute, the author's is a picture name that goes through image().
      const account = state.accounts.get(r.user_id)?.user
      return {
        id: r.id,
        headerimgurl: account ? absolute(call.origin, account.headerimgurl) : image(call.origin, r.author?.avatar ?? ''),
        username: account?.username ?? r.author?.username ?? '',
        user_type: account?.user_type ?? r.author?.user_type ?? 0,
        poemTitle: r.poem.title,
        author: r.poem.author,
        goods_count: likesOf(r),
      }
    })
    .sort((a, b) => b.goods_count - a.goods_count || a.id - b.id)
}

/**
 * Applies the same old_user_id test as chartRows, so only recordings the chart shows can be liked
 * or unliked. A hidden one gets the same answer as one that doesn't exist.
 */
function chartRecording(state: State, params: Params<'id'>): SeedRecording {
  const r = state.seed.catalogue.recordings.get(idParam(params))
  if (!r || r.old_user_id) throw notFound('作品')
  return r
}

function videoFileUrl(call: Call, file: string) {
  return absolute(call.origin, seedVideoPath(file))
}

// ---- search -------------------------------------------------------------------------------------------

interface SearchRow {
  /**
   * The text that is searched, which can hold more than the row shows, such as a poem's lines. Its
   * parts are joined with spaces, so the end of one and the start of the next don't run together
   * into a false match.
   */
  haystack: string
  row: SearchResultItem
}

/**
 * Poems are gathered from the programmes that carry them, so a poem without a programme is not
 * searchable. The map keeps one entry per poem id, however many programmes share it.
 */
function poemsOf(state: State): SeedPoem[] {
  const seen = new Map<number, SeedPoem>()
  for (const p of state.seed.catalogue.programs.values()) seen.set(p.poem.id, p.poem)
  return byId(seen.values())
}

/** Every searchable row of one kind, in a fixed order. */
function searchRows(call: Call, kind: number): SearchRow[] {
  const { state, origin } = call
  const catalogue = state.seed.catalogue
  const discovery = state.seed.discovery
  const albumRows = (level: 1 | 2) =>
    byId([...catalogue.albums.values()].filter((a) => a.level === level)).map((a) => ({
      haystack: [a.album_name, a.summary, a.remark].join(' '),
      row: { id: a.id, Image: image(origin, a.cover), Title: a.album_name, SecondTitle: a.summary, freeType: a.free_type, isVipFree: a.is_vip_free },
    }))
  // Both callers pass 1 to 7: Search through SEARCH_KIND, SearchAll through GROUPS. The default
  // branch therefore serves kind 7, the poems; a new kind needs its own case, or it would answer
  // with poems.
  switch (kind) {
    case 1:
      return byId(catalogue.programs.values()).map((p) => ({
        haystack: [p.str_program_title, p.poem.author, ...p.poem.lines].join(' '),
        row: { id: p.id, Image: image(origin, p.image), Title: p.str_program_title, SecondTitle: `${p.poem.dynasty}·${p.poem.author}` },
      }))
    case 2:
      return albumRows(1)
    case 3:
      return albumRows(2)
    case 4:
      // Readers are identified by gid and keep the map's order, as in getGuestList, where the
      // other kinds are sorted by id.
      return [...catalogue.readers.values()].map((r) => ({
        haystack: [r.g_name, r.title, r.description].join(' '),
        row: { id: r.gid, Image: image(origin, r.image), Title: r.g_name, SecondTitle: r.title },
      }))
    case 5:
      // The whole remark is searched but only its first line is shown, so a match may not be
      // visible in the row.
      return byId(discovery.videos.values()).map((v) => ({
        haystack: [v.video_title, v.video_remark].join(' '),
        row: { id: v.id, Image: image(origin, v.image), Title: v.video_title, SecondTitle: v.video_remark.split('\n')[0] },
      }))
    case 6:
      return byId(discovery.posts.values()).map((p) => ({
        haystack: [p.title, p.summary].join(' '),
        row: { id: p.id, Image: image(origin, p.image), Title: p.title, SecondTitle: p.summary },
      }))
    default:
      return poemsOf(state).map((p) => ({
        haystack: [p.title, p.author, ...p.lines].join(' '),
        row: {
          id: p.id, Title: p.title, SecondTitle: p.dynasty, author_name: p.author, original: p.lines,
          str_audio_url: '', recommend_album: 'null', price: 0,
        },
      }))
  }
}

/**
 * A missing text counts as empty and so matches every row. Exactly 100 characters pass and 101 are
 * refused; the text is not trimmed, so spaces take part in the match.
 */
function searchText(params: Params<'str'>): string {
  const str = params.values.str ?? ''
  if (str.length > SEARCH_TEXT_MAX) throw badParam('str')
  return str
}

/** Plain substring matching; an empty text matches everything. */
const matching = (rows: SearchRow[], str: string) => rows.filter((r) => r.haystack.includes(str)).map((r) => r.row)

/**
 * Each pair is a key of the SearchAll answer and the kind searchRows takes for it, the same
 * numbers Search accepts as `type`.
 */
const GROUPS: [string, number][] = [['PoemData', 1], ['Album', 2], ['SecondAlbum', 3], ['Guest', 4], ['Video', 5], ['Activity', 6], ['Poem', 7]]
const ROWS_PER_GROUP = 3

// ---- the daily picture --------------------------------------------------------------------------------

const DAY_MS = 86400_000

/** The day number of a "YYYY-MM-DD" text, or undefined for a date that does not exist. */
function dayNumber(text: string): number | undefined {
  const [y, m, d] = text.split('-').map(Number)
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Reading
  // the parts back exposes this, as the month no longer agrees. Years 0 to 99 are caught too,
  // since Date.UTC maps them to 1900 to 1999.
  const t = Date.UTC(y, m - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return undefined
  // Midnight UTC is an exact multiple of a day, so the result is whole: 1970-01-02 gives 1, and
  // dates before 1970 are negative.
  return t / DAY_MS
}

// ---- endpoints ----------------------------------------------------------------------------------------

export function registerDiscovery(api: Api): void {
  api.open('getLearnAlbumList', ({ state, origin }) => {
    const { modules } = state.seed.catalogue
    // The order comes from learnModules and the content from the home tab's module of the same
    // title. A title with no such module drops out, because flatMap removes the empty array.
    const album = state.seed.discovery.learnModules.flatMap(({ title, moduleType }) => {
      const m = modules.find((x) => x.moduleTitle === title)
      if (!m) return []
      return [{ ...m, moduleType: moduleType ?? m.moduleType, albumList: m.albumList.map((item) => moduleItem(origin, item)) }]
    })
    const tabBar = state.seed.discovery.categories
      .filter((c) => c.id !== 6)
      .map((c) => ({ id: c.id, calssify_img: image(origin, c.icon), classify_name: c.classify_name }))
    return { album, tabBar }
  })

  api.open('getTabBarAlbum', (call) => {
    const type = Number(call.params.text('type', DIGITS))
    const rows = byId(call.state.seed.catalogue.albums.values())
      .filter((a) => classifyOf(a.id) === type)
      .map((a) => albumCard(call, a))
    return { data: pageOf(call.params, rows) }
  })

  // The level is fixed at registration and the returned function is the handler, so both endpoints
  // share one body and differ only in the level they list.
  const albumList = (level: 1 | 2) => (call: Call<FieldOf<'getAlbumList' | 'getChildAlbumList'>>) => {
    const freeType = Number(call.params.text('freeType', FREE_TYPE))
    const rows = byId(call.state.seed.catalogue.albums.values())
      .filter((a) => a.level === level && a.free_type === freeType)
      .map((a) => albumListRow(call, a))
    return { data: pageOf(call.params, rows) }
  }
  api.open('getAlbumList', albumList(1))
  api.open('getChildAlbumList', albumList(2))

  // The past official programmes: those outside any album, newest issue first.
  api.open('getProgramListApp', (call) => {
    const rows = [...call.state.seed.catalogue.programs.values()]
      .filter((p) => p.albumId === undefined)
      .sort((a, b) => b.n_periods_num - a.n_periods_num)
      .map((p) => programmeRow(call, p))
    return { data: pageOf(call.params, rows) }
  })

  api.open('getGuestList', (call) => {
    // `total` counts all readers, not the rows on the page, so it must come from the full list
    // before paging.
    const readers = [...call.state.seed.catalogue.readers.values()]
    const rows = readers.map((r) => {
      const { description: _description, ...row } = readerRecord(call, r.gid)
      return row
    })
    return { data: pageOf(call.params, rows), total: readers.length }
  })

  api.open('getGuestInfo', (call) => readerRecord(call, idParam(call.params, 'gid')))

  api.open('getGuestProgram', (call) => {
    const gid = idParam(call.params, 'gid')
    // Called only for its throw: an unknown reader is answered as not found, while a known one
    // without programmes gets an empty list.
    readerRecord(call, gid)
    const rows = byId(call.state.seed.catalogue.programs.values())
      .filter((p) => p.readerIds.includes(gid))
      .map((p) => {
        const { n_periods_num: _n, ...row } = programmeRow(call, p)
        return row
      })
    return { data: pageOf(call.params, rows) }
  })

  api.open('getSearchTip', ({ state }) => [...state.seed.discovery.hotWords])

  api.open('SearchAll', (call) => {
    const str = searchText(call.params)
    // The cut comes after matching, so each group holds the first three matches, not the matches
    // among the first three rows. With an empty text, that is the first three rows of each kind.
    const groups = Object.fromEntries(GROUPS.map(([name, kind]) => [name, matching(searchRows(call, kind), str).slice(0, ROWS_PER_GROUP)]))
    // Nothing at all matches: the service answers an empty list rather than seven empty groups.
    return Object.values(groups).every((g) => g.length === 0) ? [] : groups
  })

  api.open('Search', (call) => {
    const kind = Number(call.params.text('type', SEARCH_KIND))
    return pageOf(call.params, matching(searchRows(call, kind), searchText(call.params)))
  })

  api.open('getUserProgramListOrder', (call) => ({ data: pageOf(call.params, chartRows(call)) }))

  api.signedIn('addUserGood', ({ state, params, account }) => {
    // The account goes first and the recording last, because chartRows counts likes by the key's
    // ending. An unknown recording throws here, before any like is stored.
    const key = `${account.user.id}:${chartRecording(state, params).id}`
    const likes = discoveryRun(state).chartLikes
    if (likes.has(key)) throw new ApiError(Code.BAD_PARAM, '您已经点过赞了')
    likes.add(key)
    return null
  })

  api.signedIn('delUserGood', ({ state, params, account }) => {
    const key = `${account.user.id}:${chartRecording(state, params).id}`
    // Set.delete reports whether the key was there, so one call both checks for the like and
    // removes it.
    if (!discoveryRun(state).chartLikes.delete(key)) throw new ApiError(Code.BAD_PARAM, '您还没有点赞')
    return null
  })

  api.open('getNewImageByDate', ({ state, params, origin }) => {
    const day = dayNumber(params.text('date', DATE))
    if (day === undefined) throw badParam('date')
    // China's day; a phone a zone away may already (or still) be on the neighbouring one.
    const today = Math.floor((Date.now() + 8 * 3600_000) / DAY_MS)
    // Today is 0, yesterday 1 and tomorrow -1. Tomorrow is let through, and the oldest day with a
    // picture has age DAILY_DAYS - 1; outside that range the answer is null, not an error.
    const age = today - day
    if (age < -1 || age >= DAILY_DAYS) return null
    const pictures = state.seed.discovery.dailyPictures
    // The picture depends only on the date, so the same day gives the same one to everybody. With
    // 7 pictures, day 20000 takes index 1 and day 20001 index 2. Adding the length and taking the
    // remainder again keeps the index from going negative: for day -1, -1 becomes 6.
    return { image_url: image(origin, pictures[((day % pictures.length) + pictures.length) % pictures.length]) }
  })

  api.open('getVideoList', (call) => {
    const rows = byId(call.state.seed.discovery.videos.values()).map((v) => ({
      id: v.id, video_img: image(call.origin, v.image), video_title: v.video_title, video_remark: v.video_remark,
    }))
    return { data: pageOf(call.params, rows) }
  })

  api.open('getVideoInfo', (call) => {
    // Open to callers without a session; for them collectIdFor gives 0, meaning no favourite. The
    // 4 passed to it is the favourite kind for videos.
    const v = call.state.seed.discovery.videos.get(idParam(call.params))
    if (!v) throw notFound('视频')
    return {
      id: v.id,
      video_img: image(call.origin, v.image),
      video_title: v.video_title,
      video_remark: v.video_remark,
      video_url: videoFileUrl(call, v.file),
      play_count: v.play_count + (discoveryRun(call.state).videoVisits.get(v.id) ?? 0),
      collectId: collectIdFor(call.state, viewerOf(call), 4, v.id),
    }
  })

  api.open('addVideoCount', ({ state, params }) => {
    const id = idParam(params)
    // Checked before counting, so unknown ids leave no entries in the visits map.
    if (!state.seed.discovery.videos.has(id)) throw notFound('视频')
    const visits = discoveryRun(state).videoVisits
    visits.set(id, (visits.get(id) ?? 0) + 1)
    return null
  })
}

/** The sample video files, with byte ranges: video elements ask for them to start and to seek. */
export function registerVideoFiles(app: Hono): void {
  app.get('/seed/video/:name', (c) => {
    // The name is only a key into the seeded files, not a path to read from disk; a name that
    // isn't in the map gets a plain 404 rather than the API's error envelope.
    const body = seedVideoFiles.get(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    return serveBytes(c, body, 'video/webm', 'public, max-age=3600')
  })
}
