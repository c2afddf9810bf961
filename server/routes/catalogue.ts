// The catalogue: home tab content, album detail and catalogues, visit counters, favourites. Who may hear a
// paid programme is decided here, from the session and the run's purchases, never from what the app sends.
import { ApiError, Code } from '../envelope'
import type { Api, Call, Params, TextRule } from '../api'
import type { CollectGoodsType } from '../../src/contract'
import type { Account } from '../model'
import { seedAudioPath, seedImagePath } from '../seed'
import type { CatalogueSeed, SeedAlbum, SeedLink, SeedModuleItem, SeedProgram } from '../seed/catalogue'
import type { State } from '../state'
import { absolute, hasBought, idParam, pageOf, viewerOf } from './helpers'

// ---- run state ----------------------------------------------------------------------------------------

interface Favourite {
  id: number
  accountId: number
  goodsType: CollectGoodsType
  goodsId: number
}

interface CatalogueRun {
  favourites: Favourite[]
  nextFavouriteId: number
  /** Visits counted this run, by "album:id" / "program:id". */
  visits: Map<string, number>
}

// Kept beside the state rather than in it: a reset makes a new State, and with it a fresh run.
const runs = new WeakMap<State, CatalogueRun>()

// Far from goods ids, so a favourite id sent where an item id belongs (or back) finds nothing.
const FIRST_FAVOURITE_ID = 70001

export function catalogueRun(state: State): CatalogueRun {
  let run = runs.get(state)
  if (!run) {
    // The seeded member starts with favourites of every kind; the earlier ones are numbered after the others.
    const { favourites: seeded, earlierFavourites: earlier } = state.seed.discovery
    const favourites = [
      ...earlier.map((f, i) => ({ id: FIRST_FAVOURITE_ID + seeded.length + i, ...f })),
      ...seeded.map((f, i) => ({ id: FIRST_FAVOURITE_ID + i, ...f })),
    ]
    run = {
      favourites,
      nextFavouriteId: FIRST_FAVOURITE_ID + favourites.length,
      visits: new Map(),
    }
    runs.set(state, run)
  }
  return run
}

// ---- who is asking, and what they may hear -------------------------------------------------------------

export function albumOpenTo(state: State, account: Account | undefined, album: SeedAlbum): boolean {
  if (album.free_type === 1) return true
  if (hasBought(state, account, album)) return true
  return account?.user.vip === 1 && album.is_vip_free === 1
}

export function mayHear(state: State, account: Account | undefined, program: SeedProgram): boolean {
  if (program.free_type !== 2) return true
  const album = program.albumId === undefined ? undefined : state.seed.catalogue.albums.get(program.albumId)
  return album !== undefined && albumOpenTo(state, account, album)
}

/** The programme's audio address, or "" for a paid programme the caller has no right to. */
export function audioUrlFor(call: Call, account: Account | undefined, program: SeedProgram): string {
  return mayHear(call.state, account, program) ? absolute(call.origin, seedAudioPath(program.audio)) : ''
}

export function collectIdFor(state: State, account: Account | undefined, goodsType: CollectGoodsType, goodsId: number): number {
  if (!account) return 0
  const found = catalogueRun(state).favourites.find(
    (f) => f.accountId === account.user.id && f.goodsType === goodsType && f.goodsId === goodsId,
  )
  return found?.id ?? 0
}

export function visitsOf(state: State, kind: 'album' | 'program', id: number): number {
  return catalogueRun(state).visits.get(`${kind}:${id}`) ?? 0
}

export function countVisit(state: State, kind: 'album' | 'program', id: number): void {
  const key = `${kind}:${id}`
  const run = catalogueRun(state)
  run.visits.set(key, (run.visits.get(key) ?? 0) + 1)
}

// ---- parameters ---------------------------------------------------------------------------------------

const SLOT: TextRule = { max: 2, pattern: /^\d+$/ }
/** A catalogue's `list`: the ids of its entries, comma-separated, as this service hands it out. */
const ID_LIST: TextRule = { max: 1300, pattern: /^\d{1,12}(,\d{1,12}){0,99}$/ }

const notFound = (what: string) => new ApiError(Code.NOT_FOUND, `${what}不存在`)

// ---- records as the app reads them --------------------------------------------------------------------

const image = (origin: string, name: string) => (name ? absolute(origin, seedImagePath(name)) : '')

/** Web addresses are absolute for the app; page addresses and plan queries stay as they are. */
function link(origin: string, { link_type, link_url }: SeedLink) {
  return { link_type, link_url: Number(link_type) === 2 ? absolute(origin, link_url) : link_url }
}

