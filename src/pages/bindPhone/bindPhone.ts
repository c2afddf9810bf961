// The binding page: binds a phone number to the account of the token in the store and completes its session.
import { post } from '@/common/request'
import { bindPhoneForm, isAnswered, type PhoneCodeFields } from '@/common/forms'
import { oncePerIntent } from '@/common/oncePerIntent'
import { submitFormIntent } from '@/common/signInFlow'
import { completeSession, LOGIN_PAGE } from '@/common/session'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'

/** Back over the binding page, and over the login page too when it lies beneath (the WeChat sign-in path). */
export function backDelta(stackPaths: string[]): 1 | 2 {
  return stackPaths[stackPaths.length - 2] === LOGIN_PAGE ? 2 : 1
}

/**
 * The refresh that completes the session: signed in, the store's token saved, the record committed. Only
 * then is "登录成功" shown, so a failed refresh is never reported as a sign-in.
 */
export function completeBinding(): Promise<void> {
  return post('getUserInfo').then((record) => {
    completeSession(record && typeof record === 'object' ? record : {})
    showToast({ title: '登录成功', kind: 'bottom' })
  })
}

/** "确认绑定": the fields go out unchecked; a bound number starts the refresh and returns to the page that asked. */
export const bindPhone = oncePerIntent((end, fields: PhoneCodeFields): Promise<void> =>
  submitFormIntent(bindPhoneForm(fields), end).then((answer) => {
    if (!isAnswered(answer)) return
    void completeBinding()
    navigateBack({ delta: backDelta(getCurrentPages().map((p) => p.path)) })
  }),
)
