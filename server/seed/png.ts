// A small PNG encoder on node's zlib: the app's own pictures (scripts/make-pictures.ts) and the seed's posters.
import { deflateSync } from 'node:zlib'

/**
 * Remainders for each byte value, lowest bit first, so crc32 takes a byte per step: entry 128
 * shifts down to 1 in seven rounds, and the eighth makes it 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Picks the neighbour nearest to a + b - c, ties going to a, then b; a decoder must break them
 * alike. For 10, 20, 10 the estimate is 20, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * 8-bit RGB or RGBA. By default each row takes the filter whose output looks smallest (sum of absolute values);
 * `quick` gives every row the "sub" filter and a faster deflate, for pictures drawn while a request waits.
 */
export function encodePng(w: number, h: number, channels: 3 | 4, raw: Uint8Array, { quick = false } = {}): Buffer {
  const stride = w * channels
  // One extra byte per row holds its filter number.
  const out = new Uint8Array(h * (stride + 1))
  const row = new Uint8Array(stride)
  for (let y = 0; y < h && quick; y++) {
    const o = y * (stride + 1)
    out[o] = 1
    // The store wraps modulo 256: 5 - 10 becomes 251.
    for (let i = 0; i < stride; i++) out[o + 1 + i] = raw[y * stride + i] - (i >= channels ? raw[y * stride + i - channels] : 0)
  }
  for (let y = 0; y < h && !quick; y++) {
    let bestCost = Infinity
    let best = 0
    let bestRow = new Uint8Array(stride)
    for (let f = 0; f <= 4; f++) {
      let cost = 0
      for (let i = 0; i < stride; i++) {
        const cur = raw[y * stride + i]
        const a = i >= channels ? raw[y * stride + i - channels] : 0
        const b = y > 0 ? raw[(y - 1) * stride + i] : 0
        const c = y > 0 && i >= channels ? raw[(y - 1) * stride + i - channels] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (cur - pred) & 255
        row[i] = v
        // Counts the byte as signed, so 255 costs 1.
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) {
        bestCost = cost
        best = f
        // Copied because the next filter overwrites `row`.
        bestRow = row.slice()
      }
    }
    out[y * (stride + 1)] = best
    out.set(bestRow, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  // Colour type 6 is RGBA, 2 is RGB; the last three bytes stay zero.
  ihdr[9] = channels === 4 ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: quick ? 6 : 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}
