// Buying: a paid album through the payment provider on Android, a cancelled payment, a coupon collected and
// applied; on iOS a membership plan by in-app purchase, seeds recharged and an album paid with seeds and the
// pay password, the exchange-code notice and the purchases list with its sync.
import { test, expect, openAlbum, albumHash, scrollToEnd, type App } from './fixtures'
import type { Locator } from '@playwright/test'

/**
 * Route paths are kept without a leading slash because they are compared whole with a page's
 * data-page attribute. A launch hash needs the slash, so it is added where the hash is built.
 */
const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
/**
 * The signed-in tests below expect this account to start with the album locked, an empty wallet
 * and no pay password. A test that needs another start sets it through the /__test endpoints
 * before it launches the app.
 */
const PLAIN = 1003
// 边塞诗: 15.9 yuan, its first programme a free trial; the service offers coupons 2 (2 yuan off) and 4 on it.
const PAID_ALBUM = { id: 22, locked: '凉州词 · 王翰' }


/** The catalogue's locked programme plays once the album is bought. */
async function expectLockedPlays(app: App, title: string) {
  // Expects the album page to be on top already. The rows are looked for only after the catalogue
  // tab has been chosen.
  await app.topPage().getByRole('tab', { name: '目录' }).click()
  await app.topPage().getByTestId('album-programme').filter({ hasText: title }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('player-title')).toHaveText(title)
  // The title shows which programme was opened; the playing flag shows that it really started,
  // which is what buying the album has to change.
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
}

test.describe('Android: paying through a provider', () => {
  // With a callback, the skip applies to each test of the group and is decided from the platform
  // fixture.
  test.skip(({ platform }) => platform !== 'android', 'the provider sheet is the Android checkout')

  test('a paid album bought through the provider sandbox plays its paid programme', async ({ app, api }) => {
    await openAlbum(app, PAID_ALBUM.id, { token: await api.session(PLAIN) })
    await app.topPage().getByTestId('album-buy').click()
    // The sheet is looked up from the whole browser page, not from the top app page. The locator
    // is resolved anew at each use, so the same one can later prove that the sheet has gone.
    const sheet = app.page.getByTestId('pay-sheet')
    await expect(sheet.getByTestId('pay-goods-price')).toHaveText('商品价格￥15.9')
    await sheet.getByRole('button', { name: '支付宝支付' }).click()
    // The provider names the goods and the amount the service priced.
    await expect(app.modal()).toContainText('边塞诗')
    await expect(app.modal()).toContainText('￥15.9')
    await app.modal().getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('支付成功')
    await expect(sheet).toBeHidden()
    // The bottom bar stands for an album not yet bought: it must be gone here, while the cancelled
    // payment below expects it to stay. Waiting for this also keeps the catalogue check from
    // starting before the page knows of the purchase.
    await expect(app.topPage().getByTestId('album-bottom-bar')).toHaveCount(0)
    await expectLockedPlays(app, PAID_ALBUM.locked)
    const orders = await api.calls('pay')
    // Prices travel as strings in hundredths of a yuan, so 15.9 yuan is '1590'. Comparing the
    // whole list also proves that exactly one order was made.
    expect(orders.map((c) => c.params.price)).toEqual(['1590'])
  })

  test('a cancelled payment says so on return and leaves the album locked', async ({ app, api }) => {
    await openAlbum(app, PAID_ALBUM.id, { token: await api.session(PLAIN) })
    await app.topPage().getByTestId('album-buy').click()
    // The other provider's button is used here, so both buttons of the sheet are exercised between
    // the two tests.
    await app.page.getByTestId('pay-sheet').getByRole('button', { name: '微信支付' }).click()
    await app.modal().getByRole('button', { name: '取消' }).click()
    await expect(app.toast()).toHaveText('取消支付~')
    // The toast alone would not show that nothing was unlocked; the buy bar still being there
    // does.
    await expect(app.topPage().getByTestId('album-bottom-bar')).toBeVisible()
  })
})

const WALLET = 'pages/iOSAccount/iOSAccount'
const SET_PASSWORD = 'pages/iOSPassword/iOSPassword'
const PASSWORD_INPUT = 'pages/PasswordInput/PasswordInput'
/**
 * Six digits, used in three ways: typed into the two fields of the setting page, seeded straight
 * into the service, and tapped digit by digit on the pay keyboard.
 */
const PAY_PASSWORD = '135790'

