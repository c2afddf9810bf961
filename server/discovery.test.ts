// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { harness } from './testing'

/**
 * Covers what a visitor browses: paged lists, search, likes, comments, the daily picture and video
 * playback. List tests walk pages and compare rows with detail or home answers. Tests of likes and
 * comments change state and read the same list again, with and without a session, to separate
 * shared counts from what belongs to the caller. Each test starts with a new `h` and signs in for
 * itself when it needs a token.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

const data = (endpoint: string, params: Record<string, string> = {}, token?: string) => h.data(endpoint, params, token)
/**
 * Numbers become strings because request parameters are sent as text. `str` is empty here, so a
 * search must spread its own `str` after this object.
 */
const page = (n: number, limit = 12) => ({ page: String(n), limit: String(limit), str: '' })
const code = async (endpoint: string, params: Record<string, string>, token?: string) => (await h.call(endpoint, { params, token })).body?.code

describe('the lists', () => {
  it.each([
    ['getAlbumList', '1'], ['getAlbumList', '2'], ['getChildAlbumList', '1'], ['getChildAlbumList', '2'],
  ])('%s with freeType %s runs past its first page, every row of that kind', async (endpoint, freeType) => {
    const first = (await data(endpoint, { ...page(1), freeType })).data
    const second = (await data(endpoint, { ...page(2), freeType })).data
    expect(first).toHaveLength(12)
    expect(second.length).toBeGreaterThan(0)
    // Rows of both pages go into one set, so a filter applied to page 1 but lost on page 2 would
    // fail. The request sends the kind as text, while rows carry it as a number.
    expect(new Set([...first, ...second].map((r: any) => r.free_type))).toEqual(new Set([Number(freeType)]))
    // Albums and child albums have separate detail endpoints; opening a row from the second page
    // shows that later rows resolve too.
    const level = endpoint === 'getAlbumList' ? 'getAlbumInfo' : 'getChildAlbumInfo'
    expect((await data(level, { id: String(second[0].id) })).album_name).toBe(second[0].album_name)
  })

  // Each list page's page size, and the row count past which its footer shows where that is more.
  type ListCase = [name: string, endpoint: string, params: Record<string, string>, limit: number, threshold: number, signedIn: boolean]
  it.each<ListCase>([
    ...['1', '2', '3', '4', '6'].map((type): ListCase => [`getTabBarAlbum type ${type}`, 'getTabBarAlbum', { type }, 10, 10, false]),
    ['past programmes', 'getProgramListApp', {}, 20, 20, false],
    ['the music library', 'getGuestProgram', { gid: '1741' }, 10, 20, false],
    ['videos', 'getVideoList', {}, 12, 12, false],
    ...['1', '2', '3', '4'].map((goodstype): ListCase => [`favourites of list ${goodstype}`, 'getCollectList', { goodstype }, 12, 12, true]),
  ])('%s run past their first page and past their footer threshold', async (_, endpoint, params, limit, threshold, signedIn) => {
    // Favourites belong to an account, so just those cases sign in; the other lists are read
    // without a token.
    const token = signedIn ? await h.signIn(SeedAccount.member) : undefined
    const rows: { id?: number; goods_id?: number }[] = []
    // The walk stops at the first empty page, so a list that never returned one would run until
    // the test times out.
    for (let n = 1; ; n++) {
      const { data: more } = await data(endpoint, { ...page(n, limit), ...params }, token)
      if (more.length === 0) break
      rows.push(...more)
    }
    // The larger of the two numbers decides: the music library pages by 10 but has a threshold of
    // 20, so it needs at least 21 rows.
    expect(rows.length).toBeGreaterThan(Math.max(limit, threshold))
    // Rows without an `id` are told apart by `goods_id`; a row repeated on two pages makes the set
    // smaller than the list.
    expect(new Set(rows.map((r) => r.id ?? r.goods_id)).size).toBe(rows.length)
  })

  it('lists the past programmes latest issue first, beginning with the ones the home features as newest', async () => {
    const newest: { id: number }[] = await data('getNewsProgramNew')
    const { data: first } = await data('getProgramListApp', page(1, 20))
    // The home's answer sets how many leading rows are compared, and their order must match as
    // well.
    expect(first.slice(0, newest.length).map((r: { id: number }) => r.id)).toEqual(newest.map((p) => p.id))
  })

  it('counts every reader and lists programmes for each of them', async () => {
    const { data: rows, total } = await data('getGuestList', page(1, 20))
    // A limit of 20 exceeds the total of 12, so the single page is enough for the loop below.
    expect(total).toBe(12)
    for (const r of rows) expect((await data('getGuestProgram', { ...page(1, 10), gid: String(r.gid) })).data.length).toBeGreaterThan(0)
  })

  it('answers a search that matches nothing with an empty list, and an "&" text as it was sent', async () => {
    // With no match the answer is an empty array, not an object of empty groups; with a match it
    // is an object keyed by group, such as `Activity`.
    expect(await data('SearchAll', { str: '不存在的词' })).toEqual([])
    // An ampersand separates pairs in URL-encoded parameters, so a text sent unescaped would be
    // cut after its first character.
    const groups = await data('SearchAll', { str: '诗&远方' })
    expect(groups.Activity.map((r: any) => r.Title)).toEqual(['诗&远方：读李白的一天'])
    expect(await data('Search', { ...page(1, 20), type: '6', str: '诗&远方' })).toHaveLength(1)
    expect(await code('Search', { ...page(1, 20), type: '8', str: 'a' })).toBe(400)
  })
})

