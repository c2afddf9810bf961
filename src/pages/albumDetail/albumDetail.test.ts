/*
 * Checks the functions behind the album page on plain records, without mounting the page.
 * `prepareDetail` works out the album's info, tabs, coupons and the gate `ispay`, which is true
 * while the album still has to be bought. `albumScreen`, `rowMark` and the two open decisions then
 * take that gate as an argument. The remaining tests cover the stored coupon, the hand-off of the
 * play list, the labels and the order of the catalogue, where rows and audio addresses must stay
 * paired by index.
 */
import { describe, expect, it } from 'vitest'
import { initialPlayerState } from '@/store'
import type { CouponRecord, ProgramRecord } from '@/contract'
import { albumRecord as album, couponRecord, programRecord } from '@/testing/records'

import {
  albumLevel, albumScreen, albumShareInfo, applyStoredCoupon, catalogueInOrder, childPriceLabel, handOffPlayList, listParam, offerSeconds, openProgramDecision, playAllDecision, prepareDetail, reverseCatalogue, rowMark,
} from './albumDetail'

/**
 * The free and the paid row are shared by many tests, and Readonly guards them only at compile
 * time, so a test that changes a row has to copy it first.
 */
const freeRow: Readonly<ProgramRecord> = programRecord({ id: 11, str_program_title: '试听篇', free_type: 1, str_audio_url: 'a/11.mp3' })
const paidRow: Readonly<ProgramRecord> = programRecord({ id: 12, str_program_title: '正篇', free_type: 2, str_audio_url: 'a/12.mp3' })

describe('album level from the page address', () => {
  it.each([['parent', 1], ['child', 2], ['', 2], [undefined, 2], ['Parent', 2]])('%j is level %d', (q, level) =>
    expect(albumLevel(q)).toBe(level))
})

describe('album gate table', () => {
  // free_type, isPay, is_vip_free, the user's vip, activity → gated; then what the screen shows while it is.
  it.each([
    ['free album', 1, 0, 0, 0, 0, false],
    ['paid, not bought', 2, 0, 0, 0, 0, true],
    ['paid, bought', 2, 1, 0, 0, 0, false],
    ['member-free, member', 2, 0, 1, 1, 0, false],
    ['member-free, not a member', 2, 0, 1, 0, 0, true],
    ['limited offer, not bought', 2, 0, 0, 0, 1, true],
    ['limited offer, bought', 2, 1, 0, 0, 1, false],
    ['free_type as text "2"', '2', 0, 0, 0, 0, false],
    ['isPay as text "0"', 2, '0', 0, 0, 0, false],
    ['is_vip_free as text "1", member', 2, 0, '1', 1, 0, true],
  ] as const)('%s', (_name, free_type, isPay, is_vip_free, vip, activity, gated) => {
    // Every row passes an `activity_price`, so `activity` alone decides whether the offer shows.
    // The text rows pin down that "2", "0" and "1" do not count as their numbers in the gate: a
    // `free_type` of "2" leaves the album open, and an `is_vip_free` of "1" does not open it for a
    // member.
    const d = prepareDetail(album({ free_type, isPay, is_vip_free, activity, activity_price: 590 }), { vip }, 0)
    expect(d.ispay).toBe(gated)
    const s = albumScreen(d.info, d.ispay, [])
    expect(s.showPrice).toBe(gated)
    expect(s.showBottomBar).toBe(gated)
    expect(s.showOffer).toBe(gated && activity === 1)
    // Under the gate a free row can still be auditioned; once the gate is off, free and paid rows
    // are marked alike.
    expect([rowMark(d.ispay, freeRow), rowMark(d.ispay, paidRow)]).toEqual(gated ? ['audition', 'locked'] : ['play', 'play'])
    expect(playAllDecision(d.ispay, [paidRow]).kind).toBe(gated ? 'locked' : 'open')
    expect(openProgramDecision(d.ispay, paidRow).kind).toBe(gated ? 'locked' : 'open')
  })

  // The two flags are independent: `is_vip_free` brings the VIP button, `is_vip_good` the
  // members-only mark, and an album may carry both.
  it.each([
    ['member-free', { is_vip_free: 1 }, true, false],
    ['members only', { is_vip_good: 1 }, false, true],
    ['both', { is_vip_free: 1, is_vip_good: 1 }, true, true],
    ['neither', {}, false, false],
  ])('bottom bar of a %s album: VIP button %s, 会员专享 %s', (_name, fields, vipFree, vipOnly) => {
    const s = albumScreen(album({ free_type: 2, isPay: 0, ...fields }), true, [])
    expect([s.vipFree, s.vipOnly]).toEqual([vipFree, vipOnly])
  })

  it('a limited-time price shows the offer price and the former price struck', () => {
    // The offer price takes the place of `price`, and the former 990 moves to `line_price`. Both
    // are kept in fen as text and shown in yuan, so 590 reads "5.9". Unlike the gate's fields,
    // `activity` counts as text "1" too.
    const d = prepareDetail(album({ free_type: 2, isPay: 0, activity: '1', activity_price: 590, price: 990 }), {}, 0)
    expect(d.info.price).toBe('590')
    expect(d.info.line_price).toBe('990')
    const s = albumScreen(d.info, d.ispay, [])
    expect([s.priceText, s.linePriceText, s.buyLinePrice, s.showOffer]).toEqual(['5.9', '9.9', '9.9', true])
  })

  it('a zero or missing price stays as it came; no line price means no struck price', () => {
    const d = prepareDetail(album({ free_type: 2, isPay: 0, price: 0 }), {}, 0)
    expect(d.info.price).toBe(0)
    expect(d.info.line_price).toBeUndefined()
    expect(albumScreen(d.info, true, []).buyLinePrice).toBe('')
  })
})

