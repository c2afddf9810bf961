// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from './testing'
import { documents } from './web/documents'
import { NOT_BUILT_TEXT } from './web/appFiles'

const dist = mkdtempSync(join(tmpdir(), 'lyrivo-dist-'))
mkdirSync(join(dist, 'assets'))
const INDEX = '<!doctype html><title>app index</title>'
writeFileSync(join(dist, 'index.html'), INDEX)
writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)')
writeFileSync(join(dist, 'manifest.json'), '{}')
// Next to dist, to check nothing outside it can be reached.
const outside = `${dist}-secret.txt`
writeFileSync(outside, 'secret')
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
      expect(documents[name].paragraphs.length, name).toBeGreaterThan(2)
      expect(page.body).toContain(documents[name].title)
    }
  })

  it('never posts messages to the page that frames it', async () => {
    expect((await text('/lyvoAppWeb/')).body).not.toMatch(/postMessage|parent\.|top\./)
  })

  it('redirects the bare path so relative hashes keep working', async () => {
    const res = await h.get('/lyvoAppWeb')
    expect(res.status).toBe(301)
    expect(res.headers.get('Location')).toBe('/lyvoAppWeb/')
  })

  it('allows only its own inline script', async () => {
    const res = await h.get('/lyvoAppWeb/')
    expect(res.headers.get('Content-Security-Policy')).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/)
  })

  it.each(['/dist', '/dist/'])('serves the mobile web site at %s', async (path) => {
    const page = await text(path)
    expect(page.status).toBe(200)
    expect(page.body).toContain('Lyrivo 移动网站')
  })
})

describe('the built app', () => {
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
    const bare = harness({ distDir: join(dist, 'nope') })
    for (const path of ['/', '/pages/index/index']) {
      const res = await bare.get(path)
      expect(await res.text()).toBe(NOT_BUILT_TEXT)
    }
    expect(NOT_BUILT_TEXT).toContain('npm run build')
  })
})
