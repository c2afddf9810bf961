// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { harness } from './testing'

/**
 * Checks that the community home and its paged lists agree on the kinds of post: 1, 2 and 3. The
 * home is read once and one of its posts opened by id, while each list is walked page by page
 * until it runs dry. Refusals are compared by the code in the answer's body.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

const list = (type: string, page: string, limit = '10') => h.data('getActivityListALLAPP', { page, limit, str: '', type })
const code = async (params: Record<string, string>) => (await h.call('getActivityListALLAPP', { params })).body?.code

describe('the community home and its lists', () => {
  it('features three posts and lists topic talks, calls and activities, each opening as a post', async () => {
    const home = await h.data('getActivityList')
    expect(home.tj).toHaveLength(3)
    expect(home.tj[0].list_image2).toMatch(/^http:\/\/127\.0\.0\.1:5180\/seed\/img\//)
    for (const [field, kind] of [['ht', 2], ['zj', 1], ['hd', 3]] as const) {
      expect(home[field].length).toBeGreaterThan(0)
      // Comparing sets makes a single post of another kind fail the field.
      expect(new Set(home[field].map((p: any) => p.activity_type))).toEqual(new Set([kind]))
    }
    const post = await h.data('getActivityInfo', { id: String(home.tj[0].id) })
    expect(post.acticity_name).toBe(home.tj[0].acticity_name)
  })

  it.each([['1'], ['2'], ['3']])('pages every post of kind %s, ten at a time, past twenty, then ends', async (type) => {
    const rows: any[] = []
    // Only an empty page ends the loop: 23 rows would come as 10, 10, 3, then nothing on page 4.
    for (let page = 1; ; page++) {
      const { data } = await list(type, String(page))
      if (data.length === 0) break
      expect(data.length).toBeLessThanOrEqual(10)
      rows.push(...data)
    }
    expect(rows.length).toBeGreaterThan(20)
    expect(new Set(rows.map((p) => p.activity_type))).toEqual(new Set([Number(type)]))
    // Equal sizes mean no post was repeated across pages.
    expect(new Set(rows.map((p) => p.id)).size).toBe(rows.length)
  })

  it('sends some calls without a wide picture, each with its list picture', async () => {
    const rows = [...(await list('1', '1', '50')).data]
    const narrow = rows.filter((p) => p.list_image2 === '')
    // `every` is true for an empty array, so this check keeps the next one from passing on
    // nothing.
    expect(narrow.length).toBeGreaterThan(0)
    expect(narrow.every((p) => p.list_image !== '')).toBe(true)
  })

  // Each case has a single defect; the second omits `type` altogether instead of sending it empty.
  it.each([
    ['a kind outside 1-3', { page: '1', limit: '10', str: '', type: '4' }],
    ['no kind', { page: '1', limit: '10', str: '' }],
    ['page 0', { page: '0', limit: '10', str: '', type: '1' }],
  ])('refuses %s', async (_name, params) => {
    expect(await code(params)).toBe(400)
  })
})
