// What share hosts pass to the share sheets: the link back into the app's content and a small picture.
import { $shareInfo, downImgUrl } from './globals'

/** The web share link of an app page: the web share base, then the page path (no leading slash) and its query. */
export function shareLink(pagePathWithQuery: string): string {
  return $shareInfo.shareHerf + pagePathWithQuery.replace(/^\/+/, '')
}

/** A small JPEG of quality 10 of an object-store picture, as most hosts share it. */
export function thumb(image: string): string {
  return downImgUrl(image, 'q_10')
}
