// Draws the pictures the app ships (tab icons, middle button, share and provider marks, logo, empty-state
// backdrop) from simple shapes and writes them as PNG files under src/static/images/.
// Run with: node_modules/.bin/tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../server/seed/png'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

// ---- colours ----------------------------------------------------------------------------------------

type Rgb = [number, number, number]

function hex(h: string): Rgb {
  const n = parseInt(h.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

const GREEN = hex('#7aba49')
const GREY = hex('#989898')
const WHITE: Rgb = [255, 255, 255]

// ---- canvas with signed-distance shapes ------------------------------------------------------------

/** Distance from a point to a shape's edge in pixels: negative inside. */
type Sdf = (x: number, y: number) => number

class Canvas {
  readonly px: Float32Array

  constructor(readonly w: number, readonly h: number) {
    this.px = new Float32Array(w * h * 4)
  }

  /** Paints a colour over the shape; `soft` widens the edge (a blur radius in pixels) for shadows and glows. */
  fill(shape: Sdf, color: Rgb | ((x: number, y: number) => Rgb), opts: { alpha?: number; soft?: number } = {}): this {
    const alpha = opts.alpha ?? 1
    const soft = Math.max(1, opts.soft ?? 1)
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const d = shape(x + 0.5, y + 0.5)
        const cover = Math.min(1, Math.max(0, 0.5 - d / soft)) * alpha
        if (cover <= 0) continue
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color
        this.over(x, y, c, cover)
      }
    }
    return this
  }

  /** Fills every pixel: a backdrop. */
  paint(color: (x: number, y: number) => Rgb): this {
    return this.fill(() => -1, color)
  }

  private over(x: number, y: number, c: Rgb, a: number): void {
    const i = (y * this.w + x) * 4
    const p = this.px
    const da = p[i + 3]
    const oa = a + da * (1 - a)
    if (oa <= 0) return
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa
    p[i + 3] = oa
  }

  png(): Buffer {
    const opaque = this.px.every((v, i) => i % 4 !== 3 || v >= 0.999)
    const channels = opaque ? 3 : 4
    const raw = new Uint8Array(this.w * this.h * channels)
    for (let j = 0, o = 0; j < this.w * this.h; j++) {
      for (let k = 0; k < channels; k++) {
        const v = k === 3 ? this.px[j * 4 + 3] * 255 : this.px[j * 4 + k]
        raw[o++] = Math.round(Math.min(255, Math.max(0, v)))
      }
    }
    return encodePng(this.w, this.h, channels, raw)
  }
}

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r

const ring = (cx: number, cy: number, r: number, width: number): Sdf => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A stroke from one point to the next with round ends and joins. */
function line(points: Array<[number, number]>, width: number): Sdf {
  return (x, y) => {
    let best = Infinity
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[i + 1]
      const dx = bx - ax
      const dy = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy))
    }
    return best - width / 2
  }
}

/** A round-ended stroke along a circle from angle a0 to a1 (radians, clockwise from the right, y down). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): Sdf {
  const end = (a: number): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  const [e0, e1] = [end(a0), end(a1)]
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx)
    while (a < a0) a += Math.PI * 2
    while (a > a0 + Math.PI * 2) a -= Math.PI * 2
    const d = a <= a1 ? Math.abs(Math.hypot(x - cx, y - cy) - r) : Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1]))
    return d - width / 2
  }
}

/** A filled convex polygon, corners in either turning order. */
function polygon(points: Array<[number, number]>): Sdf {
  let area = 0
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[(i + 1) % points.length]
    area += ax * by - bx * ay
  }
  const turn = Math.sign(area) || 1
  return (x, y) => {
    let d = -Infinity
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[(i + 1) % points.length]
      // Signed distance to the edge's line, positive on the outer side.
      d = Math.max(d, (turn * ((x - ax) * (by - ay) - (y - ay) * (bx - ax))) / Math.hypot(bx - ax, by - ay))
    }
    return d
  }
}

const union = (...shapes: Sdf[]): Sdf => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const cut = (shape: Sdf, hole: Sdf): Sdf => (x, y) => Math.max(shape(x, y), -hole(x, y))
const meet = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), b(x, y))

// ---- the pictures ------------------------------------------------------------------------------------

