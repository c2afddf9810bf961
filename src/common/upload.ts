// The multipart upload to "uploadImgForm": outside the request client, without the session's headers.
import { settings } from './settings'
import { uploadFile } from '@/platform/http'

export type UploadKind = 'picture' | 'audio'

export class UploadError extends Error {}

/** Uploads a file and resolves with the stored file's public address; anything else is a failed upload. */
export async function uploadImgForm(file: Blob, kind: UploadKind, fileName = kind === 'audio' ? 'audio.mp3' : 'picture.png'): Promise<string> {
  const formData: Record<string, string | number> = kind === 'audio' ? { type: 2, fileExtension: '.mp3' } : { type: 1 }
  let answer: { statusCode: number; data: string }
  try {
    answer = await uploadFile({ url: settings.apiUrl + 'uploadImgForm', file, fileName, name: 'ResourceInfo', formData })
  } catch {
    throw new UploadError('transport')
  }
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    throw new UploadError('not an envelope')
  }
  const path = (body as { data?: { http_path?: unknown } } | null)?.data?.http_path
  if (answer.statusCode !== 200 || typeof path !== 'string' || path === '') throw new UploadError('no http_path')
  return path
}

/** Both audio callers append ".mp3" to a local file path that holds no ".". */
export function withMp3Extension(path: string): string {
  return path.includes('.') ? path : path + '.mp3'
}
