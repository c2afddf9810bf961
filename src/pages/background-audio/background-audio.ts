// The player page's rules: which layout and sections show, what is shared, where the onward links go, and the
// sleep timer that ends the app.
import type { ProgramSource } from '@/common/player/engine'
import { readersShareText, shareSlogan } from '@/common/settings'
import { shareLink } from '@/common/share'
import { downImgUrl, thumb } from '@/common/imageRule'
import type { NumLike, ProgramDetail, RecommendedAlbum } from '@/contract'
import type { PageUrl } from '@/platform/router'
import { asText, asWrittenStructuredText } from '@/common/values'
import { pageUrl } from '@/common/pageAddress'
import { poemText } from '@/common/recorder/poem'

/** The cover as the player shows it: a JPEG of quality 50. */
export function coverUrl(image: string | undefined): string {
  return downImgUrl(image, 'q_50')
}

/** Programme type 2 puts the cover across the top; every other type has the round cover on a faint backdrop. */
export function isTopPictureLayout(v: ProgramDetail): boolean {
  return Number(v.program_type) === 2
}

/** Favourite, timer, download and notes: always in the top-picture layout, else only for official programmes. */
export function showsSecondRow(v: ProgramDetail, source: ProgramSource): boolean {
  return isTopPictureLayout(v) || source === 0
}

/** "读同一首诗" needs the poet and the poem, and belongs to the standard layout. */
export function showsReadPoem(v: ProgramDetail): boolean {
  return !isTopPictureLayout(v) && !!v.str_autor_info && !!v.n_poem_id
}

export type ShareOutcome =
  | { refused: true }
  | { refused: false; title: string; shareText: string; href: string; image: string }

/** What the share sheet gets for the current programme; paid programmes are not shared. */
export function shareContent(v: ProgramDetail, source: ProgramSource): ShareOutcome {
  if (Number(v.free_type) === 2) return { refused: true }
  let shareText = ''
  if (v.str_autor_info === null || v.str_autor_info === undefined) shareText = shareSlogan
  else if (Number(v.program_type) === 1) {
    const readers = Array.isArray(v.str_readpeam) ? v.str_readpeam.map((r) => r?.g_name ?? '').join(',') : ''
    shareText = readersShareText(readers, v.str_autor_info)
  }
  return {
    refused: false,
    title: v.str_program_title ?? '',
    shareText,
    href: shareLink(pageUrl('background-audio', { id: v.id ?? '', userProgram: source })),
    image: thumb(v.str_img_url),
  }
}

/** The recorder takes the recommended album as "level-id", or "null" for none. */
function albumText(album: unknown): string {
  if (album && typeof album === 'object') {
    const a = album as RecommendedAlbum
    return a.id !== undefined ? `${a.type ?? ''}-${a.id}` : 'null'
  }
  return String(album ?? null)
}

// Texts put into page addresses are URI-encoded, so "&", "=", "#" and "%" in them reach the page whole.

export function notesUrl(voiceId: NumLike, v: ProgramDetail): PageUrl {
  return pageUrl('notes', { id: asText(voiceId), topicInfo: asText(v.str_topic_info), img: asText(v.str_picture_url) })
}

export function recorderUrl(v: ProgramDetail): PageUrl {
  const poem = v.poemInfo ?? {}
  return pageUrl('recorder', {
    id: asWrittenStructuredText(poem.id),
    poemTitle: asWrittenStructuredText(poem.title),
    poemAuthor: asWrittenStructuredText(v.str_autor_info),
    poemInfo: poemText(poem.original),
    str_audio_url: asWrittenStructuredText(poem.str_audio_url),
    recommend_album: albumText(poem.recommend_album),
    price: asWrittenStructuredText(poem.price),
  })
}

export function readerUrl(gid: NumLike | undefined): PageUrl {
  return pageUrl('guestDetail', { guestId: asText(gid) })
}

export const TIMER_OPTIONS = [
  { label: '十分钟后', ms: 600000 },
  { label: '二十分钟后', ms: 1200000 },
  { label: '三十分钟后', ms: 1800000 },
  { label: '六十分钟后', ms: 3600000 },
] as const

/** A sleep timer belongs to the run: nothing cancels it, and the first of several to fire ends the app. */
export function startSleepTimer(index: number, closeApp: () => void): void {
  const option = TIMER_OPTIONS[index]
  if (option) setTimeout(closeApp, option.ms)
}
