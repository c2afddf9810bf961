// The gift card: its share data, and the one short audio player that every opening of the card uses.
import type { VoiceGiftRecord } from '@/contract/library'
import { $shareInfo } from '@/common/globals'
import { shareLink } from '@/common/share'
import { thumb } from '@/common/imageRule'
import { voiceGiftThumbnail, webSite } from '@/common/settings'
import { asText } from '@/common/values'
import { createInnerAudioContext, type InnerAudioContext } from '@/platform/audio'
import { pageUrl } from '@/common/pageAddress'

export interface GiftShareInfo {
  title: string
  shareText: string
  href: string
  image: string
}

/** What a share of the card sends before the gift has loaded. */
export function defaultGiftShare(): GiftShareInfo {
  return { title: '这是分享啦~', shareText: '欢迎来到Lyrivo官网', href: webSite, image: $shareInfo.shareImage }
}

export function giftShareInfo(gift: VoiceGiftRecord, giftId: string): GiftShareInfo {
  return {
    title: `${asText(gift.str_name)}为${asText(gift.str_friend_name)}读了首诗《${asText(gift.str_peam_title)}》`,
    shareText: asText(gift.str_wishes_content),
    href: shareLink(pageUrl('voiceGift', { id: giftId })),
    image: thumb(voiceGiftThumbnail),
  }
}

let player: InnerAudioContext | undefined
let onEnded: (() => void) | undefined

/** The card's player, made once for the run; each card takes over its end report. Closing a card stops nothing. */
export function cardPlayer(ended: () => void): InnerAudioContext {
  player ??= createInnerAudioContext()
  if (onEnded) player.off('ended', onEnded)
  onEnded = ended
  player.on('ended', ended)
  return player
}
