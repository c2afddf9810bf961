// Pictures of our own, drawn as SVG on start, so the seed needs no binary files.

export interface SeedImage {
  type: string
  body: string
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

/** A gradient card with a moon and a few centred lines of text. */
export function poster({ width, height, hue, title, lines = [] }: PosterOptions): string {
  const cx = width / 2
  const unit = Math.min(width, height)
  const titleSize = Math.round(unit * 0.09)
  const lineSize = Math.round(unit * 0.05)
  const top = height * 0.55
  const text = lines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${Math.round(top + titleSize + (i + 1) * lineSize * 1.8)}" font-size="${lineSize}">${escapeXml(line)}</text>`,
    )
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},45%,22%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,62%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.72)}" cy="${Math.round(height * 0.22)}" r="${Math.round(unit * 0.12)}" fill="hsl(${hue},30%,92%)" opacity="0.85"/>` +
    `<g fill="#fff" text-anchor="middle" font-family="serif">` +
    `<text x="${cx}" y="${Math.round(top)}" font-size="${titleSize}">${escapeXml(title)}</text>${text}</g></svg>`
  )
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

/** Opening (splash) pictures, open-1.svg … open-8.svg, phone-screen sized. */
export const openImageNames = OPENING_VERSES.map((_, i) => `open-${i + 1}.svg`)

const entries: [string, SeedImage][] = [
  ...OPENING_VERSES.map(([title, lines], i): [string, SeedImage] => [
    openImageNames[i],
    svg(poster({ width: 750, height: 1334, hue: (i * 45) % 360, title, lines })),
  ]),
  ['avatar-default.svg', svg(poster({ width: 200, height: 200, hue: 200, title: '诗' }))],
  ['avatar-1001.svg', svg(poster({ width: 200, height: 200, hue: 20, title: '林' }))],
  // The avatar the WeChat sign-in sandbox hands out.
  ['avatar-wx.svg', svg(poster({ width: 200, height: 200, hue: 130, title: '微' }))],
  ['vip-banner.svg', svg(poster({ width: 750, height: 240, hue: 35, title: '开通会员 畅听全部课程' }))],
  ['kf-code.svg', svg(serviceCodeCard('Lyrivo 微信客服', ['添加客服，问题早解决', '服务时间 9:00-21:00']))],
]

export const seedImages: ReadonlyMap<string, SeedImage> = new Map(entries)

/** Site-relative address of a seed picture; routes turn it absolute with the request's origin. */
export const seedImagePath = (name: string) => `/seed/img/${name}`
