// `npm run bench`: builds the app against the local backend, serves the build
// compressed (scripts/serve.ts, as in production) and measures it in Chromium
// with a phone profile and a slowed-down CPU, beside a minimal page of ours
// (bench/index.html) that shows the same home rows with plain DOM.
//
// Figures (first-screen ones the median of BENCH_RUNS runs):
//   - navigation start to the home rows painted (largest contentful paint),
//     opened at the app's address and at the deep link #/app/home,
//   - JavaScript and CSS fetched for that first screen, gzip-compressed,
//   - a tap on a home row to the video detail screen shown,
//   - the objects retained after 5 and after BENCH_TRIPS round trips
//     home → detail → back (heap snapshots, compiled code left out), on the
//     phone and on the tablet profile,
//   - elements per row, and on a list that pages, objects per row and the
//     longest task when a page of rows is appended,
//   - a launch at the app's address, in the browser and inside the Android
//     shell over the fake native side of the browser tests: home's largest
//     paint, the long tasks from the moment the document's script adds the
//     app's entry script until home is interactive (a quiet second after
//     the document's frame has gone and home is in view), and whether the
//     loading overlay showed (and was hidden within the same task),
//   - whether the page enters the back/forward cache,
//   - Lighthouse mobile runs (performance score, LCP, total blocking time,
//     cumulative layout shift) of four screens of the app (home, a video, the
//     program guide, search), each opened at its own address, beside the
//     minimal page; their targets hold in every round, not only the median.
// It prints the figures, each target with "met" or "MISSED", a MISSED line
// for each target missed; it exits 0 either way (it is a benchmark, not a
// test) and non-zero only when it cannot measure.
import { spawn, spawnSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, devices } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { ensureChromium } from './chromium.mjs'
import { launchProbe, overlayShows, overlaySummary, tasksOfMarks } from './benchLaunch.mjs'
import { appEnvFor } from './ports.mjs'

function count(name, fallback, min = 1) {
  const n = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isFinite(n) && n >= min ? n : fallback
}

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = 'dist-bench'
const resultsDir = join(root, 'bench-results')
const phone = 'Pixel 7'
const tablet = 'iPad (gen 7)'
const runs = count('BENCH_RUNS', 5)
const earlyTrips = 5
const trips = Math.max(earlyTrips, count('BENCH_TRIPS', 50))
const tripRuns = count('BENCH_TRIP_RUNS', 1, 0)
const lighthouseRuns = count('BENCH_LIGHTHOUSE_RUNS', 3, 0)
const cpuSlowdown = count('BENCH_CPU_SLOWDOWN', 4)
const backendPort = count('ZEL_BENCH_BACKEND_PORT', 38787)
const appPort = count('ZEL_BENCH_APP_PORT', 38100)
const appOrigin = `http://127.0.0.1:${appPort}`
const backendOrigin = `http://127.0.0.1:${backendPort}`
const homePayloadUrl = `${backendOrigin}/api/v1.0/mobile/home.json`
const minimalUrl = `${appOrigin}/bench/index.html?home=${encodeURIComponent(homePayloadUrl)}`
const deepLink = `${appOrigin}/#/app/home`
// A list that pages at its end, opened at its own address.
const listUrl = `${appOrigin}/#/app/guide/newest`
// A returning user: the start count that the framework's usage tracking
// stores (src/platform/norvel/tracking.ts, under the "zel." object prefix)
// keeps the tour away.
const startCountKey = 'zel.norvel.tracking.app_starts'
const returningStartCount = 10

const targets = { paintRatio: 1.1, firstScreenJsKb: 116.9, objectGrowth: 0.02, lighthouseScore: 95, totalBlockingMs: 200, layoutShift: 0, rowElements: 10, appendTaskMs: 200, launchTaskMs: 50 }

const sel = {
  home: '[data-test="home"]',
  row: '[data-test="home"] [data-test="video-row"]',
  anyRow: '[data-test="video-row"]',
  detail: '[data-test="guide-detail"]',
  back: '[data-test="back"]',
  // The parts of the shared video row that open the video (its second line opens the channel).
  rowOpens: '[data-test="row-thumb"], [data-test="row-text"]',
}
const timeouts = { server: 30_000, screen: 30_000, list: 8_000 }
const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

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
    ZEL_BACKEND_APP_ORIGINS: appOrigin,
  })
  // The build as a production server sends it: compressed, with cache lifetimes.
  const web = startServer('The build server', ['--import', 'tsx', 'scripts/serve.ts'], {
    ZEL_SERVE_DIR: outDir,
    ZEL_SERVE_PORT: String(appPort),
    ZEL_SERVE_HOST: '127.0.0.1',
  })
  await Promise.all([waitForAnswer(backend, homePayloadUrl), waitForAnswer(web, `${appOrigin}/`)])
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

async function newPage(browser, { returning, profile = phone }) {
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
    homeRequests: performance.getEntriesByType('resource').filter((e) => e.name.includes('/mobile/home.json')).length,
  }))
  const cutoff = Math.max(probe.lcp, probe.rowsPainted)
  const files = (await Promise.all(bodies)).filter((item) => item && probe.started[item.url] !== undefined && probe.started[item.url] <= cutoff)
  const bytes = { js: 0, css: 0, html: 0 }
  for (const item of files) bytes[item.kind] += item.gzip
  return { lcp: probe.lcp, lcpOf: probe.lcpOf, rowsPainted: probe.rowsPainted, homeRequests: probe.homeRequests, bytes, files }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * The objects the page retains, from a heap snapshot (taken after a full
 * garbage collection): the bytes and number of every node but V8's compiled
 * code and its companions (bytecode, feedback, function infos), which grow
 * as the engine warms up whatever the page keeps, and but the DevTools
 * side's network records.
 */
