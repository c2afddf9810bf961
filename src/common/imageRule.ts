// The components' picture rule: the object store converts pictures on the fly, so the module renderers,
// the banner carousel and the humanities list ask it for webp on Android and a lighter jpg elsewhere.

export const WEBP_QUERY = '?x-oss-process=image/format,webp'
export const JPG_QUERY = '?x-oss-process=image/format,jpg/quality,'

/**
 * The address to load for an object-store picture. Android ignores the quality; every other platform, and a
 * component that does not know its platform yet, gets the jpg form. A missing picture stays empty rather than
 * turning into a bare query that would load the app's own page as an image.
 */
export function componentImage(url: string | undefined | null, android: boolean, quality: number | string = 50): string {
  if (!url) return ''
  return android ? url + WEBP_QUERY : url + JPG_QUERY + quality
}
