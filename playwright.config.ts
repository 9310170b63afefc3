/*
 * Runs the browser tests on a phone-sized touch screen with a fixed locale and time zone, against
 * a server that Playwright starts itself and waits for.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/support/chromium';
import { TEST_PORTS } from './e2e/support/ports';

/**
 * One worker, because the tests share that server and reset it between them.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${TEST_PORTS.app}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: 'tsx e2e/support/serve.ts',
    url: `http://127.0.0.1:${TEST_PORTS.app}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
