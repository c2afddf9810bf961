import { describe, expect, it } from 'vitest'
import { shopAddress } from './webViewShop'
import { courseSections } from '../vipAlbum/vipAlbum'

const HOME = 'https://shop.example/home'
const HOSTS = ['shop.example']

describe('the gift shop address', () => {
  it.each([
    [undefined, { kind: 'show', url: HOME }],
    ['', { kind: 'show', url: HOME }],
    ['https://shop.example/goods?id=1&from=app', { kind: 'show', url: 'https://shop.example/goods?id=1&from=app' }],
    [encodeURIComponent('https://shop.example/goods?id=1&from=app'), { kind: 'show', url: 'https://shop.example/goods?id=1&from=app' }],
    ['https://phish.example/shop', { kind: 'refused' }],
    ['https://shop.example.phish.example/', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
  ])('%s', (url, shown) => expect(shopAddress(url, HOME, HOSTS)).toEqual(shown))
})

describe('member course sections', () => {
  it('keeps all eight headings in their order, albums in list order, and drops other categories', () => {
    const sections = courseSections([
      { id: 1, classify_id: 11 }, { id: 2, classify_id: 99 }, { id: 3, classify_id: '11' }, { id: 4, classify_id: 15 },
    ])
    expect(sections.map((s) => s.classifyId)).toEqual([16, 11, 12, 13, 14, 17, 18, 15])
    expect(sections.map((s) => s.albums.map((a) => a.id))).toEqual([[], [1, 3], [], [], [], [], [], [4]])
  })
})
