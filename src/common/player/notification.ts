// The playback notification's rules: on which systems it runs, what it shows, and which of its keys ends the app.
import type { PlayerState } from '@/store'

/** The first number of an OS version text ("8.1.0" → 8); 0 when there is none. */
export function majorVersion(text: string): number {
  const n = parseInt(String(text).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** The playback notification starts on Android 8 and later only. */
export function wantsNotification(android: boolean, osVersion: string): boolean {
  return android && majorVersion(osVersion) >= 8
}

export interface NotificationInfo {
  title: string
  content: string
  isPlay: boolean
  imageurl: string
}

/** What the notification shows for the current programme of the player state. */
export function notificationInfo(player: Pick<PlayerState, 'thisVoice' | 'playing'>, fallbackImage: string): NotificationInfo {
  const voice = player.thisVoice ?? {}
  const reader = Array.isArray(voice.str_readpeam) ? voice.str_readpeam[0] : undefined
  const readerName = typeof reader?.g_name === 'string' ? reader.g_name : ''
  return {
    title: voice.str_program_title || 'LyrivoPro',
    content: readerName + '「Lyrivo」',
    isPlay: !player.playing,
    imageurl: voice.str_img_url || fallbackImage,
  }
}

/** The notification's key that ends the app. */
export function isStopEvent(payload: unknown): boolean {
  return !!payload && typeof payload === 'object' && (payload as { key?: unknown }).key === 'stop'
}
