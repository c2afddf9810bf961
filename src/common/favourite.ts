// The favourite toggle shared by album detail, the player, video detail and the community post page.
// The item keeps its favourite id in `collectId` (0 or absent: not a favourite).
import { oncePerItemIntent } from './oncePerIntent'
import { post } from './request'
import { isNonZero } from './values'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { CollectGoodsType, NumLike } from '@/contract'

export interface Collectable {
  collectId?: NumLike | null
  [field: string]: unknown
}

export function isCollected(item: Collectable | null | undefined): boolean {
  return isNonZero(item?.collectId)
}

// A second tap on the same heart while its change is on the way sends nothing.
const sendCollect = oncePerItemIntent((end, item: Collectable, goodsID: NumLike, goodsType: CollectGoodsType, mode: 1 | 2): Promise<void> => {
  showLoading({ mask: true })
  if (mode === 2) {
    return post('addCollect', { id: '', goodsID, goodsType }, { onFailure: end }).then((answer) => {
      item.collectId = answer?.id ?? 0
      hideLoading()
      showToast({ title: '收藏成功', kind: 'success' })
    })
  }
  return post('cancelCollect', { id: item.collectId ?? '' }, { onFailure: end }).then(() => {
    item.collectId = 0
    hideLoading()
    showToast({ title: '已取消', kind: 'success' })
  })
})

/**
 * Adds (2) or removes (1) a favourite and changes the item's `collectId` in place.
 * Resolves once the toggle has been answered; a failure is reported by the request client and changes nothing.
 * While a change of the same item is on the way, another does nothing.
 */
export async function changeCollect(item: Collectable, goodsID: NumLike, goodsType: CollectGoodsType, mode: 1 | 2): Promise<void> {
  await sendCollect(item, goodsID, goodsType, mode)
}

/** The button's tap: removes a favourite, adds anything else. */
export function toggleCollect(item: Collectable, goodsID: NumLike, goodsType: CollectGoodsType): Promise<void> {
  return changeCollect(item, goodsID, goodsType, isCollected(item) ? 1 : 2)
}
