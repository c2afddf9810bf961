// The page stack. Pages below the top stay mounted so going back restores them; tab pages live once opened.
// The address's hash mirrors the top page, and the browser's back runs the back-press rule.
import { reactive, markRaw, type Component } from 'vue'
import type { PageRecord, PageUrl, TabRecord } from './pageRecord'
import { quitApp, runtime } from './device'
import { appEvents } from './events'

export {
  namedPage, type PageName, type PagePath, type PageQueries, type PageRecord, type PageUrl, type QueryOf, type QueryValue, type TabRecord,
} from './pageRecord'

export type Query = Record<string, string>

type HookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pageScroll' | 'pullDownRefresh' | 'reachBottom'
  | 'backPress' | 'navigationBarButtonTap' | 'searchInputChanged' | 'searchInputConfirmed' | 'searchInputClicked'

export interface PageInstance {
  id: number
  path: string
  record: PageRecord
  query: Query
  /** The page's component once its module has loaded. */
  component: Component | null
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  /** Run-time title-bar changes. */
  bar: { labels: Record<number, string>; searchText: string; searchPlaceholder: string | null; searchFocus: boolean }
  refreshing: boolean
  loaded: boolean
  /** The page's module could not be fetched (no network): the host offers to try again. */
  loadFailed: boolean
  scrollEl: HTMLElement | null
  /** What the page's loader returned when navigation to it started (its requests under way); see usePageLoad. */
  prepared: unknown
}

export interface RouterConfig {
  pages: PageRecord[]
  tabBar: TabRecord[]
  load: (path: string) => Promise<Component>
  /** Runs a page's loader: its requests start here, at navigation, while the module loads and mounts. */
  prepare?: (path: string, query: Query) => unknown
}

export interface OpenOptions {
  url: PageUrl
}

export class NavigationError extends Error {}

let config: RouterConfig
let tabPaths: string[] = []
const byPath = new Map<string, PageRecord>()

export const routerState = reactive({
  stack: [] as PageInstance[],
  tabs: {} as Record<string, PageInstance>,
  tabBarHidden: false,
})

let seq = 0

export function installRouter(c: RouterConfig): void {
  config = c
  tabPaths = c.tabBar.map((t) => t.path)
  for (const p of c.pages) byPath.set(p.path, p)
  window.addEventListener('popstate', onBrowserBack)
  // One extra history entry, so the browser's back arrives here as a back press.
  history.replaceState({ lyrivo: 'base' }, '', location.href)
  history.pushState({ lyrivo: 'top' }, '', location.href)
}