const ICON = 44
const STROKE = 3

/** Tab icons: outlined in grey when unselected, filled in green with white detail when selected. */
const tabIcons: Record<string, (c: Canvas, on: boolean) => void> = {
  // Home: a house with a pitched roof and a door.
  sy(c, on) {
    const body = roundRect(10, 20, 34, 37, 3)
    const roof = line([[6, 22], [22, 8], [38, 22]], STROKE)
    if (on) {
      c.fill(union(body, polygon([[8, 21], [22, 9], [36, 21]])), GREEN).fill(roof, GREEN)
      c.fill(roundRect(19, 27, 25, 37, 2), WHITE)
    } else {
      c.fill(cut(body, roundRect(10 + STROKE, 20, 34 - STROKE, 37 - STROKE, 1)), GREY).fill(roof, GREY)
      c.fill(line([[22, 29], [22, 34]], STROKE), GREY)
    }
  },
  // Study: an open book, two pages either side of the spine.
  xt(c, on) {
    const left: Array<[number, number]> = [[6, 10], [21, 14], [21, 36], [6, 32]]
    const right: Array<[number, number]> = [[23, 14], [38, 10], [38, 32], [23, 36]]
    if (on) {
      c.fill(union(polygon(left), polygon(right)), GREEN)
      c.fill(union(line([[10, 18], [17, 20]], 2), line([[10, 24], [17, 26]], 2), line([[27, 20], [34, 18]], 2)), WHITE)
    } else {
      const outline = (pts: Array<[number, number]>) => line([...pts, pts[0]], STROKE)
      c.fill(union(outline(left), outline(right)), GREY)
    }
  },
  // Gift: a box with a lid, a ribbon and a bow.
  sc(c, on) {
    const lid = roundRect(6, 15, 38, 22, 2)
    const box = roundRect(9, 22, 35, 38, 2)
    const bow = union(ring(17, 10, 4, STROKE - 0.5), ring(27, 10, 4, STROKE - 0.5))
    if (on) {
      c.fill(union(lid, box), GREEN).fill(bow, GREEN)
      c.fill(union(line([[22, 15], [22, 38]], 3), line([[6, 22.5], [38, 22.5]], 2)), WHITE)
    } else {
      const outline = (s: Sdf): Sdf => (x, y) => Math.abs(s(x, y) + STROKE / 2) - STROKE / 2
      c.fill(union(outline(lid), outline(box), line([[22, 15], [22, 38]], STROKE)), GREY).fill(bow, GREY)
    }
  },
  // Me: a head over shoulders.
  wd(c, on) {
    if (on) {
      c.fill(circle(22, 15, 8), GREEN)
      c.fill(meet(circle(22, 42, 16), (_, y) => y - 37), GREEN)
    } else {
      c.fill(ring(22, 15, 7, STROKE), GREY)
      c.fill(arc(22, 40, 14, Math.PI * 1.08, Math.PI * 1.92, STROKE), GREY)
    }
  },
}

/** A microphone in white: a rounded head, the holder's curve, the stem and the foot. */
function microphone(c: Canvas, cx: number, cy: number, s: number): void {
  c.fill(roundRect(cx - 7 * s, cy - 20 * s, cx + 7 * s, cy + 4 * s, 7 * s), WHITE)
  c.fill(arc(cx, cy - 4 * s, 12 * s, 0.05 * Math.PI, 0.95 * Math.PI, 3.2 * s), WHITE)
  c.fill(union(line([[cx, cy + 8 * s], [cx, cy + 15 * s]], 3.2 * s), line([[cx - 7 * s, cy + 16 * s], [cx + 7 * s, cy + 16 * s]], 3.2 * s)), WHITE)
}

/** The app's mark: a green rounded square holding a white dot with two sound waves. */
function mark(c: Canvas, x: number, y: number, size: number): void {
  const s = size / 100
  c.fill(roundRect(x, y, x + size, y + size, 24 * s), (_, py) => mix(hex('#8fcb5d'), GREEN, (py - y) / size))
  const cx = x + 36 * s
  const cy = y + 50 * s
  c.fill(circle(cx, cy, 9 * s), WHITE)
  c.fill(arc(cx, cy, 22 * s, -0.3 * Math.PI, 0.3 * Math.PI, 7 * s), WHITE)
  c.fill(arc(cx, cy, 38 * s, -0.28 * Math.PI, 0.28 * Math.PI, 7 * s), WHITE, { alpha: 0.75 })
}

