// Accounts: sign-in, binding, the old-app link, the pay password, the profile, and the service pages.
import type { NumLike, TokenAnswer, VersionRecord } from './records'
import type { NoParams, ParamValue } from './params'

/** `addOldUserID`'s `type`: 1 the account's own number, 2 a number proven by SMS code. */
export type AddOldUserType = 1 | 2 | '1' | '2'

/** The profile fields a save sends; only those sent change. */
export interface ProfileParams {
  username?: string
  signContent?: string
  name?: string
  adress?: string
  phone2?: string
  sex?: NumLike
  headerimgurl?: string
}

export interface AccountEndpoints {
  SendCode: { params: { mobile: string }; data: null }
  /** Also the registration: a first sign-in with a new number creates the account. */
  LoginByPhone: { params: { mobile: string; code: string }; data: TokenAnswer | null }
  LoginByPassWord: { params: { user: string; password: string }; data: TokenAnswer | null }
  /** WeChat's user information, each field as a form field, with the one-time code. */
  loginByWX: { params: { code: string; [field: string]: ParamValue }; data: TokenAnswer | null }
  loginByApple: { params: { openId: string; email: string; identityToken: string }; data: TokenAnswer | null }
  bindPhone: { params: { mobile: string; code: string }; data: boolean | null }
  bindWX: { params: { code: string; [field: string]: ParamValue }; data: boolean | null }
  cancelBindWX: { params: { unionId: string }; data: boolean | null }
  addOldUserID: { params: { type: AddOldUserType; phone: string; code?: string }; data: { userid_old: string } | null }
  updatePassWord: { params: { mobile: string; code: string; password: string }; data: boolean | null }
  updateUserInfo: { params: ProfileParams; data: boolean | null }
  logout: { params: NoParams; data: boolean | null }
  checkVersionNew: { params: { Version: string; appType: NumLike }; data: VersionRecord | null }
  getVipAdImage: { params: NoParams; data: { url?: unknown } | null }
  /** The customer-service picture's address; 10 is the customer-service code. */
  getKFImage: { params: { type: NumLike }; data: string | null }
  /** `id` is always sent empty; the answer is the suggestion's number. */
  editSuggestion: { params: { id: ''; content: string }; data: number | null }
}
