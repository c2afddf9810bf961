/*
 * Drives the request client end to end against a faked `fetch`, with the dialogs and the device
 * mocked, while the store, the storage and the router run as real modules. A test queues answers
 * per endpoint, sends through the client, lets pending work run out, then reads what was left
 * behind: recorded calls, toasts, modals, the page stack and the session. The ordinary mode never
 * settles its promise on failure, so those tests poll for a while instead of awaiting it. The
 * setup before each test empties all of that shared state, but not the variables inside the client
 * module itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the client already gets the fakes when it loads
// its platform modules.
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))

import { askQuietly, countVisit, fetchUserQuietly, post, postOrNone, getUserInfo, sendFile } from './request'
import { state, createState } from '@/store'
import { installRouter, routerState, currentPage } from '@/platform/router'
import { pages, tabBar } from '@/pages/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiLog as ui } from '@/testing/ui'
import { deviceFake } from '@/testing/platform'

// The real page table is installed, so a navigation to the login page is resolved as in the app;
// only the page's content is replaced, by one that renders nothing.
installRouter({ pages, tabBar, load: async () => ({ render: () => null }) })

/**
 * `raw` wins over `body` and is sent unencoded, for answers that are not JSON; the status defaults
 * to 200. 'network' makes `fetch` itself reject, so there is no response at all.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | 'network'
/**
 * Queues keyed by the last segment of the request's path; each request takes one answer from the
 * front.
 */
let answers: Record<string, Answer[]>
let calls: Array<{ url: string; init: RequestInit }>

function answer(endpoint: string, ...a: Answer[]) {
  answers[endpoint] = [...(answers[endpoint] ?? []), ...a]
}

// The client holds a reference to the imported `state`, so the fresh values are assigned into that
// same object, and the page stack is likewise emptied in place. Replacing either would leave the
// client working on the old one.
beforeEach(() => {
  Object.assign(state, createState())
  localStorage.clear()
  sessionStorage.clear()
  deviceFake.reset()
  ui.reset()
  routerState.stack.splice(0)
  answers = {}
  calls = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    // The query is cut off because a GET carries its fields there:
    // `.../getUserPoemAudioPay?goods_id=7` is looked up as `getUserPoemAudioPay`.
    const endpoint = url.split('/').pop()!.split('?')[0]
    // An endpoint with nothing queued, or whose queue has run out, answers code 0 with null data,
    // so side requests succeed quietly without being set up.
    const a = answers[endpoint]?.shift() ?? { body: { code: 0, message: '', data: null } }
    if (a === 'network') throw new TypeError('Failed to fetch')
    return new Response(a.raw ?? JSON.stringify(a.body), { status: a.status ?? 200 })
  })
})

/**
 * A zero timer fires only after the promise callbacks already pending have run, so one call lets a
 * chain of resolved promises finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function onPlatform(p: 'android' | 'ios') {
  deviceFake.platform = p
}

/** Runs a post and tells whether its continuation ran, with what. */
async function outcome(endpoint: 'getAlbumInfo' | 'getChildAlbumInfo') {
  const seen = { resolved: false, value: undefined as unknown, rejected: false }
  post(endpoint, { id: 1 }).then(
    (v) => Object.assign(seen, { resolved: true, value: v }),
    () => (seen.rejected = true),
  )
  // Awaiting the post would hang on a failure, because its promise then stays pending. Five rounds
  // leave time for the fetch, the reading of the body and the handling after it; `resolved` still
  // false afterwards means the continuation did not run.
  for (let i = 0; i < 5; i++) await settle()
  return seen
}

