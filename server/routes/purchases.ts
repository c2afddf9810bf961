// Membership and purchases: plans, orders paid through a payment provider, in-app purchase receipts, the seed
// wallet with its pay password, coupons, exchange codes, the purchases list and the outside shop's import.
// The service prices every order itself; a price sent by the app is never what is charged.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { DIGITS, type Api, type Params } from '../api'
import { ApiError, Code, badParam } from '../envelope'
import type { Account } from '../model'
import { hashSecret, verifySecret } from '../passwords'
import { chinaDateTime } from '../seed/accounts'
import type { SeedAlbum, SeedCoupon } from '../seed/catalogue'
import { seedImagePath } from '../seed/images'
import type { SeedPlan } from '../seed/purchases'
import { randomHex, type State, type Store } from '../state'
import { RULES, tooFrequent, waitText } from '../limits'
import { moduleItem } from './catalogue'
import { absolute, escapeHtml, hasBought, hasBoughtFollowReading, recordFollowReadingPurchase, recordPurchase } from './helpers'
import { recorderSeed } from '../seed/recorder'
import { discountedFen } from '../../src/common/money'
import { GoodsType, OrderRes, type PurchaseGoodsType as GoodsTypeValue, type WalletRecord } from '../../src/contract'

export const PurchaseCode = { REFUSED: 403, NOT_FOUND: 404, CONFLICT: 409 } as const

const refused = (message: string) => new ApiError(PurchaseCode.REFUSED, message)


export const PAY_PASSWORD_TRIES = RULES.payPasswordPerAccount.max
export const PAY_PROOF_TTL_MS = 5 * 60_000

export interface Order {
  out_trade_no: string
  accountId: number
  goods_type: GoodsTypeValue
  goods_id: number
  goodsName: string
  goodsImg: string
  /** What is charged, in fen. */
  price: number
  couponId?: number
  status: 'pending' | 'paid' | 'cancelled'
  /** The app has been told the outcome once; later checks answer "already handled". */
  reported: boolean
  via: 'provider' | 'seeds' | 'iap' | 'import' | 'code' | 'gift'
  exchange_code_url: string
  createdAt: number
}

/** A wallet entry as kept here: the contract's record with every field set. */
interface StoredWalletRecord extends WalletRecord {
  status: 1 | 2
  m_count: number
  created: string
}

interface PurchasesRun {
  orders: Order[]
  nextOrder: number
  /** account → balance in fen */
  wallets: Map<number, number>
  walletRecords: Map<number, StoredWalletRecord[]>
  /** account → coupon ids held and not used */
  coupons: Map<number, Set<number>>
  /** "account:coupon" claimed once */
  claimed: Set<string>
  /** transaction id → the order it made, for the account it was credited to */
  receipts: Map<string, Order>
  /** proof → its account and expiry */
  payProofs: Map<string, { accountId: number; expiresAt: number }>
  redeemedCodes: Set<string>
  /** Accounts whose outside-shop purchases / membership were imported. */
  importedGoods: Set<number>
  importedMembership: Set<number>
  /** Scripted getWechatOrder answers (test control), used before the order's own state. */
  orderScript: { res: number; url?: string }[]
}

const runs = new WeakMap<State, PurchasesRun>()

export function purchasesRun(state: State): PurchasesRun {
  let run = runs.get(state)
  if (run) return run
  const seed = state.seed.purchases
  const coupons = new Map<number, Set<number>>()
  for (const { accountId, couponId } of seed.heldCoupons) {
    coupons.set(accountId, (coupons.get(accountId) ?? new Set()).add(couponId))
  }
  const walletRecords = new Map<number, StoredWalletRecord[]>()
  for (const r of seed.walletRecords) walletRecords.set(r.accountId, [...(walletRecords.get(r.accountId) ?? []), r])
  run = {
    orders: [],
    nextOrder: 1,
    wallets: new Map(seed.wallets.map((w) => [w.accountId, w.m_count])),
    walletRecords,
    coupons,
    claimed: new Set(seed.heldCoupons.map((h) => `${h.accountId}:${h.couponId}`)),
    receipts: new Map(),
    payProofs: new Map(),
    redeemedCodes: new Set(),
    importedGoods: new Set(),
    importedMembership: new Set(),
    orderScript: [],
  }
  runs.set(state, run)
  for (const o of seed.orders) {
    const goods = describeGoods(state, o.goods_type, o.goods_id)
    run.orders.push({
      out_trade_no: o.out_trade_no, accountId: o.accountId, goods_type: o.goods_type, goods_id: o.goods_id,
      goodsName: goods.name, goodsImg: goods.image, price: o.price, status: 'paid', reported: true,
      via: o.out_trade_no ? 'provider' : 'import', exchange_code_url: '', createdAt: 0,
    })
  }
  return run
}

// ---- parameters ------------------------------------------------------------------------------------------

const value = <F extends string>(params: Params<F>, name: NoInfer<F>) => params.values[name] ?? ''

