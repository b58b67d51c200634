// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { launchProbe, overlayShows, overlaySummary, tasksOfMarks, type LaunchRecord } from './benchLaunch.mjs'

// A small document in place of the app: home under a frame that goes after
// 200 ms, an overlay element, the entry script added by its own script, then
// the overlay shown and hidden as each case says.
// (Whether a later task's hide came before a frame is the browser's choice: not checked.)
const cases: Array<[string, string, { oneTask: boolean; painted?: boolean }]> = [
  ['in one stretch of script', 'show(); hide()', { oneTask: true, painted: false }],
  ['across awaits of the same task', 'show(); await Promise.resolve(); await new Promise((r) => queueMicrotask(r)); hide()', { oneTask: true, painted: false }],
  ['in a later task', 'show(); setTimeout(hide, 0)', { oneTask: false }],
  ['after two frames', 'show(); requestAnimationFrame(() => requestAnimationFrame(hide))', { oneTask: false, painted: true }],
]

/**
 * The steps are pasted in as source and run 50 ms after the document's script, inside an async
 * function so that a case can use await. The frame goes at 200 ms and the busy loop starts at 400
 * ms, so the overlay's changes, home becoming interactive and the long task come one after
 * another.
 */
function documentWith(steps: string): string {
  return `<!doctype html><html><head></head><body><main id="home" style="height:100px">Start</main><div id="zel-frame">Frame</div><script>
setTimeout(() => { document.getElementById('zel-frame').remove(); window.frameGone = performance.now() }, 200)
const el = document.createElement('div'); el.className = 'zel-loading'; document.body.append(el)
const show = () => el.classList.add('zel-loading--shown'), hide = () => el.classList.remove('zel-loading--shown')
const s = document.createElement('script'); s.src = '/assets/index-Ab12.js'; document.head.append(s)
setTimeout(async () => { ${steps} }, 50)
// a long task after the start
setTimeout(() => { const t = performance.now(); while (performance.now() - t < 80); }, 400)
</script></body></html>`
}

// Debian's Chromium, as the browser tests find it (scripts/chromium.mjs).
const executablePath =
  process.env.CHROMIUM_PATH ?? (spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim() || null)
let browser: Browser

// Without a Chromium the browser stays undefined and the probe's cases are skipped, while the
// summary's tests still run.
beforeAll(async () => {
  if (executablePath) browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
})
afterAll(async () => {
  await browser?.close()
})

async function launch(steps: string) {
  const page = await browser.newPage()
  try {
    // Both the document and its entry script are answered here, so the host name needs no server.
    // The script's body is empty because the probe looks only at the element being added.
    await page.route('http://launch.test/**', (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ body: '', contentType: 'text/javascript' })
        : route.fulfill({ body: documentWith(steps), contentType: 'text/html' }),
    )
    // Playwright sends the function to the page as source, so the settings must travel as its
    // argument. It has to be registered before the navigation for the observer to see the document
    // being built.
    await page.addInitScript(launchProbe, {
      entryPattern: '/assets/index-[^/]*\\.js$',
      frameId: 'zel-frame',
      homeSelector: '#home',
      overlayClass: 'zel-loading',
      shownClass: 'zel-loading--shown',
    })
    // tasksOfMarks needs both categories: one holds the tasks, the other the probe's marks that it
    // places in them.
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] })
    await page.goto('http://launch.test/')
    type Probed = { __benchLaunch: LaunchRecord; frameGone: number }
    // A long task is reported only after it has ended, so the record is polled; a page that never
    // reports one fails the case after 5 s.
    await page.waitForFunction(() => (window as unknown as Probed).__benchLaunch.tasks.length > 0, null, { timeout: 5000 })
    await page.waitForTimeout(200)
    const probe = await page.evaluate(() => ({ ...(window as unknown as Probed).__benchLaunch, frameGone: (window as unknown as Probed).frameGone }))
    return { probe, marks: tasksOfMarks(await browser.stopTracing()) }
  } finally {
    await page.close()
  }
}

describe.skipIf(!executablePath)('the launch probe in Chromium', () => {
  it.each(cases)('tells an overlay shown and hidden %s', async (_, steps, want) => {
    const { probe, marks } = await launch(steps)
    const shows = overlayShows(probe.overlay, marks)
    expect(shows).toHaveLength(1)
    // With `show(); hide()` both mutations reach the observer in one batch. In the case with
    // awaits the observer runs between them, so the batches differ and only the trace's task ids
    // can make oneTask true.
    expect(shows[0]).toMatchObject({ hidden: true, oneTask: want.oneTask })
    if (want.painted !== undefined) expect(probe.overlayPainted).toBe(want.painted)
    // the app's start is seen, home interactive only once the frame is gone, and the long task after it recorded
    expect(probe.appStart).toBeGreaterThan(0)
    // Both times come from the same page's clock, and the probe accepts home only in a frame that
    // no longer finds the frame element.
    expect(probe.interactive).toBeGreaterThanOrEqual(probe.frameGone)
    expect(probe.tasks.some((t) => t.start > probe.appStart && t.duration >= 80)).toBe(true)
  }, 20_000)
})

describe('the overlay summary', () => {
  it.each([
    [[], 'not measured'],
    [[{ overlay: [] }, { overlay: [] }], 'never shown'],
    [
      [{ overlay: [{ at: 5, ms: 0, hidden: true, oneTask: true }], overlayPainted: false }, { overlay: [] }],
      'shown 1× in 1 of 2 runs; hidden within the same task 1×, shown for 0 ms; painted in 0 runs',
    ],
  ])('%j reads "%s"', (runs, text) => {
    expect(overlaySummary(runs as never)).toBe(text)
  })

  it('pairs a show still standing with no hide', () => {
    const changes = [
      { shown: true, at: 10, batch: 1 },
      { shown: false, at: 30, batch: 2 },
      { shown: true, at: 50, batch: 3 },
    ]
    // The app-start mark is dropped before pairing, so the first overlay mark belongs to the first
    // change. Batches 1 and 2 differ, yet both marks name task 4, which gives oneTask true and 30
    // - 10 = 20 ms; the show at 50 has no later change, hence null.
    const marks = [{ name: 'app-start', task: 1 }, { name: 'overlay-shown', task: 4 }, { name: 'overlay-hidden', task: 4 }, { name: 'overlay-shown', task: 9 }]
    expect(overlayShows(changes, marks)).toEqual([
      { at: 10, ms: 20, hidden: true, oneTask: true },
      { at: 50, ms: null, hidden: false, oneTask: false },
    ])
  })
})
