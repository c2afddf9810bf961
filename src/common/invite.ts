// The invitation a signed-in user shares: a ¥99 course offered to a friend, by a link that names the inviter.
import { ref } from 'vue'
import { state, type SessionState } from '@/store'
import { $shareInfo } from './globals'
import { inviteHost } from './settings'
import { openSignIn } from './session'

/** What the share sheet is handed: its title, text, link and picture. */
export interface InviteShare {
  title: string
  shareText: string
  href: string
  image: string
}

/** The inviter's id as the link carries it; none outside a signed-in session, so no link names nobody. */
export function inviterId(session: Pick<SessionState, 'loginStatus' | 'user'>): string | undefined {
  if (!session.loginStatus) return undefined
  const id = session.user?.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && /^\d+$/.test(id)) ? String(id) : undefined
}

/** The invitation of the signed-in user, or undefined when nobody is signed in (the caller asks for a sign-in). */
export function inviteShare(session: Pick<SessionState, 'loginStatus' | 'user'>): InviteShare | undefined {
  const id = inviterId(session)
  if (id === undefined) return undefined
  return {
    title: '送你一份\u00a599课程',
    shareText: '美好的事物，都想与你分享',
    href: `${inviteHost}/orbproject/public/userAuthApp?userid=${encodeURIComponent(id)}`,
    image: $shareInfo.shareImage,
  }
}

/**
 * The share step of the campaign's pages: fills the invitation afresh at each tap and opens the sheet; without
 * a signed-in user there is nobody for the link to name, so the tap asks for a sign-in instead.
 */
export function useInviteShare() {
  const shareInfo = ref<InviteShare>({ title: '', shareText: '', href: '', image: '' })
  const shareShow = ref(false)
  function share(): void {
    const info = inviteShare(state)
    if (!info) return void openSignIn()
    shareInfo.value = info
    shareShow.value = true
  }
  return { shareInfo, shareShow, share }
}
