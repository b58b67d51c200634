// `npm run bench`: builds the app against the local backend and measures it in
// Chromium with a phone profile and a slowed-down CPU, beside a minimal page of
// ours (bench/index.html) that shows the same home rows with plain DOM.
//
// Figures, each the median of BENCH_RUNS runs:
//   - navigation start to the home rows painted (largest contentful paint),
//   - JavaScript and CSS fetched for that first screen, gzip-compressed,
//   - a tap on a home row to the video detail screen shown,
//   - the JS heap after a forced GC, after 5 and after BENCH_TRIPS round trips
//     home → detail → back.
// It prints the figures, their ratios against the targets and a MISSED line
// for each target missed; it exits 0 either way (it is a benchmark, not a
// test) and non-zero only when it cannot measure.
import { spawn, spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { ensureChromium } from './chromium.mjs'
import { appEnvFor } from './ports.mjs'

function positiveInt(name, fallback) {
  const n = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = 'dist-bench'
const resultsDir = join(root, 'bench-results')
const profile = 'Pixel 7'
const runs = positiveInt('BENCH_RUNS', 5)
const earlyTrips = 5
const trips = Math.max(earlyTrips, positiveInt('BENCH_TRIPS', 50))
const cpuSlowdown = positiveInt('BENCH_CPU_SLOWDOWN', 4)
const backendPort = positiveInt('ZEL_BENCH_BACKEND_PORT', 38787)
const appPort = positiveInt('ZEL_BENCH_APP_PORT', 38100)
const appOrigin = `http://127.0.0.1:${appPort}`
const backendOrigin = `http://127.0.0.1:${backendPort}`
const homePayloadUrl = `${backendOrigin}/api/v1.0/mobile/home.json`
const minimalUrl = `${appOrigin}/bench/index.html?home=${encodeURIComponent(homePayloadUrl)}`
// A returning user: the start count that the framework's usage tracking
// stores (src/platform/norvel/tracking.ts, under the "zel." object prefix)
// keeps the tour away.
const startCountKey = 'zel.norvel.tracking.app_starts'
const returningStartCount = 10

const targets = { paintRatio: 1.5, firstScreenJsKb: 150, heapGrowth: 0.1 }

const sel = {
  home: '[data-test="home"]',
  row: '[data-test="home"] [data-test="video-row"]',
  detail: '[data-test="guide-detail"]',
  back: '[data-test="back"]',
  // The parts of the shared video row that open the video (its second line opens the channel).
  rowOpens: '[data-test="row-thumb"], [data-test="row-text"]',
}
const timeouts = { server: 30_000, screen: 30_000 }

// ---------------------------------------------------------------- servers

const servers = []

function startServer(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  const output = []
  const keep = (chunk) => {
    output.push(chunk)
    if (output.length > 200) output.shift()
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const server = { name, child, output: () => Buffer.concat(output).toString().trim() }
  servers.push(server)
  return server
}

const running = (child) => child.exitCode === null && child.signalCode === null
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

async function waitForAnswer(server, url) {
  const deadline = Date.now() + timeouts.server
  while (Date.now() < deadline) {
    if (!running(server.child))
      throw new Error(`${server.name} stopped (${server.child.exitCode ?? server.child.signalCode}) before it answered:\n${server.output()}`)
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) })
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  throw new Error(`${server.name} gave no answer at ${url} within ${timeouts.server / 1000} s:\n${server.output()}`)
}

function stopServers() {
  return Promise.all(
    servers.map(
      ({ child }) =>
        new Promise((resolve) => {
          if (!running(child)) return resolve()
          const force = setTimeout(() => child.kill('SIGKILL'), 5000)
          child.once('exit', () => {
            clearTimeout(force)
            resolve()
          })
          child.kill('SIGTERM')
        }),
    ),
  )
}

// Last resort when the process ends some other way: no server outlives us.
process.on('exit', () => {
  for (const { child } of servers) if (running(child)) child.kill('SIGKILL')
})
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the servers …`)
    stopServers().finally(() => process.exit(130))
  })

function build() {
  console.log(`Building the app into ${outDir}/ …`)
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...appEnvFor(backendPort, {}) },
  })
  if (r.status !== 0) throw new Error(`The build failed (${r.status ?? r.signal}).`)
  // The minimal page is served by the same server as the app, from the same origin.
  mkdirSync(join(root, outDir, 'bench'), { recursive: true })
  copyFileSync(join(root, 'bench/index.html'), join(root, outDir, 'bench/index.html'))
}

async function startServers() {
  const backend = startServer('The local backend', ['--import', 'tsx', 'dev-backend/main.ts'], {
    ZEL_BACKEND_PORT: String(backendPort),
    ZEL_BACKEND_HOST: '127.0.0.1',
    ZEL_BACKEND_CONTROL: '0',
  })
  const preview = startServer('The preview server', [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--strictPort',
    // Its own build and port: it may run beside another preview of the project
    // (the browser tests'), which Vite would otherwise refuse.
    '--bypass-lock',
  ])
  await Promise.all([waitForAnswer(backend, homePayloadUrl), waitForAnswer(preview, `${appOrigin}/`)])
}

// ---------------------------------------------------------------- in the page

/**
 * Runs in every document before its own scripts: records the largest
 * contentful paint and the first frame after a home row is in the document,
 * and (on the app's origin) stores the start count of a returning user.
 */
function pageProbe({ key, count, rowSelector, origin }) {
  if (window.top !== window) return
  if (location.origin === origin && key) localStorage.setItem(key, String(count))
  const probe = (window.__bench = { lcp: 0, lcpOf: '', rowsPainted: 0 })
  const describe = (node) => {
    if (!node) return '(removed)'
    const marked = node.closest?.('[data-test]')
    return `${node.nodeName.toLowerCase()}${node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\s+/)[0] : ''}${
      marked ? ` in ${marked.getAttribute('data-test')}` : ''
    }`
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcp = entry.startTime
      probe.lcpOf = describe(entry.element)
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(rowSelector)) return
    watcher.disconnect()
    requestAnimationFrame(() => setTimeout(() => (probe.rowsPainted = performance.now())))
  })
  watcher.observe(document, { childList: true, subtree: true })
}

/** Resolves with the ms from the next tap to the first frame showing the detail screen. */
function armTapProbe({ detailSelector, timeoutMs }) {
  window.__benchTap = new Promise((resolve, reject) => {
    let tappedAt = 0
    addEventListener(
      'pointerdown',
      (e) => {
        const now = performance.now()
        tappedAt = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now
      },
      { capture: true, once: true },
    )
    const shown = () => {
      const el = document.querySelector(detailSelector)
      if (!el) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const giveUp = setTimeout(() => reject(new Error('the video detail screen did not show')), timeoutMs)
    const frame = () => {
      if (!tappedAt || !shown()) return requestAnimationFrame(frame)
      clearTimeout(giveUp)
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt)))
    }
    requestAnimationFrame(frame)
  })
}

/** True once the detail screen is gone and the home screen stands still in view (polled each frame). */
function homeSettled({ homeSelector, detailSelector }) {
  const home = document.querySelector(homeSelector)
  const detail = document.querySelector(detailSelector)
  if (!home || (detail && detail.getBoundingClientRect().width > 0 && getComputedStyle(detail).visibility !== 'hidden')) return false
  const r = home.getBoundingClientRect()
  const previous = window.__benchHomeLeft
  window.__benchHomeLeft = r.left
  return r.width > 0 && r.left < innerWidth && r.right > 0 && previous === r.left
}

// ---------------------------------------------------------------- measuring

function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

async function newPage(browser, { returning }) {
  const context = await browser.newContext({ ...devices[profile], serviceWorkers: 'block', locale: 'de-DE', timezoneId: 'Europe/Berlin' })
  // There is no internet here: outside hosts (video hosts' players, pictures
  // on outside hosts) get an empty answer at once, for both pages alike.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 204, body: '' }),
  )
  await context.addInitScript(pageProbe, {
    key: returning ? startCountKey : null,
    count: returningStartCount,
    rowSelector: sel.row,
    origin: appOrigin,
  })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  // Every script, style sheet and document of the page, gzip-compressed.
  const bodies = []
  page.on('response', (response) => {
    if (response.frame() !== page.mainFrame() || response.status() !== 200) return
    const type = response.headers()['content-type'] ?? ''
    const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : /text\/html/.test(type) ? 'html' : null
    if (!kind) return
    bodies.push(
      response
        .body()
        .then((body) => ({ url: response.url(), kind, gzip: gzipSync(body).length }))
        .catch(() => null),
    )
  })
  return { context, page, cdp, bodies, errors }
}

async function failure({ page, errors }, what) {
  mkdirSync(resultsDir, { recursive: true })
  const shot = join(resultsDir, `failure-${what.replace(/\W+/g, '-')}.png`)
  await page.screenshot({ path: shot }).catch(() => {})
  const state = await page
    .evaluate((s) => ({
      home: !!document.querySelector(s.home),
      rows: document.querySelectorAll(s.row).length,
      text: document.body?.innerText.replace(/\s+/g, ' ').slice(0, 300) ?? '',
    }), sel)
    .catch(() => ({ home: false, rows: 0, text: '' }))
  return new Error(
    `${what}: at ${page.url()} ` +
      `(home screen ${state.home ? 'present' : 'absent'}, ${state.rows} home rows; page text: "${state.text}"); screenshot ${shot}` +
      (errors.length ? `\nErrors in the page:\n  ${errors.slice(-5).join('\n  ')}` : ''),
  )
}

/** Loads a page up to its home rows painted; returns paint times and first-screen bytes. */
async function firstScreen(session, url, label) {
  const { page, bodies } = session
  await page.goto(url, { waitUntil: 'commit', timeout: timeouts.screen })
  try {
    await page.locator(sel.row).first().waitFor({ state: 'visible', timeout: timeouts.screen })
  } catch {
    throw await failure(session, `${label}: no home rows within ${timeouts.screen / 1000} s`)
  }
  // Let late pictures land so that the largest paint is final.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
  await page.waitForFunction(() => window.__bench.rowsPainted > 0, null, { timeout: 5000 })
  await sleep(300)
  const probe = await page.evaluate(() => ({
    ...window.__bench,
    started: Object.fromEntries(performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource')).map((e) => [e.name, e.startTime])),
  }))
  const cutoff = Math.max(probe.lcp, probe.rowsPainted)
  const files = (await Promise.all(bodies)).filter((item) => item && probe.started[item.url] !== undefined && probe.started[item.url] <= cutoff)
  const bytes = { js: 0, css: 0, html: 0 }
  for (const item of files) bytes[item.kind] += item.gzip
  return { lcp: probe.lcp, lcpOf: probe.lcpOf, rowsPainted: probe.rowsPainted, bytes, files }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** One round trip home → detail → back; returns the tap-to-detail time. */
async function roundTrip(session, trip) {
  const { page } = session
  await page.evaluate(armTapProbe, { detailSelector: sel.detail, timeoutMs: timeouts.screen })
  // The row's picture or, without one, the top of its text: the title.
  const row = page.locator(sel.row).first()
  const part = row.locator(sel.rowOpens).first()
  await ((await part.count()) > 0 ? part : row).tap({ position: { x: 6, y: 6 }, timeout: timeouts.screen })
  let tapMs
  try {
    tapMs = await page.evaluate(() => window.__benchTap)
  } catch {
    throw await failure(session, `round trip ${trip}: no video detail screen after a tap on a home row`)
  }
  await page.evaluate(() => (window.__benchHomeLeft = undefined))
  const back = page.locator(`${sel.back}:visible`).first()
  if ((await back.count()) > 0) await back.tap({ timeout: timeouts.screen })
  else await page.evaluate(() => history.back())
  try {
    await page.waitForFunction(homeSettled, { homeSelector: sel.home, detailSelector: sel.detail }, { timeout: timeouts.screen, polling: 'raf' })
  } catch {
    throw await failure(session, `round trip ${trip}: the home screen did not come back`)
  }
  return tapMs
}

async function measureApp(browser, withTrips) {
  const session = await newPage(browser, { returning: true })
  try {
    const result = await firstScreen(session, `${appOrigin}/`, 'app')
    if (!withTrips) return result
    // A screen that cannot be reached still leaves the first-screen figures.
    try {
      const taps = []
      for (let trip = 1; trip <= trips; trip++) {
        taps.push(await roundTrip(session, trip))
        if (trip === earlyTrips) result.heapEarly = await heapAfterGc(session.cdp)
      }
      result.heapLate = await heapAfterGc(session.cdp)
      result.firstTap = taps[0]
      result.laterTap = median(taps.slice(1))
    } catch (error) {
      result.tripError = error.message
    }
    return result
  } finally {
    await session.context.close()
  }
}

async function measureMinimal(browser) {
  const session = await newPage(browser, { returning: false })
  try {
    return await firstScreen(session, minimalUrl, 'minimal page')
  } finally {
    await session.context.close()
  }
}

// ---------------------------------------------------------------- report

const kb = (bytes) => bytes / 1024
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '–')

function report(app, minimal, browserVersion, tripError) {
  const m = (list, pick) => median(list.map(pick))
  const fig = {
    appLcp: m(app, (r) => r.lcp),
    minimalLcp: m(minimal, (r) => r.lcp),
    appRows: m(app, (r) => r.rowsPainted),
    minimalRows: m(minimal, (r) => r.rowsPainted),
    appJs: m(app, (r) => kb(r.bytes.js)),
    appCss: m(app, (r) => kb(r.bytes.css)),
    appHtml: m(app, (r) => kb(r.bytes.html)),
    minimalHtml: m(minimal, (r) => kb(r.bytes.html)),
    minimalJs: m(minimal, (r) => kb(r.bytes.js)),
    minimalCss: m(minimal, (r) => kb(r.bytes.css)),
    firstTap: m(app, (r) => r.firstTap),
    laterTap: m(app, (r) => r.laterTap),
    heapEarly: m(app, (r) => r.heapEarly / 1024 / 1024),
    heapLate: m(app, (r) => r.heapLate / 1024 / 1024),
    heapGrowth: m(app, (r) => r.heapLate / r.heapEarly - 1),
  }
  const paintRatio = fig.appLcp / fig.minimalLcp
  const checks = [
    { name: `home painted within ${targets.paintRatio}× of the minimal page`, ok: paintRatio <= targets.paintRatio, got: `${fmt(paintRatio, 2)}×` },
    { name: `first-screen JavaScript at most ${targets.firstScreenJsKb} kB gzip`, ok: fig.appJs <= targets.firstScreenJsKb, got: `${fmt(fig.appJs, 1)} kB (${fmt(fig.appJs / targets.firstScreenJsKb, 2)}× the limit)` },
    {
      name: `heap after ${trips} round trips within ${targets.heapGrowth * 100} % of after ${earlyTrips}`,
      ok: fig.heapGrowth <= targets.heapGrowth,
      got: tripError ? `not measured: ${tripError}` : `${fig.heapGrowth >= 0 ? '+' : ''}${fmt(fig.heapGrowth * 100, 1)} %`,
    },
  ]
  const lcpOf = (list) => [...new Set(list.map((r) => r.lcpOf))].join(', ')
  const largest = app.at(-1).files
    .filter((f) => f.kind === 'js')
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 5)
    .map((f) => `${new URL(f.url).pathname} ${fmt(kb(f.gzip), 1)} kB`)
  const lines = [
    '',
    `Zelora benchmark — ${new Date().toISOString().slice(0, 10)}, Chromium ${browserVersion}, ${profile} profile, CPU ${cpuSlowdown}× slower, median of ${runs} run${runs > 1 ? 's' : ''}`,
    '',
    '                                          app    minimal   ratio',
    `home painted, LCP (ms)              ${fmt(fig.appLcp).padStart(9)} ${fmt(fig.minimalLcp).padStart(10)} ${fmt(paintRatio, 2).padStart(6)}×`,
    `home rows in a painted frame (ms)   ${fmt(fig.appRows).padStart(9)} ${fmt(fig.minimalRows).padStart(10)} ${fmt(fig.appRows / fig.minimalRows, 2).padStart(6)}×`,
    `first-screen JavaScript (kB gzip)   ${fmt(fig.appJs, 1).padStart(9)} ${fmt(fig.minimalJs, 1).padStart(10)}   (inline in the minimal page's document)`,
    `first-screen CSS (kB gzip)          ${fmt(fig.appCss, 1).padStart(9)} ${fmt(fig.minimalCss, 1).padStart(10)}`,
    `document (kB gzip)                  ${fmt(fig.appHtml, 1).padStart(9)} ${fmt(fig.minimalHtml, 1).padStart(10)}`,
    `tap on a row → detail shown (ms)     first ${fmt(fig.firstTap)}, later ${fmt(fig.laterTap)}`,
    `JS heap after GC (MB)                after ${earlyTrips} trips ${fmt(fig.heapEarly, 2)}, after ${trips} trips ${fmt(fig.heapLate, 2)}`,
    `largest paint was                    app: ${lcpOf(app)}; minimal: ${lcpOf(minimal)}`,
    `largest first-screen scripts         ${largest.join(', ')}`,
    '',
    'Targets:',
    ...checks.map((c) => `  ${c.ok ? 'met   ' : 'MISSED'} ${c.name}: ${c.got}`),
  ]
  console.log(lines.join('\n'))
  for (const c of checks.filter((c) => !c.ok)) console.log(`MISSED: ${c.name} (${c.got})`)
  mkdirSync(resultsDir, { recursive: true })
  const file = join(resultsDir, 'bench.json')
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), browserVersion, profile, cpuSlowdown, runs, trips, figures: fig, checks, app, minimal }, null, 2))
  console.log(`\nAll runs: ${file}`)
}

