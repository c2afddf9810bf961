// Shapes the app reads, and the stand-in's own account record around them.

/** Field names and spellings are the real service's, kept as the app reads them. */
export interface UserRecord {
  id: number
  username: string
  headerimgurl: string
  wxurl: string
  phone: string
  /** 0 unknown, 1 male, 2 female */
  sex: number
  signContent: string
  vip: 0 | 1
  /** "YYYY-MM-DD HH:MM:SS" in China time, or "" */
  vip_enddata: string
  vipOld: 0 | 1
  user_type: number
  unionid: string
  userid_old: string
  name: string
  phone2: string
  adress: string
}

export interface Account {
  user: UserRecord
  frozen: boolean
  /** Device id a guest account is bound to. */
  deviceId?: string
  /** Salted hashes (passwords.ts), never the passwords themselves. */
  passwordHash?: string
  payPasswordHash?: string
  /** A sign-in e-mail address (also what an Apple account was created with). */
  email?: string
  /** The Apple user id of an account created by Apple sign-in. */
  appleId?: string
}

export interface OpenImageRecord {
  image1: string
  image2: string
  image3: string
  image4: string
  image5: string
  image6: string
  image7: string
  image8: string
  link_type: number
  link_url: string
}
