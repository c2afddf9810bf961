// The community home's seed: topic talks, calls for entries and activities enough to page each list of one
// kind, some calls without a wide picture, and the posts the home features. Text is our own; pictures are
// drawn here.
import { posterImage, type SeedImage } from './images'

/** 1 a call for entries, 2 a topic talk, 3 an activity. */
export type SeedPostKind = 1 | 2 | 3

/** A community post, as favourites, search and the community home know it. */
export interface SeedPost {
  id: number
  title: string
  summary: string
  image: string
  /** By id when absent. */
  kind?: SeedPostKind
  /** The wide picture (empty: none); the list picture when absent. */
  wideImage?: string
}

const images = new Map<string, SeedImage>()

function picture(name: string, width: number, height: number, hue: number, title: string): string {
  images.set(name, posterImage({ width, height, hue, title }))
  return name
}

const TALKS = [
  '读诗的时候，你会想起谁？', '哪一句诗让你停下了脚步？', '古诗里的美食，你最想尝哪一道？', '如果能和一位诗人喝茶',
  '你心中最孤独的一首诗', '雨天适合读什么诗？', '小时候背过的第一首诗', '诗里的故乡是什么样子',
  '你会给孩子读哪首诗？', '最难忘的一次朗读', '诗与歌，哪一个更打动你？', '一首诗配一首曲子',
  '写给二十年后的自己', '你读过最长的一首诗', '诗人笔下的江南', '边塞诗里的风沙',
  '夜里失眠时读的诗', '唐诗和宋词，你更爱哪个？', '诗里的颜色', '一首诗，一座城',
  '你最喜欢的咏物诗', '节气里的诗',
]

const CALLS = [
  '春日朗读作品征集', '“我的家乡”原创诗歌征集', '亲子共读录音征集', '中秋月色朗诵征集',
  '校园读诗人征集', '方言读诗作品征集', '老照片配诗征集', '一分钟读诗挑战征集',
  '毕业季赠言征集', '写给母亲的诗征集', '雪天读诗录音征集', '城市声音诗歌征集',
  '清明寄思朗读征集', '夏夜虫鸣配乐征集', '秋天的第一首诗征集', '冬至围炉夜读征集',
  '诗配画作品征集', '给远方朋友的一封信征集', '晨读打卡作品征集', '经典长诗接力征集',
  '少年读诗会作品征集', '年度读诗人征集',
]

const ACTIVITIES = [
  '周末线上读诗会', '诗人故居寻访之旅', '端午诗词擂台', '夜读电台直播', '读诗人见面会',
  '七日诗词打卡', '朗读技巧公开课', '诗词飞花令', '亲子读诗营', '重阳登高读诗',
  '元宵灯谜诗会', '诗与音乐之夜', '读书月共读计划', '秋日诗歌市集', '新年诗签送福',
  '诗词知识竞答', '露营星空读诗', '博物馆里的诗', '跟着节气读诗', '诗歌手账分享',
  '百首诗朗读接力', '年终读诗盛典',
]

const SUMMARIES: Record<SeedPostKind, string> = {
  1: '上传你的作品，\n优秀作品将在首页推荐',
  2: '说说你的想法，\n也可以录一段声音',
  3: '报名参加，\n和诗友们一起读诗',
}

/** Seed posts of the community home; ids follow the four posts of the discovery seed. */
export interface SeedHomePost extends SeedPost {
  kind: SeedPostKind
  /** The wide picture of featured places and call cards; empty when the post has none. */
  wideImage: string
}

function build(): SeedHomePost[] {
  const out: SeedHomePost[] = []
  let id = 5
  const kinds: [SeedPostKind, string[]][] = [[2, TALKS], [1, CALLS], [3, ACTIVITIES]]
  for (let i = 0; i < TALKS.length; i++) {
    for (const [kind, titles] of kinds) {
      const title = titles[i]
      const hue = (id * 47 + kind * 90) % 360
      // Every fifth call has no wide picture: its card falls back to the list picture.
      const wide = kind === 2 || (kind === 1 && i % 5 === 2) ? '' : picture(`xz-wide-${id}.png`, 750, 360, hue, title)
      out.push({ id, kind, title, summary: SUMMARIES[kind], image: picture(`xz-post-${id}.png`, 600, 400, hue, title), wideImage: wide })
      id++
    }
  }
  return out
}

export const homePosts: readonly SeedHomePost[] = build()

const newestOfKind = (kind: SeedPostKind, n: number) =>
  homePosts.filter((p) => p.kind === kind).slice(-n).reverse().map((p) => p.id)

/** What the community home lists, by post id: three featured posts (none of them listed below them again)
 * and a few of each kind. */
export const communityHome = {
  featured: [newestOfKind(3, 1)[0], newestOfKind(2, 5)[4], newestOfKind(1, 4)[3]],
  talks: newestOfKind(2, 4),
  calls: newestOfKind(1, 3),
  activities: newestOfKind(3, 3),
} as const

export const communityHomeImages: ReadonlyMap<string, SeedImage> = images
