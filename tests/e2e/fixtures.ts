/* eslint-disable no-empty-pattern -- Playwright fixtures take their dependencies by destructuring */
// Journey fixtures: one stand-in service per worker (test mode, its own port), a fresh seed per test, and a
// page that fails its test on any uncaught error or console error.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import type { UserRecord } from '../../src/contract'

export type Platform = 'android' | 'ios'

interface WorkerFixtures {
  server: { url: string }
}

interface TestFixtures {
  platform: Platform
  api: StandIn
  app: App
}

export class StandIn {
  constructor(readonly url: string, private readonly page: Page) {}

  private async call(path: string, body?: unknown) {
    const res = await this.page.request.post(this.url + '/__test/' + path, { data: body ?? {} })
    expect(res.ok(), `control surface ${path}`).toBe(true)
    return res.json()
  }

  reset() {
    return this.call('reset')
  }

  /** The next call(s) of an endpoint answer as told. */
  next(endpoint: string, behaviour: { code?: number; message?: string; status?: number; delayMs?: number; badBody?: boolean; times?: number }) {
    return this.call('next', { endpoint, ...behaviour })
  }

  async session(accountId: number): Promise<string> {
    return (await this.call('session', { accountId })).token
  }

  /** The user record the service answers for a session, as the app saves it after signing in. */
  async userRecord(token: string): Promise<UserRecord> {
    const res = await this.page.request.post(`${this.url}/api/v1/getUserInfo`, { headers: { AccessToken: token }, form: {} })
    const body = await res.json()
    expect(body.code, 'getUserInfo for a minted session').toBe(0)
    return body.data
  }

  /** The SMS code the stand-in would accept for the phone now; waits for the code request to have arrived. */
  async smsCode(phone: string): Promise<string> {
    const url = `${this.url}/__test/sms?phone=${encodeURIComponent(phone)}`
    let code = ''
    await expect
      .poll(async () => {
        const res = await this.page.request.get(url)
        code = res.ok() ? String((await res.json()).code ?? '') : ''
        return code
      }, { message: `a live SMS code for ${phone}` })
      .toMatch(/^\d+$/)
    return code
  }

  /** Gives a seeded account a password the journey knows (seeded ones are drawn per run). */
  async setPassword(accountId: number, password: string): Promise<void> {
    await this.call('password', { accountId, password })
  }

  /** Suggestions the board has sent, oldest first. */
  async suggestions(): Promise<Array<{ id: number; accountId: number | null; content: string; at: string }>> {
    const res = await this.page.request.get(`${this.url}/__test/suggestions`)
    expect(res.ok(), 'control surface suggestions').toBe(true)
    return res.json()
  }

  async calls(endpoint: string): Promise<Array<{ method: string; params: Record<string, string>; accessToken: string | null; version: string | null }>> {
    const res = await this.page.request.get(`${this.url}/__test/calls?endpoint=${encodeURIComponent(endpoint)}`)
    return res.json()
  }
}

export class App {
  private runs = 0
  /** Console errors a journey causes on purpose (the browser's own line for an answer it was told to fail). */
  readonly expectedConsoleErrors: RegExp[] = []
  constructor(readonly page: Page, readonly base: string, readonly platform: Platform) {}

  /** Opens the app as a fresh launch; `extra` is added to the query (launch=..., os=...). */
  async launch(opts: { hash?: string; query?: Record<string, string> } = {}) {
    // A fresh query each time, so that every launch is a real load and not a jump within the page.
    const q = new URLSearchParams({ platform: this.platform, ...opts.query, run: String(++this.runs) })
    await this.page.goto(`${this.base}/?${q}${opts.hash ? '#' + opts.hash : ''}`)
  }

  /** Storage as the app keeps it. */
  async setStored(key: string, value: unknown) {
    await this.page.evaluate(([k, v]) => localStorage.setItem('lyrivo:' + k, JSON.stringify(v)), [key, value] as const)
  }