const inspectorOwned = /^(?:blink::)?(?:NetworkResourcesData|Inspector)/

async function heapObjects(cdp) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (event) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snapshot = JSON.parse(chunks.join(''))
  const fields = snapshot.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snapshot.snapshot.meta.node_types[typeAt].indexOf('code')
  const nameAt = fields.indexOf('name')
  const typeNames = snapshot.snapshot.meta.node_types[typeAt]
  const nodes = snapshot.nodes
  const heap = { bytes: 0, count: 0, codeBytes: 0, inspectorBytes: 0, byKind: {} }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt]
    if (nodes[i + typeAt] === code) {
      heap.codeBytes += size
      continue
    }
    const type = typeNames[nodes[i + typeAt]]
    const name = type === 'object' || type === 'native' ? String(snapshot.strings[nodes[i + nameAt]]) : ''
    // The DevTools side's copies of the answers (kept because the benchmark
    // drives the browser over its protocol) belong to no page.
    if (type === 'native' && inspectorOwned.test(name)) {
      heap.inspectorBytes += size
      continue
    }
    heap.bytes += size
    heap.count++
    // By type and, for objects, constructor: what grew, when something does.
    const kind = name ? `${type} ${name.slice(0, 60)}` : type
    const entry = (heap.byKind[kind] ??= { bytes: 0, count: 0 })
    entry.bytes += size
    entry.count++
  }
  return heap
}

