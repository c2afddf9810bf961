// How the app reads loosely typed service values.

/** "Set": present and neither 0, false nor an empty text. Service numbers may come as their text, so "0" is 0. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '' || value === 0 || value === '0')
}

/** A field as text: absent (undefined or null) reads as the empty text, a number as its digits. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
