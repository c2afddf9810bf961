/*
 * Exercises the recorder's rules without its page, on plain state objects and fake dependencies
 * that log what was called. A text arrives through readQuery, from an address, or through
 * takePoem, and its price and the member flag settle whether it is unlocked; applyPurchaseAnswer
 * can then change that lock and the audio followSource offers. The remaining groups cover the
 * height of the text area, the background music and the order in which consent and permissions are
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { needsUnlockCheck, plainPoem, poemHeight, recommendedAlbumUrl, titleButtonText } from '@/common/recorder/poem'
import { asWrittenText } from '@/common/values'
import {
  applyPurchaseAnswer, checkPromission, createMusic, followSource, initialMusic, initialPoem, readQuery,
  takePoem, type PermissionDeps,
} from './recorder'

describe('a text reaching the recorder', () => {
  it('travels encoded and arrives as it was sent, reserved characters and all', () => {
    // Holds a null and a number as well as reserved characters: both travel as text, so the audio
    // address is expected back as "null" and the price as "0", which counts as free.
    const sent = { id: 501, poemTitle: '问答&=?#', poemAuthor: '李白', poemInfo: '床前%明月光，\n疑是地上霜。&x=1', str_audio_url: null, recommend_album: '1-57', price: 0 }
    // As a sender writes the address and the page stack splits it.
    const url = Object.entries(sent).map(([k, v]) => `${k}=${encodeURIComponent(asWrittenText(v))}`).join('&')
    // Splitting on "&" and "=" works only because the encoding has turned those characters inside
    // the values into %26 and %3D. The values stay encoded here; decoding them is left to
    // readQuery.
    const query = Object.fromEntries(url.split('&').map((kv) => kv.split('=') as [string, string]))
    const p = initialPoem()
    readQuery(p, query, 0)
    expect(p).toMatchObject({ poemId: '501', poemTitle: '问答&=?#', poemInfo: '床前%明月光，\n疑是地上霜。&x=1', str_audio_url: 'null', recommendAlbum: '1-57', goods_price: '0', isunlock: true })
  })

  it('a value that does not decode is taken as it stands', () => {
    const p = initialPoem()
    // The "%" before "纯" starts no valid escape, so decodeURIComponent would throw on this value.
    // The title beside it must still be decoded.
    readQuery(p, { poemInfo: '100%纯', poemTitle: '%E9%9D%99' }, 0)
    expect(p.poemInfo).toBe('100%纯')
    expect(p.poemTitle).toBe('静')
  })

  // "0" and an empty price are free, whereas "null" and a missing price stay locked; a member flag
  // of 1 opens even a priced text.
  it.each<[string, unknown, unknown, boolean]>([
    ['a free text', '0', 0, true],
    ['an empty price', '', 0, true],
    ['a price of "null"', 'null', 0, false],
    ['no price', undefined, 0, false],
    ['a price', '990', 0, false],
    ['a price, for a member', '990', 1, true],
  ])('at load %s is unlocked: %s', (_label, price, vip, unlocked) => {
    const p = initialPoem()
    readQuery(p, price === undefined ? {} : { price: String(price) }, vip)
    expect(p.isunlock).toBe(unlocked)
  })

  it('each new text works its lock out afresh: an unlocked text does not leave the next one open', () => {
    const p = initialPoem()
    takePoem(p, { zdyType: 0, poemId: 501, poemTitle: 'a', poemAuthor: 'b', poemInfo: 'c', str_audio_url: 'http://x/f.wav', price: 0, goods_id: 501 }, 0)
    expect(p.isunlock).toBe(true)
    // The same state object is used again, still unlocked from the free text before. A price of
    // "null" must lock it, and yet no purchase check is asked for.
    const { check } = takePoem(p, { zdyType: 0, poemId: 524, poemTitle: 'a', poemAuthor: 'b', poemInfo: 'c', str_audio_url: 'http://x/l', price: 'null', goods_id: 524 }, 0)
    expect([p.isunlock, check]).toEqual([false, false])
  })

  it('an own text without audio fields reads "undefined" and offers no album', () => {
    const p = initialPoem()
    takePoem(p, { zdyType: 1, poemId: 9, poemTitle: '我的诗', poemAuthor: '我', poemInfo: '一行' }, 0)
    // Missing fields are stored as the text "undefined", not as the value, so later code has to
    // compare with that word.
    expect([p.str_audio_url, p.recommendAlbum]).toEqual(['undefined', 'undefined'])
    expect(titleButtonText(p.recommendAlbum, p.poemInfo, ' ')).toBe(' ')
    expect(followSource(p)).toBe('')
  })

  // The text "null" and a real null differ: only the second sends the check. An empty price sends
  // it too, although such a text loads unlocked.
  it.each<[unknown, boolean]>([[0, false], ['0', false], ['null', false], [null, true], ['', true], [990, true]])('price %o sends the purchase check: %s', (price, check) => {
    expect(needsUnlockCheck(price)).toBe(check)
  })

  it('the purchase check opens the audio with the buyer\'s address, and locks it without a true isPay', () => {
    const p = initialPoem()
    p.str_audio_url = 'http://s/seed/recorder/locked-524'
    // Following is already switched on, yet no audio is offered until the purchase answer brings
    // an address. A refused answer clears the unlock and the follow switch together.
    p.isfollow = true
    expect(followSource(p)).toBe('')
    expect(applyPurchaseAnswer(p, { code: 0, data: { isPay: 1, str_audio_url: 'http://s/seed/recorder/follow-524-ab.wav' } })).toBe(true)
    expect(followSource(p)).toBe('http://s/seed/recorder/follow-524-ab.wav')
    expect(applyPurchaseAnswer(p, { code: 1001, data: null })).toBe(false)
    expect([p.isunlock, p.isfollow]).toEqual([false, false])
  })

  // The digit before the hyphen picks the album kind, 1 for parent and 2 for child, and the rest
  // is the id. The words "null" and "undefined" and an empty text open nothing.
  it.each([['1-57', '/pages/albumDetail/albumDetail?album=parent&id=57'], ['2-57', '/pages/albumDetail/albumDetail?album=child&id=57'], ['null', undefined], ['undefined', undefined], ['', undefined]])(
    'the recommended album %s opens %s', (text, url) => {
      expect(recommendedAlbumUrl(text)).toBe(url)
    })

  it('markup line breaks of a text become line breaks', () => {
    expect(plainPoem('<p>床前明月光，<br/>疑是地上霜。</p><p>举头</p>')).toBe('床前明月光，\n疑是地上霜。\n举头')
  })
})

describe('the text area', () => {
  // Each expected height is written as the screen's 800 less the parts on show, so a changed part
  // can be found by its number. The first row comes to 415 and the fourth to 505.
  it.each([
    [{ music: true, follow: false, tips: true }, 800 - 90 - 100 - 125 - 35 - 35],
    [{ music: true, follow: true, tips: false }, 800 - 100 - 125 - 55 - 62 - 110],
    [{ music: false, follow: true, tips: true }, 800 - 100 - 125 - 110],
    [{ music: false, follow: false, tips: false }, 800 - 100 - 125 - 70],
    [{ music: false, follow: true, tips: false }, 800 - 100 - 125 - 55 - 65],
  ])('%o is %i px high', (flags, height) => {
    expect(poemHeight(800, flags)).toBe(height)
  })

  it('grows by 40 px when the tip goes', () => {
    expect(poemHeight(800, { music: false, follow: false, tips: false }) - poemHeight(800, { music: false, follow: false, tips: true })).toBe(40)
  })
})

describe('background music', () => {
  // The status stays fixed for the whole test and a piece of music is already chosen on return, so
  // each case starts from the same song.
  function setup(status: 'finish' | 'recording' | 'pause') {
    const m = initialMusic()
    const calls: string[] = []
    const toasts: string[] = []
    const manager = { title: '', volume: 1, setSource: (u: string) => calls.push(`src ${u}`), play: () => calls.push('play'), pause: () => calls.push('pause'), stop: () => calls.push('stop') }
    const music = createMusic(m, { manager: () => manager, status: () => status, toast: (t) => toasts.push(t) })
    music.choose({ musicId: 801, musicName: '山间清泉', musicSrc: 'http://s/m.wav' })
    return { m, calls, toasts, manager, music }
  }

  it('removing the music clears the id a take would be published with', () => {
    const t = setup('pause')
    expect(t.music.remove()).toBe(true)
    expect([t.m.backgroundMusic, t.m.backgroundId, t.m.changeBackgroundMusic]).toEqual(['', '', 1])
  })

  it.each([
    ['remove', '请先暂停录制', 'recording'],
    ['musicResume', '请先开始录制', 'pause'],
  ] as const)('%s is refused with "%s" while %s', (op, text, status) => {
    const t = setup(status)
    if (op === 'remove') expect(t.music.remove()).toBe(false)
    else t.music.musicResume()
    expect(t.toasts).toEqual([text])
    expect(t.m.backgroundMusic).toBe('http://s/m.wav')
  })

  // Volumes run from 0 to 100 here and from 0 to 1 on the manager. The 50 is only remembered until
  // musicPlayer applies it as 0.5; once the manager has reported "play", 30 reaches it at once as
  // 0.3.
  it('a volume set while paused waits for the next start from the beginning', () => {
    const t = setup('recording')
    t.music.volumeChange(50)
    expect([t.m.volum, t.manager.volume]).toEqual([50, 1])
    t.music.musicPlayer()
    expect([t.manager.title, t.manager.volume, t.calls]).toEqual(['山间清泉', 0.5, ['src http://s/m.wav']])
    t.music.onManager('play')
    t.music.volumeChange(30)
    expect(t.manager.volume).toBe(0.3)
  })
})

describe('the privacy and permission check', () => {
  // Anything not named counts as agreed, granted and Android. The dialog answers false, as if the
  // user had declined it.
  function deps(o: { agreed?: boolean; mic?: boolean; storage?: boolean; android?: boolean }) {
    const modals: string[] = []
    const asked: string[] = []
    const d: PermissionDeps = {
      isPrivacyAgreed: () => o.agreed ?? true,
      requestPermission: async (k) => {
        asked.push(k)
        return k === 'RECORD_AUDIO' ? (o.mic ?? true) : (o.storage ?? true)
      },
      isAndroid: () => o.android ?? true,
      modal: async (m) => {
        modals.push(`${m.title}: ${m.content}`)
        return false
      },
      openPrivacyPolicy: () => undefined,
      openSettings: () => undefined,
    }
    return { d, modals, asked }
  }

  // The steps run in order and a refusal can end them: without the agreement no permission is
  // requested, and a refused microphone means storage is never asked for. Refused storage only
  // shows a notice and recording is still allowed. On iOS the storage answer has no effect because
  // it is not requested.
  it.each([
    ['without the agreement', { agreed: false }, false, [], ['隐私政策: 在使用录音功能前，请先同意隐私政策。']],
    ['with the microphone refused', { mic: false }, false, ['RECORD_AUDIO'], ['权限提示: 麦克风权限被拒绝，无法进行录音，请前往设置中开启相应权限。']],
    ['on Android with storage refused', { storage: false }, true, ['RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE'], ['权限提示: 存储权限被拒绝，无法保存录音文件，请前往设置中开启相应权限。']],
    ['on iOS, the record permission only', { android: false, storage: false }, true, ['RECORD_AUDIO'], []],
  ])('%s', async (_label, o, allowed, asked, modals) => {
    const t = deps(o)
    expect(await checkPromission(t.d)).toBe(allowed)
    expect(t.asked).toEqual(asked)
    expect(t.modals).toEqual(modals)
  })
})
