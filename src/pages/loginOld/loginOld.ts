// The old-app account link: by the current account's phone number, or by an old number proven with a code.
import { refreshUserFull } from '@/common/request'
import { OLD_ACCOUNT_DIFFERS, isAnswered, oldLinkAutoForm, oldLinkManualForm, type PhoneCodeFields } from '@/common/forms'
import { oncePerIntent } from '@/common/oncePerIntent'
import { submitFormIntent } from '@/common/signInFlow'
import { redirectTo } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { FormOutcome } from '@/common/forms'
import { pageUrl } from '@/common/pageAddress'

export const OLD_WORKS_PAGE = pageUrl('myVoiceOld')

/**
 * The hand-over: the full refresh puts the record with `userid_old` into the store before the works page
 * replaces this one, since that page reads it when it opens.
 */
export function getUserInfo(): Promise<void> {
  return refreshUserFull().then(() => redirectTo(OLD_WORKS_PAGE))
}

// Both links are one control: while one is on the way, neither button sends again.
const link = oncePerIntent((end, outcome: FormOutcome<'addOldUserID'>, onEmpty: () => void): Promise<void> => {
  if ('send' in outcome) showLoading({ mask: true })
  return submitFormIntent(outcome, end).then((answer) => {
    if (!isAnswered(answer)) {
      hideLoading()
      onEmpty()
      return
    }
    showToast({ title: '绑定成功', kind: 'success' })
    return getUserInfo()
  })
})

/** "自动绑定": an empty answer means the numbers differ, so the user is told to link by hand. */
export function addOldInfoAuto(f: { labelCheck: boolean; accountPhone: string }): Promise<void> {
  return link(oldLinkAutoForm(f), () => showToast({ title: OLD_ACCOUNT_DIFFERS, kind: 'bottom' }))
}

/** "确认" of the manual view: an empty answer only takes the mask down. */
export function addOldInfo(f: PhoneCodeFields & { labelCheck: boolean }): Promise<void> {
  return link(oldLinkManualForm(f), () => undefined)
}
