// The membership page's rules and its fixed showcase: choosing a plan, where "点击了解详情" leads, the
// member-free rows, and the pictures with their target albums.
import { staticUrl } from '@/static'
import type { PageUrl } from '@/platform/router'
import { asText } from '@/common/values'
import { albumAddress as albumDetailAddress } from '@/common/albumOpener'
import { yuan } from '@/common/money'
import type { VipPlanRecord } from '@/contract/purchases'
import { pageUrl } from '@/common/pageAddress'

export interface ChosenPlan {
  active: number
  vipId: string
  vipPrice: string
  product_id: string
}

/** `specL`: the card at `index` becomes the chosen plan, its values held as text. */
export function specL(index: number, plan: VipPlanRecord): ChosenPlan {
  return { active: index, vipId: asText(plan.id), vipPrice: asText(plan.price), product_id: asText(plan.product_id) }
}

/** The plan detail page of the platform, with the chosen plan's values in the query's order. */
export function planDetailAddress(mobilePlatform: string, c: Omit<ChosenPlan, 'active'>): PageUrl {
  if (mobilePlatform === 'android') return pageUrl('vipDetail', { vipId: c.vipId, vipPrice: c.vipPrice })
  return pageUrl('vipDetail_Ios', { vipId: c.vipId, vipPrice: c.vipPrice, product_id: c.product_id })
}

/** A card's prices: "￥ 6", and the struck list price only when there is one. */
export function cardPrices(plan: VipPlanRecord): { price: string; line: string } {
  const line = Number(plan.line_price) ? `￥${yuan(plan.line_price)}` : ''
  return { price: `￥ ${yuan(plan.price)}`, line }
}

/** Album detail of a row or showcase target: `album_type` 1 is a parent album, any other a child album. */
export function albumAddress(albumType: unknown, id: unknown): PageUrl {
  return albumDetailAddress(Number(albumType), asText(id))
}

export interface ShowcasePicture {
  img: string
  /** 1 parent, 2 child; none: the picture opens nothing. */
  target?: { album_type: 1 | 2; id: number }
}

const pic = (name: string) => staticUrl(`static/images/member/${name}`)

export const wpzlList: ShowcasePicture[] = [
  { img: pic('wpzl-1.svg'), target: { album_type: 1, id: 17 } },
  { img: pic('wpzl-2.svg'), target: { album_type: 1, id: 14 } },
  { img: pic('wpzl-3.svg'), target: { album_type: 2, id: 74 } },
  { img: pic('wpzl-4.svg'), target: { album_type: 2, id: 80 } },
]

export const xsGscList: ShowcasePicture[] = [
  { img: pic('xsgsc-1.svg'), target: { album_type: 2, id: 75 } },
  { img: pic('xsgsc-2.svg'), target: { album_type: 2, id: 93 } },
  { img: pic('xsgsc-3.svg'), target: { album_type: 2, id: 63 } },
  { img: pic('xsgsc-4.svg') },
]

export const voicesPair: ShowcasePicture[] = [
  { img: pic('pair-1.svg'), target: { album_type: 2, id: 109 } },
  { img: pic('pair-2.svg'), target: { album_type: 2, id: 104 } },
]

export const coursesPair: ShowcasePicture[] = [
  { img: pic('pair-3.svg'), target: { album_type: 2, id: 73 } },
  { img: pic('pair-4.svg'), target: { album_type: 2, id: 77 } },
]

export interface ShowcaseReader {
  gid: number
  img: string
  name: string
  intro: string
}

const READERS: [number, string, string][] = [
  [881, '林望舒', '青年朗读者，声音清亮，擅读山水田园'],
  [876, '沈知秋', '播音主持人，边塞诗读得开阔'],
  [189, '周晚晴', '中学语文教师，讲解细致耐心'],
  [1298, '顾清和', '古典文学研究者，带你读诗经'],
  [474, '许听澜', '配音演员，擅长婉约宋词'],
  [1125, '陆鸣川', '话剧演员，声音厚重有力'],
  [125, '叶知微', '电台主播，夜读节目常驻嗓音'],
  [1617, '苏见远', '青年诗人，读自己也读古人'],
  [1618, '温如玉', '朗诵艺术家，字正腔圆'],
]

export const dkList: ShowcaseReader[] = READERS.map(([gid, name, intro], i) => ({ gid, img: pic(`reader-${i + 1}.svg`), name, intro }))

/** The three course series of the first showcase section, and the voices the second names. */
export const SERIES_LINE = '《唐诗精读》《宋词雅集》《诗经新读》'
export const VOICES = dkList.slice(0, 6).map((r) => r.name)

export const memberPictures = {
  title: pic('title.svg'),
  benefit: pic('benefit.svg'),
  category: pic('category.svg'),
  /** The showcase's section headings: the series, the voices, the themes, the own courses, the readers. */
  sections: {
    series: pic('section-1.svg'),
    voices: pic('section-3.svg'),
    themes: pic('section-2.svg'),
    courses: pic('section-4.svg'),
    readers: pic('section-5.svg'),
  },
  closing: pic('closing.svg'),
  more: [1, 2, 3].map((i) => pic(`more-${i}.svg`)),
}

/** The iOS page's own pictures: the benefit grid's six, its heading, and the anchored benefit blocks. */
export const iosPictures = {
  benefitHead: pic('benefit-head.svg'),
  benefits: [1, 2, 3, 4, 5, 6].map((i) => pic(`benefit-${i}.svg`)),
  gift: pic('more-1.svg'),
  art: pic('qy-art.svg'),
  activities: pic('more-3.svg'),
  camp: pic('more-2.svg'),
  module: pic('qy-module.svg'),
  community: pic('qy-community.svg'),
}
