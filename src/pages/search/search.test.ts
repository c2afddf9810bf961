/*
 * Checks how the typed search page starts from its query and what its box asks for. Each row gives
 * `typedStart` a query and compares the whole result, so kind, text and the immediate search are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { typedPlaceholder, typedStart } from './search'

describe('typedStart', () => {
  // An empty text returns before `seachTypeNum` is read, so "5" is ignored and kind stays 1. Kind
  // 9 fails `isSearchKind`, yet the text "a" is still searched under kind 1.
  it.each<[string, Record<string, string>, { kind: number; text: string; searchNow: boolean }]>([
    ['the study tab', { type: 'learn' }, { kind: 3, text: '', searchNow: false }],
    ['the readers list', { type: 'guest' }, { kind: 4, text: '', searchNow: false }],
    ['no query', {}, { kind: 1, text: '', searchNow: false }],
    ['a group link', { searchCon: '%E6%9D%8E%E7%99%BD', seachTypeNum: '7' }, { kind: 7, text: '李白', searchNow: true }],
    ['a text with "&"', { searchCon: encodeURIComponent('诗&远方'), seachTypeNum: '6' }, { kind: 6, text: '诗&远方', searchNow: true }],
    ['a kind without a text', { searchCon: '', seachTypeNum: '5' }, { kind: 1, text: '', searchNow: false }],
    ['a kind out of range', { searchCon: 'a', seachTypeNum: '9' }, { kind: 1, text: 'a', searchNow: true }],
    ['a broken encoding', { searchCon: '%E6%9D', seachTypeNum: '2' }, { kind: 2, text: '%E6%9D', searchNow: true }],
  ])('%s', (_, query, expected) => {
    expect(typedStart(query)).toEqual(expected)
  })

  it.each([[1, '请输入节目搜索'], [2, '请输入专栏搜索'], [3, '请输入大专栏搜索'], [4, '请输入嘉宾搜索'], [6, '请输入小站搜索'], [7, '请输入读本搜索']] as const)(
    'kind %i reads %s',
    (kind, text) => expect(typedPlaceholder(kind)).toBe(text),
  )
})