export function moduleItem(origin: string, item: SeedModuleItem) {
  const out: Record<string, string | number> = { ...item, programImg: absolute(origin, String(item.programImg)) }
  if (typeof item.linkUrl === 'string') out.linkUrl = absolute(origin, item.linkUrl)
  return out
}

export function findAlbum(catalogue: CatalogueSeed, level: 1 | 2, id: number): SeedAlbum {
  const album = catalogue.albums.get(id)
  if (!album || album.level !== level) throw notFound('专辑')
  return album
}

function albumDetail(call: Call, album: SeedAlbum) {
  const { state, origin } = call
  const viewer = viewerOf(call)
  const coupons = album.couponIds.flatMap((id) => state.seed.catalogue.coupons.get(id) ?? [])
  return {
    id: album.id,
    album_type: album.level,
    album_name: album.album_name,
    view_count: album.view_count + visitsOf(state, 'album', album.id),
    banner_img_url: image(origin, album.banner),
    show_ing_url: image(origin, album.cover),
    remark: album.remark,
    rich_content: album.rich === null ? null : { content: album.rich },
    price: album.price,
    ...(album.line_price !== undefined ? { line_price: album.line_price } : {}),
    activity: album.offer ? 1 : 0,
    activity_price: album.offer?.price ?? 0,
    price_endtime_str: album.offer ? String(album.offer.seconds) : '',
    free_type: album.free_type,
    isPay: hasBought(state, viewer, album) ? 1 : 0,
    is_vip_free: album.is_vip_free,
    is_vip_good: album.is_vip_good,
    ...(coupons.length ? { Coupon: coupons.map((c) => ({ ...c })) } : {}),
    list: (album.level === 1 ? album.childIds : album.programIds).join(','),
    collectId: collectIdFor(state, viewer, album.level, album.id),
  }
}

/** A programme as album catalogues, play lists and history rows carry it. */
export function programRow(call: Call, viewer: Account | undefined, p: SeedProgram) {
  return {
    id: p.id,
    str_program_title: p.str_program_title,
    str_audio_url: audioUrlFor(call, viewer, p),
    str_img_url: image(call.origin, p.image),
    view_count: p.view_count + visitsOf(call.state, 'program', p.id),
    free_type: p.free_type,
    program_type: p.program_type,
    n_periods_num: p.n_periods_num,
  }
}

function idList(params: Params<'list'>): number[] {
  return params.text('list', ID_LIST).split(',').map(Number)
}

// ---- favourites ---------------------------------------------------------------------------------------

const GOODS_TYPE: TextRule = { max: 1, pattern: /^[1-5]$/ }
const LIST_TYPE: TextRule = { max: 1, pattern: /^[1-4]$/ }

/** What a favourites row shows of an item; undefined when this service holds no such item. */
function collectable(state: State, goodsType: CollectGoodsType, goodsId: number): { name: string; image: string } | undefined {
  const catalogue = state.seed.catalogue
  if (goodsType === 1 || goodsType === 2) {
    const album = catalogue.albums.get(goodsId)
    return album && album.level === goodsType ? { name: album.album_name, image: album.cover } : undefined
  }
  if (goodsType === 3) {
    const p = catalogue.programs.get(goodsId)
    return p && { name: p.str_program_title, image: p.image }
  }
  const discovery = state.seed.discovery
  if (goodsType === 4) {
    const v = discovery.videos.get(goodsId)
    return v && { name: v.video_title, image: v.image }
  }
  const post = discovery.posts.get(goodsId)
  return post && { name: post.title, image: post.image }
}

/** The favourites list kind (`goodstype`) and the favourite kinds it shows. */
const LIST_KINDS: Record<number, CollectGoodsType[]> = { 1: [1, 2], 2: [3], 3: [4], 4: [5] }

// ---- endpoints ----------------------------------------------------------------------------------------

