/*
 * Tests the notes page at two levels. The first group calls notesQuery directly with encoded,
 * missing and malformed values. The second opens the real page component together with its load
 * function, against a mocked request client and router, and looks at what is rendered.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/platform/router'
import { openPage } from '@/testing/page'
import { commentRecord } from '@/testing/records'
import { fakeService } from '@/testing/service'
import { notesQuery } from './notes'

// Vitest hoists vi.mock above the imports, so the factories load their helpers with a dynamic
// import of their own.
vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

const enc = encodeURIComponent

// Values must be decoded exactly once: the picture address contains "%E6%98%A5" itself, which a
// second decoding would turn into "春". Text that cannot be decoded, such as "100%", comes back as
// it stands.
describe('the notes page reads its query', () => {
  // The programme page writes the topic (str_topic_info) and the picture (str_picture_url) encoded.
  it.each([
    ['Chinese text', enc('春眠不觉晓'), '春眠不觉晓'],
    ['"&", "=" and "%"', enc('春&眠=不觉晓 100%'), '春&眠=不觉晓 100%'],
    ['a picture address with its own query', enc('https://cdn.test/p.jpg?a=1&b=%E6%98%A5'), 'https://cdn.test/p.jpg?a=1&b=%E6%98%A5'],
    ['"undefined"', 'undefined', ''],
    ['"null"', 'null', ''],
    ['"undefined" encoded', enc('undefined'), ''],
    ['nothing', undefined, ''],
    ['the empty text', '', ''],
    ['a lone "%"', '100%', '100%'],
    ['a broken escape', '%E6%98', '%E6%98'],
    ['Chinese text with a broken escape', '春%ZZ晓', '春%ZZ晓'],
  ])('topic and picture of %s', (_name, raw, text) => {
    // For the "nothing" case the keys are left out altogether, as in an address without those
    // parameters.
    const query: Query = raw === undefined ? { id: '12' } : { id: '12', topicInfo: raw, img: raw }
    expect(notesQuery(query)).toEqual({ id: '12', topicInfo: text, img: text })
  })

  it('reads each value apart', () => {
    expect(notesQuery({ id: 'null', topicInfo: enc('话题&'), img: 'undefined' })).toEqual({ id: '', topicInfo: '话题&', img: '' })
  })
})

describe('the notes page', () => {
  // Importing the component here, with a limit of 60 seconds, keeps its slow first load out of the
  // time allowed to the cases.
  beforeAll(async () => {
    await import('./notes.vue')
  }, 60000)
  beforeEach(() => fakeService.reset())

  // Nine and ten sit on either side of the point where the footer appears.
  it.each([
    [9, false],
    [10, true],
  ])('with %i comments shows the footer: %s', async (n, shown) => {
    fakeService.answer('getCommentList', { data: Array.from({ length: n }, () => commentRecord()) })
    const { wrapper: w } = await openPage(import('./notes.vue'), import('./notes.load'), { id: '12' })
    expect(w.findAll('[data-testid="comment-good"]')).toHaveLength(n)
    expect(w.find('[data-testid="list-footer"]').exists()).toBe(shown)
  })
})
