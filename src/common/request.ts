// The request client: every service request goes through here. In its ordinary mode it adds the session's
// headers, opens the answer envelope and deals with every failure itself, so a caller writes only its success
// path. Two named modes serve the few callers that must see the answer as it came: `askQuietly` (the token
// alone, nothing shown) and `sendFile` (a multipart body, no session at all).
import { settings } from './settings'
import { readAnswer } from './serviceLists'
import { state } from '@/store'
import type { DataOf, EndpointName, ParamsOf, ResponseEnvelope, SessionUser } from '@/contract'
import { request as httpRequest, type HttpParams, TransportError, uploadFile } from '@/platform/http'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { getDeviceId, isAndroid } from '@/platform/device'
import { currentPage, navigateTo } from '@/platform/router'
import { endFrozen, keepUser, LOGIN_PAGE, LOGIN_URL, restoreSession, startGuest } from './session/session'

export interface RequestOptions {
  method?: 'GET' | 'POST'
  /** Called after the client has handled a failure, for callers that must end a state of their own. */
  onFailure?: (failure: RequestFailure) => void
}

/**
 * Why a request failed: no answer, an answer that is not the service's envelope, no session, the service
 * busy or failing (a code of 429, or 500 and above), or the service refusing the request itself.
 */
export type RequestFailure = { kind: 'transport' | 'status' | 'signedOut' } | { kind: 'busy' | 'refused'; code: number }

const TOO_MANY = 429
const SERVICE_FAILING = 500

function failureOf(code: number): RequestFailure {
  return { kind: code === TOO_MANY || code >= SERVICE_FAILING ? 'busy' : 'refused', code }
}

export interface EndpointRequest<E extends EndpointName> extends RequestOptions {
  url: E
  data?: ParamsOf<E>
}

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
    if (currentPage()?.path !== LOGIN_PAGE) await navigateTo(LOGIN_URL)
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
    await navigateTo(LOGIN_URL)
    return
  }
  showLoading({ mask: true })
  const guest = await post('loginByNoLogin', { uuid: getDeviceId() }, { onFailure: hideLoading })
  if (!guest?.access_token) {
    hideLoading()
    return
  }
  startGuest(guest.access_token)
  getUserInfo()
  await showModal({ title: '提示', content: '游客模式开启成功', showCancel: false })
  hideLoading()
}

/**
 * Sends a request. The promise resolves with the envelope's `data` on code 0 only; on every failure the client
 * shows what it must and the promise never settles, so the caller's continuation does not run.
 */
export function request<E extends EndpointName>(opts: EndpointRequest<E>): Promise<DataOf<E>> {
  return new Promise<DataOf<E>>((resolve) => {
    const fail = (failure: RequestFailure) => opts.onFailure?.(failure)
    httpRequest({
      url: settings.apiUrl + opts.url,
      method: opts.method ?? 'GET',
      header: sessionHeaders(),
      // Every endpoint's fields are plain form values (see contract/params.ts).
      data: opts.data as HttpParams | undefined,
    }).then(
      (res) => {
        const body = res.data
        if (res.statusCode !== 200 || !isEnvelope(body)) {
          bottomToast(TEXT_HTTP_STATUS)
          return fail({ kind: 'status' })
        }
        if (body.code === 0) return resolve(readAnswer(opts.url, body.data))
        if (body.code === CODE_NOT_SIGNED_IN) {
          void handleNotSignedIn()
          return fail({ kind: 'signedOut' })
        }
        if (body.code === CODE_FROZEN) endFrozen()
        bottomToast(body.message ?? '')
        fail(failureOf(body.code))
      },
      (e: unknown) => {
        if (!(e instanceof TransportError)) console.warn('request failed', e)
        bottomToast(TEXT_TRANSPORT)
        fail({ kind: 'transport' })
      },
    )
  })
}

export function get<E extends EndpointName>(endpoint: E, data?: ParamsOf<E>, options: RequestOptions = {}): Promise<DataOf<E>> {
  return request({ ...options, url: endpoint, data, method: 'GET' })
}

export function post<E extends EndpointName>(endpoint: E, data?: ParamsOf<E>, options: RequestOptions = {}): Promise<DataOf<E>> {
  return request({ ...options, url: endpoint, data, method: 'POST' })
}

/**
 * As `post`, but a failure answers `undefined` once the client has shown why: for the answer a page waits on
 * to draw, so that a page whose answer failed can still say it has nothing to show.
 */
