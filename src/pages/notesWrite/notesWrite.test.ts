/*
 * Tests the note editor's recording, clip and publishing rules without a real recorder or network.
 * setup builds a state and an editor over mocked effects, and fake timers move the 500 ms ticks
 * forward by hand. A take needs its steps in order: tap, let the start tick pass, tap again, let
 * the stop tick pass, then hand over the file through takeStopped. The last group checks
 * claimRecorder apart from the editor, with a recorder that keeps one listener per slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { claimRecorder, counterText, createEditor, initialEditor, type EditorDeps } from './notesWrite'

function setup(query = { type: '1', id: '57' }) {
  // Months count from 0 in a JavaScript Date, so this is 7 August, the day the "八月七日" case
  // expects.
  const s = initialEditor(query, new Date(2026, 7, 7))
  const toasts: string[] = []
  // Numbers the uploads, so a case can tell from "/uploads/2.mp3" that the second take was
  // published and not the first.
  let uploads = 0
  const deps: EditorDeps = {
    startRecorder: vi.fn(),
    stopRecorder: vi.fn(),
    discardTake: vi.fn(),
    toast: (title) => void toasts.push(title),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    upload: vi.fn(() => Promise.resolve(`/uploads/${++uploads}.mp3`)),
    play: vi.fn(),
    publish: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
    // These reach the global timers that vi.useFakeTimers has replaced by the time a test runs, so
    // advanceTimersByTime drives the editor's ticker and delays.
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  }
  const editor = createEditor(s, deps)
  /** Records for `seconds` and ends the take; its file arrives as `path`. */
  const record = (seconds: number, path = `_doc/recordings/take-${seconds}.mp3`) => {
    editor.tapMicrophone()
    // The first 500 ms only start the recorder and are not part of the take; the counter runs from
    // there.
    vi.advanceTimersByTime(500 + seconds * 1000)
    editor.tapMicrophone()
    // The second tap takes effect on the next tick, so the recorder is stopped within these 500
    // ms.
    vi.advanceTimersByTime(500)
    // The mocked recorder reports nothing by itself, so the finished file is handed over here,
    // after the stop.
    editor.takeStopped(path)
  }
  return { s, deps, editor, toasts, record }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the recording panel', () => {
  it('starts the recorder on the first tick, counts from there and ends in a take', () => {
    const { s, deps, editor, toasts } = setup()
    editor.tapMicrophone()
    editor.tapMicrophone() // before the recorder started: no second ticker
    expect(deps.startRecorder).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(deps.startRecorder).toHaveBeenCalledTimes(1)
    // 600000 ms is the ten minutes shown as "00:10:00" on the right of the counter.
    expect(deps.startRecorder).toHaveBeenCalledWith({ duration: 600000, format: 'mp3' })
    expect(s.intervalTime).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(counterText(s.intervalTime)).toBe('00:00:03/00:10:00')
    editor.tapMicrophone()
    // The tap by itself must not stop the recorder; that happens on the following tick.
    expect(deps.stopRecorder).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(deps.stopRecorder).toHaveBeenCalledTimes(1)
    expect([s.isRecord, s.isAudition]).toEqual([false, true])
    expect(toasts).toEqual(['正在录音', '录音结束'])
  })

  // Half a second is too short, and 660 s is a minute over the 600 s limit. slice(1) drops the
  // "正在录音" toast from the start, leaving the warning and, up to 1500 ms later, the end message.
  it.each([
    [0.5, '录音太短'],
    [660, '最长十分钟录音'],
  ])('ending after %s s warns "%s" and announces the end only after the warning', (seconds, warning) => {
    const { editor, toasts } = setup()
    editor.tapMicrophone()
    vi.advanceTimersByTime(500 + seconds * 1000)
    editor.tapMicrophone()
    vi.advanceTimersByTime(500)
    expect(toasts.slice(1)).toEqual([warning])
    vi.advanceTimersByTime(1500)
    expect(toasts.slice(1)).toEqual([warning, '录音结束'])
  })

  it('leaving while recording stops the recorder and discards the take', () => {
    const { s, deps, editor } = setup()
    editor.tapMicrophone()
    vi.advanceTimersByTime(2000)
    editor.leave()
    expect(deps.stopRecorder).toHaveBeenCalledTimes(1)
    // The file arrives after the page was left, so it has to be discarded and must not become the
    // editor's current take.
    editor.takeStopped('_doc/recordings/x.mp3')
    expect(deps.discardTake).toHaveBeenCalledWith('_doc/recordings/x.mp3')
    expect(s.voicePath).toBe('')
    // Ten more tick lengths pass to show that the ticker is gone and cannot start the recorder
    // again.
    vi.advanceTimersByTime(5000)
    expect(deps.startRecorder).toHaveBeenCalledTimes(1)
  })
})

