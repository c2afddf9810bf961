/*
 * Drives the router through opens, redirects, tab switches and back presses, then checks the
 * stack, the hook order and the quit flag. Nothing is rendered: the loader answers an empty
 * component and `mount` plays the host by hand, so a page logs hooks only in tests that mount it.
 * Router state, `log` and `failing` are shared by the tests, so `beforeEach` resets them and opens
 * the index tab afresh.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  backPress, currentPage, installRouter, loadComponent, navigateBack, navigateTo, pageMounted, redirectTo, routerState,
  switchTab, type PageInstance, type PageUrl,
} from './router'
import { runtime } from './device'
import { pages, tabBar } from '@/pages/pages'

/**
 * Paths without a leading slash, as the loader gets them. Looked up at each load, so a page can
 * fail first and succeed later under one installed router.
 */
const failing = new Set<string>()
beforeAll(() =>
  installRouter({
    pages,
    tabBar,
    load: (path) => (failing.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve({ render: () => null })),
  }),
)

let log: string[]

/** Stands in for the page host: hooks that log, and the mount that runs load, show and ready. */
function mount(inst: PageInstance) {
  const name = inst.path.split('/').pop()
  // Pushed before `pageMounted`, or load, show and ready would run unlogged.
  for (const hook of ['load', 'show', 'ready', 'hide', 'unload'] as const) inst.hooks[hook].push(() => log.push(`${name}:${hook}`))
  pageMounted(inst)
}

const paths = () => routerState.stack.map((p) => p.path.split('/').pop())

beforeEach(async () => {
  runtime.quit = false
  failing.clear()
  routerState.stack.splice(0)
  // Tab pages outlive a switch, so an index page left from the previous test could return with its
  // old hooks attached.
  for (const k of Object.keys(routerState.tabs)) delete routerState.tabs[k]
  await switchTab('/pages/index/index')
  log = []
  mount(currentPage()!)
  // Drops the index page's own load, show and ready.
  log = []
})

describe('page stack', () => {
  it('runs the hooks in order across open, back and tab switch', async () => {
    await navigateTo('/pages/albumDetail/albumDetail?album=parent&id=3')
    mount(currentPage()!)
    await navigateTo('/pages/setUp/setUp')
    mount(currentPage()!)
    navigateBack()
    await switchTab('/pages/my/my')
    // A page closed from the top by going back logs unload without hide, while the tab switch
    // hides albumDetail before unloading it. The my page is never mounted, so it logs nothing.
    expect(log).toEqual([
      'index:hide', 'albumDetail:load', 'albumDetail:show', 'albumDetail:ready',
      'albumDetail:hide', 'setUp:load', 'setUp:show', 'setUp:ready',
      'setUp:unload', 'albumDetail:show',
      'albumDetail:hide', 'albumDetail:unload',
    ])
    expect(paths()).toEqual(['my'])
    // the home tab lives on after the switch
    expect(Object.keys(routerState.tabs)).toContain('pages/index/index')
  })

  it('refuses tab pages and unknown paths on the stack, logging each refusal, and goes back by a depth', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Restores the console even when an expectation throws before the explicit restore.
    onTestFinished(() => warn.mockRestore())
    await expect(navigateTo('/pages/my/my')).rejects.toThrow()
    // An address from outside (storage, the service) is not checked by the compiler.
    await expect(navigateTo('/pages/nowhere/nowhere' as PageUrl)).rejects.toThrow()
    expect(warn.mock.calls.map((c) => String(c[1]))).toEqual([
      'can not open a tab page: /pages/my/my',
      'page not found: /pages/nowhere/nowhere',
    ])
    warn.mockRestore()
    await navigateTo('/pages/login/login')
    await navigateTo('/pages/register/register')
    // Not awaited: the stack must have changed by the time the call returns. Delta 2 takes three
    // pages to one; delta 5 then still leaves the root.
    navigateBack({ delta: 2 })
    expect(paths()).toEqual(['index'])
    navigateBack({ delta: 5 })
    expect(paths()).toEqual(['index'])
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/pages/loginOld/loginOld')
    await redirectTo('/pages/myVoiceOld/myVoiceOld')
    expect(paths()).toEqual(['index', 'myVoiceOld'])
  })

  it('a back press leaves the app on a root page and goes back elsewhere; a page may take it', async () => {
    await navigateTo('/pages/setUp/setUp')
    // Returning true consumes the press, so setUp stays until the handler is removed.
    currentPage()!.hooks.backPress.push(() => true)
    backPress()
    expect(paths()).toEqual(['index', 'setUp'])
    currentPage()!.hooks.backPress.length = 0
    backPress()
    expect(paths()).toEqual(['index'])
    expect(runtime.quit).toBe(false)
    backPress()
    expect(runtime.quit).toBe(true)
  })

  it('a page whose module cannot be fetched says so and can be fetched again', async () => {
    failing.add('pages/news/news')
    await navigateTo('/pages/news/news')
    const page = currentPage()!
    // A timer turn lets the rejected load settle before the flags are read; `navigateTo` itself
    // resolves despite the failure.
    await new Promise((r) => setTimeout(r, 0))
    expect([page.loadFailed, page.component]).toEqual([true, null])
    failing.clear()
    loadComponent(page)
    await new Promise((r) => setTimeout(r, 0))
    expect(page.loadFailed).toBe(false)
    expect(page.component).not.toBeNull()
  })
})
