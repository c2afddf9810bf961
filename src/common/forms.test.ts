/*
 * Runs the form rules as pure functions: each table feeds typed fields to a form and compares what
 * comes back, either a refusal toast or the one request to send. The order of checks is pinned by
 * cases in which several fields are wrong at once, since the first failing check decides the
 * toast. The countdown cases run on fake timers, so a full minute passes without waiting. The last
 * tables cover the small text and answer helpers that the pages use beside the forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  AGREEMENT_REQUIRED, codeButtonText, createCountdown, isAnswered, maskPhone, oldLinkAutoForm, oldLinkManualForm,
  passwordLoginForm, payPasswordWarning, registerForm, resetPasswordForm, sendCodeForm, setPayPasswordForm, smsLoginForm,
  bindPhoneForm, type FormOutcome,
} from './forms'

/** What the user sees and what goes out, in one line per case: the toast text, or the endpoint and fields. */
function seen(outcome: FormOutcome): string | [string, object] {
  // The toast's kind and duration are dropped here, so tables that go through this helper check
  // the wording only; the pay-password tables compare the outcome itself where placement matters.
  return 'toast' in outcome ? outcome.toast.title : [outcome.send.endpoint, outcome.send.params]
}

/**
 * Spelled out here instead of importing OLD_ACCOUNT_DIFFERS, so a changed wording in the rules
 * fails the case. AGREEMENT_REQUIRED is imported and follows any change.
 */
const OLD_DIFFERS = '当前账号和旧APP账号不同，请手动绑定~'

describe('SMS-code sign-in', () => {
  // Row order mirrors the rule: without the tick, filled and empty fields give the same toast, and
  // with it nothing else is looked at. The code " 9" keeps its leading space, so trimming the
  // fields would fail here.
  it.each([
    ['no tick, fields filled', { phone: '13800000001', code: '1234', labelCheck: false }, AGREEMENT_REQUIRED],
    ['no tick, fields empty', { phone: '', code: '', labelCheck: false }, AGREEMENT_REQUIRED],
    ['ticked: sent as typed', { phone: '13800000001', code: '1234', labelCheck: true }, ['LoginByPhone', { mobile: '13800000001', code: '1234' }]],
    ['ticked with empty fields: still sent, the service answers', { phone: '', code: '', labelCheck: true }, ['LoginByPhone', { mobile: '', code: '' }]],
    ['no format check of the number', { phone: '12ab', code: ' 9', labelCheck: true }, ['LoginByPhone', { mobile: '12ab', code: ' 9' }]],
  ])('%s', (_, fields, expected) => {
    expect(seen(smsLoginForm(fields))).toEqual(expected)
  })
})

describe('password sign-in', () => {
  // Each row clears one more check than the row before, apart from the one with both fields empty,
  // which proves that the name is tested ahead of the password.
  it.each([
    ['no tick comes first', { username: '', password: '', labelCheck: false }, AGREEMENT_REQUIRED],
    ['empty name', { username: '', password: 'pw', labelCheck: true }, '用户名不能为空'],
    ['empty name and password: the name is named', { username: '', password: '', labelCheck: true }, '用户名不能为空'],
    ['empty password', { username: '诗友小林', password: '', labelCheck: true }, '密码不能为空'],
    ['both given', { username: 'a@example.com', password: 's3cret', labelCheck: true }, ['LoginByPassWord', { user: 'a@example.com', password: 's3cret' }]],
  ])('%s', (_, fields, expected) => {
    expect(seen(passwordLoginForm(fields))).toEqual(expected)
  })
})

describe('registration', () => {
  it.each([
    ['no tick', { phone: '13900000009', code: '1234', labelCheck: false }, AGREEMENT_REQUIRED],
    ['ticked: signs in by code, which creates the account', { phone: '13900000009', code: '1234', labelCheck: true }, ['LoginByPhone', { mobile: '13900000009', code: '1234' }]],
    ['ticked with empty fields', { phone: '', code: '', labelCheck: true }, ['LoginByPhone', { mobile: '', code: '' }]],
  ])('%s', (_, fields, expected) => {
    // registerForm hands its fields straight to smsLoginForm, so the endpoint expected here is the
    // sign-in one; a change to the SMS rule changes registration with it.
    expect(seen(registerForm(fields))).toEqual(expected)
  })
})

describe('phone binding', () => {
  it.each([
    ['filled', { phone: '13900000009', code: '1234' }, ['bindPhone', { mobile: '13900000009', code: '1234' }]],
    ['empty: no tick and no check on this page', { phone: '', code: '' }, ['bindPhone', { mobile: '', code: '' }]],
  ])('%s', (_, fields, expected) => {
    expect(seen(bindPhoneForm(fields))).toEqual(expected)
  })
})

