// Accounts: SMS codes; sign-in by phone, password, WeChat and Apple; phone, WeChat and old-app binding; the
// pay password; the profile; sign-out; and the small service endpoints of the account pages.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Api, Params } from '../api'
import { ApiError, Code, badParam } from '../envelope'
import type { UserRecord } from '../../src/contract'
import { TOO_FREQUENT, tooFrequent, waitText } from '../limits'
import type { Account } from '../model'
import { hashSecret, verifySecret } from '../passwords'
import { seedImagePath, seedImages } from '../seed'
import { blankUser, type OldAppAccount } from '../seed/accounts'
import { accountForToken, openSession, randomHex, type SignInGrant, type State, type Store } from '../state'
import { claimUpload, usableUpload } from '../uploads'
import { absolute } from './helpers'

/** Refusals the app shows by their message; the numbers only tell them apart in logs and tests. */
export const AccountCode = { REFUSED: 403, CONFLICT: 409, TOO_FREQUENT } as const

const refused = (message: string) => new ApiError(AccountCode.REFUSED, message)
const conflict = (message: string) => new ApiError(AccountCode.CONFLICT, message)
const invalid = (message: string) => new ApiError(Code.BAD_PARAM, message)

export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_TRIES = 5
export const GRANT_TTL_MS = 5 * 60_000
// Past this many entries, expired codes and grants are dropped, so a long demo cannot grow without end.
const PRUNE_ABOVE = 1000

const MOBILE = /^1\d{10}$/
const DEVICE_ID = /^[A-Za-z0-9_-]{1,128}$/
/** Control characters, line breaks excepted where the field is multi-line. */
export const hasControlChars = (text: string, multiline: boolean) =>
  [...text].some((ch) => (ch.charCodeAt(0) < 0x20 || ch === '\u007f') && !(multiline && (ch === '\n' || ch === '\r')))

const value = <F extends string>(params: Params<F>, name: NoInfer<F>) => params.values[name] ?? ''

function mobile(params: Params<'mobile'>): string
function mobile<F extends string>(params: Params<F>, name: NoInfer<F>): string
function mobile(params: Params, name = 'mobile'): string {
  const phone = value(params, name)
  if (!MOBILE.test(phone)) throw invalid(phone ? '请输入正确的手机号' : '手机号不能为空')
  return phone
}

/** Equal texts, compared without leaking where they differ. */
function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)]
  return x.length === y.length && timingSafeEqual(x, y)
}

function prune<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  if (map.size <= PRUNE_ABOVE) return
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
}

// ---- SMS codes -------------------------------------------------------------------------------------------