/** The kinds of objects that grew most from `early` to `late`. */
function grownKinds(early, late, top = 6) {
  return Object.entries(late.byKind)
    .map(([kind, { bytes, count }]) => ({ kind, bytes: bytes - (early.byKind[kind]?.bytes ?? 0), count: count - (early.byKind[kind]?.count ?? 0) }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
}

/** Elements in the document or under `selector`'s matches, shadow trees included. */
function elementCount({ selector }) {
  const countIn = (node) => {
    let n = 0
    for (const el of node.querySelectorAll('*')) {
      n++
      if (el.shadowRoot) n += countIn(el.shadowRoot)
    }
    return n
  }
  if (!selector) return { total: countIn(document), each: [] }
  const each = [...document.querySelectorAll(selector)].map((el) => 1 + countIn(el) + (el.shadowRoot ? countIn(el.shadowRoot) : 0))
  return { total: countIn(document), each }
}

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

/** First screen, then the round trips with tap times and the objects retained; on `profile`. */
async function measureTrips(browser, profile) {
  const session = await newPage(browser, { returning: true, profile })
  try {
    await firstScreen(session, `${appOrigin}/`, `app (${profile})`)
    const result = { profile }
    const taps = []
    for (let trip = 1; trip <= trips; trip++) {
      taps.push(await roundTrip(session, trip))
      if (trip === earlyTrips) {
        result.heapEarly = await heapAfterGc(session.cdp)
        result.objectsEarly = await heapObjects(session.cdp)
      }
    }
    result.heapLate = await heapAfterGc(session.cdp)
    result.objectsLate = await heapObjects(session.cdp)
    result.grown = grownKinds(result.objectsEarly, result.objectsLate)
    // The kind tables stay out of the results file; what grew is kept.
    delete result.objectsEarly.byKind
    delete result.objectsLate.byKind
    result.firstTap = taps[0]
    result.laterTap = median(taps.slice(1))
    return result
  } catch (error) {
    return { profile, tripError: error.message }
  } finally {
    await session.context.close()
  }
}

async function measureApp(browser, url, label) {
  const session = await newPage(browser, { returning: true })
  try {
    const result = await firstScreen(session, url, label)
    // Row weight: elements in each home row.
    result.homeRowElements = median((await session.page.evaluate(elementCount, { selector: sel.row })).each)
    return result
  } finally {
    await session.context.close()
  }
}

async function measureMinimal(browser) {
  const session = await newPage(browser, { returning: false })
  try {
    const result = await firstScreen(session, minimalUrl, 'minimal page')
    result.homeRowElements = median((await session.page.evaluate(elementCount, { selector: sel.row })).each)
    return result
  } finally {
    await session.context.close()
  }
}

/**
 * The scripts a phone shell puts into the page before the page's own, over
 * the fake native side of the browser tests (src/platform/capacitor/testing):
 * its bridge, Capacitor's own bridge script of the platform, Cordova with the
 * plugins' modules. Loaded once, through tsx.
 */
let shellScripts
async function phoneShellScripts(platform) {
  if (!shellScripts) {
    const bridge = await tsImport('../src/platform/capacitor/testing/bridge.ts', import.meta.url)
    const cordova = bridge.cordovaShell(platform)
    shellScripts = [
      bridge.fakeNativeInitScript({ platform, headers: bridge.pluginHeaders(platform), cordovaServices: cordova.services }),
      readFileSync(bridge.nativeBridgePath(platform), 'utf8'),
      cordova.script,
    ].filter(Boolean)
  }
  return shellScripts
}


/**
 * A launch at the app's address on the phone profile (as a returning user),
 * in the browser or inside the Android shell over the fake native side:
 * home's largest paint, and the long tasks from the moment the document's
 * script adds the app's entry script until home is interactive (the frame
 * gone, home in view) and a second has passed without a long task (tasks of
 * 50 ms and more are reported; a shorter longest task reads 0). Whether the
 * loading overlay was shown, painted, and shown and hidden in one task.
 */
async function measureLaunch(browser, { shell = false } = {}) {
  const label = shell ? 'app in the Android shell' : 'app (launch tasks)'
  const session = await newPage(browser, { returning: true })
  const { page, context } = session
  try {
    await context.addInitScript(launchProbe, {
      entryPattern: '/assets/index-[^/]*\\.js$',
      frameId: 'zel-frame',
      homeSelector: sel.home,
      overlayClass: 'zel-loading',
      shownClass: 'zel-loading--shown',
    })
    if (shell) for (const script of await phoneShellScripts('android')) await context.addInitScript(script)
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
    let traced = false
    const trace = async () => {
      if (traced) return null
      traced = true
      return browser.stopTracing()
    }
    try {
      await page.goto(`${appOrigin}/`, { waitUntil: 'commit', timeout: timeouts.screen })
      try {
        await page.waitForFunction(() => window.__benchLaunch?.interactive > 0, null, { timeout: timeouts.screen, polling: 200 })
      } catch {
        throw await failure(session, `${label}: home not interactive within ${timeouts.screen / 1000} s`)
      }
      // A quiet second: no long task in the last second (at most 15 s more).
      const quietFrom = await page.waitForFunction(
        () => {
          const p = window.__benchLaunch
          const lastEnd = Math.max(p.interactive, ...p.tasks.filter((t) => t.start >= p.appStart).map((t) => t.start + t.duration))
          return performance.now() - lastEnd >= 1000 ? lastEnd : false
        },
        null,
        { timeout: 15_000, polling: 100 },
      ).then((h) => h.jsonValue()).catch(() => null)
      await page.waitForFunction(() => window.__bench.lcp > 0, null, { timeout: 5000 }).catch(() => {})
      const probe = await page.evaluate(() => {
        window.__benchLaunch.stopped = true
        const fake = window.__zelFakeNative
        return { ...window.__benchLaunch, lcp: window.__bench.lcp, lcpOf: window.__bench.lcpOf, unanswered: fake ? fake.unanswered : null, nativeCalls: fake ? fake.calls.length : 0 }
      })
      // What the launch ended on (the last run's is kept).
      mkdirSync(resultsDir, { recursive: true })
      await page.screenshot({ path: join(resultsDir, `launch-${shell ? 'android-shell' : 'browser'}.png`) }).catch(() => {})
      const marks = tasksOfMarks(await trace())
      const end = quietFrom ?? Infinity
      const inWindow = (t) => t.start >= probe.appStart && t.start < end
      const tasks = probe.tasks.filter(inWindow)
      const frames = probe.frames.filter(inWindow)
      const overlay = overlayShows(probe.overlay, marks)
      if (!probe.appStart) throw await failure(session, `${label}: the document's script added no app script`)
      return {
        shell,
        lcp: probe.lcp,
        lcpOf: probe.lcpOf,
        appStart: probe.appStart,
        interactive: probe.interactive,
        quietFrom,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        tasksOver50: tasks.filter((t) => t.duration > 50).length,
        tasks,
        longestFrame: Math.max(0, ...frames.map((f) => f.duration)),
        longestFrameBlocking: Math.max(0, ...frames.map((f) => f.blocking ?? 0)),
        longestFrameScripts: frames.reduce((l, f) => (!l || f.duration > l.duration ? f : l), null)?.scripts ?? [],
        overlay,
        overlayPainted: probe.overlayPainted,
        errors: session.errors.slice(0, 5),
        ...(shell ? { unanswered: probe.unanswered ?? ['(no fake native side)'], nativeCalls: probe.nativeCalls } : {}),
      }
    } finally {
      await trace().catch(() => {})
    }
  } catch (error) {
    return { shell, launchError: error.message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/**
 * A list that pages at its end: one page of rows appended by scrolling to the
 * end. Elements and retained objects per appended row, and the longest task
 * from the scroll to the new rows painted (tasks of 50 ms and more are
 * reported by the browser; a shorter longest task reads as 0).
 */
async function measureAppend(browser) {
  const session = await newPage(browser, { returning: true })
  const { page, cdp } = session
  try {
    await page.goto(listUrl, { waitUntil: 'commit', timeout: timeouts.screen })
    const rows = page.locator(sel.anyRow)
    const shown = await rows
      .first()
      .waitFor({ state: 'visible', timeout: timeouts.list })
      .then(() => true)
      .catch(() => false)
    if (!shown) return { skipped: `${new URL(listUrl).hash} shows no rows` }
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
    await sleep(500)
    const before = { rows: await rows.count(), elements: (await page.evaluate(elementCount, {})).total, objects: await heapObjects(cdp) }
    await page.evaluate(async (rowSelector) => {
      window.__benchTasks = []
      new PerformanceObserver((list) => window.__benchTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
      const content = document.querySelector(rowSelector)?.closest('ion-content')
      const scroller = content && typeof content.getScrollElement === 'function' ? await content.getScrollElement() : document.scrollingElement
      scroller.scrollTo(0, scroller.scrollHeight)
    }, sel.anyRow)
    try {
      await page.waitForFunction((n) => document.querySelectorAll('[data-test="video-row"]').length > n, before.rows, { timeout: timeouts.list })
    } catch {
      return { skipped: `${new URL(listUrl).hash} appended no rows at its end` }
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))))
    const longestTask = await page.evaluate(() => Math.max(0, ...window.__benchTasks))
    const after = { rows: await rows.count(), elements: (await page.evaluate(elementCount, {})).total, objects: await heapObjects(cdp) }
    for (const o of [before.objects, after.objects]) delete o.byKind
    const added = after.rows - before.rows
    return {
      added,
      longestTask,
      elementsPerRow: (after.elements - before.elements) / added,
      objectBytesPerRow: (after.objects.bytes - before.objects.bytes) / added,
      objectsPerRow: (after.objects.count - before.objects.count) / added,
    }
  } catch (error) {
    return { skipped: error.message.split('\n')[0] }
  } finally {
    await session.context.close()
  }
}

/**
 * Whether the app's page enters the back/forward cache: home, then another
 * document, then back. Playwright switches the cache off by default; this
 * browser keeps it on.
 */
async function measureBfcache(executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true, args: browserArgs, ignoreDefaultArgs: ['--disable-back-forward-cache'] })
  try {
    const session = await newPage(browser, { returning: true })
    const { page, cdp } = session
    await page.addInitScript(() => addEventListener('pageshow', (e) => e.persisted && (window.__benchRestored = true)))
    const reasons = []
    await cdp.send('Page.enable')
    cdp.on('Page.backForwardCacheNotUsed', (event) => {
      for (const r of event.notRestoredExplanations ?? []) reasons.push(r.reason)
    })
    await firstScreen(session, `${appOrigin}/`, 'app (back/forward cache)')
    await page.evaluate(() => (window.__benchMarker = 1))
    await page.goto(`${backendOrigin}/api/v1.0/mobile/settings.json`)
    await page.goBack({ waitUntil: 'commit' })
    await page.locator(sel.row).first().waitFor({ state: 'visible', timeout: timeouts.screen })
    const state = await page.evaluate(() => ({
      restored: window.__benchRestored === true && window.__benchMarker === 1,
      notRestored: performance.getEntriesByType('navigation')[0]?.notRestoredReasons?.reasons?.map((r) => r.reason) ?? [],
    }))
    await session.context.close()
    return { restored: state.restored, reasons: [...new Set([...reasons, ...state.notRestored])] }
  } catch (error) {
    return { restored: false, reasons: [`not measured: ${error.message.split('\n')[0]}`] }
  } finally {
    await browser.close()
  }
}

// ---------------------------------------------------------------- Lighthouse

/**
 * Lighthouse's mobile run (its default settings: a mid-range phone, simulated
 * slow 4G and a 4× slower CPU) of `url`, in a browser of its own. The app is
 * measured as a returning user: the start count is stored first, and
 * Lighthouse keeps the storage (it still starts with an empty HTTP cache:
 * nothing else of the origin has been fetched).
 */
/** The largest paint's element as Lighthouse names it (its selector, and whether it was an image loaded lazily). */
function lighthouseLcpElement(lhr) {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const node = items.flatMap((i) => (i.type === 'table' ? i.items : [i])).find((i) => i.node)?.node
  const lazy = (lhr.audits['lcp-lazy-loaded']?.score ?? 1) === 0
  return node ? `${node.nodeLabel ?? ''} <${(node.snippet ?? '').slice(0, 80)}>${lazy ? ' (loaded lazily)' : ''}` : ''
}

async function lighthouseRun(executablePath, url, returning) {
  const profileDir = mkdtempSync(join(tmpdir(), 'zel-lighthouse-'))
  const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: flags, userDataDir: profileDir, logLevel: 'silent' })
  try {
    if (returning) {
      const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const page = await cdpBrowser.contexts()[0].newPage()
      await page.goto(`${appOrigin}/favicon.svg`)
      await page.evaluate(([key, n]) => localStorage.setItem(key, String(n)), [startCountKey, returningStartCount])
      await page.close()
      await cdpBrowser.close()
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
    })
    const lhr = result?.lhr
    if (!lhr || lhr.runtimeError) throw new Error(lhr?.runtimeError?.message ?? 'no result')
    return {
      score: lhr.categories.performance.score * 100,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      // What the largest paint was, and what Lighthouse blames for the time to it.
      lcpElement: lighthouseLcpElement(lhr),
      renderBlockingMs: lhr.audits['render-blocking-resources']?.numericValue ?? null,
      unusedJsKb: (lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
      longestTaskMs: Math.max(0, ...(lhr.audits['long-tasks']?.details?.items ?? []).map((t) => t.duration ?? 0)),
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
    rmSync(profileDir, { recursive: true, force: true })
  }
}

