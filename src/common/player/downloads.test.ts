/*
 * Tests keeping a programme's audio and cover on the device, and looking them up again. Network
 * and file storage are replaced by in-memory fakes: a download stays open until the test answers
 * or fails it by address, and saved blobs land in a map under made-up paths. That lets a test
 * change the current programme or start a second download midway, then compare the stored records,
 * the saved files, the toasts and the button's state. The lookup tests write storage directly and
 * need no download.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'

type Answer = { statusCode: number; blob: Blob }
/**
 * Vitest lifts `vi.mock` calls above the imports, so state their factories use has to be created
 * through `vi.hoisted` to exist in time.
 */
const net = vi.hoisted(() => ({
  pending: new Map<string, Array<{ resolve: (a: Answer) => void; reject: (e: unknown) => void }>>(),
  timeouts: [] as Array<[string, number]>,
}))
const kept = vi.hoisted(() => ({ files: new Map<string, Blob>(), seq: 0, removed: [] as string[] }))

vi.mock('@/platform/http', () => ({
  DEFAULT_TIMEOUT_MS: 60000,
  downloadFile: (url: string, timeout: number) =>
    new Promise<Answer>((resolve, reject) => {
      net.timeouts.push([url, timeout])
      // Requests queue per address, so a second download of the same address waits behind the
      // first instead of replacing its callbacks.
      const list = net.pending.get(url) ?? []
      list.push({ resolve, reject })
      net.pending.set(url, list)
    }),
}))
vi.mock('@/platform/files', () => ({
  isKeptPath: (p: unknown) => typeof p === 'string' && p.startsWith('_doc/kept/'),
  saveFile: async (blob: Blob, ext: string) => {
    // The counter runs on through the whole file and is not reset between tests, so a name is
    // never reused; the literal names f1 and f2 belong to the first test that saves anything.
    const path = `_doc/kept/f${++kept.seq}${ext}`
    kept.files.set(path, blob)
    return path
  },
  removeFile: async (path: string) => {
    kept.removed.push(path)
    kept.files.delete(path)
  },
}))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiLog } from '@/testing/ui'
import type { ProgramRecord } from '@/contract'
import type { PlayerEngine } from './engine'
import { downVoice, findKeptRecord, keptAudioPath, readDownloadList, type DownloadHost } from './downloads'

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Answers the oldest open download of an address. */
async function answer(url: string, statusCode = 200, body = url): Promise<void> {
  const waiting = net.pending.get(url)?.shift()
  // Answering an address nobody has asked for fails at once with its name, where a silent miss
  // would leave the test waiting on a download that never ends.
  if (!waiting) throw new Error(`no download open for ${url}`)
  waiting.resolve({ statusCode, blob: new Blob([body]) })
  await flush()
}
async function fail(url: string): Promise<void> {
  net.pending.get(url)?.shift()?.reject(new Error('offline'))
  await flush()
}

/**
 * The title carries `&`, `=`, `#` and `%` so that any encoding or cutting on its way into storage
 * would show in the comparisons.
 */
const prog = (id: number): ProgramRecord => ({
  id,
  str_program_title: `节目${id} & 诗=#%`,
  str_audio_url: `http://s/audio/${id}.wav`,
  str_img_url: `http://s/img/${id}.png`,
})

/** A fake engine: its download state and the state whose `thisVoice` is the current programme. */
function player(current: ProgramRecord) {
  // `state()` hands out this same object each time, so changing `current` is seen by a download
  // already running if it reads the state again after a wait.
  const s = { thisVoice: current }
  const host: DownloadHost = { downVoiceUrl: { value: 'no' }, state: () => s }
  return {
    host,
    get download() {
      return host.downVoiceUrl.value
    },
    set download(v: string) {
      host.downVoiceUrl.value = v
    },
    set current(p: ProgramRecord) {
      s.thisVoice = p
    },
  }
}

async function blobText(path: string): Promise<string> {
  return kept.files.get(path)!.text()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  localStorage.clear()
  net.pending.clear()
  net.timeouts.length = 0
  kept.files.clear()
  kept.removed.length = 0
  uiLog.reset()
})

