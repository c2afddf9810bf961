// The privacy and permission manager: whether the privacy policy was accepted, and the four device
// permissions the app asks for, checked and requested through the platform (Android runtime permissions,
// the iOS audio session's record permission).
import { PRIVACY_AGREED_KEY, PRIVACY_AGREED_TIME_KEY } from '@/store/storageKeys'
import { webviewUrl } from './webLinks'
import { isAndroid } from '@/platform/device'
import {
  checkAndroidPermission, getRecordPermission, requestAndroidPermission, requestRecordPermission, type RecordPermission,
} from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, type ModalOptions, type ModalResult } from '@/platform/ui'
import { navigateTo, type PageUrl } from '@/platform/router'
import { webDocument } from './settings'

/**
 * The app's own names, not always Android's: PHOTO_LIBRARY stands for READ_EXTERNAL_STORAGE there.
 * Each key needs a row in PERMISSION_TABLE and a flag in `permissions`.
 */
export type PermissionKey = 'RECORD_AUDIO' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'PHOTO_LIBRARY'

export type PermissionCallback = (granted: boolean) => void

/** The table of keys, in check order, with their Android permission and the reason shown for them. */
export const PERMISSION_TABLE: ReadonlyArray<{ key: PermissionKey; android: string; reason: string }> = [
  { key: 'RECORD_AUDIO', android: 'android.permission.RECORD_AUDIO', reason: '麦克风权限用于诗歌录制功能' },
  { key: 'WRITE_EXTERNAL_STORAGE', android: 'android.permission.WRITE_EXTERNAL_STORAGE', reason: '存储权限用于保存录制的音频文件' },
  { key: 'CAMERA', android: 'android.permission.CAMERA', reason: '相机权限用于拍摄头像和录制视频' },
  { key: 'PHOTO_LIBRARY', android: 'android.permission.READ_EXTERNAL_STORAGE', reason: '相册权限用于选择头像和保存图片' },
]

/** What the manager needs of the platform; tests hand in fakes. */
export interface PrivacyPlatform {
  isAndroid: () => boolean
  /**
   * A `checkResult` of 0 is the one value the manager takes as granted.
   */
  checkAndroidPermission: (permission: string) => Promise<{ checkResult: number }>
  /**
   * The manager decides from `granted` alone, so `denied` may be left out.
   */
  requestAndroidPermission: (permission: string) => Promise<{ granted: string[]; denied?: string[] }>
  getRecordPermission: () => Promise<RecordPermission>
  requestRecordPermission: () => Promise<boolean>
  getStorageSync: (key: string) => unknown
  setStorageSync: (key: string, value: unknown) => void
  showModal: (opts: ModalOptions) => Promise<ModalResult>
  navigateTo: (url: PageUrl) => Promise<void>
  now: () => number
}

export const defaultPrivacyPlatform: PrivacyPlatform = {
  isAndroid,
  checkAndroidPermission,
  requestAndroidPermission,
  getRecordPermission,
  requestRecordPermission,
  getStorageSync,
  setStorageSync,
  showModal,
  navigateTo: (url) => navigateTo(url),
  // Date.now is looked up at each call, so a clock replaced after this module has loaded is still
  // used.
  now: () => Date.now(),
}

/**
 * Takes any string, so callers must handle undefined for a key outside the table.
 */
function rowOf(key: string) {
  return PERMISSION_TABLE.find((r) => r.key === key)
}

function isKey(key: string): key is PermissionKey {
  return rowOf(key) !== undefined
}

export class PrivacyManager {
  privacyAgreed = false
  /**
   * Last known answers, all false until a check or request reports otherwise. They are not stored,
   * so each new manager starts over.
   */
  permissions: Record<PermissionKey, boolean> = {
    RECORD_AUDIO: false,
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    PHOTO_LIBRARY: false,
  }

  /**
   * Construction has effects: it reads storage and starts the permission checks. Acceptance is
   * known when it returns, the permission flags only once the platform has answered.
   */
  constructor(private readonly platform: PrivacyPlatform = defaultPrivacyPlatform) {
    this.init()
  }

  init(): void {
    // Strict comparison, so a missing value or any stored value other than the boolean true counts
    // as not accepted.
    this.privacyAgreed = this.platform.getStorageSync(PRIVACY_AGREED_KEY) === true
    this.checkAllPermissions()
  }

  isPrivacyAgreed(): boolean {
    return this.privacyAgreed
  }

  setPrivacyAgreed(value: boolean): void {
    this.privacyAgreed = value
    this.platform.setStorageSync(PRIVACY_AGREED_KEY, value)
    // A refusal writes no time and leaves one stored earlier in place.
    if (value) this.platform.setStorageSync(PRIVACY_AGREED_TIME_KEY, this.platform.now())
  }