describe('clips and publishing', () => {
  it('uploads a path without an extension under the path with ".mp3"', async () => {
    const { deps, editor, record } = setup()
    record(2, '_doc/recordings/take')
    await editor.save()
    // The first argument stays the file's real path; only the name it is uploaded under gains the
    // extension.
    expect(deps.upload).toHaveBeenCalledWith('_doc/recordings/take', '_doc/recordings/take.mp3')
  })

  it('a failed upload ends the mask with a message and publishes no clip', async () => {
    const { s, deps, editor, toasts, record } = setup()
    vi.mocked(deps.upload).mockRejectedValueOnce(new Error('no http_path'))
    editor.addClip()
    record(2)
    // The await also shows that save handles the rejection itself: a rethrown error would fail the
    // test here.
    await editor.save()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(toasts.at(-1)).toBe('上传失败，请重试')
    // The panel stays open and the upload flag is cleared, while the empty httpVoicePath keeps the
    // failed clip out of the comment published below.
    expect([s.isUpload, s.httpVoicePath, s.panelShown]).toEqual([false, '', true])
    s.content = '好'
    await editor.publish()
    expect(deps.publish).toHaveBeenCalledWith({ id: '', model_id: '1', part_id: '57', content: '好', voice_url: '' })
  })

  // Deleting a clip must forget its uploaded address too. Without a second save voice_url is
  // empty, neither "/uploads/1.mp3" nor the new take, because publishing does not upload by
  // itself.
  it.each([
    ['saved, deleted, recorded again without saving', false, ''],
    ['saved, deleted, recorded again and saved', true, '/uploads/2.mp3'],
  ])('%s publishes voice_url "%s"', async (_name, saveAgain, voiceUrl) => {
    const { s, deps, editor, record } = setup({ type: '4', id: '9' })
    editor.addClip()
    record(2)
    await editor.save()
    editor.deleteClip()
    editor.addClip()
    // Reopening the panel after a deletion begins at zero with nothing to play back.
    expect([s.isAudition, s.intervalTime]).toEqual([false, 0])
    record(3)
    if (saveAgain) await editor.save()
    // Two spaces are not an empty text: they pass the check and are sent untrimmed.
    s.content = '  '
    await editor.publish()
    expect(deps.publish).toHaveBeenCalledWith({ id: '', model_id: '4', part_id: '9', content: '  ', voice_url: voiceUrl })
    expect(deps.back).toHaveBeenCalled()
  })

  it.each([
    ['published', true, 1],
    ['refused', false, 0],
  ])('a second tap while the comment is on the way sends nothing; once %s, "发表" works again', async (_, ok, backs) => {
    const { s, deps, editor } = setup()
    s.content = '好'
    // Set inside the mocked publish, which keeps the request open until the test answers it; the
    // "!" tells TypeScript it will be assigned before use.
    let answer!: (ok: boolean) => void
    vi.mocked(deps.publish).mockImplementation(() => new Promise<boolean>((r) => (answer = r)))
    const first = editor.publish()
    void editor.publish()
    expect(deps.publish).toHaveBeenCalledTimes(1)
    answer(ok)
    // The block on further taps lifts once the first call has settled, so the third tap has to
    // wait for it.
    await first
    expect(deps.back).toHaveBeenCalledTimes(backs)
    void editor.publish()
    expect(deps.publish).toHaveBeenCalledTimes(2)
  })

  // The content starts out empty, so publishing straight after setup meets the check.
  it('an empty text publishes nothing', async () => {
    const { deps, editor, toasts } = setup()
    await editor.publish()
    expect(deps.publish).not.toHaveBeenCalled()
    expect(toasts).toEqual(['评论内容不能为空'])
  })

  // Once the next recording has started, voicePath is empty until its file arrives. A save in
  // between finds nothing to upload and cannot send first.mp3 by mistake.
  it('a new recording forgets the last take, so saving never uploads the one before', async () => {
    const { s, deps, editor, record } = setup()
    record(2, '_doc/recordings/first.mp3')
    editor.rerecord()
    vi.advanceTimersByTime(500)
    expect(s.voicePath).toBe('')
    await editor.save()
    expect(deps.upload).not.toHaveBeenCalled()
  })

  it('shows today in Chinese numerals', () => {
    expect(setup().s.data1).toBe('八月七日')
  })
})

describe('the app recorder claimed for a clip', () => {
  /** One listener per slot, the last one set, as the app's recorder has. */
  function slots() {
    // Setting a slot replaces its listener, so whichever page registers last gets the reports.
    const set: { start?: () => void; stop?: (r: { tempFilePath: string }) => void; error?: (e: unknown) => void; level?: (a: number, m: number) => void } = {}
    return {
      set,
      recorder: {
        onStart: (fn: () => void) => { set.start = fn },
        onStop: (fn: (r: { tempFilePath: string }) => void) => { set.stop = fn },
        onError: (fn: (e: unknown) => void) => { set.error = fn },
        onLevel: (fn: ((a: number, m: number) => void) | undefined) => { set.level = fn },
      },
    }
  }

  it('leaves no report to a recorder page lower in the stack, and takes one stop only', () => {
    const { set, recorder } = slots()
    const lowerPage = { start: vi.fn(), stop: vi.fn(), error: vi.fn(), level: vi.fn() }
    // The lower page registers first, so any slot the claim left alone would still call its
    // listener.
    recorder.onStart(lowerPage.start)
    recorder.onStop(lowerPage.stop)
    recorder.onError(lowerPage.error)
    recorder.onLevel(lowerPage.level)
    const on = { stopped: vi.fn(), failed: vi.fn() }

    claimRecorder(recorder, on)
    set.start?.()
    set.level?.(0.5, 100)
    set.stop?.({ tempFilePath: '_doc/recordings/clip.mp3' })
    // The second stop and the error come after the clip was delivered, when the claim must no
    // longer pass anything on.
    set.stop?.({ tempFilePath: '_doc/recordings/late.mp3' })
    set.error?.(new Error('late'))

    expect(lowerPage.start).not.toHaveBeenCalled()
    expect(lowerPage.level).not.toHaveBeenCalled()
    expect(lowerPage.stop).not.toHaveBeenCalled()
    expect(on.stopped.mock.calls).toEqual([['_doc/recordings/clip.mp3']])
    expect(on.failed).not.toHaveBeenCalled()
  })
})
