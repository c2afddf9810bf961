// The share sheets end in the sandbox's confirmation, which stands above the sheet's pop-up: a share can be
// finished from album detail and from the player on both platforms.
import { test, expect, type App } from './fixtures'

const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
const FREE_ALBUM = 14
const PROGRAMME = { id: 113, title: '水调歌头 · 苏轼' }

/** Opens the share sheet by the title bar's share button, picks a provider and confirms in the sandbox. */
async function shareBy(app: App, provider: string, where: string) {
  await app.topPage().locator('.title-bar button[data-index="0"]').click()
  const sheet = app.page.locator('.share-sheet:visible')
  await sheet.getByRole('button', { name: provider, exact: true }).click()
  const confirm = app.modal()
  await expect(confirm).toContainText(`分享到${where}（沙盒）`)
  await confirm.getByRole('button', { name: '完成分享' }).click()
  await expect(app.toast()).toHaveText('已分享')
  await expect(sheet).toHaveCount(0)
  await expect(confirm).toHaveCount(0)
}

test.describe('a share completes', () => {
  test('from album detail, and cancelling the confirmation says it failed', async ({ app }) => {
    await app.launchPastConsent({ hash: `/${ALBUM}?album=child&id=${FREE_ALBUM}` })
    await expect(app.topPage().getByTestId('album-title')).not.toBeEmpty()
    await shareBy(app, '朋友圈', '朋友圈')

    await app.topPage().locator('.title-bar button[data-index="0"]').click()
    await app.page.locator('.share-sheet:visible').getByRole('button', { name: 'QQ', exact: true }).click()
    await app.modal().getByRole('button', { name: '取消' }).click()
    await expect(app.toast()).toHaveText('分享失败，请稍后再试')
  })

  test('from the player', async ({ app }) => {
    await app.launchPastConsent({ hash: `/${PLAYER}?id=${PROGRAMME.id}` })
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    await expect(app.topPage().getByTestId('player-title')).toHaveText(PROGRAMME.title)
    await shareBy(app, '微信', '微信')
  })
})

test('the sandbox\'s confirmation goes with its page when the browser goes back', async ({ app }) => {
  await app.launchPastConsent({ hash: '/pages/my/my' })
  await app.page.evaluate((hash) => (location.hash = hash), `#/${ALBUM}?album=child&id=${FREE_ALBUM}`)
  await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
  await app.topPage().locator('.title-bar button[data-index="0"]').click()
  await app.page.locator('.share-sheet:visible').getByRole('button', { name: '微信', exact: true }).click()
  await expect(app.modal()).toContainText('分享到微信（沙盒）')
  await app.page.goBack()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
  await expect(app.modal()).toHaveCount(0)
  await expect(app.page.locator('.van-overlay:visible')).toHaveCount(0)
  // Nothing of the abandoned share reaches the page beneath: no message, and its buttons answer a tap.
  await expect(app.page.locator('.van-toast:visible')).toHaveCount(0)
  await app.page.getByRole('button', { name: '读本库' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/readerLibrary/readerLibrary')
})
