// The settings page's rules: its rows for the platform, the update check's answer and the pay-password entry.
import type { SessionUser } from '@/contract'
import { namedPage, type PageUrl } from '@/platform/router'
import { webDocument, webSite } from '@/common/settings'
import { webviewUrl } from '@/common/webLinks'

export interface SetUpRow {
  text: string
  method: string
  /** The page a tap opens, for rows that only open a page. */
  url?: PageUrl | ''
}


/** Rows 1 to 10, in view order; "重置支付密码" stands on iOS only. */
export function setUpRows(android: boolean): SetUpRow[] {
  const rows: SetUpRow[] = [
    { text: '账户绑定', method: 'goAccountNumber', url: namedPage('accountNumber') },
    { text: '微信客服', method: 'goWxCode', url: namedPage('wxCode') },
    { text: '用户协议', method: 'goUserAgreement', url: webviewUrl(webDocument('userAgreement')) },
    { text: '隐私协议', method: 'goPrivacyAgreement', url: webviewUrl(webDocument('privacyAgreement')) },
    { text: '已收集个人信息清单', method: 'goPersonInfoList', url: namedPage('personInfoList') },
    { text: 'SDK共享清单', method: 'goOtherInfoList', url: webviewUrl(webDocument('otherInfoList')) },
    { text: '检查更新', method: 'checkupdate' },
    { text: '手机官网', method: 'goOfficialWebsite', url: webviewUrl(webSite + '/dist') },
    { text: '账号注销', method: 'logout2' },
  ]
  if (!android) rows.push({ text: '重置支付密码', method: 'goResetPassword' })
  return rows
}

/** `appType` of the version check: 2 on Android, 1 otherwise. */
export function appType(android: boolean): 1 | 2 {
  return android ? 2 : 1
}

/** A newer version exists when the answer carries a non-empty `downloadUrl`. */
export function hasNewerVersion(answer: unknown): boolean {
  const url = (answer as { downloadUrl?: unknown } | null)?.downloadUrl
  return typeof url === 'string' ? url !== '' : url !== undefined && url !== null && url !== false && url !== 0
}

/** The pay-password reset needs the account's phone; without one the user is asked to bind it first. */
export function resetPasswordStep(user: SessionUser): 'open' | 'askToBind' {
  const phone = user?.phone
  return phone !== undefined && phone !== null && String(phone) !== '' ? 'open' : 'askToBind'
}

export const RESET_PASSWORD_PAGE = namedPage('resetPassword')
export const BIND_PHONE_PAGE = namedPage('bindPhone')
