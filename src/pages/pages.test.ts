// Every page path written in the app's source and the stand-in's seed is a page of the table: a path outside
// it is refused by the page stack at run time, and an address the compiler does not see (a query built by
// hand, a server link, a template's attribute) would otherwise fail only when someone taps it.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages } from './pages'

// The project's root: the test runner runs from it.
const root = process.cwd()

/** The app's and the stand-in's own files; tests and the test harness name made-up paths on purpose. */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith('testing'))
    .map((f) => join(root, dir, f))
}

/** Comment lines and trailing comments, where a path stands only as an example ("pages/name/name"). */
function withoutComments(text: string): string {
  return text
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
    .map((line) => line.replace(/(^|\s)\/\/ .*$/, ''))
    .join('\n')
}

// A literal that opens with the path, with or without its leading slash and a query: 'pages/a/a',
// "/pages/a/a?id=1", `/pages/a/a?id=${id}`. A web document's "#/pages/..." is the web site's, not ours.
const PAGE_LITERAL = /['"`]\/?(pages\/[\w-]+\/[\w-]+)(?=['"`?$])/g

function pagePathsIn(text: string): string[] {
  return [...withoutComments(text).matchAll(PAGE_LITERAL)].map((m) => m[1])
}

describe('page paths in the source', () => {
  it('reads the path of each kind of literal, and none of a comment or a web document', () => {
    const text = [
      "navigateTo('/pages/setUp/setUp')",
      'const a = "pages/login/login?from=my"',
      'const b = `/pages/albumDetail/albumDetail?album=child&id=${id}`',
      "const doc = 'https://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement'",
      '// opens "/pages/example/example" as an example',
      ' * "pages/name/name" in a doc comment',
      "redirectTo('/pages/myVoice/myVoice') // then 'pages/other/other'",
    ].join('\n')
    expect(pagePathsIn(text)).toEqual(['pages/setUp/setUp', 'pages/login/login', 'pages/albumDetail/albumDetail', 'pages/myVoice/myVoice'])
  })

  it('finds only pages of the table', () => {
    const registered = new Set<string>(pages.map((p) => p.path))
    const files = [...sourceFiles('src'), ...sourceFiles('server')]
    const written = files.flatMap((file) =>
      pagePathsIn(readFileSync(file, 'utf8')).map((path) => ({ file: relative(root, file), path })),
    )
    // The scan itself must see the stand-in's links and the app's stack paths, or it would pass by finding nothing.
    expect(written.length).toBeGreaterThan(10)
    expect(written.filter((w) => !registered.has(w.path))).toEqual([])
  })

  // An address (a leading slash, or a query) is built by pageUrl from a page name the compiler checks against
  // the table; a bare "pages/a/a" is a stack path that the page stack's own paths are compared with.
  it('finds no page address written by hand in the app, outside the platform layer', () => {
    const ADDRESS_LITERAL = /['"`](\/pages\/[\w-]+\/[\w-]+|pages\/[\w-]+\/[\w-]+\?)/g
    const handWritten = sourceFiles('src')
      .filter((file) => !relative(root, file).startsWith('src/platform/'))
      .flatMap((file) => [...withoutComments(readFileSync(file, 'utf8')).matchAll(ADDRESS_LITERAL)].map((m) => `${relative(root, file)}: ${m[1]}`))
    expect(handWritten).toEqual([])
  })
})

describe('the page table', () => {
  // A page without its screen opens the coming-soon page in its place.
  it('has a screen for every page', () => {
    const missing = pages.map((p) => p.path.split('/').pop()!).filter((name) => {
      try {
        readFileSync(join(root, 'src/pages', name, `${name}.vue`))
        return false
      } catch {
        return true
      }
    })
    expect(missing).toEqual([])
  })
})