  checkAllPermissions(): void {
    if (this.platform.isAndroid()) this.checkAndroidPermissions()
    else this.checkIOSPermissions()
  }

  checkAndroidPermissions(): void {
    // The checks are started in table order but not awaited. Each answer sets its own row's flag,
    // so one failing check does not affect the others.
    for (const row of PERMISSION_TABLE) {
      this.platform.checkAndroidPermission(row.android).then(
        (answer) => (this.permissions[row.key] = answer?.checkResult === 0),
        // A check that could not be made says nothing about the permission.
        () => undefined,
      )
    }
  }

  checkIOSPermissions(): void {
    // Any status other than 'denied' and 'undetermined' counts as granted. A failed look-up keeps
    // the previous flag, and the other three keys are not touched.
    this.platform.getRecordPermission().then(
      (status) => (this.permissions.RECORD_AUDIO = status !== 'denied' && status !== 'undetermined'),
      () => undefined,
    )
  }

  getPermissionKey(androidPermission: string): PermissionKey | undefined {
    return PERMISSION_TABLE.find((r) => r.android === androidPermission)?.key
  }

  checkPermission(key: string): boolean {
    // Testing the key against the table first also keeps inherited names such as 'toString' from
    // being read off the object.
    return isKey(key) ? this.permissions[key] : false
  }

  requestPermission(key: string, callback: PermissionCallback): void {
    // Acceptance comes first, so even a permission already held leads to the dialog until the
    // policy is accepted. A held permission is then answered synchronously, before this method
    // returns.
    if (!this.privacyAgreed) this.showPrivacyPolicyDialog(callback)
    else if (this.checkPermission(key)) callback(true)
    else this.requestSystemPermission(key, callback)
  }

  /** Explains the policy and offers to read it. Neither answer records acceptance, and nobody is called back. */
  showPrivacyPolicyDialog(_callback?: PermissionCallback): void {
    void this.platform
      .showModal({
        title: '隐私政策',
        content: '在使用录音功能前，请先阅读并同意我们的隐私政策。我们将严格按照隐私政策保护您的个人信息。',
        confirmText: '同意并继续',
        cancelText: '不同意',
      })
      .then((answer) => {
        if (!answer.confirm) return
        const url = webviewUrl(webDocument('privacyAgreement'))
        // Returning the navigation promise lets the catch below cover it as well as the dialog; a
        // failure of either is only logged.
        if (url) return this.platform.navigateTo(url)
      })
      .catch((e: unknown) => console.warn('opening the privacy policy failed', e))
  }

  requestSystemPermission(key: string, callback: PermissionCallback): void {
    if (this.platform.isAndroid()) this.requestAndroidPermission(key, callback)
    else this.requestIOSPermission(key, callback)
  }

  requestAndroidPermission(key: string, callback: PermissionCallback): void {
    const row = rowOf(key)
    if (!row) {
      callback(false)
      return
    }
    this.platform.requestAndroidPermission(row.android).then(
      (answer) => {
        // One permission is asked for at a time, so a non-empty `granted` list can only mean this
        // one. A refusal or failure leaves the flag as it was. The failure handler is the second
        // argument of `then`, not a later catch, so an error thrown inside `callback` does not
        // call it a second time.
        if (Array.isArray(answer?.granted) && answer.granted.length > 0) {
          this.permissions[row.key] = true
          callback(true)
        } else callback(false)
      },
      () => callback(false),
    )
  }

  requestIOSPermission(key: string, callback: PermissionCallback): void {
    // Only the microphone can be requested here; any other key, known or not, is answered false
    // synchronously.
    if (key !== 'RECORD_AUDIO') {
      callback(false)
      return
    }
    this.platform.requestRecordPermission().then(
      (granted) => {
        // Unlike the Android request, an answered refusal also writes false to the flag; a failed
        // request changes nothing.
        this.permissions.RECORD_AUDIO = granted === true
        callback(granted === true)
      },
      () => callback(false),
    )
  }

  getPermissionDescription(key: string): string {
    return rowOf(key)?.reason ?? ''
  }

  checkAllRequiredPermissions(): boolean {
    // Reads the last known flags without asking the platform; camera and photo library do not
    // count.
    return this.permissions.RECORD_AUDIO && this.permissions.WRITE_EXTERNAL_STORAGE
  }

  resetPermissions(): void {
    // Clearing comes before the new checks, so a check that fails this time leaves false instead
    // of the old answer.
    for (const row of PERMISSION_TABLE) this.permissions[row.key] = false
    this.checkAllPermissions()
  }
}

/** The app's one manager, created when the module is first loaded in a run. */
export const privacyManager = new PrivacyManager()
