/*
 * Checks the personal-data list built from a user record: the order and wording of its items, how
 * a held or an absent value reads, and that nothing of a record shows outside a signed-in session.
 * Values are compared through a helper that folds the rows into a map keyed by item name; order,
 * purposes and the picture flag are checked on the rows themselves, since the map drops them.
 */
import { describe, expect, it } from 'vitest'
import { personInfoRows } from './personInfoList'
import type { SessionUser } from '@/contract'

const NAMES = ['用户头像', '用户昵称', '用户性别', '手机号', '个人简介', '收货地址信息']

/** Each row as "status|detail", keyed by item name. */
function table(loginStatus: boolean, user: SessionUser): Record<string, string> {
  return Object.fromEntries(personInfoRows(loginStatus, user).map((r) => [r.name, `${r.status}|${r.detail}`]))
}

const full: SessionUser = {
  headerimgurl: '/uploads/a.jpg', username: '诗友', sex: 2, phone: '13800000001', signContent: '读诗', name: '林', phone2: '139', adress: '杭州西湖',
}

describe('personal-data rows', () => {
  it('lists the six items in order with their purposes', () => {
    const rows = personInfoRows(true, full)
    expect(rows.map((r) => r.name)).toEqual(NAMES)
    expect(rows[1].purpose).toBe('注册登录后系统随机生成或用户自行输入，用于完成用户注册及修改个人信息')
    expect(rows[2].purpose).toBe('用于完成用户注册及修改个人信息，便于内容推荐')
    expect(rows[5].purpose).toBe('用于某些活动实物商品的寄送及用户购买物品时的收货地址')
  })

  it('a signed-in record shows every value in full, the avatar as a picture', () => {
    expect(table(true, full)).toEqual({
      用户头像: '已收集1条|/uploads/a.jpg',
      用户昵称: '已收集1条|诗友',
      用户性别: '已收集1条|女',
      手机号: '已收集1条|13800000001',
      个人简介: '已收集1条|读诗',
      收货地址信息: '已收集1条|林-139-杭州西湖',
    })
    expect(personInfoRows(true, full).map((r) => r.picture)).toEqual([true, false, false, false, false, false])
  })

  it('outside a signed-in session (signed out, guest) every item reads not collected', () => {
    // The full record is passed on purpose: the login flag alone must hide it.
    for (const cell of Object.values(table(false, full))) expect(cell).toBe('未收集|无')
    expect(personInfoRows(false, full).some((r) => r.picture)).toBe(false)
  })

  // The address alone decides. Without a name the joined text keeps its leading hyphen, "-139-杭州";
  // a name and phone without an address count as nothing held.
  it.each([
    ['an address but no name', { adress: '杭州', phone2: '139' }, '已收集1条|-139-杭州'],
    ['a name and phone but no address', { name: '林', phone2: '139', adress: '' }, '未收集|无'],
  ] as [string, SessionUser, string][])('shipping item with %s', (_, user, cell) => {
    expect(table(true, user)['收货地址信息']).toBe(cell)
  })

  // The value goes through Number, so "2" matches 2, while 0 and undefined (NaN) match neither sex
  // and give empty text.
  it.each([
    [1, '已收集1条|男'],
    ['2', '已收集1条|女'],
    [0, '未收集|无'],
    [undefined, '未收集|无'],
  ])('sex %o reads %s', (sex, cell) => {
    // Sent as text by some records, though the contract says a number.
    expect(table(true, { sex } as SessionUser)['用户性别']).toBe(cell)
  })

  it('a nickname without an avatar: the avatar item reads not collected', () => {
    const t = table(true, { username: '诗友', headerimgurl: '' })
    expect(t['用户头像']).toBe('未收集|无')
    expect(t['用户昵称']).toBe('已收集1条|诗友')
  })
})
