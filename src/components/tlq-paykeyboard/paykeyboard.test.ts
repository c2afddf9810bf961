/*
 * Checks the pay keyboard's rules as plain functions on the typed string, with no component
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { cells, deleteDigit, isComplete, KEYPAD, pressDigit } from './paykeyboard'

/**
 * Replays the presses left to right, each result feeding the next: '1', '2', 'delete' gives '1',
 * '12', '1'.
 */
const typeKeys = (keys: string[], from = '') => keys.reduce((typed, k) => (k === 'delete' ? deleteDigit(typed) : pressDigit(typed, k)), from)

describe('the pay keyboard', () => {
  // In the last row '12' is refused for its length, and '٣', though a Unicode digit, because only
  // ASCII 0-9 match.
  it.each<[string, string[], string]>([
    ['digits append', ['1', '2', '3'], '123'],
    ['a seventh digit is ignored', ['1', '2', '3', '4', '5', '6', '7'], '123456'],
    ['delete removes the last digit', ['1', '2', 'delete'], '1'],
    ['delete on nothing does nothing', ['delete', 'delete'], ''],
    ['after one deletion the next digit completes six again', ['1', '2', '3', '4', '5', '6', 'delete', '9'], '123459'],
    ['only single digits count', ['12', 'a', '', '٣', '5'], '5'],
  ])('%s', (_, keys, typed) => expect(typeKeys(keys)).toBe(typed))

  it('is complete at six digits and fills that many cells', () => {
    expect([isComplete('12345'), isComplete('123456')]).toEqual([false, true])
    expect(cells('12')).toEqual([true, true, false, false, false, false])
  })

  it('lays out 1-9, an empty cell, 0 and the delete mark', () => {
    // The comparison is by position, so swapping 'blank' and 'delete' would fail.
    expect(KEYPAD).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete'])
  })
})
