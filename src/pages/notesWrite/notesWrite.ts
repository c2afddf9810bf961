// The comment editor's rules: the recording panel with its 500 ms ticker, the take's upload, deleting the
// clip and publishing. Timers, the recorder, the upload and the service come in as dependencies.
import { chineseMonthDay } from '@/components/community/comment2'
import { formatTime } from '@/common/player/formatTime'
import { oncePerIntent } from '@/common/oncePerIntent'
import { withMp3Extension } from '@/common/upload'

export const MAX_RECORD_MS = 600000
const TICK_MS = 500
/** A warning on ending a take stays this long, and "录音结束" waits for it. */
export const WARNING_MS = 2000

export interface EditorState {
  commentModule: string
  id: string
  content: string
  data1: string
  isRecord: boolean
  isAudition: boolean
  intervalTime: number
  voicePath: string
  httpVoicePath: string
  isUpload: boolean
  isDel: boolean
  panelShown: boolean
}

export function initialEditor(query: { type?: string; id?: string }, now: Date): EditorState {
  return {
    commentModule: query.type ?? '', id: query.id ?? '', content: '', data1: chineseMonthDay(now), isRecord: false,
    isAudition: false, intervalTime: 0, voicePath: '', httpVoicePath: '', isUpload: false, isDel: false, panelShown: false,
  }
}

/** The panel's counter: whole seconds so far, out of ten minutes. */
export const counterText = (intervalTime: number) => `${formatTime(intervalTime)}/00:10:00`

/** The report slots of the app's one recorder: each holds one listener, the last one set. */
export interface RecorderSlots {
  onStart(fn: () => void): void
  onStop(fn: (r: { tempFilePath: string }) => void): void
  onError(fn: (e: unknown) => void): void
  onLevel(fn: ((amp: number, mills: number) => void) | undefined): void
}

/**
 * Points every report slot at this editor for the recording it is about to start, so that none of it reaches a
 * recorder page lower in the stack (that page takes its slots back when it is shown again). Only the first stop or
 * error after the claim is the editor's.
 */
export function claimRecorder(recorder: RecorderSlots, on: { stopped(path: string): void; failed(): void }): void {
  let mine = true
  recorder.onStart(() => undefined)
  recorder.onLevel(undefined)
  recorder.onStop((r) => {
    if (!mine) return
    mine = false
    on.stopped(r.tempFilePath)
  })
  recorder.onError(() => {
    if (!mine) return
    mine = false
    on.failed()
  })
}

