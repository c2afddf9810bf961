// Background music for the recorders: the piece chosen on the song book is downloaded and played from the
// local file.
import { saveFile } from '@/platform/files'
import { downloadFile } from '@/platform/http'
import { asText } from '@/common/values'

/** Downloads a piece and answers the local file's path; rejects when it cannot be had. */
export async function downloadMusic(remote: string): Promise<string> {
  const { statusCode, blob } = await downloadFile(remote)
  if (statusCode !== 200) throw new Error(`status ${statusCode}`)
  return saveFile(blob, '.' + (remote.split('?')[0].split('.').pop() || 'mp3'))
}

/** The music fields both recorders keep. */
export interface MusicChoice {
  backgroundId: string
  backgroundName: string
  backgroundMusic: string
  /** 1: the next play starts the newly chosen piece rather than resuming the old one. */
  changeBackgroundMusic: 0 | 1
}

/** The song book's "page-popup" report, as loosely as it may come. */
export interface MusicPick {
  musicId?: unknown
  musicName?: unknown
  musicSrc?: unknown
}

/** A music choice: its source is the remote address until the download has replaced it with the local file. */
export function takeMusicChoice(m: MusicChoice, e: MusicPick): void {
  m.backgroundId = asText(e.musicId)
  m.backgroundName = typeof e.musicName === 'string' ? e.musicName : ''
  m.backgroundMusic = typeof e.musicSrc === 'string' ? e.musicSrc : ''
  m.changeBackgroundMusic = 1
}

export interface MusicFetchUi {
  loading(): void
  loaded(): void
  /** The remote address stays the source; the music still plays from there. */
  failed(): void
}

/**
 * Replaces the chosen piece's remote address with its downloaded copy. A newer choice (or a removal) made while
 * the download ran wins: the copy is then dropped.
 */
export async function fetchChosenMusic(m: Pick<MusicChoice, 'backgroundMusic'>, ui: MusicFetchUi, download = downloadMusic): Promise<void> {
  const remote = m.backgroundMusic
  if (!remote) return
  ui.loading()
  try {
    const local = await download(remote)
    if (m.backgroundMusic === remote) m.backgroundMusic = local
    ui.loaded()
  } catch {
    ui.failed()
  }
}
