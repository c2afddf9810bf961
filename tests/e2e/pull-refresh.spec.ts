// Pull-down refresh on a tab page, by touch: the head says what letting go will do, a pull past it asks the
// service again, and the content springs back once the answer is in; a short pull asks nothing.
import type { CDPSession } from '@playwright/test'
import { test, expect, openMy, signedInAs, type App } from './fixtures'

/** A vertical drag from the page's upper part, in steps, as a finger makes it; the finger stays down. */
async function drag(cdp: CDPSession, x: number, fromY: number, by: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  const steps = 8
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (by * i) / steps }] })
  }
}

const release = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

function head(app: App) {
  return app.topPage().locator('.van-pull-refresh__head')
}

test('a pull on "我的" shows its head texts and asks for the user again past the head', async ({ app, api, page }) => {
  await openMy(app, await signedInAs(api, 1001))
  const cdp = await page.context().newCDPSession(page)
  const box = (await app.topPage().locator('.page-body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40

  // A short pull: the head says to pull on, and letting go asks for nothing.
  const before = (await api.calls('getUserInfo')).length
  await drag(cdp, x, y, 35)
  await expect(head(app)).toHaveText('下拉即可刷新...')
  await release(cdp)
  await expect(head(app)).toHaveText('')
  await expect(app.topPage().locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)

  // Past the head: it says to let go, and letting go refreshes, the head loading until the answer is in.
  await api.next('getUserInfo', { delayMs: 1500 })
  await drag(cdp, x, y, 160)
  await expect(head(app)).toHaveText('释放即可刷新...')
  await release(cdp)
  await expect(head(app)).toHaveText('加载中...')
  await expect.poll(async () => (await api.calls('getUserInfo')).length).toBe(before + 1)
  await expect(head(app)).toHaveText('')
  await expect(app.topPage().locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)
})

test('a pull on "我的" without a session opens sign-in, and the head is put away behind it', async ({ app, page }) => {
  await openMy(app)
  const cdp = await page.context().newCDPSession(page)
  const box = (await app.topPage().locator('.page-body').boundingBox())!
  await drag(cdp, box.x + box.width / 2, box.y + 40, 160)
  await release(cdp)
  if (app.platform === 'android') {
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/login/login')
    await app.topPage().locator('.title-bar .back').click()
  } else {
    await expect(app.modal()).toContainText('尚未登录')
    await app.modal().getByRole('button', { name: '去登陆' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/login/login')
    await app.topPage().locator('.title-bar .back').click()
  }
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
  await expect(head(app)).toHaveText('')
})
