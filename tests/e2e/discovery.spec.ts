// The discovery pages on both platforms: the study tab and a category list, search from the home tab's box,
// a reader's programmes, the favourites, the recitation chart, the daily picture calendar and a video with
// its comments.
import { test, expect, back, scrollToEnd, markedToast, openHomeTab, type App } from './fixtures'

const HOME = 'pages/index/index'
const LEARN = 'pages/learn/learn'
const PLAYER = 'pages/background-audio/background-audio'
const MEMBER = 1001

/**
 * The address goes into the launch hash with a leading slash, while `data-page` carries the route
 * without slash or query. So `pages/videoDetail/videoDetail?id=2` is opened whole but compared as
 * `pages/videoDetail/videoDetail`. Without a token nothing is stored for one, and the app starts
 * signed out.
 */
async function openAt(app: App, path: string, token?: string) {
  await app.launchPastConsent({ token, hash: '/' + path })
  await expect(app.topPage()).toHaveAttribute('data-page', path.split('?')[0])
}

/**
 * The `:visible` filter makes a mask that stays in the DOM but is hidden count as none, so
 * expecting a count of 0 holds both for a removed and for a hidden mask.
 */
const loadingMask = (app: App) => app.page.locator('[data-testid="loading-mask"]:visible')

// A row's title can be in the DOM and still 0 px wide: every shown row's title must have room to be read.
async function expectReadableRows(app: App) {
  // `evaluateAll` reads the DOM once and does not retry, so callers first wait until the results
  // are drawn. A row without a `.title` is given width 0 and fails the check below instead of
  // being passed over.
  const widths = await app.topPage().getByTestId('search-row').evaluateAll((rows) =>
    rows.map((row) => ({
      row: row.getBoundingClientRect().width,
      title: row.querySelector('.title')?.getBoundingClientRect().width ?? 0,
    })))
  // With no rows the loop below would check nothing and pass, so an empty result is made to fail
  // here.
  expect(widths.length).toBeGreaterThan(0)
  for (const { row, title } of widths) {
    expect(row).toBeGreaterThan(250)
    expect(title).toBeGreaterThan(30)
  }
}

