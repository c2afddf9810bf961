// The picture-address rule: the object store converts pictures on the fly, asked through a query. Every
// picture address with such a query is built here. A missing picture stays empty rather than turning into a
// bare query that would load the app's own page as an image.

export const WEBP_QUERY = '?x-oss-process=image/format,webp'
export const JPG_QUERY = '?x-oss-process=image/format,jpg/quality,'

/** A JPEG of the given quality, as the store names it ("q_50", or a bare 50). */
export function downImgUrl(url: string | undefined | null, quality: number | string): string {
  return url ? url + JPG_QUERY + quality : ''
}

/** A webp of the picture (the opening picture, and the components on Android). */
export function webpImage(url: string | undefined | null): string {
  return url ? url + WEBP_QUERY : ''
}

/**
 * The components' form (module renderers, the banner carousel, the humanities list): webp on Android, which
 * ignores the quality; every other platform, and a component that does not know its platform yet, the jpg.
 */
export function componentImage(url: string | undefined | null, android: boolean, quality: number | string = 50): string {
  return android ? webpImage(url) : downImgUrl(url, quality)
}

/** A small JPEG of quality 10, as most hosts share a picture. */
export function thumb(image: string | undefined | null): string {
  return downImgUrl(image, 'q_10')
}
