// The suggestion board's rule and its submission: only an empty text is refused (a text of spaces is sent).
import { isSet } from '@/common/values'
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
  post(endpoint: 'editSuggestion', params: ParamsOf<'editSuggestion'>): Promise<DataOf<'editSuggestion'>>
  back(): void
}

export function editSuggestion(message: string, deps: SubmitDeps): void {
  deps.showLoading({ title: '提交中...' })
  const check = checkSuggestion(message)
  if (!check.send) {
    // The toast takes the mask's place.
    deps.showToast({ title: check.toast, kind: 'center', duration: 2000 })
    return
  }
  void deps.post('editSuggestion', check.params).then((data) => {
    deps.hideLoading()
    if (!isSet(data)) {
      deps.showToast({ title: '提交失败，请稍后再试', kind: 'bottom' })
      return
    }
    deps.showToast({ title: '提交成功', duration: LEAVE_AFTER_MS })
    setTimeout(() => deps.back(), LEAVE_AFTER_MS)
  })
}
