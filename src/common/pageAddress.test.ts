import { beforeAll, describe, expect, it } from 'vitest'
import { asIs, pageQuery, pageUrl } from './pageAddress'
import { installRouter, parseUrl } from '@/platform/router'
import { pages, tabBar } from '@/pages/pages'

beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))

describe('pageUrl', () => {
  // The addresses pages have always been opened and shared with, so old links and the hash keep their shape.
  it.each([
    ['an album', pageUrl('albumDetail', { album: 'parent', id: 3 }), '/pages/albumDetail/albumDetail?album=parent&id=3'],
    ['the player, official', pageUrl('background-audio', { id: 12, userProgram: undefined }), '/pages/background-audio/background-audio?id=12'],
    ['the player, own work', pageUrl('background-audio', { id: '12', userProgram: 1 }), '/pages/background-audio/background-audio?id=12&userProgram=1'],
    ['a page without a query', pageUrl('member'), '/pages/member/member'],
    ['null as its word, undefined left out', pageUrl('recorder', { id: 5, poemTitle: null, price: undefined }), '/pages/recorder/recorder?id=5&poemTitle=null'],
    ['a value kept as it stands', pageUrl('myCoupons', { CanCouponLiet: asIs('[5,6]') }), '/pages/myCoupons/myCoupons?CanCouponLiet=[5,6]'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected)
  })

  it('refuses, at compile time, a query field the page does not read and a page that needs one', () => {
    // @ts-expect-error the album page reads "album" and "id"
    pageUrl('albumDetail', { album: 'child', albumId: 3 })
    // @ts-expect-error the album page needs its id
    pageUrl('albumDetail')
    // @ts-expect-error not a page of the table
    pageUrl('nowhere')
  })
})

describe('pageQuery reads back what pageUrl wrote', () => {
  // Texts with the address's own separators, a web address with its query, Chinese and JSON come back whole.
  it.each([
    ['春&眠=不觉晓 100%'],
    ['https://cdn.test/p.jpg?a=1&b=%E6%98%A5#top'],
    [JSON.stringify({ title: '静夜思', lines: ['床前明月光', '疑是地上霜'] })],
  ])('%s', (text) => {
    const parsed = parseUrl(pageUrl('notes', { id: 9, topicInfo: text, img: text }))!
    expect(parsed.path).toBe('pages/notes/notes')
    expect(pageQuery('notes', parsed.query)).toEqual({ id: '9', topicInfo: text, img: text })
  })

  it('leaves out what the address did not carry, and takes a value that does not decode as it stands', () => {
    expect(pageQuery('background-audio', { id: '%E6%9' })).toEqual({ id: '%E6%9' })
    expect(pageQuery('background-audio', {}).userProgram).toBeUndefined()
    expect(pageQuery('background-audio', undefined)).toEqual({})
  })
})
