// What both recorders send to other pages: to the library for a text (which answers with "choose-poem"), to the
// song book for music (which answers with "page-popup"), and the finished take to the audition and publishing
// pages.
import { navigateTo, type PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { CHOOSE_POEM_FLAG } from '@/store/storageKeys'
import { handoffUrl } from './poem'

/** Opens the library; the flag tells it that a recorder waits for its pick. */
export function choosePoemInLibrary(): void {
  removeStorageSync(CHOOSE_POEM_FLAG)
  setStorageSync(CHOOSE_POEM_FLAG, 'back')
  void navigateTo(pageUrl('readerLibrary'))
}

export function chooseMusicInSongBook(): void {
  void navigateTo(pageUrl('songBook'))
}

export interface FinishedTake {
  poemTitle: string
  poemId: string
  /** The music the take was recorded over; empty when none (or it was removed). */
  backgroundId: string
  /** The take's file. */
  url: string
  /** Its length in seconds, where the recorder knows it. */
  duration?: number
}

/** The audition ("recorderPlay") or publishing ("saveRecorder") page with the take. */
export function takeHandoffUrl(page: 'recorderPlay' | 'saveRecorder', t: FinishedTake): PageUrl {
  return handoffUrl(page, { poemTitle: t.poemTitle, url: t.url, music_id: t.backgroundId, poetry_id: t.poemId, duration: t.duration })
}
