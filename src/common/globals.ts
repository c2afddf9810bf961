// Members every page can reach: the sign-in gate, the image address rule, the share defaults and the like.
import { reactive } from 'vue'
import { state, isGuest } from '@/store'
import { navigateTo, type PageUrl } from '@/platform/router'
import { hideLoading, showModal } from '@/platform/ui'
import { shareImage, webSite } from './settings'

/** The default share picture and the web share base; a share link is the base plus an app page path and query. */
export const $shareInfo = {
  shareImage,
  shareHerf: `${webSite}/lyvoAppWeb/#/`,
}

/** Seconds the app waits in the background on Android before it quits itself. */
export const $closeAppTime = 600

/** The offline player's own record of what it plays. */
export const $backgroundAudioData = reactive({
  openAPP: false,
  voiceId: 0 as number | string,
  playing: false,
  playingUrl: '',
  playTime: 0,
  formatedPlayTime: '00:00:00',
  voiceTime: 600,
  formatedVoiceTime: '00:00:00',
  voiceList: [] as unknown[],
  playIndex: 0,
  thisVoice: {} as Record<string, unknown>,
  historyVoiceList: [] as string[],
  playType: 0,
})

/** The object store's image processing: a JPEG of the given quality. */
export function downImgUrl(url: string, quality: number | string): string {
  return `${url}?x-oss-process=image/format,jpg/quality,${quality}`
}

/** The sign-in gate: opens the page only for a signed-in user, otherwise asks the user to sign in. */
export async function navigate(opts: { url: PageUrl }): Promise<void> {
  if (state.loginStatus) {
    await navigateTo(opts).catch(() => undefined) // refusals are logged by the router
    return
  }
  const first = await showModal({ title: '提示', content: '您的操作与个人账户关联,请您先登陆', confirmText: '去登陆' })
  if (!first.confirm) return
  if (isGuest()) await offerGuestBinding()
  else await navigateTo('/pages/login/login')
}

/** A guest is offered to bind a phone, which keeps what the guest has, or to sign in again. */
export async function offerGuestBinding(): Promise<void> {
  const answer = await showModal({
    title: '您处于游客模式',
    content: '直接绑定手机号可使您的信息及资产转移至手机账户中',
    confirmText: '去绑定',
    cancelText: '重新登录',
  })
  if (answer.confirm) {
    hideLoading()
    await navigateTo('/pages/bindPhone/bindPhone')
    return
  }
  await navigateTo('/pages/login/login')
}
