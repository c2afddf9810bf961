/*
 * Drives fresh channels through registering, emitting and removing listeners, logging each call to
 * `seen` so that one comparison checks both order and absence. Emits run synchronously, so nothing
 * is awaited.
 */
import { describe, expect, it } from 'vitest'
import { createChannel } from './events'

interface TestEvents {
  ping: void
  pick: { id: number }
}

describe('event channel', () => {
  it('hands each payload to every listener of its event, and off removes one or all', () => {
    const ch = createChannel<TestEvents>()
    const seen: string[] = []
    const a = (p: { id: number }) => seen.push(`a${p.id}`)
    ch.on('pick', a)
    ch.on('pick', (p) => seen.push(`b${p.id}`))
    ch.on('ping', () => seen.push('ping'))
    ch.emit('pick', { id: 1 })
    // Removal goes by function identity, hence the named `a`.
    ch.off('pick', a)
    ch.emit('pick', { id: 2 })
    ch.off('pick')
    ch.emit('pick', { id: 3 })
    ch.emit('ping')
    expect(seen).toEqual(['a1', 'b1', 'b2', 'ping'])
  })

  it('takeOver leaves only the newest page listening, and its removal spares a newer one', () => {
    const ch = createChannel<TestEvents>()
    const seen: string[] = []
    ch.on('pick', () => seen.push('before'))
    const dropOld = ch.takeOver({ pick: (p) => seen.push(`old${p.id}`), ping: () => seen.push('old ping') })
    ch.emit('pick', { id: 1 })
    ch.takeOver({ pick: (p) => seen.push(`new${p.id}`) })
    // The old removal deletes only its own functions: the new `pick` handler stays, while the old
    // `ping`, which the second takeover left in place, goes.
    dropOld()
    ch.emit('pick', { id: 2 })
    ch.emit('ping')
    expect(seen).toEqual(['old1', 'new2'])
    expect([ch.count('pick'), ch.count('ping')]).toEqual([1, 0])
  })
})
