// A page's loading mask is that page's: with its answer held back, the back key and the browser's back still
// leave the page, and the mask goes with it, so the page below takes taps at once.
import { test, expect, type App, type StandIn } from './fixtures'

const HOME = 'pages/index/index'
const MY = 'pages/my/my'

const HELD = [
  { name: 'album detail', endpoint: 'getChildAlbumInfo', hash: '#/pages/albumDetail/albumDetail?album=child&id=14' },
  { name: 'the player', endpoint: 'getProgramInfo', hash: '#/pages/background-audio/background-audio?id=113' },
]

async function openHeld(app: App, api: StandIn, held: (typeof HELD)[number]) {
  await app.launchPastConsent()
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  // The ad and daily-sign pictures open a second in, on a first launch of the day.
  await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(2)
  await app.dismissPopups()
  await api.next(held.endpoint, { delayMs: 30000 })
  await app.page.evaluate((hash) => (location.hash = hash), held.hash)
  await expect(app.page.getByTestId('loading-mask')).toBeVisible()
  // The mask blocks the page, all but its back key.
  const hit = (selector: string) =>
    app.page.evaluate((sel) => {
      const target = [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.offsetParent !== null)!
      const r = target.getBoundingClientRect()
      return target.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    }, selector)
  expect(await hit('.title-bar button[data-index="0"]')).toBe(false)
  expect(await hit('.title-bar .back')).toBe(true)
}

/** The home tab is back on top, without a mask, and a tap on the tab bar works. */
async function expectHomeTappable(app: App) {
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  await expect(app.page.getByTestId('loading-mask')).toBeHidden()
  await app.page.locator(`.tab-bar [data-tab="${MY}"]`).click()
  await expect(app.topPage()).toHaveAttribute('data-page', MY)
}

test.describe('back under a held mask', () => {
  for (const held of HELD) {
    test(`the back key leaves ${held.name} and its mask`, async ({ app, api }) => {
      await openHeld(app, api, held)
      await app.topPage().locator('.title-bar .back').click()
      await expectHomeTappable(app)
    })

    test(`the browser's back leaves ${held.name} and its mask`, async ({ app, api }) => {
      await openHeld(app, api, held)
      await app.page.goBack()
      await expectHomeTappable(app)
    })
  }
})

test.describe('before the mask is drawn', () => {
  const held = HELD[0]

  test('a tap in its first 300 ms is caught, not taken by the control under it; the back key still works', async ({ app, api }) => {
    await app.launchPastConsent()
    await expect(app.topPage()).toHaveAttribute('data-page', HOME)
    await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(2)
    await app.dismissPopups()
    await api.next(held.endpoint, { delayMs: 30000 })
    // Measured in the page, so the answer is known to fall inside the delay.
    const early = await app.page.evaluate(async (hash) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const shown = (el: Element | null) => !!el && getComputedStyle(el).display !== 'none'
      const started = performance.now()
      location.hash = hash
      while (!shown(document.querySelector('[data-testid="touch-catcher"]')) && performance.now() - started < 1000) await frame()
      await frame()
      await frame()
      const top = [...document.querySelectorAll<HTMLElement>('section.page')].find((el) => el.offsetParent !== null)!
      const landsOn = (sel: string) => {
        const r = top.querySelector<HTMLElement>(sel)!.getBoundingClientRect()
        return top.querySelector(sel)!.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      }
      return {
        catching: shown(document.querySelector('[data-testid="touch-catcher"]')),
        drawn: shown(document.querySelector('[data-testid="loading-mask"]')),
        control: landsOn('.title-bar button[data-index="0"]'),
        backKey: landsOn('.title-bar .back'),
        elapsed: performance.now() - started,
      }
    }, held.hash)
    expect(early.elapsed).toBeLessThan(300)
    expect(early).toMatchObject({ catching: true, drawn: false, control: false, backKey: true })
    // A real tap on the share button opens nothing.
    const share = app.topPage().locator('.title-bar button[data-index="0"]')
    const box = (await share.boundingBox())!
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(app.page.getByTestId('loading-mask')).toBeVisible()
    await expect(app.page.locator('.van-share-sheet:visible')).toHaveCount(0)
    await app.topPage().locator('.title-bar .back').click()
    await expectHomeTappable(app)
  })
})
