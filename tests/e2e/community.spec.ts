// The community corner on both platforms: a programme's notes from the player, a typed comment and a voice
// comment recorded with the fake microphone, posted and played back, and the clips' own positions.
import { test, expect, markedToast, type App } from './fixtures'

const PLAYER = 'pages/background-audio/background-audio'
const NOTES = 'pages/notes/notes'
const WRITE = 'pages/notesWrite/notesWrite'
const MEMBER = 1001
// The newest programme carries more than a page of notes, some with a voice clip.
const PROGRAMME = 144

async function openNotes(app: App, token: string) {
  await app.launchPastConsent({ token, hash: `/${PLAYER}?id=${PROGRAMME}` })
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await app.topPage().getByTestId('notes').click()
  await expect(app.topPage()).toHaveAttribute('data-page', NOTES)
}

test('the notes page lists its comments, and a typed comment is posted and listed', async ({ app, api }) => {
  await openNotes(app, await api.session(MEMBER))
  const page = app.topPage()
  await expect(page.getByTestId('notes-topic')).toContainText('读完这首诗，你想到了什么？')
  const rows = page.getByTestId('comment-row')
  await expect(rows).toHaveCount(20)

  // The clear title bar over the dark header: its title and back key in white, over the header.
  const bar = page.locator('.title-bar')
  const title = bar.locator('h1')
  await expect(title).toHaveText('札记')
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(bar.locator('.back')).toHaveCSS('color', 'rgb(255, 255, 255)')
  const [titleBox, headBox] = [(await title.boundingBox())!, (await page.locator('header.head').boundingBox())!]
  expect(titleBox.y).toBeGreaterThanOrEqual(headBox.y)
  expect(titleBox.y + titleBox.height).toBeLessThan(headBox.y + headBox.height)
  // Scrolled, the bar fills in: the rows pass under it, never through its title, which turns dark.
  await page.locator('.page-body').evaluate((b) => b.scrollTo(0, 600))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
  const t = (await title.boundingBox())!
  expect(await app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.title-bar') !== null, [t.x + t.width / 2, t.y + t.height / 2])).toBe(true)
  await page.locator('.page-body').evaluate((b) => b.scrollTo(0, 0))
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(rows.first().locator('.created')).toHaveText(/^二零[一二三四五六七八九零]{2}年.+月.+日$/)
  await expect(page.getByTestId('list-footer')).toHaveText('上拉加载更多')

  // A like changes the row once the service answered.
  const good = rows.nth(1).getByTestId('comment-good')
  const before = Number((await good.textContent())?.replace('人喜欢', ''))
  await good.click()
  await expect(markedToast(app, '点赞成功')).toBeVisible()
  await expect(good).toHaveText(`${before + 1}人喜欢`)

  await page.getByTestId('notes-join').click()
  await expect(app.topPage()).toHaveAttribute('data-page', WRITE)
  const write = app.topPage()
  await write.locator('.title-bar button[data-index="0"]').click()
  await expect(app.page.locator('.van-toast--middle').filter({ hasText: '评论内容不能为空' })).toBeVisible()
  await write.getByTestId('write-text').fill('<b>月</b> & 家乡')
  await expect(write.getByTestId('write-text')).toHaveValue('<b>月</b> & 家乡')
  await write.locator('.title-bar button[data-index="0"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', NOTES)
  await expect(app.topPage().getByTestId('comment-row').first().locator('.content')).toHaveText('<b>月</b> & 家乡')
  const sent = await api.calls('editComment')
  expect(sent.map((c) => c.params)).toEqual([{ id: '', model_id: '1', part_id: String(PROGRAMME), content: '<b>月</b> & 家乡', voice_url: '' }])
})

test('a voice comment is recorded, posted and played back from the list', async ({ app, api }) => {
  await openNotes(app, await api.session(MEMBER))
  await app.topPage().getByTestId('notes-join').click()
  await expect(app.topPage()).toHaveAttribute('data-page', WRITE)
  const write = app.topPage()
  await write.getByTestId('clip-add').click()
  const panel = app.page.getByTestId('record-panel')
  await expect(panel).toBeVisible()
  await panel.getByTestId('record-mic').click()
  await expect(panel.getByTestId('record-mic')).toHaveAttribute('aria-pressed', 'true')
  await expect(panel.getByTestId('record-counter')).toHaveText('00:00:02/00:10:00', { timeout: 15000 })
  await panel.getByTestId('record-mic').click()
  const save = panel.getByTestId('record-save')
  await expect(save).toBeEnabled({ timeout: 15000 })
  await save.click()
  await expect(markedToast(app, '上传成功')).toBeVisible()
  await expect(write.getByTestId('clip-delete')).toBeVisible()
  await write.getByTestId('write-text').fill('听我读一遍')
  await write.locator('.title-bar button[data-index="0"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', NOTES)

  const mine = app.topPage().getByTestId('comment-row').first()
  await expect(mine.locator('.content')).toHaveText('听我读一遍')
  const [sent] = await api.calls('editComment')
  expect(sent.params.voice_url).toMatch(/\/uploads\/[0-9a-f]{32}\.mp3$/)
  const clip = mine.getByTestId('comment-clip')
  await clip.click()
  await expect(clip).toHaveAttribute('aria-pressed', 'true')
  // The take is about two seconds: it plays to its end and the mark clears.
  await expect(clip).toHaveAttribute('aria-pressed', 'false', { timeout: 20000 })
})

test('two voice comments played one after the other each start from their beginning', async ({ app, api }) => {
  // Where each start of an audio element begins.
  await app.page.addInitScript(() => {
    const w = window as unknown as { plays: { src: string; t: number }[]; playing?: HTMLMediaElement }
    w.plays = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('comment-voice') || this.src.includes('/uploads/')) {
        w.plays.push({ src: this.src, t: this.currentTime })
        w.playing = this
      }
      return play.call(this)
    }
  })
  await openNotes(app, await api.session(MEMBER))
  const clips = app.topPage().getByTestId('comment-clip')
  await expect(clips.nth(1)).toBeVisible()
  const plays = () => app.page.evaluate(() => (window as unknown as { plays: { src: string; t: number }[] }).plays)
  const playedAt = async () => {
    const all = await plays()
    return all[all.length - 1]
  }

  await clips.nth(0).click()
  await expect(clips.nth(0)).toHaveAttribute('aria-pressed', 'true')
  // Once it has played a little, pause it where it got to.
  await expect.poll(() => app.page.evaluate(() => (window as unknown as { playing?: HTMLMediaElement }).playing?.currentTime ?? 0)).toBeGreaterThan(0.3)
  await clips.nth(0).click()
  await expect(clips.nth(0)).toHaveAttribute('aria-pressed', 'false')
  await clips.nth(0).click()
  await expect(clips.nth(0)).toHaveAttribute('aria-pressed', 'true')
  expect((await playedAt()).t).toBeGreaterThan(0)
  await clips.nth(0).click()
  await expect(clips.nth(0)).toHaveAttribute('aria-pressed', 'false')

  await clips.nth(1).click()
  await expect(clips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  const second = await playedAt()
  expect(second.t).toBe(0)
  expect(second.src).not.toBe((await plays())[0].src)
  await expect(clips.nth(0)).toHaveAttribute('aria-pressed', 'false')
})

