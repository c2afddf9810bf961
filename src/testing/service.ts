// A fake service for unit tests: the request client is replaced by one that records what was sent and answers
// by endpoint name, as the real client shows the service to a page (the `data` of an answer, or on a failure
// nothing at all).
//   vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
// then `fakeService.answer('getUserInfo', userRecord({ id: 7 }))`, read `fakeService.sent`, and call
// `fakeService.reset()` before each test. An answer must have the endpoint's `data` shape from the contract;
// a test of what the app does with a malformed answer says so with `answerUnchecked`.
import type { DataOf, EndpointName } from '@/contract'
import type * as Request from '@/common/request'
import { keepUser, restoreSession } from '@/common/session/session'
import { readAnswer } from '@/common/serviceLists'
import { state } from '@/store'
import { clearTimeline, timeline } from './timeline'

export interface SentRequest {
  endpoint: EndpointName
  /** The fields exactly as the caller passed them (undefined when it passed none). */
  params: unknown
  method: 'GET' | 'POST'
  /** The session token the request carried: the client reads it from the store at every request. */
  token: string
}

type Behaviour =
  | { kind: 'answer'; answers: unknown[] }
  // The client has shown the failure: it calls the caller's onFailure and the promise never settles.
  | { kind: 'fail'; failure: Request.RequestFailure }
  | { kind: 'hold'; until: Promise<void>; answers: unknown[] }

const behaviours = new Map<EndpointName, Behaviour>()

export const fakeService = {
  sent: [] as SentRequest[],

  /** Answers the endpoint with these `data`, one per request in turn; the last one stands. */
  answer<E extends EndpointName>(endpoint: E, ...answers: [DataOf<E>, ...DataOf<E>[]]): void {
    behaviours.set(endpoint, { kind: 'answer', answers })
  },

  /** As `answer`, for what the service should not send but might: a record of the wrong shape, junk rows. */
  answerUnchecked(endpoint: EndpointName, ...answers: [unknown, ...unknown[]]): void {
    behaviours.set(endpoint, { kind: 'answer', answers })
  },

  /** The endpoint's requests fail (no answer): the caller's onFailure runs and its continuation never does. */
  fail(...endpoints: EndpointName[]): void {
    for (const e of endpoints) behaviours.set(e, { kind: 'fail', failure: { kind: 'transport' } })
  },

  /**
   * The endpoint's answers wait until `release` is called (never, for a request still out); they are what
   * `answer` had set, or null. A later `answer` or `fail` for the endpoint ends the hold.
   */
  hold(endpoint: EndpointName): () => void {
    let release!: () => void
    const until = new Promise<void>((r) => (release = r))
    const before = behaviours.get(endpoint)
    behaviours.set(endpoint, { kind: 'hold', until, answers: before?.kind === 'answer' ? before.answers : [null] })
    return release
  },

  /** What was sent, as [endpoint, fields] pairs. */
  calls(): Array<[EndpointName, unknown]> {
    return this.sent.map((s) => [s.endpoint, s.params])
  },

  /** The endpoints asked, in order. */
  names(): EndpointName[] {
    return this.sent.map((s) => s.endpoint)
  },

  reset(): void {
    this.sent.length = 0
    behaviours.clear()
    clearTimeline()
  },
}

function nextAnswer(answers: unknown[]): unknown {
  return answers.length > 1 ? answers.shift() : answers[0]
}

function send(method: 'GET' | 'POST', endpoint: EndpointName, params: unknown, options: Request.RequestOptions = {}): Promise<unknown> {
  fakeService.sent.push({ endpoint, params, method, token: state.token })
  timeline.push(`${method.toLowerCase()} ${endpoint}`)
  const b = behaviours.get(endpoint)
  if (!b) return Promise.resolve(null)
  if (b.kind === 'fail') {
    options.onFailure?.(b.failure)
    return new Promise(() => undefined)
  }
  // Read as the real client reads every answer, lists with records only.
  if (b.kind === 'hold') return b.until.then(() => readAnswer(endpoint, nextAnswer(b.answers)))
  return Promise.resolve(readAnswer(endpoint, nextAnswer(b.answers)))
}

/** The request client module with its requests answered by the fake service; its constants stay real. */
export async function mockRequest(importOriginal: () => Promise<unknown>): Promise<typeof Request> {
  const real = (await importOriginal()) as typeof Request
  const post = ((endpoint, data, options) => send('POST', endpoint, data, options)) as typeof Request.post
  const get = ((endpoint, data, options) => send('GET', endpoint, data, options)) as typeof Request.get
  const request = ((opts) => send(opts.method ?? 'GET', opts.url, opts.data, opts)) as typeof Request.request
  // The refreshes as the real client runs them, over the fake requests.
  const getUserInfo = () => void post('getUserInfo').then(keepUser)
  const refreshUserFull = (options: Request.RequestOptions = {}) =>
    post('getUserInfo', undefined, options).then((u) => {
      keepUser(u)
      restoreSession(real.fetchUserQuietly)
    })
  // Sent at once: the real client's random delay only spreads the visits.
  const countVisit = (endpoint: Request.VisitEndpoint, id: string | number | (() => string | number)) =>
    void post(endpoint, { id: typeof id === 'function' ? id() : id })
  const postOrNone = ((endpoint, data, options: Request.RequestOptions = {}) =>
    new Promise((resolve) => {
      const onFailure = (failure: Request.RequestFailure) => {
        options.onFailure?.(failure)
        resolve(undefined)
      }
      void post(endpoint, data, { ...options, onFailure }).then(resolve)
    })) as typeof Request.postOrNone
  return {
    ...real, request, get, post, postOrNone, getUserInfo, refreshUserFull, countVisit, $H: { request, get, post, getUserInfo },
  }
}

