// The audio recorder: microphone samples through an AudioWorklet straight into a worker that encodes MP3
// (44100 Hz, mono, 96 kbit/s by default), so the page's main thread never touches a sample. Each start to
// stop is one file, kept under a path-like name (files) that uploads, short players and the manager read.
// The worker and the worklet are loaded on the first start only.
import { isRecordingPath, readFile, saveRecording } from './files'
import { joinMp3 } from './mp3'
import type { WorkerReply } from './recorderWorker'

export interface RecorderStartOptions {
  format?: 'mp3'
  sampleRate?: number
  numberOfChannels?: number
  /** Bits per second. */
  encodeBitRate?: number
  /** Milliseconds after which the recorder stops by itself. */
  duration?: number
}

export interface RecorderStopResult {
  tempFilePath: string
  /** Milliseconds of audio in the file. */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping'

// The capture processor, as module text: it batches samples and hands them to the worker's port; on "stop" it
// sends what it holds and then "end" on the same port, so the worker sees every sample before the end.
const WORKLET = `
class LyrivoCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.out = null; this.buf = new Float32Array(4096); this.n = 0
    this.levels = false; this.peak = 0; this.levelN = 0; this.ended = false
    this.port.onmessage = (e) => {
      const m = e.data
      if (m.type === 'port') { this.out = e.ports[0]; this.levels = !!m.levels }
      else if (m.type === 'stop') { this.flush(); if (this.out) this.out.postMessage({ type: 'end' }); this.ended = true }
    }
  }
  flush() {
    if (this.n && this.out) { const s = this.buf.slice(0, this.n); this.out.postMessage({ type: 'pcm', samples: s }, [s.buffer]) }
    this.n = 0
  }
  process(inputs) {
    if (this.ended) return false
    const ch = inputs[0] && inputs[0][0]
    if (ch) {
      for (let i = 0; i < ch.length; i++) {
        const v = ch[i]; this.buf[this.n++] = v
        const a = v < 0 ? -v : v; if (a > this.peak) this.peak = a
        if (this.n === this.buf.length) this.flush()
      }
      this.levelN += ch.length
      if (this.levels && this.levelN >= sampleRate / 10) { this.port.postMessage({ type: 'level', amp: this.peak }); this.peak = 0; this.levelN = 0 }
    }
    return true
  }
}
registerProcessor('lyrivo-capture', LyrivoCapture)
`

let worker: Worker | undefined
const waiting = new Map<number, (reply: WorkerReply) => void>()
let workerFailure: ((msg: string) => void) | undefined

function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./recorderWorker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const r = e.data
      if (r.type === 'bench') waiting.get(-1)?.(r)
      else waiting.get(r.id)?.(r)
    }
    worker.onerror = (e) => {
      e.preventDefault()
      workerFailure?.(e.message || 'encoder failed')
    }
  }
  return worker
}

let context: AudioContext | undefined
let workletReady: Promise<void> | undefined

