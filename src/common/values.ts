// How the app reads loosely typed service values.

/** "Set": present and neither 0, false nor an empty text. Service numbers may come as their text, so "0" is 0. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || value === 0 || value === '0')
}

/** A field as text: absent (undefined or null) reads as the empty text, a number as its digits. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The records of a service list: what is not a list reads as empty, and items that are not records (null,
 * numbers, texts, nested lists) are skipped, so one malformed item costs only itself.
 */
export function recordsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item))
}