describe('downVoice', () => {
  it('keeps audio (10 s) and cover (60 s), lists the record first and writes the three keys', async () => {
    // An older record is there first, so the test can tell putting the new one in front (1, 9)
    // from appending it.
    setStorageSync('downloadList', [{ id: 9, str_program_title: 'old', str_img_url: '', str_audio_url: '_doc/kept/old.mp3' }])
    const engine = player(prog(1))
    const done = downVoice(engine.host)
    // Read with no await after the call: the state must turn to 'ing' synchronously, since that
    // value is what refuses a second tap.
    expect(engine.download).toBe('ing')
    await answer('http://s/audio/1.wav')
    await answer('http://s/img/1.png')
    const record = await done
    await flush()

    // The exact array also fixes the order: the audio is asked for before the cover, each with its
    // own time limit.
    expect(net.timeouts).toEqual([['http://s/audio/1.wav', 10000], ['http://s/img/1.png', 60000]])
    expect(record).toEqual({ id: 1, str_program_title: '节目1 & 诗=#%', str_audio_url: '_doc/kept/f1.wav', str_img_url: '_doc/kept/f2.png' })
    expect(readDownloadList().map((r) => r.id)).toEqual([1, 9])
    expect(engine.download).toBe('_doc/kept/f1.wav')
    expect(getStorageSync('downVoice_1')).toBe('_doc/kept/f1.wav')
    expect(getStorageSync('downImage_1')).toBe('_doc/kept/f2.png')
    expect(getStorageSync('downTitle_1')).toBe('节目1 & 诗=#%')
    expect(keptAudioPath(1)).toBe('_doc/kept/f1.wav')
    expect(await blobText('_doc/kept/f1.wav')).toBe('http://s/audio/1.wav')
    expect(uiLog.toasts).toEqual([{ title: '下载成功', kind: 'bottom' }])
  })

  it('records the programme it started for when the player moved on meanwhile', async () => {
    const engine = player(prog(1))
    const done = downVoice(engine.host)
    engine.current = prog(2)
    // The running download had set 'ing'; from here the state belongs to programme 2, and
    // programme 1's end must not write to it.
    engine.download = 'no' // the player loaded programme 2
    await answer('http://s/audio/1.wav')
    await answer('http://s/img/1.png')
    await done
    await flush()

    expect(readDownloadList()).toHaveLength(1)
    expect(readDownloadList()[0]).toMatchObject({ id: 1, str_program_title: '节目1 & 诗=#%' })
    expect(keptAudioPath(1)).not.toBe('')
    expect(keptAudioPath(2)).toBe('')
    // Programme 2 must neither show as downloaded nor play programme 1's file.
    expect(engine.download).toBe('no')
  })

  it('gives two downloads running side by side a file each, with their own content, both listed', async () => {
    const engine = player(prog(1))
    const first = downVoice(engine.host)
    engine.current = prog(2)
    engine.download = 'no'
    // Accepted although the first download is still open, because the state was set back to 'no';
    // the state guards the button, not the downloads as a whole.
    const second = downVoice(engine.host)
    // The later one finishes first.
    await answer('http://s/audio/2.wav')
    await answer('http://s/audio/1.wav')
    await answer('http://s/img/2.png')
    await answer('http://s/img/1.png')
    await Promise.all([first, second])
    await flush()

    const a1 = keptAudioPath(1)
    const a2 = keptAudioPath(2)
    expect(a1).not.toBe(a2)
    expect(await blobText(a1)).toBe('http://s/audio/1.wav')
    expect(await blobText(a2)).toBe('http://s/audio/2.wav')
    // Records are listed as downloads finish, not as they start: programme 2 is complete first,
    // then programme 1 goes in front of it.
    expect(readDownloadList().map((r) => r.id)).toEqual([1, 2])
    // Programme 1 finished last, yet the state holds programme 2's path, because only the current
    // programme's download may set it.
    expect(engine.download).toBe(a2)
  })

  // The audio cases fail before anything is saved. The cover cases fail once the audio is already
  // kept, so they also exercise its removal.
  it.each([
    ['audio answers 404', async () => answer('http://s/audio/1.wav', 404)],
    ['audio transport fails', async () => fail('http://s/audio/1.wav')],
    ['cover answers 500', async () => { await answer('http://s/audio/1.wav'); await answer('http://s/img/1.png', 500) }],
    ['cover transport fails', async () => { await answer('http://s/audio/1.wav'); await fail('http://s/img/1.png') }],
  ])('%s: says "下载失败", records nothing and leaves the button usable', async (_name, run) => {
    const engine = player(prog(1))
    const done = downVoice(engine.host)
    await run()
    expect(await done).toBeUndefined()
    await flush()

    expect(engine.download).toBe('no')
    expect(uiLog.toasts).toEqual([{ title: '下载失败', kind: 'bottom' }])
    // Storage answers an empty string for a key that was never written, so this means no list was
    // created at all.
    expect(getStorageSync('downloadList')).toBe('')
    expect(getStorageSync('downVoice_1')).toBe('')
    // A kept audio without a record is removed rather than left behind unreachable.
    expect([...kept.files.keys()]).toEqual([])
  })

  it('a failure after the player moved on leaves the new programme\'s download state alone', async () => {
    const engine = player(prog(1))
    const done = downVoice(engine.host)
    engine.current = prog(2)
    // A kept path rather than 'no', so that a wrong reset to 'no' by the failing download would be
    // noticed.
    engine.download = '_doc/kept/two.mp3'
    await answer('http://s/audio/1.wav', 404)
    await done
    expect(engine.download).toBe('_doc/kept/two.mp3')
    expect(uiLog.toastTitles()).toEqual(['下载失败'])
  })

  it('fetches nothing for a programme without an audio address', async () => {
    // The record has no `str_audio_url` field, and its cover address is valid, so an empty request
    // log shows that the cover is not fetched alone either.
    const engine = player({ id: 4, str_program_title: '付费', str_img_url: 'http://s/img/4.png' })
    await downVoice(engine.host)
    expect(net.timeouts).toEqual([])
    expect(engine.download).toBe('no')
    expect(uiLog.toastTitles()).toEqual(['下载失败'])
  })

  // Only the audio is required: an empty cover address sends no second request, and the record
  // still gets its `str_img_url`, as an empty string.
  it('keeps a programme without a cover, with an empty cover path', async () => {
    const engine = player({ ...prog(5), str_img_url: '' })
    const done = downVoice(engine.host)
    await answer('http://s/audio/5.wav')
    expect((await done)?.str_img_url).toBe('')
    expect(net.timeouts.map(([u]) => u)).toEqual(['http://s/audio/5.wav'])
  })

  // Only 'no' accepts a tap. A refused call resolves to undefined without a request and leaves the
  // state as it was.
  it.each(['ing', '_doc/kept/x.mp3'])('takes no tap while the state is %s', async (stateNow) => {
    const engine = player(prog(1))
    engine.download = stateNow
    expect(await downVoice(engine.host)).toBeUndefined()
    expect(net.timeouts).toEqual([])
    expect(engine.download).toBe(stateNow)
  })

  it('adds a programme kept twice twice, newest first', async () => {
    const engine = player(prog(1))
    for (let i = 0; i < 2; i++) {
      // The first round leaves the kept path in the state, which would refuse the second tap, so
      // it is put back by hand.
      engine.download = 'no'
      const done = downVoice(engine.host)
      await answer('http://s/audio/1.wav')
      await answer('http://s/img/1.png')
      await done
    }
    await flush()
    const list = readDownloadList()
    expect(list.map((r) => r.id)).toEqual([1, 1])
    // Both records stay listed, but there is one `downVoice_1` key and the second round overwrote
    // it, so the lookup agrees with the newest row.
    expect(keptAudioPath(1)).toBe(list[0].str_audio_url)
  })
})

