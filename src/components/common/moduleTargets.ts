// Module records as the service sends them, and where the module renderers lead: an item tap goes by the
// module's kind, "查看更多" by the table below. Pure: the renderers do the navigating.
import { isWebLink, webviewUrl } from '@/common/webLinks'
import { albumAddress } from '@/common/albumOpener'
import type { ModuleItem, ModuleRecord } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { asText, isNonZero } from '@/common/values'
import { pageUrl } from '@/common/pageAddress'

export type Id = number | string

/** The kind of every item of a module: decides where an item tap and "查看更多" lead. */
export const ModuleItemKind = {
  parentAlbum: 1,
  childAlbum: 2,
  programme: 3,
  communityPost: 4,
  video: 5,
  webLink: 6,
  reader: 7,
  membershipPlan: 9,
} as const
export type ModuleItemKind = (typeof ModuleItemKind)[keyof typeof ModuleItemKind]

/** What a renderer is given by its host. */
export interface ModuleProps {
  type: number | string
  freetype?: number | string
  moreType?: number | string
  moduleTitle?: string
  moreAlbum?: string | number
  columnList?: ModuleItem[]
}

/** The layouts each host draws. */
export const HOST_LAYOUTS = {
  index: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  learn: [1, 2, 3, 4, 5, 6, 7, 11],
  vip: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
} as const

/** The page an item tap opens, or undefined when its kind opens nothing. Values go in as they came. */
export function itemTarget(kind: number | string, item: ModuleItem, android: boolean): PageUrl | undefined {
  const id = asText(item.programId)
  switch (Number(kind)) {
    case 1:
      return albumAddress(1, id)
    case 2:
      return albumAddress(2, id)
    case 3:
      return pageUrl('background-audio', { id })
    case 4:
      return pageUrl('xiaozhanDetail', { id })
    case 5:
      return pageUrl('videoDetail', { id })
    case 6:
      // A server-chosen address: only web pages are opened, never script or file addresses.
      return (isWebLink(item.linkUrl) && webviewUrl(item.linkUrl)) || undefined
    case 7:
      return pageUrl('guestDetail', { guestId: id })
    case 9: {
      return pageUrl(android ? 'vipDetail' : 'vipDetail_Ios', { vipId: id, vipPrice: asText(item.price), product_id: asText(item.product_id) })
    }
    default:
      return undefined
  }
}

/** The page "查看更多" opens: a chosen child album first, otherwise a list page by kind. */
export function moreTarget(props: Pick<ModuleProps, 'type' | 'freetype' | 'moreAlbum'>, shopUrl: string): PageUrl | undefined {
  const moreAlbum = asText(props.moreAlbum)
  if (moreAlbum !== '') return albumAddress(2, moreAlbum)
  const kind = Number(props.type)
  const paid = Number(props.freetype) === 2
  switch (kind) {
    case 1:
    case 2:
      return pageUrl(paid ? 'albumList2' : 'albumList', { type: kind })
    case 3:
      return pageUrl('previousPrograms')
    case 4:
      return pageUrl('xiaozhan')
    case 5:
      return pageUrl('video')
    case 6:
      return webviewUrl(shopUrl) || undefined
    case 7:
      return pageUrl('poemGuest')
    case 9:
      return pageUrl('member')
    default:
      return undefined
  }
}

/** Whether a host shows a module: its layout must be one the host draws, and a sale module needs a first item on sale. */
export function showsModule(module: ModuleRecord, layouts: readonly number[]): boolean {
  const layout = Number(module.moduleType)
  if (!layouts.includes(layout)) return false
  if (layout === 4) return !!module.albumList?.[0]?.activity
  return true
}

/** The sale countdown's span in ms: it is handed one day, two hours, thirty minutes and the item's seconds. */
export function saleCountdownMs(priceEndtime: number | undefined): number {
  const seconds = ((1 * 24 + 2) * 60 + 30) * 60 + (Number(priceEndtime) || 0)
  return seconds * 1000
}

/** A "人阅读" count is shown only when there is one. */
export const hasCount = isNonZero
