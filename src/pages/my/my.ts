// The "我的" tab's rules: what the header shows for each session, which menu entries stand for the platform
// and the per-build switch, and where each entry leads (through the sign-in gate or not).
import { webviewUrl } from '@/common/webLinks'
import type { SessionUser } from '@/contract'
import { namedPage, type PageUrl } from '@/platform/router'
import { webDocument } from '@/common/settings'
import { asText, isSet } from '@/common/values'

export interface SessionView {
  loginStatus: boolean
  nologinStatus: boolean
  user: SessionUser
}

import { userBadge, type UserBadge } from '@/common/userBadge'

export { userBadge, type UserBadge }

export interface HeaderView {
  avatar: string
  /** The name line: the user's name with its marks, or the sign-in prompt. */
  signedIn: boolean
  username: string
  vipMark: boolean
  badge: UserBadge
  guestTag: boolean
  /** The membership end line, shown whenever `vip` is set, whatever the session. */
  vipLine: string | null
  signature: string
}

export function headerView(s: SessionView, defaults: { avatar: string; signature: string }): HeaderView {
  const u = s.user ?? {}
  const vip = isSet(u.vip)
  return {
    avatar: asText(u.headerimgurl) || asText(u.wxurl) || defaults.avatar,
    signedIn: s.loginStatus,
    username: asText(u.username),
    vipMark: s.loginStatus && vip,
    badge: s.loginStatus ? userBadge(u.user_type) : null,
    guestTag: !s.loginStatus && s.nologinStatus,
    vipLine: vip ? `${asText(u.vip_enddata)} 到期` : null,
    signature: asText(u.signContent) || defaults.signature,
  }
}

export interface MenuEntry {
  text: string
  /** The page method's name, kept for finding an entry by what it does. */
  method: string
  icon: string
  /** The page to open with its query; empty opens nothing. */
  url: PageUrl | ''
  /** Through the sign-in gate `navigate`. */
  gate: boolean
}

export interface MenuSection {
  title: string
  entries: MenuEntry[]
}

export interface MenuContext {
  android: boolean
  appStoreType: unknown
  user: SessionUser
}



export const cooperateList = [
  { titlt: '品牌故事', url: webDocument('brandStory'), icon: 'bookmark-o' },
  { titlt: '更多合作', url: webDocument('moreCooperation'), icon: 'friends-o' },
]

export function myMenu(ctx: MenuContext): MenuSection[] {
  const storeType = isSet(ctx.appStoreType)
  const content: (MenuEntry | false)[] = [
    { text: '已播放', method: 'goMyPlayHistory', icon: 'clock-o', url: namedPage('myPlayHistory'), gate: false },
    { text: '已购', method: 'goMyPurchased', icon: 'bag-o', url: namedPage('myPurchased'), gate: ctx.android },
    { text: '会员课', method: 'goVipAlbum', icon: 'vip-card-o', url: namedPage('vipAlbum'), gate: false },
    { text: '收藏', method: 'goCollect', icon: 'star-o', url: namedPage('collect'), gate: false },
    !ctx.android && { text: '钱包', method: 'goMyMoney', icon: 'balance-o', url: namedPage('iOSAccount'), gate: false },
    { text: '已下载', method: 'goMyDownloads', icon: 'down', url: namedPage('myDownloads'), gate: false },
    storeType && { text: '兑换码', method: 'goMyExchageCode', icon: 'gift-card-o', url: namedPage('myExchangeCode'), gate: true },
    storeType && { text: '推广有礼', method: 'golxAct', icon: 'gift-card-o', url: namedPage('lxProgress'), gate: true },
  ]
  const oldWorks = isSet(ctx.user?.userid_old) ? namedPage('myVoiceOld') : namedPage('loginOld')
  return [
    { title: '我的内容', entries: content.filter((e): e is MenuEntry => !!e) },
    {
      title: '我的音频',
      entries: [
        { text: '声音作品', method: 'goMyVoice', icon: 'music-o', url: namedPage('myVoice'), gate: true },
        { text: '旧App作品', method: 'goOldVoice', icon: 'records-o', url: oldWorks, gate: true },
      ],
    },
    {
      title: '了解「Lyrivo」',
      entries: [
        ...cooperateList.map((c) => ({ text: c.titlt, method: 'goCooperate', icon: c.icon, url: webviewUrl(c.url), gate: false })),
        { text: '建议留言板', method: 'goJylyb', icon: 'comment-o', url: namedPage('messageBoard'), gate: false },
        { text: '联系客服', method: 'goLxkf', icon: 'service-o', url: namedPage('wxCode'), gate: false },
      ],
    },
  ]
}

/** The membership banner: on Android through the gate, elsewhere directly. */
export function memberEntry(android: boolean): { url: PageUrl; gate: boolean } {
  return { url: namedPage('member'), gate: android }
}

/** The avatar opens the profile editor through the gate. */
export const editUserInfoEntry = { url: namedPage('editUserInfo'), gate: true }

/** Title-bar buttons: 0 (left) messages, any other settings; neither is gated. */
export function titleButtonTarget(index: number): PageUrl {
  return index === 0 ? namedPage('news') : namedPage('setUp')
}

export interface OpenDeps {
  navigate: (opts: { url: PageUrl }) => Promise<void>
  navigateTo: (url: PageUrl) => Promise<void>
}

/** Opens an entry: a gated one only in a signed-in session (the gate asks otherwise). */
export function openEntry(entry: { url: PageUrl | ''; gate: boolean }, deps: OpenDeps): Promise<void> {
  if (!entry.url) return Promise.resolve()
  if (entry.gate) return deps.navigate({ url: entry.url })
  // A refusal is logged by the router.
  return deps.navigateTo(entry.url).catch(() => undefined)
}

/**
 * Pull-down refresh: the full user refresh. The indicator stops after a success and also after a failure
 * (the request client has then shown its message), so it never spins on.
 */
export function refreshOnPullDown(stop: () => void, refresh: (opts: { onFailure: () => void }) => Promise<void>): void {
  void refresh({ onFailure: stop }).then(stop)
}
