// `npm test`: type check, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

function step(title, args) {
  console.log(`\n== ${title}`)
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`\n${title} failed.`)
    process.exit(r.status ?? 1)
  }
}

// Find (or install) the browser first, so a missing one stops us early.
ensureChromium()
step('Type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
step('Unit and component tests', ['node_modules/vitest/vitest.mjs', 'run'])
step('Browser tests', ['scripts/browser-tests.mjs'])
