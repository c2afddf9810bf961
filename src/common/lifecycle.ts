// App launch, show and hide: session and player restore, deep links, the Android auto-quit.
import { commit, state, type PlayerState } from '@/store'
import { $closeAppTime } from './globals'
import { restoreSession } from './session'
import { fetchUserQuietly } from './request'
import {
  getLaunchArgument, getNetworkType, getVersionName, isAndroid, isMediaPlaying, onNetworkStatusChange, quitApp,
  setLaunchArgument,
} from '@/platform/device'
import { getStorage, removeStorageSync, setStorageSync } from '@/platform/storage'
import {
  entryPageUp, isRegistered, isTabPath, navigateTo, onTabBarMidButtonTap, preloadPage, restoreAddress, switchTab,
} from '@/platform/router'
import { showToast } from '@/platform/ui'
import { startUpdateChecker } from '@/platform/updater'
import { pageUrl } from '@/common/pageAddress'

/** The page path a launch argument names: Android drops its first 9 characters. Empty for none. */
export function deepLinkFromArgument(argument: string, android: boolean): string {
  return (android ? argument.slice(9) : argument).trim()
}

/**
 * Opens a deep link: a tab page is switched to, any other registered page opened on the stack.
 * Paths outside the page table are refused. Resolves true when the page opened.
 */
export async function openDeepLink(link: string): Promise<boolean> {
  const path = link.startsWith('/') ? link : '/' + link
  if (!isRegistered(path)) return false
  try {
    if (isTabPath(path)) await switchTab(path)
    else await navigateTo(path)
    return true
  } catch {
    return false
  }
}

let pendingDeepLink = ''

/** The boot screen's switch to the home tab closes every page that is not a tab: a link waits for it. */
export async function openPendingDeepLink(): Promise<void> {
  const link = pendingDeepLink
  pendingDeepLink = ''
  if (link) await follow(link)
}

/** A refused link leaves the address of the page that is actually on top. */
async function follow(link: string): Promise<void> {
  if (await openDeepLink(link)) setLaunchArgument('')
  else restoreAddress()
}

async function followLaunchArgument(): Promise<void> {
  const link = deepLinkFromArgument(getLaunchArgument(), isAndroid())
  if (!link) return
  if (entryPageUp()) {
    pendingDeepLink = link
    return
  }
  await follow(link)
}

export interface AutoQuitDeps {
  delayMs: number
  /** Whether anything plays: the store's flag and the audio output itself. */
  isPlaying: () => boolean
  quit: () => void
}

/** The Android auto-quit: armed at hide when nothing plays, cancelled at show. */
export function createAutoQuit(deps: AutoQuitDeps) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const fire = () => {
    timer = undefined
    // Audio may have been started since the hide (the notification, the offline player): never end it.
    if (deps.isPlaying()) timer = setTimeout(fire, deps.delayMs)
    else deps.quit()
  }
  return {
    arm() {
      if (timer !== undefined || deps.isPlaying()) return
      timer = setTimeout(fire, deps.delayMs)
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
    get armed() {
      return timer !== undefined
    },
  }
}

const autoQuit = createAutoQuit({
  delayMs: $closeAppTime * 1000,
  isPlaying: () => state.backgroundAudioData.playing || isMediaPlaying(),
  quit: quitApp,
})

export function onLaunch(): void {
  void getVersionName().then((v) => commit('setVersion', v ?? ''))
  startUpdateChecker()
  preloadPage(pageUrl('index'))
  void getStorage<PlayerState>('localVoiveInfo').then((saved) => {
    if (saved && typeof saved === 'object') commit('setBackgroundAudioData', saved)
  })
  onTabBarMidButtonTap(() => void navigateTo(pageUrl('readerLibrary')))
  const warnOffline = (type: string) => {
    if (type === 'none') showToast({ title: '网络链接不可用', kind: 'bottom' })
  }
  void getNetworkType().then(warnOffline)
  onNetworkStatusChange(warnOffline)
  setStorageSync('firstPlay', true)
  removeStorageSync('choose_poem_type')
}

export function onShow(): void {
  autoQuit.cancel()
  restoreSession(fetchUserQuietly)
  if (isAndroid()) void followLaunchArgument()
  else setTimeout(() => void followLaunchArgument(), 10)
}

export function onHide(): void {
  if (isAndroid()) autoQuit.arm()
}
