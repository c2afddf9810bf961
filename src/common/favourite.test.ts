import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => [] as Array<[string, unknown]>)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('./request', () => ({
  post: async (url: string, data: unknown) => {
    sent.push([url, data])
    return url === 'addCollect' ? { id: 77 } : null
  },
}))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

import { isCollected, toggleCollect } from './favourite'

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
})

describe('favourite toggle', () => {
  it.each([[undefined, false], [0, false], ['0', false], [null, false], [5, true], ['12', true]])(
    'collectId %j is a favourite: %s',
    (collectId, yes) => expect(isCollected({ collectId })).toBe(yes),
  )

  it('adds, keeps the new favourite id, then removes by that id (not the item id)', async () => {
    const album: { collectId?: number } = {}
    await toggleCollect(album, 3, 1)
    expect(album.collectId).toBe(77)
    await toggleCollect(album, 3, 1)
    expect(album.collectId).toBe(0)
    expect(sent).toEqual([
      ['addCollect', { id: '', goodsID: 3, goodsType: 1 }],
      ['cancelCollect', { id: 77 }],
    ])
    expect(toasts).toEqual(['收藏成功', '已取消'])
  })
})