describe('kept audio lookup', () => {
  it.each([
    ['a kept path', '_doc/kept/a.mp3', '_doc/kept/a.mp3'],
    ['nothing stored', undefined, ''],
    ['a network address', 'http://evil/x.mp3', ''],
    ['not a text', 42, ''],
  ])('downVoice_ holding %s gives %j', (_n, stored, expected) => {
    // The undefined row writes nothing, so it tests a missing key rather than a stored undefined.
    if (stored !== undefined) setStorageSync('downVoice_7', stored)
    expect(keptAudioPath(7)).toBe(expected)
    // A number and its text form must lead to the same storage key, here `downVoice_7`.
    expect(keptAudioPath('7')).toBe(expected)
  })

  it.each([undefined, null, ''])('no id (%j) gives no path', (id) => expect(keptAudioPath(id)).toBe(''))

  it('finds a listed record only by its kept audio path', () => {
    const list = [
      { id: 1, str_program_title: 'a', str_img_url: '', str_audio_url: '_doc/kept/a.mp3' },
      { id: 2, str_program_title: 'b', str_img_url: '', str_audio_url: '_doc/kept/b.mp3' },
    ]
    expect(findKeptRecord('_doc/kept/b.mp3', list)?.id).toBe(2)
    expect(findKeptRecord('_doc/kept/c.mp3', list)).toBeUndefined()
    // The list does hold a record with exactly this address; it is still not found, because the
    // address is not a kept path.
    expect(findKeptRecord('http://elsewhere/a.mp3', [...list, { id: 3, str_program_title: '', str_img_url: '', str_audio_url: 'http://elsewhere/a.mp3' }])).toBeUndefined()
  })

  it('reads a damaged list as empty and skips damaged rows', () => {
    setStorageSync('downloadList', { not: 'a list' })
    expect(readDownloadList()).toEqual([])
    // `null` and 3 are dropped, while the last row is kept although it has no title or cover:
    // those gaps do not make a row damaged.
    setStorageSync('downloadList', [null, 3, { id: 1, str_audio_url: '_doc/kept/a.mp3' }])
    expect(readDownloadList().map((r) => r.id)).toEqual([1])
  })
})

describe('the engine as download host', () => {
  it('is what the download button is given', () => {
    // Compared by the type checker alone; nothing is asserted at run time, so a mismatch shows up
    // only when types are checked.
    expectTypeOf<PlayerEngine>().toMatchTypeOf<DownloadHost>()
  })
})
