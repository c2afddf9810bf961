// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, inflateSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from './testing'
import { documents } from './web/documents'
import { FileCache, NOT_BUILT_TEXT, chooseEncoding } from './web/appFiles'

/**
 * Checks what the server answers for its web pages, built app files, security headers, compression
 * and caching. A throwaway build directory is filled first and handed to a harness, and the tests
 * send requests through it and look at status, headers and body. Most of them share that directory
 * and harness, so a test that adds a file deletes it again. Tests that need a missing build or a
 * compression counter of their own make a second harness.
 */
const dist = mkdtempSync(join(tmpdir(), 'lyrivo-dist-'))
mkdirSync(join(dist, 'assets'))
/**
 * Tests recognise the app page by this exact text, and the 404 cases look for "app index" to prove
 * it was not sent instead.
 */
const INDEX = '<!doctype html><title>app index</title>'
writeFileSync(join(dist, 'index.html'), INDEX)
writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)')
// Big enough to be worth compressing.
const BIG_JS = 'export const poems = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `静夜思 ${i}`))
writeFileSync(join(dist, 'assets', 'big-5678.js'), BIG_JS)
writeFileSync(join(dist, 'manifest.json'), '{}')
// Next to dist, to check nothing outside it can be reached.
const outside = `${dist}-secret.txt`
writeFileSync(outside, 'secret')
// The outside file is a sibling of dist, so the recursive removal does not reach it and it needs
// its own.
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(outside, { force: true })
})

const h = harness({ distDir: dist })
const text = async (path: string) => {
  const res = await h.get(path)
  return { status: res.status, type: res.headers.get('Content-Type') ?? '', body: await res.text() }
}

describe('documents page', () => {
  it('is a UTF-8, phone-sized page carrying every document', async () => {
    const page = await text('/lyvoAppWeb/')
    expect(page.status).toBe(200)
    expect(page.type).toMatch(/text\/html; charset=utf-8/i)
    expect(page.body).toContain('name="viewport"')
    for (const name of ['userAgreement', 'privacyAgreement', 'vipAgreement', 'otherInfoList', 'brandStory', 'moreCooperation']) {
      // The second argument labels a failure with the document's name, which the loop would
      // otherwise hide.
      expect(documents[name].paragraphs.length, name).toBeGreaterThan(2)
      expect(page.body).toContain(documents[name].title)
    }
  })

  it('never posts messages to the page that frames it', async () => {
    // The pattern runs over the whole page, prose included, so document text containing "stop."
    // would match as well.
    expect((await text('/lyvoAppWeb/')).body).not.toMatch(/postMessage|parent\.|top\./)
  })

  it('redirects the bare path so relative hashes keep working', async () => {
    const res = await h.get('/lyvoAppWeb')
    // The harness has to hand back the redirect itself; if it followed it, the status seen here
    // would be that of the target page.
    expect(res.status).toBe(301)
    expect(res.headers.get('Location')).toBe('/lyvoAppWeb/')
  })

  it('allows only its own inline script', async () => {
    const res = await h.get('/lyvoAppWeb/')
    expect(res.headers.get('Content-Security-Policy')).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/)
  })

  // Both spellings answer 200 directly, unlike the documents page, whose bare path redirects.
  it.each(['/dist', '/dist/'])('serves the mobile web site at %s', async (path) => {
    const page = await text(path)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Lyrivo 移动网站')
  })
})

