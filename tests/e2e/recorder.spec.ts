// The recorder's journeys: a take of two segments over background music, the audition, publishing, the work in
// the player; the privacy refusal; re-recording; the whole road from the home tab's middle button to the work
// playing.
import { test, expect, openHomeTab, signedInAs, type App, type StandIn } from './fixtures'

/**
 * Account ids, given to api.session or signedInAs to get a token. They are unrelated to the poem,
 * music and work ids further down.
 */
const PLAIN = 1003
const MEMBER = 1001
/**
 * The text holds exactly one line break, which the two-line check on the player's poem depends on.
 * The title is also what publishAs expects to find offered, and the id returns as the string "501"
 * in the published parameters.
 */
const POEM = { id: 501, title: '静夜思', author: '李白', text: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。' }
const RECORDER = 'pages/recorder/recorder'
const LIBRARY = 'pages/readerLibrary/readerLibrary'
const SONG_BOOK = 'pages/songBook/songBook'
const AUDITION = 'pages/recorderPlay/recorderPlay'
const SAVE = 'pages/saveRecorder/saveRecorder'
const MY_VOICE = 'pages/myVoice/myVoice'
const PLAYER = 'pages/background-audio/background-audio'

/**
 * Builds the recorder's address without a leading "#", so a caller that assigns location.hash has
 * to add it. Each value is percent-encoded, which carries the poem's line break and Chinese text
 * through the query.
 */
function recorderHash(p = POEM, extra: Record<string, string> = {}): string {
  // Values with nothing to offer go as the text 'null'. The spread of extra stands last so that it
  // wins: { price: '500' } turns price=null into price=500 and leaves the other keys alone.
  const q: Record<string, string> = { id: String(p.id), poemTitle: p.title, poemAuthor: p.author, poemInfo: p.text, str_audio_url: 'null', recommend_album: 'null', price: 'null', ...extra }
  return `/${RECORDER}?` + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** Storage of a device where the storage permission was already allowed once. */
const STORAGE_GRANTED = { permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': true } }

/**
 * Starts the app directly on the recorder and returns the top page as a locator. A locator looks
 * the element up again at each use, so the result follows the screen and is no fixed handle on
 * this one page.
 */
async function openRecorder(app: App, token: string | undefined, hash = recorderHash(), stored: Record<string, unknown> = STORAGE_GRANTED) {
  await app.launchPastConsent({ token, hash, stored })
  await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
  return app.topPage()
}

/** Records for about `seconds` from the record control's current state. */
async function recordFor(app: App, seconds: number) {
  // The same control starts and pauses, so the method taps it twice and leaves the take paused.
  // Calling it again therefore adds a segment to the same take. It expects 'recording' after the
  // first tap, which does not fit the recorder1 page, where a resumed take shows 'resume'.
  const page = app.topPage()
  const record = page.getByTestId('record')
  await record.click()
  await expect(record).toHaveAttribute('data-status', 'recording')
  // The extra 300 ms lets the last whole second show on the clock before the pause: recordFor(app,
  // 2) waits 2300 ms.
  await app.page.waitForTimeout(seconds * 1000 + 300)
  await record.click()
  await expect(record).toHaveAttribute('data-status', 'pause')
}

/** "00:01:05" → 65. */
function seconds(text: string | null): number {
  // Missing text becomes an empty string, which splits into one part and so gives NaN. A text with
  // the limit still attached, such as "00:00:04/10:00:00", splits into five parts and gives NaN
  // too, so callers cut it first.
  const parts = (text ?? '').trim().split(':').map(Number)
  // NaN makes the greater-than and less-than expectations fail, and a poll on it simply tries
  // again. An equality check is different: toBe accepts NaN against NaN.
  return parts.length === 3 && parts.every(Number.isFinite) ? parts[0] * 3600 + parts[1] * 60 + parts[2] : NaN
}

/**
 * The clock shows the elapsed time and the limit, so "00:00:04/10:00:00" is cut at the slash and
 * gives 4. The text is read once without retrying, so call this while the take is paused.
 */
const clockSeconds = async (app: App) => seconds(((await app.topPage().getByTestId('clock').textContent()) ?? '').split('/')[0])

/** From the recorder: "配乐", the picker's second type, its first piece; back on the recorder with it chosen. */
async function chooseMusic(app: App): Promise<string> {
  // Leaves the recorder and returns to it, so the take's page must be on top at the start and is
  // on top again at the end.
  await app.topPage().getByTestId('music').click()
  await expect(app.topPage()).toHaveAttribute('data-page', SONG_BOOK)
  await expect(app.topPage().getByRole('tab').first()).toBeVisible()
  const row = app.topPage().getByTestId('music-row').first()
  // Kept only to notice the change of list. The row locator is evaluated again after the tab
  // switch, so the same variable then names the second type's first row. This needs the two types
  // to begin with differently named pieces.
  const firstTab = (await row.locator('.name').textContent())!
  const tab = app.topPage().getByRole('tab').nth(1)
  await tab.click()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  // The second type's rows have replaced the first's before one is read and tapped.
  await expect(row.locator('.name')).not.toHaveText(firstTab)
  // The name element's text can include the VIP mark; it is removed so that the recorder's music
  // box is matched on the piece's name alone.
  const name = (await row.locator('.name').textContent())!.replace('VIP', '')
  await row.click()
  await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
  await expect(app.topPage().getByTestId('music-box')).toContainText(name)
  return name
}

/** The middle tab button's library, and "朗读" on its 静夜思: the recorder opens with the poem. */
async function readFromLibrary(app: App) {
  // Needs a page on which the tab bar's middle button can be tapped, so the callers start from a
  // tab.
  await app.page.getByRole('button', { name: '读本库' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', LIBRARY)
  // The filter matches any row containing the title, hence first(); the button is then looked up
  // inside that row, because other rows may have a button of the same name.
  await app.topPage().getByTestId('poem-row').filter({ hasText: POEM.title }).first().getByRole('button', { name: '朗读' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
  await expect(app.topPage().getByTestId('poem-title')).toHaveText(POEM.title)
  // The library's free follow-reading audio is open at once.
  await expect(app.topPage().getByTestId('follow')).toBeVisible()
}

/** "试听" from the recorder: the audition plays the take; answers the length it shows. */
async function audition(app: App): Promise<number> {
  await app.topPage().getByTestId('audition').click()
  await expect(app.topPage()).toHaveAttribute('data-page', AUDITION)
  // Waiting for the position to leave zero shows that the take really plays. It also comes before
  // the total is read because textContent takes whatever stands there at that moment.
  await expect(app.topPage().getByTestId('audition-position')).not.toHaveText('00:00:00', { timeout: 5000 })
  return seconds(await app.topPage().getByTestId('audition-total').textContent())
}

/** On the publishing page (the poem's title offered), publishes under `title` and waits for "提交成功~". */
async function publishAs(app: App, title: string) {
  await expect(app.topPage()).toHaveAttribute('data-page', SAVE)
  // The offered title is checked before fill replaces it; afterwards the poem's own title could no
  // longer be seen.
  await expect(app.topPage().getByTestId('save-title')).toHaveValue(POEM.title)
  await app.topPage().getByTestId('save-title').fill(title)
  await app.topPage().getByTestId('save-submit').click()
  // The success dialog is left open on purpose: toOwnWorks taps a button in it. Checks on what the
  // service received can run in between.
  await expect(app.modal()).toContainText('提交成功~')
}

/** What the service received: the work under `title` over the chosen music, and one file of the whole take. */
async function expectPublished(api: StandIn, title: string, counted: number) {
  // Only the first publishing call is examined. The ids are compared as strings, since they are
  // sent as form parameters.
  const [published] = await api.calls('editUserProgram')
  expect(published.params).toMatchObject({ id: '', title, poetry_id: String(POEM.id), remark: '', is_recommend: '0' })
  // A numeric music id is required, so this helper suits only takes for which chooseMusic ran
  // before.
  expect(published.params.music_id).toMatch(/^\d+$/)
  // Exactly one upload is allowed; a take sent segment by segment would fail here before any
  // length is compared.
  const uploads = await api.calls('uploadImgForm')
  expect(uploads).toHaveLength(1)
  // One file of both segments: at 96 kbit/s, 12000 bytes a second.
  const uploadedSeconds = (uploads[0] as unknown as { files: { ResourceInfo: { size: number } } }).files.ResourceInfo.size / 12000
  // With a counted length of 4, a file of 55200 bytes lasts 4.6 seconds and passes. A file with
  // only one segment of 2.3 seconds has 27600 bytes, is 1.7 seconds off and fails.
  expect(Math.abs(uploadedSeconds - counted)).toBeLessThan(1.5)
}

/** "去查看" in the success dialog: the own works, the recorder gone from the stack. */
async function toOwnWorks(app: App) {
  await app.modal().getByRole('button', { name: '去查看' }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', MY_VOICE)
  // The count covers hidden sections as well, so the recorder must have left the document and not
  // merely be covered by the own works.
  await expect(app.page.locator(`section.page[data-page="${RECORDER}"]`)).toHaveCount(0)
}

/** The player on top plays the work: its title, the playing state, the position moving on. */
async function expectWorkPlays(app: App, title: string) {
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('player-title')).toHaveText(title)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
  // The position is read again until it reaches one second. While the text is not yet a time,
  // seconds gives NaN, which counts as not reached.
  await expect.poll(async () => seconds(await app.topPage().getByTestId('play-time').textContent()), { message: 'the position advances' }).toBeGreaterThanOrEqual(1)
}

test.describe('the recorder', () => {
  test('records two segments over music, auditions their sum, publishes with a title, and the work plays in the player', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    const page = await openRecorder(app, token)
    await expect(page.getByTestId('poem-title')).toHaveText(POEM.title)
    await expect(page.getByTestId('poem-text')).toContainText('床前明月光')

    // The title stands at the bar's centre, though only its right side holds a button.
    const title = (await app.topPage().locator('.title-bar h1').boundingBox())!
    const bar = (await app.topPage().locator('.title-bar').boundingBox())!
    // Compares the two horizontal centres: a title at 150 with width 90 and a bar at 0 with width
    // 390 both give 195. The tolerance leaves room for fractions of a pixel.
    expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1.5)

    // Background music from the picker; the volume row gives its slider the room, its icon an icon's size.
    await chooseMusic(app)
    const icon = (await app.topPage().getByTestId('volume-icon').boundingBox())!
    const slider = (await app.topPage().getByTestId('music-box').locator('.volume-slider').boundingBox())!
    expect(icon.width).toBeLessThanOrEqual(24)
    expect(slider.width).toBeGreaterThan(200)

    await recordFor(app, 2)
    await recordFor(app, 2)
    const counted = await clockSeconds(app)
    // The two waits come to 4.6 seconds, while one segment alone would show about 2, so 3 requires
    // that both were counted. The check also rules out NaN before the audition's length is
    // compared for equality.
    expect(counted).toBeGreaterThanOrEqual(3)

    // The audition plays one file holding both segments.
    expect(await audition(app)).toBe(counted)

    // "保存" from the audition goes on to publishing.
    await app.topPage().getByTestId('audition-save').click()
    // The steps from here depend on each other: publishing opens the dialog, the service's calls
    // are checked behind it, and toOwnWorks closes it.
    await publishAs(app, '月下读静夜思')
    await expectPublished(api, '月下读静夜思', counted)
    await toOwnWorks(app)

    // The published work plays from its upload.
    await app.page.evaluate((hash) => (location.hash = hash), `#/${PLAYER}?id=5001&userProgram=1`)
    // The address names the work by a fixed id, so it is the title check in this helper that shows
    // the player has the work just published.
    await expectWorkPlays(app, '月下读静夜思')
  })

  test('"读同一首诗" on the player opens the recorder with the programme\'s poem as its lines', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    await app.launchPastConsent({ token, hash: `/${PLAYER}?id=101`, stored: STORAGE_GRANTED })
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    await app.topPage().getByTestId('read-poem').click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.topPage().getByTestId('poem-title')).toHaveText(POEM.title)
    const text = app.topPage().getByTestId('poem-text')
    // toHaveText treats a line break and a space alike, so this passes even if the poem is drawn
    // on one line. The measurement below settles the layout.
    await expect(text).toHaveText(POEM.text)
    // Two lines drawn, not one line of a list's JSON.
    const box = await text.evaluate((el) => {
      // The range yields rectangles for the drawn text, and pieces on one line share a top. Tops
      // of 120.2, 120.2 and 150.4 round to the set 120 and 150, size 2. A verse that wrapped would
      // add a third top, so both must fit the width.
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(box).toBe(2)
  })

  test('without the privacy agreement nothing records and the policy is offered', async ({ app }) => {
    await app.launchPastConsent({ stored: STORAGE_GRANTED })
    // The agreement is read when the recorder first needs it; here the stored agreement is gone by then.
    await app.setStored('privacy_agreed', false)
    await app.page.evaluate((hash) => (location.hash = '#' + hash), recorderHash())
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.modal()).toContainText('在使用录音功能前，请先同意隐私政策。')
    // The notice that came with opening the page has to be closed first, so that the next one can
    // only come from tapping the record control.
    await app.modal().getByRole('button', { name: '取消' }).click()
    await app.topPage().getByTestId('record').click()
    await expect(app.modal()).toContainText('在使用录音功能前，请先同意隐私政策。')
    await app.modal().getByRole('button', { name: '去同意' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/webview/webview')
    await app.page.locator('section.page:visible .title-bar .back').click()
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    // Coming back from the policy without agreeing leaves a notice to close again; looking at the
    // policy does not count as consent.
    await app.modal().getByRole('button', { name: '取消' }).click()
    // 'finish' together with the zero clock is the state of an untouched recorder, so the refused
    // tap started nothing.
    await expect(app.topPage().getByTestId('record')).toHaveAttribute('data-status', 'finish')
    await expect(app.topPage().getByTestId('clock')).toHaveText('00:00:00/10:00:00')
  })

  test('re-recording empties the take after asking', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    const page = await openRecorder(app, token)
    // With nothing recorded the request is turned down by a message and no question is asked. The
    // same tap after one second of recording brings the confirmation.
    await page.getByTestId('rerecord').click()
    await expect(app.toast()).toHaveText('录制时间太短')
    await recordFor(app, 1)
    await page.getByTestId('rerecord').click()
    await expect(app.modal()).toContainText('确定重新录制？')
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('初始化完成')
    await expect(page.getByTestId('clock')).toHaveText('00:00:00/10:00:00')
    await expect(page.getByTestId('record')).toHaveAttribute('data-status', 'finish')
    // Saving is tried after the reset because a clock at zero alone would not show that the
    // recorded segment is gone. The refusal is the same one an empty take gets.
    await page.getByTestId('save').click()
    await expect(app.toast()).toHaveText('录制时间太短')
  })
})

test.describe('the recorder on the audio component', () => {
  test('records a paused and resumed take as one file, auditions it and publishes it', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    // Written out here because recorderHash always addresses the other recorder page; the audio,
    // album and price parameters are left out.
    const q = `id=${POEM.id}&poemTitle=${encodeURIComponent(POEM.title)}&poemAuthor=${encodeURIComponent(POEM.author)}&poemInfo=${encodeURIComponent(POEM.text)}`
    await app.launchPastConsent({ token, hash: `/pages/recorder1/recorder1?${q}`, stored: STORAGE_GRANTED })
    const page = app.topPage()
    await expect(page).toHaveAttribute('data-page', 'pages/recorder1/recorder1')
    await expect(page.getByTestId('poem-title')).toHaveText(POEM.title)

    await page.getByTestId('music').click()
    await app.topPage().getByTestId('music-row').first().click()
    await expect(app.topPage().getByTestId('music-box')).toBeVisible()

    const record = page.getByTestId('record')
    await record.click()
    await expect(record).toHaveAttribute('data-status', 'recording')
    // The fixed wait begins only once the clock has moved, so a slow start of the recording does
    // not eat into the 1.5 seconds.
    await expect(page.getByTestId('clock')).not.toHaveText('00:00:00/10:00:00', { timeout: 5000 })
    await app.page.waitForTimeout(1500)
    await record.click()
    await expect(record).toHaveAttribute('data-status', 'pause')
    await record.click()
    // This page tells a resumed take from a first start by 'resume', where the other recorder
    // shows 'recording' both times.
    await expect(record).toHaveAttribute('data-status', 'resume')
    await app.page.waitForTimeout(1500)

    // "试听" while recording pauses first and opens the audition with the take so far.
    await page.getByTestId('audition').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/recorderPlay/recorderPlay')
    await expect(app.topPage().getByTestId('audition-position')).not.toHaveText('00:00:00', { timeout: 5000 })
    await app.page.locator('section.page:visible .title-bar .back').click()
    // The record locator was made before the audition opened and finds the control again now that
    // the recorder is back on top. 'pause' shows that the audition paused the running take.
    await expect(record).toHaveAttribute('data-status', 'pause')

    await page.getByTestId('save').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/saveRecorder/saveRecorder')
    await app.topPage().getByTestId('save-submit').click()
    await expect(app.modal()).toContainText('提交成功~')
    const uploads = await api.calls('uploadImgForm')
    const seconds = (uploads[0] as unknown as { files: { ResourceInfo: { size: number } } }).files.ResourceInfo.size / 12000
    // At 12000 bytes a second the file must exceed 30000 bytes. The two fixed waits alone make 3
    // seconds, so half a second may be lost around pausing and resuming. The local name hides the
    // file's seconds helper in this test.
    expect(seconds).toBeGreaterThan(2.5)
    await app.modal().getByRole('button', { name: '再录一首' }).click()
    // Recording another one leads to the other recorder page, and with no poem given it offers the
    // choice of one.
    await expect(app.topPage()).toHaveAttribute('data-page', RECORDER)
    await expect(app.topPage().getByTestId('choose-poem')).toBeVisible()
  })
  test('without the privacy agreement nothing records and the policy is offered', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    const q = `id=${POEM.id}&poemTitle=${encodeURIComponent(POEM.title)}&poemAuthor=${encodeURIComponent(POEM.author)}&poemInfo=${encodeURIComponent(POEM.text)}`
    await app.launchPastConsent({ token, stored: STORAGE_GRANTED })
    await app.setStored('privacy_agreed', false)
    await app.page.evaluate((hash) => (location.hash = '#' + hash), `/pages/recorder1/recorder1?${q}`)
    const page = app.topPage()
    await expect(page).toHaveAttribute('data-page', 'pages/recorder1/recorder1')
    await page.getByTestId('record').click()
    await expect(app.modal()).toContainText('在使用录音功能前，请先同意隐私政策。')
    await app.modal().getByRole('button', { name: '取消' }).click()
    // Gives a wrongly started recording more than a second to show itself. Without the wait, the
    // checks below would pass at once on the untouched state.
    await app.page.waitForTimeout(1200)
    await expect(page.getByTestId('record')).toHaveAttribute('data-status', 'finish')
    await expect(page.getByTestId('clock')).toHaveText('00:00:00/10:00:00')
  })
})

test.describe('follow-reading audio', () => {
  // These ids return in the locked audio addresses and, for the first poem, as goods_id in the
  // purchase check, so they have to change together.
  const XIANGSI = { id: 511, title: '相思', author: '王维', text: '红豆生南国，春来发几枝。\n愿君多采撷，此物最相思。' }
  const CHUNXIAO = { id: 524, title: '春晓', author: '孟浩然', text: '春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。' }

  test('a buyer\'s paid audio opens after the purchase check and plays in the panel', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    const page = await openRecorder(app, token, recorderHash(XIANGSI, { str_audio_url: `${api.url}/seed/recorder/locked-511`, price: '500' }))
    // The message is awaited first; an absent unlock control would prove little while the purchase
    // check is still open.
    await expect(app.toast()).toHaveText('领读音频已开启', { timeout: 5000 })
    await expect(page.getByTestId('unlock-follow')).toHaveCount(0)
    await page.getByTestId('follow').click()
    const panel = page.getByTestId('follow-panel')
    await panel.getByRole('button', { name: '播放领读' }).click()
    await expect(panel).not.toContainText('00:00:00/')
    await expect(panel.locator('span').first()).not.toHaveText('00:00:00', { timeout: 5000 })
    const [check] = await api.calls('getUserPoemAudioPay')
    // The check names the poem by its id as a string and carries the buyer's token, while its
    // recorded version is null.
    expect(check).toMatchObject({ method: 'GET', params: { goods_id: '511' }, accessToken: token, version: null })
  })

  test('an unbought paid audio stays locked and its control leads to the buy page', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    const page = await openRecorder(app, token, recorderHash(CHUNXIAO, { str_audio_url: `${api.url}/seed/recorder/locked-524`, price: '990' }))
    // The missing follow control is judged only after the service was asked; before that it would
    // be missing for a buyer as well.
    await expect.poll(async () => (await api.calls('getUserPoemAudioPay')).length, { timeout: 5000 }).toBeGreaterThan(0)
    await expect(page.getByTestId('follow')).toHaveCount(0)
    await page.getByTestId('unlock-follow').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/buy/buy')
  })
})

test.describe('from the middle tab button', () => {
  test('a poem picked in the library is recorded, published and listed first among the own works', async ({ app, api }) => {
    const token = await api.session(PLAIN)
    await app.launchPastConsent({ token, hash: '/pages/my/my', stored: STORAGE_GRANTED })
    await readFromLibrary(app)

    await recordFor(app, 2)
    await app.topPage().getByTestId('save').click()
    await publishAs(app, '中秋读静夜思')
    await toOwnWorks(app)
    // The first row is read without searching, so the test also fixes that the newest work stands
    // on top.
    await expect(app.topPage().getByTestId('work-row').first()).toContainText('中秋读静夜思')
  })

  test('the whole road: home tab, library, music, two segments, audition, publishing, the own works, the player', async ({ app, api }) => {
    const session = await signedInAs(api, MEMBER)
    // The later spread wins for a whole key: permissions from the session's stored values would be
    // replaced, not merged.
    await openHomeTab(app, session.token, { ...session.stored, ...STORAGE_GRANTED })
    await readFromLibrary(app)
    await expect(app.topPage().getByTestId('poem-text')).toContainText('床前明月光')
    await chooseMusic(app)

    // Two segments with a pause between: the clock goes on from the first.
    await recordFor(app, 2)
    const first = await clockSeconds(app)
    await recordFor(app, 2)
    // The clock shows the sum, so the second segment is the difference: 4 less 2 gives 2. A clock
    // that restarted at the resume would give about 0 and fail below.
    const second = (await clockSeconds(app)) - first
    expect(first).toBeGreaterThanOrEqual(2)
    expect(second).toBeGreaterThanOrEqual(2)

    const total = await audition(app)
    // One second of difference is allowed here, since both lengths are shown in whole seconds.
    expect(Math.abs(total - (first + second))).toBeLessThanOrEqual(1)
    await app.topPage().getByTestId('audition-save').click()
    await publishAs(app, '秋夜读静夜思')
    await expectPublished(api, '秋夜读静夜思', first + second)
    await toOwnWorks(app)

    const work = app.topPage().getByTestId('work-row').first()
    await expect(work).toContainText('秋夜读静夜思')
    await work.click()
    await expectWorkPlays(app, '秋夜读静夜思')
  })
})

test('a take that plays in no form says so, and says so again at each play that fails', async ({ app }) => {
  // A source that is no audio: every form fails without asking the network.
  await app.launchPastConsent({ hash: `/${AUDITION}?url=${encodeURIComponent('data:audio/mpeg;base64,AAAA')}&fromPage=saveRecorder` })
  await expect(app.topPage()).toHaveAttribute('data-page', AUDITION)
  const page = app.topPage()
  // Without a counted length the total reads nothing until playback starts, which it never does here.
  await expect(page.getByTestId('audition-times')).toHaveText('00:00:00/00:00:00')
  // The text filter keeps other messages in the middle of the screen from being taken for this
  // one.
  const toast = app.page.locator('.van-toast--middle').filter({ hasText: '音频文件无法播放' })
  await expect(toast).toBeVisible({ timeout: 6000 })
  // The first message must be gone before playing again, or its remains would satisfy the later
  // visibility check.
  await expect(toast).toBeHidden({ timeout: 6000 })
  // The control still offers pausing after the failure, so pause has to be tapped before play can
  // be asked for again.
  await page.getByTestId('audition-pause').click()
  await page.getByTestId('audition-play').click()
  await expect(toast).toBeVisible()
  await expect(page.getByTestId('audition-times')).toHaveText('00:00:00/00:00:00')
})
