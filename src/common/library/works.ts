// The two works pages: twelve published recitations a page under the loading mask, page 1 as the page's
// loader asked for it, the empty-state block's height, and a row opening the player.
import { ref } from 'vue'
import type { UserProgramItem } from '@/contract/library'
import { createPagedList, FOOTER_MORE } from '@/common/pagedList'
import { playerPageUrl } from '@/common/player/engine'
import { post } from '@/common/request'
import { getSystemInfo } from '@/platform/device'
import { onLoad, onReachBottom, onReady, usePageLoad } from '@/platform/hooks'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'

type WorksEndpoint = 'getUserProgramListByUserIdApp' | 'getUserProgramListByOldUserIdApp'

function createWorksList(endpoint: WorksEndpoint, extra: () => { old_userId?: string }) {
  const list = createPagedList<UserProgramItem>({
    fetch: (page) => {
      const params = { page, limit: 12, str: '' }
      const answer =
        endpoint === 'getUserProgramListByUserIdApp'
          ? post(endpoint, params)
          : post(endpoint, { ...params, old_userId: extra().old_userId ?? '' })
      return answer.then((a) => a?.data)
    },
  })
  /** A page under the mask; `quiet` leaves a toast that is up in place. */
  function masked(ask: () => Promise<void> | undefined, quiet = false): void {
    if (!quiet) showLoading({ title: '加载中......', mask: true })
    void ask()?.then(() => {
      if (!quiet) hideLoading()
    })
  }
  return {
    state: list.state,
    reload: (quiet = false) => masked(() => list.reload(), quiet),
    /** Page 1 as the page's loader asked for it, under the mask the loader raised. */
    adopt: (first: Promise<UserProgramItem[] | undefined>) => void list.reload(first).then(hideLoading),
    loadMore: () => {
      if (list.state.footer === FOOTER_MORE) masked(() => list.loadMore())
    },
  }
}

/**
 * Sets up a works page (inside its `<script setup>`): `source` is the player's `userProgram` for its rows, 1 the
 * user's recordings, 2 the previous app's.
 */
export function useWorksPage(endpoint: WorksEndpoint, source: 1 | 2, extra: () => { old_userId?: string } = () => ({})) {
  const works = createWorksList(endpoint, extra)
  const firstPage = usePageLoad<() => Promise<UserProgramItem[] | undefined>>()
  const isBlank = ref(false)
  const imgHeight = ref(0)
  onLoad(() => {
    imgHeight.value = getSystemInfo().windowHeight
    isBlank.value = true
  })
  onReady(() => works.adopt(firstPage))
  onReachBottom(() => works.loadMore())

  function play(row: UserProgramItem) {
    void navigateTo(playerPageUrl(row.id, source)).catch((e: unknown) => console.warn('opening the player failed', e))
  }
  return { works, isBlank, imgHeight, play }
}
