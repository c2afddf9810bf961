// The recorder page's rules beside the take: the text and its follow-reading audio with the unlock check, the
// background music on the app's one audio manager, the privacy and permission check, and the hand-off.
import {
  decodeQueryValue, needsUnlockCheck, poemHeight, titleButtonText, unlockedWithoutCheck, type ChoosePoemPayload,
} from '@/common/recorder/poem'
import { asWrittenText, hasWrittenValue } from '@/common/values'
import { formatTime } from '@/common/player/formatTime'
import type { RecordStatus } from '@/common/recorder/take'
import { takeMusicChoice, type MusicChoice, type MusicPick } from '@/common/recorder/music'

export interface PoemState {
  zdyType: 0 | 1
  poemId: string
  poemTitle: string
  poemAuthor: string
  poemInfo: string
  str_audio_url: string
  recommendAlbum: string
  goods_id: string
  goods_price: unknown
  goods_type: 5
  isunlock: boolean
  isfollow: boolean
  followIsBegin: boolean
  voiceTime: number
  formatedVoiceTime: string
  playTime: number
  formatedPlayTime: string
  minValue: number
}

export function initialPoem(): PoemState {
  return {
    zdyType: 0, poemId: '', poemTitle: '', poemAuthor: '', poemInfo: '', str_audio_url: '', recommendAlbum: '',
    goods_id: '', goods_price: '', goods_type: 5, isunlock: false, isfollow: false, followIsBegin: false,
    voiceTime: 100, formatedVoiceTime: '01:00:00', playTime: 0, formatedPlayTime: '00:00:00', minValue: 0,
  }
}

/** The page query into the text's fields; every value is decoded once (a value that does not decode stays as sent). */
export function readQuery(p: PoemState, query: Record<string, string>, vip: unknown): void {
  const q = (k: string) => decodeQueryValue(query[k])
  const price = query.price === undefined ? undefined : q('price')
  p.isunlock = unlockedWithoutCheck(price, vip)
  p.poemId = q('id')
  p.goods_id = q('id')
  p.poemTitle = q('poemTitle')
  p.poemAuthor = q('poemAuthor')
  p.poemInfo = q('poemInfo')
  p.str_audio_url = q('str_audio_url')
  p.recommendAlbum = q('recommend_album')
  p.goods_price = price ?? ''
}

/** A new text from the library or the own-text page. The lock is worked out afresh for the new text. */
export function takePoem(p: PoemState, e: ChoosePoemPayload, vip: unknown): { check: boolean } {
  p.zdyType = e.zdyType === 1 ? 1 : 0
  p.poemId = String(e.poemId ?? '')
  p.poemTitle = e.poemTitle ?? ''
  p.poemAuthor = e.poemAuthor ?? ''
  p.poemInfo = e.poemInfo ?? ''
  p.str_audio_url = asWrittenText(e.str_audio_url)
  p.recommendAlbum = asWrittenText(e.recommend_album)
  p.goods_price = e.price
  p.goods_id = e.goods_id === undefined ? '' : String(e.goods_id)
  p.isunlock = unlockedWithoutCheck(e.price, vip)
  p.isfollow = false
  p.followIsBegin = false
  p.playTime = 0
  p.minValue = 0
  p.formatedPlayTime = '00:00:00'
  return { check: needsUnlockCheck(e.price) }
}

export function titleText(p: PoemState, none: string): string {
  return titleButtonText(p.recommendAlbum, p.poemInfo, none)
}

export const hasFollowAudio = (p: PoemState) => hasWrittenValue(p.str_audio_url)

/** The follow-reading player's source: the audio only once it is unlocked; a locked address is never loaded. */
export const followSource = (p: PoemState) => (p.isunlock && hasFollowAudio(p) ? p.str_audio_url : '')

/** The answer of the unlock check: whether the audio is now open ("领读音频已开启"), with the buyer's address. */
export function applyPurchaseAnswer(p: PoemState, body: unknown): boolean {
  const data = (body as { data?: { isPay?: unknown; str_audio_url?: unknown } } | null)?.data
  if (data && data.isPay) {
    p.isunlock = true
    if (typeof data.str_audio_url === 'string' && data.str_audio_url !== '') p.str_audio_url = data.str_audio_url
    return true
  }
  p.isunlock = false
  p.isfollow = false
  return false
}

