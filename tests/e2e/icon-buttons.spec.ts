// Icon buttons on both platforms: the profile editor's avatar, album detail's favourite and the player's second
// row are named for assistive technology and draw no caption; the catalogue rows begin with their titles; the
// sign-in agreement is flipped by its tick alone.
import { test, expect, back, openAlbum, openMy, signedInAs, type App } from './fixtures'

const MY = 'pages/my/my'
const EDITOR = 'pages/editUserInfo/editUserInfo'
const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
const LOGIN = 'pages/login/login'

// Account 1001 has not kept album 14 (a free child album of three programmes) nor its first programme.
const MEMBER = 1001
const FREE_ALBUM = { id: 14, programmes: ['水调歌头 · 苏轼', '题西林壁 · 苏轼', '饮湖上初晴后雨 · 苏轼'] }

/** The buttons of each page that show an icon only, by their accessible names. */
const ICON_BUTTONS: Record<string, string[]> = {
  [EDITOR]: ['更换头像'],
  [ALBUM]: ['收藏'],
  [PLAYER]: ['收藏', '定时', '下载', '札记'],
}

/** The page on top has its icon buttons under their names, each showing no text at all. */
async function expectIconButtons(app: App, path: string) {
  await expect(app.topPage()).toHaveAttribute('data-page', path)
  for (const name of ICON_BUTTONS[path]) {
    const button = app.topPage().getByRole('button', { name, exact: true })
    await expect(button, name).toBeVisible()
    await expect(button, name).toHaveText('', { useInnerText: true })
    await expect(app.topPage().getByText(name, { exact: true }), `a caption "${name}"`).toHaveCount(0)
  }
}

test('icon buttons carry their names and no caption; the catalogue rows begin with their titles', async ({ app, api }) => {
  const session = await signedInAs(api, MEMBER)
  await openMy(app, session)
  await app.topPage().getByTestId('my-avatar').click()
  await expectIconButtons(app, EDITOR)
  await back(app)
  await expect(app.topPage()).toHaveAttribute('data-page', MY)

  await openAlbum(app, FREE_ALBUM.id, { token: session.token })
  await expectIconButtons(app, ALBUM)
  const rows = app.topPage().getByTestId('album-programme')
  await expect(rows).toHaveText(FREE_ALBUM.programmes.map((title) => new RegExp(`^${title}`)), { useInnerText: true })

  await rows.first().click()
  await expect(app.topPage().getByTestId('player-title')).toHaveText(FREE_ALBUM.programmes[0])
  await expectIconButtons(app, PLAYER)
})

test('the words of the sign-in agreement leave it as it was; its tick flips it', async ({ app }) => {
  await openMy(app)
  await app.topPage().getByText('马上登陆').click()
  await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
  const tick = app.topPage().getByRole('checkbox')
  const words = (text: string) => app.topPage().getByText(text, { exact: true })
  await expect(tick).toHaveAttribute('aria-checked', 'false')

  const taps: Array<[string, () => Promise<void>, 'true' | 'false']> = [
    ['the words before the links', () => words('我已阅读并接受').click(), 'false'],
    ['the word between the links', () => words('及').click(), 'false'],
    ['the tick', () => tick.click(), 'true'],
    ['the words before the links, ticked', () => words('我已阅读并接受').click(), 'true'],
    ['the tick again', () => tick.click(), 'false'],
  ]
  for (const [what, tap, checked] of taps) {
    await tap()
    await expect(tick, what).toHaveAttribute('aria-checked', checked)
    await expect(app.topPage(), what).toHaveAttribute('data-page', LOGIN)
  }
})
