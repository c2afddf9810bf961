// The seed wallet's rules: the six fixed recharge tiles (the one price that lives in the app) and choosing one.
import { pageUrl } from '@/common/pageAddress'

export interface RechargeTile {
  yuan: number
  seeds: number
  productId: string
}

export const RECHARGE_TILES: readonly RechargeTile[] = [
  { yuan: 6, seeds: 6, productId: 'apple_m6' },
  { yuan: 30, seeds: 30, productId: 'apple_m30' },
  { yuan: 68, seeds: 68, productId: 'apple_m68' },
  { yuan: 98, seeds: 98, productId: 'apple_m98' },
  { yuan: 188, seeds: 188, productId: 'apple_m188' },
  { yuan: 268, seeds: 268, productId: 'apple_m268' },
]

export interface TileChoice {
  clickIndex: number
  /** Whole fen. */
  price: number
  productId: string
}

/** `choose`: the tile, its amount in fen and its product; an index outside the table keeps the first. */
export function choose(index: number): TileChoice {
  const i = index >= 0 && index < RECHARGE_TILES.length ? index : 0
  const tile = RECHARGE_TILES[i]
  return { clickIndex: i, price: tile.yuan * 100, productId: tile.productId }
}

export const WALLET_PAGE = 'pages/iOSAccount/iOSAccount'
export const PASSWORD_PAGE = pageUrl('iOSPassword')
