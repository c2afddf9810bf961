// How a text reaches the recorder (its page address, and the "choose-poem" event from the library pages), and
// the rules of the follow-reading audio's lock and of the title-bar button that read it.
import type { AppEventName } from '@/contract/events'
import type { PageUrl } from '@/platform/router'
import { asWrittenStructuredText, hasWrittenValue } from '@/common/values'
import { pageUrl } from '@/common/pageAddress'

export type { ChoosePoemPayload } from '@/contract/events'

export const CHOOSE_POEM_EVENT = 'choose-poem' satisfies AppEventName
/** Storage flag: a recorder waits for the library's pick ("back"). */
export const CHOOSE_POEM_FLAG = 'choose_poem_type'

/** A value of a page address, decoded once; one that does not decode (a raw "%") is taken as it stands. */
export function decodeQueryValue(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * A poem's text as the recorder shows it: rich text whose line breaks count. A sender that puts the list of lines
 * instead still gets its lines, one to a line, rather than the list's JSON.
 */
export function poemText(original: unknown): string {
  if (Array.isArray(original) && original.every((line) => typeof line === 'string')) return original.join('<br/>')
  return asWrittenStructuredText(original)
}

/** The price read as a number is 0: the text "0" and the empty text count, "null" and an absent price do not. */
export function priceIsZero(price: unknown): boolean {
  if (price === undefined || price === null) return false
  return Number(price) === 0
}

/** Unlocked without asking the service: a member, or a free text. Worked out afresh for every text. */
export function unlockedWithoutCheck(price: unknown, vip: unknown): boolean {
  return !!vip || priceIsZero(price)
}

/** Whether the service is asked about a purchase: not for a price of "0" (or 0), nor for the text "null". */
export function needsUnlockCheck(price: unknown): boolean {
  return !(price === 0 || price === '0' || price === 'null')
}

/** The recommended album's page for "level-id"; undefined for none. */
export function recommendedAlbumUrl(recommendAlbum: string): PageUrl | undefined {
  if (!hasWrittenValue(recommendAlbum)) return undefined
  const dash = recommendAlbum.indexOf('-')
  if (dash < 0) return undefined
  const level = recommendAlbum.slice(0, dash)
  const id = recommendAlbum.slice(dash + 1)
  if (!id) return undefined
  return pageUrl('albumDetail', { album: level === '1' ? 'parent' : 'child', id })
}

/** The title-bar button's text: "猜你喜欢" with a recommended album and a text; otherwise `none`. */
export function titleButtonText(recommendAlbum: string, poemInfo: string, none: string): string {
  return recommendedAlbumUrl(recommendAlbum) && poemInfo !== '' ? '猜你喜欢' : none
}

/** Height in px of the text area, from the window height, by what else stands on the screen. */
export function poemHeight(windowHeight: number, o: { music: boolean; follow: boolean; tips: boolean }): number {
  const h = windowHeight - 100 - 125
  if (o.music) return o.follow ? h - 55 - 62 - 110 : h - 90 - 35 - 35
  if (o.tips) return h - 110
  return o.follow ? h - 55 - 65 : h - 70
}

/** The query with which a take goes to the audition and publishing pages. */
export interface TakeHandoff {
  poemTitle: string
  url: string
  music_id: string
  poetry_id: string
  duration?: number
  fromPage?: string
}

export function handoffUrl(page: 'recorderPlay' | 'saveRecorder', h: TakeHandoff): PageUrl {
  const { poemTitle, url, music_id, poetry_id, duration, fromPage } = h
  return pageUrl(page, { poemTitle, url, music_id, poetry_id, duration, fromPage })
}

/** The text shown as plain text: markup line breaks become line breaks, other tags are dropped. */
export function plainPoem(info: string): string {
  return info.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>\s*<p[^>]*>/gi, '\n').replace(/<[^>]*>/g, '')
}

/** The own-text page: to edit the current own text (values encoded), or empty for a new one. */
export function ownTextUrl(p: { zdyType: number; poemId: string; poemTitle: string; poemAuthor: string; poemInfo: string }): PageUrl {
  if (p.zdyType !== 1) return pageUrl('customReader')
  return pageUrl('customReader', { id: p.poemId, title: p.poemTitle, author: p.poemAuthor, info: p.poemInfo })
}
