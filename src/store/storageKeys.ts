// Every key the app keeps in storage, named once. (The platform layer's own keys, such as the chosen platform
// branch or the device id, stay private to their modules.)
import type { NumLike } from '@/contract'

/** The session: its token and the signed-in user's record. */
export const TOKEN_KEY = 'token'
export const USER_KEY = 'user'

/** The privacy policy: agreed (true) and when. */
export const PRIVACY_AGREED_KEY = 'privacy_agreed'
export const PRIVACY_AGREED_TIME_KEY = 'privacy_agreed_time'
/** The launch screen has been through once. */
export const FIRST_OPEN_KEY = 'firstopen'
/** Set at each launch: the lock-screen controls are installed at the first play after it. */
export const FIRST_PLAY_KEY = 'firstPlay'
/** The day the home tab's ad last popped up. */
export const APP_TODAY_KEY = 'AppToday'
/** The settings page's notification switch. */
export const NOTICE_SWITCH_KEY = 'tsSwitch'
export const YOUTH_SWITCH_KEY = 'youthModeSwitch'
export const YOUTH_PASSWORD_KEY = 'youthModePwd'

/** The player's state: play list, current programme, mode. */
export const PLAYER_STATE_KEY = 'localVoiveInfo'
export const DOWNLOAD_LIST_KEY = 'downloadList'
/** Per downloaded programme: its kept audio, cover and title. */
export const downloadVoiceKey = (id: NumLike) => `downVoice_${id}`
export const downloadImageKey = (id: NumLike) => `downImage_${id}`
export const downloadTitleKey = (id: NumLike) => `downTitle_${id}`

/** The search pages' history of texts. */
export const SEARCH_HISTORY_KEY = 'SearchTip'
/** A recorder waits for the library's pick ("back"). */
export const CHOOSE_POEM_FLAG = 'choose_poem_type'

/** The coupon chosen on the coupon page for the album on show. */
export const COUPON_KEY = 'couponInfo'
/** Set by the iOS pay sheet's password page on success, for the page that opened the sheet. */
export const IOS_PAY_FLAG = 'IosPay'
/** Apple receipts not yet accepted by the service. */
export const RECEIPTS_KEY = 'pendingReceipts'
