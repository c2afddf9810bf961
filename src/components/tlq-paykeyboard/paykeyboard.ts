// The six-digit pay-password keyboard's rules: which key press changes the digits typed, and when six of them
// are handed on. The digits are never logged or stored.

export const PASSWORD_DIGITS = 6

/** The keypad, row by row: an empty cell before 0, and the delete mark after it. */
export const KEYPAD: readonly (string | 'blank' | 'delete')[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete']

/** A digit key: appended while fewer than six are typed; anything else, and a seventh digit, is ignored. */
export function pressDigit(typed: string, key: string): string {
  if (!/^[0-9]$/.test(key) || typed.length >= PASSWORD_DIGITS) return typed
  return typed + key
}

/** The delete mark removes the last digit, if any. */
export function deleteDigit(typed: string): string {
  return typed.slice(0, -1)
}

export const isComplete = (typed: string) => typed.length === PASSWORD_DIGITS

/** The six cells: filled where a digit has been typed. */
export function cells(typed: string): boolean[] {
  return Array.from({ length: PASSWORD_DIGITS }, (_, i) => i < typed.length)
}
