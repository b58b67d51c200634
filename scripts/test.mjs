// `npm test`: type check, unit and component tests, the phone shells' check
// (`npm run native:check`), then the browser tests,
// ending with one line that counts every test run.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const vitestReport = '.tmp/vitest-results.json'
const browserReport = '.tmp/browser-results.json'
mkdirSync('.tmp', { recursive: true })
for (const f of [vitestReport, browserReport]) rmSync(f, { force: true })

function step(title, args, env = {}) {
  console.log(`\n== ${title}`)
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function read(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

/** Adds up what the two runners report: passed, failed, skipped. */
function counts() {
  const total = { passed: 0, failed: 0, skipped: 0 }
  const unit = read(vitestReport)
  if (unit) {
    total.passed += unit.numPassedTests ?? 0
    total.failed += unit.numFailedTests ?? 0
    total.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  }
  const browser = read(browserReport)
  if (browser?.stats) {
    total.passed += (browser.stats.expected ?? 0) + (browser.stats.flaky ?? 0)
    total.failed += browser.stats.unexpected ?? 0
    total.skipped += browser.stats.skipped ?? 0
  }
  return total
}

function finish(ok, failedStep) {
  const { passed, failed, skipped } = counts()
  if (!ok) console.error(`\n${failedStep} failed.`)
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
  process.exit(ok ? 0 : 1)
}

// Find (or install) the browser first, so a missing one stops us early.
ensureChromium()
if (!step('Type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])) finish(false, 'Type check')
if (!step('Unit and component tests', ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]))
  finish(false, 'Unit and component tests')
if (!step('Phone shells', ['--import', 'tsx', 'scripts/native/check.ts'])) finish(false, 'Phone shells')
if (!step('Browser tests', ['scripts/browser-tests.mjs'], { ZEL_BROWSER_REPORT: browserReport })) finish(false, 'Browser tests')
finish(true)
