// The pay-password reset: a new six-digit pay password after the account's phone number is proven by a code.
import { isAnswered, payPasswordWarning, resetPasswordForm, type PhoneCodeFields } from '@/common/forms'
import { oncePerIntent } from '@/common/oncePerIntent'
import { submitFormIntent, toast } from '@/common/signInFlow'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'

/** `getPassword`: the field's text is kept as typed; a last character that is not a digit is warned about. */
export function getPassword(text: string): string {
  const warning = payPasswordWarning(text)
  if (warning) toast(warning)
  return text
}

/** "保存": the checks in order, then the request; a reset password returns to the settings page. */
export const save = oncePerIntent((end, f: PhoneCodeFields & { password: string }): Promise<void> =>
  submitFormIntent(resetPasswordForm(f), end).then((answer) => {
    if (!isAnswered(answer)) return
    showToast({ title: '重置成功', kind: 'success' })
    navigateBack()
  }),
)
