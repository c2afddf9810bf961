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
]

export const seedImages: ReadonlyMap<string, SeedImage> = new Map(entries)

/** Site-relative address of a seed picture; routes turn it absolute with the request's origin. */
export const seedImagePath = (name: string) => `/seed/img/${name}`
