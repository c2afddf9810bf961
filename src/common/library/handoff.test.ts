/*
 * Follows a picked poem through the forms it travels in: the recorder address, the choose-poem
 * payload and the poem page address. Addresses are parsed by the real router and decoded as a
 * receiving page would do it, so the cases check what arrives, not how it was escaped. The last
 * table decides whether a pick goes back to an open recorder or opens one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installRouter, parseUrl } from '@/platform/router'
import { pages, tabBar } from '@/pages/pages'
import { decodeQueryValue } from '@/common/recorder/poem'
import { chooseRoad, choosePoemPayload, poemPageUrl, readPoemPageQuery, recorderUrl, type HandOffPoem } from './handoff'

// The router gets the app's own page list and tab bar before any address is parsed; the loader
// yields an empty object, so no page module is loaded.
beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))

/**
 * The title and text hold &, #, %, = and spaces, which would cut or distort a query if a value
 * went out unescaped.
 */
const poem: HandOffPoem = {
  id: 501,
  title: '春 & 秋#1 100%',
  author_name: '李白',
  original: '床前明月光，<br/>疑是地上霜。 a=b&c',
  str_audio_url: null,
  recommend_album: '2-11',
  price: 0,
}

/** What the receiving page reads: the router's query, each value decoded. */
function received(url: string): Record<string, string> {
  const parsed = parseUrl(url)!
  return Object.fromEntries(Object.entries(parsed.query).map(([k, v]) => [k, decodeQueryValue(v)]))
}

describe('the recorder address', () => {
  it('carries every value whole, null as "null" and a missing field as "undefined"', () => {
    // Taking the field out leaves the key absent, which is a different case from the null it holds
    // in the full poem.
    const { str_audio_url: _drop, ...withoutAudio } = poem
    expect(received(recorderUrl(withoutAudio))).toEqual({
      id: '501',
      poemTitle: '春 & 秋#1 100%',
      poemAuthor: '李白',
      poemInfo: '床前明月光，<br/>疑是地上霜。 a=b&c',
      str_audio_url: 'undefined',
      recommend_album: '2-11',
      price: '0',
    })
    expect(received(recorderUrl(poem)).str_audio_url).toBe('null')
  })

  it('carries four keys from the twin library', () => {
    // The keys are compared as an ordered list, so both an extra key and a changed order fail.
    expect(Object.keys(received(recorderUrl(poem, 'short')))).toEqual(['id', 'poemTitle', 'poemAuthor', 'poemInfo'])
  })
})

describe('the choose-poem payload', () => {
  it.each([
    ['all fields', 'all' as const, { zdyType: 0, poemId: 501, poemTitle: poem.title, poemAuthor: '李白', poemInfo: poem.original, str_audio_url: null, recommend_album: '2-11', price: 0, goods_id: 501 }],
    ['the first five from the twin', 'short' as const, { zdyType: 0, poemId: 501, poemTitle: poem.title, poemAuthor: '李白', poemInfo: poem.original }],
  ])('%s', (_, set, payload) => {
    expect(choosePoemPayload(poem, set)).toEqual(payload)
  })
})

describe('the poem page address', () => {
  it('round-trips the poem, its text through JSON', () => {
    const q = parseUrl(poemPageUrl(poem, 3))!.query
    // A query carries only text, so the id, the null and the price come back as "501", "null" and
    // "0"; the other fields were strings already.
    expect(readPoemPageQuery(q)).toEqual({ hasId: true, poem: { ...poem, id: '501', str_audio_url: 'null', price: '0' } })
    expect(decodeQueryValue(q.back)).toBe('3')
  })

  it("leaves out what the twin does not send, so it goes on as missing", () => {
    const { poem: read } = readPoemPageQuery(parseUrl(poemPageUrl(poem, 2, 'short'))!.query)
    expect([read.str_audio_url, read.recommend_album, read.price]).toEqual([undefined, undefined, undefined])
  })

  it.each([
    ['JSON text, encoded once (the search pages)', `poemInfo=${encodeURIComponent(JSON.stringify('月光'))}`, '月光'],
    ['a list of lines', `poemInfo=${encodeURIComponent(JSON.stringify(['一行', '二行']))}`, '一行<br/>二行'],
    ['not JSON: the raw text', `poemInfo=${encodeURIComponent('月光 {')}`, '月光 {'],
    ['broken encoding: as it came', 'poemInfo=%E4%B8%8', '%E4%B8%8'],
    ['absent', '', ''],
  ])('reads a poemInfo of %s', (_, qs, text) => {
    // The query text is pasted in as it stands, so the broken escape %E4%B8%8, whose last byte is
    // cut short, reaches the reader unchanged.
    const q = parseUrl(`/pages/poemDetail/poemDetail?id=1&${qs}`)!.query
    expect(readPoemPageQuery(q).poem.original).toBe(text)
  })
})

describe('the road of a pick', () => {
  const R = 'pages/recorder/recorder'
  const L = 'pages/readerLibrary/readerLibrary'
  const S = 'pages/readerSearch/readerSearch'
  const P = 'pages/poemDetail/poemDetail'
  const M = 'pages/moreBookSort/moreBookSort'
  // The depth is the distance from the top page, last in the stack, down to the nearest recorder:
  // in [R, L, S, P] it is 3 - 0 = 3, in [R, L, R, L] it is 3 - 2 = 1. Going back needs both the
  // exact flag "back" and a recorder in the stack.
  it.each([
    ['library above a recorder', 'back', [R, L], { kind: 'back', depth: 1 }],
    ['search page', 'back', [R, L, S], { kind: 'back', depth: 2 }],
    ['poem page from the search page', 'back', [R, L, S, P], { kind: 'back', depth: 3 }],
    ['search page through the categories: one page more, still the recorder', 'back', [R, L, M, S], { kind: 'back', depth: 3 }],
    ['the nearest of two recorders', 'back', [R, L, R, L], { kind: 'back', depth: 1 }],
    ['a flag with no recorder below', 'back', ['pages/index/index', L], { kind: 'open' }],
    ['no flag', '', [R, L], { kind: 'open' }],
    ['another flag value', 'open', [R, L], { kind: 'open' }],
  ])('%s', (_, flag, stack, road) => {
    expect(chooseRoad(flag, stack)).toEqual(road)
  })
})
