// A page instance for unit tests that mount a page: its hooks collect as the page stack's would, and it holds
// what the page's loader returned, as the stack gives it when navigation starts.
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageInstance, Query } from '@/platform/router'

export function fakePage(prepared?: unknown): PageInstance & { run(hook: keyof PageInstance['hooks'], arg?: unknown): void } {
  const names = [
    'load', 'show', 'ready', 'hide', 'unload', 'pageScroll', 'pullDownRefresh', 'reachBottom', 'backPress',
    'navigationBarButtonTap', 'searchInputChanged', 'searchInputConfirmed', 'searchInputClicked',
  ]
  const hooks = Object.fromEntries(names.map((k) => [k, []])) as unknown as PageInstance['hooks']
  const page = {
    hooks, prepared, bar: { labels: {}, searchText: '', searchPlaceholder: null, searchFocus: false },
    run(hook: keyof PageInstance['hooks'], arg?: unknown) {
      for (const fn of [...page.hooks[hook]]) fn(arg)
    },
  }
  return page as unknown as PageInstance & { run(hook: keyof PageInstance['hooks'], arg?: unknown): void }
}

/** The play bar stubbed out, for pages that host it. */
export const PLAY_BAR_STUBS = { PlayBar: true, 'play-bar': true }

/** Mounting options' `global` for a page (or a component on one): the page instance its hooks reach, and stubs. */
export function onPage(page: object, stubs?: Record<string, boolean>) {
  return { provide: { [PAGE_KEY as symbol]: page }, ...(stubs ? { stubs } : {}) }
}

/**
 * Opens a page as the stack does: its loader's requests start first, the page mounts on what they return, then
 * its load (with the query) and, unless told otherwise, its first show run, and what they asked is answered.
 */
export async function openPage(
  page: Promise<{ default: Component }>,
  loader: Promise<{ load: (query: Query) => unknown }>,
  query: Query = {},
  { stubs, show = true }: { stubs?: Record<string, boolean>; show?: boolean } = {},
) {
  const instance = fakePage((await loader).load(query))
  const wrapper = mount((await page).default, { global: onPage(instance, stubs) })
  instance.run('load', query)
  if (show) instance.run('show')
  await flushPromises()
  return { wrapper, page: instance }
}
