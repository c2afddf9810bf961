// A feed post's page: its own sample post and comments, and the comment field, which sends nothing.
import { samplePost, type DynamicPost } from '@/components/community/dynamic'
import { staticUrl } from '@/static'

export interface DynamicComment {
  content: string
  /** Date and time, as shown. */
  time: string
  publisherImg: string
  publisherName: string
}

export interface DynamicComments {
  fabulousNum: string
  commentNum: string
  data: DynamicComment[]
}

export function samplePage(): { dynamicInfo: DynamicPost; comment: DynamicComments } {
  const one: DynamicComment = {
    content: '读得真好，听完想去山里走走。',
    time: '2026-03-01 09:12',
    publisherImg: staticUrl('static/images/dynamic/listener.svg'),
    publisherName: '听雨人',
  }
  return {
    dynamicInfo: samplePost(),
    comment: { fabulousNum: '96', commentNum: '6', data: Array.from({ length: 6 }, () => ({ ...one })) },
  }
}

/** What "发送" does with the field's text: an empty field is refused with a toast; anything else is kept, unsent. */
export function sendStep(inputValue: string): 'empty' | 'kept' {
  return inputValue === '' ? 'empty' : 'kept'
}
