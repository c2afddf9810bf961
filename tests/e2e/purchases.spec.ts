// Buying: a paid album through the payment provider on Android, a cancelled payment, a coupon collected and
// applied; on iOS a membership plan by in-app purchase, seeds recharged and an album paid with seeds and the
// pay password, the exchange-code notice and the purchases list with its sync.
import { test, expect, type App } from './fixtures'

const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
const PLAIN = 1003
// 边塞诗: 15.9 yuan, its first programme a free trial; the service offers coupons 2 (2 yuan off) and 4 on it.
const PAID_ALBUM = { id: 22, locked: '凉州词 · 王翰' }

const albumHash = (id: number) => `/${ALBUM}?album=child&id=${id}`

async function openAlbum(app: App, id: number, token: string) {
  await app.launchPastConsent({ hash: albumHash(id), token })
  await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
  await expect(app.topPage().getByTestId('album-title')).not.toBeEmpty()
}

/** The catalogue's locked programme plays once the album is bought. */
async function expectLockedPlays(app: App, title: string) {
  await app.topPage().getByRole('tab', { name: '目录' }).click()
  await app.topPage().getByTestId('album-programme').filter({ hasText: title }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('player-title')).toHaveText(title)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
}

test.describe('Android: paying through a provider', () => {
  test.skip(({ platform }) => platform !== 'android', 'the provider sheet is the Android checkout')

  test('a paid album bought through the provider sandbox plays its paid programme', async ({ app, api }) => {
    await openAlbum(app, PAID_ALBUM.id, await api.session(PLAIN))
    await app.topPage().getByTestId('album-buy').click()
    const sheet = app.page.getByTestId('pay-sheet')
    await expect(sheet.getByTestId('pay-goods-price')).toHaveText('商品价格￥15.9')
    await sheet.getByRole('button', { name: '支付宝支付' }).click()
    // The provider names the goods and the amount the service priced.
    await expect(app.modal()).toContainText('边塞诗')
    await expect(app.modal()).toContainText('￥15.9')
    await app.modal().getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('支付成功')
    await expect(sheet).toBeHidden()
    await expect(app.topPage().getByTestId('album-bottom-bar')).toHaveCount(0)
    await expectLockedPlays(app, PAID_ALBUM.locked)
    const orders = await api.calls('pay')
    expect(orders.map((c) => c.params.price)).toEqual(['1590'])
  })

  test('a cancelled payment says so on return and leaves the album locked', async ({ app, api }) => {
    await openAlbum(app, PAID_ALBUM.id, await api.session(PLAIN))
    await app.topPage().getByTestId('album-buy').click()
    await app.page.getByTestId('pay-sheet').getByRole('button', { name: '微信支付' }).click()
    await app.modal().getByRole('button', { name: '取消' }).click()
    await expect(app.toast()).toHaveText('取消支付~')
    await expect(app.topPage().getByTestId('album-bottom-bar')).toBeVisible()
  })
})