describe('tabs', () => {
  // Index 0 is the detail tab and 1 the catalogue. A free album opens on its catalogue even when
  // both tabs exist.
  it.each([
    ['paid with rich content', { free_type: 2, isPay: 0 }, ['详情', '目录'], 0],
    ['free with rich content', { free_type: 1 }, ['详情', '目录'], 1],
    ['free_type as text "1"', { free_type: '1' }, ['详情', '目录'], 1],
    ['free without rich content', { free_type: 1, rich_content: null }, [], 1],
    // Without a tab strip the catalogue must still be reachable: a paid album opens on it.
    ['paid without rich content', { free_type: 2, isPay: 0, rich_content: null }, [], 1],
    ['paid with no rich_content field', { free_type: 2, isPay: 0, rich_content: undefined }, [], 1],
  ])('%s', (_name, fields, tabs, tab) => {
    const d = prepareDetail(album(fields), {}, 0)
    expect(d.tabList).toEqual(tabs)
    expect(d.tabIndex).toBe(tab)
  })

  it('the detail tab shows the rich content, or nothing to render without it', () => {
    expect(albumScreen(album({}), false, []).detailText).toBe('<p>详情</p>')
    expect(albumScreen(album({ rich_content: null }), false, []).detailText).toBeNull()
  })
})

