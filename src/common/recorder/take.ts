// A take of the recorder: segments recorded one after another (the recorder has no pause of its own, so a
// pause ends a segment and a resume starts the next), the one-second clock counting all of them against the
// ten-minute cap, re-recording, and the one file that stands for the take when it is handed on.
import { formatTime } from '@/common/player/formatTime'

export const MAX_SECONDS = 600
export const EMPTY_TIME = '00:00:00'

export type RecordStatus = 'finish' | 'recording' | 'pause'

export interface TakeState {
  recordStatus: RecordStatus
  recordSeekMax: number
  recordSeekMaxTime: string
  recordedFiles: string[]
  recoderTempUrl: string
  isRecording: boolean
}

export function initialTake(): TakeState {
  return { recordStatus: 'finish', recordSeekMax: MAX_SECONDS, recordSeekMaxTime: EMPTY_TIME, recordedFiles: [], recoderTempUrl: '', isRecording: false }
}

export interface RecorderLike {
  start(opts: { format: 'mp3'; sampleRate: number; numberOfChannels: number; encodeBitRate: number; duration: number }): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (r: { tempFilePath?: string; duration?: number }) => void): void
  onError(fn: (e: unknown) => void): void
}

export type ToastKind = 'success' | 'center'

export interface TakeDeps {
  recorder: RecorderLike
  toast: (title: string, kind: ToastKind) => void
  confirm: (title: string, content: string) => Promise<boolean>
  /** Whether a text to read is chosen. */
  hasPoem: () => boolean
  /** The background music, as far as the take starts and pauses it. */
  music: { chosen: () => boolean; playing: () => boolean; play: () => void; pause: () => void; resume: () => void }
  /** Pauses the follow-reading audio. */
  pauseFollow: () => void
  /** The privacy and permission check; answers whether recording may start. */
  checkPermission: () => Promise<boolean>
  hideLoading: () => void
  /** Joins segment files, in order, into one file and answers its path. */
  join: (paths: string[]) => Promise<string>
}

/** The recorder's maximum duration for the next segment: what is left of the cap. */
export function segmentMillis(counted: number): number {
  const ms = 1000 * (MAX_SECONDS - counted)
  return ms > 0 ? ms : MAX_SECONDS * 1000
}