/** What the unlock check does for the current text: nothing, only hide the mask, or ask the service. */
export function unlockStep(p: PoemState, vip: unknown): 'hide' | 'ask' {
  if (p.str_audio_url === '') return 'hide'
  if (vip) return 'hide'
  return 'ask'
}

export function followPosition(p: PoemState, seconds: number): void {
  p.playTime = seconds
  p.minValue = seconds
  p.formatedPlayTime = formatTime(Math.floor(seconds))
}

export function followLength(p: PoemState, seconds: number): void {
  p.voiceTime = seconds
  p.formatedVoiceTime = formatTime(Math.floor(seconds))
}

// ---- background music --------------------------------------------------------------------------------

export interface MusicState extends MusicChoice {
  volum: number
  playStatus: 1 | 2
  isBackgroundMusicPlaying: boolean
}

export function initialMusic(): MusicState {
  return { backgroundId: '', backgroundName: '', backgroundMusic: '', changeBackgroundMusic: 0, volum: 20, playStatus: 1, isBackgroundMusicPlaying: false }
}

export interface MusicManager {
  setSource(url: string, owner: 'recorder'): void
  title: string
  volume: number
  play(): void
  pause(): void
  stop(): void
}

export interface MusicDeps {
  manager: () => MusicManager
  status: () => RecordStatus
  toast: (title: string) => void
}

export function createMusic(m: MusicState, deps: MusicDeps) {
  const chosen = () => m.backgroundMusic !== ''
  const playing = () => m.isBackgroundMusicPlaying

  function musicPlayer(): void {
    const manager = deps.manager()
    manager.title = m.backgroundName || '背景音乐'
    manager.setSource(m.backgroundMusic, 'recorder')
    manager.volume = m.volum / 100
    m.changeBackgroundMusic = 0
  }

  function musicPause(): void {
    if (m.isBackgroundMusicPlaying) deps.manager().pause()
    else m.playStatus = 1
  }

  function musicResume(): void {
    if (deps.status() !== 'recording') {
      deps.toast('请先开始录制')
      return
    }
    if (m.changeBackgroundMusic === 1) musicPlayer()
    else {
      deps.manager().play()
      m.playStatus = 2
    }
  }

  const choose = (e: MusicPick): void => takeMusicChoice(m, e)

  /** Removes the music; its id goes too, so a take recorded afterwards is not published with it. */
  function remove(): boolean {
    if (deps.status() === 'recording') {
      deps.toast('请先暂停录制')
      return false
    }
    if (m.isBackgroundMusicPlaying) deps.manager().stop()
    m.changeBackgroundMusic = 1
    m.backgroundMusic = ''
    m.backgroundId = ''
    return true
  }

  function volumeChange(value: number): void {
    m.volum = value
    if (m.isBackgroundMusicPlaying) deps.manager().volume = value / 100
  }

  function onManager(event: 'play' | 'pause' | 'stop' | 'ended'): void {
    m.isBackgroundMusicPlaying = event === 'play'
    m.playStatus = event === 'play' ? 2 : 1
  }

  return { chosen, playing, musicPlayer, musicPause, musicResume, choose, remove, volumeChange, onManager }
}

// ---- screen --------------------------------------------------------------------------------------------

export interface ScreenFlags {
  music: boolean
  follow: boolean
  tips: boolean
}

export const textAreaHeight = (windowHeight: number, f: ScreenFlags) => `${poemHeight(windowHeight, f)}px`

/** Where the music box and the tip stand, by whether the text has follow-reading audio. */
export function positions(strAudioUrl: string | undefined): { soundtrackPosition: string; tipsPosition: string } {
  const audio = hasWrittenValue(decodeQueryValue(strAudioUrl))
  return audio ? { soundtrackPosition: '340rpx', tipsPosition: '180px' } : { soundtrackPosition: '260rpx', tipsPosition: '140px' }
}

// ---- privacy and permissions: the rule is the recorders' shared one -----------------------------------

export { checkPromission, type PermissionDeps } from '@/common/recorder/permission'
