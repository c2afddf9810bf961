// Whether a take may start: the privacy policy agreed, then the microphone (and on Android storage) allowed,
// each refusal explained in its dialog. Both recorder pages ask it before recording.
import { privacyManager } from '@/common/privacyManager'
import { webDocument } from '@/common/settings'
import { openInViewer } from '@/common/webLinks'
import { isAndroid } from '@/platform/device'
import { openAppSettings } from '@/platform/permissions'
import { showModal } from '@/platform/ui'

export interface PermissionDeps {
  isPrivacyAgreed: () => boolean
  requestPermission: (key: 'RECORD_AUDIO' | 'WRITE_EXTERNAL_STORAGE') => Promise<boolean>
  isAndroid: () => boolean
  modal: (o: { title: string; content: string; confirmText: string; cancelText: string }) => Promise<boolean>
  openPrivacyPolicy: () => void
  openSettings: () => void
}

/** The check on every show and before a take starts; answers whether recording may start. */
export async function checkPromission(d: PermissionDeps): Promise<boolean> {
  if (!d.isPrivacyAgreed()) {
    void d.modal({ title: '隐私政策', content: '在使用录音功能前，请先同意隐私政策。', confirmText: '去同意', cancelText: '取消' }).then(
      (go) => go && d.openPrivacyPolicy(),
    )
    return false
  }
  const denied = (message: string) => {
    void d.modal({ title: '权限提示', content: `${message}，请前往设置中开启相应权限。`, confirmText: '去设置', cancelText: '取消' }).then(
      (go) => go && d.openSettings(),
    )
  }
  if (!(await d.requestPermission('RECORD_AUDIO'))) {
    denied('麦克风权限被拒绝，无法进行录音')
    return false
  }
  if (d.isAndroid() && !(await d.requestPermission('WRITE_EXTERNAL_STORAGE'))) denied('存储权限被拒绝，无法保存录音文件')
  return true
}

/** The check on the app's own privacy manager, dialogs and settings. */
export function recordingAllowed(): Promise<boolean> {
  return checkPromission({
    isPrivacyAgreed: () => privacyManager.isPrivacyAgreed(),
    requestPermission: (key) => new Promise((resolve) => privacyManager.requestPermission(key, resolve)),
    isAndroid,
    modal: async (o) => (await showModal(o)).confirm,
    openPrivacyPolicy: () => void openInViewer(webDocument('privacyAgreement')),
    openSettings: openAppSettings,
  })
}
