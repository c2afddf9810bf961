/*
 * Encodes synthetic tones with the recorder's `PcmToMp3` and checks frame parsing, durations and
 * `joinMp3` on the resulting bytes. Files from `encode` start with a sample-count tag, while
 * `bare` keeps only the frames, so the two kinds reach both paths of the join: trimming to the
 * counts, or keeping every frame. The other helpers dress bare files with the tags and header
 * frame that a join has to leave out.
 */
import { describe, expect, it } from 'vitest'
import { audioFrames, joinMp3, mp3Duration, taggedSampleCount } from './mp3'
import { PcmToMp3 } from './mp3Encoder'

/** Encodes `seconds` of a tone the way the recorder does, input at `inputRate`. */
function encode(seconds: number, inputRate = 44100, maxSeconds = 0): Uint8Array {
  // The default `maxSeconds` of 0 gives `maxSamples` 0, which means no cap; 2 seconds give 88200.
  const enc = new PcmToMp3({ inputRate, sampleRate: 44100, kbps: 96, maxSamples: Math.round(maxSeconds * 44100) })
  const total = Math.round(seconds * inputRate)
  // 4096 is not a multiple of the encoder's 1152-sample block (three blocks and 640 over), so
  // blocks straddle pushes and resampling has to carry its position between chunks.
  for (let done = 0; done < total; done += 4096) {
    const n = Math.min(4096, total - done)
    const chunk = new Float32Array(n)
    // The phase counts from the start of the tone, so no jump appears where chunks meet.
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
  // ID3v2 sizes hold seven bits per byte: a payload of 40 gives 0 and 40, and these two bytes
  // reach 16383.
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

/** Only the audio frames of a file, as an encoder without the sample count would write it. */
function bare(file: Uint8Array): Uint8Array {
  return concat(...audioFrames(file).map((f) => file.subarray(f.offset, f.offset + f.length)))
}

/** A first frame marked as a Xing header, as some encoders write it. */
function withXingFrame(file: Uint8Array): Uint8Array {
  const first = audioFrames(file)[0]
  const frame = file.slice(first.offset, first.offset + first.length)
  // `slice` made a copy, so the marker leaves `file` intact; offset 36 lies within the 64 bytes
  // that `isHeaderFrame` searches.
  frame.set(ascii('Xing'), 36)
  return concat(frame, file)
}

describe('the recorder\'s MP3 files', () => {
  it.each([
    ['at the output rate', 44100],
    ['resampled from 48 kHz', 48000],
  ])('a file encoded %s lasts as long as its input', (_label, rate) => {
    const file = encode(3, rate)
    // Interpolation needs the sample after each position, so a resampled file may miss the exact
    // count by one.
    expect(Math.abs(taggedSampleCount(file)! - 3 * 44100)).toBeLessThanOrEqual(1)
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
  const frameBytes = (file: Uint8Array) => audioFrames(file).map((f) => Array.from(file.subarray(f.offset, f.offset + f.length)))

  it('keeps each segment\'s leading frames, in order, and names the samples of the whole', () => {
    const joined = joinMp3([a, b, c])
    const parts = [a, b, c].map(frameBytes)
    const kept = frameBytes(joined)
    let at = 0
    for (const part of parts) {
      let n = 0
      // Counts how many frames from the start of this part appear unchanged at the current place
      // in the joined file.
      while (n < part.length && at + n < kept.length && kept[at + n].join() === part[n].join()) n++
      // Only trailing frames go, never more than the encoder's delay and padding.
      expect(part.length - n).toBeGreaterThanOrEqual(0)
      expect(part.length - n).toBeLessThanOrEqual(3)
      at += n
    }
    // Nothing may follow the last matched frame, so the join added no frames of its own.
    expect(at).toBe(kept.length)
    expect(taggedSampleCount(joined)).toBe(6 * 44100)
  })

  it.each([
    ['30 segments of 1.1 s', Array.from({ length: 30 }, () => 1.1)],
    ['segments of every length', [0.2, 1.1, 0.35, 2.6, 0.05, 1.7, 0.9, 3.3, 0.45, 1.25]],
    ['one segment', [2.5]],
  ])('a take of %s lasts its count within 0.2 s', (_label, lengths) => {
    const files = lengths.map((seconds) => encode(seconds))
    // Rounded per segment, just as `encode` does, so this equals the sum of the counts in the
    // tags.
    const count = lengths.reduce((sum, seconds) => sum + Math.round(seconds * 44100), 0) / 44100
    expect(Math.abs(mp3Duration(joinMp3(files)) - count)).toBeLessThan(0.2)
    // Joined whole, the encoder's delay and padding would pile up past the count.
    if (lengths.length === 30) expect(mp3Duration(concat(...files.map(bare))) - count).toBeGreaterThan(1)
  })

  it('keeps every frame of a segment that names no sample count', () => {
    // One part without a count switches trimming off for all, so even `a`, which has one, keeps
    // its trailing frames and the result gets no tag.
    const joined = joinMp3([a, bare(b)])
    expect(audioFrames(joined)).toHaveLength(audioFrames(a).length + audioFrames(b).length)
    expect(taggedSampleCount(joined)).toBeUndefined()
  })

  it.each([
    ['an ID3v2 tag in front', (f: Uint8Array) => concat(id3v2(40), f)],
    ['an ID3v1 tag at the end', (f: Uint8Array) => concat(f, concat(ascii('TAG'), new Uint8Array(125)))],
    ['a Xing header frame', withXingFrame],
  ])('leaves out %s of each segment', (_label, dress) => {
    // Bare parts carry no counts, so nothing is trimmed and any difference comes from the dressing
    // alone.
    const joined = joinMp3([dress(bare(a)), dress(bare(b))])
    expect(joined).toEqual(concat(bare(a), bare(b)))
  })

  it('answers an empty file for no segments', () => {
    // `every` is true for an empty list, so only the check on `parts.length` keeps a zero-count
    // tag out of the result.
    expect(joinMp3([])).toHaveLength(0)
  })
})
