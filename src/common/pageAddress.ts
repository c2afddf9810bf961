// Page addresses carry texts (search words, titles, poem records, addresses with their own query), so each
// value is encoded by the page that writes the address and decoded by the page that reads it.

import type { PagePath, PageUrl } from '@/platform/router'

type QueryValue = string | number | boolean | null | undefined

/** A page address with every value URI-encoded; undefined values are left out, null travels as "null". */
export function pageUrl(path: PagePath | `/${PagePath}`, query: Record<string, QueryValue> = {}): PageUrl {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A value as its writer meant it; a value that was never encoded (or is broken) is taken as it stands. */
export function queryText(value: string | undefined | null): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