/** Sets the pay password on its page, which the wallet opens for an account without one. */
async function setPayPassword(app: App) {
  // Call this right after launching on the wallet with an account that has no pay password. The
  // wallet then gives way to the setting page by itself, and waiting for that page keeps the
  // fields from being looked for too early.
  await expect(app.topPage()).toHaveAttribute('data-page', SET_PASSWORD)
  await expect(app.toast()).toHaveText('请设置支付密码')
  await app.topPage().getByTestId('pay-password-1').fill(PAY_PASSWORD)
  await app.topPage().getByTestId('pay-password-2').fill(PAY_PASSWORD)
  // Returns without waiting for the save to be answered. The callers wait for the wallet to be on
  // top again before they go on.
  await app.topPage().getByRole('button', { name: '保存' }).click()
}

test('wallet records whose first page leaves the screen unfilled load the next page without a scroll', async ({ app, api, page }) => {
  // The records must exist before the launch, because the list asks for its first page as it
  // opens.
  await page.request.post(`${api.url}/__test/walletRecords`, { data: { accountId: PLAIN, count: 12 } })
  await app.launchPastConsent({ token: await api.session(PLAIN), hash: '/pages/iOSConsumerDetails/iOSConsumerDetails' })
  const rows = app.topPage().getByTestId('wallet-record')
  // No scroll comes before this check. All twelve rows can appear only if the page asks for more
  // on its own when the first answer does not fill the screen.
  await expect(rows).toHaveCount(12)
  // The oldest record, a recharge of 1 yuan, is the twelfth row.
  await rows.nth(11).scrollIntoViewIfNeeded()
  await expect(rows.nth(11)).toBeInViewport()
  await expect(rows.nth(11)).toContainText('充值')
  const asked = (await api.calls('getMoenyRecordList')).map((c) => c.params.page)
  // Only the first two requests are fixed: page 1, then page 2. A further request that finds the
  // end of the list would not fail the test.
  expect(asked.slice(0, 2)).toEqual(['1', '2'])
})

test('the purchases list\'s footer stands clear of the play bar at the end of the list', async ({ app, api, page }) => {
  // Thirty to a page: two pages and the empty third.
  await page.request.post(`${api.url}/__test/orders`, { data: { accountId: PLAIN, count: 32 } })
  await app.launchPastConsent({ hash: '/pages/myPurchased/myPurchased', token: await api.session(PLAIN) })
  const rows = app.topPage().getByTestId('purchase-row')
  // Waiting for the full first page matters: a scroll made before the rows are drawn would not
  // reach the end of a real list.
  await expect(rows).toHaveCount(30)
  const footer = app.topPage().getByTestId('list-footer')
  // The first scroll brings the second page, 30 + 2 = 32 rows. The next one asks for the third
  // page, whose empty answer turns the footer into its closing text.
  await scrollToEnd(app)
  await expect(rows).toHaveCount(32)
  await scrollToEnd(app)
  await expect(footer).toHaveText('没有更多数据了')
  // Scrolls once more after the last answer, so that the footer is measured with the list at its
  // very end.
  await scrollToEnd(app)
  await expect(app.topPage().getByTestId('play-bar')).toBeVisible()
  await expect.poll(() => footer.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Hit-tests the footer's centre. If the play bar lay over it, the bar's element would be
    // returned and contains would be false; a centre outside the screen gives null, which also
    // reads as false. The poll allows the layout time to settle.
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })).toBe(true)
})

