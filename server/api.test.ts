// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it, vi } from 'vitest'
import { Params, createApi } from './api'
import { createState } from './state'

describe('Params.text', () => {
  // `long` has 11 characters, so it fails the `max: 10` rule below although the default of 1000
  // would let it through.
  const p = new Params({ a: 'abc', empty: '', long: 'x'.repeat(11) })
  it.each([
    ['a present value', 'a', {}, 'abc'],
    ['a value matching its pattern', 'a', { pattern: /^[a-c]+$/ }, 'abc'],
  ])('answers %s', (_, name, rule, expected) => {
    expect(p.text(name, rule)).toBe(expected)
  })

  it.each([
    ['a missing value', 'zzz', {}],
    ['an empty value', 'empty', {}],
    ['a value over its length', 'long', { max: 10 }],
    ['a value off its pattern', 'a', { pattern: /^\d+$/ }],
  ])('refuses %s as a bad parameter named in the message', (_, name, rule) => {
    expect(() => p.text(name, rule)).toThrow(expect.objectContaining({ code: 400, message: `参数错误：${name}` }))
  })
})

describe('endpoint wrapper', () => {
  // Each test gets its own app and endpoint set, which is why two tests can both register `echo`.
  // No `app.onError` is installed, so the 500 below comes from the wrapper's own catch.
  function mini() {
    const app = new Hono()
    const api = createApi(app, { state: createState(new Date()) })
    return { app, api }
  }

  it('answers HTTP 500 with the envelope when a handler throws', async () => {
    const { app, api } = mini()
    api.untypedForTests.open('boom', () => {
      throw new Error('bug')
    })
    // The wrapper logs an unexpected error before it answers; the spy has to be in place before
    // the request to keep that out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.request('/api/v1/boom', { method: 'POST' })
    quiet.mockRestore()
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ code: 500, message: '服务异常', data: null })
  })

  it('answers a null data for a handler that returns nothing', async () => {
    const { app, api } = mini()
    api.untypedForTests.open('quiet', () => undefined)
    expect(await (await app.request('/api/v1/quiet')).json()).toEqual({ code: 0, message: '成功', data: null })
  })

  it('answers a bad parameter for an unreadable multipart body', async () => {
    const { app, api } = mini()
    // `readParams` fails on this body, `params` stays undefined and `answer` throws
    // `badParam('body')` before this handler is called. That is an ApiError, hence HTTP 200 with
    // 400 in the envelope.
    api.untypedForTests.open('echo', ({ params }) => params.values)
    const res = await app.request('/api/v1/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
      body: 'garbage without any boundary',
    })
    expect(res.status).toBe(200)
    expect(((await res.json()) as any).code).toBe(400)
  })

  it('reads a form body posted without a content type', async () => {
    const { app, api } = mini()
    api.untypedForTests.open('echo', ({ params }) => params.values)
    // A string body gets a text/plain type from the request itself. It is not multipart, so
    // URLSearchParams reads it and turns the three UTF-8 bytes %E8%AF%97 into one character.
    const res = await app.request('/api/v1/echo', { method: 'POST', body: 'a=1&b=%E8%AF%97' })
    expect(((await res.json()) as any).data).toEqual({ a: '1', b: '诗' })
  })

  it('refuses a body over the default limit', async () => {
    const { app, api } = mini()
    api.untypedForTests.open('echo', ({ params }) => params.values)
    // 2 MiB plus two characters, against a default limit of 1,048,576 bytes.
    const res = await app.request('/api/v1/echo', { method: 'POST', body: 'a=' + 'x'.repeat(2 * 1024 * 1024) })
    expect(((await res.json()) as any).code).toBe(413)
  })

  it('refuses the same endpoint twice', () => {
    const { api } = mini()
    api.untypedForTests.open('twice', () => 1)
    expect(() => api.untypedForTests.open('twice', () => 2)).toThrow(/twice/)
  })
})
