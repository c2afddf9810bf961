// The iOS membership page's plans, asked for as the page is tapped; this page does not look at the build switch.
import { post } from '@/common/request'

export function load() {
  return { plans: post('getVipList', {}) }
}
