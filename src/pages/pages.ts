// The page table: every screen of the app in registration order, with its title bar and flags, and the tab bar.

import type { PageRecord, QueryValue, TabRecord, TitleButton } from '@/platform/pageRecord'

/**
 * One object shared by the rows that list it: a change made to it at run time would show on each
 * of those pages.
 */
const share: TitleButton = { content: { kind: 'share' } }
const text = (t: string, wide = false): TitleButton => ({ content: { kind: 'text', text: t, wide } })
/**
 * Options left out come through as keys holding undefined, so glyph(0xe60f) has neither a side nor
 * a bold setting of its own.
 */
const glyph = (code: number, extra: { side?: 'left'; bold?: boolean } = {}): TitleButton => ({
  side: extra.side,
  content: { kind: 'glyph', code, bold: extra.bold },
})

// [path name, title, extra]; the directory and the page name are the same word.
type Row = readonly [string, string | null, Partial<PageRecord>?]

/**
 * "as const" keeps each name as a literal type, and "satisfies" checks the rows without widening
 * them. Annotated as Row[] instead, the names would become plain string, and the path and query
 * checks built on them would accept anything. A new row also needs its screen at
 * src/pages/name/name.vue, which the page table's test looks for.
 */
const rows = [
  ['bootScreen', null, { titleBar: 'none', root: true, noBounce: true, entry: true }],
  ['index', '首页', {
    tab: true, root: true, pullDownRefresh: true, noScrollBar: true, buttons: [glyph(0xea9b)],
    searchBox: { placeholder: '搜索你喜欢的嘉宾、诗歌、主题', editable: false, align: 'left' },
  }],
  ['learn', '书房', {
    tab: true, root: true, pullDownRefresh: true,
    searchBox: { placeholder: '搜索你喜欢的嘉宾、课程、主题', editable: false, align: 'center' },
  }],
  ['web-view-shop', '礼物'],
  ['my', '我的', {
    tab: true, root: true, pullDownRefresh: true, noBounce: true,
    buttons: [glyph(0xe780, { side: 'left' }), glyph(0xe60f)],
  }],
  ['xiaozhan', 'Moorisle'],
  ['poemGuest', '读诗人', { searchBox: { placeholder: '搜索你喜欢的嘉宾', editable: false, align: 'left' } }],
  ['httlPage', '话题讨论'],
  ['zjPage', '征集'],
  ['zjPrize', '活动'],
  ['guestDetail', '读诗人', { buttons: [share] }],
  ['video', '视频集'],
  ['xiaozhanDetail', 'Moorisle', { buttons: [share] }],
  ['albumDetail', '专辑详情', { buttons: [share] }],
  ['officProPlay', null],
  ['background-audio', '聆听诗意', { buttons: [share] }],
  ['background-audio2', '音频详情'],
  ['login', null, { noBounce: true }],
  ['videoDetail', '视频详情', { buttons: [share], noBounce: true }],
  ['albumList', '更多专辑'],
  ['myPurchased', '我的已购', { buttons: [text('已购同步', true)] }],
  ['member', '会员', { buttons: [text('会员同步', true)] }],
  ['collect', '收藏'],
  ['shop', null, { tab: true, root: true }],
  ['setUp', '设置'],
  ['accountNumber', '账号绑定'],
  ['userAgreement', '用户协议'],
  ['search', '搜索', { buttons: [text('搜索')], searchBox: { placeholder: '输入内容搜索', editable: true, align: 'left' } }],
  ['bindPhone', null, { titleBar: 'none', noBounce: true }],
  ['editUserInfo', '修改资料', { backArrowGreen: true }],
  ['news', '消息'],
  ['myCoupons', '我的优惠券'],
  ['getCoupons', '领取优惠券'],
  ['myDownloads', '下载列表'],
  ['notes', '札记', { titleBar: 'transparent', lightTitle: true }],
  ['notesWrite', null, { buttons: [text('发表')], backArrowGreen: true }],
  ['test', null, { titleBar: 'transparent' }],
  ['xzDetail', 'Moorisle'],
  ['webview', null],
  ['learnTabBarAlbum', null],
  ['iOSAccount', null],
  ['PasswordInput', null],
  ['iOSConsumerDetails', '消费明细'],
  ['iOSPassword', '设置支付密码', { buttons: [text('保存')] }],
  ['memberIos', '会员', { buttons: [text('会员同步', true)] }],
  ['myPlayHistory', '播放历史'],
  ['previousPrograms', '往期节目'],
  ['myExchangeCode', '兑换码'],
  ['humanities', '人文课'],
  ['albumList2', '更多专辑'],
  ['freeMembership', '会员免费商品'],
  ['register', null],
  ['vipAlbum', '会员'],
  ['resetPassword', '重置支付密码'],
  ['vipDetail', '会员套餐'],
  ['vipDetail_Ios', '会员套餐'],
  ['Vip', 'VIP会员'],
  ['musicLibrary', '音乐库'],
  ['dynamic', '动态'],
  ['dyanmicDetail', '详情'],
  ['lxActivity', '活动详情'],
  ['lxProgress', '活动详情'],
  ['soundRecording', null, { native: true }],
  ['myPublished', '我的作品'],
  ['myVoice', '我的声音'],
  ['voiceSync', '同步作品'],
  ['readerLibrary', '读本库', {
    noScrollBar: true, buttons: [glyph(0xe65f, { bold: true })],
    searchBox: { placeholder: '输入诗人、诗歌标题', editable: false, align: 'left', withTitle: true },
  }],
  ['songBook', '乐曲库'],
  ['readerSearch', '读本库'],
  ['poemDetail', '诗歌详情', { titleBar: 'transparent' }],
  ['recorder', '录音', { native: true, buttons: [text('', true)] }],
  ['customReader', '自定义读本'],
  ['recorderPlay', '试听保存', { noBounce: true }],
  ['saveRecorder', '保存'],
  ['myVoiceOld', '旧app作品'],
  ['loginOld', '绑定旧app'],
  ['bookAlbum', '读本合集'],
  ['voiceGift', '声音的礼物', { noBounce: true }],
  ['voiceGiftView', '送给Ta'],
  ['poemSign', '精选诗签'],
  ['readerLibraryTab', '读本库', {
    noScrollBar: true, searchBox: { placeholder: '输入诗人、诗歌标题', editable: false, align: 'left', withTitle: true },
  }],
  ['search1', '搜索', {
    buttons: [text('搜索')], searchBox: { placeholder: '输入内容搜索', editable: true, align: 'left', focus: true },
  }],
  ['everydayImage', '日签'],
  ['wxCode', '微信客服'],
  ['beautifulList', '动听榜'],
  ['moreBookSort', '分类'],
  ['messageBoard', '建议留言板'],
  ['recorder1', null, { native: true }],
  ['buy', null],
  ['personInfoList', '收集清单'],
] as const satisfies readonly Row[]