export interface EditorDeps {
  /** Starts the page's own recording; its stop reaches `takeStopped` of this editor only. */
  startRecorder(opts: { duration: number; format: 'mp3' }): void
  stopRecorder(): void
  /** Forgets a take nobody will publish. */
  discardTake(path: string): void
  toast(title: string, kind: 'center' | 'success', duration?: number): void
  showLoading(title: string): void
  hideLoading(): void
  /**
   * Uploads the take at `path` under `fileName` (its path, with ".mp3" when it has no extension); resolves with
   * the stored clip's address, rejects when the upload failed or its answer is not a success.
   */
  upload(path: string, fileName: string): Promise<string>
  play(path: string): void
  /** Resolves true once the service took the comment (the request client has shown any failure). */
  publish(params: { id: ''; model_id: string; part_id: string; content: string; voice_url: string }): Promise<boolean>
  back(): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export function createEditor(s: EditorState, deps: EditorDeps) {
  let timer: unknown
  const pending = new Set<unknown>()
  let left = false

  const later = (fn: () => void, ms: number) => {
    const h = deps.setTimeout(() => {
      pending.delete(h)
      fn()
    }, ms)
    pending.add(h)
  }

  function stopTicker(): void {
    if (timer !== undefined) deps.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    s.intervalTime += 0.5
    if (!s.isRecord) {
      deps.toast('正在录音', 'center')
      s.isRecord = true
      s.intervalTime = 0
      // A new take replaces the last one: saving must never upload the take before it.
      s.voicePath = ''
      deps.startRecorder({ duration: MAX_RECORD_MS, format: 'mp3' })
    }
  }

  /** The microphone, or "重录": the recorder starts on the first tick; a tap before it starts nothing more. */
  function startRecording(): void {
    if (timer !== undefined || s.isRecord || left) return
    s.isDel = false
    timer = deps.setInterval(tick, TICK_MS)
  }

  function endRecording(): void {
    let warned = false
    if (s.intervalTime <= 0.5) {
      deps.toast('录音太短', 'center', WARNING_MS)
      warned = true
    } else if (s.intervalTime >= MAX_RECORD_MS / 1000) {
      deps.toast('最长十分钟录音', 'center', WARNING_MS)
      warned = true
    }
    stopTicker()
    later(() => {
      deps.stopRecorder()
      s.isRecord = false
      s.isAudition = true
      if (!warned) deps.toast('录音结束', 'center')
    }, TICK_MS)
    // The warning is left to be read before the end is announced.
    if (warned) later(() => deps.toast('录音结束', 'center'), WARNING_MS)
  }

  return {
    /** A tap on the microphone picture. */
    tapMicrophone(): void {
      if (s.isRecord) endRecording()
      else if (!s.isAudition) startRecording()
    },
    rerecord: startRecording,
    /** The recorder's stop for this page's recording (also when it stopped itself at ten minutes). */
    takeStopped(path: string): void {
      if (left) deps.discardTake(path)
      else s.voicePath = path
    },
    /** The recorder failed: the panel goes back to where it was before the recording. */
    recorderFailed(): void {
      stopTicker()
      s.isRecord = false
    },
    audition(): void {
      if (s.voicePath === '') return
      deps.play(s.voicePath)
      deps.toast('正在播放录音', 'center')
    },
    save(): Promise<void> {
      // The take's file arrives a moment after the recording ends; there is nothing to save before it.
      if (s.voicePath === '' || s.isRecord) return Promise.resolve()
      deps.showLoading('上传中...')
      return deps.upload(s.voicePath, withMp3Extension(s.voicePath)).then(
        (address) => {
          s.httpVoicePath = address
          s.isUpload = true
          s.isDel = false
          deps.toast('上传成功', 'success')
          s.panelShown = false
        },
        () => {
          // Nothing is kept of a failed upload: the take stays for another try.
          deps.hideLoading()
          deps.toast('上传失败，请重试', 'center')
        },
      )
    },
    deleteClip(): void {
      s.isDel = true
      s.isUpload = false
      s.httpVoicePath = ''
      deps.toast('删除成功', 'success')
    },
    addClip(): void {
      if (s.isDel) {
        s.intervalTime = 0
        stopTicker()
        s.isAudition = false
      }
      s.panelShown = true
    },
    // A second tap while the comment is on the way publishes nothing and goes back nowhere.
    publish: oncePerIntent((): Promise<void> => {
      deps.showLoading('发表中')
      if (s.content === '') {
        deps.toast('评论内容不能为空', 'center')
        return Promise.resolve()
      }
      const params = { id: '' as const, model_id: s.commentModule, part_id: s.id, content: s.content, voice_url: s.isUpload ? s.httpVoicePath : '' }
      return deps.publish(params).then((ok) => {
        if (!ok) return
        deps.toast('发表成功', 'success')
        deps.back()
      })
    }),
    /** Leaving the page: a recording under way is stopped and its take thrown away. */
    leave(): void {
      if (left) return
      left = true
      const recording = s.isRecord || timer !== undefined
      stopTicker()
      for (const h of pending) deps.clearTimeout(h)
      pending.clear()
      if (recording && s.isRecord) deps.stopRecorder()
      s.isRecord = false
    },
  }
}

export type Editor = ReturnType<typeof createEditor>
