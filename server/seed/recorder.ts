// The recorder's seed: background-music pieces by type, and the follow-reading audio of some poems, free and
// paid. The audio is generated here: sustained chords that fade in and out, so a piece loops without a click.
import { randomBytes } from 'node:crypto'
import { SeedAccount } from './accounts'

export interface SeedMusicType {
  typeName: string
}

export interface SeedMusic {
  id: number
  /** Position of its type, from 1. */
  type: number
  m_name: string
  p_name: string
  play: string
  isVip: 'true' | 'false'
  audio: string
}

export interface SeedFollowReading {
  poemId: number
  /** Fen; 0 free. */
  price: number
  audio: string
}

export interface RecorderSeed {
  musicTypes: SeedMusicType[]
  music: SeedMusic[]
  follow: ReadonlyMap<number, SeedFollowReading>
  /** Follow-reading audio bought before the run: [account, poem]. */
  followPurchases: [number, number][]
  audio: ReadonlyMap<string, Uint8Array>
}

const RATE = 22050

/** A chord held for `seconds`, faded in and out at both ends so the end meets the start in silence. */
export function loopWav(freqs: number[], seconds: number): Uint8Array {
  const samples = Math.round(seconds * RATE)
  const out = new Uint8Array(44 + samples * 2)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  ascii(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, samples * 2, true)
  const fade = Math.floor(RATE * 0.4)
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const wave = freqs.reduce((s, f) => s + Math.sin(2 * Math.PI * f * t), 0) / freqs.length
    view.setInt16(44 + i * 2, Math.round(wave * envelope * 0.25 * 32767), true)
  }
  return out
}

const TYPES = ['古风', '钢琴', '自然', '抒情']
// Chords of the pentatonic scale, one per piece.
const CHORDS = [[220, 330], [247.5, 370], [277.2, 415.8], [330, 495], [196, 294], [261.6, 392], [293.7, 440]]
const NAMES: Record<string, string[]> = {
  古风: ['山间清泉', '竹林听雨', '松下抚琴', '江南小调', '长亭送别', '月下独酌', '渔舟唱晚', '高山流水', '平湖秋月', '梅花三弄', '春江花月', '阳关三叠', '寒山晚钟', '汉宫秋月'],
  钢琴: ['晨光', '静夜', '远方', '回忆', '微风', '雪落'],
  自然: ['海浪', '虫鸣', '林间'],
  抒情: ['故乡', '思念', '离别', '重逢', '归途'],
}

export function buildRecorderSeed(): RecorderSeed {
  const audio = new Map<string, Uint8Array>()
  const music: SeedMusic[] = []
  let id = 801
  TYPES.forEach((typeName, t) => {
    NAMES[typeName].forEach((m_name, i) => {
      const name = `music-${id}.wav`
      audio.set(name, loopWav(CHORDS[(id + i) % CHORDS.length], 4 + (id % 3)))
      music.push({
        id, type: t + 1, m_name, p_name: `Lyrivo 配乐 · ${typeName}`, play: `${120 + ((id * 37) % 900)}次使用`,
        isVip: i % 4 === 1 ? 'true' : 'false', audio: name,
      })
      id++
    })
  })

  const follow = new Map<number, SeedFollowReading>()
  // Poems of the catalogue by id: 静夜思 free, 相思 and 春晓 sold; a paid file's name cannot be guessed.
  const followOf = (poemId: number, price: number, freqs: number[]) => {
    const name = price > 0 ? `follow-${poemId}-${randomBytes(12).toString('hex')}.wav` : `follow-${poemId}.wav`
    audio.set(name, loopWav(freqs, 5))
    follow.set(poemId, { poemId, price, audio: name })
  }
  followOf(501, 0, [262, 392])
  followOf(511, 500, [294, 440])
  followOf(524, 990, [330, 494])

  return { musicTypes: TYPES.map((typeName) => ({ typeName })), music, follow, followPurchases: [[SeedAccount.plain, 511]], audio }
}

// Fixed content, built once per process.
export const recorderSeed = buildRecorderSeed()
