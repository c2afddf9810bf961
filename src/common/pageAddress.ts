// Every page address is built here from the page's name and the query the page table says it takes, and read
// back here. Addresses carry texts (search words, titles, poem records, addresses with their own query), so each
// value is URI-encoded on the way out and decoded on the way in.

import { namedPage, type PageName, type PageUrl, type Query, type QueryOf, type QueryValue } from '@/platform/router'

/** A value written into the address as it stands, for a reader whose rule takes it unencoded. */
export interface VerbatimValue {
  readonly verbatim: string
}

export function asIs(text: string): VerbatimValue {
  return { verbatim: text }
}

function isVerbatim(v: QueryValue | VerbatimValue): v is VerbatimValue {
  return typeof v === 'object' && v !== null
}

type Written<Q> = { [K in keyof Q]: Q[K] | VerbatimValue }

type QueryArgs<N extends PageName> = Record<never, never> extends QueryOf<N>
  ? [query?: Written<QueryOf<N>>]
  : [query: Written<QueryOf<N>>]

/**
 * The address of a page with its query: every value URI-encoded; undefined values are left out. (A page's bare
 * path, for preloading or for a query the service wrote, is `namedPage`.)
 */
export function pageUrl<N extends PageName>(name: N, ...[query]: QueryArgs<N>): PageUrl {
  const path = namedPage(name)
  const parts = Object.entries((query ?? {}) as Record<string, QueryValue | VerbatimValue>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${isVerbatim(v) ? v.verbatim : encodeURIComponent(String(v))}`)
  return (parts.length ? `${path}?${parts.join('&')}` : path) as PageUrl
}

/** A page's query as texts, each decoded; a field the address did not carry is absent. */
export type QueryText<N extends PageName> = { readonly [K in keyof QueryOf<N>]?: string }

/** Reads the query a page was opened with (`onLoad`'s argument) by the fields the page table gives it. */
export function pageQuery<N extends PageName>(name: N, query: Query | undefined): QueryText<N> {
  void name
  const read: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) read[k] = queryText(v)
  return read as QueryText<N>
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
