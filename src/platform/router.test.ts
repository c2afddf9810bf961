import { beforeAll, describe, expect, it } from 'vitest'
import { installRouter, parseUrl } from './router'
import { pages, tabBar } from '@/pages/pages'

beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))

describe('parseUrl', () => {
  it.each([
    ['/pages/albumDetail/albumDetail?album=parent&id=3', 'pages/albumDetail/albumDetail', { album: 'parent', id: '3' }],
    // A value may hold "?", "=" and "%": only "&" separates parameters, and values stay as the caller wrote them.
    ['/pages/webview/webview?url=https://a.example/b?x=1%y=2', 'pages/webview/webview', { url: 'https://a.example/b?x=1%y=2' }],
    ['pages/webview/webview?url=https://a.example/#/pages/p/p?k=v=w', 'pages/webview/webview', { url: 'https://a.example/#/pages/p/p?k=v=w' }],
    ['/pages/search/search?str=%E8%AF%97', 'pages/search/search', { str: '%E8%AF%97' }],
    ['/pages/my/my', 'pages/my/my', {}],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('a path outside the page table is no page', () => {
    expect(parseUrl('/pages/nowhere/nowhere?id=1')).toBeUndefined()
  })
})
