/*
 * Checks the search page's plain functions by their results alone, with no service or page behind
 * them. The history cases feed lists in and compare the list that comes back. The address cases
 * parse the query again, so they prove that a value survives the trip and not merely how it was
 * escaped. The last case follows the tickets that decide whether a request's answer may still
 * land.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, poemPageUrl, readHistory, recordSearch, resultUrl, shownGroups, typedSearchUrl } from './search'

/**
 * Newest first and exactly at the limit, so 'a' is the oldest and the first to go.
 */
const eleven = ['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']

describe('recordSearch', () => {
  // Each row gives a name, the history, the text searched and the history expected. With eleven
  // held, 'new' pushes out 'a' and leaves 'new' plus 'k' to 'b', eleven again; searching 'a'
  // itself neither moves nor drops anything.
  it.each<[string, string[], string, string[]]>([
    ['a new text goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a text already there keeps the order', ['b', 'a'], 'a', ['b', 'a']],
    ['an empty text is recorded once', ['a'], '', ['', 'a']],
    ['an empty text already there changes nothing', ['', 'a'], '', ['', 'a']],
    ['the first text', [], '李白', ['李白']],
    ['a twelfth text drops the oldest', eleven, 'new', ['new', ...eleven.slice(0, 10)]],
    ['ten grow to eleven', eleven.slice(0, 10), 'new', ['new', ...eleven.slice(0, 10)]],
    ['an existing text with eleven keeps all eleven', eleven, 'a', eleven],
  ])('%s', (_, history, text, expected) => {
    expect(recordSearch(history, text)).toEqual(expected)
  })

  // Of t0 to t29 only the last eleven can remain, t29 down to t19.
  it('never holds more than eleven texts', () => {
    let h: string[] = []
    for (let i = 0; i < 30; i++) h = recordSearch(h, `t${i}`)
    expect(h).toHaveLength(11)
    expect(h[0]).toBe('t29')
  })

  // A stored value that is not an array reads as an empty history, and entries that are not
  // strings are skipped.
  it.each([[null, []], ['text', []], [{ a: 1 }, []], [['a', 2, 'b'], ['a', 'b']]])('reads stored %j as %j', (stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

describe('the start page', () => {
  // Album comes first in the answer but last on the page, and stays although it has no rows; Video
  // is null and is left out.
  it('shows present groups in its own order, an empty one included, and nothing for an empty list', () => {
    const groups = shownGroups({ Album: [], Guest: [{ id: 1 }], Video: null, Poem: [{ id: 7 }] })
    expect(groups.map((g) => [g.group.heading, g.rows.length])).toEqual([['读诗人', 1], ['读本', 1], ['大专栏', 0]])
    expect(shownGroups([])).toEqual([])
  })

  // Unescaped, the "&" would end searchCon after its first character.
  it('hands a text with "&", "=" and "#" to the typed search whole', () => {
    const url = typedSearchUrl('诗&远方=#1', 6)
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('searchCon')).toBe('诗&远方=#1')
    expect(q.get('seachTypeNum')).toBe('6')
  })

  // The audio address carries its own "?" and "&". Left raw, the "?" would cut the query short at
  // the split below, and the "&" would add a stray b parameter.
  it('opens a poem row on the poem page with its record encoded', () => {
    const url = poemPageUrl({
      id: 5, Title: 'A&B', author_name: '李白', original: ['床前明月光，', '疑是地上霜。'], str_audio_url: 'http://x/a.mp3?a=1&b=2',
      recommend_album: '2-11', price: 0,
    })
    expect(url.startsWith('/pages/poemDetail/poemDetail?')).toBe(true)
    const q = new URLSearchParams(url.split('?')[1])
    // Parsed values are strings, so id 5 and price 0 come back as '5' and '0'; the poem's lines
    // travel as one JSON array.
    expect(Object.fromEntries(q)).toEqual({
      id: '5', poemTitle: 'A&B', poemAuthor: '李白', poemInfo: '["床前明月光，","疑是地上霜。"]', back: '2',
      str_audio_url: 'http://x/a.mp3?a=1&b=2', recommend_album: '2-11', price: '0',
    })
  })

  // Kinds 2 and 3 share the album page and differ only in parent or child; kind 4 names its id
  // guestId.
  it.each<[1 | 2 | 3 | 4 | 5 | 6, string]>([
    [1, '/pages/background-audio/background-audio?id=9'],
    [2, '/pages/albumDetail/albumDetail?album=parent&id=9'],
    [3, '/pages/albumDetail/albumDetail?album=child&id=9'],
    [4, '/pages/guestDetail/guestDetail?guestId=9'],
    [5, '/pages/videoDetail/videoDetail?id=9'],
    [6, '/pages/xiaozhanDetail/xiaozhanDetail?id=9'],
  ])('a row of kind %i opens %s', (kind, url) => {
    expect(resultUrl(kind, { id: 9 })).toBe(url)
  })
})

describe('createLatest', () => {
  // Taking a second ticket makes the first stale, and drop retires the current one without handing
  // out another.
  it('lets only the latest request land, and none after a drop', () => {
    const latest = createLatest()
    const first = latest.next()
    const second = latest.next()
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true])
    latest.drop()
    expect(latest.isLatest(second)).toBe(false)
  })
})
