// The main road's benchmark (npm run bench, after a build): every tap that opens a page on the main road, timed
// in headless Chromium at phone size with the CPU slowed down four times, the JavaScript the home tab needs
// before it is drawn, and Lighthouse (mobile defaults) on the home tab, album detail and the player, beside a bare
// Vant page the benchmark builds as the reference; then the recorder's figures (encoding speed, the main thread
// while recording).
//
// Per tap it reports the wall time from the tap to the screen that answers it, and the renderer main thread's
// busy time over the same span (the DevTools "TaskDuration" metric): waiting for the service and for files is
// idle time there, so the busy time is the work beyond the network. The home tab's own work at rest is shown
// beside them, since it goes on during every tap. Each figure is the median of five runs, every run in a fresh
// browser context (cold caches, fresh storage) against a freshly reset stand-in service.
// Each tap is read against its floor (floor.ts), taken in the same run right after it: the same service calls and
// the same screen drawn with bare DOM calls. Its goal is a ratio (main-thread work within 1.3x the floor's), which
// holds on a busy machine where the milliseconds do not; "全部播放" also has 300 ms of its own. Lighthouse's largest
// contentful paint is read against the bare page's of the same run (within 1.2x), its blocking time against 100 ms.
// BENCH_CPU_RATE changes the slowdown, BENCH_PORT the service's port, CHROMIUM_PATH the browser, BENCH_RUNS the
// number of main-road runs, BENCH_ONLY the part (main or recorder), BENCH_LIGHTHOUSE=0 leaves Lighthouse out.
import { spawn, type ChildProcess } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { INSTALL_CAPTURE, openFloor, watchApiCalls, type Answer, type ApiCall, type Screen } from './floor'
import { runLighthouse, type LighthouseFigures } from './lighthouse'

const PORT = Number(process.env.BENCH_PORT ?? 0)
/** BENCH_ONLY=main or BENCH_ONLY=recorder runs one part of the benchmark. */
const ONLY = process.env.BENCH_ONLY ?? ''
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_RATE ?? 4)
/** Every tap's main-thread work within this multiple of its floor's. */
const TAP_FLOOR_RATIO = 1.3
/** "全部播放" begins its sound within this much main-thread work. */
const PLAY_BUDGET_MS = 300
/** Lighthouse: the largest contentful paint within this multiple of the bare page's, and the blocking time. */
const LCP_BARE_RATIO = 1.2
const TBT_BUDGET_MS = 100
const INITIAL_JS_BUDGET = 120 * 1024
const STEP_TIMEOUT_MS = 30000
const REST_SAMPLE_MS = 2000

// A free child album of the seed, reached from the home tab's "免费好听" module.
const ALBUM_NAME = '苏轼词选'

const HOME = 'pages/index/index'
const ALBUM = 'pages/albumDetail/albumDetail'
const PLAYER = 'pages/background-audio/background-audio'
const SEARCH = 'pages/search1/search1'
const MY = 'pages/my/my'
const HISTORY = 'pages/myPlayHistory/myPlayHistory'
const LEARN = 'pages/learn/learn'
const LIBRARY = 'pages/readerLibrary/readerLibrary'
const COMMUNITY = 'pages/xiaozhan/xiaozhan'