export function createTake(s: TakeState, deps: TakeDeps) {
  let clock: ReturnType<typeof setInterval> | undefined
  // A segment ended by a re-record or a reset: its stop event must leave the emptied take alone.
  let cancelled = false
  // Who waits for the segment under way to end (the audition).
  let segmentEnded: Array<() => void> = []
  let joined: { key: string; path: Promise<string> } | undefined
  // Milliseconds the recorder reported for the segments so far: the clock drops each segment's last part second.
  let recordedMs = 0

  const setCount = (n: number) => {
    s.recordSeekMax = n
    s.recordSeekMaxTime = formatTime(n)
  }

  function startRecordingTimer(): void {
    stopRecordingTimer()
    clock = setInterval(() => {
      if (s.isRecording) setCount(s.recordSeekMax + 1)
    }, 1000)
  }

  function stopRecordingTimer(): void {
    if (clock !== undefined) clearInterval(clock)
    clock = undefined
  }

  const settle = () => {
    const waiting = segmentEnded
    segmentEnded = []
    waiting.forEach((fn) => fn())
  }

  function onStart(): void {
    cancelled = false
    s.isRecording = true
    s.recordStatus = 'recording'
    if (s.recordSeekMax === 0) s.recordSeekMaxTime = EMPTY_TIME
    startRecordingTimer()
    if (deps.music.chosen() && !deps.music.playing()) deps.music.resume()
  }

  function onStop(r: { tempFilePath?: string; duration?: number }): void {
    if (cancelled) {
      cancelled = false
      s.isRecording = false
      settle()
      return
    }
    s.isRecording = false
    s.recordStatus = 'pause'
    if (r.tempFilePath) {
      s.recordedFiles.push(r.tempFilePath)
      s.recoderTempUrl = r.tempFilePath
    }
    // The count follows what was recorded, so the joined file lasts as long as the clock says.
    if (r.duration && r.duration > 0) {
      recordedMs += r.duration
      setCount(Math.floor(recordedMs / 1000))
    }
    stopRecordingTimer()
    if (deps.music.chosen() && deps.music.playing()) deps.music.pause()
    settle()
  }

  function onError(): void {
    const wasCancelled = cancelled
    cancelled = false
    s.isRecording = false
    stopRecordingTimer()
    if (!wasCancelled) {
      // The segment under way is lost; the take goes on from what was recorded before it, and so does its count.
      s.recordStatus = s.recordedFiles.length ? 'pause' : 'finish'
      setCount(Math.floor(recordedMs / 1000))
      if (deps.music.chosen() && deps.music.playing()) deps.music.pause()
      deps.toast('录音失败', 'center')
    }
    settle()
  }

  function initRecorder(): void {
    deps.recorder.onStart(onStart)
    deps.recorder.onStop(onStop)
    deps.recorder.onError(onError)
  }

  const options = () => ({ format: 'mp3' as const, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 96000, duration: segmentMillis(s.recordSeekMax) })

  // Set when the page ends: a start still waiting on the permission prompt then records nothing.
  let disposed = false

  async function recordStart(): Promise<void> {
    if (!(await deps.checkPermission()) || disposed) return
    deps.pauseFollow()
    if (!deps.hasPoem()) {
      deps.toast('请先选择或自定义读本', 'center')
      return
    }
    if (deps.music.chosen()) deps.music.play()
    if (s.recordSeekMax >= MAX_SECONDS) {
      deps.toast('已达到最大录制时间（10分钟）', 'center')
      return
    }
    deps.recorder.start(options())
  }

  function recordPause(): void {
    if (s.isRecording) deps.recorder.stop()
    if (deps.music.chosen() && deps.music.playing()) deps.music.pause()
  }

  function recordResume(): void {
    deps.pauseFollow()
    if (s.recordSeekMax >= MAX_SECONDS) {
      deps.toast('已达到最大录制时间（10分钟）', 'center')
      return
    }
    deps.recorder.start(options())
  }

  /** Empties the take; a segment under way is stopped and nothing of it reaches the take. */
  function empty(): void {
    if (s.isRecording) {
      cancelled = true
      deps.recorder.stop()
    }
    setCount(0)
    recordedMs = 0
    stopRecordingTimer()
    s.recordedFiles = []
    s.recoderTempUrl = ''
    joined = undefined
    if (deps.music.playing()) deps.music.pause()
    s.recordStatus = 'finish'
  }

  async function reRecordStart(): Promise<void> {
    if (s.recordSeekMaxTime === EMPTY_TIME) {
      deps.toast('录制时间太短', 'success')
      return
    }
    if (!(await deps.confirm('提示', '确定重新录制？'))) return
    empty()
    deps.toast('初始化完成', 'success')
  }

  function reRecordStartConfig(): void {
    empty()
    s.isRecording = false
    deps.hideLoading()
  }

  /** Ends the segment under way and resolves once its stop (or error) event has been handled. */
  function endSegment(): Promise<void> {
    if (!s.isRecording) return Promise.resolve()
    const ended = new Promise<void>((resolve) => segmentEnded.push(resolve))
    recordPause()
    return ended
  }

  /** The one file of the take: every segment joined in order; "" when there is none. */
  function mergeRecordedFiles(): Promise<string> {
    const files = s.recordedFiles.filter((p) => typeof p === 'string' && p.trim() !== '')
    if (files.length === 0 || files.length !== s.recordedFiles.length) return Promise.resolve('')
    if (files.length === 1) return Promise.resolve(files[0])
    const key = files.join('\n')
    if (joined?.key !== key) {
      const path = deps.join(files)
      joined = { key, path }
      // A failed join is tried again next time.
      path.catch(() => joined?.key === key && (joined = undefined))
    }
    return joined.path
  }

  return {
    initRecorder, recordStart, recordPause, recordResume, reRecordStart, reRecordStartConfig,
    startRecordingTimer, stopRecordingTimer, endSegment, mergeRecordedFiles,
    /** For the page's end: no clock may outlive it, and no start still waiting on the permission check. */
    dispose(): void {
      disposed = true
      stopRecordingTimer()
    },
  }
}

export type Take = ReturnType<typeof createTake>
