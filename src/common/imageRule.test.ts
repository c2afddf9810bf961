import { describe, expect, it } from 'vitest'
import { componentImage } from './imageRule'
import { downImgUrl } from './globals'

describe('componentImage', () => {
  it.each([
    ['Android takes webp and ignores the quality', 'https://oss.example/a.jpg', true, 50, 'https://oss.example/a.jpg?x-oss-process=image/format,webp'],
    ['Android with another quality', 'https://oss.example/a.jpg', true, 10, 'https://oss.example/a.jpg?x-oss-process=image/format,webp'],
    ['elsewhere a jpg at the quality', 'https://oss.example/a.jpg', false, 50, 'https://oss.example/a.jpg?x-oss-process=image/format,jpg/quality,50'],
    ['elsewhere another quality', 'https://oss.example/a.png', false, 80, 'https://oss.example/a.png?x-oss-process=image/format,jpg/quality,80'],
  ])('%s', (_name, url, android, quality, expected) => {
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
    expect(downImgUrl('a.jpg', 50)).toBe(componentImage('a.jpg', false, 50))
    expect(downImgUrl('a.jpg', 50)).not.toBe(componentImage('a.jpg', true, 50))
  })
})