export function postOrNone<E extends EndpointName>(endpoint: E, data?: ParamsOf<E>, options: RequestOptions = {}): Promise<DataOf<E> | undefined> {
  return new Promise((resolve) => {
    const onFailure = (failure: RequestFailure) => {
      options.onFailure?.(failure)
      resolve(undefined)
    }
    void post(endpoint, data, { ...options, onFailure }).then(resolve)
  })
}

/** How a list page's fetch sends: `post`, or `postOrNone` for the first page a page waits on. */
export type Send = typeof postOrNone

/** `post`'s own type, for modules that are handed it (and given a fake in tests). */
export type PostFn = <E extends EndpointName>(endpoint: E, data?: ParamsOf<E>, options?: RequestOptions) => Promise<DataOf<E>>

/** An answer handed back as it came: its HTTP status, and its body when that is the service's envelope. */
export interface PlainAnswer {
  statusCode: number
  /** Unread: the caller checks every field it uses. */
  envelope?: ResponseEnvelope<unknown>
}

function plainAnswer(statusCode: number, body: unknown): PlainAnswer {
  return { statusCode, envelope: isEnvelope(body) ? body : undefined }
}

/**
 * The quiet mode: sent with the token alone (no version, no form type), it shows nothing and handles no
 * sign-in or frozen account; it answers whatever came, whatever its code, or `undefined` when nothing came.
 */
export function askQuietly<E extends EndpointName>(endpoint: E, data?: ParamsOf<E>, { method = 'GET' }: Pick<RequestOptions, 'method'> = {}): Promise<PlainAnswer | undefined> {
  return httpRequest({ url: settings.apiUrl + endpoint, method, header: { AccessToken: state.token }, data: data as HttpParams | undefined })
    .then((res) => plainAnswer(res.statusCode, res.data))
    .catch(() => undefined)
}

/** A file for `sendFile`: the form field it travels in and the name it is sent under. */
export interface FileBody {
  field: string
  file: Blob
  fileName: string
}

/**
 * The file mode: the endpoint's fields and one file as a multipart body, with no session header at all; it
 * shows nothing and answers as `askQuietly` does.
 */
export function sendFile<E extends EndpointName>(endpoint: E, data: ParamsOf<E>, { field, file, fileName }: FileBody): Promise<PlainAnswer | undefined> {
  const formData: Record<string, string | number> = {}
  for (const [key, value] of Object.entries(data)) if (value !== undefined && value !== null) formData[key] = String(value)
  return uploadFile({ url: settings.apiUrl + endpoint, file, fileName, name: field, formData })
    .then((res) => {
      let body: unknown
      try {
        body = JSON.parse(res.data)
      } catch {
        body = res.data
      }
      return plainAnswer(res.statusCode, body)
    })
    .catch(() => undefined)
}

/**
 * The membership-expiry refresh: the user record read quietly with the token alone; only a code 0 answer that
 * holds a record counts, anything else answers `undefined` and shows nothing.
 */
export async function fetchUserQuietly(): Promise<SessionUser | undefined> {
  const answer = await askQuietly('getUserInfo')
  const data = answer?.statusCode === 200 && answer.envelope?.code === 0 ? answer.envelope.data : undefined
  return data && typeof data === 'object' ? (data as SessionUser) : undefined
}

/** The short user refresh: fetch the record and commit it. */
export function getUserInfo(): void {
  void post('getUserInfo').then(keepUser)
}

/** The full user refresh: fetch, commit, then rebuild the session. `onFailure` as for `post`. */
export function refreshUserFull(options: RequestOptions = {}): Promise<void> {
  return post('getUserInfo', undefined, options).then((u) => {
    keepUser(u)
    restoreSession(fetchUserQuietly)
  })
}

/** The endpoints that count a visit: sent `{ id }`, answered with nothing. */
export type VisitEndpoint =
  | 'addAlbumCount' | 'addAlbumSecondCount' | 'addProgramCount' | 'addVideoCount' | 'addPoemUseCount' | 'addPoemCount'
  | 'addBookAlbumCount' | 'addActivityCount'

/**
 * A visit counter: posted after a random 0-1000 ms; nobody waits for its answer. `id` may be read when the
 * count is sent rather than when it is started (the player counts whatever is current by then).
 */
export function countVisit(endpoint: VisitEndpoint, id: string | number | (() => string | number), random: () => number = Math.random): void {
  setTimeout(() => void post(endpoint, { id: typeof id === 'function' ? id() : id }), Math.floor(random() * 1000))
}

export const $H = { request, get, post, getUserInfo }
