// The Android playback notification (the sandbox's strip) is reached by touch: a tap on the top edge pulls it
// down, and its keys play, pause and, with "stop", quit the app.
import { test, expect } from './fixtures'

const PLAYER = 'pages/background-audio/background-audio'

test('the notification opens by a tap on the top edge and its keys work by touch', async ({ app, platform }) => {
  test.skip(platform !== 'android', 'the notification is Android\'s')
  await app.launchPastConsent({ hash: `/${PLAYER}?id=113` })
  const playPause = app.topPage().getByTestId('play-pause')
  await expect(playPause).toHaveAttribute('data-playing', 'true')

  const shade = app.page.getByTestId('notification')
  const key = (name: string) => shade.getByRole('button', { name, exact: true })
  // Pulled up, the strip has no height: its keys are there but out of reach.
  const pulledDown = () => shade.locator('.strip').evaluate((e) => e.getBoundingClientRect().height > 30)
  await expect(shade).toHaveCount(1)
  expect(await pulledDown()).toBe(false)
  await app.page.getByTestId('notification-edge').tap()
  await expect.poll(pulledDown).toBe(true)
  await key('暂停').tap()
  await expect(playPause).toHaveAttribute('data-playing', 'false')
  await key('播放').tap()
  await expect(playPause).toHaveAttribute('data-playing', 'true')

  // A tap elsewhere puts the strip away; the edge brings it back.
  await app.topPage().getByTestId('player-title').tap()
  await expect.poll(pulledDown).toBe(false)
  await app.page.getByTestId('notification-edge').tap()
  await key('关闭').tap()
  await expect(app.page.getByTestId('app-closed')).toBeVisible()
})
