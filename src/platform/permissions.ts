// Runtime permissions. The microphone goes through the browser's own prompt; storage, camera and photo
// library have no browser counterpart, so a sandbox asks once and remembers the answer for the device.
import { showModal } from './ui'

export const ANDROID_PERMISSIONS = {
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

const GRANTS_KEY = 'lyrivo:permissions'

function grants(): Record<string, boolean> {
  try {
    return JSON.parse(localStorage.getItem(GRANTS_KEY) ?? '{}') as Record<string, boolean>
  } catch {
    return {}
  }
}

function remember(permission: string, granted: boolean): void {
  localStorage.setItem(GRANTS_KEY, JSON.stringify({ ...grants(), [permission]: granted }))
}

async function microphoneState(): Promise<'granted' | 'denied' | 'prompt'> {
  try {
    const st = await navigator.permissions.query({ name: 'microphone' as PermissionName })
    return st.state
  } catch {
    return 'prompt'
  }
}

/** Android check: checkResult 0 when granted, -1 otherwise. */
export async function checkAndroidPermission(permission: string): Promise<{ checkResult: number }> {
  const granted = permission === ANDROID_PERMISSIONS.RECORD_AUDIO ? (await microphoneState()) === 'granted' : grants()[permission] === true
  return { checkResult: granted ? 0 : -1 }
}

async function askMicrophone(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}

/** Android request of one permission: answers the lists of granted and refused permissions. */
export async function requestAndroidPermission(permission: string): Promise<{ granted: string[]; denied: string[] }> {
  let granted: boolean
  if (permission === ANDROID_PERMISSIONS.RECORD_AUDIO) granted = await askMicrophone()
  else if (grants()[permission] === true) granted = true
  else {
    const answer = await showModal({ title: '权限申请（沙盒）', content: `允许 Lyrivo 使用 ${permission}？`, confirmText: '允许', cancelText: '拒绝' })
    granted = answer.confirm
    remember(permission, granted)
  }
  return granted ? { granted: [permission], denied: [] } : { granted: [], denied: [permission] }
}

export type RecordPermission = 'granted' | 'denied' | 'undetermined'

/** iOS audio session's record permission. */
export async function getRecordPermission(): Promise<RecordPermission> {
  const st = await microphoneState()
  return st === 'prompt' ? 'undetermined' : st
}

export function requestRecordPermission(): Promise<boolean> {
  return askMicrophone()
}

/** Opens the app's permission settings; a browser can only tell the user where they are. */
export function openAppSettings(): void {
  void showModal({ title: '权限设置', content: '请在浏览器的网站设置中允许麦克风等权限', showCancel: false })
}
