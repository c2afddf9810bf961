/*
 * Checks when the study tab's loading mask comes down, with the service, router and UI calls
 * replaced by fakes. The loader raises the mask before the page mounts, and the page must lower it
 * once the study list has settled, whether with content, nothing or a failure. Each test sets its
 * answers, opens the tab and reads the mask's state from uiLog.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage, onPage, PLAY_BAR_STUBS } from '@/testing/page'
import { moduleRecord } from '@/testing/records'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

/**
 * Answers and holds must be set before this call, because load sends its requests at once.
 * Promises are flushed before it returns, so answers already available have reached the page.
 */
async function openLearn() {
  const Learn = (await import('./learn.vue')).default
  // As the page stack does: the loader raises the mask and sends the requests before the page mounts.
  const page = fakePage((await import('./learn.load')).load())
  const w = mount(Learn, { global: onPage(page, PLAY_BAR_STUBS) })
  page.run('load', {})
  await flushPromises()
  return { w, page }
}

describe('the study tab\'s loading mask', () => {
  beforeAll(async () => {
    await import('./learn.vue')
  }, 60000)

  beforeEach(() => {
    fakeService.reset()
    uiLog.reset()
    routerSpy.reset()
    fakeService.answer('getNewImage', null)
    fakeService.answer('getBannerList', [])
  })

  // The slot's banners never bring a picture here, so only the tab's own answer can take the mask down.
  it.each([
    ['the study list answers', () => fakeService.answer('getLearnAlbumList', { album: [moduleRecord()], tabBar: [] })],
    ['the study list answers nothing', () => fakeService.answer('getLearnAlbumList', null)],
    ['the study list fails', () => fakeService.fail('getLearnAlbumList')],
    ['the study list and the banners fail', () => fakeService.fail('getLearnAlbumList', 'getBannerList')],
    ['the study list fails and the ad answers', () => {
      fakeService.fail('getLearnAlbumList')
      fakeService.answer('getNewImage', { image_url: 'https://oss.example/ad.jpg' })
    }],
  ])('%s: comes down though no banner picture ever loads', async (_name, serve) => {
    serve()
    const { page } = await openLearn()
    // getBannerList is not among the loader's two requests, so the mounted page asks for it;
    // arrayContaining leaves the order open.
    expect(fakeService.names()).toEqual(expect.arrayContaining(['getLearnAlbumList', 'getNewImage', 'getBannerList']))
    // The exact list allows a single mask, so the page must not raise a second one over the
    // loader's.
    expect(uiLog.masks).toEqual([{ title: '', mask: true }])
    expect(uiLog.maskUp).toBe(false)
    page.run('unload')
  })

  it('stays up while the study list is out, whatever else answers', async () => {
    const release = fakeService.hold('getLearnAlbumList')
    fakeService.answer('getNewImage', { image_url: 'https://oss.example/ad.jpg' })
    const { page } = await openLearn()
    // Checked before the release, so that the later false proves the study list's answer lowered
    // the mask.
    expect(uiLog.maskUp).toBe(true)
    release()
    await flushPromises()
    expect(uiLog.maskUp).toBe(false)
    page.run('unload')
  })
})
