/*
 * Pins the exact query strings that turn a picture address into a converted one, and the empty
 * result for a missing picture. Components get webp on Android and a jpg elsewhere, while the
 * other helpers have one fixed form on every platform. The addresses are compared as whole
 * strings, so a changed separator or parameter order fails.
 */
import { describe, expect, it } from 'vitest'
import { componentImage, downImgUrl, thumb, webpImage } from './imageRule'

describe('componentImage', () => {
  it.each([
    ['Android takes webp and ignores the quality', 'https://oss.example/a.jpg', true, 50, 'https://oss.example/a.jpg?x-oss-process=image/format,webp'],
    ['Android with another quality', 'https://oss.example/a.jpg', true, 10, 'https://oss.example/a.jpg?x-oss-process=image/format,webp'],
    ['elsewhere a jpg at the quality', 'https://oss.example/a.jpg', false, 50, 'https://oss.example/a.jpg?x-oss-process=image/format,jpg/quality,50'],
    ['elsewhere another quality', 'https://oss.example/a.png', false, 80, 'https://oss.example/a.png?x-oss-process=image/format,jpg/quality,80'],
  ])('%s', (_name, url, android, quality, expected) => {
    // Both Android rows expect the same address for qualities 50 and 10, since the webp query has
    // no quality part.
    expect(componentImage(url, android, quality)).toBe(expected)
  })

  it('uses quality 50 when none is given', () => {
    expect(componentImage('u.jpg', false)).toBe('u.jpg?x-oss-process=image/format,jpg/quality,50')
  })

  it.each([[''], [undefined], [null]])('a missing picture (%j) stays empty instead of a bare query', (url) => {
    expect(componentImage(url, true)).toBe('')
    expect(componentImage(url, false)).toBe('')
  })

  it('differs from the app-wide rule, which is jpg on every platform', () => {
    // Off Android the component rule falls through to downImgUrl, so the two agree there and part
    // only when the flag is true.
    expect(downImgUrl('a.jpg', 50)).toBe(componentImage('a.jpg', false, 50))
    expect(downImgUrl('a.jpg', 50)).not.toBe(componentImage('a.jpg', true, 50))
  })
})

describe('the jpg, webp and share forms', () => {
  // The quality is appended as given: "q_50" and a bare 50 produce different addresses.
  it.each([
    ['the player cover', downImgUrl('https://oss.example/a.jpg', 'q_50'), 'https://oss.example/a.jpg?x-oss-process=image/format,jpg/quality,q_50'],
    ['a list picture', downImgUrl('https://oss.example/a.jpg', 50), 'https://oss.example/a.jpg?x-oss-process=image/format,jpg/quality,50'],
    ['the opening picture', webpImage('https://oss.example/o.png'), 'https://oss.example/o.png?x-oss-process=image/format,webp'],
    ['a share picture', thumb('https://oss.example/s.jpg'), 'https://oss.example/s.jpg?x-oss-process=image/format,jpg/quality,q_10'],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected)
  })

  // An empty string, undefined and null are all falsy, so each helper returns before adding its
  // query.
  it.each([[''], [undefined], [null]])('a missing picture (%j) stays empty in every form', (url) => {
    expect([downImgUrl(url, 'q_50'), webpImage(url), thumb(url)]).toEqual(['', '', ''])
  })
})
