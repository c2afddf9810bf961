// The gift shop page's address: the shop's home unless the query names a page of the shop's own hosts.
import { isWebLink } from '@/common/webLinks'

export type ShopAddress = { kind: 'show'; url: string } | { kind: 'refused' }

export function shopAddress(queryUrl: string | undefined, home: string, hosts: readonly string[]): ShopAddress {
  if (!queryUrl) return { kind: 'show', url: home }
  let url = queryUrl
  try {
    // A caller may have encoded the whole address.
    if (/^https?%3A/i.test(url)) url = decodeURIComponent(url)
  } catch {
    return { kind: 'refused' }
  }
  if (!isWebLink(url)) return { kind: 'refused' }
  const u = new URL(url)
  return hosts.includes(u.host) ? { kind: 'show', url: u.href } : { kind: 'refused' }
}