describe('answer envelope', () => {
  // The first row shows that the HTTP status is checked before the code: its body says code 0, yet
  // it fails. The HTML row arrives with status 200 and fails only because it has no numeric
  // `code`.
  it.each([
    ['status 500 with an envelope body', { status: 500, body: { code: 0, message: 'x', data: 1 } }, '数据走丢了，请稍后再试~'],
    ['another code', { body: { code: 5, message: '库存不足' } }, '库存不足'],
    ['a body that is not an envelope', { raw: '<html>oops</html>' }, '数据走丢了，请稍后再试~'],
    ['a transport failure', 'network' as const, '请求超时，请稍后再试~'],
  ])('%s: toast at the bottom, continuation never runs', async (_name, a, text) => {
    answer('getAlbumInfo', a as Answer)
    const seen = await outcome('getAlbumInfo')
    expect(seen).toEqual({ resolved: false, value: undefined, rejected: false })
    expect(ui.toasts).toEqual([{ title: text, kind: 'bottom' }])
  })

  it('code 0 with null data resolves with null', async () => {
    answer('getAlbumInfo', { body: { code: 0, message: '', data: null } })
    expect(await outcome('getAlbumInfo')).toMatchObject({ resolved: true, value: null })
  })

  // The rows with code 429 and code 500 both arrive with HTTP status 200, so they are sorted by
  // the envelope's code; 429 is busy although 409 and 400, also below 500, are refusals. A bad
  // HTTP status gives 'status' and carries no code.
  it.each([
    ['a refusal of the service', { body: { code: 409, message: '该购买凭证已使用' } }, { kind: 'refused', code: 409 }],
    ['a parameter refused', { body: { code: 400, message: '参数错误：id' } }, { kind: 'refused', code: 400 }],
    ['too many requests', { body: { code: 429, message: '请稍后再试' } }, { kind: 'busy', code: 429 }],
    ['the service failing', { body: { code: 500, message: '服务繁忙' } }, { kind: 'busy', code: 500 }],
    ['a status that is not 200', { status: 502, raw: 'bad gateway' }, { kind: 'status' }],
    ['no answer', 'network' as const, { kind: 'transport' }],
    ['no session', { body: { code: 1001, message: '' } }, { kind: 'signedOut' }],
  ])('calls onFailure once after the client handled %s, saying which it was', async (_name, a, failure) => {
    // The 1001 row also starts the sign-in handling; on Android that opens the login page without
    // waiting for a dialog.
    onPlatform('android')
    answer('getAlbumInfo', a as Answer)
    const onFailure = vi.fn()
    void post('getAlbumInfo', { id: 1 }, { onFailure })
    for (let i = 0; i < 5; i++) await settle()
    expect(onFailure.mock.calls).toEqual([[failure]])
  })

  // Code 200006 ends the session and then goes on to the ordinary toast with the service's own
  // message, unlike 1001, which returns before it.
  it('200006 as a guest clears the session but keeps the guest flag', async () => {
    Object.assign(state, { loginStatus: false, nologinStatus: true, token: 'ykms1', user: { id: 3 } })
    setStorageSync('token', 'ykms1')
    setStorageSync('user', { id: 3 })
    answer('getAlbumInfo', { body: { code: 200006, message: '账号已被冻结' } })
    expect((await outcome('getAlbumInfo')).resolved).toBe(false)
    expect(state).toMatchObject({ loginStatus: false, nologinStatus: true, token: '', user: {} })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user')).toBe('')
    expect(ui.toasts).toEqual([{ title: '账号已被冻结', kind: 'bottom' }])
  })
})

