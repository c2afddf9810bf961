// The app's shell: the signed-in user, guest sign-in, the opening picture, build switches, uploads.
import { DIGITS, type Api } from '../api'
import type { OpenImageRecord, UserRecord } from '../../src/contract'
import type { Account } from '../model'
import { seedImagePath } from '../seed'
import { guestForDevice, openSession } from '../state'
import { MAX_UPLOAD_BYTES, UPLOADS_IN_FLIGHT_PER_CLIENT, acceptUpload } from '../uploads'
import { absolute } from './helpers'


/**
 * Builds a copy, so the account keeps its site-relative picture address and each caller gets one
 * under the origin they called from.
 */
export function userRecord(account: Account, origin: string): UserRecord {
  return { ...account.user, headerimgurl: absolute(origin, account.user.headerimgurl) }
}

const DEVICE_ID = { max: 128, pattern: /^[A-Za-z0-9_-]+$/ }

export function registerShell(api: Api): void {
  api.signedIn('getUserInfo', ({ account, origin }) => userRecord(account, origin))

  api.open('loginByNoLogin', ({ state, params }) => {
    // The device id is the guest's only credential here: the account found for it is handed
    // straight to openSession, whose result is the access token.
    const account = guestForDevice(state, params.text('uuid', DEVICE_ID))
    return { access_token: openSession(state, account) }
  })

  api.open('getOpenImage', ({ state, origin }): OpenImageRecord => {
    const { images, linkType, linkPath } = state.seed.openImage
    // The index wraps, so a seed with fewer than eight pictures still fills every field: with
    // three, image(3) shows the first again. The list must not be empty, as i % 0 is NaN and picks
    // nothing.
    const image = (i: number) => absolute(origin, seedImagePath(images[i % images.length]))
    return {
      image1: image(0),
      image2: image(1),
      image3: image(2),
      image4: image(3),
      image5: image(4),
      image6: image(5),
      image7: image(6),
      image8: image(7),
      link_type: linkType,
      link_url: absolute(origin, linkPath),
    }
  })

  api.open('getCouponsType', ({ state, params }) => {
    // Read only for its check against DIGITS; the value is dropped, and the answer is the same for
    // every version.
    params.text('versionCode', DIGITS)
    return state.seed.buildSwitch.android
  })

  api.open('getCouponsTypeIos', ({ state, params }) => {
    params.text('versionCode', DIGITS)
    return state.seed.buildSwitch.ios
  })

  // The app sends no token with uploads.
  api.open(
    'uploadImgForm',
    async ({ state, params, origin, client }) => {
      const kind = params.text('type', { max: 1 })
      // The extension is passed on as sent, possibly undefined, while the kind has been limited to
      // one character.
      const path = await acceptUpload(state, client, kind, params.file('ResourceInfo'), params.values.fileExtension)
      return { http_path: absolute(origin, path) }
    },
    {
      maxBodyBytes: MAX_UPLOAD_BYTES + 1024 * 1024,
      tooLargeMessage: '文件不能超过20MB',
      maxInFlightPerClient: UPLOADS_IN_FLIGHT_PER_CLIENT,
      busyMessage: '上传过于频繁，请稍后再试',
    },
  )
}
