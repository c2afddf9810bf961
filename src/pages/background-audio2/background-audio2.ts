// The offline player's rules: the address the downloads page opens it with, which file it may play, and how
// the manager's position reaches its texts.
import { findKeptRecord, type DownloadRecord } from '@/common/player/downloads'
import { formatTime } from '@/common/player/formatTime'
import { appName } from '@/common/settings'
import { asText } from '@/common/values'
import { namedPage, type PageUrl, type Query } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'

export const OFFLINE_PLAYER_PATH = namedPage('background-audio2')

/** Lock-screen placeholders for a manager that has shown nothing yet. */
export const PLACEHOLDER_TITLE = appName
export const PLACEHOLDER_SINGER = '暂无'
// Drawn inline: the lock screen fetches its picture, and this player runs without a network.
export const PLACEHOLDER_COVER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 96 96'><rect width='96' height='96' rx='16' fill='#7aba49'/>" +
      "<path d='M60 22v38a10 10 0 1 1-6-9.2V34l-18 4.5V66a10 10 0 1 1-6-9.2V29z' fill='#fff'/></svg>",
  )

/** Titles and paths can hold "&", "=", "#" or "%", so each value travels encoded. */
export function offlinePlayerUrl(record: DownloadRecord): PageUrl {
  return pageUrl('background-audio2', {
    id: asText(record.id), voiceUrl: asText(record.str_audio_url), title: asText(record.str_program_title), imageUrl: asText(record.str_img_url),
  })
}

function decodeParam(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export type OfflineSource =
  | { kind: 'play'; record: DownloadRecord; title: string; imageUrl: string }
  | { kind: 'notKept' }

/**
 * What the page was opened for. Only the kept audio of a listed download is played: the page can be reached
 * by any address, and an address from outside must not make the app play whatever it names.
 */
export function offlineSource(query: Query, list?: DownloadRecord[]): OfflineSource {
  const voiceUrl = decodeParam(query.voiceUrl)
  const record = findKeptRecord(voiceUrl, list)
  if (!record) return { kind: 'notKept' }
  return {
    kind: 'play',
    record,
    title: decodeParam(query.title) || record.str_program_title,
    imageUrl: decodeParam(query.imageUrl) || record.str_img_url,
  }
}

export interface OfflinePosition {
  playTime: number
  formatedPlayTime: string
}

/** A position report: the text moves on only when a new whole second is reached; the number always follows. */
export function takePosition(p: OfflinePosition, position: number): void {
  if (Math.floor(position) > Math.floor(p.playTime)) p.formatedPlayTime = formatTime(Math.floor(position))
  p.playTime = position
}
