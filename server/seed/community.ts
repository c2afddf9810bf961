// The community corner's seed: comments with and without a voice clip under programmes, community posts and
// a video, and the short clips they carry.
import { toneWav, toneFor } from './audio'
import { posterImage, type SeedImage } from './images'
import type { SeedComment } from './discovery'

/** A seeded comment; `voice` names one of the clips below. */
export interface SeedCommunityComment extends SeedComment {
  voice?: string
}

const images = new Map<string, SeedImage>()

function picture(name: string, width: number, height: number, hue: number, title: string): string {
  images.set(name, posterImage({ width, height, hue, title }))
  return name
}

const VOICES: [string, number][] = [['晨读的猫', 2], ['山月', 3], ['听雨人', 0], ['青衫', 0], ['南山南', 0], ['小满', 0], ['夜航船', 0]]
const TEXTS = [
  '今天的话题让我想起了外婆家门前的那条河。',
  '读到“春风又绿江南岸”，忍不住跟着念了三遍。',
  '我用声音说说我的感受。',
  '诗里的月亮和今晚的一样圆。',
  '小时候不懂，现在才读出味道。',
  '每天听一首，已经坚持一百天了。',
  '配乐和朗读真是相得益彰。',
  '<b>这不是粗体</b>，只是我打的字。',
  '希望下一期讲讲苏轼。',
  '带着孩子一起听，他学会了整首。',
]

/** Seconds of each clip (3–6 s): short, so that a journey plays one to its end. */
const CLIP_SEEDS = [11, 22, 35]
export const communityAudio: ReadonlyMap<string, Uint8Array> = new Map(
  CLIP_SEEDS.map((seed, i) => [`comment-voice-${i + 1}.wav`, toneWav(toneFor(seed))]),
)
const CLIPS = [...communityAudio.keys()]

function buildComments(): SeedCommunityComment[] {
  const out: SeedCommunityComment[] = []
  let id = 20001
  const add = (type: number, partId: number, n: number, voiced: boolean) => {
    for (let i = 0; i < n; i++) {
      const [username, user_type] = VOICES[(i + partId) % VOICES.length]
      const voice = voiced && i % 3 === 0 ? CLIPS[(i / 3) % CLIPS.length] : undefined
      out.push({
        id, partId, type, username, user_type, vip: user_type === 2 ? 1 : 0,
        avatar: i % 5 === 4 ? '' : picture(`community-comment-${id}.png`, 120, 120, (id * 29) % 360, username.slice(0, 1)),
        content: TEXTS[(i + partId) % TEXTS.length], good_count: (i * 5 + partId) % 11,
        // About one comment a day, so that their dates differ.
        minutesAgo: 20 + i * 1500, voice,
      })
      id++
    }
  }
  // Programme notes: the newest programme has more than a page, one a few, the rest none.
  add(1, 144, 23, true)
  add(1, 143, 3, true)
  // Community posts: the first has more than a page.
  add(4, 1, 22, true)
  add(4, 2, 4, true)
  // A video with more than a page of comments (video comments carry no clip).
  add(5, 3, 21, false)
  return out
}

export interface CommunitySeed {
  comments: SeedCommunityComment[]
}

const comments = buildComments()

export function seedCommunity(): CommunitySeed {
  return { comments }
}

export const communityImages: ReadonlyMap<string, SeedImage> = images
