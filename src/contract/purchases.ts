// Membership and purchases: plans, orders paid through a provider, in-app purchase receipts, the seed wallet
// and its pay password, coupons, exchange codes, the purchases list and the outside shop's import. The
// service prices every order from what is bought and the coupon; a `price` sent is only what the page showed.
import type { CouponRecord, ModuleRecord, NumLike, PagedList } from './records'
import type { NoParams } from './params'
import type { PageParams } from './catalogue'

/** `PurchaseGoodsType`: what an order buys. */
export const GoodsType = { parentAlbum: 1, childAlbum: 2, plan: 3, recharge: 4, poemAudio: 5 } as const
export type PurchaseGoodsType = (typeof GoodsType)[keyof typeof GoodsType]

/** `OrderCheckResult`: 1 paid, 2 cancelled, 3 already handled, anything else not settled yet. */
export const OrderRes = { pending: 0, paid: 1, cancelled: 2, handled: 3 } as const
export type OrderCheckResult = number

/** A membership plan in its list form. */
export interface VipPlanRecord {
  id: NumLike
  name?: string
  image_url?: string
  /** Whole fen. */
  price?: NumLike
  /** Whole fen; 0, empty or absent shows no struck price. */
  line_price?: NumLike
  /** The plan's Apple product. */
  product_id?: string
  [field: string]: unknown
}

/** A membership plan in its detail form. */
export interface VipPlanDetail extends VipPlanRecord {
  /** Non-zero: the plan sends physical goods to the buyer's address. */
  adress_status?: NumLike
  /** Markup, shown through the HTML sanitiser. */
  rich_content?: { content?: string } | null
}

/** An album row of the member-free lists. */
export interface AlbumCardItem {
  id: NumLike
  /** 1 a parent album, anything else a child album. */
  album_type?: NumLike
  classify_id?: NumLike
  image?: string
  name?: string
  remark?: string
  view_count?: NumLike
  /** Whole fen. */
  price?: NumLike
  [field: string]: unknown
}

/** A category of the study-style strip. */
export interface LearnCategory {
  id: NumLike
  /** The picture address; the key is spelt so. */
  calssify_img?: string
  classify_name?: string
  [field: string]: unknown
}

/** One purchase of the purchases list. */
export interface OrderRecord {
  goods_id: NumLike
  goods_type: PurchaseGoodsType | number
  goodsImg?: string
  goodsName?: string
  /** Empty for purchases imported from the outside shop or redeemed with a code. */
  out_trade_no?: string
  /** Whole fen. */
  price?: NumLike
  /** Membership plans: the page showing the joint-membership exchange code. */
  exchange_code_url?: string
  [field: string]: unknown
}

/** A line of the seed wallet's records. */
export interface WalletRecord {
  /** 1 a recharge, anything else a spending. */
  status: NumLike
  created?: string
  /** Whole fen. */
  m_count: NumLike
}

export interface OrderAnswer {
  out_trade_no: string
  /** The provider's order string, handed to the provider unchanged. */
  result: string
}

export interface OrderCheckAnswer {
  res: OrderCheckResult | string
  /** The joint-membership exchange code's page, when the purchase issued one. */
  url?: string
}

/** What an order names; `coupon_id` is left out, or sent as "null", when none is chosen. */
export interface OrderParams {
  goods_id: NumLike
  goods_type: NumLike
  /** What the page showed, in fen; the service does not charge it. */
  price: NumLike
  coupon_id?: NumLike
}

export interface PurchaseEndpoints {
  getVipList: { params: NoParams; data: VipPlanRecord[] | null }
  getVipListAppStore: { params: NoParams; data: VipPlanRecord[] | null }
  getVipDetail: { params: { id: NumLike }; data: VipPlanDetail | null }
  getVipFreeAlbum: { params: { page: NumLike; limit: NumLike }; data: PagedList<AlbumCardItem> | null }
  getVipPageList: { params: NoParams; data: { album: ModuleRecord[]; tabBar: LearnCategory[] } | null }
  /** The union id sent is not trusted: the service imports by the session account's WeChat binding. */
  getVip_xet: { params: { wx_union_id: string }; data: boolean | null }
  getResource_xet: { params: { wx_union_id: string }; data: boolean | null }

  pay: { params: OrderParams; data: OrderAnswer | null }
  getWechatOrder: { params: { out_trade_no: string }; data: OrderCheckAnswer | null }
  delOrder: { params: { out_trade_no: string }; data: boolean | null }

  getUserPassword: { params: NoParams; data: { password_pay: NumLike } | null }
  /** Refused when the account has one: changing it is the SMS reset. */
  setUserPassword: { params: { password: string }; data: boolean | null }
  /** Rate-limited per account; a right password answers a short-lived proof for one seed payment. */
  checkPayPassword: { params: { password: string }; data: { pay_token: string } | null }
  getUserMCount: { params: NoParams; data: { m_count: NumLike } | null }
  /** Needs `pay_token` from checkPayPassword (or `password`) of the same account. */
  payIosMoney: { params: OrderParams & { pay_token?: string; password?: string }; data: boolean | null }
  getMoenyRecordList: { params: { page: NumLike; limit: NumLike }; data: PagedList<WalletRecord> | null }

  /** Credits the verified receipt's product; `price` is not read. A receipt credits once. */
  applePay: { params: { receipt: string; goods_type: 4; price: NumLike }; data: boolean | null }
  applePayVip: { params: { receipt: string; goods_id: NumLike; goods_type: 3; price: NumLike }; data: { url?: string } | null }

  getCouponList: { params: NoParams; data: CouponRecord[] | null }
  addUserCoupon: { params: { id: ''; coupon_id: NumLike }; data: boolean | null }
  getUserCouponList: { params: NoParams; data: CouponRecord[] | null }

  exchangeGoods: { params: { code: string }; data: boolean | null }
  getOrderList: { params: PageParams; data: PagedList<OrderRecord> | null }
}
