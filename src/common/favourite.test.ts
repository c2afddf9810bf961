/*
 * Drives the favourite toggle through a fake service and a fake UI log. The item passed in carries
 * the state: its collectId is rewritten after each answer, and the next tap reads it to choose
 * between adding and removing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

import { isCollected, toggleCollect } from './favourite'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'

beforeEach(() => {
  fakeService.reset()
  uiLog.reset()
})

describe('favourite toggle', () => {
  // The text '0' counts as no favourite, although JavaScript treats it as true.
  it.each([[undefined, false], [0, false], ['0', false], [null, false], [5, true], ['12', true]])(
    'collectId %j is a favourite: %s',
    (collectId, yes) => expect(isCollected({ collectId })).toBe(yes),
  )

  it('adds, keeps the new favourite id, then removes by that id (not the item id)', async () => {
    fakeService.answer('addCollect', { id: 77 })
    // The same object goes through both taps, so the 77 stored by the first is what the second
    // sends; 3 is only the item's id.
    const album: { collectId?: number } = {}
    await toggleCollect(album, 3, 1)
    expect(album.collectId).toBe(77)
    await toggleCollect(album, 3, 1)
    expect(album.collectId).toBe(0)
    expect(fakeService.calls()).toEqual([
      ['addCollect', { id: '', goodsID: 3, goodsType: 1 }],
      ['cancelCollect', { id: 77 }],
    ])
    expect(uiLog.toastTitles()).toEqual(['收藏成功', '已取消'])
  })

  it('a second tap while the change is on the way sends nothing; after a failure the heart works again', async () => {
    fakeService.answer('addCollect', { id: 5 })
    // Holds the answer back until release is called, keeping the first tap pending while the
    // second is made.
    const release = fakeService.hold('addCollect')
    const video: { collectId?: number } = {}
    const first = toggleCollect(video, 9, 4)
    // Awaiting this works only because an ignored tap settles without waiting for the held
    // request.
    await toggleCollect(video, 9, 4)
    expect(fakeService.calls()).toHaveLength(1)
    // Another item's heart is its own control.
    void toggleCollect({}, 10, 4)
    expect(fakeService.calls()).toHaveLength(2)
    release()
    await first
    fakeService.fail('cancelCollect')
    // The video now holds favourite id 5, so both taps ask to remove it. Both must be sent, which
    // shows that a failed request does not leave the heart locked.
    void toggleCollect(video, 9, 4)
    void toggleCollect(video, 9, 4)
    await Promise.resolve()
    // The two adds belong to the video and the other item; the ignored tap leaves no entry.
    expect(fakeService.calls().map(([e]) => e)).toEqual(['addCollect', 'addCollect', 'cancelCollect', 'cancelCollect'])
  })
})
