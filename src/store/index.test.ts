/*
 * Drives the session store through `commit` and checks both places a session lives: the shared
 * reactive `state` and localStorage. Cases that begin from a saved session write storage first and
 * then commit `initToken`, which copies it into memory or asks the passed-in fetcher for a newer
 * user record. As `state` is one module-wide object, it and storage are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commit, createState, state, todayText } from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => {
  // Overwrites the fields in place: the mutations hold this same object, so it cannot be swapped
  // for a new one.
  Object.assign(state, createState())
  localStorage.clear()
  vi.useRealTimers()
})

describe('initToken: the flags follow the stored token', () => {
  it.each([
    ['ykms', false, true],
    ['abcykmsdef', false, true],
    ['tok-123', true, false],
  ])('token %j → loginStatus %s, nologinStatus %s', (token, login, guest) => {
    setStorageSync('token', token)
    commit('initToken', async () => undefined)
    expect([state.token, state.loginStatus, state.nologinStatus]).toEqual([token, login, guest])
  })

  it('no stored token leaves the flags as mutations left them', () => {
    Object.assign(state, { loginStatus: false, nologinStatus: true, token: 'x' })
    commit('initToken', async () => undefined)
    expect([state.token, state.loginStatus, state.nologinStatus]).toEqual(['x', false, true])
  })
})

describe('initToken: the membership-expiry refresh', () => {
  // Built from local parts with a zero-based month, matching the local getters `todayText` uses,
  // so the day is the same in every time zone.
  const NOW = new Date(2026, 2, 7, 10, 0, 0) // 7 March 2026
  const fresh = { id: 1, vip_enddata: '2027-01-01' }
  let asked: number
  const fetchUser = async () => {
    asked++
    return fresh
  }

  beforeEach(() => {
    // Only `Date` is faked; the `setTimeout` waits below still need real timers to finish.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    asked = 0
  })

  it('forms today as YYYY-MM-DD with leading zeros', () => {
    expect(todayText()).toBe('2026-03-07')
  })

  // Dates compare as text: '2026-03-07 23:59:59' extends today's '2026-03-07' and so sorts after
  // it, while '2026-03-06 23:59:59' is smaller at the last day digit and triggers the refresh.
  it.each([
    ['', false],
    [undefined, false],
    ['2026-03-07', false],
    ['2026-03-07 23:59:59', false],
    ['2026-03-06 23:59:59', true],
    ['2025-12-31', true],
  ])('vip_enddata %j → refresh %s', async (end, refresh) => {
    setStorageSync('token', 'tok')
    setStorageSync('user', { id: 1, vip_enddata: end })
    commit('initToken', fetchUser)
    // `initToken` does not return the fetch; a timer task runs after the pending promise
    // callbacks, so the fresh record has landed by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toBe(refresh ? 1 : 0)
    if (refresh) {
      // the refreshed record is kept in memory only
      expect(state.user).toEqual(fresh)
      expect(getStorageSync('user')).toMatchObject({ vip_enddata: end })
    } else {
      expect(state.user).toMatchObject({ id: 1 })
    }
  })

  it('a refresh that found no record leaves the user as it was', async () => {
    state.user = { username: 'before' }
    setStorageSync('user', { id: 1, vip_enddata: '2020-01-01' })
    commit('initToken', async () => undefined)
    await new Promise((r) => setTimeout(r, 0))
    expect(state.user).toEqual({ username: 'before' })
  })

  it('a user commit followed at once by initToken sees the record just committed', () => {
    commit('user', { id: 5, vip_enddata: '2030-01-01' })
    // No await in between: this holds only because the `user` mutation writes storage
    // synchronously.
    commit('initToken', fetchUser)
    expect(state.user).toEqual({ id: 5, vip_enddata: '2030-01-01' })
  })
})

describe('sign-in mutations', () => {
  it('login, login2 and logout set the flags and storage', () => {
    commit('login', { access_token: 'a1' })
    expect([state.loginStatus, state.nologinStatus, getStorageSync('token')]).toEqual([true, false, 'a1'])
    // Here the flags come from the mutation chosen, not from the token's text.
    commit('login2', { access_token: 'ykms2' })
    expect([state.loginStatus, state.nologinStatus, getStorageSync('token')]).toEqual([false, true, 'ykms2'])
    state.version = '1.0'
    state.AppStoreType = 1
    commit('user', { id: 1 })
    commit('logout')
    expect(state).toMatchObject({ loginStatus: false, nologinStatus: false, token: '', user: {}, version: '1.0', AppStoreType: 1 })
    expect([getStorageSync('token'), getStorageSync('user')]).toEqual(['', ''])
  })
})
