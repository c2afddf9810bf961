// WeChat and Apple sign-in: the buttons the phone's providers give, and the sign-in that sets up the session
// itself once the service has checked the provider's one-time code or identity token.
import { oncePerIntent, type EndIntent } from '@/common/oncePerIntent'
import { post } from '@/common/request'
import { AGREEMENT_REQUIRED } from '@/common/forms'
import { BIND_PHONE_URL, completeSession, holdToken } from '@/common/session'
import type { SessionUser, TokenAnswer } from '@/contract'
import * as signIn from '@/platform/signIn'
import { navigateBack, navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { staticUrl } from '@/static'

export interface ProviderButton {
  id: string
  name: string
  icon: string
}

const LABELS: Record<string, [string, string?]> = {
  weixin: ['微信登录', 'static/images/wxIcon1.png'],
  qq: ['QQ登录'],
  sinaweibo: ['新浪微博登录'],
  xiaomi: ['小米登录'],
  alipay: ['支付宝登录'],
  baidu: ['百度登录'],
  toutiao: ['头条登录'],
  apple: ['通过Apple登录', 'static/images/appleIcon.png'],
}

/** One button per provider id: its label and picture; an unknown id gets neither. */
export function providerButton(id: string): ProviderButton {
  const [name, icon] = Object.hasOwn(LABELS, id) ? LABELS[id] : ['']
  return { id, name, icon: icon ? staticUrl(icon) : '' }
}

/** The WeChat button shows only while the WeChat app is there; every other button always. */
export function visibleButtons(list: ProviderButton[], isWXAppInstalled: boolean): ProviderButton[] {
  return list.filter((p) => p.id !== 'weixin' || isWXAppInstalled)
}

/** The session after the service sign-in: signed in, the token saved, the record committed; the guest flag stays. */
function signedIn(record: SessionUser): void {
  navigateBack()
  showToast({ title: '登录成功', kind: 'bottom' })
  completeSession(record)
}

/**
 * After the service sign-in: the new token goes into the store at once, then the user record decides. A WeChat
 * account without a phone number finishes on the binding page; everyone else is signed in and goes back.
 */
function afterServiceSignIn(answer: TokenAnswer | null, needsPhone: boolean): void {
  const token = answer?.access_token
  if (typeof token !== 'string' || token === '') {
    // No session to set up: take the mask down rather than leave it over the page.
    hideLoading()
    return
  }
  holdToken(token)
  void post('getUserInfo').then((record) => {
    const user: SessionUser = record && typeof record === 'object' ? record : {}
    if (needsPhone && !user.phone) {
      void navigateTo(BIND_PHONE_URL).then(hideLoading, hideLoading)
      return
    }
    signedIn(user)
  })
}

/** `loginWX`: the WeChat user information, each field as a form field, with the one-time code the service checks. */
export function loginWX(info: signIn.ProviderUserInfo, code: string, end?: EndIntent): Promise<void> {
  return post('loginByWX', { ...info, code }, { onFailure: end }).then((answer) => afterServiceSignIn(answer, true))
}

/** `loginApple`: Apple's user id and e-mail, with the identity token the service checks; no phone is asked for. */
export function loginApple(info: signIn.ProviderUserInfo, end?: EndIntent): Promise<void> {
  const params = { openId: info.openId, email: info.email, identityToken: info.identityToken }
  return post('loginByApple', params, { onFailure: end }).then((answer) => afterServiceSignIn(answer, false))
}

/**
 * `tologin`: the tick, the provider's own sign-in and user information, then the service sign-in. While one is
 * under way, another tap of any provider button does nothing.
 */
export const tologin = oncePerIntent(async (end, id: string, labelCheck: boolean): Promise<void> => {
  if (!labelCheck) {
    showToast({ title: AGREEMENT_REQUIRED, kind: 'bottom' })
    return
  }
  let result: signIn.SignInResult
  let info: signIn.ProviderUserInfo
  try {
    result = await signIn.login(id)
    info = await signIn.getUserInfo(id)
  } catch {
    // A cancelled or failed provider sign-in shows nothing.
    return
  }
  if (result.provider === 'weixin') {
    showLoading({ title: '登录中...' })
    await loginWX(info, result.code, end)
  } else if (result.provider === 'apple') {
    showLoading({ title: '登录中...' })
    await loginApple({ ...info, identityToken: result.identityToken }, end)
  }
})

/** The provider list of this phone; when the platform can not list them there are no buttons. */
export async function loadProviders(): Promise<ProviderButton[]> {
  try {
    return (await signIn.getProviders()).map(providerButton)
  } catch {
    return []
  }
}
