/*
 * Pins the chart's pure rules: places below 10 get a leading zero, only places 1 to 3 are marked,
 * and arrivedRows overwrites a true like flag that a row brings along.
 */
import { describe, expect, it } from 'vitest'
import { arrivedRows, isTopPlace, placeText } from './beautifulList'

describe('the chart', () => {
  it.each([[1, '01', true], [3, '03', true], [4, '04', false], [9, '09', false], [10, '10', false], [11, '11', false], [25, '25', false], [100, '100', false]])(
    'place %i reads %s (marked: %s)',
    (place, text, top) => {
      expect(placeText(place)).toBe(text)
      expect(isTopPlace(place)).toBe(top)
    },
  )

  it('starts every row not liked, whatever arrives', () => {
    expect(arrivedRows([{ id: 1, goods_count: 3 }, { id: 2, isGood: true } as never]).map((r) => r.isGood)).toEqual([false, false])
  })
})
