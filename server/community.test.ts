// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { ORIGIN, harness } from './testing'

/**
 * Exercises comments through the service's endpoints: paged reading, posting with an uploaded
 * clip, and refusals. Posting tests sign in, send the comment and compare the answer's code; the
 * clip test then reads the list back to see what was stored. `h` is replaced before each test, so
 * tokens and uploads are made inside the test that uses them.
 */
let h: ReturnType<typeof harness>
beforeEach(() => {
  h = harness()
})

const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)])
const list = (type: string, partId: string, page = '1', token?: string) =>
  h.data('getCommentList', { partId, page, limit: '20', str: '', type }, token)
const code = async (endpoint: string, params: Record<string, string>, token?: string) => (await h.call(endpoint, { params, token })).body?.code

describe('comments on notes and posts', () => {
  it.each([
    ['1', '144'], ['4', '1'], ['5', '3'],
  ])('kind %s on %s runs past a page, some with a playable clip', async (type, partId) => {
    const first = (await list(type, partId)).data
    const second = (await list(type, partId, '2')).data
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    const voiced = first.filter((c: { voice_url: string }) => c.voice_url !== '')
    // Comments of kind 5 carry no clips, so the case ends here; `voiced[0]` below would be
    // undefined.
    if (type === '5') {
      expect(voiced).toHaveLength(0)
      return
    }
    expect(voiced.length).toBeGreaterThan(0)
    expect(voiced.length).toBeLessThan(first.length)
    expect(typeof first[0].created_at).toBe('number')
    const clip = await h.get(new URL(voiced[0].voice_url).pathname)
    expect(clip.status).toBe(200)
  })

  it('takes a clip only as an upload of this service, and the author from the session', async () => {
    const token = await h.signIn(SeedAccount.member)
    const upload = await h.upload({ type: '2', fileExtension: '.mp3' }, { bytes: MP3, name: 'take.mp3', type: 'audio/mpeg' })
    const voice = upload.body!.data.http_path
    const base = { id: '', model_id: '1', part_id: '143', content: '听完想家了', username: '冒名', userId: '1003' }
    expect(await code('editComment', { ...base, voice_url: voice })).toBe(1001)
    // One address is on a foreign host; the other has this service's origin but names a file that
    // was not uploaded, so a matching prefix is not enough.
    for (const bad of ['https://example.com/a.mp3', `${ORIGIN}/uploads/0123456789abcdef0123456789abcdef.mp3`]) {
      expect(await code('editComment', { ...base, voice_url: bad }, token)).toBe(400)
    }
    // The same clip is accepted on kind 1 just below, so this 400 comes from pairing a clip with
    // kind 5.
    expect(await code('editComment', { ...base, model_id: '5', part_id: '3', voice_url: voice }, token)).toBe(400)
    expect(await code('editComment', { ...base, voice_url: voice }, token)).toBe(0)
    const [c] = (await list('1', '143')).data
    expect(c).toMatchObject({ username: '诗友小林', content: '听完想家了', voice_url: voice })
  })

  it.each([
    ['an unknown programme', { model_id: '1', part_id: '99999' }],
    ['an unknown post', { model_id: '4', part_id: '999' }],
  ])('refuses a comment on %s', async (_name, change) => {
    // Without a session the answer would be 1001, hiding the 404 under test.
    const token = await h.signIn(SeedAccount.member)
    expect(await code('editComment', { id: '', content: '好', voice_url: '', ...change }, token)).toBe(404)
  })
})