describe('likes and comments', () => {
  it('need a session and count once per account', async () => {
    // This row is a snapshot taken before any like, and its `goods_count` is the base for the sum
    // below.
    const [first] = (await data('getUserProgramListOrder', page(1))).data
    expect(await code('addUserGood', { id: String(first.id) })).toBe(1001)
    const a = await h.signIn(SeedAccount.member)
    const b = await h.signIn(SeedAccount.plain)
    await data('addUserGood', { id: String(first.id) }, a)
    expect(await code('addUserGood', { id: String(first.id) }, a)).toBe(400)
    await data('addUserGood', { id: String(first.id) }, b)
    // Three attempts were made but the repeat was refused, so a count of 7 would become 9, not 10.
    // The row must also still be first in the list.
    expect((await data('getUserProgramListOrder', page(1))).data[0]).toMatchObject({ id: first.id, goods_count: first.goods_count + 2 })
    await data('delUserGood', { id: String(first.id) }, a)
    expect(await code('delUserGood', { id: String(first.id) }, a)).toBe(400)
  })

  it("take a comment's author from the session, never from the request", async () => {
    const list = (token?: string) => data('getCommentList', { ...page(1, 20), partId: '3', type: '5' }, token)
    // The name and `userId` sent here are not the member's; the stored comment must show the
    // session's name instead.
    const sent = { id: '', model_id: '5', part_id: '3', content: '好看', voice_url: '', username: '冒名', userId: '1003' }
    expect(await code('editComment', sent)).toBe(1001)
    const token = await h.signIn(SeedAccount.member)
    await data('editComment', sent, token)
    const [c] = (await list()).data
    expect(c).toMatchObject({ username: '诗友小林', content: '好看', good: 0, good_count: 0 })
    await data('addGood', { id: String(c.id) }, token)
    expect((await list(token)).data[0]).toMatchObject({ good: 1, good_count: 1 })
    // `good` tells whether the caller liked the comment, while `good_count` is shared: the member
    // sees 1 and 1, a visitor without a session 0 and 1.
    expect((await list()).data[0]).toMatchObject({ good: 0, good_count: 1 })
  })

  // Each change overrides one field of an otherwise valid comment. A text of blanks counts as
  // empty here, and an `id` that is filled in is refused because comments can only be created.
  it.each([
    ['an empty text', { content: '  ' }, 400],
    ['an unknown video', { part_id: '999' }, 404],
    ['a kind no comment is about', { model_id: '3' }, 400],
    ['an edit of an existing comment', { id: '8001' }, 400],
  ])('refuse %s', async (_, change, refusal) => {
    const token = await h.signIn(SeedAccount.member)
    const params = { id: '', model_id: '5', part_id: '1', content: '好', voice_url: '', ...change }
    expect(await code('editComment', params, token)).toBe(refusal)
  })
})

describe('the daily picture', () => {
  const day = (offset: number) => {
    // Adding eight hours before reading the UTC date gives the calendar day at UTC+8: 20:00 UTC on
    // the 1st becomes 04:00 on the 2nd. The offset then steps back in whole days of 86400 seconds.
    const d = new Date(Date.now() + 8 * 3600_000 - offset * 86400_000)
    return d.toISOString().slice(0, 10)
  }

  // Offsets 0 to 29 make a window of 30 days including today; 29 and 30 test both sides of its
  // edge.
  it.each([[0, true], [29, true], [30, false], [400, false]])('%i days back has a picture: %s', async (offset, has) => {
    const answer = await data('getNewImageByDate', { date: day(offset) })
    // A day outside the window is answered with null data rather than an error code, so null
    // counts as having no picture.
    expect(answer === null ? false : typeof answer.image_url === 'string').toBe(has)
  })

  // The first date has the right shape but does not exist; the others lack the zero padding, the
  // dashes or any text at all.
  it.each(['2027-02-30', '2027-3-5', '20270305', ''])('refuses the date %j', async (date) => {
    expect(await code('getNewImageByDate', { date })).toBe(400)
  })
})

describe('videos', () => {
  it('serve a playable file with byte ranges and keep the caller\'s favourite', async () => {
    const token = await h.signIn(SeedAccount.member)
    const v = await data('getVideoInfo', { id: '1' }, token)
    expect(v.collectId).not.toBe(0)
    // The same video without a session reports 0, so `collectId` depends on the caller.
    expect((await data('getVideoInfo', { id: '1' })).collectId).toBe(0)
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, and 206 marks a partial
    // answer.
    const res = await h.get(new URL(v.video_url).pathname, { headers: { Range: 'bytes=0-3' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('Content-Type')).toBe('video/webm')
    // The WebM (EBML) signature.
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })
})
