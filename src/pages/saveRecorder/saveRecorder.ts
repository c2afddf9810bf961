// Publishing a take: the file check, the upload, the title check and `editUserProgram`, run once at a time.
import { oncePerIntent } from '@/common/oncePerIntent'
import type { PublishParams } from '@/contract'

export interface PublishForm {
  titleValue: string
  intrValue: string
  is_recommend: 0 | 1
  music_id: string
  poetry_id: string
}

/** The publication's fields: a new recitation, the note "" when never touched. */
export function publishParams(f: PublishForm, audio: string): PublishParams {
  return { id: '', title: f.titleValue, poetry_id: f.poetry_id, music_id: f.music_id, audio, remark: f.intrValue ?? '', is_recommend: f.is_recommend ? 1 : 0 }
}

/** The name the upload gives the file: ".mp3" appended to a path that holds no "." at all. */
export function uploadName(path: string): string {
  const withExt = path.includes('.') ? path : path + '.mp3'
  return withExt.split('/').pop() || 'audio.mp3'
}

export interface SubmitDeps {
  voicePath: () => string
  form: () => PublishForm
  /** Whether the path names a take the recorder made. */
  isTake: (path: string) => boolean
  fileExists: (path: string) => Promise<boolean>
  /** Resolves with the stored file's address; rejects for no answer and for an answer without one. */
  upload: (path: string) => Promise<string>
  /** Resolves true once published, false after a failure that the request client has reported. */
  publish: (p: PublishParams) => Promise<boolean>
  toast: (title: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  succeeded: () => void
}

export function createSubmit(d: SubmitDeps) {
  let httpVoicePath = ''

  async function run(): Promise<void> {
    const path = d.voicePath()
    // Only a take of the recorder's own is uploaded: a path from a link could name any stored file.
    if (!path.trim() || !d.isTake(path)) {
      d.toast('录音文件路径无效')
      return
    }
    if (!(await d.fileExists(path))) {
      d.toast('录音文件不存在，请重新录制')
      return
    }
    d.showLoading('上传录音中...')
    try {
      httpVoicePath = await d.upload(path)
    } catch {
      d.hideLoading()
      d.toast('上传失败，请重试')
      return
    }
    const form = d.form()
    if (!form.titleValue) {
      d.toast('标题不能为空')
      return
    }
    if (!(await d.publish(publishParams(form, httpVoicePath)))) return
    d.hideLoading()
    d.succeeded()
  }

  return {
    /** "提交": a second tap while one submission runs does nothing. */
    submitInfo: oncePerIntent(() => run()),
    get httpVoicePath() {
      return httpVoicePath
    },
  }
}
