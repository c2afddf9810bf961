/*
 * Mounts the play bar on mocked router and UI layers and drives it through the shared player
 * state, manager events and taps. The title on screen is a copy, taken at creation and again 50 ms
 * after an event, so the tests change the state first, then emit, then move the fake clock. A tap,
 * in contrast, reads the state at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getBackgroundAudioManager } from '@/platform/audio'
import { appEvents } from '@/platform/events'
import { initialPlayerState, state } from '@/store'
import PlayBar from './play-bar.vue'
import { routerSpy } from '@/testing/router'
import { uiLog } from '@/testing/ui'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import of
// its own.
vi.mock('@/platform/router', async (orig) => (await import('@/testing/router')).mockRouter(orig))
vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))

const title = (w: ReturnType<typeof mount>) => w.get('[data-testid="play-bar-title"]').text()

beforeEach(() => {
  // Fake timers must be in place before a bar sets its 50 ms delay, or advancing the clock would
  // not reach it.
  vi.useFakeTimers()
  state.backgroundAudioData = initialPlayerState()
  routerSpy.reset()
  uiLog.reset()
})
afterEach(() => vi.useRealTimers())

describe('play bar', () => {
  it('shows the state of its creation, and again 50 ms after a manager event', async () => {
    state.backgroundAudioData.thisVoice = { str_program_title: '春晓', str_img_url: 'https://cdn.test/a.jpg' }
    const w = mount(PlayBar, { props: { show: true } })
    expect(title(w)).toBe('春晓')
    // The state changes without any event, so the bar has to keep its old copy.
    state.backgroundAudioData.thisVoice = { str_program_title: '静夜思' }
    await w.vm.$nextTick()
    expect(title(w)).toBe('春晓')
    getBackgroundAudioManager().emit('pause')
    // 49 ms leaves the old title and one more brings the new one, which pins the delay at exactly
    // 50 ms.
    vi.advanceTimersByTime(49)
    await w.vm.$nextTick()
    expect(title(w)).toBe('春晓')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(title(w)).toBe('静夜思')
    // The second programme has no picture, so the copied image is empty and the bar falls back to
    // the app icon.
    expect(w.get('img').attributes('src')).toContain('icon120')
    w.unmount()
  })

  it('shows the name and slogan while there is no title, and nothing while not shown', () => {
    const w = mount(PlayBar, { props: { show: true } })
    expect(title(w)).toBe('Lyrivo - 用声音遇见诗意')
    w.unmount()
    expect(mount(PlayBar, { props: { show: false } }).find('[data-testid="play-bar"]').exists()).toBe(false)
  })

  it('lets only the newest bar hear "up-play-bar", and none once it is gone', async () => {
    const older = mount(PlayBar, { props: { show: true } })
    const newer = mount(PlayBar, { props: { show: true } })
    state.backgroundAudioData.thisVoice = { str_program_title: '将进酒' }
    appEvents.emit('up-play-bar')
    vi.advanceTimersByTime(50)
    await newer.vm.$nextTick()
    expect(title(newer)).toBe('将进酒')
    expect(title(older)).not.toBe('将进酒')
    newer.unmount()
    // The older bar is still mounted here, yet it does not get the event back when the newer one
    // goes.
    expect(appEvents.count('up-play-bar')).toBe(0)
    // A deeper bar still follows the manager.
    getBackgroundAudioManager().emit('ended')
    vi.advanceTimersByTime(50)
    await older.vm.$nextTick()
    expect(title(older)).toBe('将进酒')
    older.unmount()
  })

  it('taps read the state itself: the toast with nothing current, else the player with its source', async () => {
    const w = mount(PlayBar, { props: { show: true } })
    await w.get('[data-testid="play-bar"]').trigger('click')
    expect(uiLog.toasts).toEqual([{ title: '当前没有正在播放的音频~', kind: 'bottom' }])
    // No event follows this change and the clock stands still, so the address can only come from
    // the state itself. A user_id without an old-app id gives userProgram=1.
    state.backgroundAudioData.voiceId = 31
    state.backgroundAudioData.thisVoice = { id: 31, user_id: 4 }
    await w.get('[data-testid="play-bar"]').trigger('click')
    expect(routerSpy.opened).toEqual(['/pages/background-audio/background-audio?id=31&userProgram=1'])
    w.unmount()
  })
})
