import { describe, expect, it } from 'vitest'
import { recordsOf } from './values'

describe('records of a service list', () => {
  it.each([
    ['records only', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['the malformed items skipped', [null, 1, 'a', { id: 1 }, [], undefined, true, {}], [{ id: 1 }, {}]],
    ['no list at all', { data: [{ id: 1 }] }, []],
    ['null', null, []],
    ['a text', 'abc', []],
  ])('%s', (_, list, records) => expect(recordsOf(list)).toEqual(records))
})
