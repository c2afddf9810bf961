// Members every page can reach: the share defaults and the like (the image address rule is common/imageRule; the sign-in
// gate `navigate` lives with the session, in common/session).
import { shareImage, webSite } from './settings'

/** The default share picture and the web share base; a share link is the base plus an app page path and query. */
export const $shareInfo = {
  shareImage,
  shareHerf: `${webSite}/lyvoAppWeb/#/`,
}

/** Seconds the app waits in the background on Android before it quits itself. */
export const $closeAppTime = 600
