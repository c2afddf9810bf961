// Our own layer in place of the native audio component `oxAudio`: the same calls and "actionCallback" reports
// on the native event channel. It records one take through the recorder (segments joined into one file at
// every pause), plays a looping background music with its own volume, and keeps a wave of the input level.
import { createInnerAudioContext, type InnerAudioContext } from './audio'
import { nativeEvents, type ActionReport, type OxState } from './events'
import { getRecorderManager, joinRecordings } from './recorder'

// The reports' shape lives with the native event channel that carries them.
export type { ActionReport, OxState } from './events'

const report = (r: ActionReport) => nativeEvents.emit('actionCallback', r)

export class OxAudio {
  private totalTime = 600000
  private segments: string[] = []
  /** Milliseconds in the finished segments. */
  private recordedMs = 0
  private state: OxState = 'idle'
  private pauseWaiters: Array<(r: { audioPath: string }) => void> = []
  private discardNext = false
  private take = ''
  private music: InnerAudioContext | undefined
  private musicVolumeValue = 1
  /** The wave view's samples: input level with its time. */
  readonly wave: Array<{ amp: number; mills: number }> = []
  waveColor = '#ffffff'

  private readonly recorder = getRecorderManager()

  private setState(s: OxState): void {
    this.state = s
    report({ code: 1, state: s })
  }

  private bind(): void {
    this.recorder.onStart(() => this.setState(this.segments.length ? 'resume' : 'recording'))
    this.recorder.onLevel((amp, mills) => report({ code: 0, amp, mills: this.recordedMs + mills }))
    this.recorder.onStop((r) => {
      if (this.discardNext) {
        this.discardNext = false
        return
      }
      this.segments.push(r.tempFilePath)
      this.recordedMs += r.duration
      report({ code: 0, amp: 0, mills: this.recordedMs })
      this.setState('pause')
      void this.answerPause()
    })
    this.recorder.onError(() => {
      this.setState(this.segments.length ? 'pause' : 'idle')
      report({ code: -1 })
      void this.answerPause()
    })
  }

  private async answerPause(): Promise<void> {
    const waiting = this.pauseWaiters
    this.pauseWaiters = []
    let audioPath = ''
    try {
      audioPath = this.segments.length ? await joinRecordings(this.segments) : ''
    } catch {
      audioPath = ''
    }
    this.take = audioPath
    waiting.forEach((fn) => fn({ audioPath }))
  }

  setWaveColor(o: { color: string }): void {
    this.waveColor = o.color
  }

  initRecord(o: { channel: number; rate: number; totalTime: number; bit: number }): void {
    this.totalTime = o.totalTime > 0 ? o.totalTime : 600000
    this.bind()
  }

  resetConfig(): void {
    this.bind()
  }

  resetWave(): void {
    this.wave.length = 0
  }

  start(): void {
    if (this.state === 'recording' || this.state === 'resume') return
    this.segments = []
    this.recordedMs = 0
    this.take = ''
    this.recorder.start({ format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 96000, duration: this.totalTime })
  }

  /** Pauses the take; the callback gets the file of everything recorded so far. */
  pause(callback?: (r: { audioPath: string }) => void): void {
    if (this.state === 'recording' || this.state === 'resume') {
      if (callback) this.pauseWaiters.push(callback)
      this.recorder.stop()
      return
    }
    callback?.({ audioPath: this.take })
  }

  resume(): void {
    if (this.state !== 'pause') return
    const left = this.totalTime - this.recordedMs
    if (left <= 0) return
    this.recorder.start({ format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 96000, duration: left })
  }

  /** Discards the take. */
  cancel(): void {
    if (this.state === 'recording' || this.state === 'resume') {
      this.discardNext = true
      this.recorder.stop()
    }
    this.segments = []
    this.recordedMs = 0
    this.take = ''
    this.pauseWaiters = []
    this.setState('idle')
  }

  musicPlayer(o: { url: string; isLoop: boolean; volume: number }, callback?: (r: { channel: number; rate: number }) => void): void {
    this.music?.destroy()
    const m = createInnerAudioContext()
    m.loop = o.isLoop
    m.volume = o.volume
    this.musicVolumeValue = o.volume
    m.on('timeUpdate', () => report({ code: 3, mills: Math.round(m.currentTime * 1000) }))
    m.src = o.url
    this.music = m
    callback?.({ channel: 2, rate: 44100 })
  }

  musicStart(): void {
    void this.music?.play()
  }

  musicPause(): void {
    this.music?.pause()
  }

  musicResume(): void {
    void this.music?.play()
  }

  musicStop(): void {
    this.music?.stop()
  }

  musicVolume(o: { volume: number }): void {
    this.musicVolumeValue = o.volume
    if (this.music) this.music.volume = o.volume
  }

  get volume(): number {
    return this.musicVolumeValue
  }

  addWaveAmp(o: { amp: number; mills: number }): void {
    this.wave.push(o)
    if (this.wave.length > 2000) this.wave.splice(0, this.wave.length - 2000)
  }

  destroy(): void {
    this.music?.destroy()
    this.music = undefined
  }
}
