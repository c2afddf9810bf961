// Account binding: WeChat bound to or taken off the session's account.
import { getUserInfo, post } from '@/common/request'
import { isAnswered } from '@/common/forms'
import { oncePerIntent, type EndIntent } from '@/common/oncePerIntent'
import * as signIn from '@/platform/signIn'
import { showLoading, showModal, showToast } from '@/platform/ui'

/** "解绑": asks first; a confirmed, answered unbinding refreshes the record, which turns the button to "绑定". */
async function unbind(unionid: string, end: EndIntent): Promise<void> {
  const answer = await showModal({ title: '解绑微信', content: '确定要解绑微信？' })
  if (!answer.confirm) return
  const data = await post('cancelBindWX', { unionId: unionid }, { onFailure: end })
  if (!isAnswered(data)) return
  getUserInfo()
  showToast({ title: '解绑成功', kind: 'bottom' })
}

/**
 * `loginWX`: posts `bindWX` with WeChat's user information and the one-time code the service checks; whatever
 * it answers, the refreshed record shows the result. A failure's toast takes the mask's place.
 */
export function loginWX(info: signIn.ProviderUserInfo, code: string, end: EndIntent = () => undefined): Promise<void> {
  showLoading({ title: '绑定中...' })
  return post('bindWX', { ...info, code }, { onFailure: end }).then(() => {
    getUserInfo()
    showToast({ title: '绑定成功', kind: 'bottom' })
  })
}

/** "绑定": WeChat's own sign-in and user information; a cancelled or failed one shows nothing. */
async function bind(end: EndIntent): Promise<void> {
  let result: signIn.SignInResult
  let info: signIn.ProviderUserInfo
  try {
    result = await signIn.login('weixin')
    info = await signIn.getUserInfo('weixin')
  } catch {
    return
  }
  if (result.provider !== 'weixin') return
  await loginWX(info, result.code, end)
}

/**
 * The WeChat row's button, given the record's current `unionid`. While its question, sign-in or request is
 * under way, another tap does nothing.
 */
export const changeWX = oncePerIntent((end, unionid: string | undefined): Promise<void> =>
  unionid ? unbind(unionid, end) : bind(end),
)
