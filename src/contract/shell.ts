// The app's shell: the signed-in user, the guest session, the opening picture and the build switch.
import type { NumLike, OpenImageRecord, TokenAnswer, UserRecord } from './records'
import type { NoParams } from './params'

export interface ShellEndpoints {
  getUserInfo: { params: NoParams; data: UserRecord | null }
  loginByNoLogin: { params: { uuid: string }; data: TokenAnswer | null }
  getOpenImage: { params: NoParams; data: OpenImageRecord | null }
  /** The per-build switch `AppStoreType`. */
  getCouponsType: { params: { versionCode: NumLike }; data: number | null }
  getCouponsTypeIos: { params: { versionCode: NumLike }; data: number | null }
  /** Multipart, in the request client's file mode (`uploadImgForm` in common/upload.ts). */
  uploadImgForm: { params: { type: NumLike; fileExtension?: string }; data: { http_path: string } | null }
}
