import { randomBytes } from 'node:crypto'
import type { UserRecord } from '../../src/contract'
import type { Account } from '../model'
import { hashSecretSync } from '../passwords'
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
    headerimgurl: seedImagePath('avatar-default.png'),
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

/** A sign-in the demo offers for password login. */
export interface DemoLogin {
  accountId: number
  phone: string
  password: string
  passwordHash: string
}

const MEMBER_PHONE = '13800000001'
const PLAIN_PHONE = '13800000003'
export const MEMBER_EMAIL = 'xiaolin@example.com'

let demoLogins: DemoLogin[] | undefined

/**
 * Passwords of the seeded phone accounts: drawn once per process (so a test reset keeps them) and never
 * built in; main.ts prints them for the demo, tests set their own through the control surface.
 */
export function seedLogins(): DemoLogin[] {
  demoLogins ??= [
    { accountId: SeedAccount.member, phone: MEMBER_PHONE },
    { accountId: SeedAccount.plain, phone: PLAIN_PHONE },
  ].map(({ accountId, phone }) => {
    const password = randomBytes(6).toString('base64url')
    return { accountId, phone, password, passwordHash: hashSecretSync(password) }
  })
  return demoLogins
}

const passwordHashOf = (accountId: number) => seedLogins().find((l) => l.accountId === accountId)?.passwordHash

/** A recording made with the previous app; the old-works page lists them. */
export interface OldAppRecording {
  id: number
  title: string
  /** China local time, as the real service writes it. */
  created: string
}

/** An account of the previous app, linked to a current one by `userid_old`. */
export interface OldAppAccount {
  userid_old: string
  phone: string
  username: string
  recordings: OldAppRecording[]
}

/** The first shares the seeded member's phone (automatic link); the second is reached only by SMS code. */
export function seedOldAppAccounts(): OldAppAccount[] {
  return [
    {
      userid_old: '50001',
      phone: MEMBER_PHONE,
      username: '小林',
      recordings: [
        { id: 900101, title: '静夜思', created: '2019-05-12 20:31:00' },
        { id: 900102, title: '春晓', created: '2019-06-02 09:15:00' },
        { id: 900103, title: '登鹳雀楼', created: '2019-09-21 21:40:00' },
      ],
    },
    {
      userid_old: '50002',
      phone: '13900000002',
      username: '阿月',
      recordings: [
        { id: 900201, title: '江雪', created: '2020-01-08 19:02:00' },
        { id: 900202, title: '山居秋暝', created: '2020-03-15 22:10:00' },
      ],
    },
  ]
}

export function seedAccounts(startedAt: Date): Account[] {
  const yearLater = new Date(startedAt)
  yearLater.setUTCFullYear(yearLater.getUTCFullYear() + 1)
  return [
    {
      frozen: false,
      passwordHash: passwordHashOf(SeedAccount.member),
      email: MEMBER_EMAIL,
      user: {
        ...blankUser(SeedAccount.member, '诗友小林'),
        headerimgurl: seedImagePath('avatar-1001.png'),
        phone: MEMBER_PHONE,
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
      passwordHash: passwordHashOf(SeedAccount.plain),
      user: { ...blankUser(SeedAccount.plain, '诗友阿青'), phone: PLAIN_PHONE, sex: 2, user_type: UserType.member },
    },
  ]
}
