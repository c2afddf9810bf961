// Account binding: WeChat bound to or taken off the session's account.
import { getUserInfo, post } from '@/common/request'
import { isAnswered } from '@/common/forms'
import * as signIn from '@/platform/signIn'
import { showLoading, showModal, showToast } from '@/platform/ui'

/** "解绑": asks first; a confirmed, answered unbinding refreshes the record, which turns the button to "绑定". */
async function unbind(unionid: string): Promise<void> {
  const answer = await showModal({ title: '解绑微信', content: '确定要解绑微信？' })
  if (!answer.confirm) return
  const data = await post('cancelBindWX', { unionId: unionid })
  if (!isAnswered(data)) return
  getUserInfo()
  showToast({ title: '解绑成功', kind: 'bottom' })
}

/**
 * `loginWX`: posts `bindWX` with WeChat's user information and the one-time code the service checks; whatever
 * it answers, the refreshed record shows the result. A failure's toast takes the mask's place.
 */
export function loginWX(info: signIn.ProviderUserInfo, code: string): Promise<void> {
  showLoading({ title: '绑定中...' })
  return post('bindWX', { ...info, code }).then(() => {
    getUserInfo()
    showToast({ title: '绑定成功', kind: 'bottom' })
  })
}

/** "绑定": WeChat's own sign-in and user information; a cancelled or failed one shows nothing. */
async function bind(): Promise<void> {
  let result: signIn.SignInResult
  let info: signIn.ProviderUserInfo
  try {
    result = await signIn.login('weixin')
    info = await signIn.getUserInfo('weixin')
  } catch {
    return
  }
  if (result.provider !== 'weixin') return
  await loginWX(info, result.code)
}

/** The WeChat row's button, given the record's current `unionid`. */
export function changeWX(unionid: string | undefined): Promise<void> {
  return unionid ? unbind(unionid) : bind()
}
