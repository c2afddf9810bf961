// The web page viewers' rules (the viewer and the gift shop): which address its query asks for, whether it may be shown, and how a page's
// message reads.
import { isWebLink } from '@/common/webLinks'
import type { Query } from '@/platform/router'

/** 'empty' only until the page has read its query. */
export type ViewerAddress = { kind: 'empty' } | { kind: 'refused' } | { kind: 'show'; url: string }

/**
 * A caller whose address holds a "&" writes its first "&" as "%", since a "&" would split the viewer's own
 * query; only that first "%" is turned back, so an address that came with a percent-escape loses it.
 */
export function restoreAddress(raw: string): string {
  // A whole address sent URI-encoded (its scheme's ":" as "%3A") is decoded instead.
  if (/^https?%3A/i.test(raw)) {
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return raw.replace('%', '&')
}

/** Only web pages are shown: a script, data or file address from a link must not run inside the app. */
export function webAddress(url: string): string | null {
  return isWebLink(url) ? new URL(url).href : null
}

/** What the viewer's query asks for; no address at all is refused like a bad one, never a blank page. */
export function viewerAddress(query: Query): ViewerAddress {
  if (!query.url) return { kind: 'refused' }
  const url = webAddress(restoreAddress(query.url))
  return url ? { kind: 'show', url } : { kind: 'refused' }
}

/** A page's message as JSON text; what JSON can not write (a cycle, a big integer) is shown as plain text. */
export function messageText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload)
  } catch {
    try {
      return String(payload)
    } catch {
      return Object.prototype.toString.call(payload)
    }
  }
}