describe('coupons of the album', () => {
  // Amounts are in fen and rates are fractions: 500 becomes "减5", the threshold 2000 becomes
  // "满20", and 0.57 becomes "5.7折".
  const coupons: CouponRecord[] = [
    couponRecord({ id: 5, coupon_status: 1, desc_price: 500, limit_price: 0 }),
    couponRecord({ id: 6, coupon_status: 2, desc_price: 0.57, limit_price: 2000 }),
  ]

  it('lists the coupons, their ids in order and their chips while the album is to be bought', () => {
    const d = prepareDetail(album({ free_type: 2, isPay: 0, Coupon: coupons }), {}, 0)
    expect(d.CanCouponLiet).toEqual([5, 6])
    expect(albumScreen(d.info, true, d.couponList).couponChips).toEqual(['无门槛减5', '满20打5.7折'])
    expect(albumScreen(d.info, false, d.couponList).couponChips).toEqual([])
  })

  // The price comes in fen and the result is in yuan: 990 - 500 = 490 gives "4.9", 990 × 0.8 = 792
  // gives "7.92", and 990 × 0.55 = 544.5 is rounded up to "5.45". Without a price there is nothing
  // to reduce, so only the id is taken over.
  it.each([
    ['amount off', coupons[0], '990', { useCouponId: 5, Coupon: '-5', finalPrice: '4.9' }],
    ['rate 0.8', { id: 6, coupon_status: 2, desc_price: 0.8, limit_price: 0 }, '990', { useCouponId: 6, Coupon: '*80%', finalPrice: '7.92' }],
    ['rate 0.55', { id: 6, coupon_status: 2, desc_price: 0.55, limit_price: 0 }, '990', { useCouponId: 6, Coupon: '*55%', finalPrice: '5.45' }],
    ['a zero price takes only the id', coupons[0], 0, { useCouponId: 5 }],
    ['a missing price takes only the id', coupons[0], undefined, { useCouponId: 5 }],
  ])('applies a stored coupon: %s', (_name, stored, price, applied) => {
    expect(applyStoredCoupon(stored, [5, 6], price)).toEqual(applied)
  })

  // The second argument lists the ids this album allows, so a stored coupon with id 99 gives null
  // and leaves the price alone.
  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
    ['a coupon another album allows', { id: 99, coupon_status: 1, desc_price: 100, limit_price: 0 }],
  ])('applies nothing for %s', (_name, stored) => expect(applyStoredCoupon(stored, [5, '6'], '990')).toBeNull())

  it('matches ids sent as text', () => {
    expect(applyStoredCoupon({ id: '6', coupon_status: 1, desc_price: 100, limit_price: 0 }, [6], '990')?.finalPrice).toBe('8.9')
  })
})

describe('opening programmes', () => {
  // A gated album opens only its free rows, and with `handOff` false. Here `free_type` "1" as text
  // counts as free.
  it.each([
    ['gated, free row', true, freeRow, { kind: 'open', id: 11, handOff: false }],
    ['gated, free row with free_type "1"', true, { id: 13, free_type: '1' }, { kind: 'open', id: 13, handOff: false }],
    ['gated, paid row', true, paidRow, { kind: 'locked' }],
    ['open album, free row', false, freeRow, { kind: 'open', id: 11, handOff: true }],
    ['open album, paid row', false, paidRow, { kind: 'open', id: 12, handOff: true }],
  ])('%s', (_name, ispay, row, decision) => expect(openProgramDecision(ispay, row)).toEqual(decision))

  it('play all starts at the first row of the current order and does nothing on an empty catalogue', () => {
    expect(playAllDecision(false, [paidRow, freeRow])).toEqual({ kind: 'open', id: 12, handOff: true })
    expect(playAllDecision(false, [])).toEqual({ kind: 'nothing' })
    // The gate is checked before the list, so a gated album answers "locked" even when there is
    // nothing to play.
    expect(playAllDecision(true, [])).toEqual({ kind: 'locked' })
  })
})

describe('play-list hand-off', () => {
  it('replaces only the two lists, with copies in the current order', () => {
    // Values away from the initial state make a reset of any other field show up in the comparison
    // below.
    const player = { ...initialPlayerState(), playIndex: 3, playing: true, playType: 1 as const, voiceId: 99, change: false }
    player.thisVoice = { id: 99, str_audio_url: 'a/99.mp3' }
    // This copy is shallow: `thisVoice` stays the same object in both, which the identity check
    // further down relies on.
    const before = { ...player }
    // Rows of the test's own: the page's list is changed below, and no other test shares them.
    const poemList = [{ ...freeRow }, { ...paidRow }]
    const srcList = ['a/11.mp3', 'a/12.mp3']
    // Both lists are reversed in place and together, so an index still names the same programme in
    // each.
    reverseCatalogue(poemList, srcList)
    const out = handOffPlayList(player, poemList, srcList)

    // The player passed in is changed and returned, not replaced by a new object.
    expect(out).toBe(player)
    expect(player.voiceList.map((r) => r.id)).toEqual([12, 11])
    expect(player.historyVoiceList).toEqual(['a/12.mp3', 'a/11.mp3'])
    player.voiceList.forEach((row, i) => expect(player.historyVoiceList[i]).toBe(row.str_audio_url))
    const { voiceList: _v, historyVoiceList: _h, ...rest } = player
    const { voiceList: _bv, historyVoiceList: _bh, ...restBefore } = before
    expect(rest).toEqual(restBefore)
    expect(player.thisVoice).toBe(before.thisVoice)

    // The player owns what it received: flipping the page's order again leaves the play list alone.
    reverseCatalogue(poemList, srcList)
    // After the second flip the page's first row is programme 11, which sits at index 1 of the
    // play list. Its title there must stay, so the rows themselves have to be copied, not just the
    // array.
    poemList[0].str_program_title = '改了'
    expect(player.voiceList.map((r) => r.id)).toEqual([12, 11])
    expect(player.historyVoiceList).toEqual(['a/12.mp3', 'a/11.mp3'])
    expect(player.voiceList[1].str_program_title).toBe('试听篇')
  })
})

