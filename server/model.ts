// The stand-in's own account record, around the user record the app reads.
import type { UserRecord } from '../src/contract'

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
