// The fake service itself: what the unit tests lean on must behave as the request client does for a page.
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the imports of the request client below already
// receive the fake. The factory loads its helper with a dynamic import because the static ones
// have not run at that point.
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))

import { getUserInfo, post, refreshUserFull } from '@/common/request'
import { createState, state } from '@/store'
import { fakeService } from './service'
import { timeline } from './timeline'
import { tokenAnswer, userRecord } from './records'

/**
 * A zero timeout fires after the pending promise callbacks, so one flush is enough to see whether
 * a `then` ran. It serves the tests whose promise is held or never settles and so cannot be
 * awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakeService.reset()
  // The fresh values are copied into the existing object, because every importer holds that same
  // `state`.
  Object.assign(state, createState())
  localStorage.clear()
})

describe('the fake service', () => {
  // Of two answers the first request shifts 'a' off the queue; 'b' is then the only one left and
  // is returned without being removed, so the second and third requests both get it.
  it('answers by endpoint, in turn, the last answer standing; an endpoint without one answers null', async () => {
    fakeService.answer('LoginByPhone', tokenAnswer('a'), tokenAnswer('b'))
    const fields = { mobile: '1', code: '2' }
    const answers = [await post('LoginByPhone', fields), await post('LoginByPhone', fields), await post('LoginByPhone', fields)]
    expect(answers.map((a) => a?.access_token)).toEqual(['a', 'b', 'b'])
    expect(await post('getIndexNotice')).toBeNull()
  })

  // Nothing is awaited: the fake records a request synchronously inside `post`. The first entry
  // therefore keeps the empty token even though the store changes straight after it.
  it('records the fields as passed and the token each request carried', async () => {
    void post('SendCode', { mobile: '139' })
    state.token = 'tok-9'
    void post('getUserInfo')
    expect(fakeService.sent).toEqual([
      { endpoint: 'SendCode', params: { mobile: '139' }, method: 'POST', token: '' },
      { endpoint: 'getUserInfo', params: undefined, method: 'POST', token: 'tok-9' },
    ])
    expect(timeline).toEqual(['post SendCode', 'post getUserInfo'])
  })

  it('a failing endpoint runs onFailure and never settles', async () => {
    fakeService.fail('bindPhone')
    const onFailure = vi.fn()
    const then = vi.fn()
    void post('bindPhone', { mobile: '', code: '' }, { onFailure }).then(then)
    await flush()
    expect([onFailure.mock.calls.length, then.mock.calls.length]).toEqual([1, 0])
  })

  // The answer is set before the hold, because `hold` takes over the answers it finds and would
  // otherwise release null.
  it('a held endpoint answers what it was set to once released', async () => {
    fakeService.answer('bindPhone', true)
    const release = fakeService.hold('bindPhone')
    const then = vi.fn()
    void post('bindPhone', { mobile: '', code: '' }).then(then)
    await flush()
    expect(then).not.toHaveBeenCalled()
    release()
    await flush()
    expect(then).toHaveBeenCalledWith(true)
  })

  // `getUserInfo` returns no promise, hence the flush; `refreshUserFull` returns one that resolves
  // after the record is kept.
  it('the refreshes commit the answered record, as the real client does', async () => {
    fakeService.answer('getUserInfo', userRecord({ id: 4, username: '甲' }), userRecord({ id: 4, username: '乙' }))
    getUserInfo()
    await flush()
    expect(state.user.username).toBe('甲')
    await refreshUserFull()
    expect(state.user.username).toBe('乙')
    expect(fakeService.names()).toEqual(['getUserInfo', 'getUserInfo'])
  })

  it('takes only answers of the endpoint\'s shape, unless a test says it sends a malformed one', async () => {
    // @ts-expect-error getUserInfo answers a user record, not a token
    fakeService.answer('getUserInfo', tokenAnswer('x'))
    // This replaces the behaviour set just above, so the token answer is not served.
    fakeService.answerUnchecked('getUserInfo', 'not a record')
    expect(await post('getUserInfo')).toBe('not a record')
  })
})
