// Builds the app against a local backend on test ports and runs the browser
// tests (phone and tablet profiles) in Debian's Chromium.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'
import { appEnvFor, testBuildEnv } from './ports.mjs'

const backendPort = Number(process.env.ZEL_TEST_BACKEND_PORT ?? 18787)
const appPort = Number(process.env.ZEL_TEST_APP_PORT ?? 18100)
const chromium = ensureChromium()
const env = {
  ...process.env,
  ...appEnvFor(backendPort, {}),
  ...testBuildEnv(),
  ZEL_TEST_BACKEND_PORT: String(backendPort),
  ZEL_TEST_APP_PORT: String(appPort),
  CHROMIUM_PATH: chromium,
  // the stand-ins of the phone's plugins and their window hooks
  VITE_ZEL_TEST_HOOKS: '1',
  // inside the phone shell: the social network's profile requests go to its
  // stand-in, and ads have the ad service's sample app ids
  VITE_ZEL_FACEBOOK_GRAPH_URL: `http://127.0.0.1:${backendPort}/social/v1/`,
  VITE_ZEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ZEL_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
}

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', `.tmp/dist-test-${appPort}`, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
})
if (build.status !== 0) process.exit(build.status ?? 1)

const args = ['node_modules/@playwright/test/cli.js', 'test', '-c', 'tests/browser/playwright.config.ts', ...process.argv.slice(2)]
const r = spawnSync(process.execPath, args, { stdio: 'inherit', env })
process.exit(r.status ?? 1)
