/*
 * Checks the boot screen at two levels. The first half calls its rules directly: which opening
 * picture fits a screen, how the countdown and the returns to the page lead to the home tab, and
 * which picture links may open. The second half mounts the page with router, service, device and
 * deep-link follow-up faked, and drives it through its load and show hooks and a fake clock.
 * Consent, kept in localStorage, gates both the countdown and the home tab's early requests, and
 * those requests also wait for the opening picture.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { onPage } from '@/testing/page'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import {
  choosePicture, createBootController, createCountdown, pictureLinkTarget, type ScreenInfo,
} from './bootScreen'
import type { OpenImageRecord } from '@/contract'
import { initialPlayerState } from '@/store'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { deviceFake } from '@/testing/platform'
import { openImageRecord } from '@/testing/records'
import { PICTURE_WAIT_MS } from './bootScreen.load'

const record = openImageRecord()
/**
 * The P in the case names is screenWidth × pixelRatio, so 414 at ratio 2 gives P=828. The default
 * model "iPhone" names no generation, which leaves the choice to the width.
 */
const screen = (platform: string, screenWidth: number, pixelRatio: number, model = 'iPhone', screenHeight = 800): ScreenInfo => ({
  platform, screenWidth, screenHeight, pixelRatio, model,
})

describe('choosePicture on iOS', () => {
  // The model cases use 500 × 2 = 1000, a width none of the P cases lists, so the model name has
  // to decide. The wider screen, 430 × 3 = 1290, matches nothing and falls to image5.
  it.each([
    ['P=828', screen('ios', 414, 2), 'image2'],
    ['P=750', screen('ios', 375, 2), 'image1'],
    ['model iPhone7', screen('ios', 500, 2, 'iPhone7'), 'image1'],
    ['P=1080', screen('ios', 360, 3), 'image3'],
    ['model iPhone8 Plus', screen('ios', 500, 2, 'iPhone8 Plus'), 'image3'],
    ['P=1125', screen('ios', 375, 3), 'image4'],
    ['P=1170', screen('ios', 390, 3), 'image4'],
    ['model iPhone12 Pro', screen('ios', 500, 2, 'iPhone12 Pro'), 'image4'],
    ['P=1242', screen('ios', 414, 3), 'image5'],
    ['P=1284', screen('ios', 428, 3), 'image5'],
    ['model iPhone12 Pro Max', screen('ios', 500, 2, 'iPhone12 Pro Max'), 'image5'],
    ['a wider screen matching no row', screen('ios', 430, 3), 'image5'],
    // Rows are tried from the top: a model of an earlier row beats the width of a later one.
    ['P=1170 on a model "iPhone6"', screen('ios', 390, 3, 'iPhone6'), 'image1'],
    ['P=828 on a model "iPhone6"', screen('ios', 414, 2, 'iPhone6'), 'image2'],
  ])('%s gets %s at the screen height, address as sent, no logo box', (_name, info, field) => {
    const choice = choosePicture(info, record)
    // toEqual passes over undefined properties, so this demands that fillBoxHeight is absent or
    // undefined on iOS.
    expect(choice).toEqual({ field, address: record[field as keyof OpenImageRecord], shownHeight: 800 })
  })

  // 414 × 2 = 828 is image2 on iOS, while an Android screen below 1080 would get image6; the field
  // tells which table was used.
  it('sends every platform but Android down the iOS rows', () => {
    expect(choosePicture(screen('harmony', 414, 2), record).field).toBe('image2')
  })
})

