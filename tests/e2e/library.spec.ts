// The reading library and own works on both platforms: the library from the middle tab button, search and
// categories, the poem page, book albums, own texts; picking a poem for the recorder on both roads; own works
// played and deleted; old works; a voice gift made from a work and opened on its card.
import { test, expect, back, type App } from './fixtures'

/**
 * Routes are kept without a leading slash, the form `data-page` shows. A launch hash therefore
 * puts "/" before them, and `follow` puts "#/".
 */
const LIBRARY = 'pages/readerLibrary/readerLibrary'
const SEARCH = 'pages/readerSearch/readerSearch'
const SORT = 'pages/moreBookSort/moreBookSort'
const POEM = 'pages/poemDetail/poemDetail'
const RECORDER = 'pages/recorder/recorder'
const BOOK_ALBUM = 'pages/bookAlbum/bookAlbum'
const OWN_TEXT = 'pages/customReader/customReader'
const MY_VOICE = 'pages/myVoice/myVoice'
const OLD_VOICE = 'pages/myVoiceOld/myVoiceOld'
const PLAYER = 'pages/background-audio/background-audio'
const GIFT_FORM = 'pages/voiceGift/voiceGift'
const SIGNS = 'pages/poemSign/poemSign'
const GIFT_CARD = 'pages/voiceGiftView/voiceGiftView'
const LOGIN = 'pages/login/login'

/**
 * Its session token is what the signed-in tests launch with; tests that launch without a token run
 * signed out.
 */