/**
 * The union of the names in the first column, so adding or renaming a row changes the accepted
 * paths and query keys with it.
 */
type PageName = (typeof rows)[number][0]
/**
 * The condition looks idle but makes the type work through the union one name at a time. A bare
 * template with N twice would pair every name with every other: index and learn would give four
 * paths, "pages/index/learn" among them, instead of two.
 */
type PathOf<N extends string> = N extends string ? `pages/${N}/${N}` : never

/** Every path of the table; the page stack takes only these (with a query, and with or without a slash). */
export type TablePath = PathOf<PageName>

type Id = string | number
/** A recorder hand-off value: absent, null and "undefined" all read as none on the other side. */
type Written = QueryValue

/**
 * What each page reads from its address (pageUrl builds it, pageQuery reads it back); a page not named here
 * takes no query.
 */
export interface TableQueries {
  /**
   * The recorder's recommended album leads here: "1-57" opens album=parent with id 57, and "2-57"
   * opens album=child with the same id.
   */
  albumDetail: { album: 'parent' | 'child'; id: Id }
  albumList: { type: Id }
  albumList2: { type: Id }
  'background-audio': { id: Id; userProgram?: Id }
  'background-audio2': { id: Id; voiceUrl: string; title: string; imageUrl: string }
  bookAlbum: { id: Id }
  buy: { goods_id: Id; goods_price: Id; goods_type: Id }
  customReader: { id?: Id; title?: string; author?: string; info?: string }
  guestDetail: { guestId?: Id }
  learnTabBarAlbum: { id: Id }
  myCoupons: { CanCouponLiet: string }
  notes: { id: Id; topicInfo: string; img: string }
  /**
   * The comment editor keeps type as commentModule and sends it as model_id, while id goes out as
   * part_id; mixing up the two would attach the comment to something else.
   */
  notesWrite: { type: Id; id: Id }
  PasswordInput: { price: Id; goods_id: Id; goods_type: Id; coupon_id: Id }
  /**
   * The Written fields without a question mark must be named by the caller but may hold no value,
   * while poemInfo has to be real text.
   */
  poemDetail: {
    id: Written; poemTitle: Written; poemAuthor: Written; poemInfo: string; back: Id
    str_audio_url?: Written; recommend_album?: Written; price?: Written
  }
  readerSearch: { type: 'textSearch' | 'tagSearch'; poemClassifyName?: string; poemClassifyId?: Id }
  /**
   * Every field is optional, so the recorder can be opened with no text. Leaving out price is not
   * the same as sending 0: for a non-member a missing price loads locked, and "0" loads unlocked.
   */
  recorder: {
    id?: Written; poemTitle?: Written; poemAuthor?: Written; poemInfo?: Written
    str_audio_url?: Written; recommend_album?: Written; price?: Written; goods_type?: Written
  }
  recorderPlay: TakeQuery
  saveRecorder: TakeQuery
  search: { type?: 'learn' | 'guest'; searchCon?: string; seachTypeNum?: Id }
  search1: { type: 'index' }
  videoDetail: { id: Id }
  vipDetail: PlanQuery
  vipDetail_Ios: PlanQuery
  voiceGift: { id: Id }
  voiceGiftView: { id: Id }
  'web-view-shop': { url?: string }
  webview: { url: string }
  xiaozhanDetail: { id: Id }
  xzDetail: { id: Id }
}

