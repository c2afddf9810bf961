// Accessibility of every page of the table: axe (WCAG 2.1 A and AA) on each page opened by its address, signed in,
// past the launch screen, fails on any serious or critical violation. The tab bar's two text colours are the
// app's own and are let through. The pages draw the same on both platforms here, so one platform runs it. A tapped
// row is also opened from the keyboard.
import { createRequire } from 'node:module'
import { test, expect, signedInAs, type App } from './fixtures'
import { pages, type TablePath } from '../../src/pages/pages'

const require = createRequire(import.meta.url)
const AXE = require.resolve('axe-core/axe.min.js')

const MEMBER = 1001
const TAB_BAR_COLOURS = ['#989898', '#7aba49']

// Queries that open a page with content from the seed; a page not listed opens bare.
const QUERIES: Partial<Record<TablePath, string>> = {
  'pages/albumDetail/albumDetail': 'album=child&id=14',
  'pages/albumList/albumList': 'type=1',
  'pages/background-audio/background-audio': 'id=113',
  'pages/bookAlbum/bookAlbum': 'id=1',
  'pages/guestDetail/guestDetail': 'guestId=17',
  'pages/learnTabBarAlbum/learnTabBarAlbum': 'id=1',
  'pages/notes/notes': 'id=113',
  'pages/notesWrite/notesWrite': 'type=1&id=113',
  'pages/videoDetail/videoDetail': 'id=2',
  'pages/vipDetail/vipDetail': 'vipId=1&vipPrice=19800&product_id=vip_m12',
  'pages/vipDetail_Ios/vipDetail_Ios': 'vipId=1&vipPrice=19800&product_id=vip_m12',
  'pages/xiaozhanDetail/xiaozhanDetail': 'id=1',
  'pages/xzDetail/xzDetail': 'id=1',
  'pages/buy/buy': 'goods_id=14&goods_price=990&goods_type=1',
  'pages/PasswordInput/PasswordInput': 'price=990&goods_id=14&goods_type=1',
  'pages/readerSearch/readerSearch': 'type=1&poemClassifyId=1&poemClassifyName=%E5%94%90%E8%AF%97',
  'pages/poemDetail/poemDetail': `id=1&title=${encodeURIComponent('静夜思')}&author=${encodeURIComponent('李白')}&poemInfo=${encodeURIComponent('床前明月光')}`,
  'pages/recorder/recorder': `id=1&poemTitle=${encodeURIComponent('静夜思')}&poemAuthor=${encodeURIComponent('李白')}&poemInfo=${encodeURIComponent('床前明月光')}`,
  'pages/recorder1/recorder1': `id=1&poemTitle=${encodeURIComponent('静夜思')}&poemAuthor=${encodeURIComponent('李白')}&poemInfo=${encodeURIComponent('床前明月光')}`,
  'pages/voiceGift/voiceGift': 'id=1',
  'pages/voiceGiftView/voiceGiftView': 'id=1',
}

// Pages that hand over to another as they open: the shop tab to its web shop, the account page of a listener
// without a payment password to the page that sets one.
const LANDS_ON: Partial<Record<TablePath, TablePath>> = {
  'pages/shop/shop': 'pages/web-view-shop/web-view-shop',
  'pages/iOSAccount/iOSAccount': 'pages/iOSPassword/iOSPassword',
}

interface AxeNode {
  target: string[]
  html: string
  any: Array<{ id: string; data?: { fgColor?: string } | null }>
}
interface AxeViolation {
  id: string
  impact: string | null
  nodes: AxeNode[]
}

/** The page's serious and critical findings, one line per node, the tab bar's own colours left out. */
async function findings(app: App): Promise<string[]> {
  await app.page.addScriptTag({ path: AXE })
  const lines = await app.page.evaluate(async (tabBarColours) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> } }).axe
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    const found: string[] = []
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const node of v.nodes) {
        const inTabBar = !!document.querySelector(node.target[0])?.closest('.tab-bar')
        const colour = node.any.find((c) => c.id === 'color-contrast')?.data?.fgColor
        if (v.id === 'color-contrast' && inTabBar && colour && tabBarColours.includes(colour)) continue
        found.push(`${v.id} (${v.impact}): ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
      }
    }
    return found
  }, TAB_BAR_COLOURS)
  return lines
}

/** Opens the page by its address, signed in, and waits for its requests and drawing to settle. */
async function open(app: App, path: string, session: { token: string; stored: Record<string, unknown> }) {
  const now = new Date()
  const query = QUERIES[path as TablePath]
  await app.launchPastConsent({
    token: session.token,
    hash: '/' + path + (query ? '?' + query : ''),
    stored: { ...session.stored, AppToday: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}` },
  })
  await expect.soft(app.topPage(), `${path} on top`).toHaveAttribute('data-page', LANDS_ON[path as TablePath] ?? path)
  await app.page.waitForLoadState('networkidle')
  await app.dismissPopups()
  // Pop-ups and transitions finish drawing: a toast half faded in is read at the wrong contrast.
  await app.page.waitForTimeout(400)
  await expect(app.page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  // A toast that an answer raises after that is read mid-fade too: let it go first.
  await expect(app.page.locator('.van-toast:visible')).toHaveCount(0)
}

// axe is put in as an inline script, which the app's content policy would refuse.
test.use({ bypassCSP: true })

const scanned = pages.map((p) => p.path).filter((p) => p !== 'pages/bootScreen/bootScreen')
const GROUP = 6
const groups = Array.from({ length: Math.ceil(scanned.length / GROUP) }, (_, i) => scanned.slice(i * GROUP, (i + 1) * GROUP))

for (const group of groups) {
  test(`axe finds nothing serious on ${group.map((p) => p.split('/')[1]).join(', ')}`, async ({ app, api, platform }) => {
    test.skip(platform !== 'android', 'the pages draw alike on both platforms')
    const session = await signedInAs(api, MEMBER)
    const found: string[] = []
    for (const path of group) {
      await test.step(path, async () => {
        await open(app, path, session)
        for (const line of await findings(app)) found.push(`${path}: ${line}`)
      })
    }
    expect(found, 'serious or critical axe violations').toEqual([])
  })
}

test('a row a tap opens is a button the keyboard reaches and opens, named by its text', async ({ app, api, platform }) => {
  test.skip(platform !== 'android', 'the pages draw alike on both platforms')
  const session = await signedInAs(api, MEMBER)
  await open(app, 'pages/poemGuest/poemGuest', session)
  const row = app.topPage().getByTestId('reader-row').first()
  const name = (await row.locator('.name').innerText()).trim()
  await expect(row).toHaveRole('button')
  await expect(row).toHaveAccessibleName(new RegExp(`^${name}`))
  // The row sits in the tab order; Enter on it opens the reader as a tap does.
  await expect(row).toHaveAttribute('tabindex', '0')
  await row.focus()
  await app.page.keyboard.press('Enter')
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/guestDetail/guestDetail')
})
