// The boot screen's rules: which opening picture fits the screen, the skip countdown, what a tap on the
// picture opens and when a show leaves for the home tab (the notification's rules are the player's).
import { isWebLink, webviewUrl } from '@/common/webLinks'
import type { OpenImageRecord } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { webpImage } from '@/common/imageRule'

export type PictureField = 'image1' | 'image2' | 'image3' | 'image4' | 'image5' | 'image6' | 'image7' | 'image8'

export interface ScreenInfo {
  platform: string
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  model: string
}

export interface PictureChoice {
  field: PictureField
  /** The picture's address; empty when the service sent none for this screen, so nothing is drawn. */
  address: string
  /** The picture's height in px; it is stretched over the full width at this height. */
  shownHeight: number
  /** Android only: the height of the logo box under the picture. */
  fillBoxHeight?: number
}

// Device-pixel widths and model names of the iOS screens, first match wins; anything else gets image5.
const IOS_ROWS: Array<{ field: PictureField; widths: number[]; models: string[] }> = [
  { field: 'image2', widths: [828], models: [] },
  { field: 'image1', widths: [750], models: ['iPhone6', 'iPhone7', 'iPhone8'] },
  { field: 'image3', widths: [1080], models: ['iPhone6 Plus', 'iPhone7 Plus', 'iPhone8 Plus'] },
  { field: 'image4', widths: [1125, 1170], models: ['iPhone12', 'iPhone12 Pro'] },
  { field: 'image5', widths: [1242, 1284], models: ['iPhone12 Pro Max'] },
]

// Width × ratio can carry floating-point dust (e.g. 414 × 3.0000001); the iOS rows name exact widths.
const sameWidth = (a: number, b: number) => Math.abs(a - b) < 0.01

export function choosePicture(info: ScreenInfo, record: Partial<OpenImageRecord>): PictureChoice {
  const ratio = info.pixelRatio > 0 ? info.pixelRatio : 1
  const p = info.screenWidth * ratio
  const fieldText = (field: PictureField) => (typeof record[field] === 'string' ? (record[field] as string) : '')

  if (info.platform.toLowerCase() !== 'android') {
    const row = IOS_ROWS.find((r) => r.widths.some((w) => sameWidth(p, w)) || r.models.includes(info.model))
    const field = row?.field ?? 'image5'
    return { field, address: fieldText(field), shownHeight: info.screenHeight }
  }

  let field: PictureField
  let designHeight: number
  if (p >= 1080 && p < 1200) [field, designHeight] = ['image7', 1600]
  else if (p >= 1200) [field, designHeight] = ['image8', 2640]
  else [field, designHeight] = ['image6', 960]
  const shownHeight = designHeight / ratio
  const url = fieldText(field)
  return {
    field,
    address: webpImage(url),
    shownHeight,
    // A picture taller than the screen leaves no room for the box rather than a negative height.
    fillBoxHeight: Math.max(0, info.screenHeight - shownHeight),
  }
}

export interface Countdown {
  start(): void
  stop(): void
  readonly downTime: number
  readonly running: boolean
}

/**
 * The skip button's count: every period, at 0 it stops and ends, otherwise it counts down by one. From 5 the
 * button shows 5 … 0 and the end comes with the sixth tick. It runs once: a stopped count never resumes.
 */
export function createCountdown(opts: { from: number; onTick: (downTime: number) => void; onEnd: () => void; periodMs?: number }): Countdown {
  let downTime = opts.from
  let timer: ReturnType<typeof setInterval> | undefined
  let started = false
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    if (downTime === 0) {
      stop()
      opts.onEnd()
      return
    }
    downTime -= 1
    opts.onTick(downTime)
  }
  return {
    start() {
      if (started) return
      started = true
      timer = setInterval(tick, opts.periodMs ?? 1000)
    },
    stop,
    get downTime() {
      return downTime
    },
    get running() {
      return timer !== undefined
    },
  }
}


/**
 * What a tap on the opening picture opens, or null for nothing. Type 1 names an app page, opened only when it
 * is one the app can push; type 2 a web page, opened only for an http(s) address, so a server link can never
 * run script or reach another scheme.
 */
export function pictureLinkTarget(
  linkType: unknown,
  linkUrl: unknown,
  canOpenPage: (path: string) => boolean,
): PageUrl | null {
  if (typeof linkUrl !== 'string' || linkUrl.trim() === '') return null
  const url = linkUrl.trim()
  const type = Number(linkType)
  if (type === 1) {
    const path = '/' + url.replace(/^\/+/, '')
    // `canOpenPage` has just checked it against the page table.
    return canOpenPage(path) ? (path as PageUrl) : null
  }
  if (type === 2) return (isWebLink(url) && webviewUrl(url)) || null
  return null
}

export interface BootControllerDeps {
  onTick: (downTime: number) => void
  /** The switch to the home tab, followed by any deep link that waited for it. */
  goHome: () => void
  open: (url: PageUrl) => void
  canOpenPage: (path: string) => boolean
  periodMs?: number
}

/** The boot screen's flow, without a page: countdown, skip, picture tap and the show rule. */
export function createBootController(deps: BootControllerDeps) {
  let left = false
  let backNum = 1
  const leave = () => {
    countdown.stop()
    if (left) return
    left = true
    deps.goHome()
  }
  const countdown = createCountdown({ from: 5, onTick: deps.onTick, onEnd: leave, periodMs: deps.periodMs })
  return {
    countdown,
    /** The start step's countdown. */
    start: () => countdown.start(),
    /** The skip button. */
    goIndex: leave,
    openDetail(linkType: unknown, linkUrl: unknown) {
      const target = pictureLinkTarget(linkType, linkUrl, deps.canOpenPage)
      if (!target) return
      countdown.stop()
      deps.open(target)
    },
    /**
     * Each show: the second counted show leaves for the home tab; a show counts only once the user has agreed,
     * so coming back from a page the picture opened leaves at once in a run after an earlier consent.
     */
    show(firstOpen: boolean) {
      if (backNum === 2) leave()
      if (firstOpen) backNum += 1
    },
    stop: () => countdown.stop(),
    get backNum() {
      return backNum
    },
  }
}

/** A stored flag counts only when it is true; missing or anything else is false. */
export function storedTrue(value: unknown): boolean {
  return value === true
}
