// The feed pages on both platforms: the sample feed draws its card, the report is acknowledged on the screen,
// a card opens the post's page, and its comment field refuses an empty text and otherwise sends nothing.
import { test, expect } from './fixtures'

const FEED = 'pages/dynamic/dynamic'
const DETAIL = 'pages/dyanmicDetail/dyanmicDetail'

test('the feed and a post open and draw, with the report and the comment field on the screen only', async ({ app, api }) => {
  await app.launchPastConsent({ hash: `/${FEED}` })
  const feed = app.topPage()
  await expect(feed).toHaveAttribute('data-page', FEED)
  const card = feed.getByTestId('dynamic-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('山居秋暝')
  await expect(card).toContainText('人读过')
  await expect(card).toContainText(/\d{2}'\d{2}''/)
  await expect(card.locator('.content strong')).toHaveText('《山居秋暝》')

  await card.getByTestId('dynamic-more').click()
  await app.page.locator('.van-action-sheet:visible').getByText('举报', { exact: true }).click()
  const reasons = app.page.getByTestId('report-reasons')
  await expect(reasons).toContainText('请选择举报原因')
  await reasons.getByRole('button', { name: '广告谣言' }).click()
  await expect(app.page.locator('.van-toast--text').filter({ hasText: '举报成功，我们会尽快核查' })).toBeVisible()

  await card.getByTestId('dynamic-open').click()
  await expect(app.topPage()).toHaveAttribute('data-page', DETAIL)
  const detail = app.topPage()
  await expect(detail.getByTestId('dynamic-comment')).toHaveCount(6)
  await expect(detail).toContainText('最新评论')
  await detail.getByRole('button', { name: '发送' }).click()
  await expect(app.page.locator('.van-toast--text.van-toast--middle').filter({ hasText: '不能为空' })).toBeVisible()
  const field = detail.getByTestId('dynamic-input')
  await field.fill('好诗')
  await field.press('Enter')
  await expect(field).toHaveValue('好诗')
  await expect(app.topPage()).toHaveAttribute('data-page', DETAIL)
  // Nothing reached the service from these pages.
  for (const endpoint of ['editComment', 'addGood']) expect(await api.calls(endpoint)).toHaveLength(0)
})
