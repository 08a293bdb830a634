// End-to-end tests: the test build of the app in Debian's Chromium, phone-sized, against one stand-in
// server that every test resets (hence one worker and no parallelism).
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/harness';

// Runs may overlap in one work tree, and Playwright empties its output folder when it starts, so each run
// keeps its failure artefacts in a folder of its own (workers inherit the run's id).
process.env.E2E_RUN_ID ??= new Date().toISOString().replace(/[:.]/g, '-');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${process.env.E2E_RUN_ID}`,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme: 'light',
    serviceWorkers: 'block',
    // CI keeps no artefacts, so it records a trace only when a retry needs one.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
