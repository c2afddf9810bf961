// The loader asks for the catalogue with the record's own list, and not at all for a list the service could
// not have sent (the catalogue is then empty, rather than a refused request).
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent: Array<[string, Record<string, unknown>]> = []
let detail: unknown
vi.mock('@/common/request', () => ({
  post: (endpoint: string, params: Record<string, unknown>) => {
    sent.push([endpoint, params])
    return Promise.resolve(endpoint.endsWith('Info') ? detail : { data: [] })
  },
}))
vi.mock('@/platform/ui', () => ({ showLoading: () => undefined }))

const { load } = await import('./albumDetail.load')

describe('album detail loader', () => {
  beforeEach(() => (sent.length = 0))

  it.each([
    ['child', { list: '113,114' }, ['getChildAlbumInfo', 'getProgramList'], 'programmes'],
    ['parent', { list: '3,4' }, ['getAlbumInfo', 'getChildList'], 'children'],
    ['child', { list: null }, ['getChildAlbumInfo'], 'programmes'],
    ['child', {}, ['getChildAlbumInfo'], 'programmes'],
    ['parent', { list: { a: 1 } }, ['getAlbumInfo'], 'children'],
  ] as const)('%s album %j asks %j', async (album, record, endpoints, catalogue) => {
    detail = record
    const out = load({ album, id: '7' })
    const answer = await out[catalogue]
    expect(sent.map(([e]) => e)).toEqual(endpoints)
    if (endpoints.length === 1) expect(answer).toBeNull()
    else expect(sent[1][1]).toEqual({ list: (record as { list: string }).list })
  })

  it('asks for no catalogue when the album itself did not answer', async () => {
    detail = null
    expect(await load({ album: 'child', id: '7' }).programmes).toBeUndefined()
    expect(sent.map(([e]) => e)).toEqual(['getChildAlbumInfo'])
  })
})