/** The screens Lighthouse measures, each opened at its own address; the video is the first highlight of home. */
async function lighthouseScreens() {
  let slug = ''
  try {
    const home = await (await fetch(homePayloadUrl)).json()
    slug = home?.data?.home?.videos_highlights_of_the_day?.[0]?.slug ?? ''
  } catch {
    // no video: that screen is left out
  }
  return [
    { key: 'home', label: 'home', url: `${appOrigin}/` },
    ...(slug ? [{ key: 'video', label: 'a video', url: `${appOrigin}/#/app/guide/detail/${encodeURIComponent(slug)}` }] : []),
    { key: 'guide', label: 'program guide', url: `${appOrigin}/#/app/guide` },
    { key: 'search', label: 'search', url: `${appOrigin}/#/app/search` },
  ]
}

/**
 * BENCH_LIGHTHOUSE_RUNS rounds; each round measures the minimal page once and
 * every screen of the app once, so that the screens of one round share the
 * machine's load of that moment with the minimal page they are read against.
 */
async function measureLighthouse(executablePath) {
  const screens = await lighthouseScreens()
  const app = Object.fromEntries(screens.map((s) => [s.key, []]))
  const minimal = []
  for (let run = 1; run <= lighthouseRuns; run++) {
    try {
      minimal.push(await lighthouseRun(executablePath, minimalUrl, false))
      for (const screen of screens) app[screen.key].push(await lighthouseRun(executablePath, screen.url, true))
    } catch (error) {
      return { screens, app, minimal, error: error.message.split('\n')[0] }
    }
    const one = (r) => `${fmt(r.score)} (LCP ${fmt(r.lcp)} ms, TBT ${fmt(r.tbt)} ms, CLS ${fmt(r.cls, 3)})`
    console.log(`Lighthouse ${run}/${lighthouseRuns}: minimal ${one(minimal.at(-1))}; ` + screens.map((s) => `${s.key} ${one(app[s.key].at(-1))}`).join('; '))
  }
  return { screens, app, minimal }
}

