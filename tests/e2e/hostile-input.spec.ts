// Hostile input from an address or the service: markup in an address draws as text, a page left with nothing
// says so, junk rows cost only themselves, a mask always comes down, and a long plan name leaves the back key.
import { test, expect, openHomeTab, type App } from './fixtures'

/**
 * The empty state most of these pages share. Pages that draw theirs differently pass their own
 * selector to `expectEmptyShown`.
 */
const BLANK = '.blank-page'

/** Opens an address on top of the home tab, as a link followed from inside the app. */
async function follow(app: App, hash: string) {
  // Setting the hash keeps the app loaded with the home tab underneath. Faults and routes are set
  // up between opening the home tab and this call, so that they meet the requests of the page
  // being opened.
  await app.page.evaluate((h) => (location.hash = h), hash)
  // The leading slash and the query are cut off: `/pages/xzDetail/xzDetail?id=99999` is compared
  // as `pages/xzDetail/xzDetail`.
  await expect(app.topPage()).toHaveAttribute('data-page', hash.replace(/^\//, '').split('?')[0])
}

/** The page on top shows its empty state where it can be seen, with no mask over it. */
async function expectEmptyShown(app: App, selector = BLANK) {
  const empty = app.topPage().locator(selector)
  await expect(empty).toBeVisible()
  // An element far below the fold still counts as visible, so its place on the screen is checked
  // separately.
  await expect(empty).toBeInViewport()
  await expect(app.page.getByTestId('loading-mask')).toBeHidden()
}

test.describe('markup in a page address', () => {
  test('the poem page draws a phishing cover, a picture and a form from its address as their text only', async ({ app }) => {
    // The text begins with a real line of verse, so the test can tell a page that keeps the words
    // from one that drops the whole value. The link is styled to cover the full screen, which the
    // check at the read button's centre would notice.
    const markup =
      '床前明月光<br><a href="https://x.example/login" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff">登录已过期，请点此重新登录</a>' +
      '<img src="https://x.example/a.png"><form action="https://x.example/"><input name="pwd" value="密码"><button>提交</button></form><style>*{display:none}</style>'
    await openHomeTab(app)
    await follow(app, `/pages/poemDetail/poemDetail?id=1&poemTitle=${encodeURIComponent('静夜思')}&poemAuthor=${encodeURIComponent('李白')}&poemInfo=${encodeURIComponent(markup)}`)
    const page = app.topPage()
    await expect(page.locator('.text')).toContainText('床前明月光')
    await expect(page.locator('.text')).toContainText('登录已过期，请点此重新登录')
    // This covers all pages held in the DOM, not just the one on top, so the home tab underneath
    // may not contain such elements either.
    await expect(app.page.locator('section.page a, section.page img[src^="https://x.example"], section.page form, section.page input, section.page style')).toHaveCount(0)
    // The search is repeated without `section.page`, to catch a link or picture placed outside the
    // pages, for example in an overlay.
    await expect(app.page.locator('a[href^="https://x.example"], img[src^="https://x.example"]')).toHaveCount(0)
    // Nothing covers the page: its read button is what lies at its own centre.
    const read = page.getByRole('button', { name: '朗读' })
    const box = (await read.boundingBox())!
    expect(await app.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('朗读')
  })
})

test.describe('pages left with nothing after a bad address', () => {
  test.skip(({ platform }) => platform !== 'android', 'the pages and the service do not differ by platform')
  const CASES = [
    { name: 'a post that does not exist', hash: '/pages/xzDetail/xzDetail?id=99999' },
    { name: 'a post with no id', hash: '/pages/xzDetail/xzDetail' },
    { name: 'a book album that does not exist', hash: '/pages/bookAlbum/bookAlbum?id=abc' },
    { name: 'a study category that does not exist', hash: '/pages/learnTabBarAlbum/learnTabBarAlbum?id=99999', empty: '.none' },
    { name: 'a study category with no query', hash: '/pages/learnTabBarAlbum/learnTabBarAlbum', empty: '.none' },
    { name: 'a paid album list of no type', hash: '/pages/albumList2/albumList2?type=7' },
    { name: 'the library search of no known type', hash: '/pages/readerSearch/readerSearch?type=other' },
  ]
  for (const c of CASES) {
    test(`${c.name} shows its empty state`, async ({ app }) => {
      await openHomeTab(app)
      await follow(app, c.hash)
      // Cases without an `empty` field pass undefined here, which makes the default selector
      // apply.
      await expectEmptyShown(app, c.empty)
      if (c.empty) await expect(app.topPage().locator(c.empty)).toHaveText('暂无内容')
      else await expect(app.topPage().locator(BLANK)).toContainText('山间尚无回响')
    })
  }
})

test.describe('pages left with nothing after a failed answer', () => {
  test.skip(({ platform }) => platform !== 'android', 'the pages and the client do not differ by platform')
  // Each entry pairs a page with one endpoint whose failure must be enough to leave it empty. The
  // book album stands here twice because it depends on two endpoints, and either one failing has
  // to lead to the empty state.
  const PAGES = [
    { name: 'a post', endpoint: 'getActivityRich', hash: '/pages/xzDetail/xzDetail?id=1' },
    { name: 'a book album', endpoint: 'getBookAlbumInfo', hash: '/pages/bookAlbum/bookAlbum?id=1' },
    { name: 'a book album\'s poems', endpoint: 'getBookList', hash: '/pages/bookAlbum/bookAlbum?id=1' },
    { name: 'the coupons on offer', endpoint: 'getCouponList', hash: '/pages/getCoupons/getCoupons' },
    { name: 'the poem categories', endpoint: 'getListByClassify', hash: '/pages/moreBookSort/moreBookSort' },
    { name: 'the wallet records', endpoint: 'getMoenyRecordList', hash: '/pages/iOSConsumerDetails/iOSConsumerDetails', signedIn: true },
    { name: 'the past programmes', endpoint: 'getProgramListApp', hash: '/pages/previousPrograms/previousPrograms' },
    { name: 'the humanities albums', endpoint: 'getTabBarAlbum', hash: '/pages/humanities/humanities' },
    { name: 'the videos', endpoint: 'getVideoList', hash: '/pages/video/video' },
  ]
  const FAULTS = [
    { name: 'HTTP 500', behaviour: { status: 500 } },
    { name: 'a body that is not JSON', behaviour: { badBody: true } },
    { name: 'an error code', behaviour: { code: 1 } },
    { name: 'no data', behaviour: { status: 200 } },
  ]
  // Nine pages and four faults give 36 tests, each with a fault of its own and a fresh launch.
  for (const p of PAGES) {
    for (const f of FAULTS) {
      test(`${p.name} answered with ${f.name} shows its empty state`, async ({ app, api }) => {
        // The browser logs the failed status itself; that line is the fault asked for, not the app's error.
        if (f.behaviour.status === 500) app.expectedConsoleErrors.push(/^console: Failed to load resource: the server responded with a status of 500/)
        await openHomeTab(app, p.signedIn ? await api.session(1003) : undefined)
        // The fault is set once the home tab is open, so that no request made while launching can
        // use it up.
        await api.next(p.endpoint, f.behaviour)
        await follow(app, p.hash)
        await expectEmptyShown(app)
        // Exactly one call means that the page did not ask again after the failure, and that the
        // fault met its own request.
        expect(await api.calls(p.endpoint)).toHaveLength(1)
      })
    }
  }
})

test.describe('answers without data and lists of junk', () => {
  test.skip(({ platform }) => platform !== 'android', 'the pages and the client do not differ by platform')

  /** The next answer of an endpoint is replaced by this envelope. */
  async function answerOnce(app: App, endpoint: string, body: unknown) {
    // The answer is given inside the browser, so the service does not see this request and the
    // body can have any shape. The pattern ends with the endpoint's name, so `getVipList` does not
    // catch `getVipListAppStore`. After one use the route lets requests through again.
    await app.page.route(`**/api/v1/${endpoint}`, (route) => route.fulfill({ json: body }), { times: 1 })
  }
  // Reading a field of null throws, while the number, the string, the array and the boolean give
  // undefined for it. The array also passes a plain `typeof` test for an object, so a row check
  // has to do more than that.
  const JUNK = [null, 7, 'row', [], true]

  test('album detail\'s catalogue answered without data takes its mask down', async ({ app }) => {
    await openHomeTab(app)
    await answerOnce(app, 'getProgramList', { code: 0, message: '成功' })
    await follow(app, '/pages/albumDetail/albumDetail?album=child&id=14')
    // The title must still be drawn, so a missing catalogue may cost the page its list but not the
    // rest.
    await expect(app.topPage().getByTestId('album-title')).not.toBeEmpty()
    await expect(app.page.getByTestId('loading-mask')).toBeHidden()
  })

  test('a book album\'s poems answered without data take the mask down and say there are none', async ({ app }) => {
    await openHomeTab(app)
    await answerOnce(app, 'getBookList', { code: 0, message: '成功' })
    await follow(app, '/pages/bookAlbum/bookAlbum?id=1')
    await expectEmptyShown(app)
  })

  test('the categories drawn from a list with junk among them', async ({ app }) => {
    await openHomeTab(app)
    await answerOnce(app, 'getListByClassify', {
      code: 0, message: '成功',
      data: [...JUNK, { parent_classify_name: '朝代', data: [...JUNK, { id: 3, poem_classify_name: '唐' }] }, { parent_classify_name: '空' }],
    })
    await follow(app, '/pages/moreBookSort/moreBookSort')
    await expect(app.topPage().locator('.chip')).toHaveText(['唐'])
    // Junk stands both among the groups and inside one. The group 空 has a name but no list, and it
    // must not leave a heading without chips.
    await expect(app.topPage().locator('.heading')).toHaveText(['朝代'])
    await expect(app.page.getByTestId('loading-mask')).toBeHidden()
  })

  test('the category page answered with nothing but junk says there is nothing', async ({ app }) => {
    await openHomeTab(app)
    await answerOnce(app, 'getListByClassify', { code: 0, message: '成功', data: JUNK })
    await follow(app, '/pages/moreBookSort/moreBookSort')
    await expectEmptyShown(app)
  })

  test('the membership plans drawn from a list with junk among them', async ({ app, api }) => {
    await openHomeTab(app, await api.session(1003))
    const plan = { id: 3, name: '月卡会员', price: 2500, line_price: 0, product_id: 'vip_m1' }
    // Both plan endpoints are prepared, so the test holds whichever of the two the page asks on
    // the platform at hand.
    for (const endpoint of ['getVipList', 'getVipListAppStore']) await answerOnce(app, endpoint, { code: 0, message: '成功', data: [...JUNK, plan] })
    await follow(app, '/pages/member/member')
    await expect(app.topPage().getByTestId('plan-card')).toHaveCount(1)
    await expect(app.topPage().getByTestId('plan-card')).toContainText('月卡会员')
    await expect(app.page.getByTestId('loading-mask')).toBeHidden()
  })

  test('the videos drawn from a page with junk among its rows', async ({ app }) => {
    await openHomeTab(app)
    await answerOnce(app, 'getVideoList', {
      code: 0, message: '成功', data: { data: [...JUNK, { id: 2, video_title: '春晓', video_img: '', video_remark: '' }] },
    })
    await follow(app, '/pages/video/video')
    // The junk before it draws nothing, so the one good row comes first (a page this short asks for the next).
    await expect(app.topPage().getByTestId('video-row').first()).toContainText('春晓')
  })
})

test.describe('a very long plan name', () => {
  const PAGES = { android: '/pages/vipDetail/vipDetail?vipId=1&vipPrice=19800', ios: '/pages/vipDetail_Ios/vipDetail_Ios?vipId=1&vipPrice=19800&product_id=vip_m12' }
  test('leaves the title bar\'s back key the element at its centre', async ({ app, api, platform }) => {
    await openHomeTab(app, await api.session(1003))
    // Nine characters repeated 150 times make 1350, far more than one line of a phone screen can
    // hold.
    const name = '超长的会员套餐名称'.repeat(150)
    // The real answer is fetched and just its name replaced, so the page gets an otherwise
    // ordinary plan and the layout is tested with nothing else out of the usual.
    await app.page.route('**/api/v1/getVipDetail', async (route) => {
      const answer = await (await route.fetch()).json()
      await route.fulfill({ json: { ...answer, data: { ...answer.data, name } } })
    })
    await follow(app, PAGES[platform])
    const page = app.topPage()
    await expect(page.locator('.bar .tag')).toHaveText(name)
    const back = page.locator('.title-bar .back')
    const box = (await back.boundingBox())!
    // The topmost element at the centre may be an icon inside the key. `contains` accepts that as
    // well as the key itself, but not something lying over it.
    const hit = await back.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe(true)
    // The bar keeps to the bottom of the screen.
    const bar = (await page.locator('.bar').boundingBox())!
    // The top edge of the bar must stay in the lower half: on a screen 800 px high it has to lie
    // below 400. A name that wrapped and pushed the bar upwards would fail here.
    expect(bar.y).toBeGreaterThan(app.page.viewportSize()!.height / 2)
    await back.click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
  })
})