test.describe('iOS: the seed wallet and the pay password', () => {
  test.skip(({ platform }) => platform !== 'ios', 'seeds and in-app purchase are the iOS checkout')

  test('a receipt the service refuses holds back nothing; one left unanswered is confirmed on the next tap', async ({ app, api }) => {
    await app.launchPastConsent({ hash: `/${WALLET}`, token: await api.session(PLAIN) })
    // The account has no pay password yet, so this step must come before any wallet check.
    await setPayPassword(app)
    await expect(app.topPage()).toHaveAttribute('data-page', WALLET)
    // The three notes, numbered where the user reads them.
    const numbers = app.topPage().getByTestId('wallet-notes').locator('li .n')
    // Given an array, the assertion checks the number of items, their order and their texts, and
    // it waits for them. The loop that follows needs this, since all() takes whatever is there at
    // that moment.
    await expect(numbers).toHaveText(['1.', '2.', '3.'])
    // A number squeezed to no width would still have its text in the DOM. The measured width shows
    // that there is room for it to be read.
    for (const n of await numbers.all()) expect((await n.boundingBox())!.width).toBeGreaterThan(8)
    // Stops after the tap on the pay button and leaves the store's sheet to the caller, because
    // confirming that sheet is what creates the receipt.
    const buyThirty = async () => {
      await app.topPage().getByTestId('wallet-tile').filter({ hasText: '30诗歌种子' }).click()
      await app.topPage().getByTestId('wallet-pay').click()
    }

    // The prepared answer is set before the purchase and serves one call. The third applePay call
    // below has none prepared and gets the service's ordinary answer.
    await api.next('applePay', { code: 403, message: '购买凭证无效' })
    await buyThirty()
    await app.modal().getByRole('button', { name: '购买' }).click()
    await expect(app.toast()).toHaveText('购买凭证无效')

    // The refused receipt is gone: the next purchase opens the store's sheet again. The service is failing.
    await api.next('applePay', { code: 500, message: '服务繁忙' })
    await buyThirty()
    await app.modal().getByRole('button', { name: '购买' }).click()
    // A 403 shows the service's own message and ends the purchase, while a 500 leaves it open: the
    // receipt is kept and the user is told that confirmation is pending.
    await expect(app.toast()).toHaveText('购买确认中，请稍候~')
    await expect(app.topPage().getByTestId('wallet-balance')).toContainText('0 诗歌种子')

    // A tap meanwhile starts no purchase; it sends the kept receipt again, which the service now accepts.
    await app.topPage().getByTestId('wallet-pay').click()
    await expect(app.modal()).toContainText('支付成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.topPage().getByTestId('wallet-balance')).toContainText('30 诗歌种子')
    // Three calls for two store purchases: the refused receipt, the one met by the failing
    // service, and that same one sent again. The price is the same each time.
    expect((await api.calls('applePay')).map((c) => c.params.price)).toEqual(['3000', '3000', '3000'])
  })

  test('the pay-password keyboard leaves the back key in reach, and back pays nothing', async ({ app, api, page }) => {
    await page.request.post(`${api.url}/__test/payPassword`, { data: { accountId: PLAIN, password: PAY_PASSWORD } })
    // The balance is ample for the album: 3000 here against a price of 1590. The payment is
    // therefore stopped by the back key and not by a lack of seeds.
    await page.request.post(`${api.url}/__test/wallet`, { data: { accountId: PLAIN, m_count: 3000 } })
    await openAlbum(app, PAID_ALBUM.id, { token: await api.session(PLAIN) })
    await app.topPage().getByTestId('album-buy').click()
    await app.page.getByTestId('pay-seeds').click()
    await expect(app.topPage()).toHaveAttribute('data-page', PASSWORD_INPUT)
    await expect(app.topPage().getByTestId('paykeyboard-cells')).toBeVisible()
    const backKey = app.topPage().locator('.title-bar .back')
    // The dim layer covers the page under the title bar, down to the bottom of the screen.
    const [bar, dim] = await Promise.all(['.title-bar', '.paykeyboard .dim'].map((sel) =>
      app.topPage().locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)))
    // With 0 as its precision, toBeCloseTo accepts a difference below half a pixel, which leaves
    // room for fractional layout sizes.
    expect(dim.top).toBeCloseTo(bar.bottom, 0)
    expect(dim.bottom).toBeCloseTo(app.page.viewportSize()!.height, 0)
    // The back key is what a tap at its centre reaches (once the sheet's overlay has faded out).
    await expect.poll(() => backKey.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Using contains lets an icon inside the key count as the key. An overlay still lying on top
      // would be returned instead, and the poll would try again.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })).toBe(true)
    await backKey.click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await expect(app.topPage().getByTestId('album-bottom-bar')).toBeVisible()
    // Leaving the page is not proof enough, so the call log is read too: no seed payment may have
    // been sent. The bar above shows that the album is still for sale.
    expect(await api.calls('payIosMoney')).toEqual([])
  })

  test('seeds recharged by in-app purchase, then an album bought with seeds and the pay password', async ({ app, api }) => {
    await app.launchPastConsent({ hash: `/${WALLET}`, token: await api.session(PLAIN) })
    await setPayPassword(app)
    await expect(app.topPage()).toHaveAttribute('data-page', WALLET)
    await expect(app.topPage().getByTestId('wallet-balance')).toContainText('0 诗歌种子')

    await app.topPage().getByTestId('wallet-tile').filter({ hasText: '30诗歌种子' }).click()
    await app.topPage().getByTestId('wallet-pay').click()
    await expect(app.modal()).toContainText('30诗歌种子')
    await app.modal().getByRole('button', { name: '购买' }).click()
    await expect(app.modal()).toContainText('支付成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.topPage().getByTestId('wallet-balance')).toContainText('30 诗歌种子')
    // One recharge, one call. 3000 is the price sent for the thirty-seed tile, in the same units
    // as the 1590 of the album.
    expect((await api.calls('applePay')).map((c) => c.params.price)).toEqual(['3000'])

    // This launch passes no token, yet the album is bought by the same user with the seeds just
    // recharged: the session outlives a restart.
    await app.launch({ hash: albumHash(PAID_ALBUM.id) })
    // A later launch shows the opening screen, which has to be skipped before the page named in
    // the hash can be used. The pattern matches the button even if its name holds more than this
    // word.
    await app.page.getByRole('button', { name: /跳过/ }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await app.topPage().getByTestId('album-buy').click()
    await app.page.getByTestId('pay-seeds').click()
    await expect(app.topPage()).toHaveAttribute('data-page', PASSWORD_INPUT)
    await expect(app.topPage().getByTestId('paykeyboard')).toContainText('￥ 15.9')
    // The keys are pressed one at a time, and exact keeps a digit from matching a button whose
    // longer name merely contains it. There is no confirm key: the sixth digit sends the payment.
    for (const digit of PAY_PASSWORD) await app.topPage().getByRole('button', { name: digit, exact: true }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await expect(app.toast()).toHaveText('支付成功')
    await expect(app.topPage().getByTestId('album-bottom-bar')).toHaveCount(0)
    await expectLockedPlays(app, PAID_ALBUM.locked)
    // Once the recharge and the album are both paid, nothing may remain under this stored key.
    expect(await app.getStored('IosPay')).toBeUndefined()
  })
})

test.describe('iOS: a membership plan by in-app purchase', () => {
  test.skip(({ platform }) => platform !== 'ios', 'plans are bought through the App Store on iOS')

  test('the membership page leads to the plan, which the App Store sells; the user becomes a member', async ({ app, api, page }) => {
    const token = await api.session(PLAIN)
    // The pay password is set in advance, so that opening the plan goes straight on to the store's
    // sheet.
    await page.request.post(`${api.url}/__test/payPassword`, { data: { accountId: PLAIN, password: PAY_PASSWORD } })
    await app.launchPastConsent({ hash: '/pages/member/member', token })
    await expect(app.topPage().getByTestId('member-end')).toHaveCount(0)
    // On this page a tap on the card only selects the plan, and its details are opened by a
    // separate control. On the memberIos page, tested further down, the same tap starts the
    // purchase.
    await app.topPage().getByTestId('plan-card').filter({ hasText: '月卡会员' }).click()
    await app.topPage().getByTestId('plan-details').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/vipDetail_Ios/vipDetail_Ios')
    await expect(app.topPage().getByTestId('plan-price')).toHaveText('￥ 25')
    await expect(app.topPage().getByTestId('plan-content')).toContainText('一个月畅听会员免费课程')
    await app.topPage().getByTestId('plan-open').click()
    await expect(app.modal()).toContainText('月卡会员')
    await app.modal().getByRole('button', { name: '购买' }).click()
    await expect(app.modal()).toContainText('支付成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await app.topPage().locator('.title-bar .back').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/member/member')
    // Only the first two digits of the year are checked, so the test does not depend on the day it
    // runs.
    await expect(app.topPage().getByTestId('member-end')).toContainText('会员到期时间：20')
    expect((await api.calls('applePayVip')).map((c) => c.params.goods_type)).toEqual(['3'])
  })
})

test.describe('Android: a coupon collected and applied', () => {
  test.skip(({ platform }) => platform !== 'android', 'the provider sheet is the Android checkout')

  test('claimed on the coupon page, chosen in the pay sheet, it lowers the price the service charges', async ({ app, api }) => {
    await openAlbum(app, PAID_ALBUM.id, { token: await api.session(PLAIN) })
    await app.topPage().getByRole('button', { name: '无门槛减2' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/getCoupons/getCoupons')
    // The card is picked by its text first, because a button with this name can stand on more than
    // one card.
    await app.topPage().getByTestId('coupon-card').filter({ hasText: '无门槛减2元' }).getByRole('button', { name: '立即领取' }).click()
    await expect(app.toast()).toHaveText('领取成功')
    // The coupon has to be collected before the pay sheet is opened, since the sheet's coupon row
    // leads to the list of coupons the user already holds.
    await app.topPage().locator('.title-bar .back').click()

    await app.topPage().getByTestId('album-buy').click()
    await app.page.getByTestId('pay-sheet').getByTestId('pay-coupon').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/myCoupons/myCoupons')
    await app.topPage().getByTestId('coupon-card').filter({ hasText: '无门槛减2元' }).getByRole('button', { name: '立即使用' }).click()
    // Choosing a coupon returns to the album, where the sheet is read again with the coupon
    // applied.
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    const sheet = app.page.getByTestId('pay-sheet')
    await expect(sheet.getByTestId('pay-coupon')).toHaveText('优惠券-2')
    // 15.9 yuan less the coupon's 2 yuan gives 13.9.
    await expect(sheet.getByTestId('pay-final-price')).toHaveText('支付价格13.9元')
    await sheet.getByRole('button', { name: '支付宝支付' }).click()
    await expect(app.modal()).toContainText('￥13.9')
    await app.modal().getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('支付成功')
    // The price and the coupon are checked as a pair in one order: 1590 - 200 = 1390, sent
    // together with coupon 2.
    expect((await api.calls('pay')).map((c) => [c.params.price, c.params.coupon_id])).toEqual([['1390', '2']])
  })
})

test.describe('iOS: purchases, codes and the joint-membership notice', () => {
  test.skip(({ platform }) => platform !== 'ios', 'the exchange code page is shown while the build switch is on; iOS shown here')

  test('a joint plan bought by in-app purchase offers its exchange code, which the viewer shows whole', async ({ app, api, page }) => {
    const token = await api.session(PLAIN)
    await page.request.post(`${api.url}/__test/payPassword`, { data: { accountId: PLAIN, password: PAY_PASSWORD } })
    // Plan 1 is the year plan: physical goods and a joint membership.
    await app.launchPastConsent({ hash: '/pages/vipDetail_Ios/vipDetail_Ios?vipId=1&vipPrice=19800&product_id=vip_m12', token })
    await app.topPage().getByTestId('plan-open').click()
    // A plan with physical goods asks about the delivery details first. The store's sheet comes
    // only after that dialog is answered, so the two taps below cannot change places.
    await expect(app.modal()).toContainText('您购买的套餐含有实物商品，请您确认收货信息')
    await app.modal().getByRole('button', { name: '已确认填写' }).click()
    await app.modal().getByRole('button', { name: '购买' }).click()
    await expect(app.modal()).toContainText('您的联合会员对换码已生成,您可以在"已购"的相应订单中查看')
    await app.modal().getByRole('button', { name: '立即查看' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/webview/webview')
    const frame = app.topPage().locator('iframe')
    // The pattern leaves the host open but fixes the path, the order of the parameters and the
    // ending. Both \w+ parts insist that the order number and the code are not blank.
    await expect(frame).toHaveAttribute('src', /\/sandbox\/joint-code\?order=LY\w+&code=\w+&partner=lyrivo$/)
    // The address alone does not show that the viewer works, so the code is looked for inside the
    // frame. The :visible filter picks the frame of the page now shown, not one in a page hidden
    // beneath it.
    await expect(app.page.frameLocator('section.page:visible iframe').locator('[data-code]')).not.toBeEmpty()
  })

  test('the purchases list, its sync after binding WeChat, and a redeemed code', async ({ app, api }) => {
    await app.launchPastConsent({ hash: '/pages/myExchangeCode/myExchangeCode', token: await api.session(PLAIN) })
    // Tapped with the field still untouched, to reach the message for an empty code.
    await app.topPage().getByTestId('exchange-redeem').click()
    await expect(app.toast()).toHaveText('兑换码不能为空')
    await app.topPage().getByTestId('exchange-input').fill('LYRIVO-ALBUM-17')
    await app.topPage().getByTestId('exchange-redeem').click()
    await expect(app.toast()).toHaveText('对换成功')
    // Nothing is typed in between: the field keeps the code, and the second attempt fails because
    // the code is used up. An emptied field would have given the message for an empty code.
    await app.topPage().getByTestId('exchange-redeem').click()
    await expect(app.toast()).toHaveText('对换失败，请稍后再试')

    await app.launch({ hash: '/pages/myPurchased/myPurchased' })
    await app.page.getByRole('button', { name: /跳过/ }).click()
    const rows = app.topPage().getByTestId('purchase-row')
    // The single row is the album just redeemed, so this count depends on the steps before the
    // relaunch.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('小雅')
    await expect(rows.first()).toContainText('微信店铺导入/兑换码兑换')

    // Without a bound WeChat account the sync does not run; the user is sent to the account page
    // to bind one.
    await app.topPage().getByRole('button', { name: '已购同步' }).click()
    await expect(app.toast()).toHaveText('请您先绑定微信')
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/accountNumber/accountNumber')
    await app.topPage().getByRole('button', { name: '绑定' }).click()
    await app.modal().getByRole('button', { name: '确认登录' }).click()
    await expect(app.toast()).toHaveText('绑定成功')
    await app.topPage().locator('.title-bar .back').click()
    // Binding does not resume the sync, so the user goes back and asks for it again.
    await app.topPage().getByRole('button', { name: '已购同步' }).click()
    await expect(app.toast()).toHaveText('同步成功~')
    // The redeemed album and the one brought in by the sync, which is listed first.
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('杜甫诗选')
    // The order line copies; the rest of the row opens the album.
    await rows.first().locator('.name').click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await expect(app.topPage().getByTestId('album-title')).toHaveText('杜甫诗选')
  })
})

test.describe('the gift tab and the member pages', () => {
  test('the gift tab opens the shop each time, back lands on home, and a foreign address is refused', async ({ app }) => {
    await app.launchPastConsent()
    await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(2)
    // Both pop-ups must have opened before they are dismissed, or a late one would cover the tab
    // bar. Dialogs and toasts are left out of the count above because they carry the same popup
    // class.
    await app.dismissPopups()
    // The second round shows that the tab still opens the shop after a return to home, and not
    // just on its first use.
    for (let round = 0; round < 2; round++) {
      await app.page.locator('[data-tab="pages/shop/shop"]').click()
      await expect(app.topPage()).toHaveAttribute('data-page', 'pages/web-view-shop/web-view-shop')
      await expect(app.page.frameLocator('section.page:visible iframe').getByRole('heading', { name: 'Lyrivo 礼物' })).toBeVisible()
      await app.topPage().locator('.title-bar .back').click()
      await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
    }
    // The address is passed in the page's own query. The page answers with its refusal text when
    // the address is not one it accepts.
    await app.launch({ hash: '/pages/web-view-shop/web-view-shop?url=https://phish.example/shop' })
    await app.page.getByRole('button', { name: /跳过/ }).click()
    await expect(app.topPage().getByTestId('shop-refused')).toHaveText('无法打开该页面')
  })

  test('the shop page shows what its page posts', async ({ app }) => {
    await app.launchPastConsent({ hash: '/pages/web-view-shop/web-view-shop' })
    await app.page.frameLocator('section.page:visible iframe').getByRole('button', { name: '联系客服' }).click()
    // The quotes and the colon are part of the expected text: the dialog shows the posted message
    // as JSON.
    await expect(app.modal()).toContainText('"goods":"诗签礼盒"')
  })

  test('member courses list the member-free albums by section; the member-free list opens an album', async ({ app }) => {
    await app.launchPastConsent({ hash: '/pages/vipAlbum/vipAlbum' })
    await expect(app.topPage().getByTestId('course-section')).toHaveCount(8)
    await expect(app.topPage().getByTestId('course-album').first()).toBeVisible()
    await app.launch({ hash: '/pages/freeMembership/freeMembership' })
    await app.page.getByRole('button', { name: /跳过/ }).click()
    const rows = app.topPage().getByTestId('free-album')
    await expect(rows.first()).toBeVisible()
    // More than one row may contain this text, and a click needs a single element, hence first().
    await rows.filter({ hasText: '李白诗选' }).first().click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await expect(app.topPage().getByTestId('album-title')).toHaveText('李白诗选')
  })
})

test.describe('the VIP home page and the iOS membership page', () => {
  test('the VIP home page shows a guest the slogan, its categories and modules', async ({ app }) => {
    await app.launchPastConsent({ hash: '/pages/Vip/Vip' })
    await expect(app.topPage().getByTestId('vip-head')).toContainText('LyrivoVIP会员')
    await expect(app.topPage().getByRole('button', { name: '开通/续费' })).toBeVisible()
    await expect(app.topPage().getByRole('button', { name: '唐诗' })).toBeVisible()
    // The study slot's pop-up picture opens a second in.
    await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(1)
    // The pop-up has to be closed before the button beneath it can be reached.
    await app.dismissPopups()
    await app.topPage().getByRole('button', { name: '开通/续费' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/member/member')
  })

  test('the showcase of both membership pages: its heading pictures, the series, the voices and the courses', async ({ app, api, platform }) => {
    test.skip(platform !== 'ios', 'the same screen on both platforms')
    const token = await api.session(PLAIN)
    /** A picture the user sees: loaded, and drawn across most of the screen's width. */
    const drawnWide = async (img: Locator) => {
      await img.scrollIntoViewIfNeeded()
      // complete is also true for a picture that failed to load, so the natural width is needed to
      // tell a drawn picture from a broken one.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
      expect((await img.boundingBox())!.width).toBeGreaterThan(300)
    }
    // The order of the paths matters: the loop ends on the memberIos page, and the benefit checks
    // after it read whatever page is on top then.
    for (const path of ['pages/member/member', 'pages/memberIos/memberIos']) {
      await app.launchPastConsent({ hash: '/' + path, token })
      const showcase = app.topPage().getByTestId('member-showcase')
      for (const part of ['series', 'voices', 'themes', 'courses', 'readers']) await drawnWide(showcase.getByTestId(`showcase-${part}`).locator('.heading-picture'))
      await expect(showcase.getByTestId('showcase-series')).toContainText('《唐诗精读》《宋词雅集》《诗经新读》')
      const voices = showcase.getByTestId('showcase-voices')
      await expect(voices).toContainText('林望舒、沈知秋、周晚晴')
      await expect(voices).toContainText('更多名家正在陆续加入')
      await expect(showcase.getByTestId('showcase-courses')).toContainText('Lyrivo自制课程')
      await expect(showcase.getByTestId('showcase-courses')).toContainText('更多课程正在路上')
    }

    // The iOS page's benefit grid: each picture says what its label says; the terms name the service account.
    const benefits = app.topPage().getByTestId('benefit')
    // Waits for all six items first, because the loop reads them by index.
    await expect(benefits).toHaveCount(6)
    for (let i = 0; i < 6; i++) {
      const label = (await benefits.nth(i).locator('span').textContent())!
      const src = (await benefits.nth(i).locator('img').getAttribute('src'))!
      // Text inside a picture shown by an img element is not in the page's DOM. The SVG source is
      // therefore fetched and parsed in the browser, and its text elements are joined, as a label
      // may be split over several of them.
      const drawn = await app.page.evaluate(async (u) => {
        const doc = new DOMParser().parseFromString(await (await fetch(u)).text(), 'image/svg+xml')
        return [...doc.querySelectorAll('text')].map((t) => t.textContent).join('')
      }, src)
      expect(drawn).toContain(label)
    }
    const contact = app.topPage().getByTestId('member-terms-contact')
    await contact.scrollIntoViewIfNeeded()
    await expect(contact).toBeInViewport()
    // The account's name is left open, but it must be present and free of spaces; the anchors fix
    // the rest of the sentence.
    await expect(contact).toHaveText(/^如有疑问请联系客服公众号：\S+。$/)
  })

  test('on iOS a plan card is bought at once; the benefit grid scrolls to its block', async ({ app, api, page, platform }) => {
    test.skip(platform !== 'ios', 'the App Store sells the plans on iOS')
    await page.request.post(`${api.url}/__test/payPassword`, { data: { accountId: PLAIN, password: PAY_PASSWORD } })
    await app.launchPastConsent({ hash: '/pages/memberIos/memberIos', token: await api.session(PLAIN) })
    await app.topPage().getByRole('button', { name: '读诗训练营' }).click()
    // Near the end of the page the scroll stops where the page ends: the block is brought into view.
    await expect(app.topPage().locator('#qy4')).toBeInViewport()
    await app.topPage().getByRole('button', { name: '回到顶部' }).click()
    await app.topPage().getByTestId('plan-card').filter({ hasText: '月卡会员' }).click()
    await app.modal().getByRole('button', { name: '购买' }).click()
    await expect(app.modal()).toContainText('支付成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    // Only the label before the date is checked, which is enough to show that the user has become
    // a member.
    await expect(app.topPage().getByTestId('member-end')).toContainText('会员到期时间：')
  })
})