// ---------------------------------------------------------------- report

const kb = (bytes) => bytes / 1024
const mb = (bytes) => bytes / 1048576
const fmt = (value, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : '–')
const signed = (value, digits = 1) => (Number.isFinite(value) ? `${value >= 0 ? '+' : ''}${value.toFixed(digits)}` : '–')


function launchFigures(list) {
  const ok = list.filter((r) => !r.launchError)
  const m = (pick) => median(ok.map(pick))
  return {
    error: list.find((r) => r.launchError)?.launchError,
    runs: ok.length,
    lcp: m((r) => r.lcp),
    interactive: m((r) => r.interactive),
    fromStart: m((r) => r.interactive - r.appStart),
    longestTask: m((r) => r.longestTask),
    tasksOver50: m((r) => r.tasksOver50),
    longestFrame: m((r) => r.longestFrame),
    perRun: ok.map((r) => r.longestTask),
    countPerRun: ok.map((r) => r.tasksOver50),
    overlay: overlaySummary(ok),
    longestFrameScripts: ok.at(-1)?.longestFrameScripts ?? [],
    unanswered: [...new Set(ok.flatMap((r) => r.unanswered ?? []))],
    nativeCalls: m((r) => r.nativeCalls ?? 0),
    errors: [...new Set(ok.flatMap((r) => r.errors ?? []))],
  }
}

