import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Banner from './banner.vue'
import AdPopup from './ad-popup.vue'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { bannerRecord } from '@/testing/records'
import { deviceFake } from '@/testing/platform'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/router', async (orig) =>
  (await import('@/testing/router')).mockRouter(orig, { isRegistered: (_path: string): _path is never => true }),
)
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

beforeEach(() => {
  fakeService.reset()
  routerSpy.reset()
  uiLog.reset()
  deviceFake.reset()
})

const BANNERS = [
  bannerRecord({ image_url: 'https://oss.example/b1.jpg', link_type: 1, link_url: 'vipId=1&vipPrice=990&product_id=p1', tip: 2, tip_color: '#c8a063' }),
  bannerRecord({ image_url: 'https://oss.example/b2.jpg', link_type: '2', link_url: 'https://lyrivo.example/', tip: 9 }),
]

describe('banner', () => {
  it('asks for its slot at once and shows each banner with its tag, through the picture rule', async () => {
    deviceFake.platform = 'android'
    fakeService.answer('getBannerList', BANNERS)
    const w = mount(Banner, { props: { type: 3 } })
    await flushPromises()
    expect(fakeService.calls()).toEqual([['getBannerList', { position: 3 }]])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://oss.example/b1.jpg?x-oss-process=image/format,webp',
      'https://oss.example/b2.jpg?x-oss-process=image/format,webp',
    ])
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['会员'])
  })

  it('skips the items that are not records and shows the rest', async () => {
    fakeService.answerUnchecked('getBannerList', [null, 1, 'a', BANNERS[0], [], {}])
    const w = mount(Banner, { props: { type: 2 } })
    await flushPromises()
    expect(w.findAll('.slide')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))[0]).toContain('b1.jpg')
  })

  it('an empty answer keeps the list it had', async () => {
    fakeService.answer('getBannerList', BANNERS, [])
    const w = mount(Banner, { props: { type: 2 } })
    await flushPromises()
    ;(w.vm as unknown as { getBanner: () => void }).getBanner()
    await flushPromises()
    expect(fakeService.sent).toHaveLength(2)
    expect(w.findAll('img')).toHaveLength(2)
  })

  it('a tap follows the server link of the platform; a loaded picture ends the loading mask', async () => {
    fakeService.answer('getBannerList', BANNERS)
    const w = mount(Banner, { props: { type: 2 } })
    await flushPromises()
    const slides = w.findAll('.slide')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    await w.find('img').trigger('load')
    expect(routerSpy.opened).toEqual(['/pages/vipDetail_Ios/vipDetail_Ios?vipId=1&vipPrice=990&product_id=p1', '/pages/webview/webview?url=https://lyrivo.example/'])
    expect(uiLog.hidden).toBe(1)
  })
})

describe('ad-popup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const open = () => mount(AdPopup, { props: { show: true, image: 'https://oss.example/ad.jpg' }, attachTo: document.body })

  it('a tap on the picture is a tap; the close icon asks to close', async () => {
    const w = open()
    const img = document.querySelector('.ad-popup img') as HTMLElement
    img.click()
    ;(document.querySelector('.ad-popup .close') as HTMLElement).click()
    expect(w.emitted('tapPicture')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it.each([
    ['a long press is no tap', 700, 1, 0],
    ['a short press is a tap, not a long press', 200, 0, 1],
  ])('%s', async (_, heldMs, longPresses, taps) => {
    const w = open()
    const img = document.querySelector('.ad-popup img') as HTMLElement
    img.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(heldMs)
    img.dispatchEvent(new Event('pointerup'))
    img.click()
    // Nothing comes late either.
    vi.advanceTimersByTime(1000)
    expect([w.emitted('longPress')?.length ?? 0, w.emitted('tapPicture')?.length ?? 0]).toEqual([longPresses, taps])
    w.unmount()
  })
})