describe('what a page is handed', () => {
  it('a list answered with junk among its rows: the rows only', async () => {
    // Only plain records survive the reading of a list. The nested array is dropped whole, not
    // flattened, so id 2 does not appear.
    answer('getVipList', { body: { code: 0, message: '', data: [null, 3, 'x', { id: 1 }, [{ id: 2 }]] } })
    await expect(post('getVipList')).resolves.toEqual([{ id: 1 }])
  })

  it.each([
    ['status 500', { status: 500, body: { code: 0, message: '', data: [] } }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['an error code', { body: { code: 1, message: '出错了' } }],
    ['no answer', 'network' as const],
  ])('a waited-on answer that failed with %s answers nothing, after the failure is shown', async (_name, failed) => {
    // `postOrNone` calls the caller's `onFailure` first and then resolves with undefined, so the
    // caller's own state is ended before its continuation runs.
    answer('getCouponList', failed)
    const onFailure = vi.fn()
    await expect(postOrNone('getCouponList', {}, { onFailure })).resolves.toBeUndefined()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toHaveLength(1)
  })

  it('a waited-on answer that came answers its data', async () => {
    answer('getCouponList', { body: { code: 0, message: '', data: [{ id: 4 }, null] } })
    await expect(postOrNone('getCouponList', {})).resolves.toEqual([{ id: 4 }])
  })
})

describe('headers', () => {
  // The headers are built synchronously inside the call. The first post therefore keeps the empty
  // token and version although both change before anything is awaited, and the second carries the
  // new ones.
  it('takes AccessToken and Version from the store at every request, and form-encodes the body', async () => {
    void post('editSuggestion', { id: '', content: 'a b&c' })
    state.token = 'tok-2'
    state.version = '3.2.0'
    void post('logout')
    await settle()
    const h = (i: number) => calls[i].init.headers as Record<string, string>
    expect([h(0).AccessToken, h(0).Version]).toEqual(['', ''])
    expect([h(1).AccessToken, h(1).Version]).toEqual(['tok-2', '3.2.0'])
    expect(h(0)['content-type']).toBe('application/x-www-form-urlencoded')
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBe('id=&content=a+b%26c')
  })
})

describe('the quiet and file modes', () => {
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

  it('the quiet mode sends the token alone and the file mode no header at all, with a multipart body', async () => {
    Object.assign(state, { token: 'tok-q', version: '3.2.0' })
    await askQuietly('getUserPoemAudioPay', { goods_id: 7 })
    await sendFile('uploadImgForm', { type: 2, fileExtension: '.mp3' }, { field: 'ResourceInfo', file: picture, fileName: 'a.mp3' })
    // With GET the fields travel in the query, so the recorded address shows them.
    expect(calls[0].url).toMatch(/\/api\/v1\/getUserPoemAudioPay\?goods_id=7$/)
    expect(calls[0].init).toMatchObject({ method: 'GET', headers: { AccessToken: 'tok-q' } })
    // No content type may be set by hand here: the browser has to write it itself, with the
    // boundary that separates the parts of the form.
    expect(calls[1].init.headers).toBeUndefined()
    const form = calls[1].init.body as FormData
    expect([form.get('type'), form.get('fileExtension'), (form.get('ResourceInfo') as Blob).size]).toEqual(['2', '.mp3', 3])
  })

  // Codes 1001 and 200006 are the telling rows: the ordinary mode would open the login page or
  // clear the session, while here the answer is only handed back. With no answer the result is
  // undefined, whereas a 502 keeps its status and lacks just the envelope.
  it.each([
    ['a refusal', { body: { code: 5, message: '库存不足', data: { isPay: 1 } } }, { statusCode: 200, envelope: { code: 5, message: '库存不足', data: { isPay: 1 } } }],
    ['no session', { body: { code: 1001, message: '' } }, { statusCode: 200, envelope: { code: 1001, message: '' } }],
    ['a frozen account', { body: { code: 200006, message: '账号已被冻结' } }, { statusCode: 200, envelope: { code: 200006, message: '账号已被冻结' } }],
    ['a body that is not an envelope', { status: 502, raw: 'bad gateway' }, { statusCode: 502, envelope: undefined }],
    ['no answer', 'network' as const, undefined],
  ])('either mode hands %s back as it came and shows nothing', async (_name, a, expected) => {
    onPlatform('android')
    Object.assign(state, { loginStatus: true, token: 'tok-q', user: { id: 3 } })
    answer('getUserPoemAudioPay', a as Answer)
    answer('uploadImgForm', a as Answer)
    expect(await askQuietly('getUserPoemAudioPay', { goods_id: 7 })).toEqual(expected)
    expect(await sendFile('uploadImgForm', { type: 1 }, { field: 'ResourceInfo', file: picture, fileName: 'p.png' })).toEqual(expected)
    // Gives a late toast or navigation the chance to show up before their absence is asserted.
    await settle()
    expect(ui.toasts).toEqual([])
    expect(routerState.stack).toEqual([])
    expect(state).toMatchObject({ loginStatus: true, token: 'tok-q', user: { id: 3 } })
  })

  // Three conditions must hold together: status 200, code 0 and data that is an object. Each
  // failing row with an answer breaks exactly one of them.
  it.each([
    ['a record', { body: { code: 0, message: '', data: { id: 1 } } }, { id: 1 }],
    ['code 0 without a record', { body: { code: 0, message: '', data: null } }, undefined],
    ['a record with another code', { body: { code: 1001, message: '', data: { id: 1 } } }, undefined],
    ['a record with status 500', { status: 500, body: { code: 0, message: '', data: { id: 1 } } }, undefined],
    ['no answer', 'network' as const, undefined],
  ])('the membership refresh keeps %s only when it is a code 0 record', async (_name, a, user) => {
    answer('getUserInfo', a as Answer)
    expect(await fetchUserQuietly()).toEqual(user)
    expect(ui.toasts).toEqual([])
  })
})

describe('1001: not signed in', () => {
  // The client's guard on this branch is the comparison of the current page with the login page;
  // unlike the iOS branch it raises no flag.
  it('on Android hides the mask and opens the login page once for several answers', async () => {
    onPlatform('android')
    ui.maskUp = true
    answer('getAlbumInfo', { body: { code: 1001, message: '' } })
    answer('getChildAlbumInfo', { body: { code: 1001, message: '' } })
    const [a, b] = await Promise.all([outcome('getAlbumInfo'), outcome('getChildAlbumInfo')])
    expect(a.resolved || b.resolved).toBe(false)
    expect(ui.maskUp).toBe(false)
    expect(routerState.stack.map((p) => p.path)).toEqual(['pages/login/login'])
    expect(ui.toasts).toEqual([])
  })

  it('on iOS shows the dialog once; "去登陆" opens the login page', async () => {
    onPlatform('ios')
    // One answer is enough for two 1001 responses, since a flag in the client turns the second
    // away while the dialog is up. The flag outlives a test and drops only when the dialog is
    // answered.
    ui.answers.push(true)
    answer('getAlbumInfo', { body: { code: 1001, message: '' } })
    answer('getChildAlbumInfo', { body: { code: 1001, message: '' } })
    await Promise.all([outcome('getAlbumInfo'), outcome('getChildAlbumInfo')])
    expect(ui.modals.map((m) => m.title)).toEqual(['尚未登录'])
    expect(currentPage()?.path).toBe('pages/login/login')
  })

  it('on iOS "开启游客模式" opens a guest session bound to the device and fetches the user', async () => {
    onPlatform('ios')
    // The first answer declines the login and so chooses guest mode; the second closes the notice
    // that confirms it.
    ui.answers.push(false, true)
    answer('getAlbumInfo', { body: { code: 1001, message: '' } })
    answer('loginByNoLogin', { body: { code: 0, message: '', data: { access_token: 'ykms-abc' } } })
    answer('getUserInfo', { body: { code: 0, message: '', data: { id: 9, username: '游客0001' } } })
    await outcome('getAlbumInfo')
    // The guest session, the user fetch and the closing notice follow one another after the first
    // 1001, so more rounds are needed than `outcome` itself waits.
    for (let i = 0; i < 5; i++) await settle()
    expect(state).toMatchObject({ loginStatus: false, nologinStatus: true, token: 'ykms-abc' })
    expect(state.user).toMatchObject({ id: 9 })
    expect(getStorageSync('token')).toBe('ykms-abc')
    const guestCall = calls.find((c) => c.url.endsWith('loginByNoLogin'))!
    expect(String(guestCall.init.body)).toMatch(/^uuid=[0-9a-f]{32}$/)
    expect(ui.modals.map((m) => m.content)).toContain('游客模式开启成功')
    expect([ui.masks.length, ui.maskUp]).toEqual([1, false])
    // the request that met 1001 is not sent again
    expect(calls.filter((c) => c.url.endsWith('/getAlbumInfo'))).toHaveLength(1)
  })
})

describe('visit counter', () => {
  it('goes out after its random delay, with the id as it stands then', async () => {
    // The timers must be faked before `countVisit` is called, because it schedules its post at
    // once.
    vi.useFakeTimers()
    try {
      let current: string | number = 'first'
      // The delay is floor(0.75 * 1000) = 750 ms, so nothing has gone out at 749 and the post
      // leaves one step later. The id is a function read at that moment, hence 12 and not 'first';
      // the call below, with a delay of 0, goes out first.
      countVisit('addProgramCount', () => current, () => 0.75)
      countVisit('addAlbumCount', 7, () => 0)
      current = 12
      await vi.advanceTimersByTimeAsync(749)
      expect(calls.map((c) => [c.url.split('/').pop(), c.init.body])).toEqual([['addAlbumCount', 'id=7']])
      await vi.advanceTimersByTimeAsync(1)
      expect(calls.map((c) => [c.url.split('/').pop(), c.init.body])).toEqual([['addAlbumCount', 'id=7'], ['addProgramCount', 'id=12']])
    } finally {
      // Later tests wait through `settle`, which would hang on faked timers.
      vi.useRealTimers()
    }
  })
})

describe('time-out', () => {
  it('a request without an answer for 60 s counts as a transport failure', async () => {
    vi.useFakeTimers()
    // This `fetch` never answers and rejects only when its signal is aborted, so the request can
    // end only through the time-out. The setup before the next test puts the usual stub back.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const resolved = vi.fn()
    void post('getIndexNotice').then(resolved)
    // Steps to one millisecond short of 60000, so that both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(59999)
    expect(ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toasts).toEqual([{ title: '请求超时，请稍后再试~', kind: 'bottom' }])
    expect(resolved).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('getUserInfo', () => {
  it('commits the answered record and stores it', async () => {
    answer('getUserInfo', { body: { code: 0, message: '', data: { id: 1, username: '诗友' } } })
    // Returns nothing to await, so the test has to let the fetch and the commit run out before it
    // looks at the store and the storage.
    getUserInfo()
    await settle()
    await settle()
    expect(state.user).toEqual({ id: 1, username: '诗友' })
    expect(getStorageSync('user')).toEqual({ id: 1, username: '诗友' })
  })
})
