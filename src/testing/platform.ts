// A device fake for unit tests: the platform branch, OS version, screen, network and quitting are set by the
// test instead of read from the browser's address and user agent.
//   vi.mock('@/platform/device', async (orig) => (await import('@/testing/platform')).mockDevice(orig))
// then set `deviceFake.platform = 'android'` (and the rest) in a test and call `deviceFake.reset()` before each
// test. Everything else in the module stays real.
import type * as Device from '@/platform/device'

const networkListeners: Array<(type: Device.NetworkType) => void> = []

export const deviceFake = {
  /** The running branch; any other name (a platform neither) is passed through as it is. */
  platform: 'ios' as Device.PlatformName | (string & {}),
  /** OS version text; empty reads the branch's default, as the real module does with no user agent to read. */
  os: '',
  screen: { width: 375, height: 812, pixelRatio: 3 },
  /** Phone model; empty reads the branch's default. */
  model: '',
  network: 'wifi' as Device.NetworkType,
  versionName: '3.2.0',
  versionCode: 320,
  /** How often the app was asked to quit. */
  quits: 0,

  /** The network changes: the type is read from now on and every listener hears it. */
  setNetwork(type: Device.NetworkType): void {
    this.network = type
    for (const fn of [...networkListeners]) fn(type)
  },

  reset(): void {
    this.platform = 'ios'
    this.os = ''
    this.screen = { width: 375, height: 812, pixelRatio: 3 }
    this.model = ''
    this.network = 'wifi'
    this.versionName = '3.2.0'
    this.versionCode = 320
    this.quits = 0
    networkListeners.length = 0
  },
}

const android = () => deviceFake.platform === 'android'

/** The device module with its facts read from `deviceFake`; everything else stays real. */
export async function mockDevice(
  importOriginal: () => Promise<unknown>,
  overrides: Partial<typeof Device> = {},
): Promise<typeof Device> {
  const real = (await importOriginal()) as typeof Device
  const getOSVersion = () => deviceFake.os || (android() ? '13' : '17.0')
  return {
    ...real,
    getPlatform: () => deviceFake.platform as Device.PlatformName,
    isAndroid: android,
    getOSVersion,
    getSystemInfo: () => {
      const { width, height, pixelRatio } = deviceFake.screen
      return {
        platform: deviceFake.platform as Device.PlatformName,
        system: getOSVersion(),
        screenWidth: width,
        screenHeight: height,
        windowWidth: width,
        windowHeight: height,
        pixelRatio,
        model: deviceFake.model || (android() ? 'Android Phone' : 'iPhone'),
      }
    },
    getVersionName: () => Promise.resolve(deviceFake.versionName),
    getVersionCode: () => Promise.resolve(deviceFake.versionCode),
    getNetworkType: () => Promise.resolve(deviceFake.network),
    onNetworkStatusChange: (fn) => void networkListeners.push(fn),
    quitApp: () => void (deviceFake.quits += 1),
    ...overrides,
  }
}
