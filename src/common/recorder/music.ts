// Background music for the recorders: the chosen piece is downloaded and played from the local file.
import { saveFile } from '@/platform/files'
import { downloadFile } from '@/platform/http'

/** Downloads a piece and answers the local file's path; rejects when it cannot be had. */
export async function downloadMusic(remote: string): Promise<string> {
  const { statusCode, blob } = await downloadFile(remote)
  if (statusCode !== 200) throw new Error(`status ${statusCode}`)
  return saveFile(blob, '.' + (remote.split('?')[0].split('.').pop() || 'mp3'))
}
