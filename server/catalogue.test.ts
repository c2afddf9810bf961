// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { ORIGIN, harness } from './testing'
import { pageRecord, tabBar } from '@/pages/pages'

/**
 * Rebuilt before each test, since tests here add favourites, purchases and visit counts and then
 * compare exact values.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

/**
 * Reads `h` when called, not when defined, so it follows the harness that `beforeEach` has just
 * assigned.
 */
const data = (endpoint: string, params: Record<string, string> = {}, token?: string) => h.data(endpoint, params, token)

const guestToken = async () => (await data('loginByNoLogin', { uuid: 'device-catalogue' })).access_token as string

/** Album detail then its catalogue, as album detail asks for them. */
async function catalogueOf(albumId: number, token?: string) {
  // `detail.list` is a comma-separated string of programme ids and goes to `getProgramList`
  // unchanged. Both calls carry the same token, so `isPay` and the audio addresses describe the
  // same caller.
  const detail = await data('getChildAlbumInfo', { id: String(albumId) }, token)
  return { detail, list: await data('getProgramList', { list: detail.list }, token) }
}

describe('home tab content', () => {
  it('has one module in each of the eleven layouts, every item kind, and a shown sale module', async () => {
    const modules: any[] = await data('getIndexAlbumList')
    // The numeric comparison matters: a default sort compares as text and would put 10 and 11
    // before 2. Equality with 1 to 11 also rules out a layout that appears twice.
    expect(modules.map((m) => m.moduleType).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    // Eleven modules share eight kinds, so the set drops repeats; kind 8 must not occur.
    expect(new Set(modules.map((m) => m.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 9]))
    for (const m of modules) {
      // Comparing the full sorted key list fails on an extra field as well as on a missing one,
      // unlike `toMatchObject`.
      expect(Object.keys(m).sort()).toEqual(['albumList', 'freeType', 'moduleTitle', 'moduleType', 'moreAlbum', 'moreType', 'type'])
      expect(m.albumList.length).toBeGreaterThan(0)
      for (const item of m.albumList) expect(item.programImg).toMatch(new RegExp(`^${ORIGIN}/seed/img/`))
    }
    const sale = modules.find((m) => m.moduleType === 4).albumList[0]
    expect(sale).toMatchObject({ activity: 1, activityPrice: 590, price: 990 })
    // The home tab gives the end of the sale as an integer, while album detail gives it as a
    // string of digits in `price_endtime_str`.
    expect(Number.isInteger(sale.priceEndtime)).toBe(true)
    expect(modules.some((m) => m.moreType === 0) && modules.some((m) => m.moreType !== 0)).toBe(true)
    const webLinks = modules.find((m) => m.type === 6).albumList
    for (const item of webLinks) expect(item.linkUrl).toMatch(new RegExp(`^${ORIGIN}/lyvoAppWeb/#/pages/`))
  })

  it('points album, programme and "查看更多" items at records that open', async () => {
    const modules: any[] = await data('getIndexAlbumList')
    // Maps a module's `type` to the endpoint that opens its items. Kinds without an entry are
    // filtered out below, so their `programId` is not looked up.
    const opens = { 1: 'getAlbumInfo', 2: 'getChildAlbumInfo', 3: 'getProgramInfo' } as Record<number, string>
    for (const m of modules.filter((m) => opens[m.type])) {
      for (const item of m.albumList) await data(opens[m.type], { id: String(item.programId) })
    }
    // An empty `moreAlbum` means there is no album to open. The length check keeps the loop below
    // from passing with nothing to visit. Whatever the module's kind, the id is opened as a child
    // album.
    const withMoreAlbum = modules.filter((m) => m.moreAlbum !== '')
    expect(withMoreAlbum.length).toBeGreaterThan(0)
    for (const m of withMoreAlbum) await data('getChildAlbumInfo', { id: m.moreAlbum })
  })

  it('serves the module pictures', async () => {
    const [first] = (await data('getIndexAlbumList'))[0].albumList
    // The picture route matches on the path and ignores the query, so the image is still served as
    // PNG although the query asks for webp.
    const res = await h.app.request(`${first.programImg}?x-oss-process=image/format,webp`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toBe('image/png')
  })

  it('answers the newest programmes newest first, one without a wide picture', async () => {
    const list: any[] = await data('getNewsProgramNew')
    expect(list.length).toBeGreaterThan(1)
    const periods = list.map((p) => p.n_periods_num)
    // Sorts a copy, because `sort` works in place: sorting `periods` itself would compare the
    // array with itself and pass in any order.
    expect(periods).toEqual([...periods].sort((a, b) => b - a))
    expect(list.some((p) => p.str_img_url2 === '')).toBe(true)
    for (const p of list) {
      expect(Object.keys(p).sort()).toEqual(['id', 'n_periods_num', 'str_img_url', 'str_img_url2', 'str_program_title'])
      expect(p.str_img_url).toMatch(new RegExp(`^${ORIGIN}/seed/img/`))
    }
  })

  it('answers the notice, the ad picture and the daily-sign picture of the home tab', async () => {
    expect((await data('getIndexNotice')).notic_content).toMatch(/\S/)
    const ad = await data('getNewImage', { position: '1' })
    expect(ad).toMatchObject({ link_type: 1, link_url: expect.stringMatching(/^\/pages\/albumDetail\/albumDetail\?/) })
    expect(ad.image_url).toMatch(new RegExp(`^${ORIGIN}/seed/img/`))
    expect((await data('getNewDailySign', { position: '1' })).image_url).toMatch(new RegExp(`^${ORIGIN}/seed/img/daily-`))
  })

  it.each([
    ['getNewImage', '9'],
    ['getNewDailySign', '2'],
  ])('answers %s for a slot without a picture with empty data', async (endpoint, position) => {
    // A slot with no picture is not an error: the answer is a null `data`. An unknown banner
    // position, by contrast, answers an empty list.
    expect(await data(endpoint, { position })).toBeNull()
  })

  it('answers the home banners with every link kind, kinds as number or text, and a plan link', async () => {
    const banners: any[] = await data('getBannerList', { position: '1' })
    // `link_type` arrives as a number on some banners and as text on others. Without `Number`, 1
    // and '1' would count as two members of the set.
    expect(new Set(banners.map((b) => Number(b.link_type)))).toEqual(new Set([1, 2, 3]))
    expect(banners.some((b) => typeof b.link_type === 'string')).toBe(true)
    expect(banners.some((b) => b.link_type === 1 && b.link_url.includes('product_id'))).toBe(true)
    for (const b of banners) {
      expect(Object.keys(b).sort()).toEqual(['image_url', 'link_type', 'link_url', 'tip', 'tip_color'])
      if (Number(b.link_type) === 2) expect(b.link_url).toMatch(new RegExp(`^${ORIGIN}/`))
    }
    expect(await data('getBannerList', { position: '9' })).toEqual([])
  })

  it('links banners and ad pictures only to pages of the app a link can open, the study tab to the two no page opens', async () => {
    const banners = async (position: string): Promise<any[]> => data('getBannerList', { position })
    // Gathers banners from five positions and ad pictures from two, then keeps links to app pages.
    // Plan links, known by `product_id`, are left out of the page check. Both ad slots need a
    // picture, as the filter would throw on a null.
    const pageLinks = [
      ...(await Promise.all(['1', '2', '3', '4', '5'].map(banners))).flat(),
      ...(await Promise.all(['1', '2'].map((position) => data('getNewImage', { position })))),
    ].filter((l) => Number(l.link_type) === 1 && !l.link_url.includes('product_id'))
    const tabs = tabBar.map((t) => t.path)
    for (const { link_url } of pageLinks) {
      // Reduces a link to the form `pageRecord` looks up: '/pages/albumDetail/albumDetail?id=11'
      // becomes 'pages/albumDetail/albumDetail'.
      const path = link_url.split('?')[0].replace(/^\//, '')
      // The second argument to `expect` is the failure message, so a broken link is named even
      // though the check runs in a loop.
      expect(pageRecord(path), link_url).toBeDefined()
      expect(tabs, link_url).not.toContain(path)
    }
    // `arrayContaining` lets the study tab have other banners too, but both of these addresses
    // must be present exactly as written, with no query.
    expect((await banners('2')).map((b) => b.link_url)).toEqual(
      expect.arrayContaining(['/pages/humanities/humanities', '/pages/musicLibrary/musicLibrary']),
    )
  })
})

describe('album detail', () => {
  it('answers a child album with the fields album detail reads', async () => {
    const a = await data('getChildAlbumInfo', { id: '11' })
    // Asked without a token, so `isPay` and `collectId`, which depend on the caller, must both be
    // 0. The `list` pattern demands ids joined by single commas, because that string is sent on to
    // `getProgramList`.
    expect(a).toMatchObject({
      album_name: '李白诗选',
      price: 990,
      line_price: 1290,
      activity: 0,
      free_type: 2,
      isPay: 0,
      is_vip_free: 1,
      is_vip_good: 0,
      rich_content: { content: expect.any(String) },
      list: expect.stringMatching(/^\d+(,\d+)*$/),
      collectId: 0,
    })
    // For these fields presence is enough; their values are not compared here.
    for (const key of ['view_count', 'banner_img_url', 'show_ing_url', 'remark', 'activity_price', 'price_endtime_str']) {
      expect(a, key).toHaveProperty(key)
    }
    expect(a.Coupon.length).toBeGreaterThan(0)
    for (const c of a.Coupon) {
      expect(c).toMatchObject({ id: expect.any(Number), coupon_status: expect.any(Number), desc_price: expect.any(Number), limit_price: expect.any(Number) })
    }
  })

  it.each([
    ['the limited-time offer', 13, { activity: 1, activity_price: 590, price: 990, price_endtime_str: expect.stringMatching(/^\d+$/) }],
    ['a free album without rich content', 15, { free_type: 1, price: 0, rich_content: null }],
    ['a paid album without rich content', 17, { free_type: 2, rich_content: null }],
    ['the member-only album', 20, { free_type: 2, is_vip_free: 1, is_vip_good: 1 }],
  ])('answers %s', async (_, id, expected) => {
    expect(await data('getChildAlbumInfo', { id: String(id) })).toMatchObject(expected)
  })

  it('answers no Coupon field for an album without coupons', async () => {
    // The key itself must be absent; an empty array or a null would fail.
    expect(await data('getChildAlbumInfo', { id: '13' })).not.toHaveProperty('Coupon')
  })

  it('answers a parent album, whose catalogue lists its child albums', async () => {
    const parent = await data('getAlbumInfo', { id: '1' })
    expect(parent).toMatchObject({ album_name: '唐诗三百首精读', free_type: 2, is_vip_free: 1 })
    // The parent's `list` holds child album ids rather than programme ids, so it goes to
    // `getChildList`. The rows must come back in the order 11, 12.
    const children: any[] = await data('getChildList', { list: parent.list })
    expect(children.map((c) => c.id)).toEqual([11, 12])
    for (const c of children) expect(c).toMatchObject({ show_ing_url: expect.stringMatching(/^http/), album_name: expect.any(String), price: expect.any(Number) })
  })

  it('answers a child catalogue with the audio addresses of its rows in the same order', async () => {
    const { list } = await catalogueOf(14)
    expect(list.data.length).toBeGreaterThan(1)
    // `srcArray[i]` must be the address of row i, so the two lists have to match in length and
    // order.
    expect(list.srcArray).toEqual(list.data.map((p: any) => p.str_audio_url))
    for (const p of list.data) {
      expect(p).toMatchObject({ id: expect.any(Number), str_program_title: expect.any(String), view_count: expect.any(Number), free_type: 1 })
      expect(p).not.toHaveProperty('user_id')
    }
  })

  it.each([
    ['a parent album asked as a child', 'getChildAlbumInfo', '1'],
    ['a child album asked as a parent', 'getAlbumInfo', '11'],
    ['an unknown album', 'getChildAlbumInfo', '999'],
  ])('answers %s as not found', async (_, endpoint, id) => {
    // Album ids are checked against the level the endpoint serves: 1 exists as a parent and 11 as
    // a child, yet each is "not found" when asked for at the other level.
    expect((await h.call(endpoint, { params: { id } })).body).toMatchObject({ code: 404, message: '专辑不存在', data: null })
  })

  it('counts visits into the album read count, by level', async () => {
    await data('addAlbumSecondCount', { id: '11' })
    await data('addAlbumSecondCount', { id: '11' })
    // The totals are exact, so a changed seed count, a lost visit or a detail read that counted as
    // a visit would show here.
    expect((await data('getChildAlbumInfo', { id: '11' })).view_count).toBe(6202)
    await data('addAlbumCount', { id: '1' })
    expect((await data('getAlbumInfo', { id: '1' })).view_count).toBe(12801)
    // `addAlbumCount` counts for parent albums; the child album 11 is refused instead of being
    // counted under the wrong level.
    expect((await h.call('addAlbumCount', { params: { id: '11' } })).body!.code).toBe(404)
  })
})

describe('paid audio', () => {
  type Who = 'nobody' | 'guest' | 'plain' | 'member' | 'frozen'
  // 'nobody' means no token at all, while 'guest' is a real session obtained with a device id.
  // After those two cases TypeScript has narrowed `who` to the three keys of the lookup object.
  const tokenOf = async (who: Who) =>
    who === 'nobody' ? undefined
    : who === 'guest' ? guestToken()
    : h.signIn({ plain: SeedAccount.plain, member: SeedAccount.member, frozen: SeedAccount.frozen }[who])

  // Paid albums start with one free trial programme; "open" means every row has its audio.
  it.each<[string, Who, number, 'open' | 'trial only']>([
    ['a free album to anyone', 'nobody', 14, 'open'],
    ['a paid album without a session', 'nobody', 11, 'trial only'],
    ['a paid album to a guest', 'guest', 11, 'trial only'],
    ['a paid album to a user who bought nothing', 'plain', 16, 'trial only'],
    ['a member-free album to a non-member', 'plain', 11, 'trial only'],
    ['a member-free album to a member', 'member', 11, 'open'],
    ['the member-only album to a member', 'member', 20, 'open'],
    ['the album the member bought', 'member', 16, 'open'],
    ['a paid album the member neither bought nor gets free', 'member', 17, 'trial only'],
    ['the bought album to a frozen account', 'frozen', 16, 'trial only'],
  ])('%s: %s', async (_, who, albumId, expected) => {
    const { detail, list } = await catalogueOf(albumId, await tokenOf(who))
    // `isPay` records a purchase, not the right to listen: the member hears all of album 11 with
    // `isPay` 0. Among these cases it is 1 for the member on album 16 alone, and the frozen
    // account gets 0 for that same album.
    expect(detail.isPay).toBe(who === 'member' && albumId === 16 ? 1 : 0)
    for (const [i, row] of list.data.entries()) {
      // A row with `free_type` 1 is playable for everyone, even in a paid album; a paid row needs
      // the 'open' case.
      const audible = expected === 'open' || row.free_type === 1
      // A withheld address must be an empty string. A missing field would fail, because `toMatch`
      // needs text.
      expect(row.str_audio_url, `row ${i}`).toMatch(audible ? new RegExp(`^${ORIGIN}/seed/audio/.+\\.wav$`) : /^$/)
      expect(list.srcArray[i]).toBe(row.str_audio_url)
    }
    // Without at least one paid row, a 'trial only' case would pass while nothing was being
    // withheld.
    if (expected === 'trial only') expect(list.data.filter((r: any) => r.free_type === 2).length).toBeGreaterThan(0)
  })

  it('hands no trace of a withheld address to a caller without the right', async () => {
    // Fetched without a session. The buyer's copy of the same album, read after the purchase,
    // supplies the addresses to search for in this one.
    const anonymous = await catalogueOf(17)
    const buyer = await h.signIn(SeedAccount.plain)
    expect((await h.control('buy', { accountId: SeedAccount.plain, albumId: 17 })).status).toBe(200)
    const paidUrls: string[] = (await catalogueOf(17, buyer)).list.data.filter((r: any) => r.free_type === 2).map((r: any) => r.str_audio_url)
    // The purchase must really have opened the paid rows, or there would be no addresses to look
    // for in the anonymous answer.
    expect(paidUrls.every((u) => u !== '')).toBe(true)
    const withheld = JSON.stringify(anonymous)
    for (const url of paidUrls) {
      // Searches the whole anonymous answer, detail included, for the path alone, so an address
      // given without its origin is caught as well.
      expect(withheld).not.toContain(url.slice(ORIGIN.length))
      // Paid files are not named after the programme alone, so the free files' pattern reveals none.
      expect(url).not.toMatch(/\/prog-\d+\.wav$/)
      // Removes the hexadecimal suffix, so a name ending in '-3fa9.wav' would end in '.wav', and
      // checks that the shortened name serves nothing.
      expect((await h.get(url.slice(ORIGIN.length).replace(/-[0-9a-f]+\.wav$/, '.wav'))).status).toBe(404)
    }
  })

  it('opens a child album to whoever bought its series', async () => {
    const token = await h.signIn(SeedAccount.plain)
    // Album 3 is the series and 17 one of its children. The token was issued before the purchase
    // and must see it without a new sign-in. The child then reports `isPay` 1 although it was not
    // bought itself.
    await h.control('buy', { accountId: SeedAccount.plain, albumId: 3 })
    expect((await data('getAlbumInfo', { id: '3' }, token)).isPay).toBe(1)
    const { detail, list } = await catalogueOf(17, token)
    expect(detail.isPay).toBe(1)
    expect(list.srcArray.every((u: string) => u !== '')).toBe(true)
  })

  it('forgets test purchases on reset', async () => {
    await h.control('buy', { accountId: SeedAccount.plain, albumId: 16 })
    await h.control('reset')
    // Signs in after the reset, so the session belongs to the state being checked. Album 16 was
    // the purchase made before it.
    const { detail } = await catalogueOf(16, await h.signIn(SeedAccount.plain))
    expect(detail.isPay).toBe(0)
  })

  it.each([
    ['an unknown account', { accountId: 4242, albumId: 16 }],
    ['an unknown album', { accountId: SeedAccount.plain, albumId: 999 }],
    ['ids as text', { accountId: '1003', albumId: '16' }],
    ['nothing', {}],
  ])('refuses a test purchase for %s', async (_, body) => {
    // This control call takes numbers, so '1003' and '16' are refused as text, whereas API
    // parameters are text throughout. It also reports failure by HTTP status and `error` rather
    // than by the envelope.
    const r = await h.control('buy', body)
    expect(r.status).toBe(400)
    expect(typeof r.body.error).toBe('string')
  })
})

describe('favourites', () => {
  it.each([
    ['addCollect', { id: '', goodsID: '11', goodsType: '2' }],
    ['cancelCollect', { id: '70001' }],
    ['getCollectList', { page: '1', limit: '12', str: '', goodstype: '1' }],
  ])('%s answers 1001 without a session', async (endpoint, params) => {
    // The parameters are well formed, so the missing session is the one reason to refuse.
    // `signedIn` looks up the account before it calls the handler.
    expect((await h.call(endpoint, { params })).body).toEqual({ code: 1001, message: '请先登录', data: null })
  })

  it('adds, shows the caller its favourite id, lists it, and cancels it by that id', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const other = await h.signIn(SeedAccount.member)
    const { id } = await data('addCollect', { id: '', goodsID: '11', goodsType: '2' }, token)
    // The favourite's id must differ from the album's, or the cancel by '11' further down could
    // not tell the two apart.
    expect(id).not.toBe(11)
    expect((await data('getChildAlbumInfo', { id: '11' }, token)).collectId).toBe(id)
    // `collectId` belongs to the caller: 0 both without a session and for another account, even
    // while this user's favourite exists.
    expect((await data('getChildAlbumInfo', { id: '11' })).collectId).toBe(0)
    expect((await data('getChildAlbumInfo', { id: '11' }, other)).collectId).toBe(0)
    const rows = (await data('getCollectList', { page: '1', limit: '12', str: '', goodstype: '1' }, token)).data
    expect(rows).toEqual([
      expect.objectContaining({ goods_id: 11, goods_type: 2, goodsName: '李白诗选', goodsImg: expect.stringMatching(/^http/) }),
    ])
    // The item's own id is not a favourite id.
    expect((await h.call('cancelCollect', { params: { id: '11' }, token })).body!.code).toBe(404)
    await data('cancelCollect', { id: String(id) }, token)
    expect((await data('getChildAlbumInfo', { id: '11' }, token)).collectId).toBe(0)
    expect((await data('getCollectList', { page: '1', limit: '12', str: '', goodstype: '1' }, token)).data).toEqual([])
  })

  it("cannot cancel another user's favourite", async () => {
    const owner = await h.signIn(SeedAccount.member)
    const intruder = await h.signIn(SeedAccount.plain)
    const { id } = await data('addCollect', { id: '', goodsID: '1', goodsType: '1' }, owner)
    const a = await h.call('cancelCollect', { params: { id: String(id) }, token: intruder })
    // Someone else's favourite gets the same 404 as an id that does not exist, and the owner's
    // `collectId` below proves that it was left in place.
    expect(a.body).toMatchObject({ code: 404, data: null })
    expect((await data('getAlbumInfo', { id: '1' }, owner)).collectId).toBe(id)
  })

  it('keeps one favourite per item and caller, and takes the owner from the session', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const first = await data('addCollect', { id: '', goodsID: '1', goodsType: '1', userId: '1001' }, token)
    // Neither the `userId` above nor the `id` here has a say. Adding the same item again returns
    // the existing favourite's id, not the `first.id + 5` that was sent.
    const again = await data('addCollect', { id: String(first.id + 5), goodsID: '1', goodsType: '1' }, token)
    expect(again.id).toBe(first.id)
    const member = await h.signIn(SeedAccount.member)
    const memberAlbums = (await data('getCollectList', { page: '1', limit: '12', str: '', goodstype: '1' }, member)).data
    expect(memberAlbums.map((r: { id: number }) => r.id)).not.toContain(first.id)
  })

  it('lets a guest session keep favourites', async () => {
    const token = await guestToken()
    const { id } = await data('addCollect', { id: '', goodsID: '14', goodsType: '2' }, token)
    // Reading the album with the same guest token shows that the favourite was stored for that
    // session, not merely acknowledged.
    expect((await data('getChildAlbumInfo', { id: '14' }, token)).collectId).toBe(id)
  })

  it('lists each kind under its own list type', async () => {
    const token = await h.signIn(SeedAccount.plain)
    await data('addCollect', { id: '', goodsID: '2', goodsType: '1' }, token)
    await data('addCollect', { id: '', goodsID: '101', goodsType: '3' }, token)
    const list = async (goodstype: string) =>
      (await data('getCollectList', { page: '1', limit: '12', str: '', goodstype }, token)).data.map((r: any) => [r.goods_type, r.goods_id])
    // The list's `goodstype` is numbered differently from the item's `goodsType`: list 1 holds
    // albums, both parent (1) and child (2), while programmes, kind 3, come under list 2. List 3
    // is valid but empty here.
    expect(await list('1')).toEqual([[1, 2]])
    expect(await list('2')).toEqual([[3, 101]])
    expect(await list('3')).toEqual([])
  })

  it('pages newest first and ends with an empty page', async () => {
    const token = await h.signIn(SeedAccount.plain)
    const albums = [11, 12, 13, 14, 15]
    // Added one at a time, each awaited, so that "newest" is well defined: 15 is the last one in
    // and the first one listed.
    for (const id of albums) await data('addCollect', { id: '', goodsID: String(id), goodsType: '2' }, token)
    const pages: number[][] = []
    // Five favourites at two a page fill pages of 2, 2 and 1. Page 4 lies past the end and must
    // answer an empty list rather than an error.
    for (let page = 1; page <= 4; page++) {
      const rows = (await data('getCollectList', { page: String(page), limit: '2', str: '', goodstype: '1' }, token)).data
      pages.push(rows.map((r: any) => r.goods_id))
    }
    expect(pages).toEqual([[15, 14], [13, 12], [11], []])
  })

  it.each([
    ['an unknown album', { goodsID: '999', goodsType: '2' }, 404],
    ['a parent album as a child album', { goodsID: '1', goodsType: '2' }, 404],
    ['an unknown programme', { goodsID: '999', goodsType: '3' }, 404],
    ['a kind outside 1-5', { goodsID: '11', goodsType: '6' }, 400],
    ['a missing kind', { goodsID: '11' }, 400],
    ['an id that is not digits', { goodsID: '11a', goodsType: '2' }, 400],
    ['a missing id', { goodsType: '2' }, 400],
  ])('refuses to add %s', async (_, params, code) => {
    const token = await h.signIn(SeedAccount.plain)
    // Well-formed ids that match no record of that kind give 404; a missing or malformed value
    // gives 400. The empty `id` is sent each time and is not what gets refused.
    const a = await h.call('addCollect', { params: { id: '', ...params }, token })
    expect(a.body).toMatchObject({ code, message: expect.stringMatching(/\S/), data: null })
  })
})

describe('bad parameters', () => {
  // Valid values for the fields a case is not about, so that `page` or `limit` is what gets
  // refused.
  const list = { str: '', goodstype: '1' }
  // Several values sit just past a bound: 13 digits where `DIGITS` allows 12, a list of 101 ids, a
  // `limit` of 51 and a `str` of 101 characters. '1 ' shows that spaces are not trimmed.
  it.each<[string, Record<string, string>]>([
    ['getAlbumInfo', {}],
    ['getAlbumInfo', { id: '' }],
    ['getAlbumInfo', { id: 'abc' }],
    ['getAlbumInfo', { id: '-1' }],
    ['getAlbumInfo', { id: '1.5' }],
    ['getChildAlbumInfo', { id: '1234567890123' }],
    ['getChildList', { list: '' }],
    ['getProgramList', { list: '101,,102' }],
    ['getProgramList', { list: '101;102' }],
    ['getProgramList', { list: Array.from({ length: 101 }, (_, i) => 101 + i).join(',') }],
    ['getBannerList', {}],
    ['getBannerList', { position: 'a' }],
    ['getNewImage', { position: '1 ' }],
    ['getNewDailySign', { position: '' }],
    ['addAlbumSecondCount', { id: 'x' }],
    ['getCollectList', { ...list, page: '0', limit: '12' }],
    ['getCollectList', { ...list, page: '-1', limit: '12' }],
    ['getCollectList', { ...list, page: 'a', limit: '12' }],
    ['getCollectList', { ...list, limit: '12' }],
    ['getCollectList', { ...list, page: '1', limit: '51' }],
    ['getCollectList', { ...list, page: '1', limit: '0' }],
    ['getCollectList', { ...list, page: '1' }],
    ['getCollectList', { page: '1', limit: '12', str: '', goodstype: '5' }],
    ['getCollectList', { page: '1', limit: '12', str: 'x'.repeat(101), goodstype: '1' }],
  ])('%s refuses %j with 400 and a message', async (endpoint, params) => {
    // Signed in for every row, because `getCollectList` would otherwise answer 1001 before looking
    // at its parameters.
    const token = await h.signIn(SeedAccount.plain)
    const a = await h.call(endpoint, { params, token })
    // The refusal travels in the envelope's `code`; the HTTP status stays 200.
    expect(a.status).toBe(200)
    expect(a.body).toMatchObject({ code: 400, message: expect.stringMatching(/^参数错误/), data: null })
  })
})
