// The home tab's rules: the shortcut strip, the newest-programme slides, which pop-up opens when, and when the
// pull-down indicator stops.
import type { AdImageRecord, NewProgram } from '@/contract'
import { scheduleAdPopup } from '@/common/serverLink'
import type { PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'

export interface ShortcutEntry {
  name: string
  /** The page the entry opens; the first entry opens nothing. */
  target?: PageUrl
  /** Shown with the small membership mark. */
  vipMark?: boolean
}

export const TAB_LIST: readonly ShortcutEntry[] = [
  { name: '推荐' },
  { name: 'Moorisle', target: pageUrl('xiaozhan') },
  { name: '读诗人', target: pageUrl('poemGuest') },
  { name: '电台', target: pageUrl('albumList', { type: 2 }) },
  { name: '会员', target: pageUrl('vipAlbum'), vipMark: true },
  { name: '动听榜', target: pageUrl('beautifulList') },
]

export function shortcutTarget(index: number): PageUrl | undefined {
  return TAB_LIST[index]?.target
}

export interface ProgramSlide {
  id: NewProgram['id']
  picture: string
  title: string
  /** "第N期", only when there is more than one programme. */
  badge: string
}

export function programSlides(list: readonly NewProgram[]): ProgramSlide[] {
  const many = list.length > 1
  return list.map((p) => ({
    id: p.id,
    picture: p.str_img_url2 || p.str_img_url || '',
    title: p.str_program_title ?? '',
    badge: many ? `第${p.n_periods_num ?? ''}期` : '',
  }))
}

/** Whether an answer holds anything: a missing answer, "", [] and {} are empty. */
export function hasContent(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false
  if (Array.isArray(answer)) return answer.length > 0
  if (typeof answer === 'object') return Object.keys(answer).length > 0
  return true
}

/** The local date as "AppToday" keeps it: year, month and day joined by "-", without leading zeros. */
export function appTodayText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** The daily-sign pop-up opens once per calendar day: whenever the stored day is not today. */
export function dailyDue(stored: unknown, today: string): boolean {
  return stored !== today
}

export type PopupMoment = 'load' | 'show'

export interface PopupDecision {
  openAd: boolean
  openDaily: boolean
  /** The day to store under "AppToday", when the daily-sign pop-up opens. */
  store?: string
}

/**
 * What one of the two 1000 ms timers opens. The load timer opens the ad pop-up when its picture has arrived,
 * and otherwise runs the daily check; the show timer (every show, the first included) runs the daily check.
 */
export function popupDecision(moment: PopupMoment, s: { adReady: boolean; stored: unknown; today: string }): PopupDecision {
  if (moment === 'load' && s.adReady) return { openAd: true, openDaily: false }
  return dailyDue(s.stored, s.today) ? { openAd: false, openDaily: true, store: s.today } : { openAd: false, openDaily: false }
}

export interface HomePopupDeps {
  now: () => Date
  readAppToday: () => unknown
  writeAppToday: (day: string) => void
  adImage: () => AdImageRecord | null | undefined
  openAd: () => void
  openDaily: () => void
  delayMs?: number
}

/** The pop-up timers of the home tab; `dispose` ends those still waiting. */
export function createHomePopups(deps: HomePopupDeps) {
  const delayMs = deps.delayMs ?? 1000
  const cancels = new Set<() => void>()

  const run = (moment: PopupMoment, adReady: boolean) => {
    const today = appTodayText(deps.now())
    const d = popupDecision(moment, { adReady, stored: deps.readAppToday(), today })
    if (d.openAd) deps.openAd()
    if (d.openDaily) {
      deps.openDaily()
      deps.writeAppToday(d.store!)
    }
  }

  const later = (fn: () => void) => {
    const timer = setTimeout(() => {
      cancels.delete(cancel)
      fn()
    }, delayMs)
    const cancel = () => clearTimeout(timer)
    cancels.add(cancel)
  }

  return {
    load() {
      // The shared ad pop-up moment: a picture arriving after it opens nothing.
      const cancel = scheduleAdPopup({ current: deps.adImage, open: () => run('load', true), otherwise: () => run('load', false), delayMs })
      cancels.add(cancel)
    },
    show() {
      later(() => run('show', false))
    },
    dispose() {
      for (const c of cancels) c()
      cancels.clear()
    },
  }
}

export { createRefreshRound } from '@/common/refreshRound'
