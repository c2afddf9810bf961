/*
 * Feeds malformed answers to `readAnswer` and checks what a page gets to see. The endpoint name
 * selects a reader, and the tables cover plain lists, paged rows, lists nested inside records and
 * answers of the wrong shape. Items that are not records are dropped without disturbing their
 * neighbours, while fields that no reader names pass through untouched.
 */
import { describe, expect, it } from 'vitest'
import { readAnswer } from './serviceLists'

// What a malformed list costs: only its malformed items. Records missing fields (no id) are still records.
const JUNK = [null, undefined, 3, 'row', true, [{ id: 9 }], [], { id: 1, name: '甲' }, { name: '无编号' }]
/**
 * The survivors keep their order. `[{ id: 9 }]` is dropped whole rather than unwrapped, because an
 * array does not count as a record even when it holds one.
 */
const KEPT = [{ id: 1, name: '甲' }, { name: '无编号' }]

describe('every list answered by the service holds records only', () => {
  it.each([
    ['a list', 'getVipList', JUNK, KEPT],
    ['a list of coupons', 'getUserCouponList', JUNK, KEPT],
    ['a list of music kinds', 'getAudioType', JUNK, KEPT],
    ['a page of orders', 'getOrderList', { data: JUNK, total: 9 }, { data: KEPT, total: 9 }],
    ['a page of wallet rows', 'getMoenyRecordList', { data: JUNK }, { data: KEPT }],
    ['a page of videos', 'getVideoList', { data: JUNK }, { data: KEPT }],
    ['a page of favourites', 'getCollectList', { data: JUNK }, { data: KEPT }],
    ['a page of comments', 'getCommentList', { data: JUNK }, { data: KEPT }],
    ['a page whose rows are not a list', 'getPoemListApp', { data: 'rows', total: 1 }, { data: [], total: 1 }],
    ['a page without rows', 'getVideoList', { total: 0 }, { data: [], total: 0 }],
    ['the album programmes', 'getProgramList', { data: JUNK, srcArray: ['a.mp3'] }, { data: KEPT, srcArray: ['a.mp3'] }],
    ['poems with their kinds', 'getBookList', [7, { id: 1, classify: [null, { id: 2 }, 'x'] }], [{ id: 1, classify: [{ id: 2 }] }]],
    ['category groups', 'getListByClassify', [null, { parent_classify_name: '诗', data: JUNK }, { parent_classify_name: '词' }],
      [{ parent_classify_name: '诗', data: KEPT }, { parent_classify_name: '词', data: [] }]],
    ['home modules and their rows', 'getIndexAlbumList', ['m', { id: 1, albumList: [0, { programId: 3 }] }], [{ id: 1, albumList: [{ programId: 3 }] }]],
    ['the community home groups', 'getActivityList', { tj: JUNK, ht: 'x', other: [1] }, { tj: KEPT, ht: [], other: [1] }],
    ['search groups', 'SearchAll', { Poem: JUNK, Album: null }, { Poem: KEPT, Album: null }],
    ['search as one list', 'SearchAll', JUNK, KEPT],
    ['a programme with its readers', 'getProgramInfo', { id: 4, str_readpeam: [null, { id: 5 }] }, { id: 4, str_readpeam: [{ id: 5 }] }],
  ] as const)('%s', (_name, endpoint, answer, read) => {
    // Absent lists differ by reader: a page without `data` gets an empty list, but a null `Album`
    // among the search groups stays null. In the community groups `other` has no reader, so its 1
    // survives.
    expect(readAnswer(endpoint, answer)).toEqual(read)
  })

  // A wrong value where a list belongs reads as an empty list, and where a page or record belongs
  // as null. Undefined stays undefined in both, so a missing answer can still be told from a
  // malformed one.
  it.each([
    ['a number for a list', 'getVipList', 3, []],
    ['a text for a list', 'getBookList', 'poems', []],
    ['a record for a list', 'getAudioType', { id: 1 }, []],
    ['no data for a list', 'getBookList', undefined, undefined],
    ['null for a list', 'getVipList', null, null],
    ['a list for a page', 'getOrderList', [{ id: 1 }], null],
    ['no data for a page', 'getProgramList', undefined, undefined],
    ['a text for a record with lists', 'getProgramList', '成功', null],
  ] as const)('%s reads as no rows', (_name, endpoint, answer, read) => {
    expect(readAnswer(endpoint, answer)).toEqual(read)
  })

  it('passes answers without lists as they were sent', () => {
    const answer = { id: 1, junk: [null, 2] }
    // `toBe` asks for the very same object: an endpoint without a reader gets no copy and no
    // filtering, so the null and the 2 in `junk` remain.
    expect(readAnswer('getUserInfo', answer)).toBe(answer)
    expect(readAnswer('getUserInfo', 'text')).toBe('text')
  })
})
