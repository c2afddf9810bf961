// Headers every answer of the service carries, and the content security policy of the app's pages.
import type { MiddlewareHandler } from 'hono'

/**
 * Scripts come only from this origin's files; blob: addresses are made by those same scripts (an audio
 * worklet or worker built in the page). Styles may be inline: Vue and Vant set style attributes. Pictures and
 * sounds are also blob: and data: addresses (recordings, downloads kept in IndexedDB, cropped avatars), and
 * pictures may come from other hosts, as the service's records may name them. The web viewer frames outside
 * http and https pages; nothing outside this origin frames the app.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' blob:",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/**
 * Registered first. Every answer says its type is meant (nosniff) and how much of its address other hosts
 * learn; an HTML answer without a policy of its own gets the app's.
 */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  const headers = c.res.headers
  headers.set('X-Content-Type-Options', 'nosniff')
  if (!headers.has('Referrer-Policy')) headers.set('Referrer-Policy', REFERRER_POLICY)
  if (/^text\/html/i.test(headers.get('Content-Type') ?? '') && !headers.has('Content-Security-Policy')) {
    headers.set('Content-Security-Policy', APP_CSP)
  }
}
