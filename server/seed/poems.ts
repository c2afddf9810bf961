// The reading library's seed: the poems offered for reading aloud with their categories, the recommended list
// and section headings, book albums, and the published works, works of the previous app and voice gifts that
// the seeded accounts start with (follow-reading audio is the recorder's seed). All text is our own, apart
// from lines of classical poems, long in the public domain.
import { SeedAccount } from './accounts'
import { toneFor, toneWav } from './audio'
import { seedPoems, type SeedPoem } from './catalogue'
import { posterImage, type SeedImage } from './images'

export interface SeedClassify {
  id: number
  poem_classify_name: string
}

export interface SeedClassifyGroup {
  parent_classify_name: string
  classifies: SeedClassify[]
}

export interface SeedLibraryPoem {
  poem: SeedPoem
  classifyIds: number[]
  /** The picture of its card in the recommended section. */
  image: string
  look_count: number
}

export interface SeedBookAlbum {
  id: number
  album_name: string
  remark: string
  banner: string
  poemIds: number[]
}

/** A published recitation. `old_user_id` is the previous app's account for works carried over from it. */
export interface SeedWork {
  id: number
  user_id: number
  old_user_id: string
  title: string
  poemId: number
  /** Seed audio file name. */
  audio: string
  image: string
  created: string
  view_count: number
}

export interface SeedVoiceGift {
  id: number
  user_id: number
  userprogram_id: number
  str_friend_name: string
  str_wishes_content: string
  str_name: string
  other_content: string
  created: string
}

export interface PoemSeed {
  /** In list order (the order of "all poems"). */
  poems: SeedLibraryPoem[]
  groups: SeedClassifyGroup[]
  recommended: number[]
  /** `getReadBookTitle`: 8 the recommended section, 9 all poems. */
  headings: Record<number, string>
  bookAlbums: SeedBookAlbum[]
  works: SeedWork[]
  gifts: SeedVoiceGift[]
}

const images = new Map<string, SeedImage>()
const audio = new Map<string, Uint8Array>()

function picture(name: string, width: number, height: number, hue: number, title: string, lines: string[] = []): string {
  images.set(name, posterImage({ width, height, hue, title, lines }))
  return name
}

function addAudio(name: string, toneSeed: number): string {
  audio.set(name, toneWav(toneFor(toneSeed)))
  return name
}

const poemByTitle = (title: string, author?: string): SeedPoem => {
  const found = seedPoems.find((p) => p.title === title && (author === undefined || p.author === author))
  if (!found) throw new Error(`no seed poem ${title}`)
  return found
}

// ---- categories ---------------------------------------------------------------------------------------

const GROUPS: [string, string[]][] = [
  ['朝代', ['先秦', '唐诗', '宋词', '清诗']],
  ['题材', ['山水田园', '思乡怀人', '边塞', '咏物', '节令', '送别']],
  ['适合人群', ['儿童启蒙', '初学朗读']],
  // A parent category without categories yet: the category page leaves it out.
  ['名家专题', []],
]

let nextClassifyId = 1
const groups: SeedClassifyGroup[] = GROUPS.map(([parent, names]) => ({
  parent_classify_name: parent,
  classifies: names.map((poem_classify_name) => ({ id: nextClassifyId++, poem_classify_name })),
}))
const classifyId = (name: string) => groups.flatMap((g) => g.classifies).find((c) => c.poem_classify_name === name)!.id

const DYNASTY: Record<string, string> = { 先秦: '先秦', 唐: '唐诗', 宋: '宋词', 清: '清诗' }

const TOPICS: Record<string, string[]> = {
  静夜思: ['思乡怀人', '儿童启蒙', '初学朗读'],
  望庐山瀑布: ['山水田园'],
  早发白帝城: ['山水田园'],
  赠汪伦: ['送别'],
  绝句: ['山水田园', '儿童启蒙'],
  春夜喜雨: ['节令'],
  山居秋暝: ['山水田园'],
  鹿柴: ['山水田园'],
  相思: ['思乡怀人', '咏物'],
  九月九日忆山东兄弟: ['思乡怀人', '节令'],
  水调歌头: ['思乡怀人'],
  春晓: ['节令', '儿童启蒙', '初学朗读'],
  咏柳: ['咏物', '儿童启蒙'],
  清明: ['节令'],
  枫桥夜泊: ['思乡怀人'],
  夜雨寄北: ['思乡怀人'],
  咏鹅: ['咏物', '儿童启蒙', '初学朗读'],
  悯农: ['儿童启蒙'],
  出塞: ['边塞'],
  凉州词: ['边塞'],
  登鹳雀楼: ['山水田园', '初学朗读'],
  江雪: ['山水田园'],
  元日: ['节令'],
  梅花: ['咏物'],
}

