// Programme audio of our own: short runs of soft sine tones, written as WAV on start, so the seed ships no
// binary files and every programme has something real to play, seek and download.

export const SAMPLE_RATE = 22050

export interface ToneOptions {
  /** Frequencies in Hz, played one after another, each for an equal share of the length. */
  notes: number[]
  seconds: number
  sampleRate?: number
}

/** A RIFF/WAVE file, 16-bit mono PCM. */
export function toneWav({ notes, seconds, sampleRate = SAMPLE_RATE }: ToneOptions): Uint8Array {
  const samples = Math.round(seconds * sampleRate)
  const dataBytes = samples * 2
  const out = new Uint8Array(44 + dataBytes)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true) // fmt chunk size
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true) // byte rate
  view.setUint16(32, 2, true) // block align
  view.setUint16(34, 16, true) // bits per sample
  ascii(36, 'data')
  view.setUint32(40, dataBytes, true)

  const perNote = Math.max(1, Math.floor(samples / Math.max(1, notes.length)))
  // Short fades at both ends of each note keep the joins free of clicks.
  const fade = Math.min(Math.floor(sampleRate * 0.06), Math.floor(perNote / 3))
  for (let i = 0; i < samples; i++) {
    const n = Math.min(notes.length - 1, Math.floor(i / perNote))
    const t = i / sampleRate
    const inNote = i - n * perNote
    const left = (n === notes.length - 1 ? samples - n * perNote : perNote) - inNote
    const envelope = Math.min(1, inNote / fade, left / fade)
    const f = notes[n] ?? 440
    const wave = Math.sin(2 * Math.PI * f * t) * 0.8 + Math.sin(4 * Math.PI * f * t) * 0.2
    view.setInt16(44 + i * 2, Math.round(wave * envelope * 0.3 * 32767), true)
  }
  return out
}

// A pentatonic scale from A3 upwards: any run of these sounds calm.
const PENTATONIC = [220, 247.5, 277.2, 330, 370, 440, 495, 554.4, 660, 740]

/** A little tune and length (3–6 s) for each seed number, pitched a little apart for every seed below 997. */
export function toneFor(seed: number): ToneOptions {
  const start = seed % 6
  const step = 1 + (seed % 3)
  const count = 3 + (seed % 3)
  const pitch = 1 + (seed % 997) / 4000
  const notes = Array.from({ length: count }, (_, i) => PENTATONIC[(start + i * step) % PENTATONIC.length] * pitch)
  return { notes, seconds: 3 + (seed % 4) }
}