/** A provider disc: a coloured circle with a simple white shape. */
function disc(color: string, shape: (c: Canvas) => void): Canvas {
  const c = new Canvas(96, 96)
  c.fill(circle(48, 48, 46), hex(color))
  shape(c)
  return c
}

const pictures: Record<string, () => Canvas> = {
  'midBtn.png'() {
    const c = new Canvas(110, 92)
    c.fill(circle(55, 50, 40), [0, 0, 0], { alpha: 0.18, soft: 8 })
    c.fill(circle(55, 45, 41), WHITE)
    c.fill(circle(55, 45, 36), (_, y) => mix(hex('#92cf62'), hex('#68a83a'), (y - 9) / 72))
    microphone(c, 55, 47, 1)
    return c
  },
  'share.png'() {
    const c = new Canvas(300, 300).paint(() => WHITE)
    mark(c, 50, 50, 200)
    return c
  },
  // The app icon: the play bar's picture while no programme has one, at the size the bar draws it (40 px at
  // three device pixels to the px).
  'icon120.png'() {
    const c = new Canvas(120, 120)
    mark(c, 0, 0, 120)
    return c
  },
  'notification.png'() {
    const c = new Canvas(96, 96)
    mark(c, 0, 0, 96)
    return c
  },
  'bootScreen/logo.png'() {
    const c = new Canvas(240, 80)
    mark(c, 8, 8, 64)
    // Beside the mark a row of sound bars, rising and falling like a voice.
    const heights = [14, 26, 40, 52, 34, 46, 24, 38, 18, 30, 12]
    heights.forEach((h, i) => {
      const x = 92 + i * 13
      c.fill(line([[x, 40 - h / 2], [x, 40 + h / 2]], 7), GREEN, { alpha: i % 2 ? 0.55 : 1 })
    })
    return c
  },
  'blankPage-bg.png'() {
    const c = new Canvas(750, 1000).paint((_, y) => mix(hex('#eef7e6'), WHITE, Math.min(1, y / 1000)))
    const pale = hex('#dcefcc')
    const paler = hex('#e7f4dc')
    // Two soft hills along the bottom, a sun and a few floating leaves; the upper part stays calm for text.
    c.fill(circle(160, 1380, 560), paler)
    c.fill(circle(640, 1420, 600), pale)
    c.fill(circle(600, 560, 46), hex('#f4f9ee'))
    c.fill(ring(600, 560, 64, 4), pale)
    for (const [x, y, r] of [[120, 600, 14], [200, 660, 9], [520, 720, 11], [680, 680, 7]] as const) {
      c.fill(circle(x, y, r), pale)
    }
    c.fill(line([[90, 780], [150, 750], [210, 780], [270, 750]], 5), pale)
    return c
  },
  'wxShare.png': () =>
    disc('#3cb034', (c) => {
      // A single chat bubble with a tail.
      c.fill(union(roundRect(24, 28, 72, 62, 14), polygon([[32, 58], [44, 60], [30, 72]])), WHITE)
      c.fill(union(circle(38, 45, 3.5), circle(48, 45, 3.5), circle(58, 45, 3.5)), hex('#3cb034'))
    }),
  'pyqShare1.png': () =>
    disc('#4a9cd6', (c) => {
      // A circle of friends: a ring of dots around a centre.
      c.fill(ring(48, 48, 22, 5), WHITE)
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2 - Math.PI / 2
        c.fill(circle(48 + 22 * Math.cos(a), 48 + 22 * Math.sin(a), 6), WHITE)
      }
      c.fill(circle(48, 48, 7), WHITE)
    }),
  'pyqShare.png': () =>
    disc('#4a9cd6', (c) => {
      // The same circle of friends holding a small picture frame, for the picture sheet.
      c.fill(ring(48, 48, 24, 5), WHITE)
      c.fill(roundRect(36, 38, 60, 58, 3), WHITE)
      c.fill(polygon([[39, 55], [46, 46], [51, 52], [54, 49], [57, 55]]), hex('#4a9cd6'))
    }),
  'wbShare.png': () =>
    disc('#e5473c', (c) => {
      // A broadcast: a dot sending two waves.
      c.fill(circle(36, 60, 6), WHITE)
      c.fill(arc(36, 60, 17, -0.5 * Math.PI, 0, 5), WHITE)
      c.fill(arc(36, 60, 30, -0.5 * Math.PI, 0, 5), WHITE)
    }),
  'qqShare.png': () =>
    disc('#2d9cf0', (c) => {
      // A paper plane.
      c.fill(polygon([[24, 48], [72, 26], [58, 70]]), WHITE)
      c.fill(line([[72, 26], [46, 54], [46, 68]], 4), hex('#2d9cf0'))
    }),
}

