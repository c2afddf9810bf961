// The page stack, handed the page table, the tab bar and the loaders before anything navigates.
import { pages, tabBar } from '@/pages/pages'
import { loadPage, preparePage } from '@/pages/loader'
import { installRouter } from '@/platform/router'
import type { StartUpModule } from './types'

export const install: StartUpModule = () => {
  installRouter({ pages, tabBar, load: loadPage, prepare: preparePage })
}