test('the study tab shows its modules, and a category pages to its second page', async ({ app, api }) => {
  await openAt(app, LEARN)
  await expect(app.page.locator(`.tab-bar [data-tab="${LEARN}"]`)).toHaveClass(/on/)
  // The ad picture opens a second in; the mask is down without waiting for any banner picture.
  await expect(app.page.locator('.van-popup:visible')).toHaveCount(1)
  // `dismissPopups` returns at once when no pop-up is open, which is why the count of one is
  // awaited first. Called too early, it would close nothing and the picture would open later over
  // the categories.
  await app.dismissPopups()
  await expect(loadingMask(app)).toHaveCount(0)

  const learn = app.topPage()
  await expect(learn.getByText('精品系列')).toBeVisible()
  await expect(learn.getByText('诗词视频')).toBeVisible()
  // Layout 8 is not one the study tab draws.
  await expect(learn.getByText('读诗人', { exact: true })).toHaveCount(0)

  await learn.getByTestId('learn-categories').getByRole('button', { name: '宋词' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/learnTabBarAlbum/learnTabBarAlbum')
  const rows = app.topPage().getByTestId('album-row')
  // The first page fills its limit of 10 and the second brings 2 more, which gives the 12 rows
  // after the first scroll. That short page does not end the list: the second scroll asks for page
  // 3, and the footer is expected to change after that.
  await expect(rows).toHaveCount(10)
  await expect(app.topPage().getByTestId('list-footer')).toHaveText('上拉加载更多')
  await scrollToEnd(app)
  await expect(rows).toHaveCount(12)
  await scrollToEnd(app)
  await expect(app.topPage().getByTestId('list-footer')).toHaveText('没有更多数据了')
  const calls = await api.calls('getTabBarAlbum')
  // Comparing the whole list of calls, and not just the last one, also catches a page that is
  // asked for twice or out of order.
  expect(calls.map((c) => c.params)).toEqual([
    { type: '2', limit: '10', page: '1' },
    { type: '2', limit: '10', page: '2' },
    { type: '2', limit: '10', page: '3' },
  ])

  // A category without albums says so.
  await back(app)
  await app.topPage().getByTestId('learn-categories').getByRole('button', { name: '新诗' }).click()
  await expect(app.topPage().getByText('暂无内容')).toBeVisible()

  // So does one whose first page fails, under the client's message.
  await back(app)
  // The failure has to be set before the click, because opening the category sends the request
  // that is meant to use it up.
  await api.next('getTabBarAlbum', { code: 1, message: '分类暂不可用' })
  await app.topPage().getByTestId('learn-categories').getByRole('button', { name: '宋词' }).click()
  await expect(app.toast()).toHaveText('分类暂不可用')
  await expect(app.topPage().getByText('暂无内容')).toBeVisible()
  await expect(app.topPage().getByTestId('album-row')).toHaveCount(0)
})

test.describe('search', () => {
  // Each entry holds the link's label, the `type` the typed search must send, and the placeholder
  // its box must show. Role names match on part of the label, so no label here may be contained in
  // another, or the click would find two buttons.
  const GROUP_KINDS: [string, string, string][] = [
    ['更多读诗人', '4', '请输入嘉宾搜索'],
    ['更多读本', '7', '请输入读本搜索'],
    ['更多节目', '1', '请输入节目搜索'],
    ['更多专栏', '3', '请输入大专栏搜索'],
    ['更多大专栏', '2', '请输入专栏搜索'],
    ['更多视频', '5', '请输入视频搜索'],
    ['更多Moorisle', '6', '请输入小站搜索'],
  ]

  test('a hot word from the home box shows every group, and each group links to its typed search', async ({ app, api }) => {
    await openHomeTab(app)
    await app.topPage().locator('.title-bar .search').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search1/search1')
    await app.topPage().getByTestId('hot-words').getByRole('button', { name: '李白' }).click()
    await expect(app.topPage().locator('.title-bar input.search')).toHaveValue('李白')
    const groups = app.topPage().locator('section.group')
    await expect(groups).toHaveCount(7)
    await expect(groups.locator('h3')).toHaveText(['读诗人', '读本', '节目', '专栏', '大专栏', '视频', 'Moorisle'])
    await expectReadableRows(app)

    for (const [link, kind, placeholder] of GROUP_KINDS) {
      // The number of `Search` calls so far is the index of the first one this link causes.
      // Reading the last call instead could pick up the request for page 2, which may follow at
      // once.
      const asked = (await api.calls('Search')).length
      await app.topPage().getByRole('button', { name: link }).click()
      await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search/search')
      await expect(app.topPage().locator('.title-bar input.search')).toHaveAttribute('placeholder', placeholder)
      await expect(app.topPage().locator('.title-bar input.search')).toHaveValue('李白')
      await expect(app.topPage().getByTestId('search-row').first()).toBeVisible()
      await expectReadableRows(app)
      // Page 1 first; a first page that leaves the screen unfilled asks for page 2 at once.
      expect((await api.calls('Search'))[asked]?.params).toEqual({ type: kind, str: '李白', page: '1', limit: '20' })
      // The next link stands on the results page, so each pass has to end there with the groups
      // still shown.
      await back(app)
      await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search1/search1')
    }

    // A poem row opens the poem page with its record, every value encoded.
    await app.topPage().locator('section.group[data-group="Poem"]').getByTestId('search-row').first().click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/poemDetail/poemDetail')
    // The route and its query live in the hash, so the part after `?` is cut out and parsed by
    // hand. `URLSearchParams` undoes the encoding, and `poemInfo` must then be a JSON array with a
    // string containing 明月; a missing value becomes null and fails the match.
    const hash = await app.page.evaluate(() => location.hash)
    const query = new URLSearchParams(hash.split('?')[1])
    expect(query.get('back')).toBe('2')
    expect(JSON.parse(query.get('poemInfo') ?? 'null')).toEqual(expect.arrayContaining([expect.stringContaining('明月')]))
    await back(app)

    // Back leaves the results for the start view, which now lists the text searched.
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search1/search1')
    await expect(app.topPage().getByTestId('search-history').getByRole('button')).toHaveText(['李白'])
    // The text was also carried into seven typed searches, yet the stored history must hold it
    // once.
    expect(await app.getStored('SearchTip')).toEqual(['李白'])
  })

  test('back during a search leaves the start view without "加载中", and the late answer stays dropped', async ({ app, api }) => {
    await openAt(app, 'pages/search1/search1')
    const box = app.topPage().locator('.title-bar input.search')
    await box.fill('李白')
    await box.press('Enter')
    await expect(app.topPage().locator('section.group')).toHaveCount(7)

    // The delay applies to the next `SearchAll` call, so it is set after the first search has
    // drawn its seven groups. Set earlier, it would hold up that search and not the one that is
    // left by going back.
    await api.next('SearchAll', { delayMs: 2000 })
    await box.fill('杜甫')
    await box.press('Enter')
    const mask = app.page.getByTestId('loading-mask').filter({ hasText: '加载中' })
    await expect(mask).toBeVisible()
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search1/search1')
    await expect(app.topPage().getByTestId('hot-words')).toBeVisible()
    await expect(mask).toBeHidden()
    // Both searches must have reached the service; otherwise the wait below could pass without any
    // late answer on its way.
    await expect.poll(async () => (await api.calls('SearchAll')).length).toBe(2)
    // 2300 ms outlasts the 2000 ms delay, so the late answer has had time to arrive. The two
    // checks are then repeated, because passing them before the wait says nothing about what that
    // answer does to the page.
    await app.page.waitForTimeout(2300)
    await expect(app.topPage().getByTestId('hot-words')).toBeVisible()
    await expect(mask).toBeHidden()
  })

  test('a typed text with "&" reaches the service and the typed search whole', async ({ app, api }) => {
    await openAt(app, 'pages/search1/search1')
    const box = app.topPage().locator('.title-bar input.search')
    // `&` separates parameters in a query, so a text passed on unencoded would arrive as 诗 alone.
    // The test follows it through the request, the link to the typed search, that page's box and
    // its own request.
    await box.fill('诗&远方')
    await box.press('Enter')
    const posts = app.topPage().locator('section.group[data-group="Activity"]')
    await expect(posts.getByTestId('search-row')).toHaveText([/诗&远方：读李白的一天/])
    expect((await api.calls('SearchAll')).at(-1)?.params).toEqual({ str: '诗&远方' })
    await posts.getByRole('button', { name: '更多Moorisle' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/search/search')
    await expect(app.topPage().locator('.title-bar input.search')).toHaveValue('诗&远方')
    await expect(app.topPage().getByTestId('search-row')).toHaveText([/诗&远方：读李白的一天/])
    // The last call may be for page 1 or a page 2 asked for straight after it, so just `type` and
    // `str` are compared.
    expect((await api.calls('Search')).at(-1)?.params).toMatchObject({ type: '6', str: '诗&远方' })
  })
})

test("a reader's page plays one of their programmes", async ({ app }) => {
  await openAt(app, 'pages/poemGuest/poemGuest')
  await expect(app.topPage().getByText('（共12位）')).toBeVisible()
  await app.topPage().getByTestId('reader-row').filter({ hasText: '琴音阁' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/guestDetail/guestDetail')
  await expect(app.topPage().locator('.name')).toHaveText('琴音阁')
  const first = app.topPage().getByTestId('programme-row').first()
  // The title is read before the click because `first` is looked up anew in whichever page is on
  // top, and after the click that is the player.
  const title = ((await first.locator('.title').textContent()) ?? '').trim()
  await first.click()
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('player-title')).toHaveText(title)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
})

test('the favourites list each kind, and an album removed on its page is gone on return', async ({ app, api }) => {
  const token = await api.session(MEMBER)
  await openAt(app, 'pages/my/my', token)
  await app.dismissPopups()
  await app.topPage().getByRole('button', { name: '收藏' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/collect/collect')
  // These locators start from the page on top each time they are used, so they still work after
  // the visit to the album page. While that page is on top they look inside it, not in the
  // favourites.
  const rows = app.topPage().getByTestId('collect-row')
  const tab = (name: string) => app.topPage().getByRole('tab', { name })
  const footer = app.topPage().getByTestId('list-footer')
  // The programmes tab pages on to its second page and its end.
  await expect(rows).toHaveCount(12)
  await expect(footer).toHaveText('上拉加载更多')
  await scrollToEnd(app)
  await expect(rows).toHaveCount(18)
  await scrollToEnd(app)
  await expect(footer).toHaveText('没有更多数据了')
  // The other tabs share this endpoint, so the calls are narrowed to one `goodstype`. Pages 1 and
  // 2 give 12 and 6 rows, 18 together, and page 3 is the request that finds the end.
  const pages = (await api.calls('getCollectList')).filter((c) => c.params.goodstype === '2').map((c) => c.params.page)
  expect(pages).toEqual(['1', '2', '3'])

  // Every tab lists its newest favourites first.
  for (const [name, names] of [
    ['视频', ['边塞诗里的月亮', '三分钟读懂《静夜思》']],
    ['小站', ['诗&远方：读李白的一天', '你最喜欢哪一首秋天的诗？']],
    ['专辑', ['春之诗', '四季诗会']],
  ] as const) {
    await tab(name).click()
    // From the second pass on, the tab before also had 12 rows, so this count can hold before the
    // new list is drawn. The name checks after it retry until the new rows stand in the expected
    // order.
    await expect(rows).toHaveCount(12)
    for (const [i, text] of names.entries()) await expect(rows.nth(i).locator('.name')).toHaveText(text)
  }

  // The loop leaves the 专辑 tab open, which is where this album is listed. Putting another tab last
  // in the loop would break this step.
  await rows.filter({ hasText: '四季诗会' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/albumDetail/albumDetail')
  const collect = app.topPage().getByTestId('album-collect')
  // Waiting for the pressed state makes sure the click takes the favourite away; a click before
  // the state is loaded might not.
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await collect.click()
  await expect(markedToast(app, '已取消')).toBeVisible()
  await back(app)
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/collect/collect')
  // A list that is still empty while it loads would satisfy this count as well, so the next line
  // also demands that the remaining album is drawn first.
  await expect(rows.filter({ hasText: '四季诗会' })).toHaveCount(0)
  await expect(rows.first().locator('.name')).toHaveText('春之诗')
})

test('the chart likes and unlikes an entry with a session', async ({ app, api }) => {
  const token = await api.session(MEMBER)
  await openAt(app, 'pages/beautifulList/beautifulList', token)
  const rows = app.topPage().getByTestId('chart-row')
  await expect(rows).toHaveCount(12)
  await expect(rows.locator('.place').first()).toHaveText('01')
  await scrollToEnd(app)
  await expect(rows).toHaveCount(24)
  await expect(rows.nth(9).locator('.place')).toHaveText('10')

  const row = rows.nth(1)
  const count = row.locator('.count')
  // The expected texts are worked out from this number, so the count has to be a plain numeral: 12
  // must become 13 after the like and 12 again after the second click.
  const before = Number(await count.textContent())
  await row.getByTestId('chart-like').click()
  await expect(markedToast(app, '点赞成功')).toBeVisible()
  await expect(count).toHaveText(String(before + 1))
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/beautifulList/beautifulList')
  await row.getByTestId('chart-like').click()
  await expect(markedToast(app, '已取消')).toBeVisible()
  await expect(count).toHaveText(String(before))
  const likes = [...(await api.calls('addUserGood')), ...(await api.calls('delUserGood'))]
  // `every` is true for an empty list, so the length check below is what proves that the like and
  // the unlike were sent at all.
  expect(likes.every((c) => c.accessToken === token)).toBe(true)
  expect(likes).toHaveLength(2)
})

test('the calendar shows an earlier day and its picture', async ({ app, api }) => {
  await openAt(app, HOME)
  // The ad and daily-sign pictures open a second in: close them once they are there.
  await expect(app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')).toHaveCount(2)
  await app.dismissPopups()
  await app.topPage().locator('.title-bar button[data-index="0"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/everydayImage/everydayImage')
  const picture = app.topPage().getByTestId('daily-picture')
  await expect(picture).toBeVisible()
  const today = await picture.getAttribute('src')
  const dates = async () => (await api.calls('getNewImageByDate')).map((c) => c.params.date)
  // Months count from 0 and are padded, so 5 March 2025 gives `2025-03-05`. The fields are read in
  // the test process's time zone, which must agree with the browser's for the dates to match.
  const fmt = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // The time is taken once from the page's clock and reused below, so a midnight passing during
  // the test does not shift the expected dates.
  const now = await app.page.evaluate(() => Date.now())
  expect(await dates()).toEqual([fmt(new Date(now))])

  // The sticky header names the month on screen: today's, though a row of the month before shows above it;
  // scrolled to the top, the first month of the calendar.
  const header = app.topPage().locator('.van-calendar__header-subtitle')
  const title = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`
  await expect(header).toHaveText(title(new Date(now)))
  await app.topPage().locator('.van-calendar__body').evaluate((b) => b.scrollTo(0, 0))
  // The calendar starts in the same month a year earlier. Building the date on day 1 keeps the
  // month right: 29 February moved to a year without that day would roll over into March.
  await expect(header).toHaveText(title(new Date(new Date(now).getFullYear() - 1, new Date(now).getMonth(), 1)))
  await app.topPage().locator('.van-calendar__body').evaluate((b) => b.scrollTo(0, b.scrollHeight))
  await expect(header).toHaveText(title(new Date(now)))

  const earlier = new Date(now - 3 * 86400_000)
  // The last month drawn is the current one, so -1 picks it and -2 the one before. On 15 March
  // three days back is the 12th, in the last month; on 2 March 2025 it is 27 February, in the
  // month before.
  const month = app.topPage().locator('.van-calendar__month').nth(earlier.getMonth() === new Date(now).getMonth() ? -1 : -2)
  // The pattern is anchored at both ends because a plain text filter matches parts: day 2 would
  // also find 12 and 20 to 29.
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^\\s*${earlier.getDate()}\\s*$`) }).click()
  await expect.poll(dates).toEqual([fmt(new Date(now)), fmt(earlier)])
  await expect(picture).toBeVisible()
  // This check retries, which gives the new picture time to replace today's; the visibility check
  // above would also pass on the old one.
  await expect(picture).not.toHaveAttribute('src', today ?? '')
  await app.topPage().getByRole('button', { name: '分享' }).click()
  await expect(app.page.locator('.share-sheet:visible')).toBeVisible()
})

test('a video plays after the programme was paused, and a comment is posted and listed', async ({ app, api }) => {
  const token = await api.session(MEMBER)
  await openAt(app, `${PLAYER}?id=113`, token)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')

  // Changing the hash moves within the loaded app. A new launch would reload the page and end the
  // programme whose pausing is checked at the end.
  await app.page.evaluate(() => (location.hash = '#/pages/videoDetail/videoDetail?id=2'))
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/videoDetail/videoDetail')
  const video = app.topPage().locator('video')
  await expect(video).toHaveAttribute('src', /video-2\.webm$/)
  // A right `src` does not show that anything plays, so the position itself has to move past half
  // a second.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)

  const rows = app.topPage().getByTestId('comment-row')
  await expect(rows).toHaveCount(3)
  const field = app.topPage().getByPlaceholder('写下你想说的话...')
  await app.topPage().getByRole('button', { name: '发送' }).click()
  await expect(app.page.locator('.van-toast--middle').filter({ hasText: '不能为空' })).toBeVisible()
  await field.fill('边塞的月亮 & 长城')
  await field.press('Enter')
  await expect(markedToast(app, '发表成功')).toBeVisible()
  await expect(rows).toHaveCount(4)
  await expect(rows.first().locator('.content')).toHaveText('边塞的月亮 & 长城')
  await expect(field).toHaveValue('')
  const sent = await api.calls('editComment')
  // A single call is expected, which shows that the empty attempt before it was stopped in the
  // page. `part_id` is the id of the video opened, and the `&` must arrive inside `content`.
  expect(sent.map((c) => c.params)).toEqual([{ id: '', model_id: '5', part_id: '2', content: '边塞的月亮 & 长城', voice_url: '' }])

  // The programme was paused when the video page showed.
  await back(app)
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'false')
})

test('a video\'s comment rows: the member mark on the avatar, the time beside the name, no badges', async ({ app }) => {
  await openAt(app, 'pages/videoDetail/videoDetail?id=1')
  const rows = app.topPage().getByTestId('comment-row')
  await expect(rows).toHaveCount(12)
  await expect(app.topPage().locator('.comments [data-badge]')).toHaveCount(0)
  // The row is chosen by its mark, since the first row of the list need not carry one.
  const row = rows.filter({ has: app.page.getByTestId('comment-vip') }).first()
  // Boxes are measured relative to the viewport, and `elementFromPoint` finds nothing outside it,
  // so the row is brought into view before both.
  await row.scrollIntoViewIfNeeded()
  const [avatar, mark, name, created] = await Promise.all(
    [row.locator('.avatar'), row.getByTestId('comment-vip'), row.locator('.name'), row.getByTestId('comment-created')].map(async (l) => (await l.boundingBox())!),
  )
  // The mark lies over the avatar and is not covered there.
  const [mx, my] = [mark.x + mark.width / 2, mark.y + mark.height / 2]
  expect(mx > avatar.x && mx < avatar.x + avatar.width && my > avatar.y && my < avatar.y + avatar.height).toBe(true)
  expect(await app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [mx, my])).toBe('comment-vip')
  // The time stands on the name's line, after it.
  expect(Math.abs(created.y + created.height / 2 - (name.y + name.height / 2))).toBeLessThan(4)
  expect(created.x).toBeGreaterThanOrEqual(name.x + name.width)
  await expect(row.getByTestId('comment-created')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
})
