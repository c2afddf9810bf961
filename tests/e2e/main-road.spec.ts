// The main road on both platforms: from the home tab to an album and its player with real audio, the play bar
// across pages and restarts, play modes at the end of a track, the sleep timer, favourites, a paid album, a
// download heard offline, and the album's share sheet.
import { test, expect, back, openAlbum, type App } from './fixtures'

const HOME = 'pages/index/index'
const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
const DOWNLOADS = 'pages/myDownloads/myDownloads'
const OFFLINE_PLAYER = 'pages/background-audio2/background-audio2'
const LOGIN = 'pages/login/login'

// Seeded catalogue: a free child album of three programmes (4, 5 and 6 seconds of audio), and a paid one
// whose first programme is the free trial. Account 1001 has bought album 16.
const FREE_ALBUM = { id: 14, name: '苏轼词选' }
const FREE_PROGRAMMES = [
  { id: 113, title: '水调歌头 · 苏轼' },
  { id: 114, title: '题西林壁 · 苏轼' },
  { id: 115, title: '饮湖上初晴后雨 · 苏轼' },
]
const PAID_ALBUM = { id: 16, trial: '关雎 · 诗经', locked: '蒹葭 · 诗经' }
const MEMBER = 1001

const playerHash = (id: number) => `/${PLAYER}?id=${id}`

/** "00:01:05" → 65. */
function seconds(text: string | null): number {
  const parts = (text ?? '').trim().split(':').map(Number)
  return parts.length === 3 && parts.every(Number.isFinite) ? parts[0] * 3600 + parts[1] * 60 + parts[2] : NaN
}

const position = async (app: App, testId = 'play-time') => seconds(await app.topPage().getByTestId(testId).textContent())
const lockScreenTitle = (app: App) => app.page.evaluate(() => navigator.mediaSession.metadata?.title ?? '')

/** The player on top, showing the programme and playing it: its position moves and the lock screen names it. */
async function expectPlaying(app: App, title: string) {
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  await expect(app.topPage().getByTestId('player-title')).toHaveText(title)
  await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
  await expect.poll(() => position(app), { message: 'the position advances' }).toBeGreaterThanOrEqual(1)
  await expect.poll(() => lockScreenTitle(app)).toBe(title)
}

/**
 * On the home tab, after the ad picture (every launch) and the daily-sign picture (first launch of the day)
 * have opened one second in, closes them.
 */
async function settleHome(app: App, popups: number) {
  await expect(app.topPage()).toHaveAttribute('data-page', HOME)
  const open = app.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')
  await expect(open).toHaveCount(popups)
  // The one opened last stands on top: close from the top down.
  for (let n = popups; n > 0; n--) {
    await open.last().locator('.close').click()
    await expect(open).toHaveCount(n - 1)
  }
}

/**
 * Pauses the player. The programmes last seconds: a track that ends under the tap starts the next (or, alone in
 * the list, says "没有更多了"), so pause until it holds.
 */
async function pause(app: App) {
  const playPause = app.topPage().getByTestId('play-pause')
  await expect(async () => {
    if ((await playPause.getAttribute('data-playing')) === 'true') await playPause.click()
    await expect(playPause).toHaveAttribute('data-playing', 'false', { timeout: 1000 })
  }).toPass()
}

async function playAll(app: App) {
  const button = app.topPage().getByTestId('album-play-all')
  await expect(button).toHaveText(/全部播放\(\d+\)/)
  await button.click()
}

