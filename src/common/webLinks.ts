// Web addresses in the app: only http and https pages are shown, always in the web page viewer.
import { openPage, type PageUrl } from '@/platform/router'
import { asIs, pageUrl } from '@/common/pageAddress'

/** Only http and https addresses are shown in the viewer; a script, data or file address must not run in the app. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The web page viewer showing an address, which it takes unencoded after "url=" (empty for no address). */
export function webviewUrl(address: string): PageUrl | '' {
  return address ? pageUrl('webview', { url: asIs(address) }) : ''
}

/**
 * The viewer showing an address that holds "&" or "%": the whole address travels URI-encoded, so nothing of
 * it is split off or changed on the way; the viewer decodes it.
 */
export function webviewUrlEncoded(address: string): PageUrl | '' {
  return address ? pageUrl('webview', { url: address }) : ''
}

/** Opens an address in the web page viewer; resolves whether it opened (a refusal is logged by the router). */
export function openInViewer(address: string): Promise<boolean> {
  const url = webviewUrl(address)
  return url ? openPage(url) : Promise.resolve(false)
}
