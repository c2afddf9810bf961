// The study tab's rules: what its answers change, and when its pull-down indicator stops.
import type { PageUrl } from '@/platform/router'
import type { AdImageRecord, LearnAlbumAnswer, LearnCategory, ModuleRecord } from '@/contract'
import { pageUrl } from '@/common/pageAddress'

export type { LearnCategory }
export type LearnAnswer = LearnAlbumAnswer

export interface LearnContent {
  moduleList: ModuleRecord[]
  tabBarList: LearnCategory[]
}

/** An empty list keeps what was shown; the answer stops the indicator when it brought either list. */
export function applyLearnAnswer(content: LearnContent, answer: LearnAnswer | null | undefined): boolean {
  let brought = false
  if (Array.isArray(answer?.album) && answer.album.length > 0) {
    content.moduleList = answer.album
    brought = true
  }
  if (Array.isArray(answer?.tabBar) && answer.tabBar.length > 0) {
    content.tabBarList = answer.tabBar
    brought = true
  }
  return brought
}

/** An ad answer with anything in it replaces the picture; an empty one keeps the previous picture. */
export function isAdAnswer(answer: unknown): answer is AdImageRecord {
  return !!answer && typeof answer === 'object' && Object.keys(answer).length > 0
}

export function categoryUrl(category: LearnCategory): PageUrl {
  return pageUrl('learnTabBarAlbum', { id: category.id })
}
