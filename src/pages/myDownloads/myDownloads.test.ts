/*
 * Pins the address that a tap on a kept recording leads to. Without a network the whole offline
 * address is compared, query included; with any of the three listed networks the id alone must
 * reach the normal player.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadRecord } from '@/common/player/downloads'
import { downloadTarget } from './myDownloads'

/**
 * The title carries a space and an "&" on purpose: unencoded, the "&" would end the title
 * parameter early and the comparison would fail.
 */
const record: DownloadRecord = { id: 8, str_program_title: '静夜思 & 其二', str_img_url: '_doc/kept/c.png', str_audio_url: '_doc/kept/a.wav' }

describe('tap on a kept programme', () => {
  it('without a network opens the offline player with the kept files, encoded', () => {
    expect(downloadTarget(record, 'none')).toBe(
      '/pages/background-audio2/background-audio2?id=8&voiceUrl=_doc%2Fkept%2Fa.wav' +
        '&title=%E9%9D%99%E5%A4%9C%E6%80%9D%20%26%20%E5%85%B6%E4%BA%8C&imageUrl=_doc%2Fkept%2Fc.png',
    )
  })

  // 'unknown' counts as being online, because downloadTarget tests for 'none' alone.
  it.each(['wifi', '4g', 'unknown'] as const)('on %s opens the player with the id alone', (network) => {
    expect(downloadTarget(record, network)).toBe('/pages/background-audio/background-audio?id=8')
  })
})