/** An optional id: absent, empty, "null" and "undefined" all mean none (the app writes them so). */
function optionalId<F extends string>(params: Params<F>, name: NoInfer<F>): number | undefined {
  const v = value(params, name)
  if (v === '' || v === 'null' || v === 'undefined') return undefined
  if (!/^\d{1,9}$/.test(v)) throw badParam(name)
  return Number(v)
}

const intParam = <F extends string>(params: Params<F>, name: NoInfer<F>) => Number(params.text(name, DIGITS))

// ---- goods and prices ------------------------------------------------------------------------------------

const allPlans = (state: State) => state.seed.purchases.plans
const planById = (state: State, id: number) => allPlans(state).find((p) => p.id === id)
const planByProduct = (state: State, productId: string) => allPlans(state).find((p) => p.product_id === productId)

function describeGoods(state: State, goodsType: number, goodsId: number): { name: string; image: string } {
  if (goodsType === GoodsType.parentAlbum || goodsType === GoodsType.childAlbum) {
    const album = state.seed.catalogue.albums.get(goodsId)
    return { name: album?.album_name ?? '', image: album ? seedImagePath(album.cover) : '' }
  }
  if (goodsType === GoodsType.plan) {
    const plan = planById(state, goodsId)
    return { name: plan?.name ?? '', image: plan ? seedImagePath(plan.image) : '' }
  }
  if (goodsType === GoodsType.recharge) return { name: '诗歌种子充值', image: '' }
  return { name: '跟读音频', image: '' }
}

/** A coupon of the catalogue's offer or of the seed's extra ones. */
function couponById(state: State, id: number): (SeedCoupon & { albumIds?: number[] }) | undefined {
  return state.seed.catalogue.coupons.get(id) ?? state.seed.purchases.extraCoupons.find((c) => c.id === id)
}

/** Seed dates are China local time without a zone, as the service writes them. */
const chinaTime = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

function couponInDate(coupon: SeedCoupon, now: number): boolean {
  return chinaTime(coupon.start_time) <= now && now <= chinaTime(coupon.end_time)
}

function couponFitsAlbum(coupon: SeedCoupon & { albumIds?: number[] }, album: SeedAlbum): boolean {
  return album.couponIds.includes(coupon.id) || (coupon.albumIds ?? []).includes(album.id)
}

/** What an album costs now: the limited-time price while its offer runs. */
const albumPrice = (album: SeedAlbum) => album.offer?.price ?? album.price

interface Priced {
  goods_type: GoodsTypeValue
  goods_id: number
  price: number
  couponId?: number
}

/**
 * Prices an order from what is bought and the coupon alone. The coupon must be the caller's, unused, valid
 * for these goods and today, and its threshold met; plans and recharges take no coupon.
 */
export function priceOrder(state: State, account: Account, goodsType: number, goodsId: number, couponId: number | undefined): Priced {
  if (goodsType === GoodsType.parentAlbum || goodsType === GoodsType.childAlbum) {
    const album = state.seed.catalogue.albums.get(goodsId)
    if (!album || album.level !== goodsType) throw new ApiError(PurchaseCode.NOT_FOUND, '专辑不存在')
    if (album.free_type !== 2 || albumPrice(album) <= 0) throw refused('该专辑无需购买')
    if (album.is_vip_good) throw refused('该专辑为会员专享')
    if (hasBought(state, account, album)) throw new ApiError(PurchaseCode.CONFLICT, '您已购买过该专辑')
    const listPrice = albumPrice(album)
    if (couponId === undefined) return { goods_type: goodsType, goods_id: goodsId, price: listPrice }
    const coupon = couponById(state, couponId)
    if (!coupon || !purchasesRun(state).coupons.get(account.user.id)?.has(couponId)) throw refused('优惠券不可用')
    if (!couponFitsAlbum(coupon, album)) throw refused('该优惠券不适用于此商品')
    if (!couponInDate(coupon, Date.now())) throw refused('优惠券不在有效期内')
    if (listPrice < coupon.limit_price) throw refused('未达到优惠券使用门槛')
    return { goods_type: goodsType, goods_id: goodsId, price: discountedFen(listPrice, { ...coupon }), couponId }
  }
  if (couponId !== undefined) throw refused('该商品不可使用优惠券')
  if (goodsType === GoodsType.plan) {
    const plan = planById(state, goodsId)
    if (!plan) throw new ApiError(PurchaseCode.NOT_FOUND, '会员套餐不存在')
    return { goods_type: goodsType, goods_id: goodsId, price: plan.price }
  }
  if (goodsType === GoodsType.poemAudio) {
    const follow = recorderSeed.follow.get(goodsId)
    if (!follow || follow.price <= 0) throw new ApiError(PurchaseCode.NOT_FOUND, '该跟读音频无需购买')
    if (hasBoughtFollowReading(state, account, goodsId)) throw new ApiError(PurchaseCode.CONFLICT, '您已购买过该音频')
    return { goods_type: goodsType, goods_id: goodsId, price: follow.price }
  }
  throw badParam('goods_type')
}

