// Page hooks, used inside a page's <script setup>. Each registers on the page that is being set up.
import {
  computed, getCurrentInstance, inject, nextTick, onBeforeUnmount, onMounted, ref, type ComputedRef, type InjectionKey, type Ref,
} from 'vue'
import { bottomInView, currentPage, runHooks, type PageInstance, type Query } from './router'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are used only inside a page')
  return page
}

type HookKey = keyof PageInstance['hooks']

function hook<A = void>(name: HookKey) {
  return (fn: (arg: A) => unknown) => {
    usePage().hooks[name].push(fn as (arg?: unknown) => unknown)
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/**
 * For a list that has just drawn more rows and may have more: when the rows leave the calling page's scroll box
 * unfilled, no scroll can ever reach its bottom, so the page's reach-bottom hooks run now. Does nothing outside
 * a page, for a page not shown, and once the rows fill the box.
 */
export function useUnfilledBottom(): () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return () => undefined
  return () => void nextTick(() => {
    if (bottomInView(page.scrollEl)) runHooks(page, 'reachBottom')
  })
}
/** Return true to take the back press for the page itself. */
export const onBackPress = hook<{ from: string }>('backPress')
export const onNavigationBarButtonTap = hook<{ index: number }>('navigationBarButtonTap')
export const onNavigationBarSearchInputChanged = hook<{ text: string }>('searchInputChanged')
export const onNavigationBarSearchInputConfirmed = hook<{ text: string }>('searchInputConfirmed')
export const onNavigationBarSearchInputClicked = hook('searchInputClicked')

/**
 * What the calling page's loader (`<name>.load.ts` beside the page) returned when navigation to the page
 * started: its requests are already under way, and the page reads their answers, usually in its `onLoad`.
 */
export function usePageLoad<L extends (query: Query) => unknown>(): ReturnType<L> {
  return usePage().prepared as ReturnType<L>
}

/** Run-time title-bar changes of the calling page. */
export function useTitleBar() {
  const page = usePage()
  return {
    setButtonLabel(index: number, text: string) {
      page.bar.labels[index] = text
    },
    setSearchInput(opts: { text?: string; placeholder?: string; focus?: boolean }) {
      if (opts.text !== undefined) page.bar.searchText = opts.text
      if (opts.placeholder !== undefined) page.bar.searchPlaceholder = opts.placeholder
      if (opts.focus !== undefined) page.bar.searchFocus = opts.focus
    },
  }
}

/**
 * Whether an element is within the screen (and its page shown), for work such as a clock that nobody sees
 * outside it. Until the browser has looked, it counts as seen.
 */
export function useOnScreen(target: Ref<Element | null>): Ref<boolean> {
  const seen = ref(true)
  if (typeof IntersectionObserver !== 'function') return seen
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) seen.value = last.isIntersecting
    })
    if (target.value) observer.observe(target.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return seen
}

/** Whether the calling page is the one on top, for work (carousels, clocks) that need not run under others. */
export function usePageVisible(): ComputedRef<boolean> {
  const page = inject(PAGE_KEY, null)
  return computed(() => !page || currentPage() === page)
}