function startService(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), LYRIVO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in service did not start')), 20000)
    let seen = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(seen)
      if (m) {
        clearTimeout(timer)
        child.stdout!.removeAllListeners('data')
        child.stdout!.resume()
        resolve({ child, url: m[0] })
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in service exited with ${code}`))
    })
  })
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill()
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
}

/** Main-thread busy time of the renderer so far, in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

interface TapFigure {
  wallMs: number
  busyMs: number
}

interface BenchWindow {
  __benchTap: { down: number; drawn: number; captureMs: number }
  __benchCapture?: (answer: Answer) => Screen
  __benchScreen?: Screen
  __benchPlaying: number
  __benchPlayingSrc: string
}

// The functions below run in the page, where the loader's name helper does not exist: they declare no named
// inner functions.

/** In an animation frame: whether the answer to the tap is on the screen. */
function answered(answer: Answer): boolean {
  const w = window as unknown as BenchWindow
  let holds: boolean
  if ('playing' in answer) holds = w.__benchPlaying > 0
  else {
    const p = document.querySelector<HTMLElement>(`section.page[data-page="${answer.page}"]`)
    const part = p && p.offsetParent !== null ? p.querySelector(answer.part) : null
    holds = !!part?.textContent?.trim()
  }
  if (holds) {
    w.__benchTap.drawn = performance.now()
    if (w.__benchCapture) {
      w.__benchScreen = w.__benchCapture(answer)
      w.__benchTap.captureMs = performance.now() - w.__benchTap.drawn
    }
  }
  return holds
}

/** A tap as it happened: its figure, the service calls it made and the screen it ended on, for its floor. */
interface RecordedTap {
  figure: TapFigure
  answer: Answer
  calls: ApiCall[]
  screen: Screen
}

/**
 * Taps the element and waits for its answer to hold in an animation frame. The wall time runs from the tap's
 * pointer-down, as the page saw it, to that frame.
 */
async function recordTap(page: Page, cdp: CDPSession, selector: string, answer: Answer): Promise<RecordedTap> {
  const stop = watchApiCalls(page)
  let timed: Awaited<ReturnType<typeof timeTap>>
  let calls: ApiCall[]
  try {
    timed = await timeTap(page, cdp, selector, answer)
  } finally {
    calls = stop()
  }
  return { figure: timed.figure, answer, calls, screen: timed.screen }
}

/** Times a tap; the screen it answers with is taken in the frame in which the answer holds. */
async function timeTap(page: Page, cdp: CDPSession, selector: string, answer: Answer): Promise<{ figure: TapFigure; screen: Screen }> {
  const target = page.locator(selector).first()
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.evaluate(INSTALL_CAPTURE)
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow
    w.__benchTap = { down: 0, drawn: 0, captureMs: 0 }
    w.__benchScreen = undefined
    w.__benchPlaying = 0
    document.addEventListener('pointerdown', (e) => (w.__benchTap.down ||= e.timeStamp), { capture: true, once: true })
  })
  const before = await busyMs(cdp)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(answered, answer, { polling: 'raf', timeout: STEP_TIMEOUT_MS })
  const after = await busyMs(cdp)
  const { __benchTap: t, __benchScreen: screen } = await page.evaluate(() => {
    const w = window as unknown as BenchWindow
    return { __benchTap: w.__benchTap, __benchScreen: w.__benchScreen }
  })
  if (!t.down) throw new Error(`the tap at ${selector} reached no element`)
  if (!screen) throw new Error(`no screen taken for the tap at ${selector}`)
  return { figure: { wallMs: t.drawn - t.down, busyMs: after - before - t.captureMs }, screen }
}

/** In the page before the app: a listener who agreed to the terms before and saw today's daily picture. */
function primeStorage(): void {
  // Playback reports its first frame here: the manager's audio element is not in the document.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __benchWatched?: boolean }) {
    if (!this.__benchWatched) {
      this.__benchWatched = true
      this.addEventListener('playing', () => {
        const w = window as unknown as BenchWindow
        w.__benchPlaying = performance.now()
        w.__benchPlayingSrc = this.currentSrc || this.src
      })
    }
    return play.call(this)
  }
  if (sessionStorage.getItem('bench-primed')) return
  sessionStorage.setItem('bench-primed', '1')
  const now = new Date()
  const stored: [string, unknown][] = [
    ['firstopen', true],
    ['privacy_agreed', true],
    ['AppToday', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`],
  ]
  for (const [k, v] of stored) localStorage.setItem('lyrivo:' + k, JSON.stringify(v))
}

/** The main road's taps in the order a run makes them; the sound's tap has a budget of its own as well. */
const TAPS: readonly { key: TapKey; name: string; absoluteMs?: number }[] = [
  { key: 'album', name: 'home → album: catalogue drawn' },
  { key: 'row', name: 'album row → player drawn' },
  { key: 'playAll', name: '"全部播放" → audio playing', absoluteMs: PLAY_BUDGET_MS },
  { key: 'playBar', name: 'play bar → player drawn' },
  { key: 'search', name: 'home → search page drawn' },
  { key: 'myTab', name: 'tab bar → "我的" drawn' },
  { key: 'history', name: '"我的" → "已播放" list drawn' },
  { key: 'learnTab', name: 'tab bar → "书房" drawn' },
  { key: 'library', name: 'middle button → reading library drawn' },
  { key: 'community', name: 'home shortcut → community home drawn' },
]

