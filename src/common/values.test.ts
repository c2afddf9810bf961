/*
 * Pins down, in tables of sample values, how loosely typed service values are read: which items of
 * a list count as records, which values count as set or non-zero, and how a value turns into text.
 * Related rules share a table, so a change to one shows at the values where it parts from its
 * neighbour.
 */
import { describe, expect, it } from 'vitest'
import {
  asStructuredText, asText, asWrittenStructuredText, asWrittenText, hasWrittenValue, isNonZero, isSet, recordsOf,
} from './values'

describe('records of a service list', () => {
  // Skipped items leave no gap and the order is kept; an empty record still counts as a record.
  it.each([
    ['records only', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['the malformed items skipped', [null, 1, 'a', { id: 1 }, [], undefined, true, {}], [{ id: 1 }, {}]],
    ['no list at all', { data: [{ id: 1 }] }, []],
    ['null', null, []],
    ['a text', 'abc', []],
  ])('%s', (_, list, records) => expect(recordsOf(list)).toEqual(records))
})

// One row per value, one column per rule: where two rules part, the row shows it.
describe('set and non-zero', () => {
  // `Number` turns "00", "0.0", a space and an empty list into 0, so they are set yet not
  // non-zero. "abc" and a record give NaN, which differs from 0 and so passes as non-zero.
  it.each([
    // value, isSet, isNonZero
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    ['00', true, false],
    ['0.0', true, false],
    [' ', true, false],
    [[], true, false],
    [1, true, true],
    ['7', true, true],
    [-1, true, true],
    [true, true, true],
    ['abc', true, true],
    [{}, true, true],
  ])('%j: set %s, non-zero %s', (value, set, nonZero) => {
    expect(isSet(value)).toBe(set)
    expect(isNonZero(value)).toBe(nonZero)
  })
})

describe('values as text', () => {
  const record = { id: 1, type: 2 }
  // The written forms part from the plain ones only at undefined and null, the structured forms
  // only at records and lists.
  it.each([
    // value, asText, asWrittenText, asStructuredText, asWrittenStructuredText
    [undefined, '', 'undefined', '', 'undefined'],
    [null, '', 'null', '', 'null'],
    ['', '', '', '', ''],
    ['静夜思 & 春晓', '静夜思 & 春晓', '静夜思 & 春晓', '静夜思 & 春晓', '静夜思 & 春晓'],
    ['null', 'null', 'null', 'null', 'null'],
    [0, '0', '0', '0', '0'],
    [12.5, '12.5', '12.5', '12.5', '12.5'],
    [false, 'false', 'false', 'false', 'false'],
    [record, '[object Object]', '[object Object]', '{"id":1,"type":2}', '{"id":1,"type":2}'],
    [[1, 'a'], '1,a', '1,a', '[1,"a"]', '[1,"a"]'],
  ])('%j', (value, text, written, structured, writtenStructured) => {
    expect(asText(value)).toBe(text)
    expect(asWrittenText(value)).toBe(written)
    expect(asStructuredText(value)).toBe(structured)
    expect(asWrittenStructuredText(value)).toBe(writtenStructured)
  })

  // Only texts are compared with the none words, so the number 0 holds a value, as does the text
  // "0".
  it.each([
    ['null', false],
    ['undefined', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['a.mp3', true],
    ['0', true],
    [0, true],
    [{}, true],
  ])('a written %j holds a value: %s', (value, has) => {
    expect(hasWrittenValue(value)).toBe(has)
  })

  it('reads back as none what the written form made of an absent value', () => {
    expect([undefined, null].map((v) => hasWrittenValue(asWrittenText(v)))).toEqual([false, false])
  })
})
