// The sign-in gate: a page tied to the account opens only in a signed-in session; otherwise the user is asked
// to sign in, or, as a guest, to bind a phone number.
import { state, isGuest } from '@/store'
import { navigateTo, type PageUrl } from '@/platform/router'
import { hideLoading, showModal } from '@/platform/ui'
import { BIND_PHONE_URL, LOGIN_URL } from './session'

/** `navigate`: opens the page only for a signed-in user, otherwise asks the user to sign in. */
export async function navigate(opts: { url: PageUrl }): Promise<void> {
  if (state.loginStatus) {
    await navigateTo(opts).catch(() => undefined) // a refusal is logged by the router
    return
  }
  const first = await showModal({ title: '提示', content: '您的操作与个人账户关联,请您先登陆', confirmText: '去登陆' })
  if (!first.confirm) return
  if (isGuest()) await offerGuestBinding()
  else await navigateTo(LOGIN_URL)
}

/** A guest is offered to bind a phone, which keeps what the guest has, or to sign in again. */
export async function offerGuestBinding(): Promise<void> {
  const answer = await showModal({
    title: '您处于游客模式',
    content: '直接绑定手机号可使您的信息及资产转移至手机账户中',
    confirmText: '去绑定',
    cancelText: '重新登录',
  })
  if (answer.confirm) {
    hideLoading()
    await navigateTo(BIND_PHONE_URL)
    return
  }
  await navigateTo(LOGIN_URL)
}

/** Asks for a sign-in from an action tied to the account: a guest is offered binding a phone first. */
export async function openSignIn(): Promise<void> {
  if (isGuest()) await offerGuestBinding()
  else await navigateTo(LOGIN_URL)
}
