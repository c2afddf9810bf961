/*
 * Drives the background audio manager with a fake element, so that its events and state can be
 * checked without real sound. The element reports play and pause through DOM events, which the
 * manager passes on to its handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { BackgroundAudioManager } from './audio'

/** An audio element that plays at once, for driving the manager's events by hand. */
function fakeElement() {
  const el = document.createElement('audio')
  let paused = true
  // The built-in paused is read-only, so an own property covers it and follows the two fakes
  // below.
  Object.defineProperty(el, 'paused', { get: () => paused })
  el.play = vi.fn(async () => {
    paused = false
    el.dispatchEvent(new Event('play'))
  })
  el.pause = vi.fn(() => {
    paused = true
    el.dispatchEvent(new Event('pause'))
  })
  return el
}

describe('background audio manager', () => {
  it('calls every handler added for an event, and no longer a removed one', () => {
    const m = new BackgroundAudioManager(fakeElement())
    const a = vi.fn()
    const b = vi.fn()
    m.on('ended', a)
    m.on('ended', b)
    m.emit('ended')
    m.off('ended', a)
    m.emit('ended')
    // The first handler heard only the first event, the second heard both.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2])
  })

  it('a failing handler does not keep the others from running', () => {
    const m = new BackgroundAudioManager(fakeElement())
    const after = vi.fn()
    // The manager logs a handler's failure and carries on; the spy keeps that expected log out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    m.on('pause', () => {
      throw new Error('boom')
    })
    m.on('pause', after)
    m.emit('pause')
    expect(after).toHaveBeenCalledOnce()
  })

  it('records who set the source, plays it, and tells whether sound comes out', async () => {
    const el = fakeElement()
    const m = new BackgroundAudioManager(el)
    const played = vi.fn()
    m.on('play', played)
    // This is not a local path, so the source is set and played at once, without a file lookup.
    m.setSource('http://x/a.wav', 'offline')
    await Promise.resolve()
    expect(m.owner).toBe('offline')
    expect(played).toHaveBeenCalledOnce()
    expect(m.audible).toBe(true)
    m.pause()
    expect(m.audible).toBe(false)
  })

  it('stop fires once and rewinds', () => {
    const el = fakeElement()
    const m = new BackgroundAudioManager(el)
    const stopped = vi.fn()
    m.on('stop', stopped)
    m.setSource('http://x/a.wav', 'engine')
    m.stop()
    // Setting the source cleared the stopped mark and the first stop set it again, so this second
    // call returns early.
    m.stop()
    expect(stopped).toHaveBeenCalledOnce()
    expect(el.currentTime).toBe(0)
  })
})
