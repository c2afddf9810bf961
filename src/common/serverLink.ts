// Server links: what a tap on a banner or an ad picture opens, as the service decides it, and the timing of
// the ad pop-up that the tab pages share.
import { isWebLink, webviewUrl } from './webLinks'
import { isAndroid } from '@/platform/device'
import { isRegistered, namedPage, openPage, type PageUrl } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { LinkType, type AdImageRecord } from '@/contract'

/** The `position` a page sends with `getBannerList`. */
export const BannerSlot = { home: 1, learn: 2, readers: 3, readerLibrary: 4, chart: 5 } as const
export type BannerSlot = (typeof BannerSlot)[keyof typeof BannerSlot]

/** The `position` a page sends with `getNewImage`. */
export const AdImageSlot = { home: 1, learn: 2 } as const
export type AdImageSlot = (typeof AdImageSlot)[keyof typeof AdImageSlot]

const TIP_NAMES = ['', '直播', '会员', '征集', 'Lyrivo', '诗意好物']

export function tipName(tip: unknown): string {
  const i = Number(tip)
  return Number.isInteger(i) && i >= 0 && i < TIP_NAMES.length ? TIP_NAMES[i] : ''
}

export { isWebLink }

export type LinkDecision = { kind: 'none' } | { kind: 'refused' } | { kind: 'open'; url: PageUrl }

/**
 * The server-link rule. A page link holding "product_id" is a membership plan's query and goes to the plan page
 * of the running platform; any other page link opens only when it names a page of the app, and a web link only
 * when it is a web address. Empty links and other kinds open nothing.
 */
export function serverLinkTarget(
  linkType: unknown,
  linkUrl: unknown,
  android: boolean,
  isPage: (path: string) => boolean = isRegistered,
): LinkDecision {
  if (typeof linkUrl !== 'string' || linkUrl === '') return { kind: 'none' }
  switch (Number(linkType)) {
    case LinkType.page:
      if (linkUrl.includes('product_id')) {
        // The service writes the plan's query itself; it goes on as it came.
        return { kind: 'open', url: `${namedPage(android ? 'vipDetail' : 'vipDetail_Ios')}?${linkUrl}` }
      }
      // `isPage` checks it against the page table.
      return isPage(linkUrl) ? { kind: 'open', url: linkUrl as PageUrl } : { kind: 'refused' }
    case LinkType.web: {
      const url = isWebLink(linkUrl) ? webviewUrl(linkUrl) : ''
      return url ? { kind: 'open', url } : { kind: 'refused' }
    }
    default:
      return { kind: 'none' }
  }
}

/** Follows a server link from a banner or an ad picture. */
export function openServerLink(linkType: unknown, linkUrl: unknown): void {
  const decision = serverLinkTarget(linkType, linkUrl, isAndroid())
  if (decision.kind === 'refused') showToast({ title: '暂时无法打开该链接', kind: 'bottom' })
  // A page link to a tab page can not be pushed: like any failed push it opens nothing.
  if (decision.kind === 'open') void openPage(decision.url)
}

export function hasAdPicture(record: AdImageRecord | null | undefined): boolean {
  return typeof record?.image_url === 'string' && record.image_url !== ''
}

export const AD_POPUP_DELAY_MS = 1000

/**
 * The ad pop-up's moment: 1000 ms after the page starts loading (or refreshing) it opens when the picture has
 * arrived by then; a later answer opens nothing. `otherwise` runs when there was no picture. Returns a cancel.
 */
export function scheduleAdPopup(opts: {
  current: () => AdImageRecord | null | undefined
  open: () => void
  otherwise?: () => void
  delayMs?: number
}): () => void {
  const timer = setTimeout(() => {
    if (hasAdPicture(opts.current())) opts.open()
    else opts.otherwise?.()
  }, opts.delayMs ?? AD_POPUP_DELAY_MS)
  return () => clearTimeout(timer)
}
