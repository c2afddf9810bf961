/*
 * Checks the date text sent for a day and the picture taken from an answer. `Date` counts months
 * from 0, so 2 is March; the times near midnight must keep their local day. An answer without a
 * filled `image_url` gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { dayPicture, todayText } from './everydayImage'

describe('the calendar day', () => {
  it.each([
    [new Date(2027, 2, 5), '2027-03-05'],
    [new Date(2027, 2, 10), '2027-03-10'],
    [new Date(2027, 10, 25), '2027-11-25'],
    [new Date(2027, 0, 1, 23, 59), '2027-01-01'],
    [new Date(2026, 11, 31, 0, 1), '2026-12-31'],
  ])('%s is asked for as %s', (date, text) => {
    expect(todayText(date)).toBe(text)
  })

  it.each([[{ image_url: 'http://x/p.svg' }, 'http://x/p.svg'], [null, undefined], [[], undefined], [{}, undefined], [{ image_url: '' }, undefined]])(
    'answer %j shows %j',
    (answer, picture) => expect(dayPicture(answer)).toBe(picture),
  )
})
