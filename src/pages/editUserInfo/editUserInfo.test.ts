// The profile editor: the form from the record, the seven parameters, and the avatar and save steps with the
// real upload contract over a fake network.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createEditor, initialForm, profileParams, radioChange, type EditorDeps } from './editUserInfo'
import { uploadImgForm } from '@/common/upload'
import type { DataOf, SessionUser } from '@/contract'

describe('form from the record', () => {
  // The record's value keeps its own type in `sex`, while the choice is found by comparing texts:
  // the number 1 matches '1' at index 0, '2' gives index 1, and 0 or 9 match neither and give -1.
  it.each([
    ['no sex', {}, 1, 0],
    ['sex null', { sex: null }, 1, 0],
    ['sex ""', { sex: '' }, 1, 0],
    ['sex 1', { sex: 1 }, 1, 0],
    ['sex "2"', { sex: '2' }, '2', 1],
    ['sex 0 (not told)', { sex: 0 }, 0, -1],
    ['sex "0"', { sex: '0' }, '0', -1],
    ['sex 9', { sex: 9 }, 9, -1],
  ] as [string, SessionUser, number | string, number][])('%s: sex %o, choice %i', (_, user, sex, current) => {
    expect(initialForm(user)).toMatchObject({ sex, current })
  })

  // Zero is a recorded value, not a missing one; a plain falsy test in `initialForm` would
  // silently save it as 1.
  it('a record with sex 0 saved unchanged sends 0 back; a pick sends the choice', () => {
    const form = initialForm({ sex: 0 })
    expect(profileParams(form).sex).toBe(0)
    radioChange(form, '2')
    expect(profileParams(form).sex).toBe('2')
  })

  it('an empty record saved unchanged sends six empty texts and sex 1', () => {
    expect(profileParams(initialForm({}))).toEqual({ username: '', headerimgurl: '', sex: 1, signContent: '', adress: '', name: '', phone2: '' })
  })

  // The form's `phone` is filled from `phone2` and sent back under that name, so '139' comes out.
  // The exact match also proves that the account phone is not sent at all.
  it('sends the record\'s own avatar and the delivery phone, not the account phone', () => {
    const form = initialForm({ headerimgurl: '/a.png', username: 'n', phone: '13800000001', phone2: '139', name: '林', adress: '杭州', signContent: 's', sex: 2 })
    expect(profileParams(form)).toEqual({ username: 'n', headerimgurl: '/a.png', sex: 2, signContent: 's', adress: '杭州', name: '林', phone2: '139' })
  })

  it.each([
    ['2', '2', 1],
    ['1', '1', 0],
  ])('radioChange(%s) sets sex %s and choice %i', (value, sex, current) => {
    // An empty record starts at the number 1 with choice 0, so picking '1' changes only the type
    // of `sex`, to text.
    const form = initialForm({})
    radioChange(form, value)
    expect(form).toMatchObject({ sex, current })
  })
})

