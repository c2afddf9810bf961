/*
 * Checks the two texts a play history row yields, its period label and its player address, with
 * ids and numbers given both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { historyPlayerUrl, periodLabel } from './myPlayHistory'

describe('play history rows', () => {
  // Zero, "0", empty text and a missing field must all count as unnumbered, or a row would read
  // "第0期".
  it.each([
    [{ n_periods_num: 12 }, '第12期'],
    [{ n_periods_num: '3' }, '第3期'],
    [{ n_periods_num: 0 }, 'Inkwold'],
    [{ n_periods_num: '0' }, 'Inkwold'],
    [{ n_periods_num: '' }, 'Inkwold'],
    [{}, 'Inkwold'],
  ])('%j is labelled %s', (row, label) => expect(periodLabel(row)).toBe(label))

  // A row with both ids set gets userProgram=2, so the old id decides over the new one; ids of 0
  // count as absent and leave the parameter out.
  it.each([
    [{ id: 5 }, '/pages/background-audio/background-audio?id=5'],
    [{ id: 5, user_id: 0, old_user_id: 0 }, '/pages/background-audio/background-audio?id=5'],
    [{ id: 6, user_id: 31 }, '/pages/background-audio/background-audio?id=6&userProgram=1'],
    [{ id: 7, user_id: '31', old_user_id: '9' }, '/pages/background-audio/background-audio?id=7&userProgram=2'],
  ])('%j opens %s', (row, url) => expect(historyPlayerUrl(row)).toBe(url))
})
