// Keeping programmes on the phone: the player's download button, the records of what was kept, and the
// lookup of a kept audio file by programme id.
import { DOWNLOAD_LIST_KEY, downloadImageKey, downloadTitleKey, downloadVoiceKey } from '@/store/storageKeys'
import { isKeptPath, removeFile, saveFile } from '@/platform/files'
import { DEFAULT_TIMEOUT_MS, downloadFile } from '@/platform/http'
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { NumLike, ProgramRecord } from '@/contract'

/** One kept programme; both addresses are local paths of kept files. */
export interface DownloadRecord {
  id: NumLike
  str_program_title: string
  str_img_url: string
  str_audio_url: string
}

/**
 * What a download needs of the player engine: its download state ("no", "ing" or the kept audio's path) and
 * the state holding the programme it has now.
 */
export interface DownloadHost {
  readonly downVoiceUrl: { value: string }
  state(): { thisVoice: ProgramRecord }
}

export const AUDIO_TIMEOUT_MS = 10000

const voiceKey = downloadVoiceKey
const imageKey = downloadImageKey
const titleKey = downloadTitleKey

/** The kept audio of a programme, or '' when none is kept. */
export function keptAudioPath(id: NumLike | undefined | null): string {
  if (id === undefined || id === null || id === '') return ''
  const path = getStorageSync<unknown>(voiceKey(id))
  return typeof path === 'string' && isKeptPath(path) ? path : ''
}

function isRecord(v: unknown): v is DownloadRecord {
  return !!v && typeof v === 'object' && typeof (v as DownloadRecord).str_audio_url === 'string'
}

/** The kept programmes, newest first; a missing or unreadable list counts as empty. */
export function readDownloadList(): DownloadRecord[] {
  const list = getStorageSync<unknown>(DOWNLOAD_LIST_KEY)
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The listed record whose kept audio is this path: the offline player plays nothing else. */
export function findKeptRecord(audioPath: string, list: DownloadRecord[] = readDownloadList()): DownloadRecord | undefined {
  if (!isKeptPath(audioPath)) return undefined
  return list.find((r) => r.str_audio_url === audioPath)
}

/** The file name ending of an address (".wav", ".png"), else the fallback. */
export function extensionOf(url: string, fallback: string): string {
  let path = url
  try {
    path = new URL(url, 'http://x/').pathname
  } catch {
    /* keep the text as it is */
  }
  const m = /\.([a-z0-9]{1,5})$/i.exec(path)
  return m ? `.${m[1].toLowerCase()}` : fallback
}

async function fetchAndKeep(url: string, timeout: number, fallbackExt: string): Promise<string> {
  const { statusCode, blob } = await downloadFile(url, timeout)
  if (statusCode !== 200) throw new Error(`status ${statusCode}`)
  // Each download keeps its own file, so downloads running side by side never share one.
  return saveFile(blob, extensionOf(url, fallbackExt))
}

function sameProgramme(a: ProgramRecord, id: NumLike | undefined, audioUrl: string): boolean {
  return String(a.id ?? '') === String(id ?? '') && (a.str_audio_url ?? '') === audioUrl
}

/**
 * The download button: keeps the current programme's audio and cover. The record is taken when the download
 * starts, so a programme changed meanwhile neither receives it nor shows it as downloaded.
 */
export async function downVoice(host: DownloadHost): Promise<DownloadRecord | undefined> {
  const download = host.downVoiceUrl
  if (download.value !== 'no') return undefined
  const programme = host.state().thisVoice ?? {}
  const source = {
    id: programme.id ?? '',
    str_program_title: programme.str_program_title ?? '',
    str_img_url: programme.str_img_url ?? '',
    str_audio_url: programme.str_audio_url ?? '',
  }
  download.value = 'ing'
  const stillCurrent = () => sameProgramme(host.state().thisVoice ?? {}, source.id, source.str_audio_url)

  let audioPath = ''
  let coverPath = ''
  try {
    // A programme without an audio address (a paid one not bought) has nothing to keep.
    if (!source.str_audio_url || source.id === '') throw new Error('no audio address')
    audioPath = await fetchAndKeep(source.str_audio_url, AUDIO_TIMEOUT_MS, '.mp3')
    if (source.str_img_url) coverPath = await fetchAndKeep(source.str_img_url, DEFAULT_TIMEOUT_MS, '.jpg')
  } catch (e) {
    console.warn('download failed', e)
    // Nothing is recorded for a failed download, so its audio file would never be reached again.
    if (audioPath) void removeFile(audioPath).catch(() => undefined)
    if (stillCurrent() && download.value === 'ing') download.value = 'no'
    showToast({ title: '下载失败', kind: 'bottom' })
    return undefined
  }

  const record: DownloadRecord = { ...source, str_audio_url: audioPath, str_img_url: coverPath }
  // Read and written in one step, so two downloads ending together both stay listed.
  setStorageSync(DOWNLOAD_LIST_KEY, [record, ...readDownloadList()])
  if (stillCurrent()) download.value = audioPath
  void setStorage(voiceKey(record.id), audioPath)
  void setStorage(imageKey(record.id), coverPath)
  void setStorage(titleKey(record.id), record.str_program_title)
  showToast({ title: '下载成功', kind: 'bottom' })
  return record
}
