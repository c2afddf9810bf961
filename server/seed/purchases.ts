// The seeded membership and purchase world: plans of both stores, the coupons beyond the catalogue's offer,
// wallets, exchange codes, the outside course shop's stock, member-free album categories, the VIP page and
// the in-app-purchase products. What changes during a run lives in the purchase routes' run state.
import { chinaDateTime, SeedAccount } from './accounts'
import { posterImage, type SeedImage } from './images'
import type { SeedCoupon } from './catalogue'

export interface SeedPlan {
  id: number
  name: string
  /** Whole fen: what the plan costs, whatever a page shows. */
  price: number
  line_price: number
  /** Months of membership the plan grants. */
  months: number
  /** The Apple product that sells it. */
  product_id: string
  /** Physical goods are sent to the buyer's address. */
  adress_status: 0 | 1
  /** A joint membership: a purchase issues an exchange code of the partner. */
  joint: boolean
  image: string
  /** Markup of the plan's description. */
  rich: string
  /** Which list answers it: the provider store (getVipList) or the App Store build (getVipListAppStore). */
  store: 'provider' | 'appstore'
}

/** A coupon the catalogue does not offer: one that has run out, one only some accounts hold. */
export interface SeedExtraCoupon extends SeedCoupon {
  /** Albums it may be used on. */
  albumIds: number[]
  onOffer: boolean
}

export interface SeedExchangeCode {
  code: string
  grant: { kind: 'album'; albumId: number } | { kind: 'membership'; months: number } | { kind: 'coupon'; couponId: number }
}

export interface SeedWalletRecord {
  accountId: number
  /** 1 a recharge, 2 a spending. */
  status: 1 | 2
  m_count: number
  created: string
}

export interface SeedOrder {
  accountId: number
  goods_type: 1 | 2 | 3 | 4 | 5
  goods_id: number
  price: number
  /** Empty for an import from the outside shop or a code. */
  out_trade_no: string
}

export interface SeedCategory {
  id: number
  classify_name: string
  calssify_img: string
}

export interface PurchasesSeed {
  plans: SeedPlan[]
  extraCoupons: SeedExtraCoupon[]
  /** Coupons each account holds at the start. */
  heldCoupons: { accountId: number; couponId: number }[]
  /** Seed balances in fen. */
  wallets: { accountId: number; m_count: number }[]
  walletRecords: SeedWalletRecord[]
  orders: SeedOrder[]
  exchangeCodes: SeedExchangeCode[]
  /** What the outside course shop sold to any bound WeChat identity: imported once per account. */
  outsideShop: { albumIds: number[]; membershipMonths: number }
  /** The course section (category number) of each member-free album, by album id. */
  vipFreeSections: Record<number, number>
  vipCategories: SeedCategory[]
  /** The seed recharges: Apple product id → fen credited. */
  rechargeProducts: Record<string, number>
}

export const purchasesImages = new Map<string, SeedImage>()

function picture(name: string, width: number, height: number, hue: number, title: string, lines: string[] = []): string {
  purchasesImages.set(name, posterImage({ width, height, hue, title, lines }))
  return name
}

const planRich = (title: string, lines: string[]) =>
  `<h3>${title}</h3>` + lines.map((l) => `<p>${l}</p>`).join('') + '<p><img src="/seed/img/plan-gift.png" alt=""/></p>'

// Drawn once at start, so the picture route knows them before any seed is built.
picture('plan-gift.png', 600, 300, 40, '会员礼包', ['诗签一套', '读诗笔记本'])
const PLAN_PICTURES: Record<number, string> = Object.fromEntries(
  [[1, '年卡会员', 12, 30], [2, '季卡会员', 3, 160], [3, '月卡会员', 1, 220], [4, '年卡会员', 12, 30], [5, '季卡会员', 3, 160], [6, '月卡会员', 1, 220]].map(
    ([id, name, months, hue]) => [id, picture(`plan-${id}.png`, 300, 180, Number(hue), String(name), [`${months}个月`])],
  ),
)
const CATEGORY_PICTURES = ['唐', '宋', '诗', '季'].map((t, i) => picture(`vip-cat-${i + 1}.png`, 120, 120, 10 + i * 60, t))

