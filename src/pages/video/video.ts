// Videos: the record, the video page's share and the addresses that open a video.
import type { PageUrl } from '@/platform/router'
import { pageUrl } from '@/common/pageAddress'
import { shareLink } from '@/common/share'
import { thumb } from '@/common/imageRule'

import type { VideoRecord } from '@/contract'
import type { ShareInfo } from '@/components/common/shareSheet'

export type { VideoRecord, ShareInfo }

export function videoUrl(id: VideoRecord['id']): PageUrl {
  return pageUrl('videoDetail', { id })
}

export function videoShareInfo(title: string, poster: string, videoId: string): ShareInfo {
  return {
    title,
    shareText: '',
    image: thumb(poster),
    href: shareLink(pageUrl('videoDetail', { id: videoId })),
  }
}
