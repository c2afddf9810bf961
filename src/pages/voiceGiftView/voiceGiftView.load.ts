// The gift card's one request, sent as it opens.
import { decodeQueryValue } from '@/common/recorder/poem'
import { post } from '@/common/request'
import type { Query } from '@/platform/router'

export function load(query: Query) {
  const id = decodeQueryValue(query.id)
  return { id, gift: post('getVoiceGift', { id }) }
}
