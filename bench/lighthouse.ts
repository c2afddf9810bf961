// Lighthouse for the benchmark: the home tab after the launch countdown, album detail and the player, each in a
// fresh Debian chromium with Lighthouse's mobile defaults, and a bare Vite + Vue + Vant page (a nav bar, a list
// and a tab bar) built here as the reference for what this machine can score.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export interface LighthouseFigures {
  name: string
  reference: boolean
  performance: number | null
  accessibility: number | null
  /** Largest contentful paint and total blocking time, in ms. */
  lcpMs: number | null
  tbtMs: number | null
  /** The performance metrics, as text. */
  metrics: string
  /** What the largest paint was and where its time went (Lighthouse's phases), and the longest tasks, as text. */
  why: string
  /** Audits of the two categories that score below 0.9. */
  failing: string[]
}

export interface LighthouseOptions {
  base: string
  chromePath: string
  /** Resets the stand-in before each run. */
  reset: () => Promise<void>
  /** Address hashes of an album detail and a player page, as the main-road run reached them. */
  albumHash: string
  playerHash: string
}

// Long enough for the launch countdown, the switch to the home tab and a page opened by its link after it.
const PAST_THE_SWITCH_MS = 9000

const REFERENCE_DIR = resolve('node_modules/.cache/lyrivo-bench-reference')

const REFERENCE_MAIN = `
import { createApp, h, ref } from 'vue'
import { Cell, List, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/list/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const App = {
  setup() {
    const active = ref(0)
    const rows = Array.from({ length: 30 }, (_, i) => '第' + (i + 1) + '首 · 静夜思')
    return () => h('div', [
      h(NavBar, { title: '参考页' }),
      h(List, null, () => rows.map((r) => h(Cell, { title: r, isLink: true }))),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () => [
        h(TabbarItem, { icon: 'home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ])
  },
}
createApp(App).mount('#app')
`

const REFERENCE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>参考页</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>
`

/** Builds the reference page and serves it compressed, as the stand-in serves the app. */
async function serveReference(): Promise<{ url: string; server: ServerType }> {
  rmSync(REFERENCE_DIR, { recursive: true, force: true })
  mkdirSync(REFERENCE_DIR, { recursive: true })
  writeFileSync(join(REFERENCE_DIR, 'index.html'), REFERENCE_HTML)
  writeFileSync(join(REFERENCE_DIR, 'main.js'), REFERENCE_MAIN)
  const outDir = join(REFERENCE_DIR, 'dist')
  await build({ root: REFERENCE_DIR, plugins: [vue()], logLevel: 'warn', build: { outDir, target: 'es2022' } })
  const app = new Hono()
  app.use(compress())
  app.use('*', serveStatic({ root: outDir.replace(process.cwd() + '/', ''), onFound: (path, c) => {
    if (path.includes('/assets/')) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  } }))
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({ url: `http://127.0.0.1:${info.port}/`, server }),
    )
  })
}

/** In the launched browser, before Lighthouse: a listener who agreed to the terms and saw today's daily picture. */
async function primeStorage(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // A missing file answers on the app's origin without starting the app.
    await page.goto(origin + '/assets/bench-prime.txt')
    await page.evaluate(() => {
      const now = new Date()
      const stored: [string, unknown][] = [
        ['firstopen', true],
        ['privacy_agreed', true],
        ['AppToday', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`],
      ]
      for (const [k, v] of stored) localStorage.setItem('lyrivo:' + k, JSON.stringify(v))
    })
    await page.close()
  } finally {
    await browser.close()
  }
}

interface TableDetails {
  items?: (Record<string, unknown> & { items?: Record<string, unknown>[] })[]
}

/** The largest paint's element and phases, and the five longest main-thread tasks (simulated), as text. */
function whyText(audits: Record<string, { details?: unknown }>): string {
  const lcp = (audits['largest-contentful-paint-element']?.details as TableDetails | undefined)?.items ?? []
  const node = (lcp[0]?.items?.[0]?.node as { selector?: string } | undefined)?.selector ?? '?'
  const phases = (lcp[1]?.items ?? []).map((p) => `${String(p.phase).toLowerCase()} ${Math.round(Number(p.timing))} ms`).join(', ')
  const tasks = ((audits['long-tasks']?.details as TableDetails | undefined)?.items ?? [])
    .map((t) => ({ url: String(t.url ?? ''), ms: Number(t.duration) }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5)
    .map((t) => `${t.url.split('/').pop() || t.url} ${Math.round(t.ms)} ms`)
  return `largest paint ${node} (${phases}); longest tasks: ${tasks.join(', ') || 'none'}`
}

const seconds = (v: number | undefined) => (v === undefined ? '?' : `${(v / 1000).toFixed(1)} s`)

async function audit(name: string, url: string, opts: { chromePath: string; prime?: string; pauseMs?: number; reference?: boolean }): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: opts.chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
  })
  try {
    if (opts.prime) await primeStorage(chrome.port, opts.prime)
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: opts.pauseMs ?? 1000, maxWaitForLoad: 60000 } },
    )
    if (!result) throw new Error(`Lighthouse gave no result for ${name}`)
    const { categories, audits } = result.lhr
    const num = (id: string) => audits[id]?.numericValue
    const failing = Object.values(categories)
      .flatMap((c) => c.auditRefs)
      .map((ref) => audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
      .map((a) => a.id)
    return {
      name,
      reference: !!opts.reference,
      performance: categories.performance?.score ?? null,
      accessibility: categories.accessibility?.score ?? null,
      lcpMs: num('largest-contentful-paint') ?? null,
      tbtMs: num('total-blocking-time') ?? null,
      metrics:
        `FCP ${seconds(num('first-contentful-paint'))}, LCP ${seconds(num('largest-contentful-paint'))}, ` +
        `TBT ${Math.round(num('total-blocking-time') ?? 0)} ms, CLS ${(num('cumulative-layout-shift') ?? 0).toFixed(3)}, ` +
        `SI ${seconds(num('speed-index'))}`,
      failing: [...new Set(failing)],
      why: whyText(audits),
    }
  } finally {
    chrome.kill()
  }
}

export async function runLighthouse(o: LighthouseOptions): Promise<LighthouseFigures[]> {
  const out: LighthouseFigures[] = []
  const origin = o.base.replace(/\/$/, '')
  const app = [
    ['home tab after the countdown', `${origin}/`],
    ['album detail', `${origin}/${o.albumHash}`],
    ['player', `${origin}/${o.playerHash}`],
  ] as const
  for (const [name, url] of app) {
    await o.reset()
    out.push(await audit(name, url, { chromePath: o.chromePath, prime: origin, pauseMs: PAST_THE_SWITCH_MS }))
  }
  const ref = await serveReference()
  try {
    out.push(await audit('bare Vant page', ref.url, { chromePath: o.chromePath, reference: true }))
  } finally {
    ref.server.close()
  }
  return out
}
