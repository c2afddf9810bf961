// The suggestion board's rule and its submission: only an empty text is refused (a text of spaces is sent).
import { isSet } from '@/common/values'
import type { RequestOptions } from '@/common/request'
import type { DataOf, ParamsOf } from '@/contract'

export type SuggestionCheck = { send: true; params: { id: ''; content: string } } | { send: false; toast: string }

export function checkSuggestion(message: string): SuggestionCheck {
  if (message === '') return { send: false, toast: '请填写您的建议~' }
  return { send: true, params: { id: '', content: message } }
}

/** How long the success toast stays before the board closes itself. */
export const LEAVE_AFTER_MS = 1500

export interface SubmitDeps {
  showLoading(opts: { title: string }): void
  hideLoading(): void
  showToast(opts: { title: string; kind?: 'bottom' | 'success' | 'center'; duration?: number }): void
  /** The request client's post: settles only on success. */
  post(endpoint: 'editSuggestion', params: ParamsOf<'editSuggestion'>, options?: RequestOptions): Promise<DataOf<'editSuggestion'>>
  back(): void
}

/**
 * Sends the suggestion. Resolves once it is over: refused, answered, or (after a success) the board closed, so a
 * guard over it keeps a second tap from sending the same text again while the success toast stands. `onFailure`
 * is passed to the request.
 */
export function editSuggestion(message: string, deps: SubmitDeps, onFailure?: () => void): Promise<void> {
  deps.showLoading({ title: '提交中...' })
  const check = checkSuggestion(message)
  if (!check.send) {
    // The toast takes the mask's place.
    deps.showToast({ title: check.toast, kind: 'center', duration: 2000 })
    return Promise.resolve()
  }
  return deps.post('editSuggestion', check.params, { onFailure }).then((data) => {
    deps.hideLoading()
    if (!isSet(data)) {
      deps.showToast({ title: '提交失败，请稍后再试', kind: 'bottom' })
      return
    }
    deps.showToast({ title: '提交成功', duration: LEAVE_AFTER_MS })
    return new Promise<void>((left) =>
      setTimeout(() => {
        deps.back()
        left()
      }, LEAVE_AFTER_MS),
    )
  })
}
