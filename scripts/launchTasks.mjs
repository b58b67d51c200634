// The tasks of a phone's launch, from the app's entry script to home shown
// and answering input: builds the app (unless LAUNCH_NO_BUILD=1), serves it
// compressed as production does, opens it as a returning user on a Pixel 7
// with the CPU slowed down 4× and prints each task of 50 ms and more (long
// tasks and long animation frames with their scripts). LAUNCH_PROFILE=1
// writes a CPU profile of each launch to bench-results/.
//
//   ZEL_BENCH_BACKEND_PORT=… ZEL_BENCH_APP_PORT=… node scripts/launchTasks.mjs
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { ensureChromium } from './chromium.mjs'
import { appEnvFor } from './ports.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = process.env.LAUNCH_OUT_DIR ?? 'dist-bench'
const runs = Number(process.env.LAUNCH_RUNS ?? 5)
const backendPort = Number(process.env.ZEL_BENCH_BACKEND_PORT ?? 38787)
const appPort = Number(process.env.ZEL_BENCH_APP_PORT ?? 38100)
const appOrigin = `http://127.0.0.1:${appPort}`
/**
 * Doubles as the sign that the backend is ready: main waits until it answers with a success
 * status.
 */
const homePayloadUrl = `http://127.0.0.1:${backendPort}/api/v1.0/mobile/home.json`
const profile = process.env.LAUNCH_PROFILE === '1'
/**
 * Comma-separated paths, each measured on its own; the first also serves for the warm-up launch.
 */
const urls = (process.env.LAUNCH_URLS ?? '/,/#/app/home').split(',')
const device = process.env.LAUNCH_DEVICE ?? 'Pixel 7'

const children = []
/**
 * The child's output is dropped, so a server that fails to start shows up only as a timeout in
 * answered. Each child is kept in the list so that main can end it.
 */
function server(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' })
  children.push(child)
}
/**
 * Refused connections and error statuses are both retried, 300 times with 100 ms between, so it
 * gives up after 30 s at the earliest.
 */
async function answered(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no answer at ${url}`)
}

/**
 * Runs in the page before the document's own scripts and is sent there as source, so it can use
 * nothing from this module. The stored count of app starts must be in place before the app reads
 * it.
 */
function probe() {
  if (window.top !== window) return
  localStorage.setItem('zel.norvel.tracking.app_starts', '10')
  // frameSeen tells a frame that has gone from one not yet parsed; without it the first mutation
  // would already count as the frame's end.
  const p = (window.__launch = { tasks: [], frames: [], scriptAdded: 0, frameGone: 0, frameSeen: false })
  new PerformanceObserver((l) => p.tasks.push(...l.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true })
  // layout is the time from the start of style and layout to the frame's end: a frame at 1000
  // lasting 120 with layout from 1090 gives 30 ms, and 0 when there was none.
  new PerformanceObserver((l) =>
    p.frames.push(
      ...l.getEntries().map((e) => ({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration,
        layout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((s) => ({ st: s.startTime, src: (s.sourceURL || '').replace(/.*\//, ''), fn: s.sourceFunctionName, inv: s.invoker, d: Math.round(s.duration), forced: Math.round(s.forcedStyleAndLayoutDuration) })),
      })),
    ),
  ).observe({ type: 'long-animation-frame', buffered: true })
  new MutationObserver(() => {
    if (!p.scriptAdded && document.querySelector('script[type="module"][src*="index-"]')) p.scriptAdded = performance.now()
    if (document.getElementById('zel-frame')) p.frameSeen = true
    else if (p.frameSeen && !p.frameGone) p.frameGone = performance.now()
  }).observe(document, { childList: true, subtree: true })
}

/**
 * Each launch gets a fresh context, so no storage or cache carries over from the run before.
 */
async function launch(browser, path) {
  const context = await browser.newContext({ ...devices[device], serviceWorkers: 'block', locale: 'de-DE', timezoneId: 'Europe/Berlin' })
  // Requests to other hosts get an empty 204 at once, which keeps the outside network out of the
  // timings.
  await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.fulfill({ status: 204, body: '' }))
  await context.addInitScript(probe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (profile) {
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so this takes a sample every 0.2 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  await page.goto(appOrigin + path, { waitUntil: 'commit' })
  // Ends when the frame has gone or, if none was ever seen, when home has its first video row. The
  // pause after it lets late entries reach the observers.
  await page.waitForFunction(() => window.__launch.frameGone > 0 || (!window.__launch.frameSeen && document.querySelector('[data-test="home"] [data-test="video-row"]')), null, { timeout: 30_000 })
  await page.waitForTimeout(1500)
  const result = await page.evaluate(() => ({ ...window.__launch, marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]) }))
  if (profile) {
    const { profile: cpu } = await cdp.send('Profiler.stop')
    mkdirSync(join(root, 'bench-results'), { recursive: true })
    // Runs of other characters become one underscore, so `/#/app/home` gives `_app_home`; the time
    // keeps the runs' files apart.
    const file = join(root, 'bench-results', `launch-${path.replace(/\W+/g, '_')}-${Date.now()}.cpuprofile`)
    writeFileSync(file, JSON.stringify(cpu))
    result.profileFile = file
  }
  await context.close()
  return result
}