test.describe('the main road', () => {
  test('home tab → album → "全部播放" plays; the play bar follows, also after a restart', async ({ app }) => {
    await app.launchPastConsent()
    await settleHome(app, 2)
    await app.topPage().getByRole('heading', { name: FREE_ALBUM.name, exact: true }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await expect(app.topPage().getByTestId('album-title')).toHaveText(FREE_ALBUM.name)
    await expect(app.topPage().getByTestId('album-programme')).toHaveText(FREE_PROGRAMMES.map((p) => new RegExp(p.title)))

    await playAll(app)
    await expectPlaying(app, FREE_PROGRAMMES[0].title)
    // Paused, so the programme on the bar below is the one the player stopped on, however slow the way back.
    await app.topPage().getByTestId('play-pause').click()
    await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'false')
    const title = (await app.topPage().getByTestId('player-title').textContent()) ?? ''
    const current = FREE_PROGRAMMES.findIndex((p) => p.title === title)
    expect(current).toBeGreaterThanOrEqual(0)
    await app.topPage().getByTestId('open-list').click()
    await expect(app.page.getByTestId('voice-list')).toContainText('播放列表 (3)')
    await expect(app.page.getByTestId('voice-row')).toHaveText(FREE_PROGRAMMES.map((p) => p.title))
    await app.page.getByTestId('voice-list').getByRole('button', { name: '关闭' }).click()
    await expect(app.page.getByTestId('voice-list')).toBeHidden()

    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', HOME)
    const bar = app.topPage().getByTestId('play-bar')
    await expect(bar.getByTestId('play-bar-title')).toHaveText(title)

    // A fresh launch restores the saved player state; the manager holds no source until the player plays.
    await app.launchPastConsent()
    await settleHome(app, 1)
    await expect(bar.getByTestId('play-bar-title')).toHaveText(title)
    await bar.click()
    await expect(app.page).toHaveURL(new RegExp(`#/${PLAYER}\\?id=${FREE_PROGRAMMES[current].id}$`))
    await expectPlaying(app, title)
    // The seeded programmes last 4, 5 and 6 seconds.
    await expect(app.topPage().getByTestId('voice-time')).toHaveText(`00:00:0${4 + current}`)
  })

  test('at the end of a track, in order moves on and repeat-one plays the same again', async ({ app }) => {
    await openAlbum(app, FREE_ALBUM.id)
    await playAll(app)
    await expectPlaying(app, FREE_PROGRAMMES[0].title)
    // In order (the initial mode): the 4-second programme ends and the next one plays.
    await expect(app.topPage().getByTestId('play-mode')).toHaveAttribute('aria-label', '顺序播放')
    await expect(app.topPage().getByTestId('player-title')).toHaveText(FREE_PROGRAMMES[1].title, { timeout: 12000 })
    await expectPlaying(app, FREE_PROGRAMMES[1].title)

    // Repeat one: two taps from in order, each with its toast.
    await app.topPage().getByTestId('play-mode').click()
    await expect(app.toast()).toHaveText('列表循环')
    await app.topPage().getByTestId('play-mode').click()
    await expect(app.toast()).toHaveText('单曲循环')
    await expect(app.topPage().getByTestId('play-mode')).toHaveAttribute('aria-label', '单曲循环')

    // The 5-second programme reaches its end and starts over: the position falls back, the title stays.
    await expect.poll(() => position(app), { timeout: 12000 }).toBeGreaterThanOrEqual(3)
    await expect.poll(() => position(app), { timeout: 12000 }).toBeLessThanOrEqual(1)
    await expectPlaying(app, FREE_PROGRAMMES[1].title)
  })

  test('the sleep timer takes a choice and shows it', async ({ app }) => {
    await app.launchPastConsent({ hash: playerHash(FREE_PROGRAMMES[0].id) })
    await expectPlaying(app, FREE_PROGRAMMES[0].title)
    const sheet = app.page.getByTestId('timer-sheet')
    await app.topPage().getByTestId('timer').click()
    await expect(sheet.getByRole('button')).toHaveText(['十分钟后', '二十分钟后', '三十分钟后', '六十分钟后', '关闭'])
    await expect(sheet.locator('.chosen')).toHaveCount(0)
    await sheet.getByRole('button', { name: '三十分钟后' }).click()
    await expect(sheet).toBeHidden()
    await app.topPage().getByTestId('timer').click()
    await expect(sheet.locator('.chosen')).toHaveText('三十分钟后')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    // The choice only starts the timer: the app is still running.
    await expect(app.page.getByTestId('app-closed')).toHaveCount(0)
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  })
})

