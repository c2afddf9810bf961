/*
 * Checks that only a text with no characters is refused, and that the sample comments are separate
 * objects, so editing one leaves the next unchanged.
 */
import { describe, expect, it } from 'vitest'
import { samplePage, sendStep } from './dyanmicDetail'

describe("a feed post's page", () => {
  it.each([['', 'empty'], [' ', 'kept'], ['好诗', 'kept']])('sending %j is %s', (text, step) => {
    expect(sendStep(text)).toBe(step)
  })

  it('holds six comments of its own, each a copy', () => {
    const { comment } = samplePage()
    expect(comment.data).toHaveLength(6)
    comment.data[0].content = '改'
    expect(comment.data[1].content).not.toBe('改')
  })
})
