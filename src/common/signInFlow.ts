// The wiring the sign-in, binding, old-app link and pay-password pages share: the code button, sending a form,
// and the web documents of the agreement row (finishing a sign-in is the session's, in common/session).
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { post, type RequestOptions } from './request'
import type { EndIntent } from './oncePerIntent'
import { webDocument } from './settings'
import { createCountdown, sendCodeForm, type FormOutcome, type FormToast } from './forms'
import type { DataOf, EndpointName } from '@/contract'
import { showToast } from '@/platform/ui'
import { openInViewer } from './webLinks'

export function toast(t: FormToast): void {
  showToast({ title: t.title, kind: t.kind, duration: t.duration })
}

/**
 * Shows a form's refusal, or sends its request through the request client. The promise resolves with the
 * answer's data on success only; after a refusal or a failed request it never settles, as the client's does.
 */
export function submitForm<E extends EndpointName>(outcome: FormOutcome<E>, options: RequestOptions = {}): Promise<DataOf<E>> {
  if ('toast' in outcome) {
    toast(outcome.toast)
    return new Promise<DataOf<E>>(() => undefined)
  }
  return post(outcome.send.endpoint, outcome.send.params, options)
}

/** `submitForm` for a button guarded once per intent: a refusal or a failed request ends the intent. */
export function submitFormIntent<E extends EndpointName>(outcome: FormOutcome<E>, end: EndIntent): Promise<DataOf<E>> {
  if ('toast' in outcome) end()
  return submitForm(outcome, { onFailure: end })
}

/**
 * The code button of a page: ignored while it counts down; otherwise the number check the page asks for, then
 * the 60-second countdown (started before the request and running whatever the answer) and `SendCode`.
 * The countdown belongs to the page and ends with it.
 */
export function useSmsCode(opts: { requirePhone: boolean }) {
  const codeTime = ref(0)
  const countdown = createCountdown((left) => (codeTime.value = left))
  if (getCurrentInstance()) onBeforeUnmount(() => countdown.stop())

  function getCode(phone: string): void {
    if (countdown.running) return
    const outcome = sendCodeForm(phone, opts)
    if ('toast' in outcome) {
      toast(outcome.toast)
      return
    }
    countdown.start()
    void submitForm(outcome).then(() => showToast({ title: '验证码已发送', kind: 'bottom' }))
  }

  return { codeTime, getCode }
}

/** Opens a web document in the web page viewer. */
export function openDocument(address: string): void {
  void openInViewer(address)
}

export const userAgreementUrl = (): string => webDocument('userAgreement')
export const privacyAgreementUrl = (): string => webDocument('privacyAgreement')