test.describe('favourites', () => {
  test('need a session', async ({ app, platform }) => {
    await app.launchPastConsent({ hash: playerHash(FREE_PROGRAMMES[0].id) })
    await expectPlaying(app, FREE_PROGRAMMES[0].title)
    const collect = app.topPage().getByTestId('collect')
    await collect.click()
    if (platform === 'android') {
      await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
    } else {
      await expect(app.modal()).toContainText('尚未登录')
      await expect(collect).toHaveAttribute('data-collected', 'false')
    }
  })

  test('are added and removed with a session', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await app.launchPastConsent({ token, hash: playerHash(FREE_PROGRAMMES[0].id) })
    await expectPlaying(app, FREE_PROGRAMMES[0].title)
    // Paused, so that the end of the short programme says nothing over the favourite's toasts.
    await pause(app)
    await expect(app.toast()).toBeHidden()
    const collect = app.topPage().getByTestId('collect')
    await expect(collect).toHaveAttribute('data-collected', 'false')
    await collect.click()
    await expect(app.toast()).toHaveText('收藏成功')
    await expect(collect).toHaveAttribute('data-collected', 'true')
    await collect.click()
    await expect(app.toast()).toHaveText('已取消')
    await expect(collect).toHaveAttribute('data-collected', 'false')
    const added = await api.calls('addCollect')
    expect(added.at(-1)?.params).toMatchObject({ id: '', goodsID: String(FREE_PROGRAMMES[0].id), goodsType: '3' })
    const removed = await api.calls('cancelCollect')
    expect(removed.at(-1)?.params.id).not.toBe(String(FREE_PROGRAMMES[0].id))
  })
})

test.describe('a paid album', () => {
  test('plays only its trial until bought', async ({ app }) => {
    await openAlbum(app, PAID_ALBUM.id)
    await expect(app.topPage().getByTestId('album-bottom-bar')).toBeVisible()
    await app.topPage().getByRole('tab', { name: '目录' }).click()
    await playAll(app)
    await expect(app.toast()).toHaveText('未购买专辑~')
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)

    const rows = app.topPage().getByTestId('album-programme')
    await rows.filter({ hasText: PAID_ALBUM.locked }).click()
    await expect(app.toast()).toHaveText('未购买专辑~')
    await expect(app.topPage()).toHaveAttribute('data-page', ALBUM)

    await expect(rows.filter({ hasText: PAID_ALBUM.trial })).toContainText('试听')
    await rows.filter({ hasText: PAID_ALBUM.trial }).click()
    await expectPlaying(app, PAID_ALBUM.trial)
  })

  test('plays whole for the account that bought it', async ({ app, api }) => {
    const token = await api.session(MEMBER)
    await openAlbum(app, PAID_ALBUM.id, { token })
    await expect(app.topPage().getByTestId('album-bottom-bar')).toHaveCount(0)
    await app.topPage().getByRole('tab', { name: '目录' }).click()
    await app.topPage().getByTestId('album-programme').filter({ hasText: PAID_ALBUM.locked }).click()
    await expectPlaying(app, PAID_ALBUM.locked)
  })
})

test.describe('downloads', () => {
  test('a kept programme plays offline from the downloads page', async ({ app, page }) => {
    const programme = FREE_PROGRAMMES[2]
    await app.launchPastConsent({ hash: playerHash(programme.id) })
    await expectPlaying(app, programme.title)
    const download = app.topPage().getByTestId('download')
    await expect(download).toHaveAttribute('data-state', 'no')
    await download.click()
    await expect(app.toast()).toHaveText('下载成功')
    await expect(download).toHaveAttribute('data-state', 'kept')
    await app.topPage().getByTestId('play-pause').click()
    await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'false')

    await page.evaluate((hash) => (location.hash = hash), '#/' + DOWNLOADS)
    await expect(app.topPage()).toHaveAttribute('data-page', DOWNLOADS)
    const row = app.topPage().getByTestId('download-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText(programme.title)

    await page.context().setOffline(true)
    await row.click()
    await expect(app.topPage()).toHaveAttribute('data-page', OFFLINE_PLAYER)
    await expect(app.topPage().getByTestId('offline-title')).toHaveText(programme.title)
    await expect(app.topPage().getByText('网络链接异常')).toBeVisible()
    await expect.poll(() => position(app, 'offline-play-time'), { message: 'the kept file plays' }).toBeGreaterThanOrEqual(1)
    await expect(app.topPage().getByTestId('offline-voice-time')).toHaveText('00:00:06')
    await page.context().setOffline(false)
  })
})

test.describe('sharing', () => {
  test('album detail offers the share sheet and "取消" closes it', async ({ app }) => {
    await openAlbum(app, FREE_ALBUM.id)
    await app.topPage().locator('.title-bar button[data-index="0"]').click()
    const sheet = app.page.locator('.share-sheet:visible')
    await expect(sheet.locator('.entry')).toHaveText(['微信', '朋友圈', '微博', 'QQ'])
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toHaveCount(0)
  })
})
