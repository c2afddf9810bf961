// The coupons on offer, asked for as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'

export function load() {
  showLoading({ title: '加载中......', mask: true })
  return { coupons: post('getCouponList', {}) }
}