type TapKey = 'album' | 'row' | 'playAll' | 'playBar' | 'search' | 'myTab' | 'history' | 'learnTab' | 'library' | 'community'

interface RunFigures {
  /** Main-thread work per second on the home tab at rest, before any tap. */
  restPerS: number
  taps: Record<TapKey, TapFigure>
  /** The same taps on their floor pages, in the same run. */
  floors: Record<TapKey, TapFigure>
  initialJsGzip: number
  /** Addresses of the album and the player pages reached, for Lighthouse to open directly. */
  albumHash: string
  playerHash: string
}

async function resetService(base: string): Promise<void> {
  const reset = await fetch(base + '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  if (!reset.ok) throw new Error('the stand-in service refused its reset')
}

async function oneRun(browser: Browser, base: string): Promise<RunFigures> {
  await resetService(base)

  const { context, page, cdp } = await phoneContext(browser)
  try {

    // (d) every script that has arrived by the time the home tab is drawn
    const scripts = new Map<string, Promise<Buffer | null>>()
    let collecting = true
    page.on('response', (res) => {
      if (!collecting || res.request().resourceType() !== 'script' || scripts.has(res.url())) return
      scripts.set(res.url(), res.body().catch(() => null))
    })

    const top = page.locator('section.page:visible')
    await page.goto(`${base}/?platform=ios`)
    await page.getByRole('button', { name: /跳过/ }).click({ timeout: STEP_TIMEOUT_MS })
    await page.waitForFunction(
      (home) => {
        const p = document.querySelector<HTMLElement>(`section.page[data-page="${home}"]`)
        return !!p && p.offsetParent !== null && !!p.querySelector('.modules > *')
      },
      HOME,
      { timeout: STEP_TIMEOUT_MS },
    )
    collecting = false
    let initialJsGzip = 0
    for (const body of await Promise.all(scripts.values())) if (body) initialJsGzip += gzipSync(body, { level: 9 }).length

    // The ad picture opens one second into every launch (and on the study tab); close it before tapping under it.
    const ad = page.locator('.ad-popup:visible')
    const closeAd = (timeout = 5000) =>
      ad.waitFor({ timeout }).then(
        async () => {
          await ad.locator('.close').click()
          await ad.waitFor({ state: 'hidden' })
        },
        () => undefined,
      )
    await closeAd()

    // What the home tab costs while nobody touches it, for reading the tap figures against.
    const restStart = await busyMs(cdp)
    await page.waitForTimeout(REST_SAMPLE_MS)
    const restPerS = ((await busyMs(cdp)) - restStart) * (1000 / REST_SAMPLE_MS)

    const visible = 'section.page:visible'
    const back = async (to: string) => {
      await top.locator('.title-bar .back').click()
      await top.and(page.locator(`[data-page="${to}"]`)).waitFor()
    }
    const taps = {} as Record<TapKey, TapFigure>
    const recorded = {} as Record<TapKey, RecordedTap>
    const tap = async (key: TapKey, selector: string, answer: Answer) => {
      recorded[key] = await recordTap(page, cdp, selector, answer)
      taps[key] = recorded[key].figure
    }

    // an album on the home tab → its catalogue drawn
    await tap('album', `${visible} h4:text-is("${ALBUM_NAME}")`, { page: ALBUM, part: '[data-testid="album-programme"]' })
    const albumHash = await page.evaluate(() => location.hash)

    // a catalogue row → the player drawn (its audio starts too)
    await tap('row', `${visible} [data-testid="album-programme"] >> nth=1`, { page: PLAYER, part: '[data-testid="player-title"]' })
    const playerHash = await page.evaluate(() => location.hash)
    await back(ALBUM)

    // "全部播放" → the first programme's audio playing
    await tap('playAll', `${visible} [data-testid="album-play-all"]`, { playing: true })
    await top.and(page.locator(`[data-page="${PLAYER}"]`)).waitFor()
    await back(ALBUM)
    await back(HOME)

    // the play bar → the player drawn
    await top.getByTestId('play-bar-title').filter({ hasNotText: 'Lyrivo' }).waitFor()
    await tap('playBar', `${visible} [data-testid="play-bar"] .card`, { page: PLAYER, part: '[data-testid="player-title"]' })
    await back(HOME)

    // the title bar's search box → the search page drawn
    await tap('search', `${visible} .title-bar .search`, { page: SEARCH, part: '.page-body' })
    await back(HOME)

    // the tab bar → "我的", then its "已播放" entry → the play history drawn
    await tap('myTab', `[data-tab="${MY}"]`, { page: MY, part: '.menu-section' })
    await tap('history', `${visible} .entry:has-text("已播放")`, { page: HISTORY, part: '.page-body' })
    await back(MY)

    // the tab bar → the study tab with its categories; the middle button → the reading library's poems
    await tap('learnTab', `[data-tab="${LEARN}"]`, { page: LEARN, part: '[data-testid="learn-categories"]' })
    await closeAd()
    await tap('library', '.tab-bar .mid', { page: LIBRARY, part: '[data-testid="recommended-poem"]' })
    await back(LEARN)

    // the home tab's community shortcut → the community home's featured posts
    await page.locator(`[data-tab="${HOME}"]`).click()
    await top.and(page.locator(`[data-page="${HOME}"]`)).waitFor()
    await tap('community', `${visible} .shortcut:has-text("Moorisle")`, { page: COMMUNITY, part: '[data-testid="featured"]' })

    return { restPerS, taps, floors: await floorRun(browser, base, recorded), initialJsGzip, albumHash, playerHash }
  } finally {
    await context.close()
  }
}

/** The phone the main road runs on, and its CPU slowed down. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })
  await context.addInitScript(primeStorage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * The floors of a run's taps: each recorded tap made again on its floor page, in a fresh context of the same
 * phone (cold caches), right after the run.
 */
async function floorRun(browser: Browser, base: string, recorded: Record<TapKey, RecordedTap>): Promise<Record<TapKey, TapFigure>> {
  const { context, page, cdp } = await phoneContext(browser)
  try {
    const floors = {} as Record<TapKey, TapFigure>
    for (const { key } of TAPS) {
      const { screen, calls, answer } = recorded[key]
      const selector = await openFloor(page, base, screen, calls)
      floors[key] = (await timeTap(page, cdp, selector, answer)).figure
    }
    return floors
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Columns in a terminal: Chinese characters take two. */
const shownWidth = (text: string) => [...text].reduce((n, ch) => n + (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uff60]/.test(ch) ? 2 : 1), 0)

const ms = (v: number) => `${Math.round(v)} ms`
/** To a tenth, where a figure sits near its budget. */
const ms1 = (v: number) => `${v.toFixed(1)} ms`
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB (${bytes} B)`

interface Row {
  figure: string
  value: string
  /** What the figure is read against, measured in the same run: the tap's floor, or the bare page. */
  floor: string
  ratio: string
  target: string
  ok: string
}

function table(title: string, rows: Row[], floorHeading = 'floor'): void {
  const header: Row = { figure: 'figure', value: 'now', floor: floorHeading, ratio: 'ratio', target: 'goal', ok: 'ok' }
  const cols = (Object.keys(header) as (keyof Row)[]).map((k) => ({
    k,
    width: Math.max(...[header, ...rows].map((r) => shownWidth(r[k]))),
  }))
  const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - shownWidth(text)))
  const line = (r: Row) => cols.map(({ k, width }) => pad(r[k], width)).join('  ').trimEnd()
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(cols.map(({ width }) => '-'.repeat(width)).join('  '))
  for (const r of rows) console.log(line(r))
}

const holds = (ok: boolean) => (ok ? 'yes' : 'NO')
const times = (ratio: number) => `${ratio.toFixed(2)}x`

/** A figure's ratio to its floor, taken run by run (both from the same minute of a noisy machine), then the median. */
function medianRatio(runs: RunFigures[], key: TapKey, of: keyof TapFigure): number {
  return median(runs.map((r) => r.taps[key][of] / Math.max(r.floors[key][of], 1)))
}

function report(runs: RunFigures[], lighthouse: LighthouseFigures[]): void {
  const rows: Row[] = []
  for (const { key, name, absoluteMs } of TAPS) {
    const busy = median(runs.map((r) => r.taps[key].busyMs))
    const busyFloor = median(runs.map((r) => r.floors[key].busyMs))
    const busyRatio = medianRatio(runs, key, 'busyMs')
    const ok = busyRatio <= TAP_FLOOR_RATIO && (absoluteMs === undefined || busy <= absoluteMs)
    const target = `${absoluteMs === undefined ? '' : `≤ ${absoluteMs} ms, `}≤ ${TAP_FLOOR_RATIO}x floor`
    rows.push({ figure: `${name}: main-thread work`, value: ms(busy), floor: ms(busyFloor), ratio: times(busyRatio), target, ok: holds(ok) })
    const wall = median(runs.map((r) => r.taps[key].wallMs))
    const wallFloor = median(runs.map((r) => r.floors[key].wallMs))
    rows.push({ figure: `${name}: wall time`, value: ms(wall), floor: ms(wallFloor), ratio: times(medianRatio(runs, key, 'wallMs')), target: '(reported)', ok: '' })
  }
  const rest = median(runs.map((r) => r.restPerS))
  rows.push({ figure: 'home tab at rest: main-thread work per second', value: ms(rest), floor: '', ratio: '', target: '(reported)', ok: '' })
  const js = median(runs.map((r) => r.initialJsGzip))
  rows.push({ figure: 'home tab initial JavaScript, gzip -9', value: kib(js), floor: '', ratio: '', target: `≤ ${INITIAL_JS_BUDGET / 1024} KiB`, ok: holds(js <= INITIAL_JS_BUDGET) })
  table(
    `Main road, headless Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length} runs; ` +
      'floor: the same calls and the same screen drawn with bare DOM calls, same run',
    rows,
  )

  console.log('\nper run (main-thread / wall ms, floor in brackets):')
  runs.forEach((r, i) =>
    console.log(
      `  ${i + 1}: ` +
        TAPS.map(({ key }) => {
          const [t, f] = [r.taps[key], r.floors[key]]
          return `${key} ${Math.round(t.busyMs)}/${Math.round(t.wallMs)} (${Math.round(f.busyMs)}/${Math.round(f.wallMs)})`
        }).join(', ') +
        `, at rest ${ms(r.restPerS)}/s, initial JS ${r.initialJsGzip} B`,
    ),
  )

  if (!lighthouse.length) return
  const bare = lighthouse.find((f) => f.reference)
  const lh: Row[] = []
  const score = (v: number | null) => (v === null ? 'n/a' : v.toFixed(2))
  const seconds = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`)
  const ratioTo = (v: number | null, ref: number | null | undefined) => (v === null || !ref ? 'n/a' : times(v / ref))
  for (const f of lighthouse) {
    if (f.reference) continue
    const lcpOk = f.lcpMs !== null && !!bare?.lcpMs && f.lcpMs <= LCP_BARE_RATIO * bare.lcpMs
    lh.push({ figure: `${f.name}: largest contentful paint`, value: seconds(f.lcpMs), floor: seconds(bare?.lcpMs ?? null), ratio: ratioTo(f.lcpMs, bare?.lcpMs), target: `≤ ${LCP_BARE_RATIO}x bare`, ok: holds(lcpOk) })
    const tbtOk = f.tbtMs !== null && f.tbtMs <= TBT_BUDGET_MS
    lh.push({ figure: `${f.name}: total blocking time`, value: f.tbtMs === null ? 'n/a' : ms(f.tbtMs), floor: bare?.tbtMs == null ? 'n/a' : ms(bare.tbtMs), ratio: ratioTo(f.tbtMs, bare?.tbtMs), target: `≤ ${TBT_BUDGET_MS} ms`, ok: holds(tbtOk) })
    const goal = `≥ ${LIGHTHOUSE_GOAL}`
    const ok = (v: number | null) => holds(v !== null && v >= LIGHTHOUSE_GOAL)
    lh.push({ figure: `${f.name}: performance`, value: score(f.performance), floor: score(bare?.performance ?? null), ratio: '', target: goal, ok: ok(f.performance) })
    lh.push({ figure: `${f.name}: accessibility`, value: score(f.accessibility), floor: score(bare?.accessibility ?? null), ratio: '', target: goal, ok: ok(f.accessibility) })
  }
  table('Lighthouse, mobile defaults (simulated slow 4G, 4x CPU), Debian chromium; bare page: a Vite + Vue + Vant page, same run', lh, 'bare page')
  for (const f of lighthouse) console.log(`  ${f.name}: ${f.metrics}\n    ${f.why}`)
  for (const f of lighthouse) if (f.failing.length) console.log(`  ${f.name}, audits below 0.9: ${f.failing.join(', ')}`)
}

