// The invite campaign on both platforms: the member's friends in their slots from the "我的" tab's entry, the
// invitation shared with a link naming the member, the course claimed once; the poster page asks a signed-out
// user to sign in before it shares.
import { test, expect, markedToast, openMy, signedInAs } from './fixtures'

const PROGRESS = 'pages/lxProgress/lxProgress'
const POSTER = 'pages/lxActivity/lxActivity'
const LOGIN = 'pages/login/login'
const MEMBER = 1001
const PLAIN = 1003

test('the invite campaign shows the member\'s invitees and claims the reward once', async ({ app, api }) => {
  await openMy(app, await signedInAs(api, MEMBER))
  await expect(app.topPage()).toContainText('诗友小林')
  await app.topPage().getByRole('button', { name: '推广有礼' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', PROGRESS)

  const page = app.topPage()
  const slots = page.getByTestId('invite-slot')
  // Four friends came; the first three show, the one without a name as "待邀请".
  await expect(slots).toHaveText(['晨读的猫', '待邀请', '山月'])
  await expect(slots.nth(2).locator('img')).toHaveAttribute('src', /userAvatar/)
  expect((await api.calls('getExtensionsUser')).map((c) => c.params)).toEqual([{ userId: String(MEMBER) }])
  // The footer artwork ends where the screen does: no strip of the page's paler ground below it.
  const body = page.locator('.page-body')
  await body.evaluate((b) => b.scrollTo(0, b.scrollHeight))
  const [foot, screen] = [(await page.getByTestId('campaign-foot').boundingBox())!, (await body.boundingBox())!]
  expect(Math.abs(foot.y + foot.height - (screen.y + screen.height))).toBeLessThan(1)
  await body.evaluate((b) => b.scrollTo(0, 0))

  await page.getByTestId('invite-share').click()
  await app.page.locator('.share-sheet:visible').getByRole('button', { name: '微信', exact: true }).click()
  const confirm = app.modal()
  await expect(confirm).toContainText('送你一份¥99课程')
  await expect(confirm).toContainText(`/orbproject/public/userAuthApp?userid=${MEMBER}`)
  await confirm.getByRole('button', { name: '完成分享' }).click()
  await expect(app.toast()).toHaveText('已分享')

  await page.getByTestId('invite-claim').click()
  await expect(markedToast(app, '领取成功')).toBeVisible()
  await page.getByTestId('invite-claim').click()
  await expect(app.page.locator('.van-toast--bottom').filter({ hasText: '您已领取过该课程' })).toBeVisible()
  expect(await api.calls('giveAlbum')).toHaveLength(2)
  // The list and the slots stay as they were.
  await expect(slots).toHaveText(['晨读的猫', '待邀请', '山月'])
})

test('with one friend the progress shows two open slots and the claim asks nothing', async ({ app, api }) => {
  await app.launchPastConsent({ ...(await signedInAs(api, PLAIN)), hash: `/${PROGRESS}` })
  const page = app.topPage()
  await expect(page).toHaveAttribute('data-page', PROGRESS)
  await expect(page.getByTestId('invite-slot')).toHaveText(['小满', '待邀请', '待邀请'])
  await page.getByTestId('invite-claim').click()
  await expect(app.page.locator('.van-toast--text.van-toast--middle').filter({ hasText: '邀请人数未达到3位' })).toBeVisible()
  expect(await api.calls('giveAlbum')).toHaveLength(0)
})

test('a failed list leaves the invitation text', async ({ app, api }) => {
  await api.next('getExtensionsUser', { code: 500, message: '服务繁忙' })
  await app.launchPastConsent({ ...(await signedInAs(api, MEMBER)), hash: `/${PROGRESS}` })
  await expect(app.topPage()).toHaveAttribute('data-page', PROGRESS)
  await expect(app.toast()).toHaveText('服务繁忙')
  await expect(app.topPage().getByTestId('invite-progress')).toContainText('快去邀请朋友一起加入LyrivoPro吧~')
  await expect(app.topPage().getByTestId('invite-slot')).toHaveCount(0)
})

test('the poster asks a signed-out user to sign in instead of sharing a link that names nobody', async ({ app }) => {
  await app.launchPastConsent({ hash: `/${POSTER}` })
  await expect(app.topPage()).toHaveAttribute('data-page', POSTER)
  await app.topPage().getByTestId('invite-share').click()
  await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
  await expect(app.page.locator('.share-sheet:visible')).toHaveCount(0)
})
