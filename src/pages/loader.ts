// Finds each page's module by its path; a page whose screen is not built yet gets the coming-soon page.
import type { Component } from 'vue'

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
