/*
 * Tests publishing a take at two levels. The first group drives createSubmit with hand-made
 * dependencies that write their steps into a log, so the order of mask, upload and messages can be
 * compared. The second mounts the real page, with the service, router, file store and fetch
 * replaced, and compares the request sent by a click on the submit button. Both use one take path,
 * the only one the file mock knows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakePage, onPage } from '@/testing/page'
import { routerSpy } from '@/testing/router'
import { fakeService } from '@/testing/service'
import { uiLog } from '@/testing/ui'
import { createSubmit, publishParams, uploadName, type PublishForm, type SubmitDeps } from './saveRecorder'

vi.mock('@/common/request', async (orig) => (await import('@/testing/service')).mockRequest(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
// The recorder's one take, kept in memory instead of the browser's file store.
vi.mock('@/platform/files', async (orig) => {
  const take = new Blob(['take'], { type: 'audio/mpeg' })
  const kept = (p: string) => p === '_doc/recordings/take.mp3'
  return {
    ...(await orig<object>()),
    // An unknown path reads as undefined, while asking for its info rejects, so only the take
    // counts as an existing file.
    readFile: async (p: string) => (kept(p) ? take : undefined),
    getFileInfo: async (p: string) => (kept(p) ? { size: take.size } : Promise.reject(new Error(`no file ${p}`))),
  }
})

const TAKE = '_doc/recordings/take.mp3'

function setup(over: Partial<SubmitDeps> & { title?: string } = {}) {
  const log: string[] = []
  const published: unknown[] = []
  // One form object per setup. The title falls back only when it is left out, so the empty title
  // of a case stays empty.
  const form: PublishForm = { titleValue: over.title ?? '静夜思', intrValue: '', is_recommend: 0, music_id: '', poetry_id: '501' }
  const deps: SubmitDeps = {
    voicePath: () => TAKE,
    form: () => form,
    isTake: (p) => p.startsWith('_doc/recordings/'),
    fileExists: async () => true,
    // A case that replaces this upload also loses its log entry, which is why the failed upload's
    // log goes from mask straight to unmask.
    upload: async () => {
      log.push('upload')
      return 'http://s/uploads/a.mp3'
    },
    // Keeps the parameters apart from the log, so the expected logs have no entry for publishing.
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
    // The second call is made without waiting for the first, so it meets a submission still under
    // way.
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
    // The path and file cases end before the loading mask is shown, so their logs hold the message
    // alone.
    expect(t.log).toEqual(log)
  })

  it('a refused publication leaves the page for another try', async () => {
    let ok = false
    // The flag is read when publish runs, so setting it to true lets the same submit object
    // succeed on the second try.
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

describe('the publishing page sends what its fields hold', () => {
  // Imports the page once ahead of the tests with a limit of 60 s, so a slow first load does not
  // use up a test's own time; the later imports get the cached module.
  beforeAll(async () => {
    await import('./saveRecorder.vue')
  }, 60000)

  beforeEach(() => {
    fakeService.reset()
    uiLog.reset()
    routerSpy.reset()
    // The upload's answer: the stored file's address.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, data: { http_path: 'http://s/uploads/a.mp3' } })))
  })
  afterEach(() => vi.unstubAllGlobals())

  // The recorder hands the take over with its values encoded, as the audition page does.
  const query = { url: encodeURIComponent(TAKE), poemTitle: encodeURIComponent('静夜思 & 100%'), music_id: '801', poetry_id: '501' }
  // The title is expected decoded, with its spaces, ampersand and percent sign intact, and both
  // ids as the query gave them.
  const untouched = { id: '', title: '静夜思 & 100%', poetry_id: '501', music_id: '801', audio: 'http://s/uploads/a.mp3', remark: '', is_recommend: 0 }
  const box = (w: VueWrapper) => w.get<HTMLInputElement>('[data-testid="save-recommend"]')

  it.each([
    ['nothing touched: the poem\'s title, no note, not recommended', async () => undefined, untouched],
    ['the box ticked', async (w: VueWrapper) => box(w).setValue(true), { ...untouched, is_recommend: 1 }],
    ['the box ticked then unticked', async (w: VueWrapper) => {
      await box(w).setValue(true)
      await box(w).setValue(false)
    }, untouched],
    ['a title and a note typed', async (w: VueWrapper) => {
      await w.get('[data-testid="save-title"]').setValue('春晓')
      await w.get('[data-testid="save-intro"]').setValue('处处闻啼鸟')
    }, { ...untouched, title: '春晓', remark: '处处闻啼鸟' }],
  ])('%s', async (_name, touch, published) => {
    const page = fakePage()
    const w = mount((await import('./saveRecorder.vue')).default, { global: onPage(page) })
    // The load hook runs and settles before any field is touched, since the query it brings
    // supplies the title, the take's path and the ids.
    page.run('load', query)
    await flushPromises()
    await touch(w)
    await w.get('[data-testid="save-submit"]').trigger('click')
    await flushPromises()
    // The full list of calls is compared, so a second request would fail the test too.
    expect(fakeService.calls()).toEqual([['editUserProgram', published]])
  })
})
