// Finishing a sign-in by SMS code or password.
import type { TokenAnswer } from '@/contract'
import { getUserInfo } from '@/common/request'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { startSignedIn } from './session'

/**
 * Ends a sign-in by SMS code or password: with a token, the session is written through `login`, the user record
 * refreshed without waiting, and the page goes back over itself; an answer without a token changes nothing.
 */
export function finishSignIn(answer: Partial<TokenAnswer> | null | undefined, back: number, text: string): boolean {
  const token = answer?.access_token
  if (typeof token !== 'string' || token === '') return false
  startSignedIn({ ...answer, access_token: token })
  getUserInfo()
  navigateBack({ delta: back })
  showToast({ title: text, kind: 'bottom' })
  return true
}