describe('the built app', () => {
  // The last row has no file in dist: an app route like this gets the index page, so that
  // reloading inside the app works.
  it.each([
    ['/', INDEX, /text\/html/],
    ['/assets/app-1234.js', 'console.log(1)', /javascript/],
    ['/manifest.json', '{}', /json/],
    ['/pages/index/index', INDEX, /text\/html/],
  ])('GET %s', async (path, body, type) => {
    const page = await text(path)
    expect([page.status, page.body]).toEqual([200, body])
    expect(page.type).toMatch(type)
  })

  // A missing asset must not fall back to the index page, or a browser would receive HTML where it
  // expects a script. The two encoded rows aim at the file beside dist: if dist is /tmp/d, the
  // first asks for /..%2fd-secret.txt, which becomes ../d-secret.txt once %2f is decoded.
  it.each([
    '/assets/missing-999.js',
    '/..%2f' + outside.split('/').pop(),
    '/%2e%2e/' + outside.split('/').pop(),
    '/seed/other',
    '/uploads/',
    '/api',
  ])('answers 404, not the app page, for %s', async (path) => {
    const page = await text(path)
    expect(page.status).toBe(404)
    expect(page.body).not.toContain('app index')
    expect(page.body).not.toContain('secret')
  })

  it('says to build first when dist is missing', async () => {
    // This subdirectory is never created, so the second harness runs without a build while the
    // shared one keeps its own.
    const bare = harness({ distDir: join(dist, 'nope') })
    for (const path of ['/', '/pages/index/index']) {
      const res = await bare.get(path)
      expect(await res.text()).toBe(NOT_BUILT_TEXT)
    }
    expect(NOT_BUILT_TEXT).toContain('npm run build')
  })
})

