import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HOST_LAYOUTS, hasCount, itemTarget, moreTarget, saleCountdownMs, showsModule } from './moduleTargets'
import AlbumT1 from './album-t1.vue'
import AlbumT2 from './album-t2.vue'
import AlbumT4 from './album-t4.vue'
import AlbumT6 from './album-t6.vue'
import AlbumT8 from './album-t8.vue'
import AlbumT11 from './album-t11.vue'
import type { ModuleItem, ModuleRecord } from '@/contract'
import { routerSpy } from '@/testing/router'
import { deviceFake } from '@/testing/platform'

vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))

beforeEach(() => {
  deviceFake.reset()
  routerSpy.reset()
})

const item: ModuleItem = { programId: 12, price: 990, product_id: 'com.lyrivo.vip.year', linkUrl: 'https://shop.example/p?a=1&b=2' }

describe('itemTarget', () => {
  it.each([
    [1, false, '/pages/albumDetail/albumDetail?album=parent&id=12'],
    [2, false, '/pages/albumDetail/albumDetail?album=child&id=12'],
    [3, false, '/pages/background-audio/background-audio?id=12'],
    [4, false, '/pages/xiaozhanDetail/xiaozhanDetail?id=12'],
    [5, false, '/pages/videoDetail/videoDetail?id=12'],
    // Appended as it came: the viewer's own rule reads what follows "url=".
    [6, false, '/pages/webview/webview?url=https://shop.example/p?a=1&b=2'],
    [7, false, '/pages/guestDetail/guestDetail?guestId=12'],
    [9, true, '/pages/vipDetail/vipDetail?vipId=12&vipPrice=990&product_id=com.lyrivo.vip.year'],
    [9, false, '/pages/vipDetail_Ios/vipDetail_Ios?vipId=12&vipPrice=990&product_id=com.lyrivo.vip.year'],
    ['2', false, '/pages/albumDetail/albumDetail?album=child&id=12'],
  ])('kind %j (Android %s) opens %s', (kind, android, expected) => {
    expect(itemTarget(kind, item, android)).toBe(expected)
  })

  it.each([[0], [8], [10], ['x']])('kind %j opens nothing', (kind) => {
    expect(itemTarget(kind, item, false)).toBeUndefined()
  })

  it.each([['javascript:alert(1)'], ['file:///x'], [''], [undefined]])('a web-link item with %j opens nothing', (linkUrl) => {
    expect(itemTarget(6, { ...item, linkUrl }, false)).toBeUndefined()
  })

  it('a plan without product id sends empty text, not "undefined"', () => {
    expect(itemTarget(9, { programId: 1 }, false)).toBe('/pages/vipDetail_Ios/vipDetail_Ios?vipId=1&vipPrice=&product_id=')
  })
})

describe('moreTarget', () => {
  const SHOP = 'https://shop.example/'
  it.each([
    [{ type: 1, freetype: 1, moreAlbum: '31' }, '/pages/albumDetail/albumDetail?album=child&id=31'],
    [{ type: 5, moreAlbum: 31 }, '/pages/albumDetail/albumDetail?album=child&id=31'],
    [{ type: 1, freetype: 2 }, '/pages/albumList2/albumList2?type=1'],
    [{ type: 1, freetype: 1 }, '/pages/albumList/albumList?type=1'],
    [{ type: 1 }, '/pages/albumList/albumList?type=1'],
    [{ type: 2, freetype: '2' }, '/pages/albumList2/albumList2?type=2'],
    [{ type: 2, freetype: 1, moreAlbum: '' }, '/pages/albumList/albumList?type=2'],
    [{ type: 3 }, '/pages/previousPrograms/previousPrograms'],
    [{ type: 4 }, '/pages/xiaozhan/xiaozhan'],
    [{ type: 5 }, '/pages/video/video'],
    [{ type: 6 }, '/pages/webview/webview?url=https://shop.example/'],
    [{ type: 7 }, '/pages/poemGuest/poemGuest'],
    [{ type: 9 }, '/pages/member/member'],
    [{ type: 8 }, undefined],
    [{ type: 0 }, undefined],
  ])('%j opens %s', (props, expected) => {
    expect(moreTarget(props, SHOP)).toBe(expected)
  })
})

describe('showsModule', () => {
  const mod = (moduleType: number | string, albumList: ModuleItem[] = [{}]): ModuleRecord => ({ moduleType, type: 1, albumList })
  it.each([
    ['layout 1 at home', mod(1), 'index', true],
    ['layout as text', mod('11'), 'index', true],
    ['an unknown layout', mod(12), 'index', false],
    ['layout 8 on the study tab', mod(8), 'learn', false],
    ['layout 11 on the membership page', mod(11), 'vip', false],
    ['a sale module whose first item is on sale', mod(4, [{ activity: 1 }]), 'index', true],
    ['a sale module whose first item is not, though the second is', mod(4, [{ activity: 0 }, { activity: 1 }]), 'index', false],
    ['a sale module without items', mod(4, []), 'learn', false],
  ] as const)('%s: %s', (_name, m, host, shown) => {
    expect(showsModule(m, HOST_LAYOUTS[host])).toBe(shown)
  })
})

