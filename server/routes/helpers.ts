// What the route files share, so that none of them needs another's: who is asking, the common parameters,
// absolute addresses, HTML escaping, and what each account has bought (albums and follow-reading audio).
import { DIGITS, type Call, type Params, type TextRule } from '../api'
import { badParam } from '../envelope'
import type { Account } from '../model'
import type { SeedAlbum } from '../seed/catalogue'
import { recorderSeed } from '../seed/recorder'
import { accountForToken, type State } from '../state'

// ---- addresses and text -------------------------------------------------------------------------------

/** Seed addresses are site-relative; the app is handed absolute ones. */
export const absolute = (origin: string, pathOrUrl: string) => (pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl)

/** Text put into HTML the stand-in writes itself. */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

// ---- who is asking ------------------------------------------------------------------------------------

/** The caller's account on endpoints that work without a session; a frozen account counts as none. */
export function viewerOf({ state, token }: Call): Account | undefined {
  const account = accountForToken(state, token)
  return account && !account.frozen ? account : undefined
}

// ---- parameters ---------------------------------------------------------------------------------------

/** A required id: `id`, or the field named. */
export function idParam(params: Params<'id'>): number
export function idParam<F extends string>(params: Params<F>, name: NoInfer<F>): number
export function idParam(params: Params, name = 'id'): number {
  return Number(params.text(name, DIGITS))
}

const PAGE: TextRule = { max: 6, pattern: /^[1-9]\d*$/ }
const LIMIT: TextRule = { max: 2, pattern: /^[1-9]\d*$/ }
export const MAX_PAGE_SIZE = 50

/** An optional text (lists send `str` ""), bounded in length; its value is not used here. */
export function optionalText<F extends string>(params: Params<F>, name: NoInfer<F>, max = 100): string {
  const value = params.values[name] ?? ''
  if (value.length > max) throw badParam(name)
  return value
}

/** One page of a list, counted from 1; past the end an empty page. */
export function pageOf<T>(params: Params<'page' | 'limit' | 'str'>, items: readonly T[]): T[] {
  const page = Number(params.text('page', PAGE))
  const limit = Number(params.text('limit', LIMIT))
  if (limit > MAX_PAGE_SIZE) throw badParam('limit')
  optionalText(params, 'str')
  return items.slice((page - 1) * limit, page * limit)
}

// ---- what each account has bought ---------------------------------------------------------------------

interface Bought {
  /** "account:album" */
  albums: Set<string>
  /** "account:poem": follow-reading audio. */
  followReading: Set<string>
}

// Beside the state, so a reset starts a fresh run.
const boughtRuns = new WeakMap<State, Bought>()

function boughtIn(state: State): Bought {
  let run = boughtRuns.get(state)
  if (!run) {
    run = {
      albums: new Set(state.seed.catalogue.purchases.map((p) => `${p.accountId}:${p.albumId}`)),
      followReading: new Set(recorderSeed.followPurchases.map(([a, p]) => `${a}:${p}`)),
    }
    boughtRuns.set(state, run)
  }
  return run
}

/** Records an album's purchase (the purchase flow, the test surface); answers why it cannot, or undefined. */
export function recordPurchase(state: State, accountId: number, albumId: number): string | undefined {
  if (!state.accounts.has(accountId)) return `no account ${accountId}`
  if (!state.seed.catalogue.albums.has(albumId)) return `no album ${albumId}`
  boughtIn(state).albums.add(`${accountId}:${albumId}`)
  return undefined
}

const boughtAlbum = (state: State, account: Account, albumId: number) => boughtIn(state).albums.has(`${account.user.id}:${albumId}`)

/** Bought directly, or through the series it belongs to. */
export function hasBought(state: State, account: Account | undefined, album: SeedAlbum): boolean {
  if (!account) return false
  return boughtAlbum(state, account, album.id) || (album.parentId !== undefined && boughtAlbum(state, account, album.parentId))
}

/** Records a bought follow-reading audio (the purchase flow, the test surface). */
export function recordFollowReadingPurchase(state: State, accountId: number, poemId: number): void {
  boughtIn(state).followReading.add(`${accountId}:${poemId}`)
}

/** Bought before the run, or through an order of the purchase flow. */
export function hasBoughtFollowReading(state: State, account: Account | undefined, poemId: number): boolean {
  return account !== undefined && boughtIn(state).followReading.has(`${account.user.id}:${poemId}`)
}
