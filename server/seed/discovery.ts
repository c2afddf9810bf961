// The seed of the discovery pages: the study tab's categories and modules, hot words, community posts as
// favourites and search know them, videos with their files and comments, the member's favourites, the
// chart's like counts and a daily picture for each recent day. Text is our own; pictures are drawn here.
import { readFileSync } from 'node:fs'
import { SeedAccount } from './accounts'
import { homePosts, type SeedPost } from './communityHome'
import { posterImage, type SeedImage } from './images'
import type { CollectGoodsType } from '../../src/contract'


export interface LearnCategorySeed {
  id: number
  classify_name: string
  icon: string
}

export interface SeedVideo {
  id: number
  video_title: string
  video_remark: string
  image: string
  file: string
  play_count: number
}

export interface SeedComment {
  id: number
  partId: number
  /** 5 a video; other kinds belong to the community corner. */
  type: number
  /** An account id, or a listener this service holds no account for. */
  accountId?: number
  username: string
  avatar: string
  vip: 0 | 1
  user_type: number
  content: string
  good_count: number
  /** Minutes before the start of the run. */
  minutesAgo: number
}

export interface SeedFavourite {
  accountId: number
  goodsType: CollectGoodsType
  goodsId: number
}

export interface DiscoverySeed {
  categories: LearnCategorySeed[]
  /** Titles of the home modules the study tab shows too, in its order, and the layout it draws them in. */
  learnModules: { title: string; moduleType?: number }[]
  hotWords: string[]
  posts: ReadonlyMap<number, SeedPost>
  videos: ReadonlyMap<number, SeedVideo>
  comments: SeedComment[]
  /** The member's favourites, oldest first. */
  favourites: SeedFavourite[]
  /** Favourites the member kept before those, oldest first: listed after them, numbered after them. */
  earlierFavourites: SeedFavourite[]
  /** Likes each chart recording has before the run, by recording id (unlisted: a few). */
  chartLikes: ReadonlyMap<number, number>
  /** One picture a day, cycled by day number. */
  dailyPictures: string[]
}

const images = new Map<string, SeedImage>()

function picture(name: string, width: number, height: number, hue: number, title: string, lines: string[] = []): string {
  images.set(name, posterImage({ width, height, hue, title, lines }))
  return name
}

// ---- study tab ----------------------------------------------------------------------------------------

/** The category of the humanities page; the others are the study tab's strip. */
export const HUMANITIES_CATEGORY = 6

const CATEGORIES: [number, string][] = [[1, '唐诗'], [2, '宋词'], [3, '诗经'], [4, '启蒙'], [5, '新诗'], [HUMANITIES_CATEGORY, '人文课']]

/** Every album belongs to one category; the "新诗" category is left empty on purpose. */
export function classifyOf(albumId: number): number {
  if (albumId % 5 === 0) return HUMANITIES_CATEGORY
  return 1 + (albumId % 4)
}

// ---- community posts ----------------------------------------------------------------------------------

const POSTS: [number, string, string][] = [
  [1, '你最喜欢哪一首秋天的诗？', '留言说说你心里的秋天'],
  [2, '晒晒你的读诗角落', '书桌、窗台还是地铁上'],
  [3, '本周读诗打卡', '每天一首，坚持七天'],
  [4, '诗&远方：读李白的一天', '从早到晚，只读李白'],
]

// ---- videos -------------------------------------------------------------------------------------------

