// The read-aloud hand-off of the library pages: a picked poem goes back to a recorder that waits for it, or opens
// a new recorder. Every value in a page address is URI-encoded by the sender and decoded by the receiver, so a
// title or text holding "&", "=", "#" or "%" arrives whole.
import type { PagePath, PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'
import type { PoemRecord } from '@/contract/library'
import { CHOOSE_POEM_EVENT, CHOOSE_POEM_FLAG, decodeQueryValue, poemText, type ChoosePoemPayload } from '@/common/recorder/poem'
import { countVisit } from '@/common/request'
import { asWrittenText } from '@/common/values'
import { appEvents } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, type Query } from '@/platform/router'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'

export const RECORDER_PAGE = 'pages/recorder/recorder' satisfies PagePath
/** The recorder pages that wait for a pick; the storage flag says one does. */
const WAITING_PAGES = [RECORDER_PAGE, 'pages/recorder1/recorder1']

/** The poem fields the hand-off carries, as the library's record names them. */
export type HandOffPoem = Pick<PoemRecord, 'id' | 'title' | 'author_name' | 'original' | 'str_audio_url' | 'recommend_album' | 'price'>

/** The fields every hand-off carries, each written as the script writes a value ("undefined", "null"). */
function written(p: HandOffPoem, set: HandOffSet) {
  const w = asWrittenText
  const head = { id: w(p.id), poemTitle: w(p.title), poemAuthor: w(p.author_name) }
  const tail = set === 'all' ? { str_audio_url: w(p.str_audio_url), recommend_album: w(p.recommend_album), price: w(p.price) } : {}
  return { head, tail }
}

/** The twin library carries only id, title, author and text. */
export type HandOffSet = 'all' | 'short'

export function recorderUrl(p: HandOffPoem, set: HandOffSet = 'all'): PageUrl {
  const { head, tail } = written(p, set)
  return pageUrl('recorder', { ...head, poemInfo: asWrittenText(p.original), ...tail })
}

export function choosePoemPayload(p: HandOffPoem, set: HandOffSet = 'all'): ChoosePoemPayload {
  const payload: ChoosePoemPayload = {
    zdyType: 0,
    poemId: p.id ?? '',
    poemTitle: p.title ?? '',
    poemAuthor: p.author_name ?? '',
    poemInfo: asWrittenText(p.original),
  }
  if (set === 'short') return payload
  return { ...payload, str_audio_url: p.str_audio_url, recommend_album: p.recommend_album as string | null | undefined, price: p.price, goods_id: p.id ?? '' }
}

/** The poem page's address; the text travels as JSON text. */
export function poemPageUrl(p: HandOffPoem, back: number, set: HandOffSet = 'all'): PageUrl {
  const { head, tail } = written(p, set)
  return pageUrl('poemDetail', { ...head, poemInfo: JSON.stringify(p.original ?? ''), back, ...tail })
}

/**
 * How many pages the back road closes: down to the nearest waiting recorder, counted on the page stack, so a
 * route with one page more (through the category page, or a book album reached another way) still lands on it.
 * Null when no recorder waits: a flag left over from a library that was closed without a pick.
 */
export function backDepth(stackPaths: string[]): number | null {
  for (let i = stackPaths.length - 2; i >= 0; i--) {
    if (WAITING_PAGES.includes(stackPaths[i])) return stackPaths.length - 1 - i
  }
  return null
}

export type Road = { kind: 'back'; depth: number } | { kind: 'open' }

/** The back road only when the flag reads "back" and a recorder lies below to take the pick. */
export function chooseRoad(flag: unknown, stackPaths: string[]): Road {
  if (flag !== 'back') return { kind: 'open' }
  const depth = backDepth(stackPaths)
  return depth === null ? { kind: 'open' } : { kind: 'back', depth }
}

export interface HandOffOptions {
  set?: HandOffSet
  /** Posts `addPoemUseCount` on either road. */
  countUse?: boolean
  /** The poem page replaces itself by the recorder instead of opening one above. */
  replace?: boolean
}

/** Hands a poem to the recorder: back to the one that waits, or a new one. */
export function handOffPoem(p: HandOffPoem, opts: HandOffOptions = {}): void {
  const set = opts.set ?? 'all'
  const flag = getStorageSync(CHOOSE_POEM_FLAG)
  const road = chooseRoad(flag, getCurrentPages().map((inst) => inst.path))
  if (road.kind === 'back') {
    navigateBack({ delta: road.depth })
    appEvents.emit(CHOOSE_POEM_EVENT, choosePoemPayload(p, set))
    removeStorageSync(CHOOSE_POEM_FLAG)
  } else {
    // A flag with no recorder below it is stale: the next pick must not look for one either.
    if (flag === 'back') removeStorageSync(CHOOSE_POEM_FLAG)
    if (opts.replace) {
      showLoading({ mask: true })
      void redirectTo(recorderUrl(p, set)).finally(hideLoading)
    } else {
      void navigateTo(recorderUrl(p, set)).catch((e: unknown) => console.warn('opening the recorder failed', e))
    }
  }
  if (opts.countUse) countVisit('addPoemUseCount', asWrittenText(p.id))
}

/** The poem page's query, decoded. A `poemInfo` that is not JSON text is shown as the text it is. */
export interface PoemPageQuery {
  poem: HandOffPoem
  hasId: boolean
}

/** Keys the sender never put in the address stay absent, and go on to the recorder as "undefined". */
function optionalKey(query: Query, key: string): string | undefined {
  return key in query ? decodeQueryValue(query[key]) : undefined
}

export function readPoemPageQuery(query: Query): PoemPageQuery {
  const raw = decodeQueryValue(query.poemInfo)
  let original: string = raw
  try {
    // The search service sends some texts as their list of lines.
    original = poemText(JSON.parse(raw))
  } catch {
    // Not JSON text: the sender put the text itself.
  }
  return {
    hasId: 'id' in query,
    poem: {
      id: decodeQueryValue(query.id),
      title: decodeQueryValue(query.poemTitle),
      author_name: decodeQueryValue(query.poemAuthor),
      original,
      str_audio_url: optionalKey(query, 'str_audio_url'),
      recommend_album: optionalKey(query, 'recommend_album'),
      price: optionalKey(query, 'price'),
    },
  }
}