  async getStored(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem('lyrivo:' + k)
      return raw === null ? undefined : JSON.parse(raw)
    }, key)
  }

  /**
   * Storage the app finds at its next launch (written before any of the app's code runs, once per tab).
   * Use before `launch`.
   */
  async prime(stored: Record<string, unknown>) {
    await this.page.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-primed')) return
      sessionStorage.setItem('e2e-primed', '1')
      for (const [k, v] of entries) localStorage.setItem('lyrivo:' + k, JSON.stringify(v))
    }, Object.entries(stored))
  }

  /** A launch that has already been through consent once, landing on the home tab. */
  async launchPastConsent(opts: { token?: string; hash?: string; query?: Record<string, string>; stored?: Record<string, unknown> } = {}) {
    await this.prime({ firstopen: true, privacy_agreed: true, ...(opts.token ? { token: opts.token } : {}), ...opts.stored })
    await this.launch({ hash: opts.hash, query: opts.query })
    await this.page.getByRole('button', { name: /跳过/ }).click()
    await expect(this.page.locator('section.page[data-page="pages/bootScreen/bootScreen"]')).toHaveCount(0)
  }

  /** The page on top of the stack. */
  topPage() {
    return this.page.locator('section.page:visible')
  }

  /**
   * Closes whatever picture pop-up stands over the screen (the home tab's ad or daily picture), by its close
   * icon or else its mask; dialogs and toasts are not pop-ups here, and no pop-up at all is fine.
   */
  async dismissPopups() {
    const popups = this.page.locator('.van-popup:visible:not(.van-dialog):not(.van-toast)')
    for (let n = await popups.count(); n > 0; n = await popups.count()) {
      const popup = popups.last() // the newest pop-up lies on top
      const close = popup.locator('.close, .van-popup__close-icon').first()
      if (await close.isVisible()) await close.click()
      else await this.page.locator('.van-overlay:visible').first().click({ position: { x: 8, y: 8 } })
      await expect(popups).toHaveCount(n - 1)
    }
  }

  toast() {
    return this.page.locator('.van-toast__text')
  }

  modal() {
    return this.page.locator('.van-dialog:visible')
  }
}

/** A session minted by the stand-in, with the user record the app would have saved after signing in. */
export async function signedInAs(api: StandIn, accountId: number): Promise<{ token: string; stored: { user: UserRecord } }> {
  const token = await api.session(accountId)
  return { token, stored: { user: await api.userRecord(token) } }
}

/**
 * The home tab, its daily picture already seen today: only its ad picture opens (a moment in), and it is closed.
 * `stored` is further storage the launch finds.
 */
export async function openHomeTab(app: App, token?: string, stored: Record<string, unknown> = {}): Promise<void> {
  const now = new Date()
  await app.launchPastConsent({ token, stored: { ...stored, AppToday: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}` } })
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/index/index')
  await expect(app.page.locator('.ad-popup:visible')).toHaveCount(1)
  await app.dismissPopups()
}

/** A launch past consent straight onto the "我的" tab. */
export async function openMy(app: App, opts: { token?: string; stored?: Record<string, unknown> } = {}): Promise<void> {
  await app.launchPastConsent({ ...opts, hash: '/pages/my/my' })
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/my/my')
  await app.dismissPopups()
}

/** The title bar's back key of the page on top. */
export async function back(app: App): Promise<void> {
  await app.topPage().locator('.title-bar .back').click()
}

/** A centred toast with the success mark. */
export function markedToast(app: App, text: string) {
  return app.page.locator('.van-toast--success.van-toast--middle').filter({ hasText: text })
}

/** Scrolls the page on top to its end, where the next page of its list is asked for. */
export async function scrollToEnd(app: App): Promise<void> {
  const body = app.topPage().locator('.page-body')
  // From the top first: the page asks again only when its end is reached anew.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await body.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The settings page from the "我的" tab's title-bar button. */
export async function openSettings(app: App): Promise<void> {
  await app.topPage().locator('.title-bar button[data-index="1"]').click()
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/setUp/setUp')
}

export const albumHash = (id: number) => `/pages/albumDetail/albumDetail?album=child&id=${id}`

/** A child album opened by its link, with its catalogue drawn. */
export async function openAlbum(app: App, id: number, opts: { token?: string } = {}): Promise<void> {
  await app.launchPastConsent({ hash: albumHash(id), token: opts.token })
  await expect(app.topPage()).toHaveAttribute('data-page', 'pages/albumDetail/albumDetail')
  await expect(app.topPage().getByTestId('album-title')).not.toBeEmpty()
}

/** Starts a stand-in on a free port and answers with the process and the address it printed. */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: '0', LYRIVO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in service did not start')), 20000)
    let printed = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString()
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(printed)
      if (address) {
        clearTimeout(timer)
        resolve({ child, url: address[0] })
      }
    })
    child.on('exit', (code) => reject(new Error(`stand-in service exited with ${code}`)))
  })
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const { child, url } = await startServer()
      await use({ url })
      child.kill()
      await once(child, 'exit').catch(() => undefined)
    },
    { scope: 'worker' },
  ],
  platform: async ({}, use, testInfo) => {
    await use(testInfo.project.metadata.platform as Platform)
  },
  api: async ({ server, page }, use) => {
    const api = new StandIn(server.url, page)
    await api.reset()
    await use(api)
  },
  app: async ({ page, server, platform, api }, use) => {
    void api
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`)
    })
    const app = new App(page, server.url, platform)
    await use(app)
    const unexpected = errors.filter((e) => !app.expectedConsoleErrors.some((allowed) => allowed.test(e)))
    expect(unexpected, 'uncaught errors or console errors').toEqual([])
  },
})

export { expect }
