/*
 * Runs the browser tests in Chromium under a phone and a tablet profile, against two servers that
 * Playwright starts itself: the development backend and a preview of the built app. The preview
 * only serves `.tmp/dist-test-<app port>`, so the build must be there before the run starts.
 */
import { defineConfig, devices } from '@playwright/test'

/**
 * The result and build folders carry the app port, so runs side by side need their own pair of
 * ports; an occupied port is an error, as running servers are not reused.
 */
const backendPort = Number(process.env.ZEL_TEST_BACKEND_PORT ?? 18787)
const appPort = Number(process.env.ZEL_TEST_APP_PORT ?? 18100)
/**
 * Left undefined when the variable is not set, and Playwright then starts its own installed
 * browser.
 */
const chromium = process.env.CHROMIUM_PATH

const launchOptions = {
  executablePath: chromium,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: `../../test-results/run-${appPort}`,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.ZEL_BROWSER_REPORT
    ? [['list'], ['json', { outputFile: `../../${process.env.ZEL_BROWSER_REPORT}` }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'tablet',
      use: { ...devices['iPad (gen 7)'], browserName: 'chromium', launchOptions },
    },
  ],
  webServer: [
    {
      command: `node --import tsx dev-backend/main.ts`,
      cwd: '../..',
      url: `http://127.0.0.1:${backendPort}/api/v1.0/mobile/settings.json`,
      env: { ZEL_BACKEND_PORT: String(backendPort), ZEL_BACKEND_CONTROL: '1', ZEL_BACKEND_APP_ORIGINS: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir .tmp/dist-test-${appPort} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      cwd: '../..',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
