// The developer page, reached only by a link: it plays its sample track through the background audio manager
// and simulates a take over it.
import { test, expect } from './fixtures'

test('the developer page opened by a deep link plays its sample track', async ({ app }) => {
  await app.launchPastConsent({ hash: '/pages/test/test' })
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/test/test')
  const music = app.topPage().getByTestId('test-music')
  await expect(music).toHaveAttribute('data-playing', 'true')

  await music.click()
  await expect(music).toHaveAttribute('data-playing', 'false')
  // A simulated take starts the music again from the start.
  const record = app.topPage().getByTestId('test-record')
  await record.click()
  await expect(record).toHaveAttribute('aria-pressed', 'true')
  await expect(music).toHaveAttribute('data-playing', 'true')
  await record.click()
  await expect(record).toHaveAttribute('aria-pressed', 'false')
  await expect(music).toHaveAttribute('data-playing', 'false')
})
