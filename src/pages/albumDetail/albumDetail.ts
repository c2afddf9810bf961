// Album detail's rules: the album levels, the purchase gate, what the screen shows, the coupon applied on show
// and the play-list hand-off to the player.
import type { PlayerState } from '@/store'
import type { AlbumLevel, AlbumRecord, CouponRecord, FreeKind, NumLike, ProgramListAnswer, ProgramRecord, SessionUser } from '@/contract'
import { chosenCouponLabel, couponChipLabel, finalPriceText, toFen, yuan } from '@/common/money'
import { shareLink } from '@/common/share'
import type { PageUrl } from '@/platform/router'
import { isNonZero } from '@/common/values'
import type { ShareInfo } from '@/components/common/shareSheet'
import { pageUrl } from '@/common/pageAddress'

export { albumLevel, listParam } from './albumDetail.load'

export type { AlbumLevel, FreeKind, ShareInfo }

export const TABS = ['详情', '目录']
export const DETAIL_TAB = 0
export const CATALOGUE_TAB = 1
export const TEXT_NOT_BOUGHT = '未购买专辑~'

export function levelName(level: AlbumLevel): 'parent' | 'child' {
  return level === 1 ? 'parent' : 'child'
}

/** 1 as a number or as text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/**
 * The purchase gate: the album must be bought before its paid programmes play. Only exact numbers count,
 * so a field sent as text leaves the album open.
 */
export function purchaseGate(info: AlbumRecord, user: SessionUser | null | undefined): boolean {
  const memberFree = info.is_vip_free === 1 && !!user?.vip
  return info.free_type === 2 && info.isPay === 0 && !memberFree
}

export interface PreparedDetail {
  info: AlbumRecord
  tabList: string[]
  tabIndex: number
  couponList: CouponRecord[]
  CanCouponLiet: NumLike[]
  ispay: boolean
  collectId: NumLike
}

/** The detail answer turned into page state, in the order the page applies it. */
export function prepareDetail(answer: AlbumRecord, user: SessionUser | null | undefined, tabIndex: number): PreparedDetail {
  const info: AlbumRecord = { ...answer }
  if (isOne(info.activity)) {
    info.line_price = info.price
    info.price = info.activity_price
  }
  // The pay sheets take the price as text; zero or missing values stay as they came.
  if (isNonZero(info.price)) info.price = String(info.price)
  if (isNonZero(info.line_price)) info.line_price = String(info.line_price)
  const hasRichContent = info.rich_content !== null && info.rich_content !== undefined
  const tabList = hasRichContent ? [...TABS] : []
  const couponList = Array.isArray(info.Coupon) ? [...info.Coupon] : []
  let nextTab = tabIndex
  if (isOne(info.free_type)) nextTab = CATALOGUE_TAB
  // Without rich content there is no tab strip to reach the catalogue by, so open on it.
  if (tabList.length === 0) nextTab = CATALOGUE_TAB
  return {
    info,
    tabList,
    tabIndex: nextTab,
    couponList,
    CanCouponLiet: couponList.map((c) => c.id),
    ispay: purchaseGate(info, user),
    collectId: info.collectId ?? 0,
  }
}

export type RowMark = 'play' | 'audition' | 'locked'

/** The mark at the right of a programme row. */
export function rowMark(ispay: boolean, row: ProgramRecord): RowMark {
  if (!ispay) return 'play'
  return row.free_type === 1 ? 'audition' : 'locked'
}

export interface AlbumScreen {
  /** The price line with the coupon chips. */
  showPrice: boolean
  priceText: string
  couponChips: string[]
  /** The limited-time offer strip with its countdown. */
  showOffer: boolean
  linePriceText: string
  /** The bottom bar with its buttons. */
  showBottomBar: boolean
  vipFree: boolean
  vipOnly: boolean
  /** The struck list price beside the buy button; "" when none. */
  buyLinePrice: string
  detailText: string | null
}

export function albumScreen(info: AlbumRecord, ispay: boolean, couponList: CouponRecord[]): AlbumScreen {
  const linePrice = isNonZero(info.line_price) ? yuan(info.line_price) : ''
  return {
    showPrice: ispay,
    priceText: yuan(info.price),
    couponChips: ispay ? couponList.map(couponChipLabel) : [],
    showOffer: ispay && isOne(info.activity),
    linePriceText: yuan(info.line_price),
    showBottomBar: ispay,
    vipFree: !!info.is_vip_free,
    vipOnly: !!info.is_vip_good,
    buyLinePrice: linePrice,
    detailText: info.rich_content?.content ?? null,
  }
}