describe('security headers', () => {
  const headersOf = async (path: string) => (await h.get(path)).headers

  it.each(['/', '/pages/index/index'])('the app page %s allows only this origin to run scripts and to frame it', async (path) => {
    const csp = (await headersOf(path)).get('Content-Security-Policy') ?? ''
    // The space after the name keeps script-src from matching a longer directive such as
    // script-src-elem. A missing header becomes an empty string, finds no directive and fails the
    // comparisons below.
    const directive = (name: string) => csp.split(/;\s*/).find((d) => d.startsWith(name + ' '))
    expect(directive('script-src')).toBe("script-src 'self' blob:")
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'")
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(csp).not.toMatch(/unsafe-eval/)
  })

  // No status is checked, because the two headers are expected on whatever answer the path gives,
  // errors included.
  it.each(['/', '/assets/app-1234.js', '/api/v1/getOpenImage', '/seed/img/nope.png', '/lyvoAppWeb/'])(
    '%s says nosniff and keeps its address from other hosts',
    async (path) => {
      const headers = await headersOf(path)
      expect(headers.get('X-Content-Type-Options')).toBe('nosniff')
      expect(headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin')
    },
  )

  it.each(['/lyvoAppWeb/', '/dist/', '/shop/', '/sandbox/joint-code?code=AB12&order=1&partner=x'])('the web page %s keeps its own policy and is framed only by the app', async (path) => {
    const csp = (await headersOf(path)).get('Content-Security-Policy') ?? ''
    // Anchored at the start, so default-src has to stay the first directive for this test, though
    // browsers do not care about the order.
    expect(csp).toMatch(/^default-src 'none'/)
    expect(csp).toContain("frame-ancestors 'self'")
  })
})

describe('built files from memory', { timeout: 30_000 }, () => {
  it('picks up a file rebuilt while the service runs', async () => {
    const file = join(dist, 'assets', 'rebuilt.js')
    writeFileSync(file, 'first')
    expect(await (await h.get('/assets/rebuilt.js')).text()).toBe('first')
    // The two texts are 5 and 12 bytes long, so the file's size differs even if both writes get
    // the same timestamp.
    writeFileSync(file, 'second build')
    expect(await (await h.get('/assets/rebuilt.js')).text()).toBe('second build')
    // Once the file is gone its cached bytes must not be served either.
    rmSync(file)
    expect((await h.get('/assets/rebuilt.js')).status).toBe(404)
  })

  it('are answered while password guesses keep the hashing busy', async () => {
    let done = 0
    // Every guess has its own user and client, so no two of them count against the same name or
    // caller.
    const guesses = Array.from({ length: 16 }, (_, i) =>
      h.call('LoginByPassWord', { params: { user: `x${i}`, password: 'y' }, client: `c${i}` }).then(() => done++),
    )
    // Let every guess reach its hash first.
    await new Promise((resolve) => setTimeout(resolve, 30))
    // Guesses finished during the pause are left out. With 3 done here and 5 after the files
    // arrive the difference is 2 and passes; had the files waited for all 16, it would be 13.
    const doneBefore = done
    const files = await Promise.all(['/', '/assets/app-1234.js', '/manifest.json'].map((p) => h.get(p)))
    expect(files.map((f) => f.status)).toEqual([200, 200, 200])
    // The files did not wait behind the queue of hashes.
    expect(done - doneBefore).toBeLessThanOrEqual(2)
    // Waits for the remaining hashes so they do not run on into later tests.
    await Promise.all(guesses)
  })
})

describe('transfer', () => {
  const gzip = { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }

  it('compresses text answers for a client that takes gzip, and the body survives', async () => {
    const res = await h.get('/assets/big-5678.js', gzip)
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    const body = Buffer.from(await res.arrayBuffer())
    // The length of BIG_JS counts UTF-16 units, while its Chinese characters take three bytes each
    // in UTF-8, so the bound is stricter than half the bytes sent.
    expect(body.length).toBeLessThan(BIG_JS.length / 2)
    expect(gunzipSync(body).toString()).toBe(BIG_JS)
    const api = await h.get('/api/v1/getIndexAlbumList', { method: 'POST', ...gzip })
    expect(api.headers.get('Content-Encoding')).toBe('gzip')
  })

  it('compresses a built file once per version and encoding, not on every request', async () => {
    // A cache of its own makes the counter reflect this test's requests alone.
    const cache = new FileCache()
    const watched = harness({ distDir: dist, appFileCache: cache })
    const file = join(dist, 'assets', 'entry-9abc.js')
    writeFileSync(file, BIG_JS)
    try {
      const fetchBody = async (encoding: string) => {
        const res = await watched.get('/assets/entry-9abc.js', { headers: { 'Accept-Encoding': encoding } })
        expect(res.headers.get('Content-Encoding')).toBe(encoding)
        // Vary tells caches in between to keep the gzip, deflate and plain copies apart.
        expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/)
        return Buffer.from(await res.arrayBuffer())
      }
      const first = await fetchBody('gzip')
      // Six gzip requests leave the counter at 1, two deflate requests bring it to 2, and one gzip
      // request after the rebuild makes it 3.
      for (let i = 0; i < 5; i++) expect((await fetchBody('gzip')).equals(first)).toBe(true)
      expect(gunzipSync(first).toString()).toBe(BIG_JS)
      expect(cache.compressions).toBe(1)
      // inflateSync expects the zlib wrapper that HTTP means by "deflate"; a raw deflate stream
      // would make it throw.
      expect(inflateSync(await fetchBody('deflate')).toString()).toBe(BIG_JS)
      await fetchBody('deflate')
      expect(cache.compressions).toBe(2)
      // A rebuilt file is compressed afresh, and the old bytes are not served for it.
      const rebuilt = BIG_JS.replace('静夜思', '春晓')
      // replace changes the first match only, three characters to two, so the rebuilt file is 3
      // bytes shorter and the rest is identical.
      writeFileSync(file, rebuilt)
      expect(gunzipSync(await fetchBody('gzip')).toString()).toBe(rebuilt)
      expect(cache.compressions).toBe(3)
    } finally {
      rmSync(file)
    }
  })

  // An encoding without q counts as 1, so deflate beats gzip at 0.5; at equal weight gzip wins. A
  // q of 0 refuses an encoding, and br alone leads to an uncompressed answer.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=0.5, deflate', 'deflate'],
    ['*', 'gzip'],
    ['br', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('reads Accept-Encoding %j as %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })

  it('sends plainly to a client that asks for no encoding', async () => {
    const res = await h.get('/assets/big-5678.js')
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.text()).toBe(BIG_JS)
  })

  // A year (31536000 seconds) suits addresses whose content stays the same, such as hashed build
  // names. The app page names those files, so no-cache makes browsers check it again before reuse
  // and find a new build.
  it.each([
    ['a hashed build file', '/assets/app-1234.js', /max-age=31536000.*immutable/],
    ['a seed picture', '/seed/img/open-1.png', /max-age=31536000.*immutable/],
    ['the app page', '/', /no-cache/],
  ])('%s is cached as it may be', async (_, path, rule) => {
    const res = await h.get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toMatch(rule)
  })
})
