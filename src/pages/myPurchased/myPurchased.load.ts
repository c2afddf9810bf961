// The purchases list's first page, asked for as the page is tapped.
import { post } from '@/common/request'
import { showLoading } from '@/platform/ui'
import { ORDERS_PER_PAGE } from './myPurchased'

export function fetchOrders(page: number) {
  showLoading({ title: '加载中......', mask: true })
  return post('getOrderList', { page, limit: ORDERS_PER_PAGE, str: '' })
}

export function load() {
  return { first: fetchOrders(1) }
}
