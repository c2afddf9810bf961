// The "我的" tab: its menu by platform, session kind and AppStoreType (what stands, and what a tap does
// through the real sign-in gate), its header by session, and the pull-down refresh's indicator.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Only the router is replaced. The sign-in gate, the dialog queue and the request client are the
// real ones, so a tap goes through the same decisions as in the app.
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

import { editUserInfoEntry, headerView, memberEntry, myMenu, openEntry, refreshOnPullDown, titleButtonTarget } from './my'
import { navigate, offerGuestBinding } from '@/common/session'
import { refreshUserFull } from '@/common/request'
import { answerModal, modalQueue } from '@/platform/ui'
import { navigateTo, type PageUrl } from '@/platform/router'
import { pages } from '@/pages/pages'
import { createState, state } from '@/store'
import type { SessionUser } from '@/contract'
import { routerSpy } from '@/testing/router'

/**
 * One reference kept for the whole run, so it relies on the spy's reset emptying this array in
 * place.
 */
const opened = routerSpy.opened

type Kind = 'signedOut' | 'guest' | 'signedIn' | 'guestSignedInByProvider'
/**
 * The two flags are independent, which gives four sessions. A guest who signed in by a provider
 * has both set and is expected to pass the gate like any signed-in user.
 */
const SESSIONS: Record<Kind, { loginStatus: boolean; nologinStatus: boolean }> = {
  signedOut: { loginStatus: false, nologinStatus: false },
  guest: { loginStatus: false, nologinStatus: true },
  signedIn: { loginStatus: true, nologinStatus: false },
  guestSignedInByProvider: { loginStatus: true, nologinStatus: true },
}

const settle = () => new Promise((r) => setTimeout(r, 0))

/** Taps an entry with the real gate: 'opened' or 'asked' (the gate's sign-in prompt). */
async function tap(entry: { url: PageUrl | ''; gate: boolean }): Promise<'opened' | 'asked'> {
  routerSpy.reset()
  // Not awaited, since a gated entry may first need the prompt below answered.
  void openEntry(entry, { navigate, navigateTo: (url) => navigateTo(url) })
  await settle()
  // After settling, a dialog at the head of the queue means the gate stepped in; an empty queue
  // means the page should be open.
  const prompt = modalQueue[0]
  if (prompt) {
    expect(prompt.content).toBe('您的操作与个人账户关联,请您先登陆')
    expect(opened).toEqual([])
    // Declining must open nothing, and it must also clear the prompt, or the next tap would find
    // it and count as asked.
    answerModal(prompt.id, false)
    await settle()
    expect(opened).toEqual([])
    return 'asked'
  }
  // Compares the whole list, so a second page opened by the same tap fails too.
  expect(opened).toEqual([entry.url])
  return 'opened'
}

beforeEach(() => {
  Object.assign(state, createState())
  // Emptied in place, because the dialog code works on this same array.
  modalQueue.splice(0)
  routerSpy.reset()
})

// What each menu holds and which entries ask a session without sign-in to sign in first, written out by
// platform and by how the per-build switch reads; every other entry opens at once.
const CONTENT = {
  android: { off: ['已播放', '已购', '会员课', '收藏', '已下载'], on: ['已播放', '已购', '会员课', '收藏', '已下载', '兑换码', '推广有礼'] },
  ios: { off: ['已播放', '已购', '会员课', '收藏', '钱包', '已下载'], on: ['已播放', '已购', '会员课', '收藏', '钱包', '已下载', '兑换码', '推广有礼'] },
}
/**
 * "已购" asks on Android only, while the code and promotion entries ask on both platforms wherever
 * the switch shows them. The order is that of the menu, as the test collects the texts while
 * walking it.
 */
const ASKS_TO_SIGN_IN = {
  android: { off: ['已购', '声音作品', '旧App作品'], on: ['已购', '兑换码', '推广有礼', '声音作品', '旧App作品'] },
  ios: { off: ['声音作品', '旧App作品'], on: ['兑换码', '推广有礼', '声音作品', '旧App作品'] },
}

