import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeService } from '@/testing/service'
import { commentRecord } from '@/testing/records'
import { uiLog } from '@/testing/ui'
import {
  CommentTargetKind, chineseDate, chineseMonthDay, createClipRule, createCommentList, fetchComments, likeText,
  type ClipPlayer,
  type CommentRecord,
} from './comment2'
import CommentList from './comment2.vue'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

const secondsOf = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000

describe('dates in Chinese numerals', () => {
  it.each([
    [secondsOf(2024, 3, 5), '二零二四年三月五日'],
    [secondsOf(2023, 12, 31), '二零二三年一十二月三十一日'],
    [secondsOf(2019, 10, 20), '二零一九年一十月二十日'],
    [secondsOf(2021, 1, 10), '二零二一年一月一十日'],
    [secondsOf(2020, 11, 1), '二零二零年一十一月一日'],
    [String(secondsOf(2020, 11, 1, 0)), '二零二零年一十一月一日'],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s reads %s', (seconds, text) => {
    expect(chineseDate(seconds)).toBe(text)
  })

  it.each([
    [new Date(2026, 11, 25), '一十二月二十五日'],
    [new Date(2026, 9, 3), '一十月三日'],
    [new Date(2026, 7, 7), '八月七日'],
  ])('month and day of %s', (d, text) => expect(chineseMonthDay(d)).toBe(text))

  // Each row as the service sends it: a display text in `created` and its seconds in `created_at`.
  describe('in the lists', () => {
    beforeEach(() => fakeService.reset())
    const seconds = secondsOf(2024, 3, 5)
    const prepared = { created: '3天前', created_at: '二零二四年三月五日', play: false }

    it.each([
      [CommentTargetKind.notes, '二零二四年三月五日', prepared],
      [CommentTargetKind.post, '二零二四年三月五日', prepared],
      // Video rows are kept as they came and show their own text.
      [CommentTargetKind.video, '3天前', { created: '3天前', created_at: seconds, play: true }],
    ])('kind %s rows show %s', async (kind, shown, received) => {
      fakeService.answer('getCommentList', { data: [commentRecord({ created: '3天前', created_at: seconds, play: true })] })
      const rows = await fetchComments({ kind, partId: 9 }, 1)
      expect(rows[0]).toMatchObject(received)
      const w = mount(CommentList, { props: { comList: rows, kind } })
      expect(w.get('.created').text()).toBe(shown)
    })
  })
})

describe('like texts by kind', () => {
  it.each([
    [CommentTargetKind.video, 7, '7'],
    [CommentTargetKind.notes, 8, '8人喜欢'],
    [CommentTargetKind.post, 0, '0人喜欢'],
    [CommentTargetKind.post, undefined, '0人喜欢'],
    [CommentTargetKind.notes, '12', '12人喜欢'],
  ])('kind %s, %s likes: %s', (kind, count, text) => expect(likeText(kind, count)).toBe(text))
})

class FakePlayer implements ClipPlayer {
  private url = ''
  paused = true
  position = 0
  ended: (() => void)[] = []
  get src() { return this.url }
  set src(v: string) {
    // A new source loads from its beginning and stops what played.
    this.url = v
    this.position = 0
    this.paused = true
  }
  play() { this.paused = false }
  pause() { this.paused = true }
  on(_e: 'ended', fn: () => void) { this.ended.push(fn) }
  end() { this.paused = true; this.position = 0; this.ended.forEach((f) => f()) }
}

