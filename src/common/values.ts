// How the app reads loosely typed service values: one rule each, named by what it means.

/** "Set": present and neither 0, false nor an empty text. Service numbers may come as their text, so "0" is 0. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || value === 0 || value === '0')
}

/**
 * Non-zero as a number: present, not the empty text, and not zero when read as a number, so "00" and "0.0"
 * (and false) are zero too. Ids, counts and period numbers are read this way.
 */
export function isNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** A field as text: absent (undefined or null) reads as the empty text, a number as its digits. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A value as the script would write it into a text: absent reads "undefined", null "null". The recorder's
 * page address carries values this way and takes those words (and the empty text) as "none".
 */
export function asWrittenText(value: unknown): string {
  return String(value)
}

/** Whether a value written by `asWrittenText` (or a real one) holds something: "null", "undefined" and "" do not. */
export function hasWrittenValue(value: unknown): boolean {
  return typeof value === 'string' ? !NONE_WORDS.includes(value) : value !== null && value !== undefined
}

const NONE_WORDS = ['null', 'undefined', '']

/** A structured value as a page address carries it: texts as they are, records and lists as JSON, absent empty. */
export function asStructuredText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return asText(value)
}

/** As `asStructuredText`, but absent values written as `asWrittenText` writes them ("null", "undefined"). */
export function asWrittenStructuredText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value)
  return asWrittenText(value)
}

/**
 * The records of a service list: what is not a list reads as empty, and items that are not records (null,
 * numbers, texts, nested lists) are skipped, so one malformed item costs only itself.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item))
}
