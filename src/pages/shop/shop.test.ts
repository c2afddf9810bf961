/*
 * Mounts the gift tab's page and replays its show event to check which way each visit goes. The
 * router and the ui are mocked, and their calls are read from one shared `timeline`, which proves
 * the order between navigation and loading mask. One page instance lives through all rounds of a
 * case, so each round depends on how the previous one ended.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage, onPage } from '@/testing/page'
import { routerSpy } from '@/testing/router'
import { timeline } from '@/testing/timeline'
import { uiLog } from '@/testing/ui'

vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

const SHOP = '/pages/web-view-shop/web-view-shop'
const HOME = '/pages/index/index'
const open = ['loading 加载中......', `navigateTo ${SHOP}`, 'hideLoading']
const home = [`switchTab ${HOME}`, 'hideLoading']

describe('the gift tab', () => {
  beforeAll(async () => {
    // Importing the page here lets its first, slow load use the 60-second limit instead of the
    // time of the first test.
    await import('./shop.vue')
  }, 60000)

  beforeEach(() => {
    routerSpy.reset()
    uiLog.reset()
  })

  // Three times on top: chosen, back from the shop page, chosen again. A refused step is tried again next time.
  it.each([
    ['every step goes', '', [open, home, open]],
    ['the shop page is refused', SHOP, [open, open, open]],
    ['the home tab is refused', HOME, [open, home, home]],
  ])('%s: the mask is down after each', async (_name, refused, rounds) => {
    routerSpy.refuse = (url) => url === refused
    const page = fakePage()
    mount((await import('./shop.vue')).default, { global: onPage(page) })
    for (const round of rounds) {
      // Emptied in place, since the array is imported and shared; each round then sees only its
      // own steps.
      timeline.length = 0
      page.run('show')
      await flushPromises()
      expect(timeline).toEqual(round)
      expect(uiLog.maskUp).toBe(false)
    }
  })
})
