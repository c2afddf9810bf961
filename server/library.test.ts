// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { harness, ORIGIN } from './testing'

// One MPEG-1 Layer III frame header and silence: enough for the upload's check.
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)])

/**
 * Follows the recitation library from poems and albums to a user's own texts, recorded works and
 * voice gifts. Ids returned by one call feed the next: a text's id goes into a work, and the
 * work's id into a gift, whose answer joins them again. Tests with a session use two seeded
 * accounts to tell an owner from another user. `h` is replaced before each test, and expected ids
 * and titles come from the seed, so changing seed data or its order changes these expectations.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

/**
 * `extra` is spread last, so a case can replace the page or the search text as well as add a
 * filter.
 */
const page = (extra: Record<string, string> = {}) => ({ page: '1', limit: '12', str: '', ...extra })
const rows = async (endpoint: string, params: Record<string, string>, token?: string) => (await h.data(endpoint, params, token)).data as any[]

/**
 * Seeded poem ids; changing one also affects literals such as `follow-501.wav` in the
 * expectations.
 */
const JINGYESI = 501
const CHUNXIAO = 524
const XIANGSI = 511

describe('poems', () => {
  it('answers poem records with categories, rich text and the album that goes with them', async () => {
    const [first] = await rows('getPoemListApp', page())
    // Poem text reaches the list with `<br/>` for line breaks. This poem has price 0, so its audio
    // address is given without a session.
    expect(first).toMatchObject({
      id: JINGYESI,
      title: '静夜思',
      author_name: '李白',
      original: '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。',
      look_count: expect.any(Number),
      recommend_album: '2-11',
      price: 0,
      str_audio_url: `${ORIGIN}/seed/recorder/follow-501.wav`,
    })
    expect(first.classify.map((c: any) => c.poem_classify_name)).toEqual(['唐诗', '思乡怀人', '儿童启蒙', '初学朗读'])
  })

  // Titles may repeat because different poems share one, so 凉州词 is expected twice. When a category
  // and a text are both given, a poem must match both.
  it.each([
    ['a text in the title', { str: '凉州' }, ['凉州词', '凉州词']],
    ['a poet', { str: '李清照' }, ['如梦令', '声声慢', '夏日绝句']],
    ['a category', { classify_id: '7' }, ['出塞', '凉州词', '凉州词']],
    ['a category and a text', { classify_id: '11', str: '咏' }, ['咏柳', '咏鹅']],
    ['nothing that matches', { str: '不存在的诗' }, []],
  ])('searches by %s', async (_, extra, titles) => {
    expect((await rows('getPoemListApp', page(extra))).map((p) => p.title)).toEqual(titles)
  })

  it('pages all poems twelve at a time and ends with an empty page', async () => {
    // The pages are requested together, but `Promise.all` keeps the order of the requests, so the
    // lengths can be compared by position. They add up to 44 poems, and the page after the last is
    // empty rather than an error.
    const all = (await Promise.all([1, 2, 3, 4, 5].map((n) => rows('getPoemListApp', page({ page: String(n) })))))
    expect(all.map((p) => p.length)).toEqual([12, 12, 12, 8, 0])
  })

  it('sends the address of paid follow-reading audio only to buyers and members', async () => {
    // The search narrows the list by text, and the id then picks the exact poem in case others
    // match too.
    const address = async (token?: string) =>
      (await rows('getPoemListApp', page({ str: '相思' }), token)).find((p) => p.id === XIANGSI).str_audio_url as string
    const open = await address(await h.signIn(SeedAccount.plain)) // bought in the seed
    const member = await address(await h.signIn(SeedAccount.member))
    const locked = await address()
    expect(open).toMatch(/\/seed\/recorder\/follow-511-[0-9a-f]{24}\.wav$/)
    // Buyer and member get the identical address, so it does not vary by account.
    expect(member).toBe(open)
    // Not the file: an address that serves nothing, so the recorder still offers the purchase.
    expect(locked).toMatch(/\/seed\/recorder\/locked-511$/)
    expect((await h.get(open.replace(ORIGIN, ''))).status).toBe(200)
    // The locked address must stay unserved: if it answered 200, a caller who has not paid would
    // receive a file.
    expect((await h.get(locked.replace(ORIGIN, ''))).status).toBe(404)
  })

  it('lists the categories on one page and grouped under their parents', async () => {
    expect((await rows('getPoemClassifyListApp', page())).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    const groups = await h.data('getListByClassify')
    // A parent with no categories is still listed with a count of 0; the others add up to the 12
    // of the flat list.
    expect(groups.map((g: any) => [g.parent_classify_name, g.data.length])).toEqual([['朝代', 4], ['题材', 6], ['适合人群', 2], ['名家专题', 0]])
  })

  it('answers the recommended poems and the two headings', async () => {
    expect((await h.data('getRecommendPoem')).map((p: any) => p.title)).toEqual(['静夜思', '春晓', '山居秋暝', '水调歌头'])
    // `iamge` is the field's spelling in the answer, so the check has to use it.
    expect((await h.data('getRecommendPoem'))[0].iamge).toMatch(/^http.*\/seed\/img\/poem-501\.png$/)
    // Only the types 8 and 9 are expected to have a heading here; 7 is refused as a bad parameter.
    expect([await h.data('getReadBookTitle', { type: '8' }), await h.data('getReadBookTitle', { type: '9' })]).toEqual(['本周推荐', '诗海拾贝'])
    expect((await h.call('getReadBookTitle', { params: { type: '7' } })).body!.code).toBe(400)
  })

  it('counts a poem handed to the recorder in its readers', async () => {
    // Index 1 is 春晓, the poem counted below, as the order of recommended poems checked above
    // shows. Reordering them would make this read another poem's count.
    const before = (await h.data('getRecommendPoem'))[1].look_count
    await h.data('addPoemUseCount', { id: String(CHUNXIAO) })
    expect((await h.data('getRecommendPoem'))[1].look_count).toBe(before + 1)
    expect((await h.call('addPoemUseCount', { params: { id: '99999' } })).body!.code).toBe(404)
  })
})

describe('book albums', () => {
  it('hands out the list that brings back the poems in order', async () => {
    const album = await h.data('getBookAlbumInfo', { id: '1' })
    expect(album).toMatchObject({ album_name: '明月篇', remark: expect.any(String), banner_img_url: expect.stringMatching(/^http/) })
    // The album's `list` is passed on untouched, and the poems must come back in the album's
    // order.
    const poems = await h.data('getBookList', { list: album.list })
    expect(poems.map((p: any) => p.title)).toEqual(['静夜思', '水调歌头', '竹里馆', '秋夕', '出塞', '夜雨寄北'])
  })

  // An unknown album is a 404, while a list with the wrong separator is malformed input and gets
  // 400.
  it.each([['an unknown album', 'getBookAlbumInfo', { id: '9' }, 404], ['a list that is not one of ids', 'getBookList', { list: '1;2' }, 400]])(
    'refuses %s',
    async (_, endpoint, params, code) => {
      expect((await h.call(endpoint, { params })).body!.code).toBe(code)
    },
  )
})

describe('own texts', () => {
  // `id` is left out on purpose, so each call has to say whether it creates (empty) or edits (an
  // existing id).
  const text = { title: '我的诗', author_name: '我', original: '第一行\n第二行', type: '2' }

  it('creates a text with an empty id and changes only a text of the caller', async () => {
    const mine = await h.signIn(SeedAccount.member)
    const other = await h.signIn(SeedAccount.plain)
    const { id } = await h.data('editPoemApp', { ...text, id: '' }, mine)
    expect(id).toBeGreaterThan(0)
    expect(await h.data('editPoemApp', { ...text, id: String(id), title: '改过的' }, mine)).toEqual({ id })
    // Another account's text is answered as not found; a missing session, on the next line, gets
    // 1001 instead.
    expect((await h.call('editPoemApp', { params: { ...text, id: String(id) }, token: other })).body!.code).toBe(404)
    expect((await h.call('editPoemApp', { params: { ...text, id: '' } })).body!.code).toBe(1001)
  })

  // Unlike a comment, whose blank text is refused, a title of spaces is accepted here; only a
  // truly empty field gives 400.
  it('accepts a text of blanks, refuses an empty one', async () => {
    const token = await h.signIn(SeedAccount.member)
    expect((await h.call('editPoemApp', { params: { ...text, id: '', title: '   ' }, token })).body!.code).toBe(0)
    expect((await h.call('editPoemApp', { params: { ...text, id: '', original: '' }, token })).body!.code).toBe(400)
  })
})

describe('works', () => {
  it("lists the caller's own works newest first, with the audio the player plays", async () => {
    const token = await h.signIn(SeedAccount.member)
    const works = await rows('getUserProgramListByUserIdApp', page(), token)
    // Newest first does not follow the ids: 310 comes before 314, and 301 and 303 come last.
    expect(works.map((w) => w.id)).toEqual([310, 311, 312, 313, 314, 301, 303])
    expect(Object.keys(works[0]).sort()).toEqual(expect.arrayContaining(['id', 'title', 'author', 'created', 'audio']))
    const played = await h.data('getUserProgramInfo', { id: String(works[0].id) })
    // The list and the player must give the same address, which is then fetched to show that it is
    // served.
    expect(played.str_audio_url).toBe(works[0].audio)
    expect((await h.get(works[0].audio.replace(ORIGIN, ''))).status).toBe(200)
  })

  it('deletes only an own work, which then neither lists nor plays', async () => {
    const member = await h.signIn(SeedAccount.member)
    const plain = await h.signIn(SeedAccount.plain)
    // The refusals run before the real deletion, so 310 still exists when the other account is
    // turned away. An old work such as 900101 cannot be deleted through this endpoint either.
    expect((await h.call('delUserProgram', { params: { id: '310' }, token: plain })).body!.code).toBe(404)
    expect((await h.call('delUserProgram', { params: { id: '900101' }, token: member })).body!.code).toBe(404)
    expect(await h.data('delUserProgram', { id: '310' }, member)).toBeTruthy()
    expect((await rows('getUserProgramListByUserIdApp', page(), member)).map((w) => w.id)).not.toContain(310)
    expect((await h.call('getUserProgramInfo', { params: { id: '310' } })).body!.code).toBe(404)
  })

  it('lists a work published this run first, with the poem it recites, and deletes and gifts it as its own', async () => {
    const token = await h.signIn(SeedAccount.plain)
    // The text created here supplies `poetry_id`, which is why the work below shows 阿青 as author
    // and 我的诗 as poem title.
    const own = await h.data('editPoemApp', { id: '', title: '我的诗', author_name: '阿青', original: '一行\n二行', type: '2' }, token)
    const upload = await h.upload({ type: '2', fileExtension: '.mp3' }, { bytes: MP3, name: 'take.mp3', type: 'audio/mpeg' })
    const audio = upload.body!.data.http_path
    await h.data('editUserProgram', { id: '', title: '新作', poetry_id: String(own.id), music_id: '', audio, remark: '', is_recommend: '0' }, token)
    // The new work's id is taken from the first row of the list, so the steps after this depend on
    // newest-first order.
    const [first] = await rows('getUserProgramListByUserIdApp', page(), token)
    expect(first).toMatchObject({ title: '新作', author: '阿青', poemTitle: '我的诗', audio })
    expect((await h.data('getUserProgramInfo', { id: String(first.id) })).str_audio_url).toBe(audio)

    const gift = await h.data('editVoiceGift', { id: '', str_friend_name: '小林', str_wishes_content: '愿', str_name: '青', other_content: '家', userprogram_id: String(first.id) }, token)
    // The newline typed into the text comes back as `<br />` in the gift, a spelling different
    // from the `<br/>` in the poem list.
    expect(await h.data('getVoiceGift', { id: String(gift.id) })).toMatchObject({ audio, str_peam_title: '我的诗', str_peam_content: '一行<br />二行' })
    const member = await h.signIn(SeedAccount.member)
    expect((await h.call('delUserProgram', { params: { id: String(first.id) }, token: member })).body!.code).toBe(404)
    await h.data('delUserProgram', { id: String(first.id) }, token)
    // What remains are this account's two seeded works, so the deletion removed the new one and
    // nothing else.
    expect((await rows('getUserProgramListByUserIdApp', page(), token)).map((w) => w.id)).toEqual([315, 302])
  })

  it("lists old works only for the session's own linked account", async () => {
    const token = await h.signIn(SeedAccount.member)
    // The whole answer is returned because some checks read the code and another the rows, which
    // sit under `data.data`: the envelope's data, then the page's.
    const old = (id: string) => h.call('getUserProgramListByOldUserIdApp', { params: page({ old_userId: id }), token })
    expect((await old('50001')).body!.code).toBe(403) // nothing linked yet
    await h.data('addOldUserID', { type: '1', phone: '13800000001' }, token)
    expect((await old('50001')).body!.data.data.map((w: any) => [w.id, w.poemTitle, w.author])).toEqual([
      [900103, '登鹳雀楼', '王之涣'],
      [900102, '春晓', '孟浩然'],
      [900101, '静夜思', '李白'],
    ])
    // Linking opens one old account, not old works in general: 50001 now answers, while 50002 is
    // still refused.
    expect((await old('50002')).body!.code).toBe(403)
    expect((await h.data('getOldUserProgramInfo', { id: '900101' })).str_audio_url).toMatch(/work-900101\.wav$/)
  })
})

describe('voice gifts', () => {
  // A valid new gift for the member, who owns work 301; the cases below override single fields of
  // it.
  const gift = { id: '', str_friend_name: '阿月', str_wishes_content: '第一行\n第二行', str_name: '小林', other_content: '西湖边', userprogram_id: '301' }

  it('stores a gift of an own work and answers it joined with the work, the poem and the sender', async () => {
    const token = await h.signIn(SeedAccount.member)
    const saved = await h.data('editVoiceGift', gift, token)
    // Gift 1 already exists in the seed, so a new gift must get a higher id.
    expect(saved.id).toBeGreaterThan(1)
    // The wish keeps its newline as typed, whereas the poem's line break is sent as `<br />`. The
    // gift is read without a token.
    expect(await h.data('getVoiceGift', { id: String(saved.id) })).toMatchObject({
      str_friend_name: '阿月',
      str_wishes_content: '第一行\n第二行',
      str_name: '小林',
      other_content: '西湖边',
      audio: expect.stringMatching(/\/seed\/audio\/rec-301\.wav$/),
      str_peam_title: '静夜思',
      str_autor_info: '李白',
      str_peam_content: '床前明月光，疑是地上霜。<br />举头望明月，低头思故乡。',
      headerimgurl: expect.stringMatching(/^http/),
      signContent: '一日不读诗，便觉言语无味。',
      created: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  // In the third case the caller does own work 302, so the 404 comes from gift 1 belonging to
  // someone else.
  it.each([
    ["another user's work", SeedAccount.plain, { userprogram_id: '301' }, 404],
    ['an old work', SeedAccount.member, { userprogram_id: '900101' }, 404],
    ["another user's gift", SeedAccount.plain, { id: '1', userprogram_id: '302' }, 404],
    ['an empty wish', SeedAccount.member, { str_wishes_content: '' }, 400],
  ])('refuses a gift of %s', async (_, accountId, extra, code) => {
    const token = await h.signIn(accountId)
    expect((await h.call('editVoiceGift', { params: { ...gift, ...extra }, token })).body!.code).toBe(code)
  })

  it("leaves a deleted work's gift without a voice", async () => {
    const token = await h.signIn(SeedAccount.member)
    await h.data('delUserProgram', { id: '301' }, token)
    // The gift outlives its work: it still answers, with an empty string in place of the audio
    // address.
    expect((await h.data('getVoiceGift', { id: '1' })).audio).toBe('')
  })
})
