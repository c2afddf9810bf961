// The seeded catalogue: readers, albums (parent and child, free and paid), programmes with generated audio,
// users' recordings, coupons, home modules, banners, ad and daily-sign pictures. All text is our own, apart
// from lines of classical poems, long in the public domain. Everything here is fixed for the run; what
// changes (favourites, purchases, visit counts) lives in the routes' run state.
import { randomBytes } from 'node:crypto'
import { chinaDateTime, SeedAccount } from './accounts'
import { toneFor, toneWav } from './audio'
import { posterImage, seedImagePath, type SeedImage } from './images'

/**
 * Ids come from the poem's row in POEM_TABLE, and programmes and recordings hold the poem object
 * itself rather than its id.
 */
export interface SeedPoem {
  id: number
  title: string
  author: string
  dynasty: string
  lines: string[]
}

export interface SeedReader {
  gid: number
  g_name: string
  title: string
  description: string
  image: string
  fans: number
}

export interface SeedCoupon {
  id: number
  coupon_name: string
  /** 1 an amount off (fen), anything else a rate (a fraction such as 0.8). */
  coupon_status: number
  /**
   * The unit depends on coupon_status: 500 with status 1 is 500 fen off, while 0.8 with status 2
   * is the fraction left to pay.
   */
  desc_price: number
  /** Threshold in fen; 0 for none. */
  limit_price: number
  /**
   * Both times are China local time without a zone, as chinaDateTime writes them, so they can't be
   * compared with a UTC string.
   */
  start_time: string
  end_time: string
}

import type { AlbumLevel, FreeKind } from '../../src/contract'

export type { AlbumLevel, FreeKind }

/**
 * Parents (level 1) and children (level 2) share this shape and one id space. buildAlbum leaves
 * childIds and programIds empty; the code that adds the albums and programmes fills them
 * afterwards, so an album is complete only once buildCatalogue has returned.
 */
export interface SeedAlbum {
  id: number
  level: AlbumLevel
  /**
   * Set only on a child that belongs to a parent. Some level 2 albums, such as 13 and 20 to 22,
   * stand alone, so level and not this field tells a child from a parent.
   */
  parentId?: number
  album_name: string
  /** One plain line for module rows. */
  summary: string
  /** Markup with line breaks. */
  remark: string
  rich: string | null
  /** Whole fen. */
  price: number
  line_price?: number
  /** A limited-time price in fen and the seconds left on it. */
  offer?: { price: number; seconds: number }
  /**
   * Follows from the price: 2 when it is above zero, otherwise 1. A programme in a paid album can
   * still be 1, as its first one is a trial.
   */
  free_type: FreeKind
  is_vip_free: 0 | 1
  is_vip_good: 0 | 1
  /**
   * Keys into the coupons map; ids outside 1 to 4 would find nothing there.
   */
  couponIds: number[]
  view_count: number
  cover: string
  banner: string
  /** Level 1: its child albums, in catalogue order. */
  childIds: number[]
  /** Level 2: its programmes, in catalogue order. */
  programIds: number[]
}

/**
 * Covers album programmes as well as the daily and past issues. The last two have no albumId,
 * carry an issue number and are free.
 */
export interface SeedProgram {
  id: number
  albumId?: number
  poem: SeedPoem
  str_program_title: string
  free_type: FreeKind
  /** 2 selects the player's top-picture layout. */
  program_type: 1 | 2
  /**
   * 0 for a programme inside an album. Issues are numbered from 1: the past programmes take 1 to
   * 20 and the daily ones 21 to 25.
   */
  n_periods_num: number
  view_count: number
  /**
   * Reader gids, main voice first. Each must be a key of the readers map.
   */
  readerIds: number[]
  /** False for the few programmes that name no poet. */
  withAuthor: boolean
  rich: string | null
  /**
   * A bare file name, the key of the audio map; seedAudioPath turns it into an address. The
   * picture fields below are likewise keys of the picture map.
   */
  audio: string
  image: string
  /**
   * Empty when the programme has no wide picture, as for all album programmes.
   */
  wideImage: string
  /**
   * An album's programme points back to its own level 2 album; a daily or past one names a level 1
   * album.
   */
  recommend: { id: number; level: AlbumLevel }
}

export interface SeedRecording {
  id: number
  /**
   * Either a seeded account's id or, for the chart's other voices, an id from 5001 up that has no
   * account; those carry their own author below.
   */
  user_id: number
  /** Non-zero on recordings carried over from the previous app. */
  old_user_id: number
  poem: SeedPoem
  str_program_title: string
  view_count: number
  audio: string
  image: string
  /** A recording by someone this service holds no account for (the chart's other voices). */
  author?: { username: string; avatar: string; user_type: number }
}

/** Site-relative addresses; page links (link_type 1) stay as they are. */
export interface SeedLink {
  /**
   * Can arrive as text as well as a number (one banner below uses '2'), so a strict comparison
   * with a number misses some links.
   */
  link_type: number | string
  link_url: string
}

export interface SeedBanner extends SeedLink {
  /**
   * Groups the banners; several share one position and keep the order in which buildBanners lists
   * them.
   */
  position: number
  image: string
  tip: number
  tip_color: string
}

export interface SeedAdImage extends SeedLink {
  position: number
  image: string
}

/** A ModuleItem as the app reads it, with a site-relative `programImg` (and `linkUrl` for web links). */
export type SeedModuleItem = Record<string, string | number>

export interface SeedModule {
  moduleType: number
  type: number
  moreType: number
  moreAlbum: string
  freeType: number
  moduleTitle: string
  albumList: SeedModuleItem[]
}

/**
 * Only the coupons depend on the start time. The other maps and lists, purchases aside, are the
 * same objects on every call of seedCatalogue, so they must be treated as read-only.
 */
export interface CatalogueSeed {
  readers: ReadonlyMap<number, SeedReader>
  coupons: ReadonlyMap<number, SeedCoupon>
  albums: ReadonlyMap<number, SeedAlbum>
  programs: ReadonlyMap<number, SeedProgram>
  recordings: ReadonlyMap<number, SeedRecording>
  /** Programme ids of the daily programmes the home features as its newest, newest first; the past programmes list them before the earlier issues. */
  newest: number[]
  modules: SeedModule[]
  banners: SeedBanner[]
  adImages: SeedAdImage[]
  dailySigns: string[]
  notice: string
  purchases: { accountId: number; albumId: number }[]
}

// ---- poems --------------------------------------------------------------------------------------------