describe('menu by platform, session kind and AppStoreType', () => {
  // Only 1 and "on" turn the store entries on.
  const SWITCH: Array<[unknown, 'on' | 'off']> = [[0, 'off'], [false, 'off'], ['', 'off'], ['0', 'off'], [1, 'on'], ['on', 'on']]
  // Two platforms, four sessions and six readings of the switch make 48 cases.
  const cases = (['android', 'ios'] as const).flatMap((platform) =>
    (Object.keys(SESSIONS) as Kind[]).flatMap((kind) => SWITCH.map(([appStoreType, reads]) => ({ platform, kind, appStoreType, reads }))),
  )

  it.each(cases)('$platform, $kind, AppStoreType $appStoreType', async ({ platform, kind, appStoreType, reads }) => {
    // The session goes into the store, where the gate looks; the menu is built without it, so its
    // entries are the same for all four kinds.
    Object.assign(state, SESSIONS[kind])
    const android = platform === 'android'
    const sections = myMenu({ android, appStoreType, user: {} })

    expect(sections.map((s) => s.title)).toEqual(['我的内容', '我的音频', '了解「Lyrivo」'])
    expect(sections[0].entries.map((e) => e.text)).toEqual(CONTENT[platform][reads])
    expect(sections[1].entries.map((e) => e.text)).toEqual(['声音作品', '旧App作品'])
    expect(sections[2].entries.map((e) => e.text)).toEqual(['品牌故事', '更多合作', '建议留言板', '联系客服'])

    const signedIn = SESSIONS[kind].loginStatus
    const asked: string[] = []
    // The taps run one after another because they share the dialog queue and the list of opened
    // pages.
    for (const entry of sections.flatMap((s) => s.entries)) if ((await tap(entry)) === 'asked') asked.push(entry.text)
    expect(asked).toEqual(signedIn ? [] : ASKS_TO_SIGN_IN[platform][reads])
    // The membership entry is gated on Android alone, whereas editing the profile asks on both
    // platforms.
    expect(await tap(memberEntry(android))).toBe(android && !signedIn ? 'asked' : 'opened')
    expect(await tap(editUserInfoEntry)).toBe(signedIn ? 'opened' : 'asked')
  })

  // A number and a text both count as a linked account; an empty or absent id leads to the linking
  // page instead.
  it.each([
    [{ userid_old: 77 }, '/pages/myVoiceOld/myVoiceOld'],
    [{ userid_old: '77' }, '/pages/myVoiceOld/myVoiceOld'],
    [{ userid_old: '' }, '/pages/loginOld/loginOld'],
    [{}, '/pages/loginOld/loginOld'],
  ] as [SessionUser, string][])('旧App作品 with %o opens %s', (user, url) => {
    const entry = myMenu({ android: true, appStoreType: 0, user }).flatMap((s) => s.entries).find((e) => e.text === '旧App作品')
    expect(entry?.url).toBe(url)
  })

  it('the web entries open the viewer with their document unencoded', () => {
    const web = myMenu({ android: false, appStoreType: 0, user: {} })[2].entries.slice(0, 2).map((e) => e.url)
    // The address after "url=" keeps its slashes and its "#" as they are; an encoded one would not
    // match.
    expect(web[0]).toMatch(/^\/pages\/webview\/webview\?url=https?:\/\/.+\/lyvoAppWeb\/#\/pages\/brandStory\/brandStory$/)
    expect(web[1]).toMatch(/\/lyvoAppWeb\/#\/pages\/moreCooperation\/moreCooperation$/)
  })

  it('every page the tab opens is registered in the page table', () => {
    // The page table holds paths without the leading slash that the router addresses have.
    const registered = new Set(pages.map((p) => '/' + p.path))
    // The switch is on to get the longest menus, and a second pass with an old id adds the works
    // page that replaces the linking page.
    const urls = [true, false].flatMap((android) => [
      ...myMenu({ android, appStoreType: 1, user: {} }).flatMap((s) => s.entries.map((e) => e.url)),
      ...myMenu({ android, appStoreType: 1, user: { userid_old: '1' } })[1].entries.map((e) => e.url),
      memberEntry(android).url,
    ])
    urls.push(editUserInfoEntry.url, titleButtonTarget(0), titleButtonTarget(1))
    // The query is cut off first, so the web entries are looked up as the viewer page itself. The
    // address is passed as the message to name the entry that failed.
    for (const url of urls) expect(registered.has(url.split('?')[0]), url).toBe(true)
  })

  it.each([
    [0, '/pages/news/news'],
    [1, '/pages/setUp/setUp'],
    [2, '/pages/setUp/setUp'],
  ])('title-bar button %i opens %s', (index, url) => {
    expect(titleButtonTarget(index)).toBe(url)
  })
})

describe('a guest asked to sign in', () => {
  // A following dialog appears only some time after the previous answer, so this waits for the
  // expected title before it replies.
  async function answerNext(confirm: boolean, title: string) {
    await vi.waitFor(() => expect(modalQueue[0]?.title).toBe(title))
    answerModal(modalQueue[0].id, confirm)
  }

  const OFFER = {
    title: '您处于游客模式', content: '直接绑定手机号可使您的信息及资产转移至手机账户中', confirmText: '去绑定', cancelText: '重新登录',
  }
  const throughGate = () => navigate({ url: '/pages/myVoice/myVoice' })

  // The gate first asks to sign in; "马上登陆" offers the binding at once. Either way the offer decides the page.
  it.each([
    ['through the gate', true, '/pages/bindPhone/bindPhone', throughGate, ['提示']],
    ['through the gate', false, '/pages/login/login', throughGate, ['提示']],
    ['"马上登陆"', true, '/pages/bindPhone/bindPhone', offerGuestBinding, []],
    ['"马上登陆"', false, '/pages/login/login', offerGuestBinding, []],
  ])('%s: the binding offer answered %s opens %s', async (_, bind, url, start, before) => {
    Object.assign(state, SESSIONS.guest)
    // The promise is kept and awaited only after the dialogs are answered; awaiting it here would
    // block the answers it depends on.
    const done = start()
    // Started directly, the offer must already be in the queue when the call returns, with no
    // waiting.
    if (before.length === 0) expect(modalQueue[0]).toMatchObject(OFFER)
    for (const title of before) await answerNext(true, title)
    await vi.waitFor(() => expect(modalQueue[0]).toMatchObject(OFFER))
    answerModal(modalQueue[0].id, bind)
    await done
    // The page first asked for, myVoice, is not opened: the answer to the offer alone decides.
    expect(opened).toEqual([url])
  })
})

describe('header by session', () => {
  const defaults = { avatar: 'default.svg', signature: '默认签名' }
  // The base record for the rows below, which override single fields to reach one rule at a time.
  const member: SessionUser = {
    username: '诗友', headerimgurl: 'a.png', wxurl: 'w.png', vip: 1, vip_enddata: '2031-01-02 10:00:00', user_type: 2, signContent: '签名',
  }

  it.each([
    ['signed out', SESSIONS.signedOut, {}, { avatar: 'default.svg', signedIn: false, guestTag: false, vipMark: false, badge: null, vipLine: null, signature: '默认签名' }],
    ['guest with a membership', SESSIONS.guest, { ...member, headerimgurl: '' }, { avatar: 'w.png', signedIn: false, guestTag: true, vipMark: false, badge: null, vipLine: '2031-01-02 10:00:00 到期', signature: '签名' }],
    ['signed-in member', SESSIONS.signedIn, member, { avatar: 'a.png', signedIn: true, username: '诗友', guestTag: false, vipMark: true, badge: 'A', vipLine: '2031-01-02 10:00:00 到期' }],
    ['signed in, badge B, vip as text 0', SESSIONS.signedIn, { ...member, vip: '0', user_type: '3' }, { vipMark: false, badge: 'B', vipLine: null }],
    ['signed in, other badge, no pictures', SESSIONS.signedIn, { username: 'x', user_type: 1, headerimgurl: '', wxurl: '' }, { avatar: 'default.svg', badge: null, signature: '默认签名' }],
  ] as [string, typeof SESSIONS.signedIn, SessionUser, object][])('%s', (_, session, user, expected) => {
    // Rows name only the fields they are about. Together they show the avatar falling back from
    // headerimgurl to wxurl to the default, user_type 2 giving badge A, "3" giving B and 1 none,
    // and a guest getting the expiry line without the membership mark.
    expect(headerView({ ...session, user }, defaults)).toMatchObject(expected)
  })
})

describe('pull-down refresh', () => {
  type Answer = { status?: number; body?: unknown } | 'network'
  let answer: Answer

  beforeEach(() => {
    localStorage.clear()
    // Replacing fetch alone keeps the real client in play, so its handling of codes and statuses
    // is tested as well. The answer is read at call time, so a test only has to set it before
    // refreshing.
    vi.stubGlobal('fetch', async () => {
      // A real fetch also rejects with a TypeError when the network fails.
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 })
    })
  })

  it('commits the record, rebuilds the session and stops the indicator', async () => {
    answer = { body: { code: 0, message: '', data: { username: '新名字' } } }
    const stop = vi.fn()
    refreshOnPullDown(stop, refreshUserFull)
    // The refresh is not awaited, so the test polls until the indicator has been stopped.
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
    expect(state.user.username).toBe('新名字')
  })

  // The three ways to fail: a refusal inside a 200 response, a bad status, and no response at all.
  // The indicator must stop in each, or it would keep spinning.
  it.each([
    ['an error code', { body: { code: 40001, message: '出错了', data: null } }],
    ['an HTTP status other than 200', { status: 500, body: {} }],
    ['a transport failure', 'network' as const],
  ])('stops the indicator after %s and keeps the record', async (_, a) => {
    state.user = { username: '旧名字' }
    answer = a
    const stop = vi.fn()
    refreshOnPullDown(stop, refreshUserFull)
    await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
    // The old name shows that a failed refresh did not overwrite the record with an empty one.
    expect(state.user.username).toBe('旧名字')
  })
})
