// Videos: the record, the video page's share and the addresses that open a video.
import { pageUrl } from '@/common/pageAddress'
import { shareLink } from '@/common/share'

export interface VideoRecord {
  id: number | string
  video_img?: string
  video_title?: string
  video_remark?: string
  video_url?: string
  play_count?: number | string
  collectId?: number | string | null
}

export function videoUrl(id: VideoRecord['id']): string {
  return pageUrl('/pages/videoDetail/videoDetail', { id })
}

export interface ShareInfo {
  title: string
  shareText: string
  href: string
  image: string
}

export function videoShareInfo(title: string, poster: string, videoId: string): ShareInfo {
  return {
    title,
    shareText: '',
    image: poster ? `${poster}?x-oss-process=image/format,jpg/quality,q_10` : '',
    href: shareLink(`pages/videoDetail/videoDetail?id=${encodeURIComponent(videoId)}`),
  }
}
