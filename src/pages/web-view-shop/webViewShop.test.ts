/*
 * Checks which address the shop page opens: the home without a query, a page on a listed host, or
 * a refusal.
 */
import { describe, expect, it } from 'vitest'
import { shopAddress } from './webViewShop'

const HOME = 'https://shop.example/home'
/**
 * The whole host is compared, so a longer name that merely begins with shop.example does not
 * match.
 */
const HOSTS = ['shop.example']

describe('the gift shop address', () => {
  it.each([
    [undefined, { kind: 'show', url: HOME }],
    ['', { kind: 'show', url: HOME }],
    ['https://shop.example/goods?id=1&from=app', { kind: 'show', url: 'https://shop.example/goods?id=1&from=app' }],
    [encodeURIComponent('https://shop.example/goods?id=1&from=app'), { kind: 'show', url: 'https://shop.example/goods?id=1&from=app' }],
    ['https://phish.example/shop', { kind: 'refused' }],
    ['https://shop.example.phish.example/', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
  ])('%s', (url, shown) => expect(shopAddress(url, HOME, HOSTS)).toEqual(shown))
})