// The sign-in pictures: the two provider button marks and the greeting picture of the login pages.
Object.assign(pictures, {
  'wxIcon1.png'() {
    // Two chat bubbles in white for the green WeChat button; the front one stands apart by a small gap.
    const c = new Canvas(64, 64)
    const front = union(roundRect(27, 25, 59, 50, 12), polygon([[49, 47], [56, 47], [57, 56]]))
    const back = union(roundRect(5, 9, 43, 39, 14), polygon([[11, 34], [19, 37], [9, 45]]))
    const gap = union(roundRect(24, 22, 62, 53, 14), polygon([[46, 44], [59, 44], [60, 60]]))
    c.fill(cut(cut(back, gap), union(circle(17, 22, 3), circle(30, 22, 3))), WHITE)
    c.fill(cut(front, union(circle(37, 36, 2.5), circle(48, 36, 2.5))), WHITE)
    return c
  },
  'appleIcon.png'() {
    // A dark apple with a bite and a leaf, for the white Apple button.
    const c = new Canvas(64, 64)
    const body = union(circle(24, 39, 15), circle(40, 39, 15), circle(32, 46, 15), circle(32, 34, 12))
    const shape = cut(cut(body, circle(54, 34, 8)), circle(32, 20, 6))
    c.fill(shape, hex('#1a1a1a'))
    c.fill(polygon([[33, 19], [40, 8], [45, 7], [38, 18]]), hex('#1a1a1a'))
    return c
  },
  'login/hello.png'() {
    // The app's mark on a pale green disc with soft rings, as a greeting above the sign-in buttons.
    const c = new Canvas(360, 240)
    c.fill(circle(180, 120, 112), hex('#f1f8ea'))
    c.fill(ring(180, 120, 96, 2), hex('#dcefcc'))
    c.fill(ring(180, 120, 76, 2), hex('#e6f3da'))
    c.fill(circle(64, 58, 8), hex('#dcefcc'))
    c.fill(circle(300, 186, 11), hex('#e6f3da'))
    c.fill(circle(292, 52, 5), hex('#dcefcc'))
    mark(c, 130, 70, 100)
    return c
  },
} satisfies Record<string, () => Canvas>)

// The invite campaign's default avatar: a friend's head and shoulders, for an invited friend without a picture.
Object.assign(pictures, {
  'userAvatar.png'() {
    const c = new Canvas(120, 120)
    c.fill(circle(60, 60, 60), (_, y) => mix(hex('#eef5e8'), hex('#d3e6c2'), y / 120))
    c.fill(circle(60, 47, 21), WHITE)
    c.fill(meet(circle(60, 60, 60), circle(60, 118, 42)), WHITE)
    return c
  },
} satisfies Record<string, () => Canvas>)

function write(name: string, canvas: Canvas): void {
  const file = join(OUT, name)
  mkdirSync(dirname(file), { recursive: true })
  const png = canvas.png()
  writeFileSync(file, png)
  console.log(`${name.padEnd(24)} ${canvas.w}x${canvas.h} ${png.length} bytes`)
}

for (const [name, draw] of Object.entries(tabIcons)) {
  for (const on of [false, true]) {
    const c = new Canvas(ICON, ICON)
    draw(c, on)
    write(`bottomIcon/${name}${on ? 'ed' : ''}.png`, c)
  }
}
for (const [name, draw] of Object.entries(pictures)) write(name, draw())
