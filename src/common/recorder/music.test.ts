/*
 * Tests the way from a song book pick to a playable source: the pick fills the music fields, then
 * the download swaps the remote address for a local path. The download is passed in, so each case
 * decides when and how it ends.
 */
import { describe, expect, it } from 'vitest'
import { fetchChosenMusic, takeMusicChoice, type MusicChoice } from './music'

const choice = (): MusicChoice => ({ backgroundId: '', backgroundName: '', backgroundMusic: '', changeBackgroundMusic: 0 })

function uiLog() {
  const seen: string[] = []
  return { seen, ui: { loading: () => seen.push('loading'), loaded: () => seen.push('loaded'), failed: () => seen.push('failed') } }
}

describe('the recorders\' music download', () => {
  it('plays the downloaded copy of the piece chosen', async () => {
    const m = choice()
    takeMusicChoice(m, { musicId: 7, musicName: '春江', musicSrc: 'https://a.example/m/1.mp3' })
    const { seen, ui } = uiLog()
    await fetchChosenMusic(m, ui, async () => 'files/1.mp3')
    expect(m).toEqual({ backgroundId: '7', backgroundName: '春江', backgroundMusic: 'files/1.mp3', changeBackgroundMusic: 1 })
    expect(seen).toEqual(['loading', 'loaded'])
  })

  it.each([
    ['a newer choice', 'https://a.example/m/2.mp3'],
    ['a removal', ''],
  ])('drops a copy that lands after %s', async (_, after) => {
    const m = choice()
    takeMusicChoice(m, { musicSrc: 'https://a.example/m/1.mp3' })
    let land: (path: string) => void = () => undefined
    // The download starts before fetchChosenMusic first yields, so `land` is already set when the
    // call returns and the source can be changed while the copy is still under way.
    const done = fetchChosenMusic(m, uiLog().ui, () => new Promise((r) => (land = r)))
    m.backgroundMusic = after
    land('files/1.mp3')
    await done
    expect(m.backgroundMusic).toBe(after)
  })

  it('keeps the remote address when the download fails, and asks nothing for no music', async () => {
    const m = choice()
    takeMusicChoice(m, { musicSrc: 'https://a.example/m/1.mp3', musicName: 3 })
    const failing = uiLog()
    await fetchChosenMusic(m, failing.ui, () => Promise.reject(new Error('status 404')))
    expect([m.backgroundMusic, m.backgroundName, failing.seen]).toEqual(['https://a.example/m/1.mp3', '', ['loading', 'failed']])
    const none = uiLog()
    // This download would log 'failed' if it were called; the empty log shows that an empty source
    // returns before even the loading notice.
    await fetchChosenMusic(choice(), none.ui, () => Promise.reject(new Error('not asked')))
    expect(none.seen).toEqual([])
  })
})
