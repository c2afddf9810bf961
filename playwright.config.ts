/*
 * Runs the browser tests under tests/e2e twice, once per project, in one Chromium binary posing as
 * an Android phone and as an iPhone.
 */
import { defineConfig } from '@playwright/test'

/**
 * Used only when CHROMIUM_PATH is unset; a machine with Chromium elsewhere must set it.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/**
 * The ios project changes screen size and user agent, not the engine, so WebKit-only behaviour
 * goes untested. Tests within one file may also run at once, so none may rely on another's order.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--autoplay-policy=no-user-gesture-required', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'android',
      use: {
        viewport: { width: 360, height: 780 },
        deviceScaleFactor: 3,
        userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      },
      metadata: { platform: 'android' },
    },
    {
      name: 'ios',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      },
      metadata: { platform: 'ios' },
    },
  ],
})