function report({ app, deep, minimal, tripsBy, append, launch, shellLaunch, bfcache, lh, browserVersion }) {
  const m = (list, pick) => median(list.map(pick))
  const tripFigures = (list) => {
    const ok = list.filter((r) => !r.tripError)
    return {
      error: list.find((r) => r.tripError)?.tripError,
      firstTap: m(ok, (r) => r.firstTap),
      laterTap: m(ok, (r) => r.laterTap),
      heapEarly: m(ok, (r) => mb(r.heapEarly)),
      heapLate: m(ok, (r) => mb(r.heapLate)),
      objectsEarly: m(ok, (r) => mb(r.objectsEarly.bytes)),
      objectsLate: m(ok, (r) => mb(r.objectsLate.bytes)),
      objectGrowth: m(ok, (r) => r.objectsLate.bytes / r.objectsEarly.bytes - 1),
      codeEarly: m(ok, (r) => mb(r.objectsEarly.codeBytes)),
      codeLate: m(ok, (r) => mb(r.objectsLate.codeBytes)),
      grown: ok.at(-1)?.grown,
    }
  }
  const fig = {
    appLcp: m(app, (r) => r.lcp),
    deepLcp: m(deep, (r) => r.lcp),
    minimalLcp: m(minimal, (r) => r.lcp),
    appRows: m(app, (r) => r.rowsPainted),
    deepRows: m(deep, (r) => r.rowsPainted),
    minimalRows: m(minimal, (r) => r.rowsPainted),
    appJs: m(app, (r) => kb(r.bytes.js)),
    appCss: m(app, (r) => kb(r.bytes.css)),
    appHtml: m(app, (r) => kb(r.bytes.html)),
    minimalHtml: m(minimal, (r) => kb(r.bytes.html)),
    minimalJs: m(minimal, (r) => kb(r.bytes.js)),
    minimalCss: m(minimal, (r) => kb(r.bytes.css)),
    appHomeRequests: m(app, (r) => r.homeRequests),
    deepHomeRequests: m(deep, (r) => r.homeRequests),
    minimalHomeRequests: m(minimal, (r) => r.homeRequests),
    appRowElements: m(app, (r) => r.homeRowElements),
    minimalRowElements: m(minimal, (r) => r.homeRowElements),
    phone: tripFigures(tripsBy.phone),
    tablet: tripFigures(tripsBy.tablet),
    append: append.every((a) => a.skipped)
      ? { skipped: append[0]?.skipped ?? 'not run' }
      : {
          elementsPerRow: m(append.filter((a) => !a.skipped), (a) => a.elementsPerRow),
          objectBytesPerRow: m(append.filter((a) => !a.skipped), (a) => a.objectBytesPerRow),
          objectsPerRow: m(append.filter((a) => !a.skipped), (a) => a.objectsPerRow),
          longestTask: m(append.filter((a) => !a.skipped), (a) => a.longestTask),
          added: append.find((a) => !a.skipped).added,
        },
    launch: launchFigures(launch),
    shellLaunch: launchFigures(shellLaunch),
    bfcache,
    lighthouse: {
      screens: Object.fromEntries(
        lh.screens.map((s) => [
          s.key,
          {
            label: s.label,
            score: m(lh.app[s.key], (r) => r.score),
            lcp: m(lh.app[s.key], (r) => r.lcp),
            tbt: m(lh.app[s.key], (r) => r.tbt),
            cls: m(lh.app[s.key], (r) => r.cls),
            runs: lh.app[s.key].length,
            perRound: { score: lh.app[s.key].map((r) => r.score), tbt: lh.app[s.key].map((r) => r.tbt), cls: lh.app[s.key].map((r) => r.cls), lcp: lh.app[s.key].map((r) => r.lcp) },
          },
        ]),
      ),
      minimalScore: m(lh.minimal, (r) => r.score),
      minimalLcp: m(lh.minimal, (r) => r.lcp),
      minimalTbt: m(lh.minimal, (r) => r.tbt),
      minimalCls: m(lh.minimal, (r) => r.cls),
      error: lh.error,
    },
  }
  const paintRatio = fig.appLcp / fig.minimalLcp
  const deepRatio = fig.deepLcp / fig.minimalLcp
  const lhSkipped = lighthouseRuns === 0 ? 'not run (BENCH_LIGHTHOUSE_RUNS=0)' : lh.error ? `not measured: ${lh.error}` : null
  const growth = (f) => (f.error ? `not measured: ${f.error}` : `${signed(f.objectGrowth * 100)} % (${fmt(f.objectsEarly, 2)} → ${fmt(f.objectsLate, 2)} MB)`)
  const launchChecks = (f, where) =>
    f.runs === 0 && !f.error
      ? []
      : [
          {
            name: `no task over ${targets.launchTaskMs} ms from the app's start until home is interactive, ${where}`,
            ok: !f.error && f.runs > 0 && f.longestTask <= targets.launchTaskMs,
            got: f.error
              ? `not measured: ${f.error}`
              : `longest ${f.longestTask > 0 ? `${fmt(f.longestTask)} ms` : 'under 50 ms'} (median), ${fmt(f.tasksOver50)} over ${targets.launchTaskMs} ms; runs ${f.perRun.map((v) => (v > 0 ? fmt(v) : '<50')).join(', ')} ms`,
          },
        ]
  const checks = [
    { name: `home painted within ${targets.paintRatio}× of the minimal page`, ok: paintRatio <= targets.paintRatio, got: `${fmt(paintRatio, 2)}×` },
    { name: `home painted from #/app/home within ${targets.paintRatio}× of the minimal page`, ok: deepRatio <= targets.paintRatio, got: `${fmt(deepRatio, 2)}×` },
    {
      name: `first-screen JavaScript at most ${targets.firstScreenJsKb} kB gzip`,
      ok: fig.appJs <= targets.firstScreenJsKb,
      got: `${fmt(fig.appJs, 1)} kB (${fmt(fig.appJs / targets.firstScreenJsKb, 2)}× the limit)`,
    },
    {
      name: 'one home payload request per launch, also from #/app/home',
      ok: fig.appHomeRequests === 1 && fig.deepHomeRequests === 1,
      got: `${fmt(fig.appHomeRequests)} from the app's address, ${fmt(fig.deepHomeRequests)} from #/app/home`,
    },
    { name: `elements per home row at most about ${targets.rowElements}`, ok: fig.appRowElements <= targets.rowElements, got: fmt(fig.appRowElements) },
    ...(fig.append.skipped
      ? []
      : [{ name: `appending a page of rows: no task over ${targets.appendTaskMs} ms`, ok: fig.append.longestTask <= targets.appendTaskMs, got: fig.append.longestTask > 0 ? `${fmt(fig.append.longestTask)} ms` : 'under 50 ms' }]),
    ...launchChecks(fig.launch, 'in the browser'),
    ...launchChecks(fig.shellLaunch, 'in the Android shell'),
    ...lh.screens.flatMap((screen) => {
      const f = fig.lighthouse.screens[screen.key]
      const missing = lhSkipped ?? (f.runs < lighthouseRuns ? `measured in ${f.runs} of ${lighthouseRuns} rounds` : null)
      // Every round meets the target: the worst round is named, each round's value listed.
      const everyRound = (name, values, ok, show, worstOf) => {
        const worst = values.reduce((w, v, i) => (w < 0 || worstOf(v, values[w]) ? i : w), -1)
        return {
          name: `${name}, ${screen.label}, every round`,
          ok: !missing && values.length > 0 && values.every(ok),
          got: missing ?? `worst ${show(values[worst])} (round ${worst + 1}); rounds ${values.map(show).join(', ')}`,
        }
      }
      return [
        everyRound(`Lighthouse mobile performance at least ${targets.lighthouseScore}`, f.perRound.score, (v) => v >= targets.lighthouseScore, (v) => fmt(v), (v, w) => v < w),
        everyRound(`Lighthouse total blocking time under ${targets.totalBlockingMs} ms`, f.perRound.tbt, (v) => v < targets.totalBlockingMs, (v) => `${fmt(v)} ms`, (v, w) => v > w),
        everyRound(`layout shift ${targets.layoutShift}`, f.perRound.cls, (v) => v <= targets.layoutShift, (v) => fmt(v, 3), (v, w) => v > w),
      ]
    }),
    ...(tripRuns === 0
      ? []
      : ['phone', 'tablet'].map((p) => ({
          name: `${p}: objects retained after ${trips} round trips within ${targets.objectGrowth * 100} % of after ${earlyTrips}`,
          ok: !fig[p].error && fig[p].objectGrowth <= targets.objectGrowth,
          got: growth(fig[p]),
        }))),
    { name: 'the page enters the back/forward cache', ok: bfcache.restored, got: bfcache.restored ? 'restored' : `not restored: ${bfcache.reasons.join(', ') || 'no reason given'}` },
  ]
  const lcpOf = (list) => [...new Set(list.map((r) => r.lcpOf))].join(', ')
  const largest = app.at(-1).files
    .filter((f) => f.kind === 'js')
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 5)
    .map((f) => `${new URL(f.url).pathname} ${fmt(kb(f.gzip), 1)} kB`)
  const tripLine = (p) => {
    const f = fig[p]
    if (tripRuns === 0) return `${p.padEnd(7)} not run (BENCH_TRIP_RUNS=0)`
    if (f.error) return `${p.padEnd(7)} not measured: ${f.error}`
    return (
      `${p.padEnd(7)} tap → detail first ${fmt(f.firstTap)} ms, later ${fmt(f.laterTap)} ms; ` +
      `objects ${fmt(f.objectsEarly, 2)} → ${fmt(f.objectsLate, 2)} MB (${signed(f.objectGrowth * 100)} %), ` +
      `compiled code ${fmt(f.codeEarly, 2)} → ${fmt(f.codeLate, 2)} MB, JS heap ${fmt(f.heapEarly, 2)} → ${fmt(f.heapLate, 2)} MB` +
      (f.grown?.length ? `\n            grew most: ${f.grown.map((g) => `${g.kind} ${signed(kb(g.bytes), 0)} kB (${signed(g.count, 0)})`).join(', ')}` : '')
    )
  }
  const a = fig.append
  const L = fig.lighthouse
  const launchLines = (b, n) => {
    const both = (label, pick, digits = 0) => `  ${label.padEnd(34)} ${(b.error ? '–' : pick(b)).padStart(9)} ${(n.error ? '–' : pick(n)).padStart(14)}`
    const task = (v) => (v > 0 ? fmt(v) : 'under 50')
    return [
      `launch at / on the phone, from the app's start until home is interactive (median of ${runs}):`,
      `  ${''.padEnd(34)} ${'browser'.padStart(9)} ${'Android shell'.padStart(14)}`,
      both('home painted, LCP (ms)', (f) => fmt(f.lcp)),
      both("app's start → home interactive (ms)", (f) => fmt(f.fromStart)),
      both('longest task (ms)', (f) => task(f.longestTask)),
      both(`tasks over ${targets.launchTaskMs} ms`, (f) => fmt(f.tasksOver50)),
      both('longest animation frame (ms)', (f) => task(f.longestFrame)),
      `  loading overlay                    browser: ${b.error ? '–' : b.overlay}; shell: ${n.error ? '–' : n.overlay}`,
      ...[b, n].flatMap((f, i) =>
        f.longestFrameScripts?.length
          ? [`  ${i ? 'shell' : 'browser'}, the last run's longest frame ran: ${f.longestFrameScripts.map((x) => `${x.source || '?'} (${x.invoker}) ${fmt(x.duration)} ms`).join(', ')}`]
          : [],
      ),
      ...[b, n].flatMap((f, i) => (f.error ? [`  ${i ? 'Android shell' : 'browser'} not measured: ${f.error}`] : [])),
      ...(n.error
        ? []
        : [`  shell: ${fmt(n.nativeCalls)} plugin calls crossed the bridge; ${n.unanswered.length ? `not answered: ${n.unanswered.join(', ')}` : 'every one answered'}`]),
      ...[b, n].flatMap((f, i) => (f.errors.length ? [`  ${i ? 'shell' : 'browser'}: errors in the page: ${f.errors.join(' | ').slice(0, 300)}`] : [])),
    ]
  }
  const lines = [
    '',
    `Zelora benchmark — ${new Date().toISOString().slice(0, 10)}, Chromium ${browserVersion}, ${phone} profile, CPU ${cpuSlowdown}× slower, ` +
      `served compressed, median of ${runs} run${runs > 1 ? 's' : ''}`,
    '',
    '                                          app    minimal   ratio',
    `home painted, LCP (ms)              ${fmt(fig.appLcp).padStart(9)} ${fmt(fig.minimalLcp).padStart(10)} ${fmt(paintRatio, 2).padStart(6)}×`,
    `  … from #/app/home (ms)            ${fmt(fig.deepLcp).padStart(9)} ${fmt(fig.minimalLcp).padStart(10)} ${fmt(deepRatio, 2).padStart(6)}×`,
    `home rows in a painted frame (ms)   ${fmt(fig.appRows).padStart(9)} ${fmt(fig.minimalRows).padStart(10)} ${fmt(fig.appRows / fig.minimalRows, 2).padStart(6)}×`,
    `  … from #/app/home (ms)            ${fmt(fig.deepRows).padStart(9)} ${fmt(fig.minimalRows).padStart(10)} ${fmt(fig.deepRows / fig.minimalRows, 2).padStart(6)}×`,
    `first-screen JavaScript (kB gzip)   ${fmt(fig.appJs, 1).padStart(9)} ${fmt(fig.minimalJs, 1).padStart(10)}   (inline in the minimal page's document)`,
    `first-screen CSS (kB gzip)          ${fmt(fig.appCss, 1).padStart(9)} ${fmt(fig.minimalCss, 1).padStart(10)}`,
    `document (kB gzip)                  ${fmt(fig.appHtml, 1).padStart(9)} ${fmt(fig.minimalHtml, 1).padStart(10)}`,
    `home payload requests per launch    ${fmt(fig.appHomeRequests).padStart(9)} ${fmt(fig.minimalHomeRequests).padStart(10)}   (from #/app/home: ${fmt(fig.deepHomeRequests)})`,
    `elements per home row               ${fmt(fig.appRowElements).padStart(9)} ${fmt(fig.minimalRowElements).padStart(10)} ${fmt(fig.appRowElements / fig.minimalRowElements, 2).padStart(6)}×  (shadow trees included)`,
    a.skipped
      ? `appending a page of rows            not measured: ${a.skipped}`
      : `appending a page of ${a.added} rows         longest task ${a.longestTask > 0 ? `${fmt(a.longestTask)} ms` : 'under 50 ms'}; ` +
        `per row ${fmt(a.elementsPerRow)} elements, ${fmt(a.objectsPerRow)} objects, ${fmt(kb(a.objectBytesPerRow), 1)} kB`,
    ...launchLines(fig.launch, fig.shellLaunch),
    `round trips home → detail → back (${trips}, median of ${tripRuns} run${tripRuns === 1 ? '' : 's'} per profile):`,
    `  ${tripLine('phone')}`,
    `  ${tripLine('tablet')}`,
    `back/forward cache                  ${bfcache.restored ? 'the page is restored from it' : `not restored: ${bfcache.reasons.join(', ') || 'no reason given'}`}`,
    lhSkipped
      ? `Lighthouse mobile                   ${lhSkipped}`
      : [
          `Lighthouse mobile, median of ${lighthouseRuns} (score, LCP ms, TBT ms, CLS; each screen at its own address, beside the minimal home page), then each round's:`,
          ...lh.screens.map((s) => {
            const f = L.screens[s.key]
            const rounds = lh.app[s.key].map((r) => `${fmt(r.score)}/${fmt(r.lcp)}/${fmt(r.tbt)}/${fmt(r.cls, 3)}`).join(', ')
            return `  ${s.label.padEnd(14)} ${fmt(f.score).padStart(4)} ${fmt(f.lcp).padStart(7)} ${fmt(f.tbt).padStart(6)} ${fmt(f.cls, 3).padStart(6)}   LCP ${fmt(f.lcp / L.minimalLcp, 2)}× the minimal page's; rounds ${rounds}`
          }),
          `  ${'minimal page'.padEnd(14)} ${fmt(L.minimalScore).padStart(4)} ${fmt(L.minimalLcp).padStart(7)} ${fmt(L.minimalTbt).padStart(6)} ${fmt(L.minimalCls, 3).padStart(6)}   rounds ${lh.minimal
            .map((r) => `${fmt(r.score)}/${fmt(r.lcp)}/${fmt(r.tbt)}/${fmt(r.cls, 3)}`)
            .join(', ')}`,
          ...lh.screens.map((s) => {
            const last = lh.app[s.key].at(-1)
            return last
              ? `  ${s.label}: largest paint ${last.lcpElement || '–'}; render-blocking ${fmt(last.renderBlockingMs)} ms, unused JS ${fmt(last.unusedJsKb)} KiB, longest task ${fmt(last.longestTaskMs)} ms`
              : `  ${s.label}: not measured`
          }),
        ].join('\n'),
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
  const settings = { runs, trips, tripRuns, lighthouseRuns, cpuSlowdown }
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), browserVersion, profiles: { phone, tablet }, settings, figures: fig, checks, app, deep, minimal, launch, shellLaunch, tripsBy, append, lighthouse: lh }, null, 2))
  console.log(`\nAll runs: ${file}`)
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now()
  const executablePath = ensureChromium()
  build()
  console.log('Starting the local backend and the compressed build server …')
  await startServers()
  const browser = await chromium.launch({ executablePath, headless: true, args: browserArgs })
  let measured
  try {
    // One load of each first, not counted: servers and browser warmed up.
    await measureMinimal(browser)
    await measureApp(browser, `${appOrigin}/`, 'app')
    const app = []
    const deep = []
    const minimal = []
    const append = []
    const launch = []
    const shellLaunch = []
    for (let run = 1; run <= runs; run++) {
      const runStarted = Date.now()
      minimal.push(await measureMinimal(browser))
      app.push(await measureApp(browser, `${appOrigin}/`, 'app'))
      deep.push(await measureApp(browser, deepLink, 'app from #/app/home'))
      // A list without rows shows none in later runs either.
      append.push(append[0]?.skipped ? append[0] : await measureAppend(browser))
      launch.push(await measureLaunch(browser))
      shellLaunch.push(await measureLaunch(browser, { shell: true }))
      const a = app.at(-1)
      const tasksOf = (r) => (r.launchError ? 'not measured' : `longest ${r.longestTask > 0 ? fmt(r.longestTask) : '<50'} ms, ${r.tasksOver50} over 50`)
      console.log(
        `run ${run}/${runs}: LCP app ${fmt(a.lcp)} ms / from #/app/home ${fmt(deep.at(-1).lcp)} ms / minimal ${fmt(minimal.at(-1).lcp)} ms, ` +
          `JS ${fmt(kb(a.bytes.js), 1)} kB; launch tasks ${tasksOf(launch.at(-1))}, in the shell ${tasksOf(shellLaunch.at(-1))} ` +
          `(${((Date.now() - runStarted) / 1000).toFixed(0)} s)`,
      )
    }
    const tripsBy = { phone: [], tablet: [] }
    for (let run = 1; run <= tripRuns; run++) {
      for (const [key, profile] of [['phone', phone], ['tablet', tablet]]) {
        const tripStarted = Date.now()
        const r = await measureTrips(browser, profile)
        tripsBy[key].push(r)
        console.log(
          r.tripError
            ? `round trips on ${profile}: not measured: ${r.tripError}`
            : `round trips on ${profile}: tap ${fmt(r.firstTap)}/${fmt(r.laterTap)} ms, objects ${fmt(mb(r.objectsEarly.bytes), 2)} → ${fmt(mb(r.objectsLate.bytes), 2)} MB ` +
                `(${((Date.now() - tripStarted) / 1000).toFixed(0)} s)`,
        )
      }
    }
    measured = { app, deep, minimal, append, launch, shellLaunch, tripsBy, browserVersion: browser.version() }
  } finally {
    await browser.close()
  }
  measured.bfcache = await measureBfcache(executablePath)
  measured.lh = lighthouseRuns > 0 ? await measureLighthouse(executablePath) : { screens: [], app: {}, minimal: [] }
  report(measured)
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s in all)`)
}

main()
  .catch((error) => {
    console.error(`\nThe benchmark could not measure: ${error.message}`)
    process.exitCode = 1
  })
  .finally(stopServers)
