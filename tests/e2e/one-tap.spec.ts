// One tap, one request: with the service answering late, a second tap 150 ms after the first (before any mask
// is drawn) sends nothing more, shows nothing twice and goes back only once; money moves once.
import { test, expect, back, openAlbum, type App } from './fixtures'
import type { Locator } from '@playwright/test'

const MEMBER = 1001
const PLAIN = 1003
const RECORDER = 'pages/recorder/recorder'
const OWN_TEXT = 'pages/customReader/customReader'
const MY_VOICE = 'pages/myVoice/myVoice'
const GIFT_FORM = 'pages/voiceGift/voiceGift'
const GIFT_CARD = 'pages/voiceGiftView/voiceGiftView'
const STORAGE_GRANTED = { permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': true } }
const PAY_PASSWORD = '135790'
const SECOND_TAP_AFTER_MS = 150

/** Two taps on the control's centre, 150 ms apart, as a finger makes them: each lands on whatever lies on top. */
async function tapTwice(app: App, control: Locator) {
  await control.scrollIntoViewIfNeeded()
  const box = (await control.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await app.page.touchscreen.tap(x, y)
  await app.page.waitForTimeout(SECOND_TAP_AFTER_MS)
  await app.page.touchscreen.tap(x, y)
}

/** Long enough for a second answer, had one been asked for, to have arrived and acted. */
const settle = (app: App) => app.page.waitForTimeout(1200)

test.describe('a second tap while the answer is on the way', () => {
  test('own text "提交" saves once and goes back to the recorder once', async ({ app, api }) => {
    await app.launchPastConsent({ token: await api.session(MEMBER), hash: `/${RECORDER}`, stored: STORAGE_GRANTED })
    await app.topPage().getByTestId('own-poem').click()
    await expect(app.topPage()).toHaveAttribute('data-page', OWN_TEXT)
    const page = app.topPage()
    await page.getByPlaceholder('请输入标题').fill('一次')
    await page.getByPlaceholder('请输入作者').fill('我')
    await page.getByPlaceholder('请输入正文').fill('只提交一次')
    await api.next('editPoemApp', { delayMs: 700 })
    await tapTwice(app, page.getByRole('button', { name: '提交' }))
    await expect(app.toast()).toHaveText('已提交')
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await settle(app)
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.topPage().getByTestId('poem-title')).toHaveText('一次')
    expect(await api.calls('editPoemApp')).toHaveLength(1)
  })

  test('the gift form "保存" stores one gift and opens its card once', async ({ app, api }) => {
    await app.launchPastConsent({ token: await api.session(MEMBER), hash: `/${MY_VOICE}` })
    const work = app.topPage().getByTestId('work-row').filter({ hasText: '静夜思（诗友小林朗读）' })
    await work.getByRole('button', { name: '送给Ta' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', GIFT_FORM)
    const form = app.topPage()
    await form.getByPlaceholder('请输入名字').fill('阿月')
    await form.getByPlaceholder('请输入你的祝福').fill('海内存知己')
    await form.getByPlaceholder('请输入署名').fill('小林')
    await form.getByPlaceholder('请输入创作地点').fill('西湖边')
    await api.next('editVoiceGift', { delayMs: 700 })
    await tapTwice(app, form.getByRole('button', { name: '保存' }))
    await expect(app.topPage()).toHaveAttribute('data-page', GIFT_CARD)
    await settle(app)
    expect(await api.calls('editVoiceGift')).toHaveLength(1)
    // The card took the form's place once: one step back is the works list.
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
  })

  test('an exchange code is redeemed once and said so once, by tap or by the keyboard', async ({ app, api }) => {
    await app.launchPastConsent({ hash: '/pages/myExchangeCode/myExchangeCode', token: await api.session(PLAIN) })
    const field = app.topPage().getByTestId('exchange-input')
    await field.fill('LYRIVO-ALBUM-17')
    await api.next('exchangeGoods', { delayMs: 700 })
    await tapTwice(app, app.topPage().getByTestId('exchange-redeem'))
    await expect(app.toast()).toHaveText('对换成功')
    await settle(app)
    await expect(app.toast()).toHaveText('对换成功')
    expect(await api.calls('exchangeGoods')).toHaveLength(1)

    // The field's Enter key is not stopped by any mask: the control itself ignores the second one.
    await field.fill('LYRIVO-ALBUM-18')
    await api.next('exchangeGoods', { delayMs: 700 })
    await field.press('Enter')
    await app.page.waitForTimeout(SECOND_TAP_AFTER_MS)
    await field.press('Enter')
    await settle(app)
    expect(await api.calls('exchangeGoods')).toHaveLength(2)
  })
})

test.describe('iOS: the plan card', () => {
  test.skip(({ platform }) => platform !== 'ios', 'the App Store sells the plans on iOS')

  test('opens one App Store sheet and buys the plan once', async ({ app, api, page }) => {
    await page.request.post(`${api.url}/__test/payPassword`, { data: { accountId: PLAIN, password: PAY_PASSWORD } })
    await app.launchPastConsent({ hash: '/pages/memberIos/memberIos', token: await api.session(PLAIN) })
    const card = app.topPage().getByTestId('plan-card').filter({ hasText: '月卡会员' })
    await expect(card).toBeVisible()
    await api.next('getUserPassword', { delayMs: 700 })
    await api.next('applePayVip', { delayMs: 700 })
    await tapTwice(app, card)
    await expect(app.modal()).toContainText('月卡会员')
    await app.modal().getByRole('button', { name: '购买' }).click()
    // A tap on the card while the receipt is on the way buys nothing either.
    await tapTwice(app, card)
    await expect(app.modal()).toContainText('支付成功')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await settle(app)
    // No second sheet was queued behind the first.
    await expect(app.modal()).toHaveCount(0)
    expect(await api.calls('getUserPassword')).toHaveLength(1)
    expect(await api.calls('applePayVip')).toHaveLength(1)
    await expect(app.topPage().getByTestId('member-end')).toContainText('会员到期时间：')
  })
})

test.describe('Android: the pay sheet', () => {
  test.skip(({ platform }) => platform !== 'android', 'the provider sheet is the Android checkout')

  test('a double tap on "支付宝支付" makes one order, whose payment is reported', async ({ app, api }) => {
    await openAlbum(app, 22, { token: await api.session(PLAIN) })
    await app.topPage().getByTestId('album-buy').click()
    const sheet = app.page.getByTestId('pay-sheet')
    await api.next('pay', { delayMs: 500 })
    await tapTwice(app, sheet.getByRole('button', { name: '支付宝支付' }))
    await expect(app.modal()).toContainText('边塞诗')
    await app.modal().getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('支付成功')
    await expect(sheet).toBeHidden()
    await expect(app.topPage().getByTestId('album-bottom-bar')).toHaveCount(0)
    await settle(app)
    await expect(app.modal()).toHaveCount(0)
    expect(await api.calls('pay')).toHaveLength(1)
  })
})