describe('avatar and save', () => {
  // What the fake network gives back: a raw body with a status, 200 when left out, or a request
  // that fails before any response.
  type Reply = { status?: number; raw: string } | 'network'
  let uploadReply: Reply
  let updateAnswer: unknown
  let log: string[]
  let posts: Array<Record<string, string | number>>

  // Only `upload` runs real code, over the stubbed fetch; the other steps write to one log, so a
  // test can compare their order across loading, toast and navigation.
  function deps(): EditorDeps {
    return {
      showLoading: (o) => log.push(`loading ${o.title}`),
      hideLoading: () => log.push('hide'),
      showToast: (o) => log.push(`toast ${o.kind ?? 'success'} ${o.title}`),
      upload: (picture) => uploadImgForm(picture, 'picture', 'avatar.jpg'),
      post: (endpoint, params) => {
        posts.push({ endpoint, ...params })
        // Answers of any shape: the editor must cope with what a service may send.
        return Promise.resolve(updateAnswer as DataOf<'updateUserInfo'>)
      },
      refreshUser: () => log.push('refresh'),
      back: () => log.push('back'),
      localUrl: () => 'blob:local-1',
      releaseUrl: (url) => log.push(`release ${url}`),
    }
  }

  beforeEach(() => {
    log = []
    posts = []
    updateAnswer = 1
    // `uploadReply` is read when the request is made, so each upload test must set it before
    // calling `myUpload`.
    vi.stubGlobal('fetch', async () => {
      if (uploadReply === 'network') throw new TypeError('Failed to fetch')
      return new Response(uploadReply.raw, { status: uploadReply.status ?? 200 })
    })
  })

  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
  // `myUpload` resolves without waiting for the quiet save it starts, so a zero timer lets the
  // save's promise callbacks finish before the log is read.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('a stored picture saves the whole form quietly, with the edits made before the crop', async () => {
    uploadReply = { raw: JSON.stringify({ code: 0, message: '', data: { http_path: '/uploads/new.jpg' } }) }
    const form = initialForm({ headerimgurl: '/old.png', username: '旧' })
    form.username = '新名字'
    const editor = createEditor(form, deps())
    const done = editor.myUpload(picture)
    // Checked before awaiting: the local picture is already shown while the upload is still under
    // way.
    expect(form.headerImg).toBe('blob:local-1')
    await done
    await settle()
    expect(posts).toEqual([expect.objectContaining({ endpoint: 'updateUserInfo', headerimgurl: '/uploads/new.jpg', username: '新名字' })])
    // There is a single 'hide' because a stored upload leaves its mask up and the save's loading
    // follows directly. Mode 1 ends at the refresh, with no toast and no step back.
    expect(log).toEqual(['loading 上传中...', 'release /old.png', 'loading 修改中...', 'hide', 'refresh'])
    expect(form.headerImg).toBe('blob:local-1')
  })

  // Each of these must make the upload reject, even the HTTP 500 whose body carries a usable path.
  it.each([
    ['a body that is not JSON', { raw: '<html>502</html>' }],
    ['an empty body', { raw: '' }],
    ['an envelope without http_path', { raw: JSON.stringify({ code: 0, message: '', data: {} }) }],
    ['an error envelope', { raw: JSON.stringify({ code: 1, message: '仅支持 PNG、JPEG、WebP、GIF 图片', data: null }) }],
    ['JSON null', { raw: 'null' }],
    ['HTTP 500 with a path', { status: 500, raw: JSON.stringify({ code: 0, data: { http_path: '/x.jpg' } }) }],
    ['a transport failure', 'network' as const],
  ] as [string, Reply][])('a failed upload (%s) brings the mask down, says so and saves nothing', async (_, reply) => {
    uploadReply = reply
    const form = initialForm({ headerimgurl: '/old.png' })
    form.signContent = '改过的简介'
    await createEditor(form, deps()).myUpload(picture)
    expect(posts).toEqual([])
    // The last three entries skip the opening loading text and the release of the old picture,
    // which come before the upload settles.
    expect(log.slice(-3)).toEqual(['hide', 'release blob:local-1', 'toast bottom 头像上传失败，请稍后再试'])
    // `httpheaderImg` changes only after a stored upload, so it still holds '/old.png' for the
    // avatar to fall back to.
    expect(form).toMatchObject({ headerImg: '/old.png', httpheaderImg: '/old.png', signContent: '改过的简介' })
  })

  it('"保存" refreshes the user, shows "修改成功" and goes back', async () => {
    await createEditor(initialForm({}), deps()).save(2)
    // The save passes no `kind` for this toast; the logging helper writes 'success' in that case.
    expect(log).toEqual(['loading 修改中...', 'hide', 'refresh', 'toast success 修改成功', 'back'])
  })

  // The request itself succeeds here, but its data counts as not set, so the editor neither
  // refreshes the user nor goes back.
  it.each([[0], [false], [''], [null]])('an answer without set data (%o) takes the mask down and keeps the edits', async (data) => {
    updateAnswer = data
    const form = initialForm({})
    form.name = '林'
    await createEditor(form, deps()).save(2)
    expect(log).toEqual(['loading 修改中...', 'hide', 'toast bottom 保存失败，请稍后再试'])
    expect(form.name).toBe('林')
  })
})
