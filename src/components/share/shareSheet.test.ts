import { describe, expect, it, vi, beforeEach, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ShareMessage } from '@/platform/share'
import { modalQueue } from '@/platform/ui'
import Share from './share.vue'
import ShareImage from './share-image.vue'
import { buildEntries, loadEntries, shareMessage, shareTo, type ShareDeps, type ShareEntry, type SheetKind } from './shareSheet'

const platform = vi.hoisted(() => ({
  providers: ['weixin', 'sinaweibo', 'qq'] as string[] | null,
  shared: [] as ShareMessage[],
}))

vi.mock('@/platform/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/share')>()),
  getProviders: () => (platform.providers ? Promise.resolve(platform.providers) : Promise.reject(new Error('no service'))),
  share: (msg: ShareMessage) => {
    platform.shared.push(msg)
    return Promise.resolve()
  },
}))

const content = { title: '春江花月夜', shareText: '一首长诗', href: 'https://web.example/lyvoAppWeb/#/pages/x/x?id=3', image: 'https://oss.example/a.jpg' }

function entry(name: string, sheet: SheetKind = 'link'): ShareEntry {
  const e = buildEntries(['weixin', 'sinaweibo', 'qq'], sheet).find((x) => x.name === name)
  if (!e) throw new Error(`no entry ${name}`)
  return e
}

function fakeDeps(over: Partial<{ [K in keyof ShareDeps]: Mock<ShareDeps[K]> }> = {}) {
  const deps = {
    share: vi.fn((_msg: ShareMessage) => Promise.resolve()),
    downloadTempFile: vi.fn((_url: string) => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:tmp-1' })),
    releaseTempFile: vi.fn(),
    toast: vi.fn(),
    close: vi.fn(),
    ...over,
  }
  return deps
}

describe('entry list', () => {
  it.each([
    [['weixin', 'sinaweibo', 'qq'], ['微信', '朋友圈', '微博', 'QQ']],
    [['qq', 'sinaweibo', 'weixin'], ['微信', '朋友圈', '微博', 'QQ']],
    [['weixin'], ['微信', '朋友圈']],
    [['qq', 'facebook', 'sinaweibo'], ['微博', 'QQ']],
    [[], []],
  ])('providers %j give %j', (providers, names) => {
    expect(buildEntries(providers, 'link').map((e) => e.name)).toEqual(names)
  })

  it.each([
    ['link', ['static/images/wxShare.png', 'static/images/pyqShare1.png', 'static/images/wbShare.png', 'static/images/qqShare.png']],
    ['picture', ['static/images/wxShare.png', 'static/images/pyqShare.png', 'static/images/wbShare.png', 'static/images/qqShare.png']],
  ] as const)('pictures on the %s sheet', (sheet, pictures) => {
    expect(buildEntries(['weixin', 'sinaweibo', 'qq'], sheet).map((e) => e.picture)).toEqual(pictures)
  })

  it('a provider list failure says so and leaves no entries', async () => {
    const notify = vi.fn()
    await expect(loadEntries('link', { getProviders: () => Promise.reject(new Error('x')), notify })).resolves.toEqual([])
    expect(notify).toHaveBeenCalledWith('获取分享通道失败')
  })
})

describe('share message', () => {
  const webPage = { type: 0, title: content.title, summary: content.shareText, href: content.href, imageUrl: content.image }
  it.each([
    ['微信', 'link', { provider: 'weixin', scene: 'WXSceneSession', ...webPage }],
    ['朋友圈', 'link', { provider: 'weixin', scene: 'WXSceneTimeline', ...webPage }],
    ['QQ', 'link', { provider: 'qq', scene: 'WXSceneSession', type: 1, title: content.title, summary: content.shareText, href: content.href }],
    ['微信', 'picture', { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: content.image }],
    ['朋友圈', 'picture', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: content.image }],
    ['QQ', 'picture', { provider: 'qq', scene: 'WXSceneSession', type: 2, imageUrl: content.image }],
  ] as const)('%s from the %s sheet', (name, sheet, expected) => {
    expect(shareMessage(entry(name, sheet), sheet, content)).toEqual(expected)
  })

  it('QQ then WeChat from the same link sheet: the second is a web-page share again', async () => {
    const deps = fakeDeps()
    await shareTo(entry('QQ'), 'link', content, deps)
    await shareTo(entry('微信'), 'link', content, deps)
    expect(deps.share.mock.calls.map(([m]) => m.type)).toEqual([1, 0])
    expect(deps.share.mock.calls[1][0]).toMatchObject({ title: content.title, imageUrl: content.image, href: content.href })
  })

  it('an empty summary still shares title, picture and link on WeChat', () => {
    expect(shareMessage(entry('微信'), 'link', { ...content, shareText: '' })).toMatchObject({
      type: 0, title: content.title, imageUrl: content.image, href: content.href, summary: '',
    })
  })
})

