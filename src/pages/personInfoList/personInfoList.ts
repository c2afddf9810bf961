// The personal-data list: six items read from the session's user record, each saying whether it is held.
import type { SessionUser } from '@/contract'
import { asText } from '@/common/values'

export interface PersonInfoRow {
  name: string
  purpose: string
  /** "已收集1条" or "未收集". */
  status: string
  /** The value in full, or "无". */
  detail: string
  /** The avatar item shows its value as a picture. */
  picture: boolean
}

export function sexText(sex: unknown): string {
  const n = Number(sex)
  return n === 1 ? '男' : n === 2 ? '女' : ''
}

/** "name-phone2-adress" when an address is held, else nothing. */
export function adressInfo(u: SessionUser): string {
  const adress = asText(u.adress)
  return adress === '' ? '' : `${asText(u.name)}-${asText(u.phone2)}-${adress}`
}

const PURPOSE = '用于完成用户注册及修改个人信息'

/** The rows; outside a signed-in session every item reads as not collected. */
export function personInfoRows(loginStatus: boolean, user: SessionUser): PersonInfoRow[] {
  const u: SessionUser = loginStatus && user ? user : {}
  const items: [string, string, string, boolean?][] = [
    ['用户头像', PURPOSE, asText(u.headerimgurl), true],
    ['用户昵称', '注册登录后系统随机生成或用户自行输入，用于完成用户注册及修改个人信息', asText(u.username)],
    ['用户性别', '用于完成用户注册及修改个人信息，便于内容推荐', sexText(u.sex)],
    ['手机号', PURPOSE, asText(u.phone)],
    ['个人简介', PURPOSE, asText(u.signContent)],
    ['收货地址信息', '用于某些活动实物商品的寄送及用户购买物品时的收货地址', adressInfo(u)],
  ]
  return items.map(([name, purpose, value, picture]) => ({
    name,
    purpose,
    status: value === '' ? '未收集' : '已收集1条',
    detail: value === '' ? '无' : value,
    picture: !!picture && value !== '',
  }))
}