export function registerCatalogue(api: Api): void {
  api.open('getIndexAlbumList', ({ state, origin }) =>
    state.seed.catalogue.modules.map((m) => ({ ...m, albumList: m.albumList.map((item) => moduleItem(origin, item)) })),
  )

  api.open('getNewsProgramNew', ({ state, origin }) =>
    state.seed.catalogue.newest.map((id) => {
      const p = state.seed.catalogue.programs.get(id)!
      return {
        id: p.id,
        str_img_url: image(origin, p.image),
        str_img_url2: image(origin, p.wideImage),
        str_program_title: p.str_program_title,
        n_periods_num: p.n_periods_num,
      }
    }),
  )

  api.open('getIndexNotice', ({ state }) => (state.seed.catalogue.notice ? { notic_content: state.seed.catalogue.notice } : null))

  api.open('getBannerList', ({ state, params, origin }) => {
    const position = Number(params.text('position', SLOT))
    return state.seed.catalogue.banners
      .filter((b) => b.position === position)
      .map((b) => ({ image_url: image(origin, b.image), ...link(origin, b), tip: b.tip, tip_color: b.tip_color }))
  })

  api.open('getNewImage', ({ state, params, origin }) => {
    const position = Number(params.text('position', SLOT))
    const ad = state.seed.catalogue.adImages.find((a) => a.position === position)
    return ad ? { image_url: image(origin, ad.image), ...link(origin, ad) } : null
  })

  api.open('getNewDailySign', ({ state, params, origin }) => {
    const position = Number(params.text('position', SLOT))
    const signs = state.seed.catalogue.dailySigns
    if (position !== 1 || !signs.length) return null
    // One picture a day, the same for everyone on that (China) day.
    const day = Math.floor((Date.now() + 8 * 3600_000) / 86400_000)
    return { image_url: image(origin, signs[day % signs.length]) }
  })

  api.open('getAlbumInfo', (call) => albumDetail(call, findAlbum(call.state.seed.catalogue, 1, idParam(call.params))))
  api.open('getChildAlbumInfo', (call) => albumDetail(call, findAlbum(call.state.seed.catalogue, 2, idParam(call.params))))

  api.open('getChildList', ({ state, params, origin }) => {
    const albums = state.seed.catalogue.albums
    return idList(params)
      .map((id) => albums.get(id))
      .filter((a): a is SeedAlbum => a?.level === 2)
      .map((a) => ({
        id: a.id,
        show_ing_url: image(origin, a.cover),
        album_name: a.album_name,
        price: a.price,
        view_count: a.view_count + visitsOf(state, 'album', a.id),
        free_type: a.free_type,
      }))
  })

  api.open('getProgramList', (call) => {
    const viewer = viewerOf(call)
    const programs = call.state.seed.catalogue.programs
    const data = idList(call.params)
      .map((id) => programs.get(id))
      .filter((p): p is SeedProgram => p !== undefined)
      .map((p) => programRow(call, viewer, p))
    return { data, srcArray: data.map((row) => row.str_audio_url) }
  })

  api.open('addAlbumCount', ({ state, params }) => {
    countVisit(state, 'album', findAlbum(state.seed.catalogue, 1, idParam(params)).id)
    return null
  })

  api.open('addAlbumSecondCount', ({ state, params }) => {
    countVisit(state, 'album', findAlbum(state.seed.catalogue, 2, idParam(params)).id)
    return null
  })

  // `id` is always sent empty: the service names the new favourite, whatever the app sends.
  api.signedIn('addCollect', ({ state, params, account }) => {
    const goodsId = idParam(params, 'goodsID')
    const goodsType = Number(params.text('goodsType', GOODS_TYPE)) as CollectGoodsType
    if (!collectable(state, goodsType, goodsId)) throw notFound('内容')
    const run = catalogueRun(state)
    const existing = collectIdFor(state, account, goodsType, goodsId)
    if (existing) return { id: existing }
    const favourite: Favourite = { id: run.nextFavouriteId++, accountId: account.user.id, goodsType, goodsId }
    run.favourites.push(favourite)
    return { id: favourite.id }
  })

  api.signedIn('cancelCollect', ({ state, params, account }) => {
    const id = idParam(params)
    const run = catalogueRun(state)
    // Another user's favourite is answered like a missing one: its existence is not the caller's business.
    const at = run.favourites.findIndex((f) => f.id === id && f.accountId === account.user.id)
    if (at < 0) throw notFound('收藏')
    run.favourites.splice(at, 1)
    return null
  })

  api.signedIn('getCollectList', ({ state, params, account, origin }) => {
    const kinds = LIST_KINDS[Number(params.text('goodstype', LIST_TYPE))]
    const rows = catalogueRun(state)
      .favourites.filter((f) => f.accountId === account.user.id && kinds.includes(f.goodsType))
      .reverse()
      .map((f) => {
        const item = collectable(state, f.goodsType, f.goodsId)
        return {
          id: f.id,
          goods_id: f.goodsId,
          goods_type: f.goodsType,
          goodsImg: image(origin, item?.image ?? ''),
          goodsName: item?.name ?? '',
          videoUrl: '',
          remark: '',
        }
      })
    return { data: pageOf(params, rows) }
  })
}