describe('sharing', () => {
  it.each([
    ['link', '#LyrivoPro#春江花月夜', 0],
    ['picture', '春江花月夜', 2],
  ] as const)('Weibo from the %s sheet posts %j with the downloaded picture', async (sheet, text, type) => {
    const deps = fakeDeps()
    await expect(shareTo(entry('微博', sheet), sheet, content, deps)).resolves.toBe('shared')
    expect(deps.downloadTempFile).toHaveBeenCalledWith(content.image)
    expect(deps.share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'sinaweibo', type, summary: text, imageUrl: 'blob:tmp-1' }))
    expect(deps.releaseTempFile).toHaveBeenCalledWith('blob:tmp-1')
    expect(deps.close).toHaveBeenCalledOnce()
  })

  it.each([
    ['answers 404', () => Promise.resolve({ statusCode: 404, tempFilePath: '' })],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a Weibo picture download that %s shares nothing and keeps the sheet open', async (_, download) => {
    const deps = fakeDeps({ downloadTempFile: vi.fn(download) })
    await expect(shareTo(entry('微博'), 'link', content, deps)).resolves.toBe('skipped')
    expect(deps.share).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.close).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeds', () => Promise.resolve(), '已分享', 'shared'],
    ['fails', () => Promise.reject(new Error('refused')), '分享失败，请稍后再试', 'failed'],
  ] as const)('a share that %s toasts and closes the sheet', async (_, share, toast, outcome) => {
    const deps = fakeDeps({ share: vi.fn(share) })
    await expect(shareTo(entry('微信'), 'link', content, deps)).resolves.toBe(outcome)
    expect(deps.toast).toHaveBeenCalledWith(toast)
    expect(deps.close).toHaveBeenCalledOnce()
    expect(deps.downloadTempFile).not.toHaveBeenCalled()
  })
})

describe('the sheets', () => {
  beforeEach(() => {
    platform.providers = ['qq', 'weixin']
    platform.shared = []
  })

  it('shows the heading, the entries in order and closes on 取消 without sharing', async () => {
    const w = mount(Share, { props: content })
    await flushPromises()
    expect(w.find('.heading').text()).toBe('分享到')
    expect(w.findAll('.entry').map((b) => b.text())).toEqual(['微信', '朋友圈', 'QQ'])
    await w.find('.cancel').trigger('click')
    expect(w.emitted('closeShareBox')).toHaveLength(1)
    expect(platform.shared).toEqual([])
  })

  it('the picture sheet shares a picture to QQ and then closes', async () => {
    const w = mount(ShareImage, { props: content })
    await flushPromises()
    await w.findAll('.entry')[2].trigger('click')
    await flushPromises()
    expect(platform.shared).toEqual([{ provider: 'qq', scene: 'WXSceneSession', type: 2, imageUrl: content.image }])
    expect(w.emitted('closeShareBox')).toHaveLength(1)
  })

  it('without a provider list the sheet shows no entries', async () => {
    platform.providers = null
    const w = mount(Share, { props: content })
    await flushPromises()
    expect(w.findAll('.entry')).toHaveLength(0)
    expect(w.find('.cancel').exists()).toBe(true)
    expect(modalQueue.map((m) => [m.content, m.showCancel])).toEqual([['获取分享通道失败', false]])
  })
})
