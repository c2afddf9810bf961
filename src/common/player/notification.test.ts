import { describe, expect, it } from 'vitest'
import { initialPlayerState } from '@/store'
import { notificationInfo, wantsNotification } from './notification'

describe('notification', () => {
  it('shows the restored programme', () => {
    const info = notificationInfo(
      { playing: true, thisVoice: { str_program_title: '春', str_readpeam: [{ g_name: '林' }], str_img_url: 'p.jpg' } },
      'fallback.png',
    )
    expect(info).toEqual({ title: '春', content: '林「Lyrivo」', isPlay: false, imageurl: 'p.jpg' })
  })

  it('falls back for the initial programme and for one without a reader', () => {
    expect(notificationInfo(initialPlayerState(), 'fallback.png')).toEqual({
      title: 'LyrivoPro', content: 'Lyrivo「Lyrivo」', isPlay: true, imageurl: 'fallback.png',
    })
    expect(notificationInfo({ playing: false, thisVoice: {} }, 'f').content).toBe('「Lyrivo」')
  })

  it.each([
    [true, '7.1.2', false],
    [true, '8.0', true],
    [true, '13', true],
    [false, '17.0', false],
  ])('android %s, OS %s → %s', (android, os, expected) => {
    expect(wantsNotification(android, os)).toBe(expected)
  })
})
