/*
 * Checks how page and type together pick the endpoint, the free or paid filter and the level, and
 * which types give no request.
 */
import { describe, expect, it } from 'vitest'
import { albumListRequest, type AlbumListPage } from './albumList'

describe('albumListRequest', () => {
  // The last row passes the number 2, which is compared as text and so works like '2'.
  it.each<[AlbumListPage, unknown, string, number, number]>([
    ['albumList', '1', 'getAlbumList', 1, 1],
    ['albumList', '2', 'getChildAlbumList', 1, 2],
    ['albumList2', '1', 'getAlbumList', 2, 1],
    ['albumList2', '2', 'getChildAlbumList', 2, 2],
    ['albumList2', 2, 'getChildAlbumList', 2, 2],
  ])('%s with type %s asks %s with freeType %i and opens rows at level %i', (page, type, endpoint, freeType, level) => {
    expect(albumListRequest(page, type)).toEqual({ endpoint, freeType, level })
  })

  // The type must match whole: '1&x=2' is not read as 1.
  it.each([undefined, '', '0', '3', 'abc', '1&x=2'])('has no list for type %j', (type) => {
    expect(albumListRequest('albumList', type)).toBeUndefined()
    expect(albumListRequest('albumList2', type)).toBeUndefined()
  })
})
