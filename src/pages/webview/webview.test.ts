// @vitest-environment jsdom
// (happy-dom gives frames no window of their own, so a message can not name the frame as its sender)
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { onPage } from '@/testing/page'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installRouter, parseUrl, runHooks, type PageInstance } from '@/platform/router'
import { modalQueue } from '@/platform/ui'
import Webview from './webview.vue'
import { pages, tabBar } from '@/pages/pages'
import { messageText, viewerAddress } from '@/common/webViewer'

// No test here navigates: the viewer is mounted directly, so the page loader can answer an empty
// object.
beforeAll(() => installRouter({ pages, tabBar, load: () => Promise.resolve({}) }))

/** The viewer's query as the page stack hands it over for an address the caller wrote. */
function opened(url: string) {
  // None of the cases puts a raw "&" into this page address, where it would start another
  // parameter; it is written as "%" or encoded.
  const parsed = parseUrl(url)
  if (!parsed) throw new Error('not a page')
  return viewerAddress(parsed.query)
}

describe('viewer address', () => {
  // Each case has a name, the address as written and the address shown. In an unencoded address
  // the first "%" is read as "&", which is why "a%20b" becomes "a&20b". An address encoded as a
  // whole is decoded once instead: its "AB%2012" travels as "AB%252012" and comes back as
  // "AB%2012".
  it.each([
    ['two percent signs: only the first turns back', 'https://a.example/p?x=1%y=2%z', 'https://a.example/p?x=1&y=2%z'],
    ['a %20 escape loses its first "%"', 'https://a.example/a%20b', 'https://a.example/a&20b'],
    [
      'an exchange-code address with its first "&" written as "%" arrives whole',
      'https://shop.example/exchange/code.html?code=AB12%sign=9f3e',
      'https://shop.example/exchange/code.html?code=AB12&sign=9f3e',
    ],
    ['a web document', 'https://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement', 'https://web.example/lyvoAppWeb/#/pages/userAgreement/userAgreement'],
    [
      'a whole address sent encoded keeps every "&" and escape',
      encodeURIComponent('https://shop.example/code?order=LY1&code=AB%2012&partner=x'),
      'https://shop.example/code?order=LY1&code=AB%2012&partner=x',
    ],
  ])('%s', (_, url, shown) => {
    expect(opened('/pages/webview/webview?url=' + url)).toEqual({ kind: 'show', url: shown })
  })

  // These go straight to viewerAddress, without the page parser. The last two make sure that
  // neither turning back a "%" nor decoding lets a script address through.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '../my/my',
    'not an address',
    'javascript:x%y=1',
    encodeURIComponent('javascript:alert(1)'),
  ])('refuses %s', (url) => {
    expect(viewerAddress({ url })).toEqual({ kind: 'refused' })
  })

  it.each([[{}], [{ url: '' }], [{ other: 'https://a.example/' }]])('without an address %j refuses as for a bad one', (query) => {
    expect(viewerAddress(query)).toEqual({ kind: 'refused' })
  })
})

describe('message text', () => {
  // undefined is the odd one out: JSON.stringify gives no string for it, yet the text must still
  // be a string.
  it.each([
    [{ action: 'paid', ids: [1, 2] }, '{"action":"paid","ids":[1,2]}'],
    ['hello', '"hello"'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('%j reads %s', (payload, text) => {
    expect(messageText(payload)).toBe(text)
  })

  it('a payload JSON can not write is still shown', () => {
    const loop: Record<string, unknown> = { a: 1 }
    // The object now contains itself, which makes JSON.stringify throw; the expected text is what
    // plain string conversion gives. A bigint throws there as well and reads as its digits.
    loop.self = loop
    expect(messageText(loop)).toBe('[object Object]')
    expect(messageText(10n)).toBe('10')
  })
})

describe('the viewer page', () => {
  function mountViewer(query: Record<string, string>) {
    const inst = {
      hooks: { load: [], show: [], ready: [], hide: [], unload: [] },
    } as unknown as PageInstance
    // The viewer is attached to the document because a frame has a window only while it is in one,
    // and the message test needs that window.
    const w = mount(Webview, { attachTo: document.body, global: onPage(inst) })
    // The hook lists start empty, so the load hooks have to run after mounting; earlier there
    // would be no handler in them to receive the query.
    runHooks(inst, 'load', query)
    return w
  }

  afterEach(() => {
    // The queue is shared by the whole module, so it is emptied in place; a modal left over from
    // one test would break the exact comparison in another.
    modalQueue.splice(0)
    document.body.innerHTML = ''
  })

  it('shows a web address in a frame with the progress bar until it has loaded', async () => {
    const w = mountViewer({ url: 'https://a.example/p?x=1%y=2' })
    await nextTick()
    expect(w.find('iframe').attributes('src')).toBe('https://a.example/p?x=1&y=2')
    expect(w.find('[data-testid="webview-progress"]').classes()).not.toContain('done')
    // The load event is sent by hand, so the finished state does not depend on the frame fetching
    // anything.
    await w.find('iframe').trigger('load')
    expect(w.find('[data-testid="webview-progress"]').classes()).toContain('done')
  })

  it.each([[{ url: 'javascript:alert(1)' }], [{}]])('refuses %j with a message and no frame', async (query) => {
    const w = mountViewer(query)
    await nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('无法打开该页面')
  })

  it('shows only the messages of its own frame, as JSON text with a confirm button', async () => {
    const w = mountViewer({ url: 'https://a.example/' })
    await nextTick()
    // The frame's window is taken while the frame is still mounted, because a removed frame has
    // none and the late message below needs it as its sender.
    const own = (w.find('iframe').element as HTMLIFrameElement).contentWindow
    window.dispatchEvent(new MessageEvent('message', { data: { from: 'elsewhere' }, source: window }))
    // A message built without a source has null there, which must not count as the frame either.
    window.dispatchEvent(new MessageEvent('message', { data: { from: 'nobody' } }))
    window.dispatchEvent(new MessageEvent('message', { data: { paid: true }, source: own }))
    // Three messages were sent and one entry is expected, so the two foreign ones left nothing in
    // the queue.
    expect(modalQueue.map((m) => [m.content, m.showCancel])).toEqual([['{"paid":true}', false]])
    w.unmount()
    // Once unmounted, the viewer must no longer listen: even a message from its former frame adds
    // nothing, and the queue keeps its one entry.
    window.dispatchEvent(new MessageEvent('message', { data: { late: 1 }, source: own }))
    expect(modalQueue).toHaveLength(1)
  })
})