describe('other texts', () => {
  // Prices are in fen, so 990 reads 9.9. Of these platforms only "android" is priced in 元; "ios"
  // and an empty platform both get 诗歌种子.
  it.each([[990, 'android', '单买：9.9元'], [990, 'ios', '单买：9.9诗歌种子'], ['500', '', '单买：5诗歌种子']])(
    'child album price %j on %j reads %s',
    (price, platform, text) => expect(childPriceLabel(price, platform)).toBe(text),
  )

  it('shares the album with its own page address', () => {
    const s = albumShareInfo(album({ remark: '简介', show_ing_url: 'https://x.example/s.png' }), 'child', '7')
    expect(s).toMatchObject({ title: '春江', shareText: '简介', image: 'https://x.example/s.png' })
    // Only the end of the address is compared, so the test does not depend on the host in front of
    // it.
    expect(s.href.endsWith('/lyvoAppWeb/#/pages/albumDetail/albumDetail?album=child&id=7')).toBe(true)
  })

  // The seconds are added to a base of 95400, so "120" gives 95520. Text that is empty or no
  // number adds nothing.
  it.each([[3600, 95400 + 3600], ['120', 95520], ['', 95400], ['2024-01-01', 95400]])(
    'offer countdown with %j seconds runs %d s',
    (extra, total) => expect(offerSeconds(extra)).toBe(total),
  )

  // undefined: no catalogue request at all, and an empty catalogue.
  it.each([
    ['3,4', '3,4'], [7, '7'], [undefined, undefined], [null, undefined], ['', undefined], ['  ', undefined],
    [[1, 2], undefined], [{}, undefined], [true, undefined], [NaN, undefined],
  ])('list value %j is sent as %j', (list, sent) => expect(listParam(list)).toEqual(sent))
})

describe('the catalogue in the order the user chose', () => {
  const answer = { data: [freeRow, paidRow], srcArray: ['a/11.mp3', 'a/12.mp3'] }
  // The flag says the user had flipped the order, so a refetched catalogue is flipped again to
  // match. Missing `srcArray`, no answer, or `data` that is not an array all give empty lists
  // instead of a failure.
  it.each([
    ['the service order', answer, false, [11, 12], ['a/11.mp3', 'a/12.mp3']],
    ['reversed before an unlock refetched it', answer, true, [12, 11], ['a/12.mp3', 'a/11.mp3']],
    ['an empty answer', { data: [] }, true, [], []],
    ['no answer', null, false, [], []],
    ['data that is no list', { data: 'x' as unknown as ProgramRecord[] }, false, [], []],
  ])('%s', (_, given, reversed, ids, srcs) => {
    const out = catalogueInOrder(given, reversed)
    expect(out.poemList.map((r) => r.id)).toEqual(ids)
    expect(out.srcList).toEqual(srcs)
  })

  // The reversal has to work on copies: flipping the answer in place would give the wrong order if
  // the same answer were put through again.
  it('leaves the answer itself in the service order', () => {
    const given = { data: [freeRow, paidRow], srcArray: ['a/11.mp3', 'a/12.mp3'] }
    catalogueInOrder(given, true)
    expect(given.data.map((r) => r.id)).toEqual([11, 12])
  })
})
