// The recitation chart's rules: how a place is written, and a row's like and unlike.
import type { PageUrl } from '@/platform/router'
import { oncePerItemIntent } from '@/common/oncePerIntent'
import { post } from '@/common/request'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { pageUrl } from '@/common/pageAddress'

/** A user's recording as the chart lists it, with the page's own like flag. */
export interface ChartRow {
  id: number | string
  headerimgurl?: string
  username?: string
  user_type?: number | string
  poemTitle?: string
  author?: string
  goods_count?: number | string
  isGood: boolean
}

/** Places 1 to 9 with a leading zero ("01"), the plain number from 10 on. */
export function placeText(place: number): string {
  return place < 10 ? `0${place}` : String(place)
}

/** The first three places are marked (green, ringed). */
export function isTopPlace(place: number): boolean {
  return place >= 1 && place <= 3
}

/** Every row arrives not liked, whatever the user liked before: likes are not read from the service. */
export function arrivedRows(rows: readonly Omit<ChartRow, 'isGood'>[]): ChartRow[] {
  return rows.map((r) => ({ ...r, isGood: false }))
}

/** Likes a row not liked yet, unlikes a liked one; the row changes only once the service has agreed. */
export const toggleLike = oncePerItemIntent((end, row: ChartRow): Promise<void> => {
  showLoading({ title: '', mask: true })
  const liked = row.isGood
  return post(liked ? 'delUserGood' : 'addUserGood', { id: row.id }, { onFailure: end }).then(() => {
    row.isGood = !liked
    row.goods_count = Math.max(0, (Number(row.goods_count) || 0) + (liked ? -1 : 1))
    hideLoading()
    showToast({ title: liked ? '已取消' : '点赞成功', kind: 'success' })
  })
})

export function recordingUrl(row: Pick<ChartRow, 'id'>): PageUrl {
  return pageUrl('background-audio', { id: row.id, userProgram: 1 })
}