async function getContext(): Promise<AudioContext> {
  // The device's own rate: some browsers refuse a microphone at any other; the worker resamples.
  context ??= new AudioContext()
  workletReady ??= context.audioWorklet.addModule(URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' })))
  await workletReady
  if (context.state !== 'running') await context.resume()
  return context
}

interface Segment {
  id: number
  stream: MediaStream
  source: MediaStreamAudioSourceNode
  node: AudioWorkletNode
  startedAt: number
  sampleRate: number
}

let nextId = 0

export class RecorderManager {
  private phase: Phase = 'idle'
  private segment: Segment | undefined
  private stopWanted = false
  private startFn: () => void = () => undefined
  private stopFn: (r: RecorderStopResult) => void = () => undefined
  private errorFn: (e: RecorderError) => void = () => undefined
  private levelFn: ((amp: number, mills: number) => void) | undefined

  onStart(fn: () => void): void { this.startFn = fn }
  onStop(fn: (r: RecorderStopResult) => void): void { this.stopFn = fn }
  onError(fn: (e: RecorderError) => void): void { this.errorFn = fn }
  /** The input's peak level (0 to 1) about ten times a second while recording, with the milliseconds so far. */
  onLevel(fn: ((amp: number, mills: number) => void) | undefined): void { this.levelFn = fn }

  get recording(): boolean {
    return this.phase !== 'idle'
  }

  private fail(errMsg: string): void {
    this.teardown()
    this.phase = 'idle'
    this.stopWanted = false
    this.errorFn({ errMsg })
  }

  private teardown(): void {
    const s = this.segment
    if (!s) return
    this.segment = undefined
    waiting.delete(s.id)
    s.source.disconnect()
    s.node.disconnect()
    s.node.port.onmessage = null
    s.stream.getTracks().forEach((t) => t.stop())
  }

  start(opts: RecorderStartOptions = {}): void {
    if (this.phase !== 'idle') return
    this.phase = 'starting'
    this.stopWanted = false
    void this.begin(opts)
  }

  private async begin(opts: RecorderStartOptions): Promise<void> {
    const sampleRate = opts.sampleRate ?? 44100
    const kbps = Math.round((opts.encodeBitRate ?? 96000) / 1000)
    const maxMs = opts.duration && opts.duration > 0 ? opts.duration : 600000
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } })
    } catch (e) {
      this.fail(`operateRecorder:fail ${e instanceof Error ? e.name : String(e)}`)
      return
    }
    let ctx: AudioContext
    try {
      ctx = await getContext()
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop())
      this.fail(`operateRecorder:fail ${String(e)}`)
      return
    }
    const id = ++nextId
    const source = ctx.createMediaStreamSource(stream)
    const node = new AudioWorkletNode(ctx, 'lyrivo-capture', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] })
    const channel = new MessageChannel()
    const w = getWorker()
    workerFailure = (msg) => this.fail(`operateRecorder:fail ${msg}`)
    w.postMessage(
      { type: 'start', id, inputRate: ctx.sampleRate, sampleRate, kbps, maxSamples: Math.round((maxMs / 1000) * sampleRate) },
      [channel.port2],
    )
    node.port.postMessage({ type: 'port', levels: !!this.levelFn }, [channel.port1])
    const segment: Segment = { id, stream, source, node, startedAt: performance.now(), sampleRate }
    this.segment = segment
    node.port.onmessage = (e: MessageEvent<{ type: string; amp: number }>) => {
      if (e.data.type === 'level') this.levelFn?.(e.data.amp, performance.now() - segment.startedAt)
    }
    waiting.set(id, (r) => {
      if (r.type === 'full') this.stop()
      else if (r.type === 'done') void this.finished(id, r.mp3, r.samples, sampleRate)
    })
    // A microphone taken away mid-segment (unplugged, revoked) ends it as an error.
    stream.getAudioTracks()[0]?.addEventListener('ended', () => {
      if (this.segment?.id === id) this.fail('operateRecorder:fail microphone ended')
    })
    // The output is silent; the connection only keeps the processor running.
    source.connect(node)
    node.connect(ctx.destination)
    this.phase = 'recording'
    this.startFn()
    if (this.stopWanted) this.stop()
  }

  /** Ends the segment; the stop event follows once the file is written, also after a start still under way. */
  stop(): void {
    if (this.phase === 'starting') {
      this.stopWanted = true
      return
    }
    if (this.phase !== 'recording' || !this.segment) return
    this.phase = 'stopping'
    const s = this.segment
    s.source.disconnect()
    s.stream.getTracks().forEach((t) => t.stop())
    s.node.port.postMessage({ type: 'stop' })
  }

  private async finished(id: number, mp3: Uint8Array, samples: number, sampleRate: number): Promise<void> {
    if (this.segment?.id !== id) return
    this.teardown()
    let tempFilePath: string
    try {
      tempFilePath = await saveRecording(new Blob([mp3 as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }))
    } catch (e) {
      this.fail(`operateRecorder:fail ${String(e)}`)
      return
    }
    this.phase = 'idle'
    this.stopFn({ tempFilePath, duration: Math.round((samples / sampleRate) * 1000), fileSize: mp3.length })
  }
}

let manager: RecorderManager | undefined

/** The app's one recorder. */
export function getRecorderManager(): RecorderManager {
  manager ??= new RecorderManager()
  return manager
}

/** Encodes `seconds` of generated sound in the worker and answers the time it took (the benchmark's figure). */
export function benchEncoder(seconds: number): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve) => {
    waiting.set(-1, (r) => {
      if (r.type !== 'bench') return
      waiting.delete(-1)
      resolve({ ms: r.ms, bytes: r.bytes })
    })
    getWorker().postMessage({ type: 'bench', seconds, sampleRate: 44100, kbps: 96 })
  })
}

/** Joins the recorder's files, in order, into one new file and answers its path; one file is answered as is. */
export async function joinRecordings(paths: string[]): Promise<string> {
  if (paths.length === 1) return paths[0]
  const parts: Uint8Array[] = []
  for (const path of paths) {
    const blob = isRecordingPath(path) ? await readFile(path) : undefined
    if (!blob) throw new Error(`no recording ${path}`)
    parts.push(new Uint8Array(await blob.arrayBuffer()))
  }
  return saveRecording(new Blob([joinMp3(parts) as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }))
}