/** Splits "/pages/a/a?x=1&y=2" into a registered path and its query; undefined for a path outside the table. */
export function parseUrl(url: string): { path: string; query: Query } | undefined {
  const [rawPath, ...rest] = url.trim().replace(/^\//, '').split('?')
  if (!byPath.has(rawPath)) return undefined
  const query: Query = {}
  const qs = rest.join('?')
  if (qs) {
    for (const part of qs.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      // Values travel as text; a caller's own encoding is left for the page to undo where it encoded.
      query[safeDecode(key)] = value
    }
  }
  return { path: rawPath, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Whether an address (from the service, a deep link or storage) names a page of the table. */
export function isRegistered(path: string): path is PageUrl {
  return byPath.has(path.replace(/^\//, '').split('?')[0])
}

export function isTabPath(path: string): boolean {
  return tabPaths.includes(path.replace(/^\//, '').split('?')[0])
}

/** The tab bar the router was handed. */
export function tabBarEntries(): readonly TabRecord[] {
  return config.tabBar
}

function createInstance(path: string, query: Query): PageInstance {
  const inst = reactive({
    id: ++seq,
    path,
    record: markRaw(byPath.get(path)!),
    query,
    component: null,
    hooks: {
      load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [], pullDownRefresh: [], reachBottom: [],
      backPress: [], navigationBarButtonTap: [], searchInputChanged: [], searchInputConfirmed: [], searchInputClicked: [],
    },
    bar: { labels: {}, searchText: '', searchPlaceholder: null, searchFocus: false },
    refreshing: false,
    loaded: false,
    loadFailed: false,
    scrollEl: null,
    prepared: undefined,
  }) as unknown as PageInstance
  loadComponent(inst)
  return inst
}

// Loaders run ahead for a page that is about to open (the home tab during the launch countdown), by page path.
const ahead = new Map<string, { query: Query; prepared: unknown }>()

/** Puts a new page on top of the stack and runs its loader, now that it is the page on top. */
function enter(inst: PageInstance): void {
  routerState.stack.push(inst)
  const early = ahead.get(inst.path)
  ahead.delete(inst.path)
  if (early && sameQuery(early.query, inst.query)) inst.prepared = early.prepared
  else inst.prepared = prepare(inst.path, inst.query)
}

function prepare(path: string, query: Query): unknown {
  try {
    const out = config.prepare?.(path, { ...query })
    // Held as it is: the loader's promises are not made reactive.
    return out && typeof out === 'object' ? markRaw(out) : out
  } catch (e) {
    console.error(`the loader of ${path} failed`, e)
    return undefined
  }
}

function sameQuery(a: Query, b: Query): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k])
}

/**
 * Runs a page's loader before anyone opens it, for a page that is known to come next; the page takes what it
 * started when it opens with the same query. A later call for the same page replaces an unused earlier one.
 */
export function prepareAhead(url: PageUrl): void {
  const parsed = parseUrl(url)
  if (!parsed || ahead.has(parsed.path)) return
  ahead.set(parsed.path, { query: parsed.query, prepared: prepare(parsed.path, parsed.query) })
}

type LeaveListener = (inst: PageInstance) => void
const leaveListeners: LeaveListener[] = []

/** Called whenever a page stops being the one on top: covered by another, or closed. */
export function onPageLeave(fn: LeaveListener): void {
  leaveListeners.push(fn)
}

function left(inst: PageInstance | undefined): void {
  if (inst) for (const fn of leaveListeners) fn(inst)
}

/** Fetches the page's module; a failure (no network) is kept on the page, which can ask again. */
export function loadComponent(inst: PageInstance): void {
  inst.loadFailed = false
  config.load(inst.path).then(
    (c) => {
      inst.component = markRaw(c)
    },
    () => {
      inst.loadFailed = true
    },
  )
}

export function runHooks(inst: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...inst.hooks[name]]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.error(`page hook ${name} of ${inst.path} failed`, e)
    }
  }
  return out
}

/** Called by the page host once the page's component has mounted: load, then show and ready. */
export function pageMounted(inst: PageInstance): void {
  if (inst.loaded) return
  inst.loaded = true
  runHooks(inst, 'load', { ...inst.query })
  if (currentPage() === inst && !runtime.quit) runHooks(inst, 'show')
  runHooks(inst, 'ready')
}

export function currentPage(): PageInstance | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** Whether the page the app opens with is still on the stack. */
export function entryPageUp(): boolean {
  return routerState.stack.some((p) => p.record.entry)
}

export function getCurrentPages(): PageInstance[] {
  return [...routerState.stack]
}

function showTop(): void {
  const top = currentPage()
  if (top?.loaded) runHooks(top, 'show')
  mirrorHash()
}

function hideTop(): void {
  const top = currentPage()
  if (top?.loaded) runHooks(top, 'hide')
  left(top)
}

function unload(inst: PageInstance): void {
  if (inst.loaded) runHooks(inst, 'unload')
  if (inst.record.tab) delete routerState.tabs[inst.path]
  left(inst)
}

let mirrored = ''

/** The address the page stack last wrote for its top page. */
export function mirroredHash(): string {
  return mirrored
}

/** Writes the top page's address again, over an address that opened nothing (a refused link). */
export function restoreAddress(): void {
  mirrorHash()
}

function mirrorHash(): void {
  const top = currentPage()
  if (!top) return
  const qs = Object.entries(top.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v}`)
    .join('&')
  const hash = `#/${top.path}${qs ? '?' + qs : ''}`
  if (location.hash !== hash) history.replaceState(history.state, '', location.pathname + location.search + hash)
  mirrored = location.hash // as the browser writes it

}

/** A refused navigation is logged here once, whoever asked for it, and the caller's promise rejects. */
function refuse(e: unknown): Promise<never> {
  console.warn('navigation refused:', e instanceof Error ? e.message : e)
  return Promise.reject(e)
}

function resolve(url: string, wantTab: boolean): { path: string; query: Query } {
  const parsed = parseUrl(url)
  if (!parsed) throw new NavigationError(`page not found: ${url}`)
  if (isTabPath(parsed.path) !== wantTab) {
    throw new NavigationError(wantTab ? `not a tab page: ${url}` : `can not open a tab page: ${url}`)
  }
  return parsed
}

/** Opens a page above the current one. Rejects for a path outside the table or a tab page. */
export function navigateTo(opts: OpenOptions | PageUrl): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  try {
    const { path, query } = resolve(url, false)
    hideTop()
    enter(createInstance(path, query))
    mirrorHash()
    return Promise.resolve()
  } catch (e) {
    return refuse(e)
  }
}

/** Replaces the current page. */
export function redirectTo(opts: OpenOptions | PageUrl): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  try {
    const { path, query } = resolve(url, false)
    const top = routerState.stack.pop()
    if (top) unload(top)
    enter(createInstance(path, query))
    mirrorHash()
    return Promise.resolve()
  } catch (e) {
    return refuse(e)
  }
}

/** Goes back by `delta` pages (at least the bottom page stays). */
export function navigateBack(opts: { delta?: number } = {}): void {
  const delta = Math.max(1, opts.delta ?? 1)
  const n = Math.min(delta, routerState.stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) unload(routerState.stack.pop()!)
  showTop()
}

/** Switches to a tab page, closing every page that is not a tab. */
export function switchTab(opts: OpenOptions | PageUrl): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  try {
    const { path } = resolve(url.split('?')[0], true)
    const top = currentPage()
    if (top?.path === path && routerState.stack.length === 1) return Promise.resolve()
    hideTop()
    for (const inst of routerState.stack.splice(0)) if (!inst.record.tab) unload(inst)
    const opened = routerState.tabs[path]
    if (opened) routerState.stack.push(opened)
    else enter((routerState.tabs[path] = createInstance(path, {})))
    showTop()
    return Promise.resolve()
  } catch (e) {
    return refuse(e)
  }
}