export function seedPurchases(startedAt: Date): PurchasesSeed {
  const day = 86400_000
  const at = (days: number) => chinaDateTime(new Date(startedAt.getTime() + days * day))
  const plan = (p: Omit<SeedPlan, 'image'>): SeedPlan => ({
    ...p, image: PLAN_PICTURES[p.id] ?? '',
  })
  const yearText = ['全年畅听会员免费课程', '赠送会员礼包（实物，邮寄到收货地址）', '联合会员：赠送合作平台月卡兑换码']
  return {
    plans: [
      plan({ id: 1, name: '年卡会员', price: 19800, line_price: 36000, months: 12, product_id: 'vip_m12', adress_status: 1, joint: true, rich: planRich('年卡会员', yearText), store: 'provider' }),
      plan({ id: 2, name: '季卡会员', price: 6800, line_price: 9000, months: 3, product_id: 'vip_m3', adress_status: 0, joint: false, rich: planRich('季卡会员', ['三个月畅听会员免费课程']), store: 'provider' }),
      plan({ id: 3, name: '月卡会员', price: 2500, line_price: 0, months: 1, product_id: 'vip_m1', adress_status: 0, joint: false, rich: planRich('月卡会员', ['一个月畅听会员免费课程']), store: 'provider' }),
      plan({ id: 4, name: '年卡会员', price: 21800, line_price: 36000, months: 12, product_id: 'vip_ios_m12', adress_status: 1, joint: true, rich: planRich('年卡会员', yearText), store: 'appstore' }),
      plan({ id: 5, name: '季卡会员', price: 6800, line_price: 9000, months: 3, product_id: 'vip_ios_m3', adress_status: 0, joint: false, rich: planRich('季卡会员', ['三个月畅听会员免费课程']), store: 'appstore' }),
      plan({ id: 6, name: '月卡会员', price: 2500, line_price: 0, months: 1, product_id: 'vip_ios_m1', adress_status: 0, joint: false, rich: planRich('月卡会员', ['一个月畅听会员免费课程']), store: 'appstore' }),
    ],
    extraCoupons: [
      {
        id: 5, coupon_name: '已过期·减3元', coupon_status: 1, desc_price: 300, limit_price: 0,
        start_time: at(-60), end_time: at(-1), albumIds: [22, 16, 11], onOffer: false,
      },
      {
        id: 6, coupon_name: '老朋友专享8.8折', coupon_status: 2, desc_price: 0.88, limit_price: 0,
        start_time: at(0), end_time: at(30), albumIds: [22, 13], onOffer: false,
      },
    ],
    heldCoupons: [
      { accountId: SeedAccount.member, couponId: 2 },
      { accountId: SeedAccount.member, couponId: 5 },
      { accountId: SeedAccount.member, couponId: 6 },
    ],
    wallets: [{ accountId: SeedAccount.member, m_count: 2000 }],
    walletRecords: [
      { accountId: SeedAccount.member, status: 1, m_count: 3000, created: at(-20) },
      { accountId: SeedAccount.member, status: 2, m_count: 1000, created: at(-10) },
    ],
    orders: [
      { accountId: SeedAccount.member, goods_type: 2, goods_id: 16, price: 1990, out_trade_no: 'LY20260101000001' },
    ],
    exchangeCodes: [
      { code: 'LYRIVO-VIP-2026', grant: { kind: 'membership', months: 1 } },
      { code: 'LYRIVO-ALBUM-17', grant: { kind: 'album', albumId: 17 } },
      { code: 'LYRIVO-COUPON-6', grant: { kind: 'coupon', couponId: 6 } },
    ],
    outsideShop: { albumIds: [12], membershipMonths: 1 },
    vipFreeSections: { 1: 16, 11: 11, 12: 12, 20: 17 },
    vipCategories: [
      { id: 1, classify_name: '唐诗', calssify_img: CATEGORY_PICTURES[0] },
      { id: 2, classify_name: '宋词', calssify_img: CATEGORY_PICTURES[1] },
      { id: 3, classify_name: '诗经', calssify_img: CATEGORY_PICTURES[2] },
      { id: 4, classify_name: '四季', calssify_img: CATEGORY_PICTURES[3] },
    ],
    rechargeProducts: { apple_m6: 600, apple_m30: 3000, apple_m68: 6800, apple_m98: 9800, apple_m188: 18800, apple_m268: 26800 },
  }
}