async function main() {
  if (process.env.LAUNCH_NO_BUILD !== '1') {
    const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(process.env.LAUNCH_BUILD_ARGS ?? '').split(' ').filter(Boolean)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...appEnvFor(backendPort, {}) },
    })
    if (r.status !== 0) throw new Error('build failed')
  }
  server(['--import', 'tsx', 'dev-backend/main.ts'], { ZEL_BACKEND_PORT: String(backendPort), ZEL_BACKEND_HOST: '127.0.0.1', ZEL_BACKEND_CONTROL: '0', ZEL_BACKEND_APP_ORIGINS: appOrigin })
  server(['--import', 'tsx', 'scripts/serve.ts'], { ZEL_SERVE_DIR: outDir, ZEL_SERVE_PORT: String(appPort), ZEL_SERVE_HOST: '127.0.0.1' })
  // Measuring starts only once both servers answer, so their start-up stays out of the first
  // launch.
  await Promise.all([answered(homePayloadUrl), answered(`${appOrigin}/`)])
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  try {
    // A warm-up whose result is dropped, so that first-request costs do not land in run 1.
    await launch(browser, urls[0])
    for (const path of urls) {
      const longest = []
      for (let i = 0; i < runs; i++) {
        const r = await launch(browser, path)
        const from = r.scriptAdded
        // frameGone is 0 when no frame was shown, and the window then has no end. Tasks count by
        // their start: with a window of 300 to 900, one at 880 lasting 100 is in, one at 290 is
        // out.
        const to = r.frameGone || Infinity
        const tasks = r.tasks.filter((t) => t.start >= from && t.start <= to)
        const max = Math.max(0, ...tasks.map((t) => t.duration))
        // The scripts of the long animation frames show the tasks under 50 ms, too.
        const scripts = r.frames.flatMap((f) => f.scripts).filter((s) => s.st >= from && s.st <= to)
        const longestScript = scripts.reduce((a, s) => (s.d > a.d ? s : a), { d: 0 })
        longest.push(max)
        console.log(
          `${path} run ${i + 1}: frame ${r.frameSeen ? `gone at ${Math.round(r.frameGone)} ms` : 'never shown'}, script added ${Math.round(from)} ms; ` +
            `tasks ≥ 50 ms: ${tasks.length} [${tasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(', ')}]; longest ${Math.round(max)} ms; longest script ${longestScript.d} ms (${longestScript.inv ?? ''})`,
        )
        // Frames are chosen by overlap, unlike tasks, so one that began before the script was
        // added is printed if it reaches into the window.
        if (process.env.LAUNCH_VERBOSE === '1')
          for (const f of r.frames.filter((f) => f.start + f.duration >= from && f.start <= to))
            console.log(`   loaf ${Math.round(f.start)}+${Math.round(f.duration)} layout ${Math.round(f.layout)}: ${f.scripts.map((s) => `${s.src}:${s.fn || s.inv} ${s.d} (forced ${s.forced})`).join('; ')}`)
        if (process.env.LAUNCH_VERBOSE === '1') console.log('   marks ' + (r.marks ?? []).map(([n, t]) => `${n}@${Math.round(t)}`).join(', '))
        if (r.profileFile) console.log(`   profile ${r.profileFile}`)
      }
      // Sorts a copy, since the line below prints the runs in their own order. Five runs take the
      // third value; an even number takes the upper of the middle two.
      const sorted = [...longest].sort((a, b) => a - b)
      console.log(`${path}: longest task per run ${longest.map(Math.round).join(', ')} ms; median ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms`)
    }
  } finally {
    await browser.close()
    for (const c of children) c.kill('SIGTERM')
  }
}

// Also reached when the build fails or a server never answers, before main's own clean-up applies,
// so the servers are ended here too.
main().catch((e) => {
  console.error(e)
  for (const c of children) c.kill('SIGTERM')
  process.exit(1)
})
