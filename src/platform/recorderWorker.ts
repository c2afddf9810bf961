// The recorder's encoding worker: samples arrive straight from the capture worklet over a port of their own,
// so neither capture nor encoding ever runs on the page's main thread.
import { PcmToMp3, type EncoderSettings } from './mp3Encoder'

export type WorkerRequest =
  | ({ type: 'start'; id: number } & EncoderSettings)
  | { type: 'bench'; seconds: number; sampleRate: number; kbps: number }

export type WorkerReply =
  | { type: 'full'; id: number }
  | { type: 'done'; id: number; mp3: Uint8Array; samples: number }
  | { type: 'bench'; ms: number; bytes: number }

/** What the capture worklet sends on its port: sample chunks, then the end of the segment. */
export type CaptureMessage = { type: 'pcm'; samples: Float32Array } | { type: 'end' }

const post = (reply: WorkerReply, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(reply, transfer)

function runSegment(id: number, settings: EncoderSettings, port: MessagePort): void {
  const stream = new PcmToMp3(settings)
  let toldFull = false
  port.onmessage = (e: MessageEvent<CaptureMessage>) => {
    const m = e.data
    if (m.type === 'pcm') {
      if (stream.push(m.samples) && !toldFull) {
        toldFull = true
        post({ type: 'full', id })
      }
      return
    }
    port.close()
    const mp3 = stream.finish()
    post({ type: 'done', id, mp3, samples: stream.samples }, [mp3.buffer])
  }
}

/** Encodes generated seconds of a tone, for the benchmark's speed figure. */
function bench(seconds: number, sampleRate: number, kbps: number): void {
  const stream = new PcmToMp3({ inputRate: sampleRate, sampleRate, kbps, maxSamples: 0 })
  const total = Math.round(seconds * sampleRate)
  // The tone is generated before the clock starts, so the time is the encoder's alone.
  const tone = new Float32Array(total)
  for (let i = 0; i < total; i++) tone[i] = Math.sin((i / sampleRate) * 2 * Math.PI * 440) * 0.3
  const started = performance.now()
  for (let done = 0; done < total; done += 4096) stream.push(tone.subarray(done, done + 4096))
  const bytes = stream.finish().length
  post({ type: 'bench', ms: performance.now() - started, bytes })
}

self.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const m = e.data
  if (m.type === 'start') runSegment(m.id, m, e.ports[0])
  else if (m.type === 'bench') bench(m.seconds, m.sampleRate, m.kbps)
}