const LIGHTHOUSE_GOAL = 0.95

// ---- the recorder -------------------------------------------------------------------------------------
// Unthrottled: the encoder's speed in its worker as a multiple of real time (60 s of sound encoded), and the
// main thread while a take records over background music (10 s): the longest task the browser reports
// (it reports those of 50 ms and more), the longest gap between animation frames, the busy time per second, and
// from a trace of the same window every task however short: the longest, and those running our code over 16 ms.

const ENCODE_SECONDS = 60
const RECORD_MS = 10000
const LONG_TASK_BUDGET_MS = 50
const MIN_ENCODE_SPEED = 20

interface RecorderFigures {
  encodeSpeed: number
  longestTaskMs: number
  longTasks: number
  longestFrameGapMs: number
  busyPerS: number
  /** The recorder screen before recording. */
  idlePerS: number
  traced: TracedTasks
}

interface RecorderBenchWindow {
  __benchLong: number[]
  __benchGap: number
  __benchFrames: boolean
}

// As page text: the loader would wrap named inner functions in a helper that the page lacks.
const WATCH_MAIN_THREAD = `(() => {
  const w = window
  w.__benchLong = []
  w.__benchGap = 0
  w.__benchFrames = false
  new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__benchLong.push(e.duration))).observe({ type: 'longtask' })
  let last = 0
  const frame = (t) => {
    if (w.__benchFrames && last) w.__benchGap = Math.max(w.__benchGap, t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

// The trace of the same window: every task of the page's main thread, however short, and the scripts it calls.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute']
/** Our code's tasks should each fit in a frame. */
const OUR_TASK_BUDGET_MS = 16
/** Trace events that run a script, named by its url. */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'v8.evaluateModule'])

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { url?: string; frames?: { url: string; processId?: number; isOutermostMainFrame?: boolean }[] } }
}

/** Ends the trace started on the session and answers its events. */
async function endTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')))
  await cdp.send('Tracing.end')
  const handle = await complete
  const parts: Buffer[] = []
  for (;;) {
    const { data, base64Encoded, eof } = await cdp.send('IO.read', { handle })
    parts.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'))
    if (eof) break
  }
  await cdp.send('IO.close', { handle })
  const trace = JSON.parse(Buffer.concat(parts).toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] }
  return Array.isArray(trace) ? trace : trace.traceEvents
}

interface TracedTasks {
  /** The longest task of the page's main thread, whatever it ran. */
  longestTaskMs: number
  /** Tasks running our code that took longer than a frame, in ms. */
  oursOverBudget: number[]
  /** The longest task running our code, 0 if none did. */
  longestOursMs: number
}

/**
 * The page's main thread (CrRendererMain of the renderer that holds the page) in a trace: its tasks (RunTask),
 * and which of them run our code.
 *
 * The build has no vendor chunk: Vue and Vant are bundled into the entry chunk beside the app's own modules, and
 * the chunks Rollup splits off for shared pieces mix both as well, so no file tells them apart. A task runs our code
 * when a script it calls comes from the app's built files, any of the origin's /assets/ scripts (Vue and Vant
 * included: their work there is our pages' rendering and our handlers), or when it runs promise callbacks with no
 * script of its own to name them by (the browser resuming an await, on a fetch for instance). Not ours: the
 * browser's own work (style, layout, paint, garbage collection, media) and the benchmark's own page scripts,
 * which have no url.
 */
function mainThreadTasks(events: TraceEvent[], base: string): TracedTasks {
  const origin = new URL(base).origin
  const frames = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? []
  const pid = frames.find((f) => f.isOutermostMainFrame && f.url.startsWith(origin))?.processId
  const tid = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain')?.tid
  if (pid === undefined || tid === undefined) throw new Error("the trace holds no main thread for the app's page")
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)

  // Tasks run one after another on the thread; a task nested in another (a nested run loop) is part of it.
  const tasks: { ts: number; end: number; scripts: number; ours: boolean; microtasks: boolean }[] = []
  for (const e of onMain) {
    if (e.name !== 'RunTask' || (tasks.length && e.ts < tasks[tasks.length - 1].end)) continue
    tasks.push({ ts: e.ts, end: e.ts + (e.dur ?? 0), scripts: 0, ours: false, microtasks: false })
  }
  let i = 0
  for (const e of onMain) {
    while (i < tasks.length && tasks[i].end <= e.ts) i++
    const task = tasks[i]
    if (!task || e.ts < task.ts) continue
    if (e.name === 'RunMicrotasks') task.microtasks = true
    if (!SCRIPT_EVENTS.has(e.name)) continue
    task.scripts++
    if (e.args?.data?.url?.startsWith(`${origin}/assets/`)) task.ours = true
  }
  const took = (t: (typeof tasks)[number]) => (t.end - t.ts) / 1000
  const ours = tasks.filter((t) => t.ours || (t.microtasks && !t.scripts))
  return {
    longestTaskMs: Math.max(0, ...tasks.map(took)),
    oursOverBudget: ours.map(took).filter((d) => d > OUR_TASK_BUDGET_MS),
    longestOursMs: Math.max(0, ...ours.map(took)),
  }
}

function workerAsset(): string {
  const name = readdirSync(new URL('../dist/assets/', import.meta.url)).find((f) => /^recorderWorker-.*\.js$/.test(f))
  if (!name) throw new Error('no recorder worker in dist/assets: build first')
  return `/assets/${name}`
}

async function recorderRun(browser: Browser, base: string): Promise<RecorderFigures> {
  await resetService(base)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(primeStorage)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const top = page.locator('section.page:visible')
    const q = `id=501&poemTitle=${encodeURIComponent('静夜思')}&poemAuthor=${encodeURIComponent('李白')}&poemInfo=${encodeURIComponent('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。')}`
    await page.goto(`${base}/?platform=ios#/pages/recorder/recorder?${q}`)
    await page.getByRole('button', { name: /跳过/ }).click({ timeout: STEP_TIMEOUT_MS })
    await top.and(page.locator('[data-page="pages/recorder/recorder"]')).waitFor({ timeout: STEP_TIMEOUT_MS })

    // Encoding speed, in a worker of the built app's own encoder.
    const asset = workerAsset()
    const encodeMs = await page.evaluate(
      ([url, seconds]) => new Promise<number>((resolve) => {
        const w = new Worker(url as string, { type: 'module' })
        w.onmessage = (e: MessageEvent<{ type: string; ms: number }>) => {
          if (e.data.type === 'bench') {
            w.terminate()
            resolve(e.data.ms)
          }
        }
        w.postMessage({ type: 'bench', seconds, sampleRate: 44100, kbps: 96 })
      }),
      [asset, ENCODE_SECONDS] as const,
    )

    await top.getByTestId('music').click()
    await top.and(page.locator('[data-page="pages/songBook/songBook"]')).waitFor()
    await top.getByTestId('music-row').first().click()
    await top.getByTestId('music-box').waitFor()
    await page.evaluate(WATCH_MAIN_THREAD)
    // The same screen before recording, for reading the figure against.
    const idleStart = await busyMs(cdp)
    await page.waitForTimeout(REST_SAMPLE_MS)
    const idlePerS = ((await busyMs(cdp)) - idleStart) * (1000 / REST_SAMPLE_MS)
    const record = top.getByTestId('record')
    await record.click()
    await top.locator('[data-testid="record"][data-status="recording"]').waitFor()
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReturnAsStream' })
    await page.evaluate(() => ((window as unknown as RecorderBenchWindow).__benchFrames = true))
    const before = await busyMs(cdp)
    await page.waitForTimeout(RECORD_MS)
    const busy = (await busyMs(cdp)) - before
    const watched = await page.evaluate(() => {
      const w = window as unknown as RecorderBenchWindow
      w.__benchFrames = false
      return { long: w.__benchLong, gap: w.__benchGap }
    })
    const traced = mainThreadTasks(await endTrace(cdp), base)
    await record.click()
    await top.locator('[data-testid="record"][data-status="pause"]').waitFor()
    return {
      encodeSpeed: (ENCODE_SECONDS * 1000) / encodeMs,
      longestTaskMs: Math.max(0, ...watched.long),
      longTasks: watched.long.length,
      longestFrameGapMs: watched.gap,
      busyPerS: busy / (RECORD_MS / 1000),
      idlePerS,
      traced,
    }
  } finally {
    await context.close()
  }
}

