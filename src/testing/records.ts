// Record factories for unit tests: each gives a plain, valid record of the contract type with every field a
// reader expects, and takes the fields a test is about as overrides. Ids count up per factory, so two records
// made in one test differ; a test that reads an id names it.
import type {
  ActivityRecord, AlbumRecord, BannerRecord, ChildAlbumRow, CommentRecord, CouponRecord, ModuleItem, ModuleRecord, OpenImageRecord,
  OrderRecord, ProgramRecord, TokenAnswer, UserRecord,
} from '@/contract'

function counter(): () => number {
  let n = 0
  return () => ++n
}

const userIds = counter()
const programIds = counter()
const albumIds = counter()
const couponIds = counter()
const commentIds = counter()
const orderIds = counter()
const activityIds = counter()

/** A signed-in user with a phone number, no membership and nothing bound. */
export function userRecord(over: Partial<UserRecord> = {}): UserRecord {
  return {
    id: userIds(),
    username: '诗友',
    headerimgurl: '',
    wxurl: '',
    phone: '13800000001',
    sex: 0,
    signContent: '',
    vip: 0,
    vip_enddata: '',
    vipOld: 0,
    user_type: 1,
    unionid: '',
    userid_old: '',
    name: '',
    phone2: '',
    adress: '',
    ...over,
  }
}

export function tokenAnswer(access_token = 'tok-1'): TokenAnswer {
  return { access_token }
}

/** A programme with its audio, as lists and the play list carry it. */
export function programRecord(over: Partial<ProgramRecord> = {}): ProgramRecord {
  const id = over.id ?? programIds()
  return { id, str_program_title: `节目${id}`, str_audio_url: `a/${id}.mp3`, str_img_url: `p/${id}.jpg`, ...over }
}

/** An album with a price, rich content and a catalogue list, not a favourite; what it costs whom is the test's. */
export function albumRecord(over: Partial<AlbumRecord> = {}): AlbumRecord {
  const id = over.id ?? albumIds()
  return { id, album_name: '春江', price: 990, rich_content: { content: '<p>详情</p>' }, list: '3,4', collectId: 0, ...over }
}

export function childAlbumRow(over: Partial<ChildAlbumRow> = {}): ChildAlbumRow {
  const id = over.id ?? albumIds()
  return { id, album_name: `子专辑${id}`, show_ing_url: `s/${id}.jpg`, price: 0, ...over }
}

/** An amount-off coupon of 5 yuan without a threshold. */
export function couponRecord(over: Partial<CouponRecord> = {}): CouponRecord {
  return { id: couponIds(), coupon_status: 1, desc_price: 500, limit_price: 0, ...over }
}

/** The opening pictures, one per screen kind ("i1" ... "i8"), linking nowhere. */
export function openImageRecord(over: Partial<OpenImageRecord> = {}): OpenImageRecord {
  return {
    image1: 'i1', image2: 'i2', image3: 'i3', image4: 'i4', image5: 'i5', image6: 'i6', image7: 'i7', image8: 'i8',
    link_type: 3, link_url: '', ...over,
  }
}

export function bannerRecord(over: Partial<BannerRecord> = {}): BannerRecord {
  return { image_url: 'https://oss.example/b.jpg', link_type: 3, link_url: '', tip: 0, ...over }
}

export function moduleItem(over: Partial<ModuleItem> = {}): ModuleItem {
  const programId = over.programId ?? albumIds()
  return { programId, programTit: `专辑${programId}`, programImg: `m/${programId}.jpg`, price: 0, ...over }
}

/** A home module of layout 2 (albums) with one item. */
export function moduleRecord(over: Partial<ModuleRecord> = {}): ModuleRecord {
  return { moduleType: 2, type: 1, moduleTitle: '精品专辑', albumList: [moduleItem()], ...over }
}

export function commentRecord(over: Partial<CommentRecord> = {}): CommentRecord {
  return { id: commentIds(), username: '诗友', content: '好诗', voice_url: '', good: 0, good_count: 0, ...over }
}

export function orderRecord(over: Partial<OrderRecord> = {}): OrderRecord {
  const n = orderIds()
  return { goods_id: n, goods_type: 2, goodsName: `商品${n}`, out_trade_no: `LY${n}`, price: 990, ...over }
}

/** A community post with its list picture and its wide picture, named after its id. */
export function activityRecord(over: Partial<ActivityRecord> = {}): ActivityRecord {
  const id = over.id ?? activityIds()
  return {
    id, acticity_name: `帖子${id}`, activity_type: 3, view_count: 3,
    list_image: `https://cdn.test/${id}.png`, list_image2: `https://cdn.test/${id}w.png`, ...over,
  }
}
