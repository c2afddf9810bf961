// The multipart upload to "uploadImgForm", in the request client's file mode: no session header, nothing shown.
import { sendFile } from './request'

export type UploadKind = 'picture' | 'audio'

export class UploadError extends Error {}

/** Uploads a file and resolves with the stored file's public address; anything else is a failed upload. */
export async function uploadImgForm(file: Blob, kind: UploadKind, fileName = kind === 'audio' ? 'audio.mp3' : 'picture.png'): Promise<string> {
  const fields = kind === 'audio' ? { type: 2, fileExtension: '.mp3' } : { type: 1 }
  const answer = await sendFile('uploadImgForm', fields, { field: 'ResourceInfo', file, fileName })
  if (!answer) throw new UploadError('transport')
  if (!answer.envelope) throw new UploadError('not an envelope')
  const path = (answer.envelope.data as { http_path?: unknown } | null)?.http_path
  if (answer.statusCode !== 200 || typeof path !== 'string' || path === '') throw new UploadError('no http_path')
  return path
}

/** Both audio callers append ".mp3" to a local file path that holds no ".". */
export function withMp3Extension(path: string): string {
  return path.includes('.') ? path : path + '.mp3'
}
