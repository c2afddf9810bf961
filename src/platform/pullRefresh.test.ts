/*
 * Checks the pull-down rules as pure functions, with the default head height of 50 px.
 */
import { describe, expect, it } from 'vitest'
import { easePull, pullDirection, pullStatus } from './pullRefresh'

describe('pull-down refresh rules', () => {
  // 80 gives 50 + 30 / 2 = 65, and 140 gives 75 + 40 / 4 = 85.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves the content %i px', (finger, shown) => expect(easePull(finger)).toBe(shown))

  // Loading wins over any distance; exactly 50 already arms the refresh.
  it.each([
    [0, false, 'normal'],
    [49, false, 'pulling'],
    [50, false, 'loosing'],
    [0, true, 'loading'],
    [50, true, 'loading'],
  ] as const)('at %i px (loading %s) the head is %s', (distance, loading, status) =>
    expect(pullStatus(distance, loading)).toBe(status))

  it('settles the direction once the finger is past the lock distance, not before', () => {
    expect(pullDirection('', 2, 6)).toBe('vertical')
    // still inside the square: a sideways turn changes it
    expect(pullDirection('vertical', 8, 3)).toBe('horizontal')
    // outside: it stays what it was
    expect(pullDirection('vertical', 30, 12)).toBe('vertical')
    // Equal distances on both axes leave the direction open.
    expect(pullDirection('', 4, 4)).toBe('')
  })
})