// ---------------------------------------------------------------- main

async function main() {
  const executablePath = ensureChromium()
  build()
  console.log('Starting the local backend and the preview server …')
  await startServers()
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // One load of each first, not counted: servers and browser warmed up.
    await measureMinimal(browser)
    await measureApp(browser, false)
    const app = []
    const minimal = []
    let tripError
    for (let run = 1; run <= runs; run++) {
      const started = Date.now()
      minimal.push(await measureMinimal(browser))
      app.push(await measureApp(browser, !tripError))
      const a = app.at(-1)
      if (a.tripError && !tripError) {
        tripError = a.tripError
        console.error(`Round trips home → detail → back not measured: ${tripError}`)
      }
      console.log(
        `run ${run}/${runs}: LCP app ${fmt(a.lcp)} ms / minimal ${fmt(minimal.at(-1).lcp)} ms, JS ${fmt(kb(a.bytes.js), 1)} kB, ` +
          `tap ${fmt(a.firstTap)}/${fmt(a.laterTap)} ms, heap ${fmt(a.heapEarly / 1048576, 2)} → ${fmt(a.heapLate / 1048576, 2)} MB ` +
          `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
      )
    }
    report(app, minimal, browser.version(), tripError)
  } finally {
    await browser.close()
  }
}

main()
  .catch((error) => {
    console.error(`\nThe benchmark could not measure: ${error.message}`)
    process.exitCode = 1
  })
  .finally(stopServers)
