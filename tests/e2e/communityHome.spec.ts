// The community home on both platforms: opened from the home tab's strip and from its community module, its
// featured posts, topic talks and calls for entries, the lists of each kind paging to their end, and an
// activity opened from the home taking a comment and a favourite.
import { test, expect, openHomeTab, scrollToEnd } from './fixtures'

const HOME = 'pages/xiaozhan/xiaozhan'
const DETAIL = 'pages/xiaozhanDetail/xiaozhanDetail'
const MEMBER = 1001

test('the community home opens from the home tab and lists its featured posts, talks and calls', async ({ app, api }) => {
  await openHomeTab(app)
  await app.topPage().getByTestId('home-strip').getByRole('button', { name: 'Moorisle' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  const home = app.topPage()
  await expect(home.locator('.title-bar')).toContainText('Moorisle')
  await expect(home.getByTestId('featured-first')).toBeVisible()
  await expect(home.getByTestId('featured-rows').getByTestId('activity-row')).toHaveCount(2)
  await expect(home.getByTestId('talks').locator('h3')).toHaveText('岛屿书话')
  await expect(home.getByTestId('talks').getByTestId('activity-row')).toHaveCount(4)
  await expect(home.getByTestId('calls').locator('h3')).toHaveText('征集')
  await expect(home.getByTestId('calls').getByTestId('activity-card')).toHaveCount(3)
  await expect(home.getByTestId('calls').getByTestId('activity-card').first()).toContainText('立即参与')
  await expect(home.locator('.play-bar')).toBeVisible()
  expect((await api.calls('getActivityList')).length).toBe(1)

  // Back on the home tab, the community module's "查看更多" opens the community home as well.
  await home.locator('.title-bar .back').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
  const mod = app.topPage().locator('section', { hasText: 'Moorisle 小站' }).last()
  await mod.getByRole('button', { name: /查看更多/ }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
})

test('the topic talks page from the home to its end, and a talk opens', async ({ app, api }) => {
  await app.launchPastConsent({ hash: `/${HOME}` })
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  await app.topPage().getByTestId('talks-all').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/httlPage/httlPage')
  const list = app.topPage()
  await expect(list.locator('.title-bar')).toContainText('话题讨论')
  const rows = list.getByTestId('activity-row')
  await expect(rows).toHaveCount(10)
  await expect(list.getByTestId('list-footer')).toHaveText('上拉加载更多')
  await scrollToEnd(app)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(app)
  await expect(rows).toHaveCount(23)
  await scrollToEnd(app)
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多数据了')
  expect((await api.calls('getActivityListALLAPP')).map((c) => c.params)).toEqual(
    [1, 2, 3, 4].map((page) => ({ page: String(page), limit: '10', str: '', type: '2' })),
  )
  const name = await rows.nth(12).locator('.name').textContent()
  await rows.nth(12).click()
  await expect(app.topPage()).toHaveAttribute('data-page', DETAIL)
  await expect(app.topPage().getByTestId('post-name')).toHaveText(name ?? '')
  await expect(app.topPage().getByTestId('post-label')).toHaveText('话题讨论')
})

test('the calls list from the home and the activities list by its address draw cards and page', async ({ app }) => {
  await app.launchPastConsent({ hash: `/${HOME}` })
  await app.topPage().getByTestId('calls-all').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/zjPage/zjPage')
  const cards = app.topPage().getByTestId('activity-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.corner')).toHaveText('征集')
  // Calls without a wide picture show their list picture.
  for (const src of await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
    expect(src).toMatch(/\/seed\/img\/xz-(wide|post)-\d+\.png$/)
  }
  expect(await cards.locator('img[src*="xz-post-"]').count()).toBeGreaterThan(0)
  await scrollToEnd(app)
  await expect(cards).toHaveCount(20)

  await app.launch({ hash: '/pages/zjPrize/zjPrize' })
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/zjPrize/zjPrize')
  await expect(app.topPage().locator('.title-bar')).toContainText('活动')
  await expect(app.topPage().getByTestId('activity-card')).toHaveCount(10)
  await expect(app.topPage().getByTestId('activity-card').first().locator('.corner')).toHaveText('活动')
})

test('an activity opens from the community home, its comment is posted and its favourite toggles', async ({ app, api }) => {
  await openHomeTab(app, await api.session(MEMBER))
  await app.topPage().getByTestId('home-strip').getByRole('button', { name: 'Moorisle' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  const featured = await app.topPage().getByTestId('featured-first').getAttribute('aria-label')
  await app.topPage().getByTestId('featured-first').click()
  await expect(app.topPage()).toHaveAttribute('data-page', DETAIL)
  const post = app.topPage()
  await expect(post.getByTestId('post-name')).toHaveText(featured ?? '')
  await expect(post.getByTestId('post-label')).toHaveText('活动')
  const id = (await api.calls('getActivityInfo')).at(-1)!.params.id

  const star = post.getByTestId('post-collect')
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  const [added] = await api.calls('addCollect')
  expect(added.params).toEqual({ id: '', goodsID: id, goodsType: '5' })
  expect((await api.calls('cancelCollect')).length).toBe(1)

  await post.getByTestId('post-write').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/notesWrite/notesWrite')
  await app.topPage().getByTestId('write-text').fill('周末见，一起读诗')
  await expect(app.topPage().getByTestId('write-text')).toHaveValue('周末见，一起读诗')
  await app.topPage().locator('.title-bar button[data-index="0"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', DETAIL)
  await expect(app.topPage().getByTestId('comment-row').first().locator('.content')).toHaveText('周末见，一起读诗')
  expect((await api.calls('editComment')).map((c) => c.params)).toEqual([{ id: '', model_id: '4', part_id: id, content: '周末见，一起读诗', voice_url: '' }])
})
