// Form rules of the sign-in, registration, binding, old-app link and pay-password pages: what a tap on a
// form's button shows or sends. Kept apart from the pages so every rule can be checked without a screen.
import type { EndpointName, ParamsOf } from '@/contract'
import type { ToastKind } from '@/platform/ui'

export const AGREEMENT_REQUIRED = '请勾选同意《用户协议》以及《隐私信息保护政策》'
export const PHONE_REQUIRED = '手机号不能为空'
export const OLD_ACCOUNT_DIFFERS = '当前账号和旧APP账号不同，请手动绑定~'
export const PASSWORD_HAS_LETTER = '密码不能含字母'

export interface FormToast {
  title: string
  kind: ToastKind
  duration?: number
}

export interface FormRequest<E extends EndpointName> {
  endpoint: E
  params: ParamsOf<E>
}

/** A form's answer to its button: either a refusal shown as a toast, or the one request that goes out. */
export type FormOutcome<E extends EndpointName = EndpointName> = { toast: FormToast } | { send: FormRequest<E> }

const bottom = (title: string): { toast: FormToast } => ({ toast: { title, kind: 'bottom' } })
// The pay-password page's refusals are centred with the success mark for two seconds.
const marked = (title: string): { toast: FormToast } => ({ toast: { title, kind: 'success', duration: 2000 } })
const send = <E extends EndpointName>(endpoint: E, params: ParamsOf<E>): FormOutcome<E> => ({ send: { endpoint, params } })

export interface PhoneCodeFields {
  phone: string
  code: string
}

export interface TickedFields {
  labelCheck: boolean
}

/** SMS-code sign-in: only the tick is checked; the number and the code go out as typed. */
export function smsLoginForm(f: PhoneCodeFields & TickedFields): FormOutcome<'LoginByPhone'> {
  if (!f.labelCheck) return bottom(AGREEMENT_REQUIRED)
  return send('LoginByPhone', { mobile: f.phone, code: f.code })
}

/** Password sign-in: the tick, then the name, then the password. */
export function passwordLoginForm(f: { username: string; password: string } & TickedFields): FormOutcome<'LoginByPassWord'> {
  if (!f.labelCheck) return bottom(AGREEMENT_REQUIRED)
  if (f.username === '') return bottom('用户名不能为空')
  if (f.password === '') return bottom('密码不能为空')
  return send('LoginByPassWord', { user: f.username, password: f.password })
}

/** Registration signs in by SMS code; the service creates the account on a first sign-in. */
export function registerForm(f: PhoneCodeFields & TickedFields): FormOutcome<'LoginByPhone'> {
  return smsLoginForm(f)
}

/** Phone binding: no tick and no check, the service judges the number and the code. */
export function bindPhoneForm(f: PhoneCodeFields): FormOutcome<'bindPhone'> {
  return send('bindPhone', { mobile: f.phone, code: f.code })
}

/** `AddOldUserKind`: 1 by the current account's phone number, 2 by a number proven with an SMS code. */
export const AddOldUserKind = { auto: 1, manual: 2 } as const

/** Automatic old-app link by the phone number of the current account. */
export function oldLinkAutoForm(f: { accountPhone: string } & TickedFields): FormOutcome<'addOldUserID'> {
  if (!f.labelCheck) return bottom(AGREEMENT_REQUIRED)
  if (!f.accountPhone) return bottom(OLD_ACCOUNT_DIFFERS)
  return send('addOldUserID', { type: AddOldUserKind.auto, phone: f.accountPhone })
}

/** Manual old-app link: the tick, then the number; the code is not checked. */
export function oldLinkManualForm(f: PhoneCodeFields & TickedFields): FormOutcome<'addOldUserID'> {
  if (!f.labelCheck) return bottom(AGREEMENT_REQUIRED)
  if (f.phone === '') return bottom(PHONE_REQUIRED)
  return send('addOldUserID', { type: AddOldUserKind.manual, phone: f.phone, code: f.code })
}

export const PAY_PASSWORD_LENGTH = 6

/**
 * Pay-password reset. A password that is not six digits is refused: the pay keyboard can type nothing else,
 * so a saved password with another character could never be entered again.
 */
export function resetPasswordForm(f: PhoneCodeFields & { password: string }): FormOutcome<'updatePassWord'> {
  if (f.phone === '') return bottom(PHONE_REQUIRED)
  if (f.code === '') return bottom('验证码不能为空')
  if (f.password === '') return marked('密码不能为空')
  if (f.password.length < PAY_PASSWORD_LENGTH) return marked('密码位数不够')
  if (!/^\d{6}$/.test(f.password)) return marked(PASSWORD_HAS_LETTER)
  return send('updatePassWord', { mobile: f.phone, code: f.code, password: f.password })
}

/**
 * Setting the pay password: the checks in their order, each stopping the save; a password that is not six
 * digits is refused too, as on the reset page, since the pay keyboard could never type it.
 */
export function setPayPasswordForm(f: { password1: string; password2: string }): FormOutcome<'setUserPassword'> {
  if (f.password1 === '') return marked('请输入密码')
  if (f.password1.length < PAY_PASSWORD_LENGTH) return marked('密码位数不够')
  if (f.password2 === '') return marked('请再次确认密码')
  if (f.password1 !== f.password2) return marked('两次密码不一致')
  if (!/^\d{6}$/.test(f.password1)) return marked(PASSWORD_HAS_LETTER)
  return send('setUserPassword', { password: f.password1 })
}

/** The warning on each change of the pay-password field: its last character must be a digit. */
export function payPasswordWarning(text: string): FormToast | null {
  if (text === '' || /[0-9]$/.test(text)) return null
  return { title: PASSWORD_HAS_LETTER, kind: 'success', duration: 2000 }
}

/**
 * The code button's request. Pages that check the number first (login, old-app link, pay password) refuse an
 * empty one; the register and binding pages send whatever the field holds.
 */
export function sendCodeForm(phone: string, opts: { requirePhone: boolean }): FormOutcome<'SendCode'> {
  if (opts.requirePhone && phone === '') return bottom(PHONE_REQUIRED)
  return send('SendCode', { mobile: phone })
}

/** The code button's label: idle, or the seconds left followed by "s". */
export function codeButtonText(codeTime: number): string {
  return codeTime > 0 ? `${codeTime}s` : '获取验证码'
}

/** First three characters, "****", then the number from its eighth character on; nothing for no number. */
export function maskPhone(phone: string | undefined | null): string {
  if (!phone) return ''
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

export const SMS_COUNTDOWN_SECONDS = 60

export interface Countdown {
  /** Seconds left; 0 when idle. */
  readonly left: number
  readonly running: boolean
  /** Starts from the full count; false (and no change) while one is running. */
  start(): boolean
  stop(): void
}

/** The code button's countdown: a 1-second timer from 60 down to 0, each value handed to `onChange`. */
export function createCountdown(onChange: (left: number) => void, seconds = SMS_COUNTDOWN_SECONDS): Countdown {
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    get left() {
      return left
    },
    get running() {
      return left > 0
    },
    start() {
      if (left > 0) return false
      left = seconds
      onChange(left)
      timer = setInterval(() => {
        left -= 1
        onChange(left)
        if (left <= 0) stop()
      }, 1000)
      return true
    },
    stop() {
      stop()
      left = 0
    },
  }
}

/**
 * Whether a service answer counts as given ("non-empty"): binding, unbinding, the old-app link and the reset
 * read their answer only so. Nothing, false, 0, the empty text and an empty list or record are empty.
 */
export function isAnswered(data: unknown): boolean {
  if (data === null || data === undefined || data === false || data === 0 || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}
