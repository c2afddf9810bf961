/*
 * Runs PrivacyManager against an in-memory platform, so that acceptance, permission checks and
 * permission requests can be followed without a device. The fake hands back the Map behind its
 * storage together with the platform, which lets a test look at what was written as well as at
 * what the manager reports. Building a manager starts the permission checks without waiting for
 * them, so a test that depends on their results lets pending promises finish before it reads a
 * flag or makes a request. Callbacks that must fire at once are checked with a spy and no waiting
 * in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { PrivacyManager, type PrivacyPlatform } from './privacyManager'
import { webDocument } from './settings'

/**
 * The defaults describe an Android device with the policy accepted and no permission held: each
 * check answers -1 and each request is granted. `over` is spread last and so wins over the
 * defaults, while `stored` replaces the initial storage as a whole, so passing {} means no
 * acceptance is stored.
 */
function fakePlatform(over: Partial<PrivacyPlatform> = {}, stored: Record<string, unknown> = { privacy_agreed: true }) {
  const storage = new Map(Object.entries(stored))
  const platform: PrivacyPlatform = {
    isAndroid: () => true,
    checkAndroidPermission: vi.fn(() => Promise.resolve({ checkResult: -1 })),
    requestAndroidPermission: vi.fn((p: string) => Promise.resolve({ granted: [p], denied: [] })),
    getRecordPermission: vi.fn(() => Promise.resolve('undetermined' as const)),
    requestRecordPermission: vi.fn(() => Promise.resolve(true)),
    getStorageSync: (k) => (storage.has(k) ? storage.get(k) : ''),
    setStorageSync: (k, v) => void storage.set(k, v),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    navigateTo: vi.fn(() => Promise.resolve()),
    // A fixed clock lets the stored acceptance time be compared exactly.
    now: () => 1700000000000,
    ...over,
  }
  return { platform, storage }
}

/**
 * Resolves with the value the manager passes to its callback. It needs an accepted policy: before
 * acceptance the callback is not called, and an await on this promise would hang until the test
 * times out.
 */
async function request(m: PrivacyManager, key: string): Promise<boolean> {
  return new Promise((resolve) => m.requestPermission(key, resolve))
}

/**
 * Switches the manager to its iOS branch and nothing else; the record permission still answers
 * 'undetermined' unless a test overrides it.
 */
