// Youth mode of the settings page: a local switch guarded by a password that the phone keeps only as a
// random salt and a salted one-way hash ("youthModePwd"), never as the typed text.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { randomSalt, sha256Hex } from '@/platform/crypto'

import { YOUTH_PASSWORD_KEY, YOUTH_SWITCH_KEY } from '@/store/storageKeys'

export interface StoredPassword {
  salt: string
  hash: string
}

export interface Hashing {
  randomSalt(): string
  sha256Hex(text: string): Promise<string>
}

export const webCryptoHashing: Hashing = { randomSalt: () => randomSalt(), sha256Hex }

export function isStoredPassword(value: unknown): value is StoredPassword {
  const v = value as StoredPassword | null
  return !!v && typeof v === 'object' && typeof v.salt === 'string' && v.salt !== '' && typeof v.hash === 'string' && /^[0-9a-f]{64}$/.test(v.hash)
}

export async function protect(password: string, hashing: Hashing): Promise<StoredPassword> {
  const salt = hashing.randomSalt()
  return { salt, hash: await hashing.sha256Hex(salt + password) }
}

export async function matches(stored: unknown, typed: string, hashing: Hashing): Promise<boolean> {
  if (!isStoredPassword(stored)) return false
  return (await hashing.sha256Hex(stored.salt + typed)) === stored.hash
}

/**
 * An older install kept the password as plain text: such a value is replaced by its protected form, so it
 * still switches the mode off. Resolves what to store instead, or null when nothing needs replacing.
 */
export async function migratedPassword(stored: unknown, hashing: Hashing): Promise<StoredPassword | null> {
  if (stored === '' || stored === null || stored === undefined || isStoredPassword(stored)) return null
  if (typeof stored !== 'string' && typeof stored !== 'number') return null
  return protect(String(stored), hashing)
}

/** The dialog a tap opens, by the wished state. */
export function youthModeDialog(wishOn: boolean): { title: string; placeholderText: string } {
  return wishOn
    ? { title: '设置青少年模式密码', placeholderText: '请输入密码' }
    : { title: '关闭青少年模式', placeholderText: '请输入密码' }
}

export interface DialogAnswer {
  confirm: boolean
  content?: string
}

export interface YouthModeOutcome {
  on: boolean
  /** What becomes of "youthModePwd": a new protected form, removed, or left as it is. */
  password: StoredPassword | 'remove' | 'keep'
  toast?: string
}

/** One tap on the status text: the wished state, the dialog's answer and the stored password decide. */
export async function youthModeStep(wishOn: boolean, answer: DialogAnswer, stored: unknown, hashing: Hashing): Promise<YouthModeOutcome> {
  const typed = answer.content ?? ''
  if (wishOn) {
    if (!answer.confirm || typed === '') return { on: false, password: 'keep' }
    return { on: true, password: await protect(typed, hashing), toast: '青少年模式已开启' }
  }
  if (!answer.confirm) return { on: true, password: 'keep' }
  if (await matches(stored, typed, hashing)) return { on: false, password: 'remove', toast: '已关闭' }
  return { on: true, password: 'keep', toast: '密码错误' }
}

/** Run at load: a plain-text password found in storage is replaced by its protected form. */
export async function migrateStoredPassword(hashing: Hashing = webCryptoHashing): Promise<void> {
  const replacement = await migratedPassword(getStorageSync(YOUTH_PASSWORD_KEY), hashing)
  if (replacement) setStorageSync(YOUTH_PASSWORD_KEY, replacement)
}

export function readYouthSwitch(): boolean {
  return getStorageSync<boolean>(YOUTH_SWITCH_KEY) === true
}

export function storedPassword(): unknown {
  return getStorageSync(YOUTH_PASSWORD_KEY)
}

export function applyYouthModeOutcome(outcome: YouthModeOutcome): void {
  setStorageSync(YOUTH_SWITCH_KEY, outcome.on)
  if (outcome.password === 'remove') removeStorageSync(YOUTH_PASSWORD_KEY)
  else if (outcome.password !== 'keep') setStorageSync(YOUTH_PASSWORD_KEY, outcome.password)
}