describe('voice clips', () => {
  const setup = () => {
    const player = new FakePlayer()
    const pauseProgramme = vi.fn()
    const rule = createClipRule(player, pauseProgramme)
    const rows: CommentRecord[] = [{ id: 1, voice_url: 'a.mp3', play: false }, { id: 2, voice_url: 'b.mp3', play: false }, { id: 3, voice_url: '', play: false }]
    return { player, pauseProgramme, rule, rows, list: rule.join() }
  }

  it('plays a clip, pausing a programme, and a second tap pauses it where it was', () => {
    const { player, pauseProgramme, rule, rows, list } = setup()
    rule.tap(list, rows[0])
    expect(pauseProgramme).toHaveBeenCalled()
    expect(rows[0].play).toBe(true)
    player.position = 2.5
    rule.tap(list, rows[0])
    expect(rows[0].play).toBe(false)
    expect(player.paused).toBe(true)
    rule.tap(list, rows[0])
    expect(player.position).toBe(2.5)
    expect(rows[0].play).toBe(true)
  })

  it('another clip starts from its beginning, not where the last one paused', () => {
    const { player, rule, rows, list } = setup()
    rule.tap(list, rows[0])
    player.position = 2.5
    rule.tap(list, rows[0])
    rule.tap(list, rows[1])
    expect(player.src).toBe('b.mp3')
    expect(player.position).toBe(0)
    expect(rows.map((r) => r.play)).toEqual([false, true, false])
  })

  it('a clip that ends clears the mark of every list, and a row without a clip does nothing', () => {
    const { player, rule, rows, list } = setup()
    const other = rule.join()
    const elsewhere: CommentRecord = { id: 9, voice_url: 'c.mp3' }
    rule.tap(list, rows[0])
    rule.tap(other, elsewhere)
    expect(rows[0].play).toBe(true) // another list's start leaves this list's mark
    player.end()
    expect([rows[0].play, elsewhere.play]).toEqual([false, false])
    rule.tap(list, rows[2])
    expect(player.src).toBe('c.mp3')
  })
})

describe('the like mark', () => {
  it.each([
    ['not liked (0)', CommentTargetKind.notes, 0, 'addGood', 1, 4, '点赞成功'],
    ['not liked ("0")', CommentTargetKind.video, '0', 'addGood', 1, 4, '点赞成功'],
    ['liked (1)', CommentTargetKind.post, 1, 'delGood', 0, 2, '已取消'],
    ['liked (any other value, drawn filled)', CommentTargetKind.notes, 2, 'delGood', 0, 2, '已取消'],
    ['liked under a video (any other value)', CommentTargetKind.video, 2, 'delGood', 0, 2, '已取消'],
  ] as const)('a tap on a comment %s of kind %i sends %s', async (_label, kind, good, endpoint, after, count, toast) => {
    fakeService.reset()
    uiLog.reset()
    const c = commentRecord({ id: 7, good, good_count: 3 })
    const wrapper = mount(CommentList, { props: { comList: [c], kind } })
    expect(wrapper.get('[data-testid="comment-good"]').attributes('aria-pressed')).toBe(String(Number(good) !== 0))
    await wrapper.get('[data-testid="comment-good"]').trigger('click')
    await flushPromises()
    expect(fakeService.sent.map((r) => [r.endpoint, r.params])).toEqual([[endpoint, { id: 7 }]])
    expect([c.good, c.good_count]).toEqual([after, count])
    expect(uiLog.toasts.map((t) => t.title)).toEqual([toast])
  })
})

describe('a host\'s comment paging', () => {
  const rows = (...ids: number[]) => ids.map((id) => commentRecord({ id, created: '3天前' }))
  const ids = (list: CommentRecord[]) => list.map((c) => c.id)

  it.each([
    ['a reload whose first page is empty keeps the rows shown', [rows(1, 2), []], [1, 2], '已全部加载'],
    ['a reload with rows replaces them', [rows(1, 2), rows(3)], [3], '上拉加载更多'],
    ['a first load without rows shows none', [[], []], [], '已全部加载'],
  ] as const)('%s', async (_case, [first, again], shown, footer) => {
    fakeService.reset()
    fakeService.answer('getCommentList', { data: [...first] }, { data: [...again] })
    const list = createCommentList({ kind: CommentTargetKind.video, partId: 2 })
    await list.reload()
    await list.reload()
    expect(ids(list.state.list)).toEqual(shown)
    expect(list.state.footer).toBe(footer)
  })

  it('after the end, a reload brings back page 1 and the footer that lets the next pages load', async () => {
    fakeService.reset()
    fakeService.answer('getCommentList', { data: rows(1, 2) }, { data: [] }, { data: rows(1, 2, 3) })
    const list = createCommentList({ kind: CommentTargetKind.video, partId: 2 })
    await list.reload()
    await list.loadMore()
    expect([ids(list.state.list), list.state.footer]).toEqual([[1, 2], '已全部加载'])
    await list.reload()
    expect([ids(list.state.list), list.state.footer]).toEqual([[1, 2, 3], '上拉加载更多'])
  })
})