describe('choosePicture on Android', () => {
  // Shown height times pixel ratio gives 960, 1600, 1600 and 2640 device pixels in these rows, and
  // the logo box takes what is left of the screen: 2000 − 1600 = 400 in the third. 1199 and 1200
  // sit on either side of the step to image8.
  it.each([
    ['P<1080', 'image6', 320, 3, 640, 320],
    ['P=1080 (360 px × 3)', 'image7', 360, 3, 640, 1600 / 3],
    ['P=1199', 'image7', 1199, 1, 2000, 1600],
    ['P=1200', 'image8', 400, 3, 900, 880],
  ])('%s gets %s', (_name, field, width, ratio, height, shown) => {
    const choice = choosePicture(screen('android', width, ratio, 'Pixel', height), record)
    expect(choice.field).toBe(field)
    expect(choice.address).toBe(`${record[field as keyof OpenImageRecord]}?x-oss-process=image/format,webp`)
    expect(choice.shownHeight).toBeCloseTo(shown, 5)
    expect(choice.fillBoxHeight).toBeCloseTo(height - shown, 5)
  })

  it('shows 360 px × 3 at 533.33 px with a 106.67 px logo box under it', () => {
    const choice = choosePicture(screen('Android', 360, 3, 'Pixel', 640), record)
    expect(choice.shownHeight.toFixed(2)).toBe('533.33')
    expect(choice.fillBoxHeight!.toFixed(2)).toBe('106.67')
  })

  it('gives a picture taller than the screen no negative box', () => {
    // P = 400 × 3 = 1200 picks image8 at 880 px, so 700 − 880 = −180 is held at 0.
    expect(choosePicture(screen('android', 400, 3, 'Pixel', 700), record).fillBoxHeight).toBe(0)
  })

  it.each([
    ['missing', {}],
    ['empty', { image7: '' }],
  ])('draws nothing for a %s picture field', (_name, rec) => {
    // A format suffix on a missing address would make it look like a picture, so the address must
    // stay fully empty.
    expect(choosePicture(screen('android', 360, 3), rec as Partial<OpenImageRecord>).address).toBe('')
  })
})

