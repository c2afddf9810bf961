// The feed of users' posts about poems: what a post holds, all of it display text, and the form of a
// recording's length.
import { staticUrl } from '@/static'

/** A post of the feed. */
export interface DynamicPost {
  id: string
  publisherName: string
  publisherImg: string
  /** The date of posting, as shown. */
  publisherTime: string
  audioUrl: string
  /** The recording's length as shown: 03'25''. */
  audioDuration: string
  /** The post's text; markup, shown cleaned. */
  content: string
  poemName: string
  /** The poet with the country in square brackets: [唐]王维. */
  poemAuthor: string
  readedNum: string
  fabulousNum: string
  commentNum: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A recording's length in whole seconds as the feed writes it: minutes and seconds, 03'25''; no length is 00'00''. */
export function durationText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${two(Math.floor(s / 60))}'${two(s % 60)}''`
}

/** A sample post: the feed and its detail page each keep their own copy. */
export function samplePost(): DynamicPost {
  return {
    id: '1',
    publisherName: '晨读的猫',
    publisherImg: staticUrl('static/images/dynamic/reader.svg'),
    publisherTime: '2026-03-01',
    audioUrl: staticUrl('static/audio/sample.wav'),
    audioDuration: durationText(205),
    content: '<p>清晨读一首<strong>《山居秋暝》</strong>，空山新雨后，心也跟着静了下来。</p>',
    poemName: '山居秋暝',
    poemAuthor: '[唐]王维',
    readedNum: '1286',
    fabulousNum: '96',
    commentNum: '6',
  }
}
