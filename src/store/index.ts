// The session store: one app-wide reactive record changed through named synchronous mutations.
import { reactive } from 'vue'
import { settings } from '@/platform/settings'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { NumLike, ProgramRecord, SessionUser } from '@/contract'

/** 0 in order, 1 loop the list, 2 repeat one. */
export type PlayType = 0 | 1 | 2

export interface PlayerState {
  playing: boolean
  voiceId: NumLike
  voiceTime: number
  formatedVoiceTime: string
  playTime: number
  formatedPlayTime: string
  change: boolean
  playIndex: number
  voiceList: ProgramRecord[]
  thisVoice: ProgramRecord
  historyVoiceList: string[]
  playType: PlayType
  playingUrl?: string
  [field: string]: unknown
}

export interface SessionState {
  apiUrl: string
  version: string
  AppStoreType: unknown
  loginStatus: boolean
  nologinStatus: boolean
  token: string
  user: SessionUser
  backgroundAudioData: PlayerState
}

export function initialPlayerState(): PlayerState {
  return {
    playing: false,
    voiceId: '',
    voiceTime: 100,
    formatedVoiceTime: '01:00:00',
    playTime: 0,
    formatedPlayTime: '00:00:00',
    change: false,
    playIndex: 0,
    voiceList: [],
    thisVoice: { str_readpeam: [{ g_name: 'Lyrivo' }] },
    historyVoiceList: [],
    playType: 0,
  }
}

export function createState(): SessionState {
  return {
    apiUrl: settings.apiUrl,
    version: '',
    AppStoreType: 0,
    loginStatus: false,
    nologinStatus: false,
    token: '',
    user: {},
    backgroundAudioData: initialPlayerState(),
  }
}

export const state = reactive(createState()) as SessionState

/** Today on the phone's clock as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

function storedUser(): SessionUser {
  const u = getStorageSync<SessionUser>('user')
  return u && typeof u === 'object' ? u : {}
}

/** Reads the user record anew for an ended membership; `undefined` when there is none to keep. */
export type FetchUser = () => Promise<SessionUser | undefined>

export const mutations = {
  setAppStoreType(s: SessionState, value: unknown) {
    s.AppStoreType = value
  },
  setBackgroundAudioData(s: SessionState, value: PlayerState) {
    s.backgroundAudioData = value
  },
  changeLoginStatus(s: SessionState, value: boolean) {
    s.loginStatus = value
  },
  login(s: SessionState, answer: { access_token: string }) {
    s.loginStatus = true
    s.nologinStatus = false
    s.token = answer.access_token
    setStorageSync('token', s.token)
  },
  login2(s: SessionState, answer: { access_token: string }) {
    s.loginStatus = false
    s.nologinStatus = true
    s.token = answer.access_token
    setStorageSync('token', s.token)
  },
  /** A provider's sign-in: the new token is used at once, before the user record decides how the session ends. */
  holdToken(s: SessionState, token: string) {
    s.token = token
  },
  /** A session completed after a binding or a provider's sign-in: signed in, token saved; the guest flag stays. */
  completeSession(s: SessionState, record: SessionUser) {
    s.loginStatus = true
    setStorageSync('token', s.token)
    s.user = record
    setStorageSync('user', record)
  },
  /** A frozen account: the session ends in memory and in storage; the guest flag is left as it was. */
  frozenOut(s: SessionState) {
    s.loginStatus = false
    s.token = ''
    s.user = {}
    removeStorageSync('token')
    removeStorageSync('user')
  },
  logout(s: SessionState) {
    s.loginStatus = false
    s.nologinStatus = false
    s.token = ''
    s.user = {}
    removeStorageSync('token')
    removeStorageSync('user')
  },
  user(s: SessionState, record: SessionUser) {
    s.user = record
    // Written at once so that an initToken right after reads this very record.
    setStorageSync('user', record)
  },
  setVersion(s: SessionState, text: string) {
    s.version = text
  },
  /**
   * The session as storage holds it. A stored membership that has ended is not believed: the record is read
   * anew through `fetchUser` (the request client's quiet mode; the store sits below the client) and kept in
   * memory only.
   */
  initToken(s: SessionState, fetchUser: FetchUser) {
    const token = getStorageSync<string>('token')
    if (typeof token === 'string' && token !== '') {
      s.token = token
      const guest = token.includes('ykms')
      s.loginStatus = !guest
      s.nologinStatus = guest
    }
    const user = storedUser()
    const end = typeof user.vip_enddata === 'string' ? user.vip_enddata : ''
    if (end !== '' && end < todayText()) {
      void fetchUser().then((fresh) => {
        if (fresh) s.user = fresh
      })
    } else {
      s.user = user
    }
  },
}

type Mutations = typeof mutations
type Payload<K extends keyof Mutations> = Parameters<Mutations[K]>[1]

export function commit<K extends keyof Mutations>(name: K, ...value: Payload<K> extends undefined ? [] : [Payload<K>]): void {
  ;(mutations[name] as (s: SessionState, v?: unknown) => void)(state, value[0])
}

export const store = { state, commit }

/** A guest session: the guest flag set and the signed-in flag not. */
export function isGuest(s: SessionState = state): boolean {
  return s.nologinStatus && !s.loginStatus
}