/**
 * Shared by vipDetail and vipDetail_Ios, so the same values can open either page; a field added
 * here reaches both.
 */
interface PlanQuery { vipId: Id; vipPrice: Id; product_id?: Id }
/**
 * What recorderPlay and saveRecorder are both opened with. Only duration and fromPage may be left
 * out, so a take without background music still has to pass some text as music_id, such as an
 * empty string.
 */
interface TakeQuery {
  poemTitle: string; url: string; music_id: string; poetry_id: string; duration?: number; fromPage?: string
}

/**
 * The constraint does the checking: handing it false is a compile error. A query key "foo" with no
 * row would survive the Exclude below, turn the condition false and stop the build there.
 */
type Holds<T extends true> = T
/** Every name of the query map is a page of the table (a name outside it fails to compile here). */
export type QueriesNamePages = Holds<Exclude<keyof TableQueries, PageName> extends never ? true : false>

/**
 * Merges the table's types into the platform's PageRegistry, so that the platform's own types can
 * refer to these paths and queries without importing this table.
 */
declare module '@/platform/pageRecord' {
  interface PageRegistry {
    path: TablePath
    queries: TableQueries
  }
}

/**
 * The Row annotation gives two-item rows an optional third item to destructure. Defaults come
 * before the spread so that a row can override them: notes ends up with path "pages/notes/notes"
 * and titleBar "transparent", while a row without extras keeps "plain". Spreading extra first
 * would reset every title bar to "plain".
 */
export const pages: PageRecord[] = rows.map(([name, title, extra]: Row) => ({
  path: `pages/${name}/${name}`,
  title: title ?? undefined,
  titleBar: 'plain',
  ...extra,
}))

/**
 * One row must carry the entry flag, now bootScreen; with none, this line throws as the module
 * loads. If two carried it, the earlier row would win.
 */
export const ENTRY_PAGE = pages.find((p) => p.entry)!.path as TablePath

/**
 * Built once at load, so a record pushed into pages later is not found through it. Of two rows
 * with the same name, the later one would be kept.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The record of a page path (with or without a leading slash), or undefined for a path outside the table. */
export function pageRecord(path: string): PageRecord | undefined {
  // Removes one leading slash and nothing else. "/pages/my/my" is found, but a path that still has
  // its query, such as "pages/albumDetail/albumDetail?album=child&id=57", gives undefined, so
  // callers split the query off first.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Shown in this order, which is not the table's: there my comes before shop. A tab is declared
 * twice, here and by the tab flag of its row, so adding or removing one means changing both
 * places.
 */
export const tabBar: TabRecord[] = [
  { text: '首页', path: 'pages/index/index', icon: 'bottomIcon/sy.png', selectedIcon: 'bottomIcon/syed.png' },
  { text: '书房', path: 'pages/learn/learn', icon: 'bottomIcon/xt.png', selectedIcon: 'bottomIcon/xted.png' },
  { text: '礼物', path: 'pages/shop/shop', icon: 'bottomIcon/sc.png', selectedIcon: 'bottomIcon/sced.png' },
  { text: '我的', path: 'pages/my/my', icon: 'bottomIcon/wd.png', selectedIcon: 'bottomIcon/wded.png' },
]

