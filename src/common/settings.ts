// Deployment settings: the service's and the web site's addresses. Built from the page's own origin by
// default, so the app talks to the service that serves it; a build may set VITE_API_URL / VITE_WEB_SITE.
import { staticUrl } from '@/static'

const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5180'
const env = import.meta.env as Record<string, string | undefined>

/** The product web site (agreements, share pages, the mobile site). */
export const webSite: string = env.VITE_WEB_SITE ?? origin

export const settings = {
  apiUrl: env.VITE_API_URL ?? `${origin}/api/v1/`,
  webUrl: `${webSite}/versecave/public/index.php/`,
  websocketUrl: '',
}

function absolute(path: string): string {
  return new URL(path, origin + '/').href
}

/** The default share picture, also the player's lock-screen cover. */
export const shareImage = absolute(staticUrl('static/images/share.png'))

/** The picture the notification shows for a programme without one. */
export const notificationImage = absolute(staticUrl('static/images/notification.png'))

/** A web document of the product web site, by its name. */
export function webDocument(name: string): string {
  return `${webSite}/lyvoAppWeb/#/pages/${name}/${name}`
}