// ---- granting --------------------------------------------------------------------------------------------

function addMembership(account: Account, months: number, now = new Date()): void {
  const end = account.user.vip && account.user.vip_enddata ? new Date(chinaTime(account.user.vip_enddata)) : now
  const from = end.getTime() > now.getTime() ? end : now
  const next = new Date(from)
  next.setUTCMonth(next.getUTCMonth() + months)
  account.user.vip = 1
  account.user.vip_enddata = chinaDateTime(next)
}

function exchangeCodeUrl(origin: string, order: Order): string {
  // Several "&" on purpose: the app must carry the whole address to its viewer.
  const code = randomHex(4).toUpperCase()
  return `${origin}${JOINT_CODE_PATH}?order=${order.out_trade_no}&code=${code}&partner=lyrivo`
}

/** Gives the buyer what the order bought, once, and uses its coupon up. */
function grant(state: State, account: Account, order: Order, origin: string): void {
  const run = purchasesRun(state)
  if (order.goods_type === GoodsType.parentAlbum || order.goods_type === GoodsType.childAlbum) {
    recordPurchase(state, account.user.id, order.goods_id)
  } else if (order.goods_type === GoodsType.plan) {
    const plan = planById(state, order.goods_id)
    if (plan) {
      addMembership(account, plan.months)
      if (plan.joint) order.exchange_code_url = exchangeCodeUrl(origin, order)
    }
  } else if (order.goods_type === GoodsType.poemAudio) {
    recordFollowReadingPurchase(state, account.user.id, order.goods_id)
  }
  if (order.couponId !== undefined) run.coupons.get(account.user.id)?.delete(order.couponId)
}

function newOrder(state: State, account: Account, priced: Priced, via: Order['via']): Order {
  const run = purchasesRun(state)
  const goods = describeGoods(state, priced.goods_type, priced.goods_id)
  const order: Order = {
    out_trade_no: `LY${chinaDateTime(new Date()).slice(0, 10).replaceAll('-', '')}${String(run.nextOrder++).padStart(6, '0')}${randomHex(2)}`,
    accountId: account.user.id,
    goods_type: priced.goods_type,
    goods_id: priced.goods_id,
    goodsName: goods.name,
    goodsImg: goods.image,
    price: priced.price,
    couponId: priced.couponId,
    status: 'pending',
    reported: false,
    via,
    exchange_code_url: '',
    createdAt: Date.now(),
  }
  run.orders.push(order)
  return order
}

/** Gives an album free of charge, as a settled order of its own: an exchange code's or a campaign's reward. */
export function giveAlbumFree(state: State, account: Account, albumId: number, origin: string, via: 'code' | 'gift'): Order {
  const album = state.seed.catalogue.albums.get(albumId)
  const order = newOrder(state, account, { goods_type: album?.level ?? GoodsType.childAlbum, goods_id: albumId, price: 0 }, via)
  order.status = 'paid'
  order.reported = true
  grant(state, account, order, origin)
  return order
}

/** The caller's provider order for exactly these goods, price and coupon that is still waiting to be paid. */
function openOrderFor(state: State, account: Account, priced: Priced): Order | undefined {
  return purchasesRun(state).orders.find(
    (o) =>
      o.via === 'provider' && o.status === 'pending' && o.accountId === account.user.id && o.goods_type === priced.goods_type &&
      o.goods_id === priced.goods_id && o.price === priced.price && o.couponId === priced.couponId,
  )
}

function ownOrder(state: State, account: Account, outTradeNo: string): Order {
  const order = purchasesRun(state).orders.find((o) => o.out_trade_no === outTradeNo)
  // Someone else's order is answered as no order at all.
  if (!order || order.accountId !== account.user.id) throw new ApiError(PurchaseCode.NOT_FOUND, '订单不存在')
  return order
}

// ---- signed order information and receipts (the sandboxes' contract) --------------------------------------

// Drawn per process: only this service can issue what its sandboxes accept.
const SIGNING_KEY = randomHex(32)
const sign = (text: string) => createHmac('sha256', SIGNING_KEY).update(text).digest('base64url')

