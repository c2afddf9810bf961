// The end of the last track in order ("顺序播放"): the player stays stopped at "00:00:00", and the play button
// plays the programme again from the start.
import { test, expect } from './fixtures'

const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
// The seeded free album's last programme: 6 seconds of audio.
const LAST = { title: '饮湖上初晴后雨 · 苏轼', seconds: 6 }

test('after the last track in order the player stays stopped at 00:00:00 and plays again from the start', async ({ app }) => {
  await app.launchPastConsent({ hash: `/${ALBUM}?album=child&id=14` })
  const rows = app.topPage().getByTestId('album-programme')
  await rows.filter({ hasText: LAST.title }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
  const player = app.topPage()
  const playPause = player.getByTestId('play-pause')
  const time = player.getByTestId('play-time')
  await expect(player.getByTestId('play-mode')).toHaveAttribute('aria-label', '顺序播放')
  await expect(playPause).toHaveAttribute('data-playing', 'true')
  await expect(time).not.toHaveText('00:00:00')

  await expect(app.toast()).toHaveText('没有更多了', { timeout: (LAST.seconds + 8) * 1000 })
  await expect(playPause).toHaveAttribute('data-playing', 'false')
  await expect(time).toHaveText('00:00:00')
  // Past a few position refreshes, the reset still holds.
  await app.page.waitForTimeout(2500)
  await expect(time).toHaveText('00:00:00')
  await expect(player.getByTestId('player-title')).toHaveText(LAST.title)

  await playPause.click()
  await expect(playPause).toHaveAttribute('data-playing', 'true')
  await expect(time).toHaveText(/00:00:0[1-5]/)
})
