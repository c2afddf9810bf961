// The app's settings: web documents, shop and share addresses, its name and texts. The deployment's addresses
// (the service, the web site) are read in platform/settings.ts, where the page's own origin is known.
import { staticUrl } from '@/static'
import { env, origin, settings, webSite } from '@/platform/settings'

export { settings, webSite }

function absolute(path: string): string {
  return new URL(path, origin + '/').href
}

/** The outside gift shop's home address: the gift tab's shop page and the "more" link of web-link modules. */
export const shopUrl: string = env.VITE_SHOP_URL ?? `${webSite}/shop/`

/** The default share picture, also the player's lock-screen cover. */
export const shareImage = absolute(staticUrl('static/images/share.png'))

/** The picture a shared voice gift shows (VITE_GIFT_THUMBNAIL in a build); by default the share picture. */
export const voiceGiftThumbnail: string = env.VITE_GIFT_THUMBNAIL ?? shareImage

/** The picture the notification shows for a programme without one. */
export const notificationImage = absolute(staticUrl('static/images/notification.png'))

/** A web document of the product web site, by its name. */
export function webDocument(name: string): string {
  return `${webSite}/lyvoAppWeb/#/pages/${name}/${name}`
}

/**
 * The user agreement as the register page opens it: the same document on a web host of its own, which a build
 * may set with VITE_REGISTER_WEB_HOST; by default the web site's.
 */
export const registerAgreementUrl: string = env.VITE_REGISTER_WEB_HOST
  ? `${env.VITE_REGISTER_WEB_HOST}/lyvoAppWeb/#/pages/userAgreement/userAgreement`
  : webDocument('userAgreement')

/**
 * The invite host: where the invitation link's page is served, outside the app; a web address of its own
 * (VITE_INVITE_HOST in a build), neither the service's address nor the web share base.
 */
export const inviteHost: string = env.VITE_INVITE_HOST ?? webSite

/** The app's name and slogan: the play bar shows them joined by a dash while it has no title. */
export const appName = 'Lyrivo'
export const appSlogan = '用声音遇见诗意'

/** A programme's share text when it names no poet. */
export const shareSlogan = 'Lyrivo，用声音遇见诗意，每天一首好诗读给你听。'

/** A recitation's share text: its readers (already joined by commas) and the poet. */
export function readersShareText(readers: string, poet: string): string {
  return `${readers}为你朗读${poet}的诗，快来一起聆听吧。`
}

/** The customer-service telephone number that the seed wallet's notes name. */
export const customerServicePhone: string = env.VITE_SERVICE_PHONE ?? '400-000-0000'

/** The handle of the customer-service messaging account that the membership terms name. */
export const customerServiceAccount: string = env.VITE_SERVICE_ACCOUNT ?? 'Lyrivo客服'

/** The hosts of the outside gift shop: the gift tab shows pages of these hosts only. */
export const shopHosts: readonly string[] = [new URL(shopUrl, origin).host, ...(env.VITE_SHOP_HOSTS ?? '').split(',').filter(Boolean)]

/** The company that operates the app, as the legal texts name it; a build sets the real one (VITE_OPERATOR). */
export const operatorName: string = env.VITE_OPERATOR ?? '某某文化科技有限公司'
