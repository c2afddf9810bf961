import type { Account, UserRecord } from '../model'
import { seedImagePath } from './images'

/** Ids of the seeded accounts, for tests that sign in through the control surface. */
export const SeedAccount = { member: 1001, frozen: 1002, plain: 1003 } as const

export const UserType = { guest: 0, member: 2 } as const

/** The real service writes times as China local time, without a zone. */
export function chinaDateTime(d: Date): string {
  const iso = new Date(d.getTime() + 8 * 3600_000).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

export function blankUser(id: number, username: string): UserRecord {
  return {
    id,
    username,
    headerimgurl: seedImagePath('avatar-default.svg'),
    wxurl: '',
    phone: '',
    sex: 0,
    signContent: '',
    vip: 0,
    vip_enddata: '',
    vipOld: 0,
    user_type: UserType.guest,
    unionid: '',
    userid_old: '',
    name: '',
    phone2: '',
    adress: '',
  }
}

export function seedAccounts(startedAt: Date): Account[] {
  const yearLater = new Date(startedAt)
  yearLater.setUTCFullYear(yearLater.getUTCFullYear() + 1)
  return [
    {
      frozen: false,
      user: {
        ...blankUser(SeedAccount.member, '诗友小林'),
        headerimgurl: seedImagePath('avatar-1001.svg'),
        phone: '13800000001',
        sex: 1,
        signContent: '一日不读诗，便觉言语无味。',
        vip: 1,
        vip_enddata: chinaDateTime(yearLater),
        vipOld: 1,
        user_type: UserType.member,
        name: '林小诗',
      },
    },
    {
      frozen: true,
      user: { ...blankUser(SeedAccount.frozen, '冻结的诗友'), phone: '13800000002', user_type: UserType.member },
    },
    {
      frozen: false,
      user: { ...blankUser(SeedAccount.plain, '诗友阿青'), phone: '13800000003', sex: 2, user_type: UserType.member },
    },
  ]
}
