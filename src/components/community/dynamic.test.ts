/*
 * Checks the seconds-to-text rule: fractions are cut off, minutes run past 59, and negative or NaN
 * input reads 00'00''.
 */
import { describe, expect, it } from 'vitest'
import { durationText } from './dynamic'

describe("a recording's length", () => {
  it.each([
    [0, "00'00''"],
    [5, "00'05''"],
    [60, "01'00''"],
    [205, "03'25''"],
    [59.9, "00'59''"],
    [3600 + 61, "61'01''"],
    [-3, "00'00''"],
    [Number.NaN, "00'00''"],
  ])('of %s s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})