const VIDEOS: [number, string, string, number][] = [
  [1, '三分钟读懂《静夜思》', '李白最有名的一首小诗。\n短短二十个字，写尽了思乡。', 980],
  [2, '边塞诗里的月亮', '秦时明月汉时关。\n边塞诗人笔下的月亮，为何总是那么冷？', 640],
  [3, '跟着诗人去旅行', '从庐山到白帝城，\n跟着李白走一遍诗里的路。', 515],
  [4, '宋词里的四季', '春花秋月，夏雨冬雪，\n宋词里的四季各有声音。', 402],
  // Enough more that the video list and the video favourites run past their first page.
  [5, '一首诗的诞生', '诗人怎样从一个念头，\n写出一首传世的诗？', 388],
  [6, '杜甫的草堂', '走进成都的浣花溪畔，\n看看杜甫住过的地方。', 371],
  [7, '王维的山水画', '诗中有画，画中有诗。\n把王维的诗画成一幅山水。', 356],
  [8, '诗经里的植物', '蒹葭、桃花与薇菜，\n诗经里的草木今天还在。', 340],
  [9, '苏轼的一天', '从早饭到夜游，\n跟着苏轼过一天。', 327],
  [10, '李清照的词与酒', '沉醉不知归路，\n读易安词里的酒香。', 311],
  [11, '读诗的节奏', '停顿、重音与拖腔，\n三分钟学会读出节奏。', 298],
  [12, '古诗里的节日', '元日、清明与重阳，\n古人怎样过节？', 284],
  [13, '边塞诗人王昌龄', '秦时明月汉时关，\n七绝圣手的边关故事。', 270],
  [14, '枫桥夜泊的钟声', '一声寒山寺的钟，\n响了一千多年。', 256],
  [15, '给孩子讲《咏鹅》', '七岁写下的诗，\n讲给七岁的孩子听。', 243],
  [16, '古人怎样送别', '折柳、饮酒、写诗，\n古人的送别有讲究。', 229],
  [17, '诗里的月亮', '从床前明月到明月几时有，\n月亮照了多少首诗。', 216],
  [18, '江南可采莲', '江南的水与荷，\n在诗里流了千年。', 202],
  [19, '梅花的品格', '凌寒独自开，\n诗人为什么爱梅花？', 189],
  [20, '夜读一首诗', '关灯之前，\n跟着画面读一首短诗。', 175],
]

const VIDEO_FILES = ['video-1.webm', 'video-2.webm', 'video-3.webm']

/** The three sample files, made once by scripts/make-videos.sh and read at start. */
export const seedVideoFiles: ReadonlyMap<string, Uint8Array> = new Map(
  VIDEO_FILES.map((name) => [name, new Uint8Array(readFileSync(new URL(`./videos/${name}`, import.meta.url)))]),
)

export const seedVideoPath = (name: string) => `/seed/video/${name}`

// ---- comments -----------------------------------------------------------------------------------------

const COMMENT_VOICES: [string, number][] = [['晨读的猫', 2], ['山月', 3], ['听雨人', 0], ['青衫', 0], ['南山南', 0], ['小满', 0]]
const COMMENT_TEXTS = [
  '讲得真好，终于明白为什么是“举头望明月”。',
  '配乐很舒服。',
  '小时候背过，现在听又是另一种感觉。',
  '想看更多这样的视频！',
  '画面好美。',
  '收藏了，睡前再看一遍。',
  '原来这首诗还有这样的背景。',
  '读得很有味道。',
  '每天一首，坚持中。',
  '转给孩子看了，他很喜欢。',
  '希望出一期讲杜甫的。',
  '声音太好听了。',
]

function buildComments(): SeedComment[] {
  const out: SeedComment[] = []
  let id = 8001
  const add = (partId: number, n: number) => {
    for (let i = 0; i < n; i++) {
      const [username, user_type] = COMMENT_VOICES[(i + partId) % COMMENT_VOICES.length]
      out.push({
        id: id++, partId, type: 5, username, user_type, vip: user_type === 2 ? 1 : 0,
        avatar: i % 4 === 3 ? '' : picture(`comment-${id}.png`, 120, 120, (id * 41) % 360, username.slice(0, 1)),
        content: COMMENT_TEXTS[(i + partId * 3) % COMMENT_TEXTS.length], good_count: (i * 7 + partId) % 13, minutesAgo: 30 + i * 95,
      })
    }
  }
  // One video with more comments than the footer's threshold, one with a few, the others without.
  add(1, 12)
  add(2, 3)
  return out
}

// ---- favourites ---------------------------------------------------------------------------------------

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

// Enough that each tab of the favourites runs past its first page of twelve; none of them is an item a
// journey or test expects the member not to keep.
const EARLIER_FAVOURITES: [CollectGoodsType, number[]][] = [
  [3, range(117, 132)],
  [1, [2, 3, ...range(41, 46)]],
  [2, [12, 13, 15, 17, 19, 20, 21, 22]],
  [4, range(3, 18)],
  [5, [2, 3, ...range(5, 18)]],
]

const earlierFavourites: SeedFavourite[] = EARLIER_FAVOURITES.flatMap(([goodsType, ids]) =>
  ids.map((goodsId) => ({ accountId: SeedAccount.member, goodsType, goodsId })),
)

// ---- daily pictures -----------------------------------------------------------------------------------

