/*
 * Checks the player page's rules by calling them directly with small hand-made records, with no
 * page mounted. Layout and share cases compare plain results. Onward addresses are built, then
 * taken apart again by one helper, so the expectations hold the texts a receiving page would read.
 * The sleep timer cases run on a fake clock, which is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProgramDetail } from '@/contract'
import { $shareInfo } from '@/common/globals'
import { shareSlogan } from '@/common/settings'
import {
  coverUrl, isTopPictureLayout, notesUrl, readerUrl, recorderUrl, shareContent, showsReadPoem, showsSecondRow, startSleepTimer,
} from './background-audio'

/** Splits an address the way the page stack does (raw values) and decodes each value as the receiver does. */
function received(url: string): Record<string, string> {
  // Takes only what lies between the first and second "?", so a "?" left unencoded inside a value
  // would cut that value short and fail the comparison.
  const [, qs] = url.split('?')
  return Object.fromEntries(qs.split('&').map((part) => {
    const eq = part.indexOf('=')
    return [part.slice(0, eq), decodeURIComponent(part.slice(eq + 1))]
  }))
}

describe('layout', () => {
  it.each([
    ['top picture, official', 2, 0, true, true],
    ['top picture, a recording', 2, 1, true, true],
    ['standard, official', 1, 0, false, true],
    ['standard, a recording', 1, 1, false, false],
    ['standard, an old-app recording', undefined, 2, false, false],
  ] as const)('%s', (_, programType, source, top, secondRow) => {
    // An undefined type becomes NaN through Number, which is not 2, so the old-app row falls to
    // the standard layout.
    const v: ProgramDetail = { program_type: programType }
    expect(isTopPictureLayout(v)).toBe(top)
    expect(showsSecondRow(v, source)).toBe(secondRow)
  })

  it.each([
    [{ str_autor_info: '李白', n_poem_id: 4 }, true],
    [{ str_autor_info: '李白', n_poem_id: null }, false],
    [{ str_autor_info: null, n_poem_id: 4 }, false],
    [{ str_autor_info: '李白', n_poem_id: 4, program_type: 2 }, false],
  ])('"读同一首诗" for %j: %s', (v, shown) => {
    // The last row has both poet and poem, so type 2 alone hides the entry there.
    expect(showsReadPoem(v)).toBe(shown)
  })

  it('asks the object store for a quality-50 JPEG of the cover', () => {
    expect(coverUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png?x-oss-process=image/format,jpg/quality,q_50')
    expect(coverUrl('')).toBe('')
  })
})

describe('share', () => {
  const readers = [{ g_name: '甲' }, { g_name: '乙' }]

  it('refuses a paid programme', () => {
    expect(shareContent({ free_type: 2, str_program_title: 'x' }, 0)).toEqual({ refused: true })
  })

  it('links back to the player with the page\'s source, and a quality-10 picture', () => {
    const out = shareContent({ id: 8, str_program_title: '春江花月夜', str_img_url: 'https://cdn.test/c.jpg', free_type: 1 }, 0)
    expect(out).toMatchObject({
      refused: false,
      title: '春江花月夜',
      href: `${$shareInfo.shareHerf}pages/background-audio/background-audio?id=8&userProgram=0`,
      image: 'https://cdn.test/c.jpg?x-oss-process=image/format,jpg/quality,q_10',
    })
  })

  it.each([
    ['no poet: the slogan, even for type 1', { program_type: 1, str_readpeam: readers }, shareSlogan],
    ['a poet, type 1: readers and poet', { program_type: 1, str_autor_info: '张若虚', str_readpeam: readers }, '甲,乙为你朗读张若虚的诗，快来一起聆听吧。'],
    ['a poet, another type: no text', { program_type: 3, str_autor_info: '张若虚' }, ''],
  ])('share text with %s', (_, v, text) => {
    const out = shareContent(v as ProgramDetail, 1)
    // The refused check narrows the union so shareText can be read. A refusal would yield false,
    // which toBe keeps apart from the empty text expected for type 3.
    expect(out.refused === false && out.shareText).toBe(text)
  })
})

describe('onward addresses carry their texts whole', () => {
  // Each mark breaks a raw query in its own way: "&" starts another field, "=" looks like a
  // separator, "#" starts a fragment, and "%" before "晓" makes decodeURIComponent throw.
  const tricky = '春&眠=不#觉%晓'

  it('notes get the programme id, topic and picture', () => {
    const url = notesUrl(12, { str_topic_info: tricky, str_picture_url: 'https://cdn.test/p.jpg?a=1&b=2' })
    expect(url.startsWith('/pages/notes/notes?')).toBe(true)
    expect(received(url)).toEqual({ id: '12', topicInfo: tricky, img: 'https://cdn.test/p.jpg?a=1&b=2' })
  })

  it('the recorder gets the poem record\'s fields and the poet', () => {
    // The null audio address and the price 0 are here because both are falsy: they must arrive as
    // "null" and "0", not as empty texts.
    const url = recorderUrl({
      str_autor_info: '孟浩然',
      poemInfo: { id: 3, title: '春晓', original: `${tricky}\n处处闻啼鸟`, str_audio_url: null, recommend_album: '1-9', price: 0 },
    })
    expect(url.startsWith('/pages/recorder/recorder?')).toBe(true)
    expect(received(url)).toEqual({
      id: '3', poemTitle: '春晓', poemAuthor: '孟浩然', poemInfo: `${tricky}\n处处闻啼鸟`,
      str_audio_url: 'null', recommend_album: '1-9', price: '0',
    })
  })

  it.each([
    ['text', '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。', '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。'],
    ['list of lines', ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'], '床前明月光，疑是地上霜。<br/>举头望明月，低头思故乡。'],
    ['empty list', [], ''],
    ['record', { a: 1 }, '{"a":1}'],
  ])('the recorder gets a poem sent as %s as its lines', (_kind, original, shown) => {
    expect(received(recorderUrl({ str_autor_info: '李白', poemInfo: { id: 1, title: '静夜思', original } })).poemInfo).toBe(shown)
  })

  it('the recorder reads a missing album as "null" and an album record as level-id', () => {
    expect(received(recorderUrl({ poemInfo: { recommend_album: null } })).recommend_album).toBe('null')
    expect(received(recorderUrl({ poemInfo: { recommend_album: { type: 2, id: 5 } } })).recommend_album).toBe('2-5')
  })

  it('a reader opens by its id', () => {
    expect(readerUrl(7)).toBe('/pages/guestDetail/guestDetail?guestId=7')
  })
})

describe('sleep timer', () => {
  // Without this the faked setTimeout would stay in place for later tests.
  afterEach(() => vi.useRealTimers())

  it('ends the app when the first of several timers fires: 60 and then 10 minutes end it after 10', () => {
    // The fake clock must be in place first, since startSleepTimer calls setTimeout at once.
    vi.useFakeTimers()
    const quit = vi.fn()
    startSleepTimer(3, quit)
    startSleepTimer(0, quit)
    // Option 0 is 600000 ms and option 3 is 3600000 ms. At 599999 neither has fired; one more
    // millisecond fires only the shorter, while the hour timer is still waiting, hence exactly one
    // call.
    vi.advanceTimersByTime(600000 - 1)
    expect(quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 1200000],
    [2, 1800000],
  ])('option %s fires after %s ms', (index, ms) => {
    vi.useFakeTimers()
    const quit = vi.fn()
    startSleepTimer(index, quit)
    vi.advanceTimersByTime(ms - 1)
    expect(quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(quit).toHaveBeenCalledTimes(1)
  })
})