describe('old-app link', () => {
  // The type sent tells the two links apart: 1 uses the phone number already on the account and
  // carries no code, 2 uses a typed number and carries the code even when it is empty.
  it.each([
    ['automatic without the tick', { labelCheck: false, accountPhone: '13800000001' }, AGREEMENT_REQUIRED],
    ['automatic without a phone on the account: no request', { labelCheck: true, accountPhone: '' }, OLD_DIFFERS],
    ['automatic', { labelCheck: true, accountPhone: '13800000001' }, ['addOldUserID', { type: 1, phone: '13800000001' }]],
  ])('%s', (_, fields, expected) => {
    expect(seen(oldLinkAutoForm(fields))).toEqual(expected)
  })

  it.each([
    ['manual without the tick', { labelCheck: false, phone: '13900000002', code: '1234' }, AGREEMENT_REQUIRED],
    ['manual with an empty number', { labelCheck: true, phone: '', code: '1234' }, '手机号不能为空'],
    ['manual with an empty code: the code is not checked', { labelCheck: true, phone: '13900000002', code: '' }, ['addOldUserID', { type: 2, phone: '13900000002', code: '' }]],
    ['manual', { labelCheck: true, phone: '13900000002', code: '1234' }, ['addOldUserID', { type: 2, phone: '13900000002', code: '1234' }]],
  ])('%s', (_, fields, expected) => {
    expect(seen(oldLinkManualForm(fields))).toEqual(expected)
  })
})

describe('pay-password reset', () => {
  // The fourth column is the toast's kind: the phone and code refusals sit at the bottom, while
  // the password refusals carry the mark. "12345" stops at the length check, and "1234.5" has six
  // characters, passes it and fails the six-digit pattern.
  it.each([
    ['no phone on the account', { phone: '', code: '', password: '' }, '手机号不能为空', 'bottom'],
    ['all typed fields empty: the code is named first', { phone: '13800000001', code: '', password: '' }, '验证码不能为空', 'bottom'],
    ['empty password', { phone: '13800000001', code: '1234', password: '' }, '密码不能为空', 'success'],
    ['five digits', { phone: '13800000001', code: '1234', password: '12345' }, '密码位数不够', 'success'],
    ['six characters with a letter are refused', { phone: '13800000001', code: '1234', password: '12345a' }, '密码不能含字母', 'success'],
    ['six characters with a dot are refused', { phone: '13800000001', code: '1234', password: '1234.5' }, '密码不能含字母', 'success'],
    ['a letter in the middle is refused too', { phone: '13800000001', code: '1234', password: '12a456' }, '密码不能含字母', 'success'],
  ])('%s → %s', (_, fields, title, kind) => {
    const outcome = resetPasswordForm(fields)
    // objectContaining leaves the duration open because the bottom toasts have none; the next line
    // then demands two seconds of the marked ones.
    expect(outcome).toEqual({ toast: expect.objectContaining({ title, kind }) })
    if (kind === 'success' && 'toast' in outcome) expect(outcome.toast.duration).toBe(2000)
  })

  it('six digits go out with the account number', () => {
    // The password stays a string throughout. As a number, "024680" would lose its leading zero
    // and go out with five digits.
    expect(seen(resetPasswordForm({ phone: '13800000001', code: '1234', password: '024680' }))).toEqual([
      'updatePassWord', { mobile: '13800000001', code: '1234', password: '024680' },
    ])
  })

  it.each([
    ['', null],
    ['1', null],
    ['12345', null],
    ['12a', '密码不能含字母'],
    ['a', '密码不能含字母'],
    ['1.', '密码不能含字母'],
    // Only the last character is looked at while typing; saving refuses the rest.
    ['a1', null],
  ])('typing %j warns %s', (text, warning) => {
    // No warning comes back as null, whose optional title is undefined, hence the fallback to null
    // to match the table. "1." warns because it ends in a dot, while "a1" passes because it ends
    // in a digit.
    expect(payPasswordWarning(text)?.title ?? null).toBe(warning)
  })
})

