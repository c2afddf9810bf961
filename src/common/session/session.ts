// The session's changes, each through a named store mutation: a sign-in, a guest session, a session completed
// after a binding or a provider's sign-in, the user record, signing out, and the end a frozen account forces.
// Everything that changes who is signed in goes through here.
import type { SessionUser, TokenAnswer } from '@/contract'
import type { PagePath, PageUrl } from '@/platform/router'
import { commit, type FetchUser } from '@/store'

export const LOGIN_PAGE = 'pages/login/login' satisfies PagePath
export const LOGIN_URL = `/${LOGIN_PAGE}` satisfies PageUrl
export const BIND_PHONE_PAGE = 'pages/bindPhone/bindPhone' satisfies PagePath
export const BIND_PHONE_URL = `/${BIND_PHONE_PAGE}` satisfies PageUrl

/** A sign-in by SMS code or password: signed in, the token saved. */
export function startSignedIn(answer: TokenAnswer): void {
  commit('login', answer)
}

/** A guest session bound to the device. */
export function startGuest(token: string): void {
  commit('login2', { access_token: token })
}

/** A provider's sign-in hands a token before the user record says how the session ends. */
export function holdToken(token: string): void {
  commit('holdToken', token)
}

/** The session after a binding or a provider's sign-in: signed in with this record. */
export function completeSession(record: SessionUser): void {
  commit('completeSession', record)
}

/** The user record as the service last sent it. */
export function keepUser(record: SessionUser | null | undefined): void {
  commit('user', record ?? {})
}

/**
 * The session as storage holds it: the token's kind decides signed-in or guest; an ended membership is re-read
 * through `fetchUser` (the request client's `fetchUserQuietly`).
 */
export function restoreSession(fetchUser: FetchUser): void {
  commit('initToken', fetchUser)
}

export function signOut(): void {
  commit('logout')
}

/** A frozen account's session ends; the guest flag stays as it was. */
export function endFrozen(): void {
  commit('frozenOut')
}
