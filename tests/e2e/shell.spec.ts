/*
 * Checks the frame around the pages: consent and countdown at the first launch, response headers,
 * tabs, address links, and the handling of special service answers. Tests about consent start with
 * a bare launch, while most others use launchPastConsent, or prime the stored flags and then
 * launch. What a launch must meet, such as stored values or an answer queued with api.next, has to
 * be set up before it. Results are read from the top page's data-page, from storage and from the
 * calls the service recorded.
 */
import { test, expect } from './fixtures'

test.describe('boot screen and consent', () => {
  test('first launch asks for consent; refusing quits the app', async ({ app }) => {
    await app.launch()
    await expect(app.page.getByText('服务条款和隐私政策提示')).toBeVisible()
    await app.page.getByRole('button', { name: '不同意并退出' }).click()
    await expect(app.page.getByTestId('app-closed')).toBeVisible()
    // Refusing must leave the flag unset; a stored value here would let the next launch pass
    // without asking.
    expect(await app.getStored('firstopen')).toBeUndefined()
  })

  test('agreeing counts down from 5 and reaches the home tab on the sixth tick', async ({ app }) => {
    await app.launch()
    await app.page.getByRole('button', { name: '同意并开始使用' }).click()
    const skip = app.page.getByRole('button', { name: /跳过/ })
    await expect(skip).toHaveText(/跳过\s*5\s*s/)
    // Timing starts once the label shows 5. Five ticks bring it to 0 and a sixth switches the
    // page, so the lower bound of 4500 ms catches a countdown that is skipped or runs too fast.
    const started = Date.now()
    await expect(skip).toHaveText(/跳过\s*0\s*s/, { timeout: 8000 })
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index', { timeout: 3000 })
    expect(Date.now() - started).toBeGreaterThan(4500)
    await expect(app.page.locator('nav.tab-bar')).toBeVisible()
    await expect(app.page.locator('nav.tab-bar')).toContainText('首页')
    // These are the two flags that later tests prime by hand to start beyond the consent overlay,
    // so their names and values must stay in step with them.
    expect(await app.getStored('privacy_agreed')).toBe(true)
    expect(await app.getStored('firstopen')).toBe(true)

    // a second launch shows no overlay and "跳过" switches at once
    await app.launch()
    await expect(app.page.getByRole('button', { name: /跳过/ })).toBeVisible()
    await expect(app.page.getByText('服务条款和隐私政策提示')).toBeHidden()
    await app.page.getByRole('button', { name: /跳过/ }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('the agreement opens in the web viewer from the stand-in service and the overlay stays', async ({ app }) => {
    await app.launch()
    await app.page.getByText('《Lyrivo用户服务协议》').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/webview/webview')
    // The agreement is a document inside an iframe, and its text can be found only through a frame
    // locator.
    const frame = app.page.frameLocator('section.page:visible iframe')
    await expect(frame.getByText('用户服务协议').first()).toBeVisible()
    await app.page.locator('section.page:visible .title-bar .back').click()
    // Reading the agreement is no consent: after going back the question is still open.
    await expect(app.page.getByText('服务条款和隐私政策提示')).toBeVisible()
  })
})

test.describe('security headers', () => {
  // Every journey runs under them (a refused script, font, frame or picture is a console error there).
  test('the app page is served with its content security policy and the home tab draws under it', async ({ app }) => {
    // The wait is set up before the launch and awaited after it; started later, it could miss the
    // page's response altogether.
    const documentAnswer = app.page.waitForResponse((r) => r.request().resourceType() === 'document')
    await app.launchPastConsent()
    const headers = (await documentAnswer).headers()
    // Only single directives are looked for, so the policy may gain others without breaking the
    // test.
    expect(headers['content-security-policy']).toContain("script-src 'self'")
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    await expect(app.page.locator('nav.tab-bar')).toContainText('首页')
    await expect(app.topPage().locator('img').first()).toBeVisible()
  })
})

test.describe('tab frame', () => {
  test('tabs switch, and the middle button opens the reading library above the tab', async ({ app }) => {
    await app.launchPastConsent()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
    // The first launch of the day opens the ad and the daily picture a second in: close them before the tab bar.
    await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(2)
    // Both pop-ups are counted before they are dismissed, because one that opened afterwards would
    // cover the tab bar and block the next tap.
    await app.dismissPopups()
    await app.page.locator('[data-tab="pages/my/my"]').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
    await app.page.getByRole('button', { name: '读本库' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/readerLibrary/readerLibrary')
    await expect(app.topPage().locator('.title-bar')).toBeVisible()
    await app.page.locator('section.page:visible .title-bar .back').click()
    // Back returns to the tab from which the library was opened, not to the home tab.
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
  })
})

test.describe('deep links', () => {
  test('a cold-start link survives the switch to the home tab', async ({ app }) => {
    await app.launchPastConsent({ hash: '/pages/setUp/setUp' })
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/setUp/setUp')
    await app.page.locator('section.page:visible .title-bar .back').click()
    // Back from the linked page lands on the home tab, which shows that the start placed it
    // beneath the link.
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('a page link opens above the current page; a tab link switches tab; unknown paths open nothing', async ({ app }) => {
    await app.launchPastConsent()
    await app.page.evaluate(() => (location.hash = '#/pages/albumDetail/albumDetail?album=parent&id=3'))
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/albumDetail/albumDetail')
    await app.page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    // The page on top already had this name, so this line can pass before the bad link is handled;
    // the address check that follows waits for the outcome.
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/albumDetail/albumDetail')
    // The refused address does not stay: the address names the page on top.
    await expect(app.page).toHaveURL(/#\/pages\/albumDetail\/albumDetail\?album=parent&id=3$/)
    await app.page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
    // Switching tab by a link removes the page that was open above, so it cannot come back into
    // view later.
    await expect(app.page.locator('section.page[data-page="pages/albumDetail/albumDetail"]')).toHaveCount(0)
  })
})

test.describe('service answers', () => {
  test('1001 opens the sign-in handling once for several answers', async ({ app, api, platform }) => {
    // Two requests of the same start are given the refusal, so that handling it twice would show.
    // The second request has a different name on each platform.
    await api.next('getOpenImage', { code: 1001 })
    await api.next(platform === 'android' ? 'getCouponsType' : 'getCouponsTypeIos', { code: 1001 })
    await app.prime({ firstopen: true, privacy_agreed: true })
    await app.launch()
    if (platform === 'android') {
      await expect(app.topPage()).toHaveAttribute('data-page', 'pages/login/login')
      // Exactly one sign-in page may exist; a second refused request must not stack another on
      // top. The rest of the test concerns the dialog shown on the other platform.
      await expect(app.page.locator('section.page[data-page="pages/login/login"]')).toHaveCount(1)
      return
    }
    await expect(app.modal()).toHaveCount(1)
    await expect(app.modal()).toContainText('尚未登录')
    await expect(app.modal()).toContainText('未登录进行的相关操作以及购买的产品无法转移到其他设备，仅限本设备使用')
    await app.modal().getByRole('button', { name: '开启游客模式' }).click()
    await expect(app.modal()).toContainText('游客模式开启成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.modal()).toHaveCount(0)
    expect(String(await app.getStored('token'))).toContain('ykms')
    expect(await app.getStored('user')).toMatchObject({ username: expect.stringContaining('游客') })
    const guestCalls = await api.calls('loginByNoLogin')
    // One confirmed dialog leads to one guest sign-in, although two requests had been refused.
    expect(guestCalls).toHaveLength(1)
  })

  test('200006 signs the frozen account out and shows the message', async ({ app, api }) => {
    // Here 1001 is an account id and has nothing to do with the answer code 1001 in the test
    // above.
    const token = await api.session(1001)
    await api.next('getOpenImage', { code: 200006, message: '账号已被冻结，请联系客服' })
    await app.prime({ firstopen: true, privacy_agreed: true, token })
    await app.launch()
    await expect(app.toast()).toHaveText('账号已被冻结，请联系客服')
    // Storage is read once without retrying, which is why the message is awaited first.
    expect(await app.getStored('token')).toBeUndefined()
  })

  test('requests carry the session token and the version', async ({ app, api }) => {
    const token = await api.session(1001)
    await app.launchPastConsent({ token })
    const calls = await api.calls('getOpenImage')
    // Takes the latest recorded call; with none recorded the value is undefined and the match
    // fails. The version must be three numbers such as 1.2.3.
    expect(calls.at(-1)).toMatchObject({ accessToken: token, version: expect.stringMatching(/^\d+\.\d+\.\d+$/) })
  })
})
