// The request client: every service request of the pages goes through here. It adds the session's headers,
// opens the answer envelope and deals with every failure itself, so a caller writes only its success path.
import { settings } from './settings'
import { commit, state, type UserRecord } from '@/store'
import { request as httpRequest, type HttpParams, TransportError } from '@/platform/http'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { getDeviceId, isAndroid } from '@/platform/device'
import { currentPage, navigateTo } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'

export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** A page of a paged list: the items sit in the member `data`. */
export interface PagedList<T> {
  data: T[]
  total?: number
  [field: string]: unknown
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  data?: HttpParams
  /** Called after the client has handled a failure, for callers that must end a state of their own. */
  onFailure?: () => void
}

export const LOGIN_PAGE = 'pages/login/login'
export const CODE_NOT_SIGNED_IN = 1001
export const CODE_FROZEN = 200006

const TEXT_HTTP_STATUS = '数据走丢了，请稍后再试~'
const TEXT_TRANSPORT = '请求超时，请稍后再试~'

function sessionHeaders(): Record<string, string> {
  // Taken from the store anew for every request, so a sign-in that has just happened is sent at once.
  return {
    'content-type': 'application/x-www-form-urlencoded',
    AccessToken: state.token,
    Version: state.version,
  }
}

function bottomToast(title: string): void {
  showToast({ title, kind: 'bottom' })
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && typeof (body as ResponseEnvelope).code === 'number'
}

// Several requests of one screen can meet 1001 together: the sign-in handling runs once for all of them.
let iosSignInDialogUp = false

async function handleNotSignedIn(): Promise<void> {
  hideLoading()
  if (isAndroid()) {
    if (currentPage()?.path !== LOGIN_PAGE) await navigateTo('/' + LOGIN_PAGE)
    return
  }
  if (iosSignInDialogUp || currentPage()?.path === LOGIN_PAGE) return
  iosSignInDialogUp = true
  const answer = await showModal({
    title: '尚未登录',
    content: '未登录进行的相关操作以及购买的产品无法转移到其他设备，仅限本设备使用',
    confirmText: '去登陆',
    cancelText: '开启游客模式',
  })
  iosSignInDialogUp = false
  if (answer.confirm) {
    await navigateTo('/' + LOGIN_PAGE)
    return
  }
  showLoading({ mask: true })
  const guest = await post<{ access_token?: string } | null>('loginByNoLogin', { uuid: getDeviceId() }, { onFailure: hideLoading })
  if (!guest?.access_token) {
    hideLoading()
    return
  }
  commit('login2', { access_token: guest.access_token })
  getUserInfo()
  await showModal({ title: '提示', content: '游客模式开启成功', showCancel: false })
  hideLoading()
}

function signOutFrozen(): void {
  // The session ends in memory and in storage; the guest flag is left as it was.
  state.loginStatus = false
  state.token = ''
  state.user = {}
  removeStorageSync('token')
  removeStorageSync('user')
}

/**
 * Sends a request. The promise resolves with the envelope's `data` on code 0 only; on every failure the client
 * shows what it must and the promise never settles, so the caller's continuation does not run.
 */
export function request<T = unknown>(opts: RequestOptions): Promise<T> {
  return new Promise<T>((resolve) => {
    const fail = () => opts.onFailure?.()
    httpRequest({
      url: settings.apiUrl + opts.url,
      method: opts.method ?? 'GET',
      header: opts.header ?? sessionHeaders(),
      data: opts.data,
    }).then(
      (res) => {
        const body = res.data
        if (res.statusCode !== 200 || !isEnvelope(body)) {
          bottomToast(TEXT_HTTP_STATUS)
          return fail()
        }
        if (body.code === 0) return resolve(body.data as T)
        if (body.code === CODE_NOT_SIGNED_IN) {
          void handleNotSignedIn()
          return fail()
        }
        if (body.code === CODE_FROZEN) signOutFrozen()
        bottomToast(body.message ?? '')
        fail()
      },
      (e: unknown) => {
        if (!(e instanceof TransportError)) console.warn('request failed', e)
        bottomToast(TEXT_TRANSPORT)
        fail()
      },
    )
  })
}

export function get<T = unknown>(url: string, data?: HttpParams, options: Partial<RequestOptions> = {}): Promise<T> {
  return request<T>({ ...options, url, data, method: 'GET' })
}

export function post<T = unknown>(url: string, data?: HttpParams, options: Partial<RequestOptions> = {}): Promise<T> {
  return request<T>({ ...options, url, data, method: 'POST' })
}

/** The short user refresh: fetch the record and commit it. */
export function getUserInfo(): void {
  void post<UserRecord>('getUserInfo').then((u) => commit('user', u ?? {}))
}

/** The full user refresh: fetch, commit, then rebuild the session. `onFailure` as for `post`. */
export function refreshUserFull(options: Partial<RequestOptions> = {}): Promise<void> {
  return post<UserRecord>('getUserInfo', undefined, options).then((u) => {
    commit('user', u ?? {})
    commit('initToken')
  })
}

/** A visit counter: posted after a random 0-1000 ms; nobody waits for its answer. */
export function countVisit(endpoint: string, id: string | number, random: () => number = Math.random): void {
  setTimeout(() => void post(endpoint, { id }), Math.floor(random() * 1000))
}

export const $H = { request, get, post, getUserInfo }
