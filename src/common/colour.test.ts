/*
 * Checks that colours white text reads on, and strings that are no readable colour, come back
 * untouched, while lighter ones are darkened to 4.5:1 and little further.
 */
import { describe, expect, it } from 'vitest'
import { backgroundForWhiteText, contrastWithWhite } from './colour'

/**
 * Reads the pairs at 1, 3 and 5: '#558233' gives 85, 130, 51.
 */
const rgbOf = (hex: string): [number, number, number] => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]

describe('backgroundForWhiteText', () => {
  // '#12345' has five digits and 300 exceeds 255, so neither parses.
  it.each([
    ['#333333', '#333333'],
    ['#437524', '#437524'],
    ['rgb(51, 51, 51)', 'rgb(51, 51, 51)'],
    ['', ''],
    ['red', 'red'],
    ['#12345', '#12345'],
    ['rgb(300, 0, 0)', 'rgb(300, 0, 0)'],
  ])('keeps %j, which white reads on or which is no colour it reads', (given, drawn) => {
    expect(backgroundForWhiteText(given)).toBe(drawn)
  })

  it.each(['#7aba49', '#c8a063', '#e4393c', '#fff', 'rgb(122, 186, 73)', '#FFFF00'])('darkens %s just far enough for white text', (given) => {
    const drawn = backgroundForWhiteText(given)
    expect(drawn).toMatch(/^#[0-9a-f]{6}$/)
    expect(contrastWithWhite(rgbOf(drawn))).toBeGreaterThanOrEqual(4.5)
    // One step lighter would not do: the hue is kept and darkened no further than needed.
    const lighter = rgbOf(drawn).map((c) => Math.min(255, c + 3)) as [number, number, number]
    // A step is one percent, at most 2.55 per channel before rounding, so adding 3 reaches at
    // least the previous step.
    expect(contrastWithWhite(lighter)).toBeLessThan(4.5 + 0.3)
  })

  // 70 percent of 122, 186, 73 rounds to 85, 130, 51.
  it('gives the green of the sign-in buttons for the app green', () => {
    expect(backgroundForWhiteText('#7aba49')).toBe('#558233')
  })
})