/** A fresh random code, replacing any earlier one; the log stands in for the SMS gateway. */
function sendSmsCode(state: State, phone: string): void {
  const now = Date.now()
  const last = state.smsCodes.get(phone)
  if (last && now - last.sentAt < SMS_RESEND_MS) throw new ApiError(AccountCode.TOO_FREQUENT, '发送过于频繁')
  prune(state.smsCodes, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(phone, { code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, triesLeft: SMS_TRIES })
  console.log(`[sms] ${phone} ${code}`)
}

/** The code that would be accepted for the phone now, if any (for the test control surface). */
export function liveSmsCode(state: State, phone: string): string | undefined {
  const entry = state.smsCodes.get(phone)
  return entry?.code && Date.now() < entry.expiresAt ? entry.code : undefined
}

/** Checks the code last sent to the phone and uses it up; a code serves once, for five minutes, five tries. */
function useSmsCode(state: State, phone: string, code: string): void {
  if (!code) throw invalid('请输入验证码')
  const entry = state.smsCodes.get(phone)
  if (!entry) throw refused('请先获取验证码')
  if (!entry.code) throw refused('验证码已失效，请重新获取')
  if (Date.now() >= entry.expiresAt) {
    entry.code = undefined
    throw refused('验证码已过期，请重新获取')
  }
  if (!sameText(code, entry.code)) {
    if (--entry.triesLeft <= 0) {
      entry.code = undefined
      throw refused('验证码错误次数过多，请重新获取')
    }
    throw refused('验证码错误')
  }
  entry.code = undefined
}

// ---- Accounts --------------------------------------------------------------------------------------------

const allAccounts = (state: State) => [...state.accounts.values()]
const accountByPhone = (state: State, phone: string) => allAccounts(state).find((a) => a.user.phone === phone)
const accountByUnionid = (state: State, unionid: string) => allAccounts(state).find((a) => a.user.unionid === unionid)

function newAccount(state: State, username: string, extra: Partial<Account>, user: Partial<UserRecord>): Account {
  const id = state.nextUserId++
  const account: Account = { frozen: false, ...extra, user: { ...blankUser(id, username), ...user } }
  state.accounts.set(id, account)
  return account
}

function startSession(state: State, account: Account): { access_token: string } {
  if (account.frozen) throw new ApiError(Code.FROZEN, '账号已被冻结，请联系客服')
  return { access_token: openSession(state, account) }
}

/**
 * The accounts a sign-in name may mean: phone, e-mail or nickname, in that order. Nicknames are not unique, so
 * a nickname means every password account that carries it, and the password decides which one signs in.
 */
function accountsByLoginName(state: State, name: string): Account[] {
  const withPassword = allAccounts(state).filter((a) => a.passwordHash)
  const byPhone = withPassword.find((a) => a.user.phone === name)
  if (byPhone) return [byPhone]
  const byEmail = withPassword.find((a) => a.email && a.email.toLowerCase() === name.toLowerCase())
  if (byEmail) return [byEmail]
  return withPassword.filter((a) => a.user.username === name)
}

/**
 * Password sign-in under both guessing limits. Wrong guesses count against the client and against each account
 * the name may mean (an unknown name counts for itself, so it is locked alike and names cannot be probed). They
 * are counted before the hash runs, so parallel guesses meet the limit too; a right password takes its count
 * back and clears the account's.
 */
async function signInByPassword(state: State, client: string, name: string, password: string): Promise<Account> {
  const { passwordPerClient, passwordPerAccount } = state.limits
  const clientWait = passwordPerClient.waitMs(client)
  if (clientWait) throw tooFrequent(`登录尝试过于频繁，请${waitText(clientWait)}后再试`)
  const named = name.length <= 100 ? accountsByLoginName(state, name) : []
  const keyOf = (a: Account) => `account:${a.user.id}`
  const nameKey = `name:${name.slice(0, 100).toLowerCase()}`
  // A locked account is left out; a nickname's other accounts can still sign in.
  const candidates = named.filter((a) => !passwordPerAccount.waitMs(keyOf(a)))
  const lockedFor = !named.length
    ? passwordPerAccount.waitMs(nameKey)
    : candidates.length
      ? 0
      : Math.min(...named.map((a) => passwordPerAccount.waitMs(keyOf(a))))
  if (lockedFor) throw tooFrequent(`密码错误次数过多，请${waitText(lockedFor)}后再试`)

  const takeBackClient = passwordPerClient.use(client)
  const takeBackNamed = (named.length ? candidates.map(keyOf) : [nameKey]).map((key) => passwordPerAccount.use(key))
  const secret = password.slice(0, 256)
  // Run a hash even for an unknown name, and answer both alike.
  const matches = await Promise.all(
    candidates.length ? candidates.map((a) => verifySecret(secret, a.passwordHash)) : [verifySecret(secret, undefined)],
  )
  const account = candidates.find((_, i) => matches[i])
  if (!account) throw refused('用户名或密码错误')
  // A right password was no guess. Only the signed-in account's count is cleared: another account that shares
  // the nickname keeps the wrong guesses made against it.
  takeBackClient()
  for (const takeBack of takeBackNamed) takeBack()
  passwordPerAccount.forget(keyOf(account))
  return account
}

/** Unbinding WeChat must not leave an account nobody can sign in to. */
const hasOtherSignIn = (a: Account) => Boolean(a.user.phone || a.passwordHash || a.appleId || a.deviceId !== undefined)

// ---- Sign-in sandbox grants ------------------------------------------------------------------------------

export const SIGN_IN_SANDBOX_PATH = '/sandbox/oauth/authorize'

type Provider = SignInGrant['provider']

/** The sandbox's identity for a device: the same device always gets the same WeChat or Apple user. */
function sandboxIdentity(provider: Provider, deviceId: string, origin: string) {
  const h = createHash('sha256').update(`${provider}:${deviceId}`).digest('hex')
  if (provider === 'weixin') {
    return {
      openid: 'ow' + h.slice(0, 26),
      unionid: 'un' + h.slice(26, 52),
      email: '',
      nickname: `微信用户${h.slice(52, 56).toUpperCase()}`,
      headimgurl: absolute(origin, seedImagePath('avatar-wx.png')),
    }
  }
  return {
    openid: `000${h.slice(0, 3)}.${h.slice(3, 35)}.${h.slice(35, 39)}`,
    unionid: '',
    email: `${h.slice(39, 49)}@privaterelay.example.com`,
    nickname: `Apple用户${h.slice(49, 53).toUpperCase()}`,
    headimgurl: '',
  }
}

function issueGrant(state: State, provider: Provider, deviceId: string, origin: string) {
  const now = Date.now()
  prune(state.signInGrants, now)
  const identity = sandboxIdentity(provider, deviceId, origin)
  const code = randomHex(provider === 'weixin' ? 16 : 32)
  state.signInGrants.set(code, { provider, ...identity, expiresAt: now + GRANT_TTL_MS })
  return provider === 'weixin'
    ? { code, openid: identity.openid, unionid: identity.unionid, nickname: identity.nickname, headimgurl: identity.headimgurl }
    : { identityToken: code, user: identity.openid, email: identity.email, fullName: identity.nickname }
}

const GRANT_REFUSED: Record<Provider, string> = {
  weixin: '微信授权无效，请重新授权',
  apple: 'Apple授权无效，请重新授权',
}

/**
 * Takes a one-time code and checks that it stands for the identity the app sent. Any use spends it, so a code
 * seen once (or tried with a forged identity) never signs in again.
 */
function useGrant(state: State, provider: Provider, code: string, sent: Partial<Record<'openid' | 'unionid', string>>) {
  const grant = code ? state.signInGrants.get(code) : undefined
  if (grant) state.signInGrants.delete(code)
  const matches =
    grant &&
    grant.provider === provider &&
    Date.now() < grant.expiresAt &&
    Object.entries(sent).every(([field, v]) => sameText(v, grant[field as 'openid' | 'unionid']))
  if (!matches) throw refused(GRANT_REFUSED[provider])
  return grant
}

const wechatGrant = (state: State, params: Params<'code' | 'openid' | 'unionid'>) =>
  useGrant(state, 'weixin', value(params, 'code'), { openid: value(params, 'openid'), unionid: value(params, 'unionid') })

async function readObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (text.length > 4096) return {}
  if ((c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) {
    try {
      const body: unknown = JSON.parse(text)
      return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

/**
 * The WeChat and Apple stand-in: what the app's sign-in sandbox calls once the user confirmed. It answers
 * plain JSON (not the API envelope, whose `code` would clash with WeChat's code).
 */
export function registerSignInSandbox(app: Hono, store: Store): void {
  app.post(SIGN_IN_SANDBOX_PATH, async (c) => {
    const { provider, deviceId } = await readObject(c)
    if (provider !== 'weixin' && provider !== 'apple') return c.json({ error: 'provider must be weixin or apple' }, 400)
    if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
      return c.json({ error: 'deviceId must be 1-128 letters, digits, _ or -' }, 400)
    }
    return c.json(issueGrant(store.state, provider, deviceId, new URL(c.req.url).origin))
  })
}

// ---- Profile ---------------------------------------------------------------------------------------------

/** A profile text: absent leaves the field as it is, empty clears it. */
function profileText<F extends string>(params: Params<F>, name: NoInfer<F>, label: string, max: number, multiline = false): string | undefined {
  const text: string | undefined = params.values[name]
  if (text === undefined) return undefined
  if (hasControlChars(text, multiline)) throw invalid(`${label}含有无效字符`)
  if ([...text].length > max) throw invalid(`${label}不能超过${max}个字`)
  return text
}

const AVATAR_REFUSED = '头像地址无效'

/**
 * The avatar must be the one the account has, a picture uploaded here or a seed picture of this service; it
 * is stored site-relative when it is ours, as the seed's are.
 */
function avatarAddress(state: State, origin: string, account: Account, address: string): string {
  const { headerimgurl, wxurl } = account.user
  if (address === '' || address === headerimgurl) return address
  if (address === absolute(origin, headerimgurl)) return headerimgurl
  if (address === wxurl) return wxurl
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw invalid(AVATAR_REFUSED)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== new URL(origin).host || url.search || url.hash) {
    throw invalid(AVATAR_REFUSED)
  }
  if (usableUpload(state, account.user.id, url.pathname)?.type.startsWith('image/')) return url.pathname
  const seed = /^\/seed\/img\/([\w-]+\.(?:png|svg))$/.exec(url.pathname)
  if (seed && seedImages.has(seed[1])) return url.pathname
  throw invalid(AVATAR_REFUSED)
}

// ---- Old-app link ----------------------------------------------------------------------------------------

const oldAccountByPhone = (state: State, phone: string) => state.seed.oldAppAccounts.find((o) => o.phone === phone)

function linkOldAccount(state: State, account: Account, old: OldAppAccount): { userid_old: string } {
  const holder = allAccounts(state).find((a) => a.user.userid_old === old.userid_old)
  if (holder && holder !== account) throw conflict('该旧APP账号已绑定其他账号')
  if (account.user.userid_old && account.user.userid_old !== old.userid_old) throw conflict('当前账号已绑定旧APP账号')
  account.user.userid_old = old.userid_old
  return { userid_old: old.userid_old }
}

// ---- Endpoints -------------------------------------------------------------------------------------------

const MAX_SUGGESTIONS = 1000
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

export function registerAccount(api: Api): void {
  // Besides each number's minute, a client may have only so many codes sent, whatever the numbers.
  api.open('SendCode', ({ state, params, client }) => {
    const phone = mobile(params)
    const wait = state.limits.smsPerClient.waitMs(client)
    if (wait) throw tooFrequent(`验证码发送次数过多，请${waitText(wait)}后再试`)
    sendSmsCode(state, phone)
    state.limits.smsPerClient.use(client)
    return null
  })

  // Also the registration: a first sign-in with a new number creates the account.
  api.open('LoginByPhone', ({ state, params }) => {
    const phone = mobile(params)
    useSmsCode(state, phone, value(params, 'code'))
    const account = accountByPhone(state, phone) ?? newAccount(state, `诗友${phone.slice(-4)}`, {}, { phone })
    return startSession(state, account)
  })

  api.open('LoginByPassWord', async ({ state, params, client }) => {
    const [name, password] = [value(params, 'user'), value(params, 'password')]
    if (!name) throw invalid('用户名不能为空')
    if (!password) throw invalid('密码不能为空')
    return startSession(state, await signInByPassword(state, client, name, password))
  })

  api.open('loginByWX', ({ state, params }) => {
    const grant = wechatGrant(state, params)
    const account =
      accountByUnionid(state, grant.unionid) ??
      newAccount(state, grant.nickname, {}, { headerimgurl: '', wxurl: grant.headimgurl, unionid: grant.unionid })
    return startSession(state, account)
  })

  api.open('loginByApple', ({ state, params }) => {
    const grant = useGrant(state, 'apple', value(params, 'identityToken'), { openid: value(params, 'openId') })
    const account =
      allAccounts(state).find((a) => a.appleId === grant.openid) ??
      newAccount(state, grant.nickname, { appleId: grant.openid, email: grant.email }, {})
    return startSession(state, account)
  })

  api.signedIn('bindPhone', ({ state, params, account }) => {
    const phone = mobile(params)
    if (account.user.phone && account.user.phone !== phone) throw conflict('当前账号已绑定手机号')
    // The code first: only the number's owner learns whether it is taken.
    useSmsCode(state, phone, value(params, 'code'))
    const owner = accountByPhone(state, phone)
    if (owner && owner !== account) throw conflict('该手机号已绑定其他账号')
    account.user.phone = phone
    if (account.deviceId !== undefined) {
      // Now a phone account: the device id no longer opens it, and new sessions are not guest sessions.
      state.guestByDevice.delete(account.deviceId)
      delete account.deviceId
    }
    return true
  })

  api.signedIn('bindWX', ({ state, params, account }) => {
    const grant = wechatGrant(state, params)
    const owner = accountByUnionid(state, grant.unionid)
    if (owner && owner !== account) throw conflict('该微信已绑定其他账号')
    if (account.user.unionid && account.user.unionid !== grant.unionid) throw conflict('当前账号已绑定其他微信，请先解绑')
    account.user.unionid = grant.unionid
    if (!account.user.wxurl) account.user.wxurl = grant.headimgurl
    return true
  })

  api.signedIn('cancelBindWX', ({ params, account }) => {
    const unionId = value(params, 'unionId')
    // Someone else's WeChat (or none) is not this account's to unbind: nothing happens.
    if (!unionId || !account.user.unionid || !sameText(unionId, account.user.unionid)) return null
    if (!hasOtherSignIn(account)) throw refused('请先绑定手机号，再解绑微信')
    account.user.unionid = ''
    return true
  })

  api.signedIn('addOldUserID', ({ state, params, account }) => {
    const type = params.text('type', { pattern: /^[12]$/ })
    if (type === '1') {
      // Only the account's own, already proven number links without a code.
      const own = account.user.phone
      const old = own && value(params, 'phone') === own ? oldAccountByPhone(state, own) : undefined
      return old ? linkOldAccount(state, account, old) : null
    }
    const phone = mobile(params, 'phone')
    useSmsCode(state, phone, value(params, 'code'))
    const old = oldAccountByPhone(state, phone)
    if (!old) throw refused('该手机号没有旧APP账号')
    return linkOldAccount(state, account, old)
  })

  api.signedIn('updatePassWord', async ({ state, params, account }) => {
    const phone = mobile(params)
    if (!account.user.phone) throw refused('请先绑定手机号')
    if (phone !== account.user.phone) throw refused('手机号与当前账号不符')
    const password = value(params, 'password')
    if (!/^\d{6}$/.test(password)) throw invalid('支付密码须为六位数字')
    useSmsCode(state, phone, value(params, 'code'))
    account.payPasswordHash = await hashSecret(password)
    return true
  })

  api.signedIn('updateUserInfo', ({ state, params, account, origin }) => {
    const username = profileText(params, 'username', '昵称', 20)
    if (username !== undefined && username.trim() === '') throw invalid('昵称不能为空')
    const signContent = profileText(params, 'signContent', '简介', 50)
    const name = profileText(params, 'name', '姓名', 20)
    // The address is typed in a multi-line field.
    const adress = profileText(params, 'adress', '地址', 100, true)
    const phone2 = params.values.phone2
    if (phone2 !== undefined && phone2 !== '' && !/^[0-9+\- ]{3,20}$/.test(phone2)) throw invalid('联系电话格式不正确')
    const sex = params.values.sex
    if (sex !== undefined && !/^[012]$/.test(sex)) throw invalid('性别参数错误')
    const address = params.values.headerimgurl
    const headerimgurl = address === undefined ? undefined : avatarAddress(state, origin, account, address)

    // Only after every field passed, so a refused save changes nothing.
    const user = account.user
    if (username !== undefined) user.username = username
    if (signContent !== undefined) user.signContent = signContent
    if (name !== undefined) user.name = name
    if (adress !== undefined) user.adress = adress
    if (phone2 !== undefined) user.phone2 = phone2
    if (sex !== undefined) user.sex = Number(sex)
    if (headerimgurl !== undefined) {
      claimUpload(state, user.id, headerimgurl)
      user.headerimgurl = headerimgurl
    }
    return true
  })

  // Works without a session too: signing out twice, or with a stale token, still succeeds.
  api.open('logout', ({ state, token }) => {
    if (token) state.sessions.delete(token)
    return true
  })

  // The running build is always the newest this service knows of.
  api.open('checkVersionNew', ({ params }) => {
    const version = params.text('Version', { max: 20, pattern: VERSION })
    params.text('appType', { pattern: /^[12]$/ })
    return { version, downloadUrl: '' }
  })

  api.open('getVipAdImage', ({ origin }) => ({ url: absolute(origin, seedImagePath('vip-banner.png')) }))

  api.open('getKFImage', ({ params, origin }) => {
    // 10 is the customer-service code; no other kind is kept.
    if (params.text('type', { max: 4, pattern: /^\d+$/ }) !== '10') throw new ApiError(Code.NOT_FOUND, '暂无图片')
    return absolute(origin, seedImagePath('kf-code.svg'))
  })

  // Open to everyone, as the board is; a known session is noted with the suggestion.
  api.open('editSuggestion', ({ state, params, token }) => {
    if (value(params, 'id') !== '') throw badParam('id')
    const content = value(params, 'content')
    if (!content) throw invalid('请填写您的建议~')
    if ([...content].length > 500) throw invalid('建议不能超过500字')
    const id = (state.suggestions.at(-1)?.id ?? 0) + 1
    const accountId = accountForToken(state, token)?.user.id ?? null
    state.suggestions.push({ id, accountId, content, at: new Date().toISOString() })
    if (state.suggestions.length > MAX_SUGGESTIONS) state.suggestions.shift()
    return id
  })
}
