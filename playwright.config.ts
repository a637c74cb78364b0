// Browser tests: @playwright/test driving Debian's chromium (never a downloaded
// browser) against the built app served by `vite preview` (see global-setup.ts).
//   npm run test:e2e                      build, serve, run every spec
//   npm run test:e2e -- shell.spec.ts     one file; E2E_NO_BUILD=1 reuses dist/
// Every test runs on a phone (touch screen, phone user agent) and taps; a test
// tagged @desktop is about a desktop browser (print, wide pages, the mouse)
// and runs there instead.
import { defineConfig } from '@playwright/test'
import { chromiumLaunch, isCI } from './tests/e2e/support.mjs'
import { e2eWorkers } from './tests/workers.mjs'
import { ANDROID } from './tests/e2e/phones'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './tests/e2e/global-setup.ts',
  fullyParallel: true,
  // Sized to the machine's cores; E2E_WORKERS overrides (a shared machine).
  workers: e2eWorkers(),
  forbidOnly: isCI(),
  // Under CI a test that fails once on a loaded machine runs once more; the
  // list reporter still names it as flaky.
  retries: isCI() ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['./tests/e2e/count-reporter.ts']],
  use: {
    locale: 'zh-CN',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunch(),
  },
  projects: [
    { name: 'phone', use: { ...ANDROID }, grepInvert: /@desktop/ },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } }, grep: /@desktop/ },
  ],
})