describe('setting the pay password', () => {
  // Each check stops the save; the two fields are compared before the digits are, so a mismatch is named first.
  it.each([
    ['nothing typed', '', '', '请输入密码'],
    ['five digits', '12345', '12345', '密码位数不够'],
    ['five digits and nothing to confirm: the length is named first', '12345', '', '密码位数不够'],
    ['six digits, nothing to confirm', '024680', '', '请再次确认密码'],
    ['six digits confirmed with others', '024680', '024681', '两次密码不一致'],
    ['six digits confirmed with five of them', '024680', '02468', '两次密码不一致'],
    ['two different texts with letters: the mismatch is named', '12345a', '12345b', '两次密码不一致'],
    ['the same six characters with a letter', '12345a', '12345a', '密码不能含字母'],
    ['the same six characters with a dot', '1234.5', '1234.5', '密码不能含字母'],
    ['the same six characters with a space', '123 45', '123 45', '密码不能含字母'],
    ['the same six full-width digits', '１２３４５６', '１２３４５６', '密码不能含字母'],
    ['the same seven digits', '1234567', '1234567', '密码不能含字母'],
  ])('%s: refused with %s, centred with the mark for two seconds', (_, password1, password2, title) => {
    // Full-width digits are refused because \d in JavaScript matches only 0 to 9. Seven digits
    // pass the minimum length and fail the exact pattern, so they get the letter message too.
    expect(setPayPasswordForm({ password1, password2 })).toEqual({ toast: { title, kind: 'success', duration: 2000 } })
  })

  it.each(['024680', '000000', '999999'])('six equal digits %s are saved as typed', (password) => {
    expect(seen(setPayPasswordForm({ password1: password, password2: password }))).toEqual(['setUserPassword', { password }])
  })
})

describe('the code button', () => {
  it.each([
    ['login-like pages with an empty number', '', true, '手机号不能为空'],
    ['login-like pages with a number', '13800000001', true, ['SendCode', { mobile: '13800000001' }]],
    ['register and binding with an empty number', '', false, ['SendCode', { mobile: '' }]],
  ])('%s', (_, phone, requirePhone, expected) => {
    // The flag alone decides whether an empty number is refused; without it the request goes out
    // with an empty mobile.
    expect(seen(sendCodeForm(phone, { requirePhone }))).toEqual(expected)
  })

  it.each([
    [0, '获取验证码'],
    [60, '60s'],
    [59, '59s'],
    [1, '1s'],
  ])('reads %j as %s', (left, text) => {
    expect(codeButtonText(left)).toBe(text)
  })
})

describe('the 60-second countdown', () => {
  // The fake clock must be in place before start() calls setInterval, or advancing the time would
  // never fire the ticks. Real timers return afterwards so that later tests are not left on a
  // stopped clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 at once, 1 after 59 seconds and idles after 60', () => {
    const seenValues: number[] = []
    const c = createCountdown((n) => seenValues.push(n))
    expect(c.start()).toBe(true)
    // start() reports the full count synchronously, before the first tick, so the button shows 60
    // without a second's delay.
    expect(c.left).toBe(60)
    vi.advanceTimersByTime(59_000)
    expect(c.left).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect([c.left, c.running]).toEqual([0, false])
    // 61 values for 60 seconds: one from start() and one from each of the 60 ticks, running 60, 59
    // and so on down to 0.
    expect(seenValues).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i))
    // Reaching 0 clears the interval. Were it left running, ten more seconds would add ten
    // negative values to the list.
    vi.advanceTimersByTime(10_000)
    expect(seenValues).toHaveLength(61)
  })

  it('ignores a start while counting and allows one after the end', () => {
    const c = createCountdown(() => undefined)
    c.start()
    vi.advanceTimersByTime(30_000)
    // The refused start leaves the count at 60 - 30 = 30 and adds no second interval, which would
    // make the count drop twice a second.
    expect(c.start()).toBe(false)
    expect(c.left).toBe(30)
    vi.advanceTimersByTime(30_000)
    expect(c.start()).toBe(true)
    expect(c.left).toBe(60)
  })

  it('stops with its page', () => {
    const onChange = vi.fn()
    const c = createCountdown(onChange)
    c.start()
    c.stop()
    // start() has already reported 60, so that call is forgotten here and the check below covers
    // only the five seconds after the stop.
    onChange.mockClear()
    vi.advanceTimersByTime(5_000)
    expect(onChange).not.toHaveBeenCalled()
    expect(c.running).toBe(false)
  })
})

describe('phone masking', () => {
  // The mask is always four stars, whatever it hides: characters four to seven are dropped and the
  // rest follows from the eighth. "138123456789" therefore ends in five visible digits, and
  // "1381234" has nothing left after the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138', '138****'],
    ['13', '13****'],
    ['138123456789', '138****56789'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('answered or empty', () => {
  // Lists and records are judged by their content, not by being present: [] and {} count as empty,
  // while [1] and { id: 3 } count as answered.
  it.each([
    [null, false], [undefined, false], ['', false], [0, false], [false, false], [[], false], [{}, false],
    [1, true], ['ok', true], [true, true], [[1], true], [{ id: 3 }, true],
  ])('%j → %s', (data, answered) => {
    expect(isAnswered(data)).toBe(answered)
  })
})
