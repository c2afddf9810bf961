// The wallet's two requests, sent as the wallet is tapped: whether a pay password exists, and the balance.
import { post } from '@/common/request'

export function load() {
  return { password: post('getUserPassword', {}), balance: post('getUserMCount', {}) }
}