function signatureMatches(text: string, signature: string): boolean {
  const expected = Buffer.from(sign(text))
  const actual = Buffer.from(signature)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** The provider's order string: what the provider sheet shows and settles, signed by this service. */
export function orderInfoFor(order: Order): string {
  const body = new URLSearchParams({ out_trade_no: order.out_trade_no, subject: order.goodsName, total_fee: String(order.price) }).toString()
  return `${body}&sign=${sign(body)}`
}

export function readOrderInfo(orderInfo: string): { out_trade_no: string } | undefined {
  const at = orderInfo.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const body = orderInfo.slice(0, at)
  if (!signatureMatches(body, orderInfo.slice(at + 6))) return undefined
  const no = new URLSearchParams(body).get('out_trade_no')
  return no ? { out_trade_no: no } : undefined
}

interface Receipt {
  transaction_id: string
  product_id: string
}

export function issueReceipt(productId: string): { transactionIdentifier: string; transactionReceipt: string } {
  const receipt: Receipt = { transaction_id: `1000${Date.now()}${randomHex(4)}`, product_id: productId }
  const body = Buffer.from(JSON.stringify(receipt)).toString('base64url')
  return { transactionIdentifier: receipt.transaction_id, transactionReceipt: `${body}.${sign(body)}` }
}

function verifyReceipt(text: string): Receipt {
  const [body, signature, extra] = text.split('.')
  if (!body || !signature || extra !== undefined || !signatureMatches(body, signature)) throw refused('购买凭证无效')
  try {
    const parsed = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<Receipt>
    if (typeof parsed.transaction_id === 'string' && typeof parsed.product_id === 'string') {
      return { transaction_id: parsed.transaction_id, product_id: parsed.product_id }
    }
  } catch {
    // falls through to the refusal
  }
  throw refused('购买凭证无效')
}

/**
 * A receipt credits once. Sent again by the account it credited (its answer was lost), it is answered with the
 * order it made then, and credits nothing more; from another account it is refused. Undefined: not seen yet.
 */
function earlierReceiptOrder(state: State, account: Account, receipt: Receipt): Order | undefined {
  const earlier = purchasesRun(state).receipts.get(receipt.transaction_id)
  if (earlier && earlier.accountId !== account.user.id) throw new ApiError(PurchaseCode.CONFLICT, '该购买凭证已使用')
  return earlier
}

/** A settled in-app purchase, kept under its receipt. */
function receiptOrder(state: State, account: Account, receipt: Receipt, priced: Priced): Order {
  const order = newOrder(state, account, priced, 'iap')
  order.status = 'paid'
  order.reported = true
  purchasesRun(state).receipts.set(receipt.transaction_id, order)
  return order
}

// ---- pay password ----------------------------------------------------------------------------------------

const SIX_DIGITS = /^\d{6}$/

/** Checks a pay password against the account's, counting wrong ones; while too many are counted, it is refused. */
async function payPasswordRight(state: State, account: Account, password: string): Promise<boolean> {
  const limit = state.limits.payPasswordPerAccount
  const key = String(account.user.id)
  const wait = limit.waitMs(key)
  if (wait > 0) throw tooFrequent(`支付密码错误次数过多，请${waitText(wait)}后再试`)
  if (!account.payPasswordHash) throw refused('请先设置支付密码')
  // Counted before the hash is checked, so that guesses sent side by side meet the limit too; a right password
  // takes its use back and clears the count.
  const takeBack = limit.use(key)
  if (SIX_DIGITS.test(password) && (await verifySecret(password, account.payPasswordHash))) {
    takeBack()
    limit.forget(key)
    return true
  }
  return false
}

function issuePayProof(state: State, account: Account): string {
  const run = purchasesRun(state)
  const now = Date.now()
  for (const [k, p] of run.payProofs) if (p.expiresAt <= now) run.payProofs.delete(k)
  const proof = randomHex(16)
  run.payProofs.set(proof, { accountId: account.user.id, expiresAt: now + PAY_PROOF_TTL_MS })
  return proof
}

/** A seed payment needs the password itself or a fresh proof of it for this account; a proof pays once. */
async function payAuthorised(state: State, account: Account, params: Params<'pay_token' | 'password'>): Promise<boolean> {
  const proof = value(params, 'pay_token')
  if (proof) {
    const run = purchasesRun(state)
    const found = run.payProofs.get(proof)
    if (!found || found.accountId !== account.user.id || found.expiresAt <= Date.now()) return false
    run.payProofs.delete(proof)
    return true
  }
  const password = value(params, 'password')
  return password !== '' && payPasswordRight(state, account, password)
}

// ---- listing ---------------------------------------------------------------------------------------------

const image = (origin: string, name: string) => (name ? absolute(origin, seedImagePath(name)) : '')

function planRow(origin: string, p: SeedPlan) {
  return { id: p.id, name: p.name, image_url: image(origin, p.image), price: p.price, line_price: p.line_price, product_id: p.product_id }
}

function couponRow(c: SeedCoupon) {
  const { id, coupon_name, coupon_status, desc_price, limit_price, start_time, end_time } = c
  return { id, coupon_name, coupon_status, desc_price, limit_price, start_time, end_time }
}

const PAGE = { max: 4, pattern: /^[1-9]\d*$/ }
const LIMIT = { max: 4, pattern: /^[1-9]\d*$/ }

function pageOf<T>(params: Params<'page' | 'limit'>, items: readonly T[], maxLimit: number): T[] {
  const page = Number(params.text('page', PAGE))
  const limit = Number(params.text('limit', LIMIT))
  if (limit > maxLimit) throw badParam('limit')
  return items.slice((page - 1) * limit, page * limit)
}

function vipFreeRows(state: State, origin: string) {
  const sections = state.seed.purchases.vipFreeSections
  return [...state.seed.catalogue.albums.values()]
    .filter((a) => a.is_vip_free === 1)
    .map((a) => ({
      id: a.id, album_type: a.level, classify_id: sections[a.id] ?? 0, image: image(origin, a.cover), name: a.album_name,
      remark: a.summary, view_count: a.view_count, price: a.price,
    }))
}

function orderRow(origin: string, o: Order) {
  return {
    goods_id: o.goods_id, goods_type: o.goods_type, goodsImg: o.goodsImg ? absolute(origin, o.goodsImg) : '', goodsName: o.goodsName,
    out_trade_no: o.via === 'import' || o.via === 'code' || o.via === 'gift' ? '' : o.out_trade_no, price: o.price, exchange_code_url: o.exchange_code_url,
  }
}

function addWalletRecord(state: State, accountId: number, status: 1 | 2, fen: number) {
  const run = purchasesRun(state)
  run.walletRecords.set(accountId, [...(run.walletRecords.get(accountId) ?? []), { status, m_count: fen, created: chinaDateTime(new Date()) }])
}

// ---- endpoints -------------------------------------------------------------------------------------------

export function registerPurchases(api: Api): void {
  api.open('getVipList', ({ state, origin }) => allPlans(state).filter((p) => p.store === 'provider').map((p) => planRow(origin, p)))
  api.open('getVipListAppStore', ({ state, origin }) => allPlans(state).filter((p) => p.store === 'appstore').map((p) => planRow(origin, p)))

  api.open('getVipDetail', ({ state, params, origin }) => {
    const plan = planById(state, intParam(params, 'id'))
    if (!plan) throw new ApiError(PurchaseCode.NOT_FOUND, '会员套餐不存在')
    return { ...planRow(origin, plan), adress_status: plan.adress_status, rich_content: { content: plan.rich.replaceAll('src="/', `src="${origin}/`) } }
  })

  api.open('getVipFreeAlbum', ({ state, params, origin }) => ({ data: pageOf(params, vipFreeRows(state, origin), 2000) }))

  api.open('getVipPageList', ({ state, origin }) => ({
    album: state.seed.catalogue.modules
      .filter((m) => m.moduleType >= 1 && m.moduleType <= 10)
      .map((m) => ({ ...m, albumList: m.albumList.map((item) => moduleItem(origin, item)) })),
    tabBar: state.seed.purchases.vipCategories.map((c) => ({ ...c, calssify_img: image(origin, c.calssify_img) })),
  }))

  // ---- orders paid through a provider

  api.signedIn('pay', ({ state, params, account }) => {
    const goodsType = intParam(params, 'goods_type')
    if (goodsType === GoodsType.recharge) throw badParam('goods_type')
    // `price` is what the page showed; it is read as nothing more.
    const priced = priceOrder(state, account, goodsType, intParam(params, 'goods_id'), optionalId(params, 'coupon_id'))
    // The same order asked for again while it is open (a second tap, a retry) is answered with that order, so
    // one purchase is one order and is settled once.
    const order = openOrderFor(state, account, priced) ?? newOrder(state, account, priced, 'provider')
    return { out_trade_no: order.out_trade_no, result: orderInfoFor(order) }
  })

  api.signedIn('getWechatOrder', ({ state, params, account }) => {
    const order = ownOrder(state, account, params.text('out_trade_no', { max: 64 }))
    const scripted = purchasesRun(state).orderScript.shift()
    if (scripted) return { res: scripted.res, url: scripted.url ?? '' }
    if (order.status === 'pending') return { res: OrderRes.pending, url: '' }
    if (order.reported) return { res: OrderRes.handled, url: '' }
    order.reported = true
    if (order.status === 'cancelled') return { res: OrderRes.cancelled, url: '' }
    return { res: OrderRes.paid, url: order.exchange_code_url }
  })

  api.signedIn('delOrder', ({ state, params, account }) => {
    const order = ownOrder(state, account, params.text('out_trade_no', { max: 64 }))
    if (order.status === 'paid') throw refused('已支付的订单不能删除')
    const run = purchasesRun(state)
    run.orders = run.orders.filter((o) => o !== order)
    return true
  })

  // ---- the seed wallet and its pay password

  api.signedIn('getUserPassword', ({ account }) => ({ password_pay: account.payPasswordHash ? 1 : 0 }))

  api.signedIn('setUserPassword', async ({ params, account }) => {
    // Changing an existing one is the SMS reset's job: a stolen session must not replace it.
    const alreadySet = () => {
      if (account.payPasswordHash) throw refused('已设置支付密码，如需修改请通过短信重置')
    }
    alreadySet()
    const password = value(params, 'password')
    if (!SIX_DIGITS.test(password)) throw new ApiError(Code.BAD_PARAM, '支付密码须为六位数字')
    const hash = await hashSecret(password)
    // Asked again after the hash: of passwords set side by side, only the first is kept.
    alreadySet()
    account.payPasswordHash = hash
    return true
  })

  api.signedIn('checkPayPassword', async ({ state, params, account }) => {
    const right = await payPasswordRight(state, account, value(params, 'password'))
    return right ? { pay_token: issuePayProof(state, account) } : null
  })

  api.signedIn('getUserMCount', ({ state, account }) => ({ m_count: purchasesRun(state).wallets.get(account.user.id) ?? 0 }))

  api.signedIn('payIosMoney', async ({ state, params, account, origin }) => {
    const goodsType = intParam(params, 'goods_type')
    if (goodsType === GoodsType.plan || goodsType === GoodsType.recharge) throw badParam('goods_type')
    const goodsId = intParam(params, 'goods_id')
    const couponId = optionalId(params, 'coupon_id')
    // Goods that cannot be bought are refused before a password is hashed or a proof spent.
    priceOrder(state, account, goodsType, goodsId, couponId)
    if (!(await payAuthorised(state, account, params))) throw refused('支付密码验证失败')
    // Priced again after the wait, and charged with no wait between: a call sent alongside may have bought
    // these goods or used the coupon meanwhile.
    const priced = priceOrder(state, account, goodsType, goodsId, couponId)
    const run = purchasesRun(state)
    const balance = run.wallets.get(account.user.id) ?? 0
    if (balance < priced.price) throw refused('诗歌种子余额不足')
    run.wallets.set(account.user.id, balance - priced.price)
    addWalletRecord(state, account.user.id, 2, priced.price)
    const order = newOrder(state, account, priced, 'seeds')
    order.status = 'paid'
    order.reported = true
    grant(state, account, order, origin)
    return true
  })

  api.signedIn('getMoenyRecordList', ({ state, params, account }) => {
    const rows = [...(purchasesRun(state).walletRecords.get(account.user.id) ?? [])].reverse()
    return { data: pageOf(params, rows, 50) }
  })

  // ---- in-app purchase receipts

  api.signedIn('applePay', ({ state, params, account }) => {
    const receipt = verifyReceipt(params.text('receipt', { max: 4000 }))
    const fen = state.seed.purchases.rechargeProducts[receipt.product_id]
    if (fen === undefined) throw refused('购买凭证与充值项目不符')
    if (earlierReceiptOrder(state, account, receipt)) return true
    const run = purchasesRun(state)
    run.wallets.set(account.user.id, (run.wallets.get(account.user.id) ?? 0) + fen)
    addWalletRecord(state, account.user.id, 1, fen)
    receiptOrder(state, account, receipt, { goods_type: GoodsType.recharge, goods_id: 0, price: fen })
    return true
  })

  api.signedIn('applePayVip', ({ state, params, account, origin }) => {
    const receipt = verifyReceipt(params.text('receipt', { max: 4000 }))
    // The plan is the one the receipt's product sells, whatever goods_id and price say.
    const plan = planByProduct(state, receipt.product_id)
    if (!plan) throw refused('购买凭证与会员套餐不符')
    const earlier = earlierReceiptOrder(state, account, receipt)
    if (earlier) return { url: earlier.exchange_code_url }
    const order = receiptOrder(state, account, receipt, { goods_type: GoodsType.plan, goods_id: plan.id, price: plan.price })
    grant(state, account, order, origin)
    return { url: order.exchange_code_url }
  })

  // ---- coupons

  api.open('getCouponList', ({ state }) => {
    const now = Date.now()
    const offered = [...state.seed.catalogue.coupons.values(), ...state.seed.purchases.extraCoupons.filter((c) => c.onOffer)]
    return offered.filter((c) => couponInDate(c, now)).map(couponRow)
  })

  api.signedIn('addUserCoupon', ({ state, params, account }) => {
    const id = intParam(params, 'coupon_id')
    const coupon = state.seed.catalogue.coupons.get(id) ?? state.seed.purchases.extraCoupons.find((c) => c.id === id && c.onOffer)
    if (!coupon || !couponInDate(coupon, Date.now())) throw new ApiError(PurchaseCode.NOT_FOUND, '优惠券不存在或已过期')
    const run = purchasesRun(state)
    const key = `${account.user.id}:${id}`
    if (run.claimed.has(key)) throw new ApiError(PurchaseCode.CONFLICT, '您已领取过该优惠券')
    run.claimed.add(key)
    run.coupons.set(account.user.id, (run.coupons.get(account.user.id) ?? new Set()).add(id))
    return true
  })

  api.signedIn('getUserCouponList', ({ state, account }) =>
    [...(purchasesRun(state).coupons.get(account.user.id) ?? [])].flatMap((id) => {
      const c = couponById(state, id)
      return c ? [couponRow(c)] : []
    }),
  )

  // ---- exchange codes, the purchases list and the outside shop

  api.signedIn('exchangeGoods', ({ state, params, account, origin }) => {
    const typed = params.text('code', { max: 64 })
    const found = state.seed.purchases.exchangeCodes.find((c) => c.code === typed.trim())
    const run = purchasesRun(state)
    if (!found || run.redeemedCodes.has(found.code)) return false
    run.redeemedCodes.add(found.code)
    if (found.grant.kind === 'membership') {
      addMembership(account, found.grant.months)
    } else if (found.grant.kind === 'coupon') {
      run.coupons.set(account.user.id, (run.coupons.get(account.user.id) ?? new Set()).add(found.grant.couponId))
    } else {
      giveAlbumFree(state, account, found.grant.albumId, origin, 'code')
    }
    return true
  })

  api.signedIn('getOrderList', ({ state, params, account, origin }) => {
    const rows = purchasesRun(state).orders.filter((o) => o.accountId === account.user.id && o.status === 'paid' && o.goods_type !== GoodsType.recharge)
    return { data: pageOf(params, rows.reverse().map((o) => orderRow(origin, o)), 50) }
  })

  // The WeChat identity is the session account's binding; a union id sent by the app is not trusted.
  api.signedIn('getResource_xet', ({ state, account, origin }) => {
    if (!account.user.unionid) return false
    const run = purchasesRun(state)
    if (run.importedGoods.has(account.user.id)) return true
    run.importedGoods.add(account.user.id)
    for (const albumId of state.seed.purchases.outsideShop.albumIds) {
      const album = state.seed.catalogue.albums.get(albumId)
      if (!album || hasBought(state, account, album)) continue
      const order = newOrder(state, account, { goods_type: album.level, goods_id: albumId, price: album.price }, 'import')
      order.status = 'paid'
      order.reported = true
      grant(state, account, order, origin)
    }
    return true
  })

  api.signedIn('getVip_xet', ({ state, account }) => {
    if (!account.user.unionid) return false
    const run = purchasesRun(state)
    if (run.importedMembership.has(account.user.id)) return false
    run.importedMembership.add(account.user.id)
    addMembership(account, state.seed.purchases.outsideShop.membershipMonths)
    return true
  })
}

// ---- sandboxes of the payment provider and of in-app purchase, and the partner's code page ---------------

export const PAY_SANDBOX_PATH = '/sandbox/pay/settle'
export const IAP_PRODUCTS_PATH = '/sandbox/iap/products'
export const IAP_BUY_PATH = '/sandbox/iap/buy'
export const JOINT_CODE_PATH = '/sandbox/joint-code'

async function readObject(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function productInfo(state: State, productId: string) {
  const plan = planByProduct(state, productId)
  if (plan) return { productid: productId, title: plan.name, description: plan.name, price: plan.price }
  const fen = state.seed.purchases.rechargeProducts[productId]
  if (fen !== undefined) return { productid: productId, title: `${fen / 100}诗歌种子`, description: '诗歌种子充值', price: fen }
  return undefined
}


export function registerPurchaseSandboxes(app: Hono, store: Store): void {
  // The provider settles an order it was handed; it knows the order only by the signed order string.
  app.post(PAY_SANDBOX_PATH, async (c) => {
    const { orderInfo, outcome } = await readObject(c)
    const info = typeof orderInfo === 'string' ? readOrderInfo(orderInfo) : undefined
    if (!info) return c.json({ error: 'order information not issued by this service' }, 400)
    if (outcome !== 'paid' && outcome !== 'cancelled') return c.json({ error: 'outcome must be paid or cancelled' }, 400)
    const state = store.state
    const order = purchasesRun(state).orders.find((o) => o.out_trade_no === info.out_trade_no)
    const account = order ? state.accounts.get(order.accountId) : undefined
    if (!order || !account) return c.json({ error: 'no such order' }, 404)
    if (order.status !== 'pending') return c.json({ error: `order already ${order.status}` }, 409)
    if (outcome === 'cancelled') {
      order.status = 'cancelled'
      return c.json({ ok: true })
    }
    // An album bought meanwhile by another route is not charged twice.
    try {
      priceOrder(state, account, order.goods_type, order.goods_id, order.couponId)
    } catch (e) {
      if (e instanceof ApiError) return c.json({ error: e.message }, 409)
      throw e
    }
    order.status = 'paid'
    grant(state, account, order, new URL(c.req.url).origin)
    return c.json({ ok: true })
  })

  app.post(IAP_PRODUCTS_PATH, async (c) => {
    const { ids } = await readObject(c)
    if (!Array.isArray(ids) || ids.length > 50) return c.json({ error: 'ids must be a list' }, 400)
    return c.json(ids.flatMap((id) => (typeof id === 'string' ? (productInfo(store.state, id) ?? []) : [])))
  })

  app.post(IAP_BUY_PATH, async (c) => {
    const { productid } = await readObject(c)
    if (typeof productid !== 'string' || !productInfo(store.state, productid)) return c.json({ error: 'unknown product' }, 404)
    return c.json(issueReceipt(productid))
  })

  app.get('/shop', (c) => c.redirect('/shop/', 301))
  app.get('/shop/', (c) => {
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'self'")
    return c.html(SHOP_PAGE)
  })

  app.get(JOINT_CODE_PATH, (c) => {
    const code = c.req.query('code') ?? ''
    const order = c.req.query('order') ?? ''
    const partner = c.req.query('partner') ?? ''
    // Framed by the app's web viewer, and by nothing else, as the other sandbox pages.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>联合会员兑换码</title><style>body{font-family:sans-serif;padding:24px;text-align:center}b{font-size:28px;letter-spacing:4px}</style></head>` +
        `<body><p>联合会员兑换码</p><b data-code>${escapeHtml(code)}</b><p>订单号 ${escapeHtml(order)}</p><p>合作方 ${escapeHtml(partner)}</p></body></html>`,
    )
  })
}

// The gift tab's outside shop, as a small page of its own: a few goods and a button whose message the app shows.
const SHOP_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Lyrivo 礼物</title><style>body{margin:0;font-family:sans-serif;background:#faf7f2;color:#333}h1{font-size:18px;padding:16px;margin:0}
.goods{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:0 16px}.g{background:#fff;border-radius:8px;padding:12px}
.g b{display:block;margin-bottom:6px}button{margin:16px;padding:10px 16px;border:0;border-radius:18px;background:#7aba49;color:#fff}</style></head>
<body><h1>Lyrivo 礼物</h1><div class="goods"><div class="g"><b>诗签礼盒</b>￥39</div><div class="g"><b>读诗笔记本</b>￥29</div>
<div class="g"><b>帆布袋</b>￥49</div><div class="g"><b>书签套装</b>￥19</div></div>
<button id="ask" type="button">联系客服</button>
<script>document.getElementById('ask').addEventListener('click',function(){parent.postMessage({type:'service',goods:'诗签礼盒'},'*')})</script>
</body></html>`

/** Test controls: scripted order checks and a known pay password. */
export function registerPurchasesTestSurface(app: Hono, store: Store): void {
  app.post('/__test/orderScript', async (c) => {
    const { answers } = await readObject(c)
    const valid = Array.isArray(answers) && answers.every((a) => a && typeof a === 'object' && Number.isInteger((a as { res?: unknown }).res))
    if (!valid) return c.json({ error: 'answers must be a list of { res, url? }' }, 400)
    purchasesRun(store.state).orderScript.push(...(answers as { res: number; url?: string }[]))
    return c.json({ ok: true })
  })

  app.post('/__test/payPassword', async (c) => {
    const { accountId, password } = await readObject(c)
    const account = Number.isInteger(accountId) ? store.state.accounts.get(accountId as number) : undefined
    if (!account) return c.json({ error: `no account ${String(accountId)}` }, 400)
    if (typeof password !== 'string' || !SIX_DIGITS.test(password)) return c.json({ error: 'password must be six digits' }, 400)
    account.payPasswordHash = await hashSecret(password)
    return c.json({ ok: true })
  })

  app.post('/__test/wallet', async (c) => {
    const { accountId, m_count } = await readObject(c)
    if (!Number.isInteger(accountId) || !Number.isInteger(m_count)) return c.json({ error: 'accountId and m_count must be integers' }, 400)
    purchasesRun(store.state).wallets.set(accountId as number, m_count as number)
    return c.json({ ok: true })
  })

  // Adds `count` paid album orders to an account's purchases, one for each of the catalogue's child albums in turn.
  app.post('/__test/orders', async (c) => {
    const { accountId, count } = await readObject(c)
    const account = Number.isInteger(accountId) ? store.state.accounts.get(accountId as number) : undefined
    if (!account || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 200) {
      return c.json({ error: 'accountId must name an account and count be 0-200' }, 400)
    }
    const albums = [...store.state.seed.catalogue.albums.values()].filter((a) => a.level === 2)
    for (let i = 0; i < (count as number) && albums.length; i++) {
      const album = albums[i % albums.length]
      const order = newOrder(store.state, account, { goods_type: GoodsType.childAlbum, goods_id: album.id, price: album.price }, 'provider')
      order.status = 'paid'
      order.reported = true
    }
    return c.json({ ok: true })
  })

  // Replaces an account's wallet records with `count` alternating recharges and spendings, a day apart.
  app.post('/__test/walletRecords', async (c) => {
    const { accountId, count } = await readObject(c)
    if (!Number.isInteger(accountId) || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 500) {
      return c.json({ error: 'accountId and count (0-500) must be integers' }, 400)
    }
    const day = 24 * 3600 * 1000
    const start = Date.now() - (count as number) * day
    const records: StoredWalletRecord[] = Array.from({ length: count as number }, (_, i) => ({
      status: i % 2 === 0 ? 1 : 2, m_count: (i + 1) * 100, created: chinaDateTime(new Date(start + i * day)),
    }))
    purchasesRun(store.state).walletRecords.set(accountId as number, records)
    return c.json({ ok: true })
  })
}

