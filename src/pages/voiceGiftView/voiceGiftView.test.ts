/*
 * Checks what a share of the gift card carries, with the gift loaded and before it has loaded.
 * Only the functions that build the data run, so no audio player is made.
 */
import { describe, expect, it } from 'vitest'
import { $shareInfo } from '@/common/globals'
import { defaultGiftShare, giftShareInfo } from './voiceGiftView'

describe('the gift card share', () => {
  it('names sender, friend and poem, and links the gift by its id', () => {
    const info = giftShareInfo({ str_name: '小林', str_friend_name: '阿青', str_peam_title: '静夜思', str_wishes_content: '愿你\n安好' }, '7')
    expect(info.title).toBe('小林为阿青读了首诗《静夜思》')
    expect(info.shareText).toBe('愿你\n安好')
    expect(info.href).toBe(`${$shareInfo.shareHerf}pages/voiceGift/voiceGift?id=7`)
    expect(info.image).toMatch(/\?x-oss-process=image\/format,jpg\/quality,q_10$/)
  })

  it('shares the defaults until the gift has loaded', () => {
    // The match is partial: the default link is not compared here.
    expect(defaultGiftShare()).toMatchObject({ title: '这是分享啦~', shareText: '欢迎来到Lyrivo官网', image: $shareInfo.shareImage })
  })
})