/** A child album's price on a parent album's card: yuan on Android, seeds elsewhere. */
export function childPriceLabel(price: unknown, mobilePlatform: string): string {
  return `单买：${yuan(price)}${mobilePlatform === 'android' ? '元' : '诗歌种子'}`
}

/** Seconds for the offer countdown: its fixed day 1, hour 2, minute 30 plus the album's own seconds. */
export function offerSeconds(priceEndtime: unknown): number {
  const extra = Number(priceEndtime)
  return 86400 + 2 * 3600 + 30 * 60 + (Number.isFinite(extra) && extra > 0 ? Math.floor(extra) : 0)
}

export type OpenDecision =
  | { kind: 'nothing' }
  | { kind: 'locked' }
  | { kind: 'open'; id: NumLike; handOff: boolean }

/** "全部播放": starts from the first programme of the current order. */
export function playAllDecision(ispay: boolean, poemList: ProgramRecord[]): OpenDecision {
  if (ispay) return { kind: 'locked' }
  const first = poemList[0]
  if (!first || first.id === undefined) return { kind: 'nothing' }
  return { kind: 'open', id: first.id, handOff: true }
}

/** A programme row: a free one of an unbought album opens alone, and the player adds it to its own list. */
export function openProgramDecision(ispay: boolean, row: { id?: NumLike; free_type?: unknown }): OpenDecision {
  if (!isOne(row.free_type) && ispay) return { kind: 'locked' }
  if (row.id === undefined) return { kind: 'nothing' }
  return { kind: 'open', id: row.id, handOff: !ispay }
}

/**
 * Hands the catalogue to the player: only the two lists are replaced, by copies in the current order, so a
 * later re-ordering here does not reach the play list. Every other field of the player state stays.
 */
export function handOffPlayList(player: PlayerState, poemList: ProgramRecord[], srcList: string[]): PlayerState {
  player.voiceList = poemList.map((row) => ({ ...row }))
  player.historyVoiceList = [...srcList]
  return player
}

export function playerAddress(id: NumLike): PageUrl {
  return pageUrl('background-audio', { id })
}

/** Flips the catalogue in place; the two lists stay parallel. */
export function reverseCatalogue(poemList: unknown[], srcList: unknown[]): void {
  poemList.reverse()
  srcList.reverse()
}

/**
 * A catalogue answer in the order the page shows: the service's, or reversed while the user has it reversed
 * (a refetch after an unlock keeps the order and the sort icon the user chose).
 */
export function catalogueInOrder(
  answer: ProgramListAnswer | null | undefined,
  reversed: boolean,
): { poemList: ProgramRecord[]; srcList: string[] } {
  const poemList = Array.isArray(answer?.data) ? [...answer.data] : []
  const srcList = Array.isArray(answer?.srcArray) ? [...answer.srcArray] : []
  if (reversed) reverseCatalogue(poemList, srcList)
  return { poemList, srcList }
}

export function albumShareInfo(info: AlbumRecord, album: 'parent' | 'child', id: string): ShareInfo {
  return {
    title: info.album_name ?? '',
    shareText: info.remark ?? '',
    image: info.show_ing_url ?? '',
    href: shareLink(pageUrl('albumDetail', { album, id })),
  }
}

export interface AppliedCoupon {
  useCouponId: NumLike
  Coupon?: string
  finalPrice?: string
}

function isCoupon(value: unknown): value is CouponRecord {
  return !!value && typeof value === 'object' && 'id' in value
}

/**
 * The coupon that the coupon page stored, applied on show. A coupon this album does not allow (one chosen on
 * another album's page) is not applied. Without a price only the coupon's id is taken.
 */
export function applyStoredCoupon(stored: unknown, allowedIds: NumLike[], price: unknown): AppliedCoupon | null {
  if (!isCoupon(stored)) return null
  if (!allowedIds.some((id) => String(id) === String(stored.id))) return null
  if (toFen(price) === 0) return { useCouponId: stored.id }
  return { useCouponId: stored.id, Coupon: chosenCouponLabel(stored), finalPrice: finalPriceText(price, stored) }
}
