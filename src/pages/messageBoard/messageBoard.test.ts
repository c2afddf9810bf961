/*
 * Runs the suggestion form's submission with fake dependencies that write each call as a line of
 * text, so a test compares the whole sequence at once. The clock is faked because a success waits
 * before it leaves the page; tests start the submission and then advance the time themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DataOf } from '@/contract'
import { editSuggestion, type SubmitDeps } from './messageBoard'

function fakeDeps(answer: unknown) {
  const log: string[] = []
  const posts: Array<Record<string, string>> = []
  const deps: SubmitDeps = {
    showLoading: (o) => log.push(`loading ${o.title}`),
    hideLoading: () => log.push('hide'),
    // A toast without a kind is logged as success, and its duration is added only when given, as
    // in "toast center 请填写您的建议~ 2000".
    showToast: (o) => log.push(`toast ${o.kind ?? 'success'} ${o.title}${o.duration ? ' ' + o.duration : ''}`),
    post: (endpoint, params) => {
      posts.push({ endpoint, ...params })
      // Answers of any shape: the form must cope with what a service may send.
      return Promise.resolve(answer as DataOf<'editSuggestion'>)
    },
    back: () => log.push('back'),
  }
  return { deps, log, posts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('suggestion form', () => {
  it.each([
    ['empty', '', false, ['loading 提交中...', 'toast center 请填写您的建议~ 2000']],
    ['spaces only', '   ', true, ['loading 提交中...', 'hide', 'toast success 提交成功 1500']],
    ['a suggestion', '希望多些宋词', true, ['loading 提交中...', 'hide', 'toast success 提交成功 1500']],
  ])('%s: sent %s', async (_, message, sent, expected) => {
    const { deps, log, posts } = fakeDeps(1)
    // Awaiting here would hang: after a success the promise resolves only when the leaving timer
    // fires, and that clock stands still until advanced.
    editSuggestion(message, deps)
    // Advancing by zero lets the answer's callbacks run without reaching the 1500 ms timer, so
    // "back" is not in the log yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(posts).toEqual(sent ? [{ endpoint: 'editSuggestion', id: '', content: message }] : [])
    expect(log).toEqual(expected)
  })

  it('after success the page goes back 1500 ms later, not before', async () => {
    const { deps, log } = fakeDeps(1)
    editSuggestion('好', deps)
    // One millisecond short of the delay, so the next single step must trigger the return.
    await vi.advanceTimersByTimeAsync(1499)
    expect(log).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.filter((l) => l === 'back')).toHaveLength(1)
  })

  it.each([[0], [false], [''], [null]])('an answer without set data (%o) takes the mask down and stays', async (data) => {
    const { deps, log } = fakeDeps(data)
    editSuggestion('好', deps)
    // Runs past the 1500 ms of a success, so a wrongly scheduled return would appear in the log.
    await vi.advanceTimersByTimeAsync(2000)
    expect(log).toEqual(['loading 提交中...', 'hide', 'toast bottom 提交失败，请稍后再试'])
  })

  it('a failed request (never settling) neither toasts success nor leaves', async () => {
    const { deps, log } = fakeDeps(0)
    // Mirrors the client's contract of settling only on success. Everything after the mask hangs
    // on the answer, so the log stops at its first line.
    deps.post = () => new Promise(() => undefined)
    editSuggestion('好', deps)
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual(['loading 提交中...'])
  })
})
