// Builds the app against a local backend on test ports and runs the browser
// tests (phone and tablet profiles) in Debian's Chromium.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { appEnvFor } from './ports.mjs'

const backendPort = Number(process.env.ZEL_TEST_BACKEND_PORT ?? 18787)
const appPort = Number(process.env.ZEL_TEST_APP_PORT ?? 18100)
const chromium = ensureChromium()
const env = {
  ...process.env,
  ...appEnvFor(backendPort, {}),
  ZEL_TEST_BACKEND_PORT: String(backendPort),
  ZEL_TEST_APP_PORT: String(appPort),
  CHROMIUM_PATH: chromium,
  // the stand-ins of the phone's plugins and their window hooks
  VITE_ZEL_TEST_HOOKS: '1',
  // a backend that does not answer is given up after a few seconds (15 s in the app as shipped)
  VITE_ZEL_REQUEST_TIMEOUT_MS: process.env.VITE_ZEL_REQUEST_TIMEOUT_MS ?? '5000',
}

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', `.tmp/dist-test-${appPort}`, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
})
if (build.status !== 0) process.exit(build.status ?? 1)

const args = ['node_modules/@playwright/test/cli.js', 'test', '-c', 'tests/browser/playwright.config.ts', ...process.argv.slice(2)]
const r = spawnSync(process.execPath, args, { stdio: 'inherit', env })
process.exit(r.status ?? 1)
