// Pictures of our own, drawn on demand, so the seed needs no binary files.
import { encodePng } from './png'

export interface SeedImage {
  type: string
  body: string | Uint8Array
}

const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)

export interface PosterOptions {
  width: number
  height: number
  /** 0–360; picks the colour family so neighbouring pictures are told apart. */
  hue: number
  title: string
  lines?: string[]
}

type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * A gradient card with a moon, as PNG: a browser decodes it off its main thread, where an SVG picture (with
 * text to shape) is drawn on it. The title and lines name the picture only; the app draws its own captions.
 */
function drawPoster({ width, height, hue }: PosterOptions): Buffer {
  const unit = Math.min(width, height)
  const top = hsl(hue, 0.45, 0.22)
  const bottom = hsl((hue + 40) % 360, 0.55, 0.62)
  const moon = hsl(hue, 0.3, 0.92)
  const [mx, my, mr] = [width * 0.72, height * 0.22, unit * 0.12]
  const raw = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0
    const sky = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t))
    const row = y * width * 3
    for (let o = row; o < row + width * 3; o += 3) {
      raw[o] = sky[0]
      raw[o + 1] = sky[1]
      raw[o + 2] = sky[2]
    }
    // the moon, its edge antialiased over one pixel, at 0.85 opacity
    const dy = y + 0.5 - my
    if (Math.abs(dy) > mr + 1) continue
    for (let x = Math.max(0, Math.floor(mx - mr - 1)); x < Math.min(width, Math.ceil(mx + mr + 1)); x++) {
      const cover = Math.min(1, Math.max(0, mr + 0.5 - Math.hypot(x + 0.5 - mx, dy))) * 0.85
      const o = (y * width + x) * 3
      for (let k = 0; k < 3; k++) raw[o + k] = Math.round(sky[k] + (moon[k] - sky[k]) * cover)
    }
  }
  return encodePng(width, height, 3, raw, { quick: true })
}

/** A poster picture, drawn the first time it is asked for. */
export function posterImage(options: PosterOptions): SeedImage {
  let body: Buffer | undefined
  return {
    type: 'image/png',
    get body() {
      return (body ??= drawPoster(options))
    },
  }
}

const svg = (body: string): SeedImage => ({ type: 'image/svg+xml; charset=utf-8', body })

/**
 * The customer-service card: a square of blocks in the look of a scan code (it encodes nothing) over two lines
 * of text. The blocks follow a fixed pseudo-random sequence, so the picture is the same on every start.
 */
export function serviceCodeCard(title: string, lines: string[]): string {
  const size = 600
  const cells = 25
  const cell = 16
  const left = (size - cells * cell) / 2
  const top = 70
  let seed = 20240611
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
  const finder = (x: number, y: number) => x < 7 && y < 7
  const inFinder = (x: number, y: number) => finder(x, y) || finder(cells - 1 - x, y) || finder(x, cells - 1 - y)
  const blocks: string[] = []
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      if (!inFinder(x, y) && next() < 0.5) {
        blocks.push(`<rect x="${left + x * cell}" y="${top + y * cell}" width="${cell}" height="${cell}"/>`)
      }
    }
  }
  const eye = (x: number, y: number) => {
    const [px, py] = [left + x * cell, top + y * cell]
    return (
      `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}"/>` +
      `<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
      `<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
    )
  }
  const textTop = top + cells * cell + 70
  const text = [title, ...lines]
    .map((line, i) => `<text x="${size / 2}" y="${textTop + i * 44}" font-size="${i === 0 ? 34 : 24}">${escapeXml(line)}</text>`)
    .join('')
  const height = textTop + lines.length * 44 + 50
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<g fill="#1f3b2c">${blocks.join('')}${eye(0, 0)}${eye(cells - 7, 0)}${eye(0, cells - 7)}</g>` +
    `<g fill="#333" text-anchor="middle" font-family="sans-serif">${text}</g></svg>`
  )
}

/** Lines from classical poems, long in the public domain. */
const OPENING_VERSES: [string, string[]][] = [
  ['静夜思', ['床前明月光', '疑是地上霜']],
  ['春晓', ['春眠不觉晓', '处处闻啼鸟']],
  ['登鹳雀楼', ['白日依山尽', '黄河入海流']],
  ['江雪', ['千山鸟飞绝', '万径人踪灭']],
  ['相思', ['红豆生南国', '春来发几枝']],
  ['山居秋暝', ['明月松间照', '清泉石上流']],
  ['鹿柴', ['空山不见人', '但闻人语响']],
  ['竹里馆', ['独坐幽篁里', '弹琴复长啸']],
]

/** Opening (splash) pictures, open-1.png … open-8.png, phone-screen sized. */
export const openImageNames = OPENING_VERSES.map((_, i) => `open-${i + 1}.png`)

const entries: [string, SeedImage][] = [
  ...OPENING_VERSES.map(([title, lines], i): [string, SeedImage] => [
    openImageNames[i],
    posterImage({ width: 750, height: 1334, hue: (i * 45) % 360, title, lines }),
  ]),
  ['avatar-default.png', posterImage({ width: 200, height: 200, hue: 200, title: '诗' })],
  ['avatar-1001.png', posterImage({ width: 200, height: 200, hue: 20, title: '林' })],
  // The avatar the WeChat sign-in sandbox hands out.
  ['avatar-wx.png', posterImage({ width: 200, height: 200, hue: 130, title: '微' })],
  ['vip-banner.png', posterImage({ width: 750, height: 240, hue: 35, title: '开通会员 畅听全部课程' })],
  ['kf-code.svg', svg(serviceCodeCard('Lyrivo 微信客服', ['添加客服，问题早解决', '服务时间 9:00-21:00']))],
]

export const seedImages: ReadonlyMap<string, SeedImage> = new Map(entries)

/** Site-relative address of a seed picture; routes turn it absolute with the request's origin. */
export const seedImagePath = (name: string) => `/seed/img/${name}`
