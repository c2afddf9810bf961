// Microphone samples to MP3: resampling to the output rate, 16-bit conversion, blocks of 1152 samples for the
// encoder, and the sample cap of a segment. Runs in the recorder's worker; plain code, so tests run it as is.
import { Mp3Encoder } from '@breezystack/lamejs'
import { sampleCountTag } from './mp3'

const BLOCK = 1152

export interface EncoderSettings {
  /** Rate of the samples pushed in. */
  inputRate: number
  /** Rate of the file. */
  sampleRate: number
  kbps: number
  /** Output samples after which the segment is full; 0 for no cap. */
  maxSamples: number
}

export class PcmToMp3 {
  private readonly encoder: Mp3Encoder
  private readonly chunks: Uint8Array[] = []
  private readonly block = new Int16Array(BLOCK)
  private filled = 0
  private readonly step: number
  /** Position of the next output sample, counted from the sample carried over from the previous chunk. */
  private pos = 1
  private last = 0
  /** Output samples written so far. */
  samples = 0

  constructor(private readonly s: EncoderSettings) {
    this.encoder = new Mp3Encoder(1, s.sampleRate, s.kbps)
    this.step = s.inputRate / s.sampleRate
  }

  get full(): boolean {
    return this.s.maxSamples > 0 && this.samples >= this.s.maxSamples
  }

  private put(x: number): void {
    const v = x < -1 ? -1 : x > 1 ? 1 : x
    this.block[this.filled++] = v < 0 ? v * 0x8000 : v * 0x7fff
    this.samples++
    if (this.filled === BLOCK) {
      this.emit(this.encoder.encodeBuffer(this.block))
      this.filled = 0
    }
  }

  private emit(bytes: Uint8Array): void {
    // The encoder reuses its buffer: keep a copy.
    if (bytes.length) this.chunks.push(bytes.slice())
  }

  /** Takes a chunk of input samples; answers true once the segment is full (later samples are dropped). */
  push(input: Float32Array): boolean {
    if (this.full) return true
    if (this.step === 1) {
      for (let i = 0; i < input.length && !this.full; i++) this.put(input[i])
      return this.full
    }
    // Linear interpolation on [previous chunk's last sample, ...input]: index 0 is the carried sample.
    const at = (j: number) => (j === 0 ? this.last : input[j - 1])
    while (this.pos < input.length && !this.full) {
      const i = Math.floor(this.pos)
      const frac = this.pos - i
      this.put(at(i) + (at(i + 1) - at(i)) * frac)
      this.pos += this.step
    }
    this.pos -= input.length
    if (input.length) this.last = input[input.length - 1]
    return this.full
  }

  /**
   * Ends the stream: pads the last block with silence, flushes, and answers the file's bytes, headed by a tag
   * that names the samples taken, so a join can leave out the encoder's delay and padding.
   */
  finish(): Uint8Array {
    if (this.filled > 0) {
      this.block.fill(0, this.filled)
      this.emit(this.encoder.encodeBuffer(this.block.subarray(0, this.filled)))
      this.filled = 0
    }
    this.emit(this.encoder.flush())
    this.chunks.unshift(sampleCountTag(this.samples))
    const total = this.chunks.reduce((s, c) => s + c.length, 0)
    const out = new Uint8Array(total)
    let at = 0
    for (const c of this.chunks) {
      out.set(c, at)
      at += c.length
    }
    this.chunks.length = 0
    return out
  }
}