const poems: SeedLibraryPoem[] = seedPoems.map((p) => ({
  poem: p,
  classifyIds: [DYNASTY[p.dynasty], ...(TOPICS[p.title] ?? [])].filter(Boolean).map(classifyId),
  image: '',
  look_count: 120 + ((p.id * 37) % 880),
}))

const RECOMMENDED = ['静夜思', '春晓', '山居秋暝', '水调歌头']
const recommended = RECOMMENDED.map((title, i) => {
  const entry = poems.find((e) => e.poem.title === title)!
  entry.image = picture(`poem-${entry.poem.id}.png`, 400, 400, (i * 80 + 30) % 360, entry.poem.title, [entry.poem.author])
  return entry.poem.id
})

// ---- book albums --------------------------------------------------------------------------------------

const bookAlbum = (id: number, album_name: string, remark: string, titles: string[], hue: number): SeedBookAlbum => ({
  id,
  album_name,
  remark,
  banner: picture(`book-album-${id}.png`, 750, 400, hue, album_name),
  poemIds: titles.map((t) => poemByTitle(t).id),
})

const bookAlbums = [
  bookAlbum(1, '明月篇', '一轮明月，照过千年。选六首写月的诗，适合在夜里慢慢读。', ['静夜思', '水调歌头', '竹里馆', '秋夕', '出塞', '夜雨寄北'], 230),
  bookAlbum(2, '春日读本', '春天的五首小诗，句子短，节奏明快，适合初学朗读。', ['春晓', '咏柳', '清明', '春夜喜雨', '绝句'], 110),
]

// ---- works, old works, voice gifts --------------------------------------------------------------------

function work(id: number, user_id: number, title: string, poemTitle: string, created: string, old_user_id = ''): SeedWork {
  const p = poemByTitle(poemTitle)
  return {
    id,
    user_id,
    old_user_id,
    title,
    poemId: p.id,
    audio: addAudio(`work-${id}.wav`, id),
    image: picture(`work-${id}.png`, 500, 500, (id * 29) % 360, p.title, [title]),
    created,
    view_count: 20 + (id % 50),
  }
}

// The player's picture for works published without one.
picture('work-default.png', 500, 500, 95, '我的声音', ['Lyrivo'])

// The catalogue's recordings 301-303 are works too; these come on top, newest first when listed.
const works: SeedWork[] = [
  work(310, SeedAccount.member, '月下独读', '静夜思', '2026-02-20 21:12:05'),
  work(311, SeedAccount.member, '给女儿读的春晓', '春晓', '2026-02-18 08:40:31'),
  work(312, SeedAccount.member, '相思·雨夜版', '相思', '2026-02-15 22:03:17'),
  work(313, SeedAccount.member, '登楼', '登鹳雀楼', '2026-02-11 19:25:44'),
  work(314, SeedAccount.member, '山居一晚', '山居秋暝', '2026-02-07 20:51:09'),
  work(315, SeedAccount.plain, '咏鹅（练习）', '咏鹅', '2026-02-16 10:14:22'),
  // The previous app's accounts 50001 and 50002 (the link page's seed).
  work(900101, 0, '静夜思', '静夜思', '2019-05-12 20:31:00', '50001'),
  work(900102, 0, '春晓', '春晓', '2019-06-02 09:15:00', '50001'),
  work(900103, 0, '登鹳雀楼', '登鹳雀楼', '2019-09-21 21:40:00', '50001'),
  work(900201, 0, '江雪', '江雪', '2020-01-08 19:02:00', '50002'),
  work(900202, 0, '山居秋暝', '山居秋暝', '2020-03-15 22:10:00', '50002'),
]

const gifts: SeedVoiceGift[] = [
  {
    id: 1,
    user_id: SeedAccount.member,
    userprogram_id: 301,
    str_friend_name: '阿青',
    str_wishes_content: '愿你抬头有明月，\n低头有归途。',
    str_name: '小林',
    other_content: '杭州',
    created: '2026-02-21 20:30:00',
  },
]

export function seedPoemLibrary(): PoemSeed {
  return {
    poems,
    groups,
    recommended,
    headings: { 8: '本周推荐', 9: '诗海拾贝' },
    bookAlbums,
    works,
    gifts,
  }
}

export const poemImages: ReadonlyMap<string, SeedImage> = images
export const poemAudio: ReadonlyMap<string, Uint8Array> = audio
