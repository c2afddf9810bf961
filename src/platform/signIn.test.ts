/*
 * Checks the sandbox sign-in from the confirmation sheet through the issuer's answer to the stored
 * user information. The sheet, the device and fetch are replaced, so each test chooses what the
 * user and the issuer reply. User information stays in the module between tests, which is why it
 * is read right after a login in the same test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
/**
 * Mock factories are moved above the imports, so the flag they read must be hoisted too. It is an
 * object so that a test can change the value after the mock is built.
 */
const onAndroid = vi.hoisted(() => ({ value: false }))
vi.mock('./device', () => ({ getDeviceId: () => 'device-abc', isAndroid: () => onAndroid.value }))

import { getProviders, getUserInfo, isWXAppInstalled, login } from './signIn'
import { uiLog } from '@/testing/ui'

const sheetTitles = () => uiLog.modals.map((m) => m.title)

const WX_ANSWER = { code: 'c-1', unionid: 'u-1', openid: 'o-1', nickname: '微信用户', headimgurl: 'http://h/1.png' }
const APPLE_ANSWER = { identityToken: 'jwt-1', user: 'apple-1', email: 'a@privaterelay.example', fullName: 'Li Bai' }

let fetchMock: ReturnType<typeof vi.fn>
function answer(status: number, body: unknown) {
  // A response body can be read once, so one prepared answer serves one login.
  fetchMock.mockResolvedValue(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

beforeEach(() => {
  uiLog.reset()
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Removes the query a test put in the address, which would otherwise make WeChat count as not
  // installed.
  history.replaceState(null, '', '/')
})

describe('sign-in providers sandbox', () => {
  it('lists WeChat and Apple (Apple not on Android); WeChat counts as installed unless the address says ?nowechat=1', async () => {
    expect(await getProviders()).toEqual(['weixin', 'apple'])
    onAndroid.value = true
    expect(await getProviders()).toEqual(['weixin'])
    onAndroid.value = false
    expect(await isWXAppInstalled()).toBe(true)
    history.replaceState(null, '', '/?nowechat=1')
    expect(await isWXAppInstalled()).toBe(false)
  })

  it('WeChat: confirmed in the sheet, the device-bound identity and a one-time code come from the issuer', async () => {
    answer(200, WX_ANSWER)
    expect(await login('weixin')).toEqual({ provider: 'weixin', code: 'c-1' })
    expect(sheetTitles()).toEqual(['使用微信账号登录（沙盒）'])
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(location.origin + '/sandbox/oauth/authorize')
    expect(JSON.parse(init.body)).toEqual({ provider: 'weixin', deviceId: 'device-abc' })
    expect(await getUserInfo('weixin')).toEqual({ openid: 'o-1', unionid: 'u-1', nickname: '微信用户', headimgurl: 'http://h/1.png' })
  })

  it('Apple: the identity token and Apple user id', async () => {
    answer(200, APPLE_ANSWER)
    expect(await login('apple')).toEqual({ provider: 'apple', identityToken: 'jwt-1', user: 'apple-1' })
    // The issuer's "user" is returned by login under that name but stored as openId.
    expect(await getUserInfo('apple')).toEqual({ openId: 'apple-1', email: 'a@privaterelay.example', fullName: 'Li Bai', identityToken: 'jwt-1' })
  })

  it('cancel rejects without asking the issuer', async () => {
    uiLog.defaultAnswer = false
    await expect(login('weixin')).rejects.toThrow('cancelled')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // The rows fail at different steps: the status check, the JSON parsing that leaves a null body,
  // and the check for an empty code, where the openid is still present.
  it.each([
    ['an HTTP error', 500, { error: 'x' }],
    ['a body that is not JSON', 200, '<html>'],
    ['no code', 200, { ...WX_ANSWER, code: '' }],
  ])('rejects on %s', async (_, status, body) => {
    answer(status, body)
    await expect(login('weixin')).rejects.toThrow()
  })

  it('rejects when the issuer can not be reached', async () => {
    // A rejected fetch is wrapped in a SignInError whose message starts with the expected text and
    // ends with the original error.
    fetchMock.mockRejectedValue(new TypeError('network'))
    await expect(login('apple')).rejects.toThrow('sandbox authorize failed')
  })

  it('rejects an unknown provider without a sheet', async () => {
    // The provider name is checked before the sheet is shown, so no title is logged.
    await expect(login('qq')).rejects.toThrow()
    expect(sheetTitles()).toEqual([])
    await expect(getUserInfo('qq')).rejects.toThrow()
  })
})
