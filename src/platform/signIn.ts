// Sign-in providers (SANDBOX). The browser has no WeChat or Apple SDK: this sandbox lists the two providers,
// asks the user to confirm each sign-in in a small sheet, and answers with the identity bound to this device
// together with a one-time code (WeChat) or an identity token (Apple) that the stand-in service issued and
// verifies. It is a test double of the providers, never presented as the real thing.
import { getDeviceId, isAndroid } from './device'
import { showModal } from './ui'

export type SignInProviderId = 'weixin' | 'apple'

/** WeChat's user information, named as WeChat's own user-info answer names its fields. */
export interface WeixinUserInfo {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  [field: string]: string
}

/** Apple's user information; `openId` is Apple's stable user id. */
export interface AppleUserInfo {
  openId: string
  email: string
  fullName: string
  identityToken: string
  [field: string]: string
}

export type ProviderUserInfo = WeixinUserInfo | AppleUserInfo

/** What a provider's sign-in hands back: WeChat a one-time code, Apple an identity token. */
export type SignInResult = { provider: 'weixin'; code: string } | { provider: 'apple'; identityToken: string; user: string }

export class SignInError extends Error {}

const SANDBOX_AUTHORIZE_PATH = '/sandbox/oauth/authorize'
const TIMEOUT_MS = 15000

const CONFIRM: Record<SignInProviderId, { title: string; content: string }> = {
  weixin: { title: '使用微信账号登录（沙盒）', content: '将以本设备绑定的测试微信身份登录' },
  apple: { title: '使用Apple账号登录（沙盒）', content: '将以本设备绑定的测试Apple身份登录' },
}

/** The providers this phone offers for sign-in, in the order it lists them. */
/** Android phones offer no Apple sign-in; iPhones offer both. */
export function getProviders(): Promise<SignInProviderId[]> {
  return Promise.resolve(isAndroid() ? ['weixin'] : ['weixin', 'apple'])
}

/** Whether the WeChat app is installed (asked on iOS). The sandbox says yes unless the address holds ?nowechat=1. */
export function isWXAppInstalled(): Promise<boolean> {
  return Promise.resolve(new URLSearchParams(location.search).get('nowechat') !== '1')
}

// The user information of each provider's latest sign-in, as the provider keeps it for getUserInfo.
const lastUserInfo: Partial<Record<SignInProviderId, ProviderUserInfo>> = {}

function isProvider(id: string): id is SignInProviderId {
  return id === 'weixin' || id === 'apple'
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function authorize(provider: SignInProviderId): Promise<Record<string, unknown>> {
  let res: Response
  try {
    res = await fetch(location.origin + SANDBOX_AUTHORIZE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, deviceId: getDeviceId() }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
  } catch (e) {
    throw new SignInError(`sandbox authorize failed: ${String(e)}`)
  }
  let body: unknown
  try {
    body = await res.json()
  } catch {
    body = null
  }
  if (!res.ok || !body || typeof body !== 'object') throw new SignInError(`sandbox authorize answered ${res.status}`)
  return body as Record<string, unknown>
}

/**
 * Runs the provider's sign-in: the user confirms or cancels in the sandbox sheet. Rejects on cancel, on an
 * unknown provider and when the sandbox issuer does not answer with a credential.
 */
export async function login(provider: string): Promise<SignInResult> {
  if (!isProvider(provider)) throw new SignInError(`no sign-in provider ${provider}`)
  const answer = await showModal({ ...CONFIRM[provider], confirmText: '确认登录', cancelText: '取消' })
  if (!answer.confirm) throw new SignInError('sign-in cancelled')
  const body = await authorize(provider)
  if (provider === 'weixin') {
    const info: WeixinUserInfo = {
      openid: text(body.openid),
      unionid: text(body.unionid),
      nickname: text(body.nickname),
      headimgurl: text(body.headimgurl),
    }
    const code = text(body.code)
    if (!code || !info.openid) throw new SignInError('sandbox issued no WeChat code')
    lastUserInfo.weixin = info
    return { provider, code }
  }
  const identityToken = text(body.identityToken)
  const user = text(body.user)
  if (!identityToken || !user) throw new SignInError('sandbox issued no Apple identity token')
  lastUserInfo.apple = { openId: user, email: text(body.email), fullName: text(body.fullName), identityToken }
  return { provider, identityToken, user }
}

/** The user information of the provider's latest sign-in; rejects when the user has not signed in there. */
export function getUserInfo(provider: string): Promise<ProviderUserInfo> {
  const info = isProvider(provider) ? lastUserInfo[provider] : undefined
  return info ? Promise.resolve({ ...info }) : Promise.reject(new SignInError(`not signed in with ${provider}`))
}
