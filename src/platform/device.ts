// Device and runtime facts. The platform branch is chosen by ?platform=android|ios (remembered for the tab),
// else read from the user agent.
import { reactive } from 'vue'

export type PlatformName = 'android' | 'ios'

const PLATFORM_KEY = 'lyrivo:platform'
const DEVICE_ID_KEY = 'lyrivo:deviceId'

export const VERSION_NAME = '3.2.0'
export const VERSION_CODE = 320

function detectPlatform(): PlatformName {
  const asked = new URLSearchParams(location.search).get('platform')
  if (asked === 'android' || asked === 'ios') {
    sessionStorage.setItem(PLATFORM_KEY, asked)
    return asked
  }
  const remembered = sessionStorage.getItem(PLATFORM_KEY)
  if (remembered === 'android' || remembered === 'ios') return remembered
  return /android/i.test(navigator.userAgent) ? 'android' : 'ios'
}

export function getPlatform(): PlatformName {
  return detectPlatform()
}

export function isAndroid(): boolean {
  return getPlatform() === 'android'
}

/** OS version text, from ?os= when given (for trying both branches), else the user agent, else a default. */
export function getOSVersion(): string {
  const asked = new URLSearchParams(location.search).get('os')
  if (asked) return asked
  const ua = navigator.userAgent
  const m = isAndroid() ? /Android (\d+(?:\.\d+)*)/.exec(ua) : /OS (\d+(?:_\d+)*) like Mac/.exec(ua)
  if (m) return m[1].replace(/_/g, '.')
  return isAndroid() ? '13' : '17.0'
}

export interface SystemInfo {
  platform: PlatformName
  system: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  model: string
}

export function getSystemInfo(): SystemInfo {
  const android = isAndroid()
  return {
    platform: getPlatform(),
    system: getOSVersion(),
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    model: android ? 'Android Phone' : 'iPhone',
  }
}

/** A stable id for this device, kept across launches. */
export function getDeviceId(): string {
  let id = localStorage.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

export function getVersionName(): Promise<string> {
  return Promise.resolve(VERSION_NAME)
}

export function getVersionCode(): Promise<number> {
  return Promise.resolve(VERSION_CODE)
}

// The launch argument: what an outside caller started the app with. In the browser it comes from ?launch=,
// or from the address's hash (a reload or a shared address), written the way each platform hands it over:
// Android puts a 9-character scheme before the page path.
const LAUNCH_SCHEME = 'lyrivo://'

function initialLaunchArgument(): string {
  const asked = new URLSearchParams(location.search).get('launch')
  if (asked !== null) return asked
  const hash = location.hash.replace(/^#/, '')
  if (!hash || hash.startsWith('/pages/bootScreen/bootScreen')) return ''
  return (isAndroid() ? LAUNCH_SCHEME : '') + hash
}

// Read at start-up, before the app's own page mirroring rewrites the hash.
const launch = { argument: typeof location !== 'undefined' ? initialLaunchArgument() : '' }

export function getLaunchArgument(): string {
  return launch.argument
}

export function setLaunchArgument(text: string): void {
  launch.argument = text
}

/**
 * An outside caller opening the running app on a page: in a browser, a new address typed or followed in the
 * same tab (the app's own hash mirroring never raises this).
 */
export function onRelaunch(fn: () => void, isOwnAddress: (hash: string) => boolean = () => false): void {
  window.addEventListener('hashchange', () => {
    // The browser's back also changes the hash, to the address the page stack itself wrote: not a relaunch.
    if (isOwnAddress(location.hash)) return
    const hash = location.hash.replace(/^#/, '')
    if (!hash) return
    launch.argument = (isAndroid() ? LAUNCH_SCHEME : '') + hash
    fn()
  })
}

export type NetworkType = 'wifi' | '4g' | 'none' | 'unknown'

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(navigator.onLine ? 'wifi' : 'none')
}

export function onNetworkStatusChange(fn: (type: NetworkType) => void): void {
  window.addEventListener('online', () => fn('wifi'))
  window.addEventListener('offline', () => fn('none'))
}

/** Whether the app has been ended; App shows a closed screen while this is set. */
export const runtime = reactive({ quit: false })

const quitHooks: Array<() => void> = []

export function onQuit(fn: () => void): void {
  quitHooks.push(fn)
}

/** Ends the app: stops what runs and leaves a plain closed screen that a reload leaves. */
export function quitApp(): void {
  if (runtime.quit) return
  runtime.quit = true
  for (const fn of quitHooks) {
    try {
      fn()
    } catch {
      /* ending anyway */
    }
  }
}

const visibilityHandlers: { show: () => void; hide: () => void }[] = []

/** App show/hide, from the page's visibility. */
export function onAppVisibility(show: () => void, hide: () => void): void {
  visibilityHandlers.push({ show, hide })
  document.addEventListener('visibilitychange', () => {
    if (runtime.quit) return
    if (document.visibilityState === 'hidden') hide()
    else show()
  })
}

/**
 * An outside app (a payment provider's screen) comes in front of this one while `run` lasts: the app is
 * hidden, and shown again when it ends, as on a phone.
 */
export async function whileOutsideApp<T>(run: () => Promise<T>): Promise<T> {
  for (const h of visibilityHandlers) h.hide()
  try {
    return await run()
  } finally {
    if (!runtime.quit) for (const h of visibilityHandlers) h.show()
  }
}

const playbackProbes: Array<() => boolean> = []

/** The audio modules tell whether their output actually plays, whoever started it. */
export function registerPlaybackProbe(probe: () => boolean): void {
  playbackProbes.push(probe)
}

export function isMediaPlaying(): boolean {
  return playbackProbes.some((p) => p())
}
