import { describe, expect, it } from 'vitest'
import { audioFrames, joinMp3, mp3Duration } from './mp3'
import { PcmToMp3 } from './mp3Encoder'

/** Encodes `seconds` of a tone the way the recorder does, input at `inputRate`. */
function encode(seconds: number, inputRate = 44100, maxSeconds = 0): Uint8Array {
  const enc = new PcmToMp3({ inputRate, sampleRate: 44100, kbps: 96, maxSamples: Math.round(maxSeconds * 44100) })
  const total = Math.round(seconds * inputRate)
  for (let done = 0; done < total; done += 4096) {
    const n = Math.min(4096, total - done)
    const chunk = new Float32Array(n)
    for (let i = 0; i < n; i++) chunk[i] = Math.sin(((done + i) / inputRate) * 2 * Math.PI * 330) * 0.5
    enc.push(chunk)
  }
  return enc.finish()
}

const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))

function id3v2(payload: number): Uint8Array {
  const tag = new Uint8Array(10 + payload)
  tag.set(ascii('ID3'), 0)
  tag[3] = 4
  tag[9] = payload & 0x7f
  tag[8] = (payload >> 7) & 0x7f
  return tag
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** A first frame marked as a Xing header, as some encoders write it. */
function withXingFrame(file: Uint8Array): Uint8Array {
  const first = audioFrames(file)[0]
  const frame = file.slice(first.offset, first.offset + first.length)
  frame.set(ascii('Xing'), 36)
  return concat(frame, file)
}

describe('the recorder\'s MP3 files', () => {
  it.each([
    ['at the output rate', 44100],
    ['resampled from 48 kHz', 48000],
  ])('a file encoded %s lasts as long as its input', (_label, rate) => {
    const file = encode(3, rate)
    expect(file[0]).toBe(0xff)
    expect(audioFrames(file).every((f) => f.sampleRate === 44100 && f.samples === 1152)).toBe(true)
    // The encoder's own delay and padding add a few frames.
    expect(mp3Duration(file)).toBeGreaterThanOrEqual(3)
    expect(mp3Duration(file)).toBeLessThan(3.1)
  })

  it('stops taking samples at the cap', () => {
    const file = encode(5, 44100, 2)
    expect(mp3Duration(file)).toBeGreaterThanOrEqual(2)
    expect(mp3Duration(file)).toBeLessThan(2.1)
  })
})

describe('joining the segments of a take', () => {
  const a = encode(1)
  const b = encode(2)
  const c = encode(3)

  it('holds every frame of every segment, in order, and lasts their sum', () => {
    const joined = joinMp3([a, b, c])
    const counts = [a, b, c].map((f) => audioFrames(f).length)
    expect(audioFrames(joined)).toHaveLength(counts[0] + counts[1] + counts[2])
    expect(joined.subarray(0, a.length)).toEqual(a)
    expect(joined.subarray(a.length + b.length)).toEqual(c)
    expect(Math.abs(mp3Duration(joined) - 6)).toBeLessThan(1)
  })

  it.each([
    ['an ID3v2 tag in front', (f: Uint8Array) => concat(id3v2(40), f)],
    ['an ID3v1 tag at the end', (f: Uint8Array) => concat(f, concat(ascii('TAG'), new Uint8Array(125)))],
    ['a Xing header frame', withXingFrame],
  ])('leaves out %s of each segment', (_label, dress) => {
    const joined = joinMp3([dress(a), dress(b)])
    expect(joined).toEqual(concat(a, b))
  })

  it('answers an empty file for no segments', () => {
    expect(joinMp3([])).toHaveLength(0)
  })
})