describe('countdown and leaving for the home tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function controller() {
    const shown: number[] = []
    // canOpenPage accepts album detail pages alone, so any other in-app path counts as a link that
    // opens nothing.
    const deps = { onTick: (n: number) => shown.push(n), goHome: vi.fn(), open: vi.fn(), canOpenPage: vi.fn((p: string) => p.startsWith('/pages/albumDetail/')) }
    return { boot: createBootController(deps), shown, deps }
  }

  // One tick a second from 5: the value 0 is reached at 5 s and stays for a full second, and the
  // tick at 6 s reports no number but leaves.
  it('counts 5, 4, 3, 2, 1, 0 and switches with the sixth tick, once', () => {
    const { boot, shown, deps } = controller()
    boot.start()
    expect(boot.countdown.downTime).toBe(5)
    vi.advanceTimersByTime(5000)
    expect(shown).toEqual([4, 3, 2, 1, 0])
    expect(deps.goHome).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(deps.goHome).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(deps.goHome).toHaveBeenCalledTimes(1)
    expect(boot.countdown.running).toBe(false)
  })

  it('skipping at 3 switches at once and the count never fires again', () => {
    const { boot, shown, deps } = controller()
    boot.start()
    vi.advanceTimersByTime(2000)
    expect(boot.countdown.downTime).toBe(3)
    boot.goIndex()
    expect(deps.goHome).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(shown).toEqual([4, 3])
    expect(deps.goHome).toHaveBeenCalledTimes(1)
  })

  it('a picture link stops the count for good and opens its page', () => {
    const { boot, shown, deps } = controller()
    boot.start()
    vi.advanceTimersByTime(1000)
    boot.openDetail(2, 'https://example.org/story?a=1')
    expect(deps.open).toHaveBeenCalledWith('/pages/webview/webview?url=https://example.org/story?a=1')
    // Starting again must not revive a stopped count: shown stays at [4], although ten more
    // seconds pass.
    boot.start()
    vi.advanceTimersByTime(10000)
    expect(shown).toEqual([4])
    expect(deps.goHome).not.toHaveBeenCalled()
  })

  it('a link that opens nothing leaves the count running', () => {
    const { boot, deps } = controller()
    boot.start()
    boot.openDetail(1, 'pages/nowhere/nowhere')
    vi.advanceTimersByTime(6000)
    expect(deps.open).not.toHaveBeenCalled()
    expect(deps.goHome).toHaveBeenCalledTimes(1)
  })

  // The argument tells whether consent had been given at that show. The first counted show is the
  // launch itself, so the next one is a return and leaves.
  it('a run after an earlier consent leaves on the second show (coming back from the picture link)', () => {
    const { boot, deps } = controller()
    boot.show(true)
    expect(deps.goHome).not.toHaveBeenCalled()
    boot.show(true)
    expect(deps.goHome).toHaveBeenCalledTimes(1)
  })

  it('the run in which the user agrees needs two trips back before it leaves', () => {
    const { boot, deps } = controller()
    boot.show(false) // first show, before consent: not counted
    boot.show(true) // first trip back: counts
    expect(deps.goHome).not.toHaveBeenCalled()
    boot.show(true) // second trip back
    expect(deps.goHome).toHaveBeenCalledTimes(1)
  })

  it('createCountdown runs only once', () => {
    const onEnd = vi.fn()
    const c = createCountdown({ from: 0, onTick: vi.fn(), onEnd })
    c.start()
    c.start()
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('pictureLinkTarget', () => {
  const canOpen = (p: string) => p === '/pages/albumDetail/albumDetail?album=parent&id=3' || p === '/pages/member/member'
  // Type 1 is an in-app path, given a leading slash where it lacks one before canOpen is asked.
  // Type 2 is a web address, passed to the web viewer as written; the other schemes here and text
  // that is no address give null. The type may arrive as text, as '1' does, and type 3 opens
  // nothing.
  it.each([
    [1, 'pages/albumDetail/albumDetail?album=parent&id=3', '/pages/albumDetail/albumDetail?album=parent&id=3'],
    [1, '/pages/member/member', '/pages/member/member'],
    ['1', '/pages/member/member', '/pages/member/member'],
    [1, '/pages/unknown/unknown', null],
    [2, 'http://example.org/a', '/pages/webview/webview?url=http://example.org/a'],
    [2, 'javascript:alert(1)', null],
    [2, 'file:///etc/passwd', null],
    [2, 'not a url', null],
    [3, 'http://example.org/a', null],
    [1, '', null],
    [2, undefined, null],
  ])('type %s, link %s → %s', (type, url, expected) => {
    expect(pictureLinkTarget(type, url, canOpen)).toBe(expected)
  })
})

// The page itself, with the router, the service and the deep-link follow-up replaced.
const mocks = vi.hoisted(() => ({
  openPendingDeepLink: vi.fn(() => Promise.resolve()),
  getAppStoreType: vi.fn(() => Promise.resolve()),
  prepareAhead: vi.fn(),
}))

vi.mock('@/platform/router', async (orig) =>
  (await import('@/testing/router')).mockRouter(orig, {
    preloadPage: () => undefined,
    prepareAhead: mocks.prepareAhead,
    isRegistered: (p: string): p is never => p.startsWith('/pages/albumDetail/'),
    isTabPath: () => false,
  }),
)
// Replaces the module whole: once the page uses another export of it, that export has to be added
// here.
vi.mock('@/common/lifecycle', () => ({ openPendingDeepLink: mocks.openPendingDeepLink }))
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/common/appStoreType', () => ({ getAppStoreType: mocks.getAppStoreType }))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

describe('bootScreen page', () => {
  // The page compiles on first import: slow on a busy machine, and no test's own time.
  beforeAll(async () => {
    await import('./bootScreen.vue')
  }, 60000)

  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    // Clears recorded calls but keeps implementations, so the deep-link stub that one test
    // installs stays for the tests after it and must return a promise too.
    vi.clearAllMocks()
    routerSpy.reset()
    deviceFake.reset()
    // An Android screen with P = 360 × 3 = 1080: the page draws image7 at 533.33 px with a 106.67
    // px logo box. Tests that need another device change these fields before mounting.
    Object.assign(deviceFake, { platform: 'android', os: '10', screen: { width: 360, height: 640, pixelRatio: 3 }, model: 'Pixel' })
    fakeService.reset()
    fakeService.answer('getOpenImage', openImageRecord({ link_type: 2, link_url: 'https://example.org/s' }))
  })
  afterEach(() => vi.useRealTimers())

  async function mountPage() {
    const Page = (await import('./bootScreen.vue')).default
    // The page's lifecycle callbacks are gathered in these lists, and the test calls them itself,
    // load before show. The returned show runs the show callbacks again, which stands for coming
    // back from another page. Mounting does not move the fake clock, so times in the tests count
    // from here.
    const hooks: Record<string, Array<(a?: unknown) => void>> = { load: [], show: [], ready: [], hide: [], unload: [] }
    const wrapper = mount(Page, { global: onPage({ hooks }) })
    hooks.load.forEach((f) => f({}))
    hooks.show.forEach((f) => f())
    await flushPromises()
    const show = async () => {
      hooks.show.forEach((f) => f())
      await flushPromises()
    }
    return { wrapper, show }
  }
  // Matches the whole label, so looking up "跳过3s" also asserts that the page has drawn the count
  // 3; otherwise nothing is found and the trigger throws.
  const button = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('asks for consent on the first run and counts nothing until the user agrees', async () => {
    const { wrapper } = await mountPage()
    expect(wrapper.text()).toContain('服务条款和隐私政策提示')
    expect(wrapper.text()).toContain('欢迎来到LyrivoPRO！')
    expect(mocks.getAppStoreType).toHaveBeenCalledTimes(1)
    // Seven seconds is longer than the whole countdown and than PICTURE_WAIT_MS, so from here on
    // consent is all that holds things back.
    vi.advanceTimersByTime(7000)
    expect(wrapper.text()).toContain('跳过5s')
    expect(routerSpy.switched).toEqual([])
    // The home tab's requests wait for consent too; then they go out with the countdown.
    expect(mocks.prepareAhead).not.toHaveBeenCalled()

    await button(wrapper, '同意并开始使用').trigger('click')
    vi.advanceTimersByTime(0)
    expect(mocks.prepareAhead.mock.calls).toEqual([['/pages/index/index']])
    expect(localStorage.getItem('lyrivo:firstopen')).toBe('true')
    expect(localStorage.getItem('lyrivo:privacy_agreed')).toBe('true')
    expect(wrapper.text()).not.toContain('服务条款和隐私政策提示')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toContain('跳过4s')
  })

  it('opens the two documents in the web viewer from the overlay', async () => {
    const { wrapper } = await mountPage()
    const { webDocument } = await import('@/common/settings')
    const links = wrapper.findAll('.consent a')
    await links.find((a) => a.text() === '《Lyrivo用户服务协议》')!.trigger('click')
    await links.find((a) => a.text() === '《Lyrivo隐私信息保护政策》')!.trigger('click')
    expect(routerSpy.opened).toEqual([
      `/pages/webview/webview?url=${webDocument('userAgreement')}`,
      `/pages/webview/webview?url=${webDocument('privacyAgreement')}`,
    ])
  })

  it('quits when the user refuses', async () => {
    const { wrapper } = await mountPage()
    await button(wrapper, '不同意并退出').trigger('click')
    expect(deviceFake.quits).toBe(1)
  })

  it('after earlier consent counts at load and opens a waiting deep link after the switch', async () => {
    localStorage.setItem('lyrivo:firstopen', 'true')
    localStorage.setItem('lyrivo:privacy_agreed', 'true')
    // What the stack had been asked when the deep link was followed.
    let callsBeforeDeepLink: string[] = []
    // Copies the router's calls at the moment the link is followed; had it come before the switch,
    // the copy would be empty.
    mocks.openPendingDeepLink.mockImplementation(() => ((callsBeforeDeepLink = [...routerSpy.calls]), Promise.resolve()))
    const { wrapper } = await mountPage()
    expect(wrapper.find('.consent').exists()).toBe(false)
    const img = wrapper.find('[data-testid="boot-picture"] img')
    expect(img.attributes('src')).toBe('i7?x-oss-process=image/format,webp')
    // 640 − 1600 / 3 = 106.666…, and the style holds the unrounded number, so a cut prefix is
    // compared.
    expect(wrapper.find('.fill-box').attributes('style')).toContain('height: 106.66')
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(routerSpy.switched).toEqual(['/pages/index/index'])
    expect(callsBeforeDeepLink).toEqual(['switchTab /pages/index/index'])
  })

  describe("the home tab's data waits for the opening picture", () => {
    beforeEach(() => {
      localStorage.setItem('lyrivo:firstopen', 'true')
      localStorage.setItem('lyrivo:privacy_agreed', 'true')
    })

    it.each([
      ['loaded', 'load'],
      ['failed', 'error'],
    ])('goes out a frame after the picture has %s', async (_name, event) => {
      const { wrapper } = await mountPage()
      // Stops at 1400 ms; with the 50 ms for a frame the event's effect is checked at 1450 ms,
      // before the 1500 ms limit could have released the requests by itself.
      vi.advanceTimersByTime(PICTURE_WAIT_MS - 100)
      await flushPromises()
      expect(mocks.prepareAhead).not.toHaveBeenCalled()
      await wrapper.find('[data-testid="boot-picture"] img').trigger(event)
      vi.advanceTimersByTime(50)
      await flushPromises()
      expect(mocks.prepareAhead.mock.calls).toEqual([['/pages/index/index']])
      vi.advanceTimersByTime(10000)
      await flushPromises()
      expect(mocks.prepareAhead).toHaveBeenCalledTimes(1)
    })

    it('goes out after the longest wait when the picture never comes', async () => {
      // A failed request yields no picture address, so neither a load nor an error event will come
      // and the time limit is what ends the wait.
      fakeService.fail('getOpenImage')
      await mountPage()
      vi.advanceTimersByTime(PICTURE_WAIT_MS - 1)
      await flushPromises()
      expect(mocks.prepareAhead).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(mocks.prepareAhead.mock.calls).toEqual([['/pages/index/index']])
    })

    it('goes out at once when the service names no picture for the screen', async () => {
      // This screen's field is image7; when it is empty, the chosen address is '' and the page can
      // report at once that it has nothing to draw.
      fakeService.answer('getOpenImage', openImageRecord({ image7: '' }))
      await mountPage()
      vi.advanceTimersByTime(50)
      await flushPromises()
      expect(mocks.prepareAhead.mock.calls).toEqual([['/pages/index/index']])
    })

    it('is not sent ahead once the user has skipped to the home tab', async () => {
      const { wrapper } = await mountPage()
      await button(wrapper, '跳过5s').trigger('click')
      // Reaches the time limit, which releases the wait for the picture; the earlier switch must
      // still keep the requests from going out.
      vi.advanceTimersByTime(PICTURE_WAIT_MS)
      await flushPromises()
      expect(routerSpy.switched).toHaveLength(1)
      expect(mocks.prepareAhead).not.toHaveBeenCalled()
    })
  })

  it('a picture tap opens the web page; coming back leaves for the home tab with the deep link', async () => {
    localStorage.setItem('lyrivo:firstopen', 'true')
    localStorage.setItem('lyrivo:privacy_agreed', 'true')
    const { wrapper, show } = await mountPage()
    await wrapper.find('[data-testid="boot-picture"]').trigger('click')
    expect(routerSpy.opened).toEqual(['/pages/webview/webview?url=https://example.org/s'])
    // The tap has stopped the count, so even 10 s away cause no switch. The show that follows is
    // the second counted one, as consent was stored before the launch.
    vi.advanceTimersByTime(10000)
    expect(routerSpy.switched).toEqual([])
    await show()
    expect(routerSpy.switched).toHaveLength(1)
    expect(mocks.openPendingDeepLink).toHaveBeenCalledTimes(1)
  })

  it('skip switches once and follows the deep link', async () => {
    localStorage.setItem('lyrivo:firstopen', 'true')
    localStorage.setItem('lyrivo:privacy_agreed', 'true')
    const { wrapper } = await mountPage()
    vi.advanceTimersByTime(2000)
    await nextTick()
    await button(wrapper, '跳过3s').trigger('click')
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(routerSpy.switched).toHaveLength(1)
    expect(mocks.openPendingDeepLink).toHaveBeenCalledTimes(1)
  })

  it('starts the notification on Android 8+ after 1 s, and its stop key quits', async () => {
    // These imports give the same module instances the page uses, so values set here are seen by
    // it; notification outlives a test and is reset by hand.
    const { notification } = await import('@/platform/frontService')
    const { nativeEvents } = await import('@/platform/events')
    const { state } = await import('@/store')
    state.backgroundAudioData = initialPlayerState()
    notification.shown = false
    const { wrapper } = await mountPage()
    await button(wrapper, '同意并开始使用').trigger('click')
    vi.advanceTimersByTime(999)
    expect(notification.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(notification.shown).toBe(true)
    expect(notification.info).toMatchObject({ title: 'LyrivoPro', content: 'Lyrivo「Lyrivo」', isPlay: true })
    nativeEvents.emit('myEvent', { key: 'pause' })
    expect(deviceFake.quits).toBe(0)
    nativeEvents.emit('myEvent', { key: 'stop' })
    expect(deviceFake.quits).toBe(1)
  })

  // 7.1 lies under the version limit, and iOS 17.0 passes it by number but is not Android. The
  // clock runs 3 s, well beyond the 1 s delay.
  it.each([
    ['Android 7', true, '7.1'],
    ['iOS', false, '17.0'],
  ])('%s starts no notification', async (_name, android, os) => {
    Object.assign(deviceFake, { platform: android ? 'android' : 'ios', os })
    const { notification } = await import('@/platform/frontService')
    notification.shown = false
    const { wrapper } = await mountPage()
    await button(wrapper, '同意并开始使用').trigger('click')
    vi.advanceTimersByTime(3000)
    expect(notification.shown).toBe(false)
    expect(wrapper.find('.fill-box').exists()).toBe(android)
  })
})