const POEM_TABLE: [string, string, string, string[]][] = [
  ['静夜思', '唐', '李白', ['床前明月光，疑是地上霜。', '举头望明月，低头思故乡。']],
  ['望庐山瀑布', '唐', '李白', ['日照香炉生紫烟，遥看瀑布挂前川。', '飞流直下三千尺，疑是银河落九天。']],
  ['早发白帝城', '唐', '李白', ['朝辞白帝彩云间，千里江陵一日还。', '两岸猿声啼不住，轻舟已过万重山。']],
  ['赠汪伦', '唐', '李白', ['李白乘舟将欲行，忽闻岸上踏歌声。', '桃花潭水深千尺，不及汪伦送我情。']],
  ['绝句', '唐', '杜甫', ['两个黄鹂鸣翠柳，一行白鹭上青天。', '窗含西岭千秋雪，门泊东吴万里船。']],
  ['春夜喜雨', '唐', '杜甫', ['好雨知时节，当春乃发生。', '随风潜入夜，润物细无声。', '野径云俱黑，江船火独明。', '晓看红湿处，花重锦官城。']],
  ['望岳', '唐', '杜甫', ['岱宗夫如何？齐鲁青未了。', '造化钟神秀，阴阳割昏晓。', '荡胸生曾云，决眦入归鸟。', '会当凌绝顶，一览众山小。']],
  ['春望', '唐', '杜甫', ['国破山河在，城春草木深。', '感时花溅泪，恨别鸟惊心。', '烽火连三月，家书抵万金。', '白头搔更短，浑欲不胜簪。']],
  ['山居秋暝', '唐', '王维', ['空山新雨后，天气晚来秋。', '明月松间照，清泉石上流。', '竹喧归浣女，莲动下渔舟。', '随意春芳歇，王孙自可留。']],
  ['鹿柴', '唐', '王维', ['空山不见人，但闻人语响。', '返景入深林，复照青苔上。']],
  ['相思', '唐', '王维', ['红豆生南国，春来发几枝。', '愿君多采撷，此物最相思。']],
  ['九月九日忆山东兄弟', '唐', '王维', ['独在异乡为异客，每逢佳节倍思亲。', '遥知兄弟登高处，遍插茱萸少一人。']],
  ['水调歌头', '宋', '苏轼', ['明月几时有？把酒问青天。', '不知天上宫阙，今夕是何年。']],
  ['题西林壁', '宋', '苏轼', ['横看成岭侧成峰，远近高低各不同。', '不识庐山真面目，只缘身在此山中。']],
  ['饮湖上初晴后雨', '宋', '苏轼', ['水光潋滟晴方好，山色空蒙雨亦奇。', '欲把西湖比西子，淡妆浓抹总相宜。']],
  ['如梦令', '宋', '李清照', ['常记溪亭日暮，沉醉不知归路。', '兴尽晚回舟，误入藕花深处。', '争渡，争渡，惊起一滩鸥鹭。']],
  ['声声慢', '宋', '李清照', ['寻寻觅觅，冷冷清清，凄凄惨惨戚戚。']],
  ['夏日绝句', '宋', '李清照', ['生当作人杰，死亦为鬼雄。', '至今思项羽，不肯过江东。']],
  ['关雎', '先秦', '诗经', ['关关雎鸠，在河之洲。', '窈窕淑女，君子好逑。']],
  ['蒹葭', '先秦', '诗经', ['蒹葭苍苍，白露为霜。', '所谓伊人，在水一方。']],
  ['桃夭', '先秦', '诗经', ['桃之夭夭，灼灼其华。', '之子于归，宜其室家。']],
  ['鹿鸣', '先秦', '诗经', ['呦呦鹿鸣，食野之苹。', '我有嘉宾，鼓瑟吹笙。']],
  ['采薇', '先秦', '诗经', ['昔我往矣，杨柳依依。', '今我来思，雨雪霏霏。']],
  ['春晓', '唐', '孟浩然', ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。']],
  ['咏柳', '唐', '贺知章', ['碧玉妆成一树高，万条垂下绿丝绦。', '不知细叶谁裁出，二月春风似剪刀。']],
  ['清明', '唐', '杜牧', ['清明时节雨纷纷，路上行人欲断魂。', '借问酒家何处有，牧童遥指杏花村。']],
  ['山行', '唐', '杜牧', ['远上寒山石径斜，白云生处有人家。', '停车坐爱枫林晚，霜叶红于二月花。']],
  ['秋夕', '唐', '杜牧', ['银烛秋光冷画屏，轻罗小扇扑流萤。', '天阶夜色凉如水，坐看牵牛织女星。']],
  ['枫桥夜泊', '唐', '张继', ['月落乌啼霜满天，江枫渔火对愁眠。', '姑苏城外寒山寺，夜半钟声到客船。']],
  ['夜雨寄北', '唐', '李商隐', ['君问归期未有期，巴山夜雨涨秋池。', '何当共剪西窗烛，却话巴山夜雨时。']],
  ['竹里馆', '唐', '王维', ['独坐幽篁里，弹琴复长啸。', '深林人不知，明月来相照。']],
  ['乐游原', '唐', '李商隐', ['向晚意不适，驱车登古原。', '夕阳无限好，只是近黄昏。']],
  ['咏鹅', '唐', '骆宾王', ['鹅，鹅，鹅，曲项向天歌。', '白毛浮绿水，红掌拨清波。']],
  ['悯农', '唐', '李绅', ['锄禾日当午，汗滴禾下土。', '谁知盘中餐，粒粒皆辛苦。']],
  ['所见', '清', '袁枚', ['牧童骑黄牛，歌声振林樾。', '意欲捕鸣蝉，忽然闭口立。']],
  ['夜宿山寺', '唐', '李白', ['危楼高百尺，手可摘星辰。', '不敢高声语，恐惊天上人。']],
  ['出塞', '唐', '王昌龄', ['秦时明月汉时关，万里长征人未还。', '但使龙城飞将在，不教胡马度阴山。']],
  ['凉州词', '唐', '王翰', ['葡萄美酒夜光杯，欲饮琵琶马上催。', '醉卧沙场君莫笑，古来征战几人回。']],
  ['凉州词', '唐', '王之涣', ['黄河远上白云间，一片孤城万仞山。', '羌笛何须怨杨柳，春风不度玉门关。']],
  ['登鹳雀楼', '唐', '王之涣', ['白日依山尽，黄河入海流。', '欲穷千里目，更上一层楼。']],
  ['江雪', '唐', '柳宗元', ['千山鸟飞绝，万径人踪灭。', '孤舟蓑笠翁，独钓寒江雪。']],
  ['元日', '宋', '王安石', ['爆竹声中一岁除，春风送暖入屠苏。', '千门万户曈曈日，总把新桃换旧符。']],
  ['梅花', '宋', '王安石', ['墙角数枝梅，凌寒独自开。', '遥知不是雪，为有暗香来。']],
  ['西江月', '宋', '辛弃疾', ['明月别枝惊鹊，清风半夜鸣蝉。', '稻花香里说丰年，听取蛙声一片。']],
]

/**
 * The id is the row's position plus 501, so the 44 rows give 501 to 544. Inserting or moving a row
 * renumbers the poems after it, and even appending one changes which poems the formulas using
 * POEMS.length pick. The table puts the dynasty before the poet.
 */
const POEMS: SeedPoem[] = POEM_TABLE.map(([title, dynasty, author, lines], i) => ({ id: 501 + i, title, dynasty, author, lines }))

/** Every seeded poem, by id order; the reading library offers the same texts the programmes recite. */
export const seedPoems: readonly SeedPoem[] = POEMS

/** The poem of a title, or of a title and poet where a title is shared. */
function poem(title: string, author?: string): SeedPoem {
  // The first match wins, so a shared title needs its poet: '凉州词' alone gives the one by 王翰, which
  // stands first in the table.
  const found = POEMS.find((p) => p.title === title && (author === undefined || p.author === author))
  // The catalogue is built while the module loads, so a mistyped title stops the server from
  // starting instead of leaving a programme without a text.
  if (!found) throw new Error(`no seed poem ${title}`)
  return found
}

// ---- pictures -----------------------------------------------------------------------------------------

const images = new Map<string, SeedImage>()

/**
 * Draws the picture, stores it under its name and returns the name, so a record can be built and
 * its file registered in one expression. A name used twice replaces the earlier picture for both
 * records, which is why names carry a kind and an id.
 */
function picture(name: string, width: number, height: number, hue: number, title: string, lines: string[] = []): string {
  images.set(name, posterImage({ width, height, hue, title, lines }))
  return name
}

// ---- readers ------------------------------------------------------------------------------------------

const READER_TABLE: [string, string, string][] = [
  ['林望舒', '青年朗读者', '嗓音清亮，擅长山水田园诗，常在清晨录音。'],
  ['沈知秋', '播音主持人', '从事播音十余年，喜欢把边塞诗读得开阔一些。'],
  ['周晚晴', '中学语文教师', '带学生读诗多年，讲解细致，适合初学者。'],
  ['陆远山', '话剧演员', '声音低沉，读杜甫时尤其动人。'],
  ['许南星', '古琴爱好者', '朗读之余也为节目配琴，喜欢宋词的婉约。'],
  ['顾清和', '大学讲师', '研究先秦文学，负责诗经系列的讲读。'],
]

// The readers of the longer album lists; the last is the voice of the music library.
const MORE_READER_TABLE: [number, string, string, string][] = [
  [17, '白露', '电台主播', '夜间电台的声音，读李白的月亮，也读王维的山。'],
  [18, '江小舟', '大学生', '第一次读诗就读了《赠汪伦》，从此爱上朗读。'],
  [19, '程一苇', '配音演员', '给动画配音之余，坚持每周录一首诗。'],
  [20, '宋知微', '图书管理员', '喜欢在书架之间读宋词，声音很轻。'],
  [21, '秦月白', '评书艺人', '把边塞诗读出了评书的韵味。'],
  [1741, '琴音阁', '音乐人', '为Lyrivo的节目配乐，也亲自朗读。'],
]

/**
 * The position i, not the gid, drives the colour and the fan count. Fans fall by 210 per place, so
 * the first has 3200 and the twelfth 890; a list grown past sixteen readers would go below zero.
 * Hues repeat after six places: i = 6 gives 375 % 360 = 15, the same as i = 0.
 */
const readerRecord = (gid: number, g_name: string, title: string, description: string, i: number): SeedReader => ({
  gid, g_name, title, description, image: picture(`reader-${gid}.png`, 300, 300, (i * 60 + 15) % 360, g_name.slice(0, 1)), fans: 3200 - i * 210,
})

/**
 * Gids run from 11 to 16 by position. readerFor picks from this list by programme id, so adding or
 * moving a reader changes who voices many programmes.
 */
const BASE_READERS: SeedReader[] = READER_TABLE.map(([g_name, title, description], i) => readerRecord(11 + i, g_name, title, description, i))
/**
 * The index continues after the base readers, so the fan counts keep falling instead of starting
 * again at 3200.
 */
const MORE_READERS: SeedReader[] = MORE_READER_TABLE.map(([gid, g_name, title, description], i) =>
  readerRecord(gid, g_name, title, description, i + BASE_READERS.length),
)
const READERS: SeedReader[] = [...BASE_READERS, ...MORE_READERS]

// ---- coupons ------------------------------------------------------------------------------------------

function coupons(startedAt: Date): SeedCoupon[] {
  const start = chinaDateTime(startedAt)
  // Valid for 90 days from the start time passed in, so a reset with a later start moves the whole
  // period.
  const end = chinaDateTime(new Date(startedAt.getTime() + 90 * 86400_000))
  const c = (id: number, coupon_name: string, coupon_status: number, desc_price: number, limit_price: number): SeedCoupon => ({
    id, coupon_name, coupon_status, desc_price, limit_price, start_time: start, end_time: end,
  })
  // Amounts and thresholds are in fen: the first takes 500 off from 900 up, and the third charges
  // 0.8 of the price from 1000 up. The ids 1 to 4 are the ones the albums name in couponIds.
  return [c(1, '满9元减5元', 1, 500, 900), c(2, '无门槛减2元', 1, 200, 0), c(3, '满10元打8折', 2, 0.8, 1000), c(4, '无门槛5.5折', 2, 0.55, 0)]
}

// ---- albums and programmes ----------------------------------------------------------------------------

interface AlbumEntry {
  id: number
  name: string
  /**
   * Must be the id of an album that is already in the map when the child is linked, because the
   * lookup there assumes it exists.
   */
  parentId?: number
  summary: string
  remark: string
  rich: string | null
  /**
   * In fen. Left out for a free album, which buildAlbum then stores as price 0.
   */
  price?: number
  line_price?: number
  /**
   * The seconds are a fixed length and not a deadline, so nothing in the seed counts them down.
   */
  offer?: { price: number; seconds: number }
  vipFree?: boolean
  /**
   * Sets is_vip_good, while vipFree sets is_vip_free. They are independent: album 11 has only
   * vipFree, album 20 has both.
   */
  vipOnly?: boolean
  couponIds?: number[]
  views: number
  /** Child albums: the poems of its programmes, as [title, poet?]. */
  poems?: [string, string?][]
}

/**
 * Ids must stay 1 to 4 without gaps: the past programmes compute the album they recommend as 1
 * plus a remainder of this list's length, and the home module lists the four by number.
 */
const PARENT_ALBUMS: AlbumEntry[] = [
  {
    id: 1, name: '唐诗三百首精读', summary: '跟着读诗人，一字一句读唐诗',
    remark: '唐诗是中国诗歌的高峰。<br/>本系列精选李白、杜甫两位诗人的名篇，由读诗人逐首朗读、讲解。',
    rich: '<h3>系列介绍</h3><p>每首诗配有朗读、原文与赏析，适合通勤、睡前收听。</p><p>会员可免费畅听全部内容。</p>',
    price: 9900, line_price: 12900, vipFree: true, couponIds: [1, 2, 3, 4], views: 12800,
  },
  {
    id: 2, name: '宋词雅集', summary: '婉约与豪放，一同听',
    remark: '从苏轼到李清照，<br/>在朗读里听宋词的长短句。',
    rich: '<h3>系列介绍</h3><p>两位词人、六首名作，全部免费收听。</p>', views: 8600,
  },
  {
    id: 3, name: '诗经新读', summary: '三千年前的歌，今天再唱一遍',
    remark: '风、雅、颂，<br/>顾清和老师带你从《关雎》读起。',
    rich: '<h3>系列介绍</h3><p>每期一篇，先读原文，再讲字词与背景。</p>',
    price: 3900, couponIds: [1, 3], views: 5400,
  },
  {
    id: 4, name: '四季诗会', summary: '春花秋月，四季皆有诗',
    remark: '按季节编排的诗会，<br/>春天读春，秋天读秋。', rich: null, views: 4300,
  },
]

/**
 * The order matters twice. Programme ids are handed out by walking the list, so its 39 poems
 * become 101 to 139 and a new entry shifts all later ids; a parent's childIds also follow it.
 * Albums 11 to 14 and 16 to 22 are named by number in the home modules, banners or ad pictures,
 * and album 13 must keep its offer.
 */
const CHILD_ALBUMS: AlbumEntry[] = [
  {
    id: 11, parentId: 1, name: '李白诗选', summary: '谪仙人的月光与山水',
    remark: '四首李白名篇。<br/>第一首可免费试听。', rich: '<p>从《静夜思》到《赠汪伦》，听李白的豪情与深情。</p>',
    price: 990, line_price: 1290, vipFree: true, couponIds: [1, 3], views: 6200,
    poems: [['静夜思'], ['望庐山瀑布'], ['早发白帝城'], ['赠汪伦']],
  },
  {
    id: 12, parentId: 1, name: '杜甫诗选', summary: '诗史里的家国与草木',
    remark: '四首杜甫名篇。<br/>第一首可免费试听。', rich: '<p>读杜甫，读一个时代。</p>',
    price: 990, vipFree: true, couponIds: [2], views: 5100,
    poems: [['绝句'], ['春夜喜雨'], ['望岳'], ['春望']],
  },
  {
    id: 13, name: '王维诗选', summary: '诗中有画，画中有诗',
    remark: '限时特惠中。<br/>四首王维的山水小诗。', rich: '<p>空山、明月、清泉，跟着王维慢下来。</p>',
    price: 990, offer: { price: 590, seconds: 2 * 86400 + 5 * 3600 }, views: 4700,
    poems: [['山居秋暝'], ['鹿柴'], ['相思'], ['九月九日忆山东兄弟']],
  },
  {
    id: 14, parentId: 2, name: '苏轼词选', summary: '一蓑烟雨任平生',
    remark: '三首苏轼名作，<br/>全部免费。', rich: '<p>明月几时有，把酒问青天。</p>', views: 3900,
    poems: [['水调歌头'], ['题西林壁'], ['饮湖上初晴后雨']],
  },
  {
    id: 15, parentId: 2, name: '李清照词选', summary: '婉约词宗的三首小令',
    remark: '三首李清照作品，<br/>全部免费。', rich: null, views: 3600,
    poems: [['如梦令'], ['声声慢'], ['夏日绝句']],
  },
  {
    id: 16, parentId: 3, name: '国风', summary: '诗经·国风选读',
    remark: '三篇国风，<br/>第一篇可免费试听。', rich: '<p>《关雎》《蒹葭》《桃夭》，读出先民的歌声。</p>',
    price: 1990, couponIds: [1], views: 2800,
    poems: [['关雎'], ['蒹葭'], ['桃夭']],
  },
  {
    id: 17, parentId: 3, name: '小雅', summary: '诗经·小雅选读',
    remark: '两篇小雅，<br/>第一篇可免费试听。', rich: null,
    price: 1990, views: 2100,
    poems: [['鹿鸣'], ['采薇']],
  },
  {
    id: 18, parentId: 4, name: '春之诗', summary: '春眠不觉晓',
    remark: '三首春天的诗。', rich: '<p>在春天里读春天。</p>', views: 3300,
    poems: [['春晓'], ['咏柳'], ['清明']],
  },
  {
    id: 19, parentId: 4, name: '秋之诗', summary: '霜叶红于二月花',
    remark: '三首秋天的诗。', rich: '<p>秋夜读诗，灯下听琴。</p>', views: 3100,
    poems: [['山行'], ['秋夕'], ['枫桥夜泊']],
  },
  {
    id: 20, name: '会员专享·夜读', summary: '会员专享的睡前诗',
    remark: '会员专享专辑，<br/>开通会员即可收听。', rich: '<p>夜深了，读一首诗再睡。</p>',
    price: 2990, vipFree: true, vipOnly: true, views: 1900,
    poems: [['夜雨寄北'], ['竹里馆'], ['乐游原']],
  },
  {
    id: 21, name: '儿童古诗启蒙', summary: '读给孩子的第一本诗集',
    remark: '四首适合孩子的古诗，<br/>全部免费。', rich: '<p>慢慢读，跟着念。</p>', views: 7200,
    poems: [['咏鹅'], ['悯农'], ['所见'], ['夜宿山寺']],
  },
  {
    id: 22, name: '边塞诗', summary: '大漠孤烟，长河落日',
    remark: '三首边塞名篇，<br/>第一首可免费试听。', rich: '<p>读边塞诗，要读出风沙与月色。</p>',
    price: 1590, line_price: 1990, couponIds: [2, 4], views: 2600,
    poems: [['出塞'], ['凉州词', '王翰'], ['凉州词', '王之涣']],
  },
]

/** Daily programmes outside any album, oldest first; each names the parent album it recommends. */
const DAILY_PROGRAMMES: { poem: [string, string?]; recommend: number; wide: boolean; type: 1 | 2; rich?: string; withAuthor?: boolean }[] = [
  { poem: ['登鹳雀楼'], recommend: 1, wide: true, type: 2 },
  { poem: ['江雪'], recommend: 4, wide: true, type: 1 },
  { poem: ['元日'], recommend: 2, wide: true, type: 2 },
  { poem: ['梅花'], recommend: 2, wide: false, type: 1, rich: '<p>今天不读诗，聊一聊梅花。</p><p>墙角的梅花开了，你注意到了吗？</p>' },
  { poem: ['西江月'], recommend: 4, wide: true, type: 2, withAuthor: false },
]

// Poems whose programmes carry no poet, so the share falls back to the slogan.
const NO_AUTHOR = new Set(['声声慢'])

/**
 * Multiplying by 37 sets neighbouring ids well apart on the colour circle: album 11 gets 407 % 360
 * = 47 and album 12 gets 84.
 */
const albumHue = (id: number) => (id * 37) % 360

/** Free audio has a plain name; paid audio a random one, so knowing one address reveals no other. */
const audioName = (prefix: string, id: number, paid: boolean) =>
  paid ? `${prefix}-${id}-${randomBytes(12).toString('hex')}.wav` : `${prefix}-${id}.wav`

/**
 * Filled while the module loads and never cleared. Paid names contain random bytes drawn then, so
 * they survive a reset but change when the process restarts.
 */
const audio = new Map<string, Uint8Array>()

/**
 * The seed fixes the tune and the length: for 101, toneFor gives five notes over 4 seconds, which
 * is 4 × 22050 samples of two bytes plus a 44-byte header, 176444 bytes held in memory. Every
 * programme and recording adds a file like this, so a longer catalogue costs start-up time and
 * memory.
 */
function addAudio(name: string, toneSeed: number): string {
  audio.set(name, toneWav(toneFor(toneSeed)))
  return name
}

/** The readers of an official programme: one of the first six, every fourth with a second voice. */
const readerFor = (id: number) => [BASE_READERS[id % BASE_READERS.length].gid, ...(id % 4 === 0 ? [BASE_READERS[(id + 1) % BASE_READERS.length].gid] : [])]

/**
 * Also registers the cover and the banner picture, so it has a side effect beyond the record it
 * returns. Both are named after the album id: a second album with the same id would replace the
 * pictures as well as the map entry.
 */
function buildAlbum(entry: AlbumEntry, level: AlbumLevel): SeedAlbum {
  // An absent price and a price of 0 both make the album free, and the flag and the stored price
  // always agree.
  const paid = entry.price !== undefined && entry.price > 0
  const hue = albumHue(entry.id)
  return {
    id: entry.id,
    level,
    parentId: entry.parentId,
    album_name: entry.name,
    summary: entry.summary,
    remark: entry.remark,
    rich: entry.rich,
    price: entry.price ?? 0,
    line_price: entry.line_price,
    offer: entry.offer,
    free_type: paid ? 2 : 1,
    is_vip_free: entry.vipFree ? 1 : 0,
    is_vip_good: entry.vipOnly ? 1 : 0,
    couponIds: entry.couponIds ?? [],
    view_count: entry.views,
    cover: picture(`album-${entry.id}.png`, 600, 400, hue, entry.name, [entry.summary]),
    banner: picture(`album-${entry.id}-banner.png`, 750, 420, hue, entry.name, [entry.summary]),
    childIds: [],
    programIds: [],
  }
}

/**
 * Builds albums first, then their programmes, then the daily issues, the longer lists, the past
 * issues and last the recordings. One counter runs through all programme steps, so swapping two of
 * them would change ids but break no link, as each step writes its own ids into the albums.
 */
function buildCatalogue() {
  const albums = new Map<number, SeedAlbum>()
  const programs = new Map<number, SeedProgram>()
  for (const entry of PARENT_ALBUMS) albums.set(entry.id, buildAlbum(entry, 1))
  for (const entry of CHILD_ALBUMS) albums.set(entry.id, buildAlbum(entry, 2))
  // A separate pass after both levels are in the map. The parents must be there already, or the
  // lookup below would throw on the missing album.
  for (const entry of CHILD_ALBUMS) {
    // Children without a parent are skipped and are reachable only by their own id or through the
    // lists that name them.
    if (entry.parentId) albums.get(entry.parentId)!.childIds.push(entry.id)
  }

  // Ranges that result: 101 to 139 for the child albums, 140 to 144 daily, 145 to 172 for the
  // theme albums, 173 to 200 for the category albums and 201 to 220 for the past issues.
  let nextId = 101

  for (const entry of CHILD_ALBUMS) {
    const album = albums.get(entry.id)!
    // Every entry of CHILD_ALBUMS has poems, which the assertion relies on; a parent entry has
    // none and must not be put in that list.
    entry.poems!.forEach(([title, author], i) => {
      const id = nextId++
      const p = poem(title, author)
      // In a paid album the first programme is the free trial ("试听").
      const free_type: FreeKind = album.free_type === 2 && i > 0 ? 2 : 1
      // Each programme shifts its album's colour by 18 degrees, so the set looks related: album 11
      // gives 47, 65, 83 and 101.
      const hue = (albumHue(entry.id) + i * 18) % 360
      // View counts are derived from the id, so they look varied but are the same on each start:
      // 101 gives 300 + 5353 % 900 = 1153. The audio gets a random name only when the programme is
      // paid, so a trial in a paid album keeps a plain one.
      programs.set(id, {
        id,
        albumId: entry.id,
        poem: p,
        str_program_title: `${p.title} · ${p.author}`,
        free_type,
        program_type: 1,
        n_periods_num: 0,
        view_count: 300 + ((id * 53) % 900),
        readerIds: readerFor(id),
        withAuthor: !NO_AUTHOR.has(p.title),
        rich: null,
        audio: addAudio(audioName('prog', id, free_type === 2), id),
        image: picture(`prog-${id}.png`, 500, 500, hue, p.title, [`${p.dynasty}·${p.author}`]),
        wideImage: '',
        recommend: { id: entry.id, level: 2 },
      })
      // Pushed in the order of the poems, which keeps the free trial first in a paid album.
      album.programIds.push(id)
    })
  }

  const newest: number[] = []
  DAILY_PROGRAMMES.forEach((entry, i) => {
    const id = nextId++
    // The entry is a title with an optional poet, spread into the two arguments of the lookup.
    const p = poem(...entry.poem)
    const hue = (i * 70 + 200) % 360
    // No albumId, and always free. The issue number counts on from the past programmes, so the
    // first daily one is 21 although its id, 140, is lower than theirs; sort issues by number and
    // not by id.
    programs.set(id, {
      id,
      poem: p,
      str_program_title: `${p.title} · ${p.author}`,
      free_type: 1,
      program_type: entry.type,
      // The newest issues: the past programmes below came before them.
      n_periods_num: PAST_ISSUES + i + 1,
      view_count: 1200 + i * 150,
      readerIds: readerFor(id),
      withAuthor: entry.withAuthor ?? true,
      rich: entry.rich ?? null,
      audio: addAudio(audioName('prog', id, false), id),
      image: picture(`prog-${id}.png`, 500, 500, hue, p.title, [`${p.dynasty}·${p.author}`]),
      wideImage: entry.wide ? picture(`prog-${id}-wide.png`, 750, 420, hue, p.title, [p.lines[0]]) : '',
      recommend: { id: entry.recommend, level: 1 },
    })
    // The table runs oldest first, so adding each id at the front turns the list round: 144, 143,
    // 142, 141, 140.
    newest.unshift(id)
  })

  // Each helper takes the first free id and answers the next one. Dropping a returned value would
  // make the following step overwrite programmes already in the map.
  nextId = addMoreAlbums(albums, programs, nextId)
  nextId = addCategoryAlbums(albums, programs, nextId)
  // The last step to take programme ids, which is why it answers nothing.
  addPastProgrammes(programs, nextId)

  const recordings = new Map<number, SeedRecording>()
  // Looks the poem up by title alone and registers an audio file and a picture named after the
  // recording id. Recordings have a map of their own, and the rec- prefix keeps their files apart
  // from those of programmes.
  const recording = (id: number, user_id: number, old_user_id: number, title: string, label: string) => {
    const p = poem(title)
    recordings.set(id, {
      id,
      user_id,
      old_user_id,
      poem: p,
      str_program_title: `${p.title}（${label}）`,
      view_count: 40 + id % 60,
      audio: addAudio(`rec-${id}.wav`, id),
      image: picture(`rec-${id}.png`, 500, 500, (id * 29) % 360, p.title, [label]),
    })
  }
  recording(301, SeedAccount.member, 0, '静夜思', '诗友小林朗读')
  recording(302, SeedAccount.plain, 0, '春晓', '诗友阿青朗读')
  recording(303, SeedAccount.member, 0, '江雪', '诗友小林朗读')
  // The non-zero third argument marks these two as carried over, although they belong to the same
  // member as 301 and 303.
  recording(401, SeedAccount.member, 9001, '相思', '旧版录音')
  recording(402, SeedAccount.member, 9001, '鹿柴', '旧版录音')
  // The chart's other voices: listeners without an account here, so that the chart runs past two pages.
  CHART_VOICES.forEach(([username, user_type], i) => {
    // The 22 voices take 311 to 332. The carried-over recordings begin at 401, so the list has
    // room for 90 before it would overwrite them.
    const id = 311 + i
    // A step of 7 shares no factor with the 44 poems, so the voices land on different rows: the
    // first three on rows 0, 7 and 14.
    recording(id, 5001 + i, 0, POEMS[(i * 7) % POEMS.length].title, `${username}朗读`)
    // Must follow the call above, which puts the record in the map; the author is then added to
    // that same object. Every fifth voice has an empty avatar, so the chart also shows the case
    // without a picture.
    recordings.get(id)!.author = {
      username,
      user_type,
      avatar: i % 5 === 4 ? '' : picture(`voice-${id}.png`, 200, 200, (i * 47) % 360, username.slice(0, 1)),
    }
  })

  return { albums, programs, recordings, newest }
}

/**
 * Stands below the function that reads it, which works because buildCatalogue is first called near
 * the end of the module. Calling it any earlier would throw, as this constant would not be set
 * yet.
 */
const CHART_VOICES: [string, number][] = [
  ['晨读的猫', 2], ['山月', 3], ['听雨人', 0], ['青衫', 0], ['南山南', 2], ['小满', 0], ['白鹭洲', 0], ['墨池', 3],
  ['竹影', 0], ['陌上花', 0], ['北窗', 0], ['一叶舟', 2], ['清风徐来', 0], ['松间', 0], ['砚台', 0], ['落霞', 0],
  ['野渡', 0], ['云间客', 0], ['拾光', 0], ['半山', 0], ['远岫', 0], ['夜航船', 0],
]

// ---- the longer album lists ---------------------------------------------------------------------------

// Enough parent and child albums, free and paid, that every album list runs past its first page.
const MORE_THEMES = ['山水', '田园', '送别', '思乡', '咏物', '边塞', '怀古', '节令', '闺怨', '羁旅', '咏史']

/** Answers the next free programme id. */
function addMoreAlbums(albums: Map<number, SeedAlbum>, programs: Map<number, SeedProgram>, firstProgramId: number): number {
  // Adds 22 parents with ids 41 to 62, then 14 children with ids 71 to 84 and two programmes each.
  // These ranges must stay clear of the hand-written and the category albums, because setting an
  // id that exists replaces that album without an error.
  let nextProgramId = firstProgramId
  const parents: number[] = []
  for (let n = 0; n < 22; n++) {
    const id = 41 + n
    // Eleven themes over 22 parents use each theme twice. Eleven is odd, so the second use falls
    // on the other side of the free and paid split: 山水 is free at n = 0, volume 1, and paid at n =
    // 11, volume 6.
    const theme = MORE_THEMES[n % MORE_THEMES.length]
    // Every odd n is paid, with a price that grows with n: album 42 costs 2090 fen.
    const paid = n % 2 === 1
    albums.set(id, buildAlbum({
      id, name: `${theme}诗${paid ? '精讲' : '漫读'}·第${Math.floor(n / 2) + 1}辑`, summary: `${theme}题材的诗，一辑一主题`,
      remark: `按题材编排的${theme}诗。<br/>${paid ? '购买后收听全部。' : '全部免费收听。'}`, rich: null,
      price: paid ? 1990 + n * 100 : undefined, views: 900 + n * 37,
    }, 1))
    parents.push(id)
  }
  for (let n = 0; n < 14; n++) {
    const id = 71 + n
    // The last six children are paid, whatever their parent is: the child at n = 8 costs 1090 fen
    // while its parent is free.
    const paid = n >= 8
    // One child for each of the first 14 parents; the parents 55 to 62 keep an empty childIds.
    const parentId = parents[n]
    const theme = MORE_THEMES[n % MORE_THEMES.length]
    const album = buildAlbum({
      id, parentId, name: `${theme}小集${n + 1}`, summary: `两首${theme}诗`, remark: `两首${theme}诗，<br/>${paid ? '第一首可免费试听。' : '全部免费。'}`,
      rich: null, price: paid ? 690 + n * 50 : undefined, views: 600 + n * 29,
    }, 2)
    albums.set(id, album)
    // The parent is in the map since the first loop, so the assertion holds.
    albums.get(parentId)!.childIds.push(id)
    for (let i = 0; i < 2; i++) {
      const pid = nextProgramId++
      // Walks 28 rows in a run, from 11 to 38, so no poem repeats within these albums. The
      // remainder comes into play only if the loops grow or the table shrinks.
      const p = POEMS[(n * 2 + i + 11) % POEMS.length]
      // The same trial rule as for the hand-written albums: the first programme of a paid album is
      // free.
      const free_type: FreeKind = paid && i > 0 ? 2 : 1
      programs.set(pid, {
        id: pid, albumId: id, poem: p, str_program_title: `${p.title} · ${p.author}`, free_type, program_type: 1, n_periods_num: 0,
        view_count: 200 + ((pid * 31) % 700),
        // Each of the later readers voices a share of these, the music library's reader most.
        readerIds: [MORE_READERS[(n + i) % MORE_READERS.length].gid, ...(i === 0 ? [1741] : [])],
        withAuthor: true, rich: null,
        audio: addAudio(audioName('prog', pid, free_type === 2), pid),
        image: picture(`prog-${pid}.png`, 500, 500, (albumHue(id) + i * 18) % 360, p.title, [`${p.dynasty}·${p.author}`]),
        wideImage: '', recommend: { id, level: 2 },
      })
      album.programIds.push(pid)
    }
  }
  return nextProgramId
}

// ---- the longer category lists ------------------------------------------------------------------------

// Child albums of two programmes each, with ids picked so that the categories "唐诗" and "启蒙" and the
// humanities category (see classifyOf) each run past their first page of ten.
const CATEGORY_ALBUMS: { id: number; name: string; summary: string; price?: number; poems: [string, string?][] }[] = [
  { id: 24, name: '杜牧小诗', summary: '停车坐爱枫林晚', poems: [['山行'], ['清明']] },
  { id: 28, name: '李商隐诗选', summary: '夕阳无限好，只是近黄昏', price: 1290, poems: [['乐游原'], ['夜雨寄北']] },
  { id: 32, name: '唐人七绝', summary: '四句成诗，一句一景', poems: [['出塞'], ['枫桥夜泊']] },
  { id: 36, name: '王之涣诗选', summary: '欲穷千里目，更上一层楼', price: 990, poems: [['登鹳雀楼'], ['凉州词', '王之涣']] },
  { id: 23, name: '古诗里的动物', summary: '白鹅、黄牛与鸣蝉', poems: [['咏鹅'], ['所见']] },
  { id: 27, name: '跟着课本读古诗', summary: '课本里的名篇，再读一遍', poems: [['悯农'], ['静夜思']] },
  { id: 31, name: '睡前十分钟', summary: '轻声读一首，慢慢睡着', price: 690, poems: [['春晓'], ['相思']] },
  { id: 39, name: '古诗里的四季', summary: '春柳与寒江，各读一首', poems: [['咏柳'], ['江雪']] },
  { id: 25, name: '诗人的一生·杜甫', summary: '从泰山脚下到战乱长安', price: 1990, poems: [['望岳'], ['春望']] },
  { id: 30, name: '节气里的诗', summary: '清明与元日，节令入诗来', poems: [['清明'], ['元日']] },
  { id: 35, name: '诗里的山河', summary: '名山大川，都在诗里', poems: [['望庐山瀑布'], ['题西林壁']] },
  { id: 40, name: '宋人的日常', summary: '游湖、饮酒、看雨', price: 1590, poems: [['饮湖上初晴后雨'], ['如梦令']] },
  { id: 65, name: '诗与酒', summary: '诗人杯中的悲与欢', poems: [['凉州词', '王翰'], ['水调歌头']] },
  { id: 70, name: '诗人的书信', summary: '把想念写进诗里', price: 1290, poems: [['赠汪伦'], ['夜雨寄北']] },
]

/** Answers the next free programme id. */
function addCategoryAlbums(albums: Map<number, SeedAlbum>, programs: Map<number, SeedProgram>, firstProgramId: number): number {
  // Adds parentless child albums, so nothing has to be linked here. Their ids fill gaps between
  // the other ranges, and the categories depend on the chosen numbers, so they can't simply be
  // renumbered.
  let nextProgramId = firstProgramId
  CATEGORY_ALBUMS.forEach((entry, n) => {
    // Tests only that a price is given, so a free entry must leave it out: a 0 would make the
    // second programme paid while buildAlbum marks the album free.
    const paid = entry.price !== undefined
    // Views fall by 61 per entry, from 1500 down to 707 for the fourteenth.
    const album = buildAlbum({
      id: entry.id, name: entry.name, summary: entry.summary,
      remark: `两首诗，${entry.summary}。<br/>${paid ? '第一首可免费试听。' : '全部免费。'}`,
      rich: null, price: entry.price, views: 1500 - n * 61,
    }, 2)
    albums.set(entry.id, album)
    entry.poems.forEach(([title, author], i) => {
      // Ids follow the table's order, 173 and 174 for the first album, and the main reader follows
      // from the id: 173 % 6 = 5 picks the sixth base reader.
      const pid = nextProgramId++
      const p = poem(title, author)
      const free_type: FreeKind = paid && i > 0 ? 2 : 1
      programs.set(pid, {
        id: pid, albumId: entry.id, poem: p, str_program_title: `${p.title} · ${p.author}`, free_type, program_type: 1,
        n_periods_num: 0, view_count: 250 + ((pid * 43) % 800),
        // The first of each is voiced with the music library's reader, so that its list runs to a third page.
        readerIds: [BASE_READERS[pid % BASE_READERS.length].gid, ...(i === 0 ? [1741] : [])],
        withAuthor: !NO_AUTHOR.has(p.title), rich: null,
        audio: addAudio(audioName('prog', pid, free_type === 2), pid),
        image: picture(`prog-${pid}.png`, 500, 500, (albumHue(entry.id) + i * 18) % 360, p.title, [`${p.dynasty}·${p.author}`]),
        wideImage: '', recommend: { id: entry.id, level: 2 },
      })
      album.programIds.push(pid)
    })
  })
  return nextProgramId
}

// ---- the past programmes ------------------------------------------------------------------------------

// Issues before the daily programmes above, enough that the past programmes run past their first page of
// twenty; the home features the five above as its newest, and the past programmes list them first.
const PAST_ISSUES = 20

function addPastProgrammes(programs: Map<number, SeedProgram>, firstProgramId: number): void {
  for (let n = 0; n < PAST_ISSUES; n++) {
    const id = firstProgramId + n
    const issue = n + 1
    // Steps by 5 through the 44 poems from row 3. The two numbers share no factor, so the 20
    // issues recite 20 different poems.
    const p = POEMS[(n * 5 + 3) % POEMS.length]
    const hue = (issue * 70 + 200) % 360
    // The layout alternates, and every third issue has no wide picture, so some with the
    // top-picture layout lack one (n = 5, for example). The recommended album cycles through the
    // parents 1 to 4.
    programs.set(id, {
      id, poem: p, str_program_title: `${p.title} · ${p.author}`, free_type: 1,
      program_type: n % 2 === 0 ? 1 : 2, n_periods_num: issue, view_count: 600 + ((id * 37) % 900),
      readerIds: readerFor(id), withAuthor: !NO_AUTHOR.has(p.title), rich: null,
      audio: addAudio(audioName('prog', id, false), id),
      image: picture(`prog-${id}.png`, 500, 500, hue, p.title, [`${p.dynasty}·${p.author}`]),
      wideImage: n % 3 === 2 ? '' : picture(`prog-${id}-wide.png`, 750, 420, hue, p.title, [p.lines[0]]),
      recommend: { id: 1 + (n % PARENT_ALBUMS.length), level: 1 },
    })
  }
}

// ---- home: modules, banners, pictures -----------------------------------------------------------------

function buildModules(albums: ReadonlyMap<number, SeedAlbum>, programs: ReadonlyMap<number, SeedProgram>, newest: number[]): SeedModule[] {
  // Copies the values at load time into a plain item, so a later change to the album would not
  // show in the modules. An unknown id throws here and stops the start.
  const album = (id: number): SeedModuleItem => {
    const a = albums.get(id)!
    return {
      programId: a.id,
      programTit: a.album_name,
      programImg: seedImagePath(a.cover),
      programNum: a.view_count,
      price: a.price,
      line_price: a.line_price ?? 0,
      remark: a.summary,
    }
  }
  const programme = (id: number): SeedModuleItem => {
    // Expects a programme id from the newest list; an album id would find nothing and throw.
    const p = programs.get(id)!
    return {
      programId: p.id,
      programTit: p.str_program_title,
      programImg: seedImagePath(p.image),
      programNum: p.view_count,
      secondTitle: `${p.poem.dynasty}·${p.poem.author}`,
    }
  }
  // For items that have no record in the catalogue. The picture is named from kind and id, so ids
  // must differ within a kind; the extra fields are spread last and win over the defaults.
  const plain = (kind: string, id: number, title: string, hue: number, extra: SeedModuleItem = {}): SeedModuleItem => ({
    programId: id,
    programTit: title,
    programImg: seedImagePath(picture(`${kind}-${id}.png`, 600, 400, hue, title)),
    ...extra,
  })
  // The first module reads this album's offer through an assertion, so taking the offer away from
  // album 13 would break the load.
  const offer = albums.get(13)!
  // Sets the usual values first and spreads the module's own on top, so only the exceptions need
  // to be written at each call.
  const mod = (moduleType: number, type: number, moduleTitle: string, albumList: SeedModuleItem[], more: Partial<SeedModule> = {}): SeedModule => ({
    moduleType, type, moduleTitle, albumList, moreType: 1, moreAlbum: '', freeType: 1, ...more,
  })

  // The array's order is the order sent, and it doesn't follow moduleType. In the first module the
  // album keeps its full price of 990 beside activityPrice 590, with 2 days and 5 hours given as
  // 190800 seconds.
  return [
    mod(4, 2, '限时特惠', [
      { ...album(13), activity: 1, activityPrice: offer.offer!.price, price: offer.price, priceEndtime: offer.offer!.seconds },
    ], { moreType: 0 }),
    mod(1, 1, '精品系列', [1, 2, 3, 4].map(album)),
    mod(2, 2, '付费精选', [11, 16, 22, 20].map(album), { freeType: 2 }),
    mod(3, 2, '免费好听', [14, 18, 21].map(album), { moreAlbum: '21' }),
    mod(5, 3, '每日一诗', newest.map(programme)),
    mod(8, 7, '读诗人', READERS.map((r) => ({ programId: r.gid, programTit: r.g_name, programImg: seedImagePath(r.image), programNum: r.fans }))),
    mod(6, 4, 'Moorisle 小站', [
      plain('post', 1, '你最喜欢哪一首秋天的诗？', 30),
      plain('post', 2, '晒晒你的读诗角落', 90),
      plain('post', 3, '本周读诗打卡', 150),
    ]),
    mod(7, 5, '诗词视频', [
      plain('video', 1, '三分钟读懂《静夜思》', 210, { programNum: 980 }),
      plain('video', 2, '边塞诗里的月亮', 250, { programNum: 640 }),
      plain('video', 3, '跟着诗人去旅行', 290, { programNum: 515 }),
      plain('video', 4, '宋词里的四季', 330, { programNum: 402 }),
    ]),
    mod(9, 9, '会员专区', [
      plain('plan', 1, '月度会员', 40, { price: 1800, product_id: 'lyrivo.vip.month' }),
      plain('plan', 2, '年度会员', 45, { price: 19800, product_id: 'lyrivo.vip.year' }),
      plain('plan', 3, '季度会员', 50, { price: 4800, product_id: 'lyrivo.vip.quarter' }),
    ]),
    mod(11, 2, '单买好课', [12, 17, 22].map(album), { freeType: 2 }),
    mod(10, 6, '关于 Lyrivo', [
      plain('weblink', 1, '品牌故事', 100, { linkUrl: '/lyvoAppWeb/#/pages/brandStory/brandStory' }),
      plain('weblink', 2, '商务合作', 120, { linkUrl: '/lyvoAppWeb/#/pages/moreCooperation/moreCooperation' }),
    ], { moreType: 0 }),
  ]
}

function buildBanners(): SeedBanner[] {
  // Position and n together name the picture, so n must be unique within its position. The link is
  // spread in, which lets many banners share one link object without changing it.
  const b = (position: number, n: number, title: string, link: SeedLink, tip: number, tip_color: string): SeedBanner => ({
    position,
    image: picture(`banner-${position}-${n}.png`, 750, 340, (position * 50 + n * 35) % 360, title),
    ...link,
    tip,
    tip_color,
  })
  const offerPage: SeedLink = { link_type: 1, link_url: '/pages/albumDetail/albumDetail?album=child&id=13' }
  // Not a page path but the bare parameters of a plan. They repeat the id, price and product_id of
  // the yearly plan in the home modules, so a change there has to be made here too.
  const yearPlan: SeedLink = { link_type: 1, link_url: 'vipId=2&vipPrice=19800&product_id=lyrivo.vip.year' }
  const story: SeedLink = { link_type: 2, link_url: '/lyvoAppWeb/#/pages/brandStory/brandStory' }
  // The album ids inside these links are plain text that nothing checks at load, unlike the ids in
  // buildModules; renumbering an album means correcting them by hand.
  return [
    b(1, 1, '王维诗选 限时特惠', offerPage, 5, '#e4393c'),
    b(1, 2, '年度会员 畅听全站', yearPlan, 2, '#c8a063'),
    // The service sometimes writes the kind as text.
    b(1, 3, '品牌故事', { ...story, link_type: '2' }, 4, '#7aba49'),
    b(1, 4, '秋夜读诗', { link_type: 3, link_url: '/pages/albumDetail/albumDetail?album=child&id=19' }, 0, '#333333'),
    b(2, 1, '诗经新读', { link_type: 1, link_url: '/pages/albumDetail/albumDetail?album=parent&id=3' }, 1, '#2f7dd1'),
    b(2, 2, '会员专享', yearPlan, 2, '#c8a063'),
    // The study tab's way to the humanities list and the music library, which no page of the app links to.
    b(2, 3, '人文课', { link_type: 1, link_url: '/pages/humanities/humanities' }, 4, '#7aba49'),
    b(2, 4, '音乐库', { link_type: 1, link_url: '/pages/musicLibrary/musicLibrary' }, 4, '#7aba49'),
    b(3, 1, '读诗人招募', story, 3, '#7aba49'),
    b(4, 1, '一起读诗', story, 4, '#7aba49'),
    b(4, 2, '读本合集 · 明月篇', { link_type: 1, link_url: '/pages/bookAlbum/bookAlbum?id=1' }, 0, '#2f7dd1'),
    b(5, 1, '动听榜', { link_type: 1, link_url: '/pages/albumDetail/albumDetail?album=child&id=21' }, 3, '#e4393c'),
  ]
}

/**
 * Same link rules as the banners: the first opens album 13 inside the app, the second holds a
 * site-relative web address.
 */
function buildAdImages(): SeedAdImage[] {
  return [
    {
      position: 1,
      image: picture('ad-1.png', 620, 920, 12, '限时特惠', ['王维诗选', '点击查看']),
      link_type: 1,
      link_url: '/pages/albumDetail/albumDetail?album=child&id=13',
    },
    {
      position: 2,
      image: picture('ad-2.png', 620, 920, 160, '品牌故事', ['我们为什么读诗']),
      link_type: 2,
      link_url: '/lyvoAppWeb/#/pages/brandStory/brandStory',
    },
  ]
}

function buildDailySigns(): string[] {
  // One picture per title, daily-1.png to daily-7.png in this order. The poem's title and all its
  // lines are drawn into the picture, so only the file names need to be kept.
  return ['登鹳雀楼', '春晓', '相思', '枫桥夜泊', '江雪', '梅花', '夜雨寄北'].map((title, i) => {
    const p = poem(title)
    return picture(`daily-${i + 1}.png`, 620, 920, (i * 51 + 20) % 360, '日签', [p.title, ...p.lines])
  })
}

// Built once per process: reset gives a fresh run state over the same fixed content and files.
const catalogue = buildCatalogue()
/**
 * Must come after the catalogue, whose maps it reads. These calls also draw the pictures for
 * modules, banners, ads and daily signs, so they have to run at load for the picture map to be
 * full.
 */
const modules = buildModules(catalogue.albums, catalogue.programs, catalogue.newest)
const banners = buildBanners()
const adImages = buildAdImages()
const dailySigns = buildDailySigns()
/**
 * Keyed by gid, the number that readerIds holds.
 */
const readers = new Map(READERS.map((r) => [r.gid, r]))

/**
 * Cheap to call on each reset, because only the coupons and the purchase list are made anew; the
 * rest are references to what was built at load.
 */
export function seedCatalogue(startedAt: Date): CatalogueSeed {
  return {
    readers,
    coupons: new Map(coupons(startedAt).map((c) => [c.id, c])),
    albums: catalogue.albums,
    programs: catalogue.programs,
    recordings: catalogue.recordings,
    newest: catalogue.newest,
    modules,
    banners,
    adImages,
    dailySigns,
    notice: '欢迎来到Lyrivo！每天一首诗，陪你慢慢读。新专辑「王维诗选」限时特惠中～',
    // The member has bought one album that membership alone does not open.
    purchases: [{ accountId: SeedAccount.member, albumId: 16 }],
  }
}

/**
 * The live map behind picture(), typed read-only for those who import it. It is full once the
 * module has loaded.
 */
export const catalogueImages: ReadonlyMap<string, SeedImage> = images

/**
 * Maps a file name to WAV bytes, with paid names included, so listing its keys to a caller would
 * give away the addresses that the random part keeps hidden.
 */
export const seedAudio: ReadonlyMap<string, Uint8Array> = audio

/** Site-relative address of a seed audio file. */
export const seedAudioPath = (name: string) => `/seed/audio/${name}`
