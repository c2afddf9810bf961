// Youth mode against real Web Crypto and real storage: the state table, then the plain-text migration.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  applyYouthModeOutcome, isStoredPassword, migrateStoredPassword, protect, readYouthSwitch,
  storedPassword, webCryptoHashing, youthModeStep, type DialogAnswer,
} from './youthMode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { YOUTH_PASSWORD_KEY, YOUTH_SWITCH_KEY } from '@/store/storageKeys'

/** One tap on the status text, as the settings page runs it. */
async function tap(wishOn: boolean, answer: DialogAnswer) {
  // The stored password is read before the step and the outcome written after it, so successive
  // taps must be awaited to see each other's result.
  const outcome = await youthModeStep(wishOn, answer, storedPassword(), webCryptoHashing)
  applyYouthModeOutcome(outcome)
  return outcome
}

const confirm = (content: string): DialogAnswer => ({ confirm: true, content })
/**
 * Without `content` the step reads the typed text as empty.
 */
const cancel: DialogAnswer = { confirm: false }

/**
 * Joins every stored entry, so a search for the typed text covers all keys and not just the
 * password's.
 */
function rawStorage(): string {
  return Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
}

beforeEach(() => localStorage.clear())

describe('youth-mode state table', () => {
  it('shows off on a fresh install', () => {
    // With nothing stored the switch is not strictly `true`, which reads as off.
    expect(readYouthSwitch()).toBe(false)
  })

  it.each([
    ['cancel', cancel],
    ['an empty password', confirm('')],
  ])('switching on with %s leaves it off and stores false', async (_, answer) => {
    const outcome = await tap(true, answer)
    expect(outcome).toMatchObject({ on: false })
    // Backing out is silent: only the switch is written, and the password, left as it is, still
    // reads as the empty text.
    expect(outcome.toast).toBeUndefined()
    expect(getStorageSync(YOUTH_SWITCH_KEY)).toBe(false)
    expect(getStorageSync(YOUTH_PASSWORD_KEY)).toBe('')
  })

  it('switching on keeps only a salt and a salted hash, never the typed text', async () => {
    const outcome = await tap(true, confirm('秘密2468'))
    expect(outcome).toMatchObject({ on: true, toast: '青少年模式已开启' })
    expect(getStorageSync(YOUTH_SWITCH_KEY)).toBe(true)
    const stored = getStorageSync(YOUTH_PASSWORD_KEY)
    expect(isStoredPassword(stored)).toBe(true)
    expect(rawStorage()).not.toContain('秘密2468')
    // The percent-encoded form is searched too, since these characters could otherwise be kept in
    // escaped form and slip past the plain search.
    expect(rawStorage()).not.toContain(encodeURIComponent('秘密2468'))
  })

  describe('switching off while on', () => {
    beforeEach(async () => {
      // Goes through a real switch-on, so each case starts with the switch on and a salted hash of
      // "2468" in storage.
      await tap(true, confirm('2468'))
    })

    // An empty text counts as a wrong password here, whereas on switching on it counts as a
    // cancel. Nothing is trimmed, so "2468 " hashes differently from "2468".
    it.each([
      ['cancel', cancel, { on: true, toast: undefined }, true],
      ['the right password', confirm('2468'), { on: false, toast: '已关闭' }, false],
      ['a wrong password', confirm('2469'), { on: true, toast: '密码错误' }, true],
      ['an empty password', confirm(''), { on: true, toast: '密码错误' }, true],
      ['the password with a space', confirm('2468 '), { on: true, toast: '密码错误' }, true],
    ])('%s', async (_, answer, expected, pwdKept) => {
      const before = getStorageSync(YOUTH_PASSWORD_KEY)
      const outcome = await tap(false, answer)
      expect({ on: outcome.on, toast: outcome.toast }).toEqual(expected)
      expect(getStorageSync(YOUTH_SWITCH_KEY)).toBe(expected.on)
      // After a cancel or a wrong try the same salt and hash must remain; after the right password
      // the entry is removed and reads as the empty text.
      expect(getStorageSync(YOUTH_PASSWORD_KEY)).toEqual(pwdKept ? before : '')
    })

    it('after a switch-off, switching on asks for a new password and the old one is gone', async () => {
      await tap(false, confirm('2468'))
      await tap(true, confirm('1357'))
      // The wrong try keeps the new password, so the next tap can still switch the mode off with
      // "1357".
      expect((await tap(false, confirm('2468'))).toast).toBe('密码错误')
      expect((await tap(false, confirm('1357'))).toast).toBe('已关闭')
    })
  })

  // The hash is taken over the salt followed by the password, so a fresh salt changes both fields.
  it('the same password protected twice gives different salts and hashes', async () => {
    const a = await protect('2468', webCryptoHashing)
    const b = await protect('2468', webCryptoHashing)
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
  })
})

describe('plain-text migration at load', () => {
  // The number 8642 is turned into the text "8642" before hashing, which is what a user types into
  // the dialog.
  it.each([
    ['a text', 'qwerty', 'qwerty'],
    ['a number', 8642, '8642'],
  ])('a password kept as %s is protected at once and still switches the mode off', async (_, plain, typed) => {
    setStorageSync(YOUTH_SWITCH_KEY, true)
    // Written straight to storage, because a tap would already store the protected form.
    setStorageSync(YOUTH_PASSWORD_KEY, plain)
    await migrateStoredPassword()
    // The stored form is a salt and a hash: the typed text is no longer kept.
    expect(isStoredPassword(getStorageSync(YOUTH_PASSWORD_KEY))).toBe(true)
    // The wrong password goes first: it leaves the entry in place, while the right one removes it.
    expect((await tap(false, confirm('wrong'))).toast).toBe('密码错误')
    expect((await tap(false, confirm(typed))).toast).toBe('已关闭')
    expect(getStorageSync(YOUTH_PASSWORD_KEY)).toBe('')
  })

  it('leaves a protected password and an absent one as they are', async () => {
    await migrateStoredPassword()
    // Read from `localStorage` directly, since `getStorageSync` gives the empty text for a missing
    // entry; null proves that the migration wrote none.
    expect(localStorage.getItem('lyrivo:' + YOUTH_PASSWORD_KEY)).toBeNull()
    const kept = await protect('2468', webCryptoHashing)
    setStorageSync(YOUTH_PASSWORD_KEY, kept)
    await migrateStoredPassword()
    // Equal salt and hash show that the value was not protected a second time, which would have
    // drawn a new salt.
    expect(getStorageSync(YOUTH_PASSWORD_KEY)).toEqual(kept)
  })
})