const DAILY_VERSES: [string, string][] = [
  ['白日依山尽', '黄河入海流'], ['春眠不觉晓', '处处闻啼鸟'], ['红豆生南国', '春来发几枝'], ['月落乌啼霜满天', '江枫渔火对愁眠'],
  ['千山鸟飞绝', '万径人踪灭'], ['墙角数枝梅', '凌寒独自开'], ['君问归期未有期', '巴山夜雨涨秋池'], ['床前明月光', '疑是地上霜'],
  ['空山新雨后', '天气晚来秋'], ['独坐幽篁里', '弹琴复长啸'], ['两个黄鹂鸣翠柳', '一行白鹭上青天'], ['好雨知时节', '当春乃发生'],
  ['横看成岭侧成峰', '远近高低各不同'], ['水光潋滟晴方好', '山色空蒙雨亦奇'], ['常记溪亭日暮', '沉醉不知归路'], ['关关雎鸠', '在河之洲'],
  ['蒹葭苍苍', '白露为霜'], ['桃之夭夭', '灼灼其华'], ['碧玉妆成一树高', '万条垂下绿丝绦'], ['清明时节雨纷纷', '路上行人欲断魂'],
  ['远上寒山石径斜', '白云生处有人家'], ['银烛秋光冷画屏', '轻罗小扇扑流萤'], ['向晚意不适', '驱车登古原'], ['鹅，鹅，鹅', '曲项向天歌'],
  ['锄禾日当午', '汗滴禾下土'], ['危楼高百尺', '手可摘星辰'], ['秦时明月汉时关', '万里长征人未还'], ['黄河远上白云间', '一片孤城万仞山'],
  ['爆竹声中一岁除', '春风送暖入屠苏'], ['明月别枝惊鹊', '清风半夜鸣蝉'],
]

/** How many recent days have a picture, today included. */
export const DAILY_DAYS = DAILY_VERSES.length

// ---- the whole seed -----------------------------------------------------------------------------------

const categories = CATEGORIES.map(([id, classify_name]) => ({
  id, classify_name, icon: picture(`learn-cat-${id}.png`, 120, 120, (id * 53) % 360, classify_name.slice(0, 1)),
}))
const posts = new Map<number, SeedPost>([
  ...POSTS.map(([id, title, summary]): [number, SeedPost] => [id, { id, title, summary, image: picture(`xz-post-${id}.png`, 600, 400, (id * 61 + 30) % 360, title) }]),
  ...homePosts.map((p): [number, SeedPost] => [p.id, p]),
])
const videos = new Map(
  VIDEOS.map(([id, video_title, video_remark, play_count]) => [id, {
    id, video_title, video_remark, play_count,
    image: picture(`video-cover-${id}.png`, 750, 420, (id * 40 + 200) % 360, video_title),
    file: VIDEO_FILES[(id - 1) % VIDEO_FILES.length],
  }]),
)
const comments = buildComments()
const dailyPictures = DAILY_VERSES.map((lines, i) => picture(`daily-cal-${i + 1}.png`, 620, 920, (i * 37 + 10) % 360, '日签', lines))

export function seedDiscovery(): DiscoverySeed {
  return {
    categories,
    learnModules: [
      { title: '精品系列' }, { title: '付费精选' }, { title: '免费好听' }, { title: '每日一诗' }, { title: '读诗人' },
      { title: 'Moorisle 小站' }, { title: '诗词视频' }, { title: '单买好课' }, { title: '限时特惠' },
    ],
    hotWords: ['李白', '明月', '诗&远方', '春', '边塞'],
    posts,
    videos,
    comments,
    favourites: [
      { accountId: SeedAccount.member, goodsType: 3, goodsId: 139 },
      { accountId: SeedAccount.member, goodsType: 3, goodsId: 140 },
      { accountId: SeedAccount.member, goodsType: 1, goodsId: 4 },
      { accountId: SeedAccount.member, goodsType: 2, goodsId: 18 },
      { accountId: SeedAccount.member, goodsType: 4, goodsId: 1 },
      { accountId: SeedAccount.member, goodsType: 4, goodsId: 2 },
      { accountId: SeedAccount.member, goodsType: 5, goodsId: 1 },
      { accountId: SeedAccount.member, goodsType: 5, goodsId: 4 },
    ],
    earlierFavourites,
    chartLikes: new Map([[301, 88], [302, 64], [303, 57]]),
    dailyPictures,
  }
}

export const discoveryImages: ReadonlyMap<string, SeedImage> = images