const MEMBER = 1001
/** Storage of a device where the storage permission was already allowed once (the recorder asks for it). */
const STORAGE_GRANTED = { permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': true } }
// The member's works, newest first; 310 is the newest.
const MEMBER_WORKS = ['月下独读', '给女儿读的春晓', '相思·雨夜版', '登楼', '山居一晚', '静夜思（诗友小林朗读）', '江雪（诗友小林朗读）']

/** The library from the middle tab button, on the "我的" tab (the home tab's pictures would stand over it). */
async function openLibrary(app: App, opts: { token?: string } = {}) {
  // Leaving out `token` gives a signed-out launch. The storage permission is put in place on each
  // launch here, because several tests go on from the library to the recorder.
  await app.launchPastConsent({ token: opts.token, hash: '/pages/my/my', stored: STORAGE_GRANTED })
  await app.page.getByRole('button', { name: '读本库' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)
  // Waiting for the first twelve rows means the first list request has been answered. Later steps
  // count on that: one test expects exactly one `getPoemListApp` call so far, another scrolls on
  // from twelve rows.
  await expect(app.topPage().getByTestId('poem-row')).toHaveCount(12)
}

/** A page opened by an address followed while the app runs: it goes on top of the stack. */
async function follow(app: App, path: string) {
  // Assigning the hash moves the running app without reloading the document, so the pages already
  // open stay beneath the new one.
  await app.page.evaluate((hash) => (location.hash = hash), '#/' + path)
  // `data-page` holds the route alone, so the query is cut off before comparing:
  // "pages/bookAlbum/bookAlbum?id=1" is checked as "pages/bookAlbum/bookAlbum".
  await expect(app.topPage()).toHaveAttribute('data-page', path.split('?')[0])
}

/** The top page's query, each value decoded as the receiving page decodes it. */
async function topQuery(app: App): Promise<Record<string, string>> {
  const hash = await app.page.evaluate(() => location.hash)
  // Only the first question mark separates route from query. The remaining pieces are joined
  // again, so "#/p?a=1?2" yields "a=1?2" and not just "a=1".
  const qs = hash.split('?').slice(1).join('?')
  // A hash without a query gives an empty string here, which `filter(Boolean)` drops, so the
  // result is an empty object. If a name occurs twice, the last value wins.
  return Object.fromEntries(qs.split('&').filter(Boolean).map((p) => {
    // The pair is cut at its first equals sign, so "a=b=c" becomes name "a" and value "b=c".
    // Decoding comes after the cuts, which keeps an encoded "&" or "=" inside its value.
    const eq = p.indexOf('=')
    return [decodeURIComponent(p.slice(0, eq)), decodeURIComponent(p.slice(eq + 1))]
  }))
}

/**
 * `hasText` matches a substring anywhere in the row, so several rows can qualify; `first()` picks
 * the topmost and keeps Playwright from rejecting an ambiguous locator. Choose a text whose first
 * match is the poem meant.
 */
const row = (app: App, title: string) => app.topPage().getByTestId('poem-row').filter({ hasText: title }).first()

test.describe('the reading library', () => {
  test('opens from the middle tab button and hands a poem to a new recorder', async ({ app, api }) => {
    await openLibrary(app)
    const page = app.topPage()
    // The title bar names the page beside its search box, each readable in a box of its own.
    const title = page.locator('.title-bar h1')
    await expect(title).toHaveText('读本库')
    // `boundingBox` measures once and does not retry the way `expect` on a locator does, so the
    // title's text is awaited first. It gives null for an element that is not visible, and the
    // assertions below would then throw.
    const [titleBox, searchBox] = [await title.boundingBox(), await page.locator('.title-bar .search').boundingBox()]
    expect(titleBox!.width).toBeGreaterThan(40)
    // The title's right edge may touch the search box but not pass it: a title at x 16 and 60 wide
    // ends at 76, so the box must start at 76 or later.
    expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(searchBox!.x)
    expect(searchBox!.width).toBeGreaterThan(150)
    await expect(page.locator('.chip')).toHaveCount(13)
    await expect(page.getByRole('button', { name: '更多分类' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '本周推荐' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '诗海拾贝' })).toBeVisible()
    await expect(page.getByTestId('recommended-poem')).toHaveCount(4)
    await expect(page.getByTestId('library-banner')).toHaveCount(2)
    // Twelve rows: the footer stands under them.
    await expect(page.locator('.footer')).toHaveText('上拉加载更多')

    // The button inside the row goes straight to the recorder, whereas a click on the row's title
    // opens the poem's own page first.
    await row(app, '静夜思').getByRole('button', { name: '朗读' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    // `toEqual` demands exactly these parameters, all of them strings, so a parameter added to or
    // dropped from the recorder's address fails here. The audio address is matched by its ending,
    // which leaves the host free.
    expect(await topQuery(app)).toEqual({
      id: '501',
      poemTitle: '静夜思',
      poemAuthor: '李白',
      poemInfo: '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。',
      str_audio_url: expect.stringMatching(/\/seed\/recorder\/follow-501\.wav$/),
      recommend_album: '2-11',
      price: '0',
    })
    // The counter request is not tied to the page change, so it is polled for. Comparing the whole
    // list of ids also catches a second post that has arrived by then.
    await expect.poll(async () => (await api.calls('addPoemUseCount')).map((c) => c.params.id)).toEqual(['501'])
  })

  test('pages all poems to the end', async ({ app }) => {
    await openLibrary(app)
    // Locators look the elements up again at each use, so `rows` counts the newly loaded ones too.
    const rows = app.topPage().getByTestId('poem-row')
    const footer = app.topPage().locator('.footer')
    // Away from the bottom and back: reaching it is what asks for the next page.
    const reachBottom = async () => {
      await rows.first().scrollIntoViewIfNeeded()
      await footer.scrollIntoViewIfNeeded()
    }
    // Twelve rows are there already; two full pages bring 24 and 36, and the last brings the
    // remaining 8, making 44. Each count is awaited before the next scroll, so one load is
    // finished before another is asked for.
    for (const count of [24, 36, 44]) {
      await reachBottom()
      await expect(rows).toHaveCount(count)
    }
    // The end text is expected after one more visit to the bottom, once all 44 rows are in.
    await reachBottom()
    await expect(app.topPage().locator('.footer')).toHaveText('没有更多数据了')
  })

  test('searches by text, by category and through the category page', async ({ app, api }) => {
    await openLibrary(app)
    await app.topPage().getByRole('search').click()
    await expect(app.topPage()).toHaveAttribute('data-page', SEARCH)
    // Text mode asks for nothing until the first search.
    expect(await api.calls('getPoemListApp')).toHaveLength(1)
    await app.topPage().getByPlaceholder('输入诗人、诗歌标题').fill('凉州')
    await app.topPage().getByRole('button', { name: '搜索' }).click()
    await expect(app.topPage().getByTestId('poem-row')).toHaveCount(2)
    await back(app)

    // A chip opens the same search page with the category already applied: its name stands as a
    // tag in the bar and the rows come without any typing.
    await app.topPage().locator('.chip', { hasText: '边塞' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', SEARCH)
    await expect(app.topPage().locator('.bar .tag')).toHaveText('边塞')
    await expect(app.topPage().getByTestId('poem-row')).toHaveCount(3)
    // Cancel closes the search page itself rather than just clearing the category, so the next
    // step starts from the library again.
    await app.topPage().getByRole('button', { name: '取消' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)

    await app.topPage().getByRole('button', { name: '更多分类' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', SORT)
    // The parent category without categories shows no block.
    await expect(app.topPage().locator('.group .heading')).toHaveText(['朝代', '题材', '适合人群'])
    await app.topPage().getByRole('button', { name: '儿童启蒙' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', SEARCH)
    await expect(app.topPage().getByTestId('poem-row').first()).toBeVisible()
    // The visible row shows that this page's request has been answered, so the last recorded call
    // is the one to inspect. An empty `str` beside a filled `classify_id` marks a search by
    // category; parameters not named here are ignored.
    expect((await api.calls('getPoemListApp')).at(-1)?.params).toMatchObject({ page: '1', limit: '12', str: '', classify_id: '11' })
  })

  test('opens a poem on its page, whose "朗读" replaces it by the recorder', async ({ app, api }) => {
    await openLibrary(app)
    await row(app, '相思').locator('.title').click()
    await expect(app.topPage()).toHaveAttribute('data-page', POEM)
    await expect(app.topPage().locator('.poem-page .title')).toHaveText('相思')
    await expect(app.topPage().locator('.poem-page .author')).toHaveText('作者：王维')
    await expect(app.topPage().locator('.poem-page .text')).toContainText('红豆生南国')
    // Opening the page is what counts as a view, and the post may arrive after the text is shown,
    // hence the poll.
    await expect.poll(async () => (await api.calls('addPoemCount')).length).toBe(1)
    await app.topPage().getByRole('button', { name: '朗读' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    // A paid follow-reading audio that this caller has not bought: its file's address is not handed out.
    expect(await topQuery(app)).toMatchObject({ id: '511', poemTitle: '相思', price: '500', str_audio_url: expect.stringMatching(/locked-511$/) })
    // One step back must land on the library. Had the recorder been laid over the poem page
    // instead of replacing it, the poem page would appear here.
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)
  })

  test('sends a pick back to the recorder that waits for it, down the page stack', async ({ app, api }) => {
    // The recorder is the launch page here, so it is already open beneath the library when the
    // pick is made.
    await app.launchPastConsent({ hash: `/${RECORDER}`, stored: STORAGE_GRANTED })
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await app.topPage().getByTestId('choose-poem').click()
    await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)
    // Through the category page: one page more than the search page's own depth counts on.
    await app.topPage().getByRole('button', { name: '更多分类' }).click()
    await app.topPage().getByRole('button', { name: '边塞' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', SEARCH)
    await row(app, '出塞').getByRole('button', { name: '朗读' }).click()
    // Category page, search page and library all close: the recorder shows the poem it was sent.
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    // Counts the page sections still in the document. Picker pages left open, or a second recorder
    // on top of the waiting one, would raise the number even though the top page looked right.
    await expect(app.page.locator('section.page')).toHaveCount(2)
    await expect(app.topPage().getByTestId('poem-title')).toHaveText('出塞')
    await expect(app.topPage().getByTestId('poem-text')).toContainText('秦时明月汉时关')
    // The stored flag tells a pick that a recorder is waiting. It has to be gone once the pick is
    // delivered, or a later pick would again look for a recorder to return to.
    expect(await app.getStored('choose_poem_type')).toBeUndefined()
    // The search page posts no use counter.
    expect(await api.calls('addPoemUseCount')).toHaveLength(0)

    // With the flag gone, the next pick opens a recorder of its own.
    await app.topPage().getByTestId('choose-poem').or(app.topPage().getByRole('button', { name: '重新选择' })).first().click()
    await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)
    // This pick goes by the title and the poem page, so the "朗读" pressed next is that page's own
    // button and not the row's.
    await row(app, '静夜思').locator('.title').click()
    await expect(app.topPage()).toHaveAttribute('data-page', POEM)
    await app.topPage().getByRole('button', { name: '朗读' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.topPage().getByTestId('poem-title')).toHaveText('静夜思')
    // The count is the same as after the first pick, so the poem page and the earlier recorder
    // have not piled up under the new one.
    await expect(app.page.locator('section.page')).toHaveCount(2)
  })

  test('opens a book album from its banner link', async ({ app, api }) => {
    await openLibrary(app)
    await follow(app, `${BOOK_ALBUM}?id=1`)
    await expect(app.topPage().locator('.name')).toHaveText('明月篇')
    // An array checks number and order as well as text: exactly six rows in this sequence. Regular
    // expressions are used because each needs to match just a part of its row's text.
    await expect(app.topPage().getByTestId('poem-row')).toHaveText([/静夜思/, /水调歌头/, /竹里馆/, /秋夕/, /出塞/, /夜雨寄北/])
    await expect.poll(async () => (await api.calls('addBookAlbumCount')).length).toBe(1)
    await row(app, '竹里馆').getByRole('button', { name: '朗读' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    expect((await topQuery(app)).poemTitle).toBe('竹里馆')
  })

  test('asks a signed-out user to sign in before the own works', async ({ app }) => {
    await openLibrary(app)
    // `openLibrary` was given no token, so this button must bring up the sign-in question instead
    // of the works page.
    await app.topPage().getByRole('button', { name: '我的声音' }).click()
    await expect(app.modal()).toContainText('您的操作与个人账户关联,请您先登陆')
    await app.modal().getByRole('button', { name: '去登陆' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
  })
})

test.describe('own texts', () => {
  test('are checked, saved and handed back', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await app.launchPastConsent({ token, hash: `/${RECORDER}`, stored: STORAGE_GRANTED })
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await app.topPage().getByTestId('own-poem').click()
    await expect(app.topPage()).toHaveAttribute('data-page', OWN_TEXT)
    const page = app.topPage()
    // An ampersand would cut a query value short if it travelled unencoded; the recorder is later
    // expected to show the title whole.
    await page.getByPlaceholder('请输入标题').fill('我的 & 诗')
    // Author and text are both still empty at this point, and the message names the author, so
    // that check comes before the one for the text.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('作者不能为空')
    await page.getByPlaceholder('请输入作者').fill('我')
    await page.getByPlaceholder('请输入正文').fill('第一行\n第二行')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('已提交')
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.topPage().getByTestId('poem-title')).toHaveText('我的 & 诗')
    await expect(app.topPage().getByTestId('poem-text')).toContainText('第二行')
    // One entry means the refused first attempt sent nothing. The line break is posted as a plain
    // newline, not as the `<br/>` seen in the library poem's query.
    expect((await api.calls('editPoemApp')).map((c) => c.params)).toEqual([
      { id: '', title: '我的 & 诗', author_name: '我', original: '第一行\n第二行', type: '2' },
    ])
  })
})

test.describe('own works', () => {
  test('list, play in the player and delete, keeping the play list whole', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await openLibrary(app, { token })
    await app.topPage().getByRole('button', { name: '我的声音' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
    // The locator is resolved afresh at each use, so it still serves after the return from the
    // player and after a row has been removed.
    const rows = app.topPage().getByTestId('work-row')
    await expect(rows.locator('.title')).toHaveText(MEMBER_WORKS)
    // More than five rows: the footer stands under them.
    await expect(app.topPage().locator('.footer')).toHaveText('上拉加载更多')

    await rows.first().click()
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    await expect(app.topPage().getByTestId('player-title')).toHaveText(MEMBER_WORKS[0])
    await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
    // The player's visit count goes out up to a second later; sent after the deletion, it would rightly be
    // told "节目不存在".
    await expect.poll(async () => (await api.calls('addProgramCount')).length).toBe(1)
    await back(app)

    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(app.modal()).toContainText('确定删除？')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('删除成功')
    // The remaining six titles must show in the same order on the page as it stands, without
    // reopening it.
    await expect(rows.locator('.title')).toHaveText(MEMBER_WORKS.slice(1))
    // It was the player's only entry and the current one: nothing is current now, and that is saved.
    await expect.poll(async () => ((await app.getStored('localVoiveInfo')) as { voiceId?: unknown } | undefined)?.voiceId).toBe('')
    // Read once, after the poll has seen the emptied `voiceId`; the checks that follow look at
    // this one saved record.
    const saved = (await app.getStored('localVoiveInfo')) as { voiceList: unknown[]; historyVoiceList: unknown[]; playing: boolean }
    expect(saved.voiceList).toEqual([])
    expect(saved.historyVoiceList).toEqual([])
    // Its audio was paused: the next launch's bar must not show it playing.
    expect(saved.playing).toBe(false)
    // Exactly one deletion went out, and it was for the newest work, the row that was pressed.
    expect((await api.calls('delUserProgram')).map((c) => c.params)).toEqual([{ id: '310' }])
  })

  test('a deleted work that is not the one playing is gone from the play list after a relaunch', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await openLibrary(app, { token })
    await app.topPage().getByRole('button', { name: '我的声音' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
    const rows = app.topPage().getByTestId('work-row')
    // Playing two works in turn puts both in the history and leaves the second as the current one.
    for (const i of [0, 1]) {
      await rows.nth(i).click()
      await expect(app.topPage().getByTestId('player-title')).toHaveText(MEMBER_WORKS[i])
      // The calls add up over the loop: one after the first work, two after the second. Waiting
      // here before going back also keeps the deletion below from overtaking a visit count.
      await expect.poll(async () => (await api.calls('addProgramCount')).length).toBe(i + 1)
      await back(app)
      await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
    }

    // The first work is in the play list but the second one plays.
    await rows.first().getByRole('button', { name: '删除' }).click()
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('删除成功')
    await expect(rows.locator('.title')).toHaveText(MEMBER_WORKS.slice(1))
    // Two works were played and one is deleted, so one entry stays. The relaunch must wait for
    // this to be saved, or it could start from the old list.
    await expect.poll(async () => ((await app.getStored('localVoiveInfo')) as { historyVoiceList?: unknown[] } | undefined)?.historyVoiceList?.length).toBe(1)

    await app.launchPastConsent({ token, hash: '/pages/myPlayHistory/myPlayHistory' })
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/myPlayHistory/myPlayHistory')
    await expect(app.topPage().getByTestId('history-row').locator('.title')).toHaveText([MEMBER_WORKS[1]])
  })

  test('of the previous app list for the linked account', async ({ app, api, page }) => {
    const token = await api.session(MEMBER)
    // The account is linked through the API before the app starts, and the user record is fetched
    // after that, so the record put in storage is the one that follows the linking.
    await page.request.post(`${api.url}/api/v1/addOldUserID`, { headers: { AccessToken: token }, form: { type: '1', phone: '13800000001' } })
    await app.launchPastConsent({ token, stored: { user: await api.userRecord(token) }, hash: `/${OLD_VOICE}` })
    const rows = app.topPage().getByTestId('work-row')
    await expect(rows.locator('.second')).toHaveText(['王之涣 登鹳雀楼', '孟浩然 春晓', '李白 静夜思'])
    // These works can be played but not deleted, so the row offers no such button.
    await expect(rows.first().getByRole('button', { name: '删除' })).toHaveCount(0)
    await rows.last().click()
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    await expect(app.page).toHaveURL(/userProgram=2/)
  })
})

test.describe('voice gifts', () => {
  test('are made from a work and opened on their card', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await app.launchPastConsent({ token, hash: `/${MY_VOICE}` })
    // The full title with its suffix is used, which fits exactly one of the member's works.
    const work = app.topPage().getByTestId('work-row').filter({ hasText: '静夜思（诗友小林朗读）' })
    await work.getByRole('button', { name: '送给Ta' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', GIFT_FORM)
    await app.topPage().getByPlaceholder('请输入名字').fill('阿月')
    // The name is filled in and the wish is not, so saving must stop at the wish. Signature and
    // place are empty as well, but the wish is reported first.
    await app.topPage().getByRole('button', { name: '保存' }).click()
    await expect(app.toast()).toHaveText('祝福语不能为空')

    await app.topPage().getByRole('button', { name: '诗签库里选一句' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', SIGNS)
    await expect(app.topPage().getByTestId('poem-sign')).toHaveCount(10)
    // Choosing a line closes the sign page and puts the line into the waiting form. The friend's
    // name typed earlier is not entered again, so the card showing it later proves the form kept
    // its contents.
    await app.topPage().getByTestId('poem-sign').filter({ hasText: '王勃' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', GIFT_FORM)
    await expect(app.topPage().getByPlaceholder('请输入你的祝福')).toHaveValue('海内存知己，天涯若比邻。')
    await app.topPage().getByPlaceholder('请输入署名').fill('小林')
    await app.topPage().getByPlaceholder('请输入创作地点').fill('西湖边')
    await app.topPage().getByRole('button', { name: '保存' }).click()

    await expect(app.topPage()).toHaveAttribute('data-page', GIFT_CARD)
    const card = app.topPage()
    await expect(card.locator('.friend')).toHaveText('阿月')
    await expect(card.locator('.wish')).toHaveText('海内存知己，天涯若比邻。')
    // The card shows the poem's title, without the suffix that the work's own title carries.
    await expect(card.locator('.poem-title')).toHaveText('静夜思')
    await expect(card.locator('.place')).toHaveText('记于 西湖边')
    const disc = card.getByTestId('gift-disc')
    await disc.click()
    // `turning` is present only while the recording plays, so it must be seen first; otherwise the
    // wait for its absence would pass on a disc that never started.
    await expect(disc).toHaveClass(/turning/)
    // The recording is a few seconds long: at its end the disc stands still again.
    await expect(disc).not.toHaveClass(/turning/, { timeout: 15000 })
    // Going back from the card reaches the works list at once, so the finished form must no longer
    // lie between them.
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
  })
})

test.describe('the works sync and published-works pages', () => {
  test('ask for a code and show the sample works', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await app.launchPastConsent({ token, hash: '/pages/voiceSync/voiceSync' })
    const code = app.topPage().getByRole('button', { name: '获取验证码' })
    await code.click()
    await expect(app.toast()).toHaveText('手机号不能为空')
    await app.topPage().getByPlaceholder('请输入手机号').fill('13800000001')
    await code.click()
    // The button's caption has changed, so `code`, which looks for the old name, would not find
    // it; the button is looked up by its new caption.
    await expect(app.topPage().getByRole('button', { name: '60s' })).toBeVisible()
    await expect(app.toast()).toHaveText('验证码已发送')
    // A single call shows that the attempt with an empty number was stopped before any request.
    expect((await api.calls('SendCode')).map((c) => c.params)).toEqual([{ mobile: '13800000001' }])

    await follow(app, 'pages/myPublished/myPublished')
    const works = app.topPage().getByTestId('opus')
    await expect(works).toHaveCount(3)
    // The parts of a work are optional: the first has no audio, the second has no book, and the
    // third shows its audio with the length.
    await expect(works.nth(0).getByTestId('opus-audio')).toHaveCount(0)
    await expect(works.nth(1).getByTestId('opus-book')).toHaveCount(0)
    await expect(works.nth(2).getByTestId('opus-audio')).toHaveText("00'17''")
  })
})
