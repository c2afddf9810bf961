// Finds each page's module by its path; a page whose screen is not built yet gets the coming-soon page.
import type { Component } from 'vue'
import type { Query } from '@/platform/router'

const modules = import.meta.glob('./*/*.vue') as Record<string, () => Promise<{ default: Component }>>

export function hasPage(path: string): boolean {
  const name = path.split('/').pop()!
  return `./${name}/${name}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const name = path.split('/').pop()!
  const load = modules[`./${name}/${name}.vue`]
  const mod = load ? await load() : await import('@/components/common/coming-soon.vue')
  return mod.default
}

type PageLoader = (query: Query) => unknown

// A page's loader sits beside it as <name>.load.ts. Loaders are part of the entry, so that a tap starts the
// page's requests at once, before the page's own module has arrived: they only send requests.
const loaders = import.meta.glob('./*/*.load.ts', { eager: true, import: 'load' }) as Record<string, PageLoader>

/** Runs the page's loader, if it has one: called by the page stack as navigation to the page starts. */
export function preparePage(path: string, query: Query): unknown {
  const name = path.split('/').pop()!
  return loaders[`./${name}/${name}.load.ts`]?.(query)
}
