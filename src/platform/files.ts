// Files the app keeps: downloaded audio and pictures and the recorder's takes, as blobs in IndexedDB behind
// path-like names, resolvable to addresses that the audio and image elements can load.
import { createStore, del, get, keys, set } from 'idb-keyval'

const store = typeof indexedDB !== 'undefined' ? createStore('lyrivo-files', 'files') : undefined
const urls = new Map<string, string>()

const KEPT_PREFIX = '_doc/kept/'
/** Files the recorder itself wrote; nothing else is ever stored under this name. */
const RECORDING_PREFIX = '_doc/recordings/'

export function isKeptPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(KEPT_PREFIX)
}

/** A path of a file stored here: a kept download or a recording. */
export function isLocalPath(path: string): boolean {
  return isKeptPath(path) || isRecordingPath(path)
}

/** Whether a path names a file that the recorder made (and not one a link or another page named). */
export function isRecordingPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(RECORDING_PREFIX) && !path.includes('..') && /^[\w/.-]+$/.test(path)
}

/** Saves a take's audio and answers its path. */
export async function saveRecording(blob: Blob): Promise<string> {
  if (!store) throw new Error('no file storage')
  const path = `${RECORDING_PREFIX}${crypto.randomUUID()}.mp3`
  await set(path, blob, store)
  return path
}

/** The size of a kept file; rejects when there is no such file. */
export async function getFileInfo(path: string): Promise<{ size: number }> {
  const blob = await readFile(path)
  if (!blob) throw new Error(`no file ${path}`)
  return { size: blob.size }
}

/** Saves a blob for good and answers its permanent local path. */
export async function saveFile(blob: Blob, extension: string): Promise<string> {
  if (!store) throw new Error('no file storage')
  const path = `${KEPT_PREFIX}${crypto.randomUUID()}${extension.startsWith('.') ? extension : '.' + extension}`
  await set(path, blob, store)
  return path
}

export async function readFile(path: string): Promise<Blob | undefined> {
  if (!store || !isLocalPath(path)) return undefined
  return (await get<Blob>(path, store)) ?? undefined
}

/** A loadable address for a kept file; undefined when no such file is kept. */
export async function resolveFileUrl(path: string): Promise<string | undefined> {
  const known = urls.get(path)
  if (known) return known
  const blob = await readFile(path)
  if (!blob) return undefined
  const url = URL.createObjectURL(blob)
  urls.set(path, url)
  return url
}

export async function removeFile(path: string): Promise<void> {
  if (!store) return
  await del(path, store)
  const url = urls.get(path)
  if (url) URL.revokeObjectURL(url)
  urls.delete(path)
}

export async function listFiles(): Promise<string[]> {
  if (!store) return []
  return (await keys(store)).map(String)
}

/** Saves a picture "to the photo album": in a browser, a download of the picture. */
export async function saveImageToPhotosAlbum(url: string, fileName = 'lyrivo.jpg'): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`status ${res.status}`)
  const blobUrl = URL.createObjectURL(await res.blob())
  const a = document.createElement('a')
  a.href = blobUrl
  a.download = fileName
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(blobUrl), 10000)
}

/** Copies a text to the clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  await navigator.clipboard.writeText(text)
}
