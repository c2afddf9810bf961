import { describe, expect, it } from 'vitest'
import { createSubmit, publishParams, uploadName, type PublishForm, type SubmitDeps } from './saveRecorder'

const TAKE = '_doc/recordings/take.mp3'

function setup(over: Partial<SubmitDeps> & { title?: string } = {}) {
  const log: string[] = []
  const published: unknown[] = []
  const form: PublishForm = { titleValue: over.title ?? '静夜思', intrValue: '', is_recommend: 0, music_id: '', poetry_id: '501' }
  const deps: SubmitDeps = {
    voicePath: () => TAKE,
    form: () => form,
    isTake: (p) => p.startsWith('_doc/recordings/'),
    fileExists: async () => true,
    upload: async () => {
      log.push('upload')
      return 'http://s/uploads/a.mp3'
    },
    publish: async (p) => {
      published.push(p)
      return true
    },
    toast: (t) => log.push(`toast ${t}`),
    showLoading: () => log.push('mask'),
    hideLoading: () => log.push('unmask'),
    succeeded: () => log.push('done'),
    ...over,
  }
  return { submit: createSubmit(deps), log, published, form }
}

describe('publishing a take', () => {
  it('uploads, then publishes a new recitation with the defaults of untouched fields', async () => {
    const t = setup()
    await t.submit.submitInfo()
    expect(t.published).toEqual([{ id: '', title: '静夜思', poetry_id: '501', music_id: '', audio: 'http://s/uploads/a.mp3', remark: '', is_recommend: 0 }])
    expect(t.log).toEqual(['mask', 'upload', 'unmask', 'done'])
  })

  it('two quick taps publish once', async () => {
    const t = setup()
    await Promise.all([t.submit.submitInfo(), t.submit.submitInfo()])
    expect(t.published).toHaveLength(1)
    // Once finished, "提交" works again.
    await t.submit.submitInfo()
    expect(t.published).toHaveLength(2)
  })

  it.each([
    ['an empty path', { voicePath: () => ' ' }, ['toast 录音文件路径无效']],
    ['a path the recorder did not make', { voicePath: () => '_doc/kept/someone-else.mp3' }, ['toast 录音文件路径无效']],
    ['a missing file', { fileExists: async () => false }, ['toast 录音文件不存在，请重新录制']],
    ['a failed or unreadable upload', { upload: async () => Promise.reject(new Error('no http_path')) }, ['mask', 'unmask', 'toast 上传失败，请重试']],
    ['an empty title, after the upload', { title: '' }, ['mask', 'upload', 'toast 标题不能为空']],
  ])('publishes nothing for %s', async (_label, over, log) => {
    const t = setup(over)
    await t.submit.submitInfo()
    expect(t.published).toEqual([])
    expect(t.log).toEqual(log)
  })

  it('a refused publication leaves the page for another try', async () => {
    let ok = false
    const t = setup({ publish: async () => ok })
    await t.submit.submitInfo()
    expect(t.log).not.toContain('done')
    ok = true
    await t.submit.submitInfo()
    expect(t.log.at(-1)).toBe('done')
  })

  it.each([
    ['_doc/recordings/a.mp3', 'a.mp3'],
    ['_doc/recordings/take', 'take.mp3'],
  ])('uploads %s as %s', (path, name) => {
    expect(uploadName(path)).toBe(name)
  })

  it('a ticked recommendation box sends 1', () => {
    expect(publishParams({ titleValue: 't', intrValue: 'n', is_recommend: 1, music_id: '801', poetry_id: '1' }, 'a').is_recommend).toBe(1)
  })
})
