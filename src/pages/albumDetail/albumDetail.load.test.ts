// The loader asks for the catalogue with the record's own list, and not at all for a list the service could
// not have sent (the catalogue is then empty, rather than a refused request).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlbumRecord } from '@/contract'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

const { load } = await import('./albumDetail.load')

describe('album detail loader', () => {
  beforeEach(() => {
    fakeService.reset()
    uiLog.reset()
    // Both catalogues have an answer ready, so a catalogue request missing below is the loader's
    // own choice.
    fakeService.answer('getProgramList', { data: [] })
    fakeService.answer('getChildList', [])
  })

  // The last column names the promise to await, since the loader fills only the one of the album's
  // level. `{ a: 1 }` is neither text nor number, so `listParam` gives undefined and no second
  // request follows.
  it.each<['child' | 'parent', AlbumRecord, string[], 'programmes' | 'children']>([
    ['child', { list: '113,114' }, ['getChildAlbumInfo', 'getProgramList'], 'programmes'],
    ['parent', { list: '3,4' }, ['getAlbumInfo', 'getChildList'], 'children'],
    ['child', { list: null }, ['getChildAlbumInfo'], 'programmes'],
    ['child', {}, ['getChildAlbumInfo'], 'programmes'],
    ['parent', { list: { a: 1 } }, ['getAlbumInfo'], 'children'],
  ])('%s album %j asks %j', async (album, record, endpoints, catalogue) => {
    // Both album endpoints answer with the same record, so the names sent show which one the
    // address chose.
    fakeService.answer('getAlbumInfo', record)
    fakeService.answer('getChildAlbumInfo', record)
    const out = load({ album, id: '7' })
    const answer = await out[catalogue]
    expect(fakeService.names()).toEqual(endpoints)
    expect(fakeService.calls()[0]).toEqual([endpoints[0], { id: '7' }])
    // A catalogue request carries the list exactly as it came: "113,114" is not split or parsed.
    if (endpoints.length === 1) expect(answer).toBeNull()
    else expect(fakeService.calls()[1]).toEqual([endpoints[1], { list: record.list }])
  })

  // Undefined here is distinct from the null above: null means the album answered but had no
  // usable list.
  it('asks for no catalogue when the album itself did not answer', async () => {
    fakeService.answer('getChildAlbumInfo', null)
    expect(await load({ album: 'child', id: '7' }).programmes).toBeUndefined()
    expect(fakeService.names()).toEqual(['getChildAlbumInfo'])
  })
})