/** Closes every page, tabs included, and opens one. */
export function reLaunch(opts: OpenOptions | PageUrl): Promise<void> {
  const url = typeof opts === 'string' ? opts : opts.url
  const parsed = parseUrl(url)
  if (!parsed) return refuse(new NavigationError(`page not found: ${url}`))
  hideTop()
  for (const inst of routerState.stack.splice(0)) unload(inst)
  for (const tab of Object.values(routerState.tabs)) unload(tab)
  const inst = isTabPath(parsed.path)
    ? (routerState.tabs[parsed.path] = createInstance(parsed.path, {}))
    : createInstance(parsed.path, parsed.query)
  enter(inst)
  mirrorHash()
  return Promise.resolve()
}

/**
 * Opens a page above the current one for callers with nothing to do on a refusal: resolves whether the page
 * opened; a refusal has been logged.
 */
export function openPage(url: PageUrl): Promise<boolean> {
  return navigateTo(url).then(
    () => true,
    () => false,
  )
}

// What page preloads wait for: a picture the screen is drawing first (the launch's opening picture), whose
// bandwidth they would otherwise share on a slow network.
let preloadsHeld: Promise<unknown> = Promise.resolve()

/** Holds every page preload, asked for before or after, until `until` settles. */
export function holdPreloads(until: Promise<unknown>): void {
  preloadsHeld = Promise.all([preloadsHeld, until]).catch(() => undefined)
}

/** Loads a page's module ahead of its first opening. */
export function preloadPage(url: PageUrl): void {
  const parsed = parseUrl(url)
  if (!parsed) return
  // In a task of its own: asking for a module and its files costs the main thread, and whatever the caller is
  // drawing comes first. The hold is read when that task runs, so a hold set later in the caller's own task
  // counts; each held preload then runs in a task of its own again. A failed preload is no loss: the page is
  // fetched again when it opens.
  const run = () => void config.load(parsed.path).catch(() => undefined)
  setTimeout(() => void preloadsHeld.then(() => setTimeout(run, 0)), 0)
}

/** Loads pages' modules once the browser has nothing better to do, so their first opening only draws. */
export function preloadWhenIdle(urls: PageUrl[]): void {
  const run = () => urls.forEach(preloadPage)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1000)
}

/** The back-press rule: the page may take the event; a root page leaves the app; others go back. */
export function backPress(from: 'backbutton' | 'navigateBack' = 'backbutton'): void {
  const top = currentPage()
  if (!top) return
  const taken = runHooks(top, 'backPress', { from }).some((r) => r === true)
  if (taken) return
  if (top.record.root || routerState.stack.length <= 1) quitApp()
  else navigateBack()
}

function onBrowserBack(e: PopStateEvent): void {
  // A new address typed or followed in the tab also pops state (without ours): that is a relaunch, not a back.
  if (runtime.quit || !(e.state as { lyrivo?: string } | null)?.lyrivo) return
  backPress('backbutton')
  if (!runtime.quit) history.pushState({ lyrivo: 'top' }, '', location.href)
}

export function hideTabBar(): void {
  routerState.tabBarHidden = true
}

export function showTabBar(): void {
  routerState.tabBarHidden = false
}

/** The raised middle button of the tab bar. */
export function onTabBarMidButtonTap(fn: () => void): void {
  appEvents.on('tabBarMidButtonTap', fn)
}

export function tapMidButton(): void {
  appEvents.emit('tabBarMidButtonTap')
}

/** The page host hands over the page's scroll box, refresh state and search text through these. */
export function attachScrollBox(inst: PageInstance, el: HTMLElement | null): void {
  inst.scrollEl = el
}

/** How close to the end of its scroll box a page counts as having reached its bottom. */
const REACH_BOTTOM_DISTANCE = 50

/** Whether the end of a shown scroll box is in view, scrolled there or because the content does not fill it. */
export function bottomInView(el: HTMLElement | null): boolean {
  if (!el || el.clientHeight === 0) return false
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

export function setRefreshing(inst: PageInstance, on: boolean): void {
  inst.refreshing = on
}

export function setSearchText(inst: PageInstance, text: string): void {
  inst.bar.searchText = text
}

export function stopPullDownRefresh(): void {
  for (const inst of routerState.stack) inst.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.record.pullDownRefresh) {
    top.refreshing = true
    runHooks(top, 'pullDownRefresh')
  }
}

/** The top edge of the element with this id, from the top of the visible area of the page on top. */
export function anchorTop(id: string): number | undefined {
  const page = currentPage()
  const el = page?.scrollEl?.querySelector<HTMLElement>(`#${CSS.escape(id)}`)
  if (!el || !page?.scrollEl) return undefined
  return el.getBoundingClientRect().top - page.scrollEl.getBoundingClientRect().top
}

export function pageScrollTo(opts: { scrollTop: number }): void {
  currentPage()?.scrollEl?.scrollTo({ top: opts.scrollTop })
}

