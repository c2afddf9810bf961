// What share hosts pass to the share sheets: the link back into the app's content (its picture: imageRule's thumb).
import { $shareInfo } from './globals'

/** What a share sheet shares, filled in by its host just before it opens: title, the line under it, link, picture. */
export interface ShareInfo {
  title: string
  shareText: string
  href: string
  image: string
}

/** The web share link of an app page: the web share base, then the page path (no leading slash) and its query. */
export function shareLink(pagePathWithQuery: string): string {
  return $shareInfo.shareHerf + pagePathWithQuery.replace(/^\/+/, '')
}
