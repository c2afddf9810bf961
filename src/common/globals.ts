// Members every page can reach: the share defaults and the like (the image address rule is common/imageRule; the sign-in
// gate `navigate` lives with the session, in common/session).
import { reactive } from 'vue'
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
