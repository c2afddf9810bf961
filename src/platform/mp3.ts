// MPEG audio frames: reading the frame headers of an MP3 file, its length, and joining the files of a take.
// Frames of one format concatenate into a valid stream, so a join only has to keep the frames and leave out
// what is not audio: ID3 tags and a Xing/Info header frame that an encoder may put first.
//
// An encoder's file is longer than the samples it was given: it starts with the encoder's delay and ends padded
// to whole frames, some 40 ms in all. Joined as they are, a take of many segments would outgrow its clock, so
// the recorder's files name their sample count in an ID3 tag and the join keeps only as many frames as the
// counts add up to.

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0]
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0]
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

export interface Mp3Frame {
  offset: number
  length: number
  sampleRate: number
  samples: number
}

/** The frame starting at `at`, or undefined when no Layer III frame header stands there. */
export function frameAt(b: Uint8Array, at: number): Mp3Frame | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined
  const version = (b[at + 1] >> 3) & 3 // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b[at + 1] >> 1) & 3 // 1: Layer III
  if (version === 1 || layer !== 1) return undefined
  const bitrateIndex = b[at + 2] >> 4
  const rateIndex = (b[at + 2] >> 2) & 3
  if (rateIndex === 3) return undefined
  const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex]
  if (!kbps) return undefined
  const sampleRate = SAMPLE_RATES[version][rateIndex]
  const padding = (b[at + 2] >> 1) & 1
  const samples = version === 3 ? 1152 : 576
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding
  return { offset: at, length, sampleRate, samples }
}

const SAMPLES_FIELD = 'samples'

/** An ID3v2.3 tag holding one user text field: the number of samples the audio frames after it stand for. */
export function sampleCountTag(samples: number): Uint8Array {
  const text = [0, ...ascii(SAMPLES_FIELD), 0, ...ascii(String(Math.max(0, Math.round(samples))))]
  const frame = [...ascii('TXXX'), ...bigEndian(text.length), 0, 0, ...text]
  const size = frame.length
  const header = [...ascii('ID3'), 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]
  return Uint8Array.from([...header, ...frame])
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0x7f)
}

function bigEndian(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}

/** The sample count a file's ID3v2.3 or v2.4 tag names, or undefined when it names none. */
export function taggedSampleCount(b: Uint8Array): number | undefined {
  const end = id3v2Length(b)
  if (end === 0 || end > b.length) return undefined
  const v4 = b[3] === 4
  let at = 10
  while (at + 10 <= end && b[at] !== 0) {
    const id = String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3])
    const size = v4
      ? ((b[at + 4] & 0x7f) << 21) | ((b[at + 5] & 0x7f) << 14) | ((b[at + 6] & 0x7f) << 7) | (b[at + 7] & 0x7f)
      : ((b[at + 4] << 24) | (b[at + 5] << 16) | (b[at + 6] << 8) | b[at + 7]) >>> 0
    const body = b.subarray(at + 10, Math.min(at + 10 + size, end))
    at += 10 + size
    // Latin-1 text only: description, a zero, the value.
    if (id !== 'TXXX' || body[0] !== 0) continue
    const text = String.fromCharCode(...body.subarray(1))
    const [name, value] = text.split('\0')
    if (name === SAMPLES_FIELD && /^\d{1,12}$/.test(value ?? '')) return Number(value)
  }
  return undefined
}

/** Bytes of an ID3v2 tag at the start, 0 when there is none. */
function id3v2Length(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0
  const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f)
  const footer = b[5] & 0x10 ? 10 : 0
  return 10 + size + footer
}

function holdsText(b: Uint8Array, from: number, to: number, text: string): boolean {
  outer: for (let i = from; i + text.length <= to; i++) {
    for (let j = 0; j < text.length; j++) if (b[i + j] !== text.charCodeAt(j)) continue outer
    return true
  }
  return false
}

/** A Xing/Info (or VBRI) frame describes the file it heads; joined into another file it would lie. */
function isHeaderFrame(b: Uint8Array, f: Mp3Frame): boolean {
  const end = Math.min(f.offset + 64, f.offset + f.length)
  return holdsText(b, f.offset + 4, end, 'Xing') || holdsText(b, f.offset + 4, end, 'Info') || holdsText(b, f.offset + 4, end, 'VBRI')
}

/** The audio frames of a file, in order; bytes between frames (tags, junk) are skipped. */
export function audioFrames(b: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = []
  let at = id3v2Length(b)
  // An ID3v1 tag sits in the last 128 bytes.
  const end = b.length >= 128 && b[b.length - 128] === 0x54 && b[b.length - 127] === 0x41 && b[b.length - 126] === 0x47 ? b.length - 128 : b.length
  while (at + 4 <= end) {
    const f = frameAt(b, at)
    if (!f || f.offset + f.length > end) {
      at++
      continue
    }
    if (!(frames.length === 0 && isHeaderFrame(b, f))) frames.push(f)
    at += f.length
  }
  return frames
}

/** Playing length of a file in seconds, from its frames. */
export function mp3Duration(b: Uint8Array): number {
  return audioFrames(b).reduce((s, f) => s + f.samples / f.sampleRate, 0)
}

/**
 * One file holding the audio frames of every part, in order. Where every part names its sample count, frames
 * past the counts are left at the end of each part (the next part's first frames never lean on them), with the
 * remainder carried on, so the file stays within a frame of the counts' sum however many parts there are; the
 * file names that sum in turn.
 */
export function joinMp3(parts: Uint8Array[]): Uint8Array {
  const frameLists = parts.map((p) => audioFrames(p))
  const counts = parts.map(taggedSampleCount)
  const counted = counts.every((c) => c !== undefined)
  let target = 0
  let kept = 0
  const keptLists = frameLists.map((frames, i) => {
    if (!counted || frames.length === 0) return frames
    target += counts[i]!
    const n = Math.min(frames.length, Math.max(0, Math.round(target / frames[0].samples) - kept))
    kept += n
    return frames.slice(0, n)
  })
  const tag = counted && parts.length > 0 ? sampleCountTag(target) : new Uint8Array(0)
  const total = tag.length + keptLists.reduce((s, fl) => s + fl.reduce((t, f) => t + f.length, 0), 0)
  const out = new Uint8Array(total)
  out.set(tag, 0)
  let at = tag.length
  keptLists.forEach((frames, i) => {
    for (const f of frames) {
      out.set(parts[i].subarray(f.offset, f.offset + f.length), at)
      at += f.length
    }
  })
  return out
}
