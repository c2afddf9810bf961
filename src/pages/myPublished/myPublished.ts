// The published-works page's fixed sample list.
import { webSite } from '@/common/settings'

// A recording the demo service serves; the page only shows that a work has audio.
const SAMPLE_AUDIO = `${webSite}/seed/audio/rec-301.wav`

export interface OpusEntry {
  content: string
  bookInfo: { bookTitle?: string; author?: string; readNum?: number }
  data: string
  audioUrl: string
}

export const opusInfoList: OpusEntry[] = [
  {
    content: '今天读了一首小诗，窗外正好下着雨。',
    bookInfo: { bookTitle: '春夜喜雨', author: '杜甫', readNum: 326 },
    data: '2026-02-12 21:08',
    audioUrl: '',
  },
  {
    content: '第一次录音，有点紧张，慢慢来。',
    bookInfo: {},
    data: '2026-02-10 08:30',
    audioUrl: SAMPLE_AUDIO,
  },
  {
    content: '<p>床前明月光，疑是地上霜。<br />举头望明月，低头思故乡。</p>',
    bookInfo: { bookTitle: '静夜思', author: '李白', readNum: 1208 },
    data: '2026-02-01 22:45',
    audioUrl: SAMPLE_AUDIO,
  },
]