const ios = { isAndroid: () => false }
/**
 * A zero timer fires after the queued promise callbacks have run, so one call is enough even for a
 * chain such as dialog, answer, navigation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('init', () => {
  // Only the boolean true counts as acceptance, so the text 'yes' is read as not accepted. No
  // waiting is needed here because the stored flag is read synchronously in the constructor.
  it.each([
    [{ privacy_agreed: true }, true],
    [{ privacy_agreed: false }, false],
    [{ privacy_agreed: 'yes' }, false],
    [{}, false],
  ])('stored %j → privacyAgreed %s', (stored, expected) => {
    expect(new PrivacyManager(fakePlatform({}, stored).platform).isPrivacyAgreed()).toBe(expected)
  })

  it('checks the four Android permissions in table order and sets each by its checkResult', async () => {
    // READ_EXTERNAL_STORAGE is granted under its Android name and must turn up below as
    // PHOTO_LIBRARY: true, which shows that flags are filed under the table's key.
    const granted = new Set(['android.permission.RECORD_AUDIO', 'android.permission.READ_EXTERNAL_STORAGE'])
    const check = vi.fn((p: string) => Promise.resolve({ checkResult: granted.has(p) ? 0 : -1 }))
    const m = new PrivacyManager(fakePlatform({ checkAndroidPermission: check }).platform)
    await settle()
    expect(check.mock.calls.map((c) => c[0])).toEqual([
      'android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE',
    ])
    expect(m.permissions).toEqual({ RECORD_AUDIO: true, WRITE_EXTERNAL_STORAGE: false, CAMERA: false, PHOTO_LIBRARY: true })
  })

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('iOS record permission %s → RECORD_AUDIO %s', async (status, expected) => {
    const m = new PrivacyManager(fakePlatform({ ...ios, getRecordPermission: () => Promise.resolve(status) }).platform)
    await settle()
    expect(m.checkPermission('RECORD_AUDIO')).toBe(expected)
  })

  it('a failing iOS check leaves the flag as it was', async () => {
    // The constructor's check uses up the single 'granted' answer and sets the flag; the explicit
    // check below gets the rejection. If a rejection were treated as a denial, the last
    // expectation would read false.
    const getRecordPermission = vi.fn<PrivacyPlatform['getRecordPermission']>()
      .mockResolvedValueOnce('granted')
      .mockRejectedValue(new Error('no session'))
    const m = new PrivacyManager(fakePlatform({ ...ios, getRecordPermission }).platform)
    await settle()
    m.checkIOSPermissions()
    await settle()
    expect(m.checkPermission('RECORD_AUDIO')).toBe(true)
  })
})

describe('requestPermission', () => {
  it('before acceptance shows the policy dialog, never calls back, and confirming only opens the policy', async () => {
    const { platform, storage } = fakePlatform({}, {})
    const m = new PrivacyManager(platform)
    const cb = vi.fn()
    m.requestPermission('RECORD_AUDIO', cb)
    // Navigation starts only after the dialog's promise has resolved, so it cannot be seen
    // straight after the request. The fake dialog confirms by default, which leads on to the
    // policy page.
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '隐私政策',
      content: '在使用录音功能前，请先阅读并同意我们的隐私政策。我们将严格按照隐私政策保护您的个人信息。',
      confirmText: '同意并继续',
      cancelText: '不同意',
    })
    expect(platform.navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${webDocument('privacyAgreement')}`)
    expect(cb).not.toHaveBeenCalled()
    expect(platform.requestAndroidPermission).not.toHaveBeenCalled()
    // Confirming is not acceptance: neither the flag in memory nor the storage key changes, so the
    // next request would show the dialog again.
    expect(m.isPrivacyAgreed()).toBe(false)
    expect(storage.has('privacy_agreed')).toBe(false)
  })

  it('cancelling the policy dialog opens nothing', async () => {
    const { platform } = fakePlatform({ showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) }, {})
    new PrivacyManager(platform).requestPermission('CAMERA', vi.fn())
    await settle()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('a granted key calls back true at once without the platform', async () => {
    const { platform } = fakePlatform({ checkAndroidPermission: () => Promise.resolve({ checkResult: 0 }) })
    const m = new PrivacyManager(platform)
    await settle()
    const cb = vi.fn()
    m.requestPermission('WRITE_EXTERNAL_STORAGE', cb)
    // Checked with no waiting after the request, so this also proves that the callback runs
    // synchronously when the flag is already true.
    expect(cb).toHaveBeenCalledWith(true)
    expect(platform.requestAndroidPermission).not.toHaveBeenCalled()
  })

  // The outcome follows the `granted` list alone. The start-up check answered -1, so a true flag
  // at the end can only come from the request.
  it.each([
    ['granted', { granted: ['android.permission.CAMERA'], denied: [] }, true],
    ['refused', { granted: [], denied: ['android.permission.CAMERA'] }, false],
  ])('Android request %s', async (_name, answer, expected) => {
    const req = vi.fn(() => Promise.resolve(answer))
    const m = new PrivacyManager(fakePlatform({ requestAndroidPermission: req }).platform)
    await settle()
    expect(await request(m, 'CAMERA')).toBe(expected)
    expect(req).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(m.checkPermission('CAMERA')).toBe(expected)
  })

  it('Android: PHOTO_LIBRARY asks for READ_EXTERNAL_STORAGE; a refused-for-good permission fails every time', async () => {
    const req = vi.fn(() => Promise.resolve({ granted: [] as string[], denied: ['android.permission.READ_EXTERNAL_STORAGE'] }))
    const m = new PrivacyManager(fakePlatform({ requestAndroidPermission: req }).platform)
    await settle()
    expect(await request(m, 'PHOTO_LIBRARY')).toBe(false)
    expect(await request(m, 'PHOTO_LIBRARY')).toBe(false)
    // Two entries, because a refusal leaves the flag false and is not remembered as final: the
    // second request goes to the platform again.
    expect(req.mock.calls).toEqual([['android.permission.READ_EXTERNAL_STORAGE'], ['android.permission.READ_EXTERNAL_STORAGE']])
  })

  it('Android: a failing platform request calls back false', async () => {
    const m = new PrivacyManager(fakePlatform({ requestAndroidPermission: () => Promise.reject(new Error('x')) }).platform)
    expect(await request(m, 'RECORD_AUDIO')).toBe(false)
  })

  // The default storage holds an accepted policy, so the request gets past the dialog and is
  // turned down by the iOS branch, which asks for nothing but the microphone.
  it.each(['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'PHOTO_LIBRARY'])('iOS %s calls back false at once without the platform', (key) => {
    const { platform } = fakePlatform(ios)
    const cb = vi.fn()
    new PrivacyManager(platform).requestPermission(key, cb)
    expect(cb).toHaveBeenCalledWith(false)
    expect(platform.requestRecordPermission).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['granted', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('no session')), false],
  ])('iOS record permission %s', async (_name, requestRecordPermission, expected) => {
    const m = new PrivacyManager(fakePlatform({ ...ios, requestRecordPermission }).platform)
    await settle()
    expect(await request(m, 'RECORD_AUDIO')).toBe(expected)
    // A failed request does not touch the flag; it reads false here because the start-up check
    // answered 'undetermined'.
    expect(m.checkPermission('RECORD_AUDIO')).toBe(expected)
  })

  it('iOS with the microphone already granted calls back true without the platform', async () => {
    const { platform } = fakePlatform({ ...ios, getRecordPermission: () => Promise.resolve('granted') })
    const m = new PrivacyManager(platform)
    // The 'granted' status has to reach the flag first; without this wait the request would still
    // find false and ask the platform.
    await settle()
    expect(await request(m, 'RECORD_AUDIO')).toBe(true)
    expect(platform.requestRecordPermission).not.toHaveBeenCalled()
  })

  // Both platforms are run because they reject the key in different places: iOS by comparing it
  // with RECORD_AUDIO, Android by finding no row in the table.
  it.each([[ios], [{}]])('an unknown key calls back false (%j)', async (over) => {
    const { platform } = fakePlatform(over)
    expect(await request(new PrivacyManager(platform), 'BLUETOOTH')).toBe(false)
    expect(platform.requestAndroidPermission).not.toHaveBeenCalled()
    expect(platform.requestRecordPermission).not.toHaveBeenCalled()
  })
})

describe('the other operations', () => {
  it('checkPermission is false for an unknown key', () => {
    expect(new PrivacyManager(fakePlatform().platform).checkPermission('BLUETOOTH')).toBe(false)
  })

  it('getPermissionKey and getPermissionDescription read the table', () => {
    const m = new PrivacyManager(fakePlatform().platform)
    expect(m.getPermissionKey('android.permission.READ_EXTERNAL_STORAGE')).toBe('PHOTO_LIBRARY')
    expect(m.getPermissionKey('android.permission.BLUETOOTH')).toBeUndefined()
    expect(m.getPermissionDescription('RECORD_AUDIO')).toBe('麦克风权限用于诗歌录制功能')
    expect(m.getPermissionDescription('CAMERA')).toBe('相机权限用于拍摄头像和录制视频')
    expect(m.getPermissionDescription('BLUETOOTH')).toBe('')
  })

  it('setPrivacyAgreed stores the flag, and the time only on acceptance', () => {
    const { platform, storage } = fakePlatform({}, {})
    const m = new PrivacyManager(platform)
    // Refusal is tried first, while storage is still empty; after an acceptance the time key would
    // exist and its absence could not be shown.
    m.setPrivacyAgreed(false)
    expect(storage.get('privacy_agreed')).toBe(false)
    expect(storage.has('privacy_agreed_time')).toBe(false)
    m.setPrivacyAgreed(true)
    expect(m.isPrivacyAgreed()).toBe(true)
    expect(storage.get('privacy_agreed')).toBe(true)
    expect(storage.get('privacy_agreed_time')).toBe(1700000000000)
  })

  it('checkAllRequiredPermissions needs microphone and storage; resetPermissions clears and checks again', async () => {
    const check = vi.fn(() => Promise.resolve({ checkResult: 0 }))
    const m = new PrivacyManager(fakePlatform({ checkAndroidPermission: check }).platform)
    await settle()
    expect(m.checkAllRequiredPermissions()).toBe(true)
    // The answer is switched before the reset, otherwise the new round of checks would set the
    // flags back to true.
    check.mockImplementation(() => Promise.resolve({ checkResult: -1 }))
    m.resetPermissions()
    // Read before the new answers arrive, so the false comes from the synchronous clearing and not
    // from the checks.
    expect(m.checkAllRequiredPermissions()).toBe(false)
    await settle()
    // Four checks from the constructor plus four from the reset.
    expect(check).toHaveBeenCalledTimes(8)
    expect(Object.values(m.permissions)).toEqual([false, false, false, false])
  })

  it('the app-wide instance exists from module load', async () => {
    // The module was already loaded by the import at the top, so this returns the same class and
    // the instance built then with the default platform.
    const { privacyManager, PrivacyManager: Cls } = await import('./privacyManager')
    expect(privacyManager).toBeInstanceOf(Cls)
  })
})