describe('small rules', () => {
  it.each([[0, false], [undefined, false], ['', false], ['0', false], [3, true], ['12', true]])('count %j shown: %s', (n, shown) => {
    expect(hasCount(n)).toBe(shown)
  })

  it('the sale countdown is one day, two hours, thirty minutes plus the item seconds', () => {
    expect(saleCountdownMs(45)).toBe((26 * 3600 + 30 * 60 + 45) * 1000)
    expect(saleCountdownMs(undefined)).toBe((26 * 3600 + 30 * 60) * 1000)
  })
})

describe('renderers', () => {
  const base = { type: 2, freetype: 1, moreType: 1, moduleTitle: '精品专辑' }

  it.each([
    ['ios', 'https://oss.example/a.jpg?x-oss-process=image/format,jpg/quality,50'],
    ['android', 'https://oss.example/a.jpg?x-oss-process=image/format,webp'],
  ])('pictures follow the platform rule on %s', (platform, src) => {
    deviceFake.platform = platform
    const w = mount(AlbumT1, { props: { ...base, columnList: [{ programImg: 'https://oss.example/a.jpg', programTit: 'A' }] } })
    expect(w.find('img').attributes('src')).toBe(src)
  })

  it('layout 11 shows its pictures as sent', () => {
    deviceFake.platform = 'android'
    const w = mount(AlbumT11, { props: { ...base, columnList: [{ programImg: 'https://oss.example/a.jpg' }] } })
    expect(w.find('img').attributes('src')).toBe('https://oss.example/a.jpg')
  })

  it.each([
    [990, 3, '9.9元', '3人阅读'],
    [0, 0, '0元', ''],
  ])('layout 2 with price %s and count %s', (price, programNum, priceText, countText) => {
    const w = mount(AlbumT2, { props: { ...base, columnList: [{ price, programNum, programTit: 'A' }] } })
    expect(w.find('.price').text()).toBe(priceText)
    expect(w.find('.count').text()).toBe(countText)
  })

  it.each([
    [180, 0, '￥ 1.8', false],
    [180, 250, '￥ 1.8', '￥2.5'],
  ])('layout 11 with price %s and list price %s', (price, line_price, priceText, struck) => {
    const w = mount(AlbumT11, { props: { ...base, columnList: [{ price, line_price }] } })
    expect(w.find('.price').text()).toBe(priceText)
    if (struck) expect(w.find('s.line').text()).toBe(struck)
    else expect(w.find('s.line').exists()).toBe(false)
  })

  it.each([
    [1, []],
    [3, ['2.', '3.']],
  ])('layout 6 with %s items numbers the later ones %j', (n, numbers) => {
    const list = Array.from({ length: n }, (_, i) => ({ programTit: `第${i + 1}首` }))
    const w = mount(AlbumT6, { props: { ...base, columnList: list } })
    expect(w.findAll('.first')).toHaveLength(1)
    expect(w.findAll('.num').map((x) => x.text())).toEqual(numbers)
  })

  it('layout 6 without items draws no rows', () => {
    const w = mount(AlbumT6, { props: { ...base, columnList: [] } })
    expect(w.find('.first').exists()).toBe(false)
  })

  it('layout 8 shows the count plain', () => {
    const w = mount(AlbumT8, { props: { ...base, columnList: [{ programNum: 42 }] } })
    expect(w.find('.count').text()).toBe('42')
  })

  it.each([
    [1, true],
    [0, false],
  ])('moreType %s shows "查看更多": %s', (moreType, shown) => {
    const w = mount(AlbumT2, { props: { ...base, moreType, columnList: [] } })
    expect(w.text().includes('查看更多')).toBe(shown)
    expect(w.text()).toContain('精品专辑')
  })

  it('layout 4 has no heading and shows the sale and former prices', () => {
    const w = mount(AlbumT4, { props: { ...base, moreType: 1, columnList: [{ activity: 1, activityPrice: 990, price: 1990, priceEndtime: 60 }] } })
    expect(w.text()).not.toContain('查看更多')
    expect(w.text()).not.toContain('精品专辑')
    expect(w.find('.now').text()).toBe('￥9.9')
    expect(w.find('.was').text()).toBe('￥19.9')
    expect(w.text()).toContain('点击购买')
  })

  it('an item tap opens by the module kind; "查看更多" prefers the chosen child album', async () => {
    const w = mount(AlbumT2, { props: { ...base, type: 1, moreAlbum: '88', columnList: [{ programId: 5 }] } })
    await w.find('.row').trigger('click')
    await w.find('.more').trigger('click')
    await flushPromises()
    expect(routerSpy.opened).toEqual(['/pages/albumDetail/albumDetail?album=parent&id=5', '/pages/albumDetail/albumDetail?album=child&id=88'])
  })

  it('a plan card tapped on an unknown platform opens the iOS plan page', async () => {
    deviceFake.platform = 'harmony'
    const w = mount(AlbumT11, { props: { ...base, type: 9, columnList: [{ programId: 2, price: 1800, product_id: 'p' }] } })
    await w.find('.card').trigger('click')
    expect(routerSpy.opened).toEqual(['/pages/vipDetail_Ios/vipDetail_Ios?vipId=2&vipPrice=1800&product_id=p'])
  })
})
