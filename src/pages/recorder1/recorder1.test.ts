/*
 * Checks the second recorder's rules on plain values. Each report is applied to a newly made take
 * and the whole take is compared, so a field changed by mistake fails as well as one left
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { applyReport, isRecordingState, textHeight1, type Recorder1Take } from './recorder1'

const take = (): Recorder1Take => ({ recordStatus: 'finish', recordSeekMax: 600, recordSeekMaxTime: '00:00:00', recordSeek: 0, recordSeekTime: '00:00:00' })

describe('the second recorder', () => {
  it.each([
    [{ code: 0, mills: 12900, amp: 0.4 }, { recordSeekMax: 12, recordSeekMaxTime: '00:00:12' }],
    [{ code: 1, state: 'resume' as const }, { recordStatus: 'resume' }],
    [{ code: 3, mills: 61000 }, { recordSeek: 61, recordSeekTime: '00:01:01' }],
    [{ code: -1 }, {}],
    [{ code: 2 }, {}],
  ])('a report %o changes %o', (report, change) => {
    const t = take()
    applyReport(t, report)
    // 12900 ms is floored to 12 s and 61000 ms gives 61 s, shown as 00:01:01.
    expect(t).toEqual({ ...take(), ...change })
  })

  it.each([['recording', true], ['resume', true], ['pause', false], ['idle', false], ['finish', false]])('state %s counts as recording: %s', (s, rec) => {
    expect(isRecordingState(s)).toBe(rec)
  })

  it('the text area leaves room for the music box', () => {
    // With music 800 - 350 = 450, without it 800 - 275 = 525.
    expect([textHeight1(800, true), textHeight1(800, false)]).toEqual([450, 525])
  })
})
