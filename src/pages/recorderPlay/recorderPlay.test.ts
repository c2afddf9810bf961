import { describe, expect, it } from 'vitest'
import { adjustedTotal, initialTotal, pathCandidates } from './recorderPlay'

describe('the audition', () => {
  it('tries the path, its file address, and both without the document prefix', () => {
    expect(pathCandidates('_doc/recordings/a.mp3')).toEqual(['_doc/recordings/a.mp3', 'file://_doc/recordings/a.mp3', 'recordings/a.mp3', 'file://recordings/a.mp3'])
    // Without the prefix the last two repeat the first two, and are tried all the same.
    expect(pathCandidates('/tmp/a.mp3')).toEqual(['/tmp/a.mp3', 'file:///tmp/a.mp3', '/tmp/a.mp3', 'file:///tmp/a.mp3'])
  })

  it.each([
    [95, 96.4, 95],
    [95, 97.9, 95],
    [95, 98.2, 98],
    [95, 0, 95],
    [600, 61.5, 61],
    [600, 599, 600],
  ])('a counted total of %i with a file of %f s reads %i', (current, file, total) => {
    expect(adjustedTotal(current, file)).toBe(total)
  })

  it.each([[undefined, 600], ['', 600], ['95', 95], ['x', 600]])('duration %s starts the total at %i', (d, total) => {
    expect(initialTotal(d)).toBe(total)
  })
})
