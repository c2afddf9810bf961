// The floor of a tap: what the same answer costs without the app. A tap of the main road is recorded as it
// happens (the service calls it makes, which call waited for which, and the screen it ends on); the floor page,
// on the app's own origin with the app's own stylesheets, answers a tap on a bare button by making the same
// calls with fetch, in the same order, and then drawing the same elements with bare DOM calls (or starting the
// same audio). Timed the same way in the same run, the tap's figure reads as a ratio of its floor.
import type { Page, Request } from '@playwright/test'

/** What answers a tap: audio playing, or a page on top with a part of it drawn with text. */
export type Answer = { playing: true } | { page: string; part: string }

/** One call to the service made during a tap. */
export interface ApiCall {
  url: string
  method: string
  headers: Record<string, string>
  body: string | null
  /** Indexes of the earlier calls that had answered before this one was sent. */
  after: number[]
}

/** An element as [tag, namespace, attributes, children]; a text node as its text. */
type DomNode = string | [string, string, Record<string, string>, DomNode[]]

/** The screen a tap ends on. */
export interface Screen {
  /** Stylesheets of the app at that moment: addresses of linked ones, texts of inline ones. */
  links: string[]
  styles: string[]
  /** The answering page's ancestors below the body, outermost first, as [tag, attributes]. */
  frame: [string, Record<string, string>][]
  /** The answering page itself (for a tap answered by sound, the page on top then, if any). */
  page?: DomNode
  /** The address of the audio that began. */
  audio?: string
}

/** Records the service calls the page makes until the returned function is called, which answers them. */
export function watchApiCalls(page: Page): () => ApiCall[] {
  const sent: { request: Request; done: boolean; doneBefore: number[] }[] = []
  const isCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/')
  const onRequest = (request: Request) => {
    if (!isCall(request)) return
    const doneBefore = sent.flatMap((s, i) => (s.done ? [i] : []))
    sent.push({ request, done: false, doneBefore })
  }
  const onDone = (request: Request) => {
    const s = sent.find((x) => x.request === request)
    if (s) s.done = true
  }
  page.on('request', onRequest)
  page.on('requestfinished', onDone)
  page.on('requestfailed', onDone)
  return () => {
    page.off('request', onRequest)
    page.off('requestfinished', onDone)
    page.off('requestfailed', onDone)
    return sent.map(({ request, doneBefore }) => {
      const headers = request.headers()
      const kept = Object.fromEntries(Object.entries(headers).filter(([k]) => /^(content-type|accesstoken|version)$/i.test(k)))
      return { url: request.url(), method: request.method(), headers: kept, body: request.postData(), after: doneBefore }
    })
  }
}

// Page scripts are text: the loader wraps named functions in a helper that pages lack.
// The capture runs in the animation frame in which the answer holds, so it sees the screen as it was then; its
// own time is taken off the tap's figure.
/** Installs window.__benchCapture(answer), which answers the Screen on top now. */
export const INSTALL_CAPTURE = `window.__benchCapture = (answer) => {
  const ser = (n) => {
    if (n.nodeType === 3) return n.data
    if (n.nodeType !== 1) return null
    const attrs = {}
    for (const a of n.attributes) attrs[a.name] = a.value
    return [n.localName, n.namespaceURI || '', attrs, [...n.childNodes].map(ser).filter((c) => c !== null)]
  }
  const attrsOf = (n) => Object.fromEntries([...n.attributes].map((a) => [a.name, a.value]))
  const links = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href)
  const styles = [...document.querySelectorAll('style')].map((s) => s.textContent || '')
  const section = answer.playing
    ? [...document.querySelectorAll('section.page')].find((p) => p.offsetParent !== null)
    : document.querySelector('section.page[data-page="' + answer.page + '"]')
  const frame = []
  for (let p = section && section.parentElement; p && p !== document.body; p = p.parentElement) frame.unshift([p.localName, attrsOf(p)])
  return { links, styles, frame, page: section ? ser(section) : undefined, audio: answer.playing ? window.__benchPlayingSrc || '' : undefined }
}`

const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><title>floor</title></head>
<body><div id="app"></div></body></html>`

// Sets the floor page up: the stylesheets, the frame, and a button whose click makes the calls and draws.
const SET_UP = `async ({ screen, calls }) => {
  for (const text of screen.styles) {
    const s = document.createElement('style')
    s.textContent = text
    document.head.appendChild(s)
  }
  await Promise.all(screen.links.map((href) => new Promise((resolve) => {
    const l = document.createElement('link')
    l.rel = 'stylesheet'
    l.href = href
    l.onload = l.onerror = resolve
    document.head.appendChild(l)
  })))
  let box = document.getElementById('app')
  box.replaceChildren()
  for (const [tag, attrs] of screen.frame) {
    if (attrs.id === 'app') continue
    const el = document.createElement(tag)
    for (const k in attrs) el.setAttribute(k, attrs[k])
    box.appendChild(el)
    box = el
  }
  const build = (n) => {
    if (typeof n === 'string') return document.createTextNode(n)
    const [tag, ns, attrs, children] = n
    const el = ns && ns !== 'http://www.w3.org/1999/xhtml' ? document.createElementNS(ns, tag) : document.createElement(tag)
    for (const k in attrs) el.setAttribute(k, attrs[k])
    for (const c of children) el.appendChild(build(c))
    return el
  }
  const tap = document.createElement('button')
  tap.id = 'bench-floor-tap'
  tap.textContent = 'tap'
  tap.style.cssText = 'position:fixed;left:0;bottom:0;width:96px;height:48px;z-index:2147483647'
  tap.addEventListener('click', async () => {
    const answers = calls.map(() => null)
    const run = (i) => (answers[i] ||= Promise.all(calls[i].after.map(run)).then(() =>
      fetch(calls[i].url, { method: calls[i].method, headers: calls[i].headers, body: calls[i].body ?? undefined })
        .then((r) => r.json()).catch(() => null)))
    await Promise.all(calls.map((_, i) => run(i)))
    if (screen.audio) {
      const audio = new Audio()
      audio.src = screen.audio
      void audio.play()
    }
    if (screen.page) box.appendChild(build(screen.page))
  })
  document.body.appendChild(tap)
}`

/**
 * Opens the floor of a recorded tap in the page (a page of its own, of a context of its own: the address is
 * answered by the benchmark) and answers the selector of the button to tap.
 */
export async function openFloor(page: Page, base: string, screen: Screen, calls: ApiCall[]): Promise<string> {
  const url = `${base}/__bench/floor`
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_PAGE }))
  await page.goto(url)
  // Nothing else goes through the benchmark: the floor's calls reach the service as the app's do.
  await page.unroute(url)
  await page.evaluate(`(${SET_UP})(${JSON.stringify({ screen, calls })})`)
  return '#bench-floor-tap'
}
