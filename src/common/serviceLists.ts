// Every list the service answers is read through one rule (values.ts `recordsOf`): what is not a list reads
// as empty and items that are not records are skipped, so one malformed row costs only itself. The request
// client applies it to every answer before a page sees it, so no page can forget it; the type below makes
// the table name every endpoint whose answer holds a list of records.
import type { DataOf, EndpointName } from '@/contract'
import { recordsOf } from './values'

type RecordList<T> = T extends readonly (infer I)[] ? (I extends object ? true : false) : false
// The record's own named fields (a page of a list also takes any other field, which holds no list it reads).
type NamedKeys<D> = keyof { [K in keyof D as string extends K ? never : number extends K ? never : K]: 0 }
type FieldHoldsList<D> = { [K in NamedKeys<D>]-?: RecordList<NonNullable<D[K]>> }[NamedKeys<D>]
/** Whether an answer is a list of records, or a record with a list of records among its fields. */
type HoldsRecordList<D> = D extends unknown
  ? RecordList<D> extends true ? true : D extends object ? (true extends FieldHoldsList<D> ? true : false) : false
  : never
export type ListEndpoint = { [E in EndpointName]: true extends HoldsRecordList<NonNullable<DataOf<E>>> ? E : never }[EndpointName]

/** Reads one loose value into the shape a page may rely on. */
export type Reader = (value: unknown) => unknown

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A list of records, each read by `row` when given; an absent answer stays absent. */
export function list(row?: Reader): Reader {
  return (value) => {
    if (value === null || value === undefined) return value
    const rows = recordsOf<Record<string, unknown>>(value)
    return row ? rows.map(row) : rows
  }
}

/** A record whose named fields are read by their readers; an answer that is not a record stays absent. */
export function fields(readers: Record<string, Reader>): Reader {
  return (value) => {
    if (!isRecord(value)) return value === undefined ? undefined : null
    const read: Record<string, unknown> = { ...value }
    for (const [name, reader] of Object.entries(readers)) if (name in value) read[name] = reader(value[name])
    return read
  }
}

/** A page of a paged list: its rows sit in `data`, always a list once the page is a record. */
export function paged(row?: Reader): Reader {
  const rows = list(row)
  return (value) => (isRecord(value) ? { ...value, data: rows(value.data) ?? [] } : fields({})(value))
}

const programme = fields({ str_readpeam: list() })
const poem = fields({ classify: list() })
const album = fields({ Coupon: list() })
const homeModule = fields({ albumList: list() })
const searchGroups = fields(
  Object.fromEntries(['Guest', 'Poem', 'PoemData', 'SecondAlbum', 'Album', 'Video', 'Activity'].map((name) => [name, list()])),
)

/** How each answer that holds lists is read; the type fails the build when an endpoint's list is left out. */
export const LIST_READERS: Record<ListEndpoint, Reader> = {
  getIndexAlbumList: list(homeModule),
  getNewsProgramNew: list(),
  getBannerList: list(),
  getAlbumInfo: album,
  getChildAlbumInfo: album,
  getChildList: list(),
  getProgramList: fields({ data: list(programme) }),
  getCollectList: paged(),
  getProgramInfo: programme,
  getUserProgramInfo: programme,
  getOldUserProgramInfo: programme,
  getVipList: list(),
  getVipListAppStore: list(),
  getVipFreeAlbum: paged(),
  getVipPageList: fields({ album: list(homeModule), tabBar: list() }),
  getMoenyRecordList: paged(),
  getCouponList: list(),
  getUserCouponList: list(),
  getOrderList: paged(),
  getAudioType: list(),
  getAudioListApp: paged(),
  getLearnAlbumList: fields({ album: list(homeModule), tabBar: list() }),
  getTabBarAlbum: paged(),
  getAlbumList: paged(),
  getChildAlbumList: paged(),
  getProgramListApp: paged(),
  getGuestList: paged(),
  getGuestProgram: paged(),
  SearchAll: (value) => (Array.isArray(value) ? list()(value) : searchGroups(value)),
  Search: list(),
  getUserProgramListOrder: paged(),
  getVideoList: paged(),
  getCommentList: paged(),
  getActivityList: fields({ tj: list(), ht: list(), zj: list(), hd: list() }),
  getActivityListALLAPP: paged(),
  getExtensionsUser: list(),
  getPoemClassifyListApp: paged(),
  // Each category group holds its poems' kinds as a page holds its rows.
  getListByClassify: list(paged()),
  getRecommendPoem: list(poem),
  getPoemListApp: paged(poem),
  getBookList: list(poem),
  getUserProgramListByUserIdApp: paged(),
  getUserProgramListByOldUserIdApp: paged(),
}

/** An answer's `data` as a page may read it: its lists hold records only. Answers without lists pass as sent. */
export function readAnswer<E extends EndpointName>(endpoint: E, data: unknown): DataOf<E> {
  const reader = (LIST_READERS as Partial<Record<EndpointName, Reader>>)[endpoint]
  return (reader ? reader(data) : data) as DataOf<E>
}