function reportRecorder(runs: RecorderFigures[]): void {
  const speed = median(runs.map((r) => r.encodeSpeed))
  const longest = Math.max(...runs.map((r) => r.longestTaskMs))
  console.log(`\nRecorder, headless Chromium 390x844, no CPU slowdown, ${runs.length} runs (fake microphone, background music playing)`)
  console.log(`  MP3 encoding in the worker (44100 Hz mono 96 kbit/s): ${speed.toFixed(1)}x real time (median)   target >= ${MIN_ENCODE_SPEED}x   ${speed >= MIN_ENCODE_SPEED ? 'yes' : 'NO'}`)
  console.log(`  longest main-thread task while recording: ${longest ? ms(longest) : 'none of 50 ms or more'}   target < ${LONG_TASK_BUDGET_MS} ms   ${longest < LONG_TASK_BUDGET_MS ? 'yes' : 'NO'}`)
  const tracedLongest = Math.max(...runs.map((r) => r.traced.longestTaskMs))
  console.log(`  longest main-thread task while recording: ${ms1(tracedLongest)} (any code)   (from the trace, reported)`)
  const over = runs.reduce((n, r) => n + r.traced.oursOverBudget.length, 0)
  const longestOurs = Math.max(...runs.map((r) => r.traced.longestOursMs))
  const oursNote = longestOurs ? `longest ${ms1(longestOurs)}` : 'no task ran our code'
  console.log(`  tasks over ${OUR_TASK_BUDGET_MS} ms running our code while recording: ${over} (${oursNote})   target 0   ${over === 0 ? 'yes' : 'NO'}`)
  console.log(`  longest gap between frames while recording: ${ms(Math.max(...runs.map((r) => r.longestFrameGapMs)))} (reported; 16.7 ms is one frame)`)
  console.log(`  main-thread work while recording: ${ms(median(runs.map((r) => r.busyPerS)))}/s, the same screen before recording ${ms(median(runs.map((r) => r.idlePerS)))}/s (medians, reported)`)
  runs.forEach((r, i) => console.log(`  ${i + 1}: ${r.encodeSpeed.toFixed(1)}x, ${r.longTasks} long tasks (longest ${ms(r.longestTaskMs)}), frame gap ${ms(r.longestFrameGapMs)}, ${ms(r.busyPerS)}/s, ` +
    `traced longest ${ms1(r.traced.longestTaskMs)}, ${r.traced.oursOverBudget.length} of our tasks over ${OUR_TASK_BUDGET_MS} ms (our longest ${ms1(r.traced.longestOursMs)})`))
}

async function main(): Promise<number> {
  const { child, url } = await startService()
  // An interrupted run does not leave the service behind.
  const interrupted = () => void stopService(child).then(() => process.exit(130))
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({
      headless: true,
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--autoplay-policy=no-user-gesture-required', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    })
    const runs: RunFigures[] = []
    if (ONLY !== 'recorder') for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url))
    const recorderRuns: RecorderFigures[] = []
    if (ONLY !== 'main') for (let i = 0; i < 3; i++) recorderRuns.push(await recorderRun(browser, url))
    await browser.close()
    browser = undefined
    const lighthouse = runs.length && process.env.BENCH_LIGHTHOUSE !== '0'
      ? await runLighthouse({
          base: url,
          chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          reset: () => resetService(url),
          albumHash: runs[0].albumHash,
          playerHash: runs[0].playerHash,
        })
      : []
    if (runs.length) report(runs, lighthouse)
    if (recorderRuns.length) reportRecorder(recorderRuns)
    return 0
  } catch (e) {
    console.error('the benchmark could not finish:', e)
    return 1
  } finally {
    await browser?.close()
    await stopService(child)
  }
}

void main().then((code) => process.exit(code))