test('a community post shows its cleaned description, takes a comment and toggles its favourite', async ({ app, api }) => {
  const token = await api.session(MEMBER)
  await app.launchPastConsent({ token, hash: '/pages/xiaozhanDetail/xiaozhanDetail?id=1' })
  const page = app.topPage()
  await expect(page).toHaveAttribute('data-page', 'pages/xiaozhanDetail/xiaozhanDetail')
  await expect(page.getByTestId('post-label')).toHaveText('征集')
  await expect(page.getByTestId('post-remark').locator('strong')).toBeVisible()
  expect(await app.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await expect(page.getByTestId('comment-row')).toHaveCount(20)

  // The member keeps this post among the favourites: the mark removes it and adds it again.
  const star = page.getByTestId('post-collect')
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')

  await page.getByTestId('post-write').click()
  await expect(app.topPage()).toHaveAttribute('data-page', WRITE)
  await app.topPage().getByTestId('write-text').fill('我也想参加')
  await expect(app.topPage().getByTestId('write-text')).toHaveValue('我也想参加')
  await app.topPage().locator('.title-bar button[data-index="0"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/xiaozhanDetail/xiaozhanDetail')
  await expect(app.topPage().getByTestId('comment-row').first().locator('.content')).toHaveText('我也想参加')
  const sent = await api.calls('editComment')
  expect(sent.map((c) => c.params)).toEqual([{ id: '', model_id: '4', part_id: '1', content: '我也想参加', voice_url: '' }])

  await app.topPage().getByTestId('post-rich').click()
  await expect(app.topPage().getByTestId('post-rich-content').locator('h3')).toBeVisible()
})
