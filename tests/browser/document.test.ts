/*
 * Opens the app's document in a browser and checks what it does by itself, before and beside the
 * app's main script: the early request for home, the inline styles, how pictures are asked for,
 * zooming and the return from the back/forward cache. `prepare` seeds localStorage and plants a
 * recorder that runs ahead of the page's own scripts, so it has to be awaited before `goto`. The
 * tests then navigate and read the outcome back from window fields and the browser's resource
 * timings. The tables `launches` and `firstScreens` give one test per row.
 */
import { devices, type Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, test } from './support'
import { samples } from './samples'

const HOME_URL = `${backendUrl}/api/v1.0/mobile/home.json`

/**
 * Stores what the document leaves for the app (also when the app takes it
 * over at once) and the start count and stage setting of this launch.
 */
async function prepare(page: Page, { starts, stage }: { starts: number | null; stage?: string }): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the stored values
  // are there when the document first reads them. The function runs in the browser and sees
  // nothing of this closure, hence the values handed over as an argument.
  await page.addInitScript(
    ([starts, stage]) => {
      if (starts !== null) localStorage.setItem('zel.norvel.tracking.app_starts', String(starts))
      if (stage !== null) localStorage.setItem('zel.norvel.setting.thestage', stage)
      let value: unknown
      // An accessor stands in for the plain property, so the address is noted at the moment of
      // assignment. Clearing the property later sets `value` but leaves `__seenPreload` alone,
      // which is how the test still knows of a request the app has already taken over.
      Object.defineProperty(window, '__zelEarlyAnswer', {
        configurable: true,
        get: () => value,
        set: (next: { url?: string } | undefined) => {
          if (next) (window as unknown as { __seenPreload: string }).__seenPreload = next.url ?? ''
          value = next
        },
      })
    },
    [starts, stage ?? null] as const,
  )
}

test.describe('the document', () => {
  // Columns: test name, address, stored start count (null stores none), stored stage, and whether
  // home is expected to be asked for early. The stage goes into storage as given, so '"3"' is
  // stored with its quotes.
  const launches: Array<[string, string, number | null, string | undefined, boolean]> = [
    ['a returning user at the app address', '/', 3, undefined, true],
    ['a returning user at the home address', '/#/app/home', 3, undefined, true],
    ['the live stage stored as text', '/', 3, '"3"', true],
    ['a first start (the tour comes first)', '/', null, undefined, false],
    ['another stored stage', '/', 3, '1', false],
    ['an address of another screen', '/#/app/guide/categories', 3, undefined, false],
  ]
  for (const [what, path, starts, stage, early] of launches) {
    test(`${what}: ${early ? 'asks' : 'does not ask'} for home before the app runs`, async ({ page }) => {
      await prepare(page, { starts, stage })
      await page.goto(path, { waitUntil: 'domcontentloaded' })
      const seen = await page.evaluate(() => (window as unknown as { __seenPreload?: string }).__seenPreload ?? null)
      expect(seen).toBe(early ? HOME_URL : null)
      // The launches without an early request have nothing to time, so they end here.
      if (!early) return
      // Asked for while the app's main script was still on its way (the document's script asks for that one itself).
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/index-[^/]+\.js$/.test(e.name)))
      // Compares the start of the home request with the end of the main script's download: home
      // starting at 40 ms and the script complete at 90 ms passes. Had the app's script made the
      // request, it could only have started after that script was in.
      const timing = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const home = entries.find((e) => e.name.includes('/mobile/home.json'))
        const main = entries.find((e) => /\/assets\/index-[^/]+\.js$/.test(e.name))
        return { home: home?.startTime, mainLoaded: main?.responseEnd }
      })
      expect(timing.home).toBeLessThan(timing.mainLoaded!)
    })
  }

  test('brings the first frame’s styles itself: no style sheet holds up the first paint', async ({ page }) => {
    // Reads the HTML as the server sends it, not the DOM, in which scripts may already have added
    // or enabled links.
    const sent = await (await page.request.get('/')).text()
    // The one stylesheet link left is a disabled mark (never fetched) for the screens' code loader.
    expect([...sent.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*>/g)].map(([tag]) => tag).filter((tag) => !/\sdisabled\b/.test(tag))).toEqual([])
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const styles = await page.evaluate(() => ({
      // Ionic's structure rules and the theme's are in the document's own style elements.
      inline: [...document.head.querySelectorAll('style')].some((s) => s.textContent!.includes('.ion-page') && s.textContent!.includes('--zel-accent')),
      markFetched: performance.getEntriesByType('resource').some((e) => /\/assets\/index-[^/]+\.css$/.test(e.name)),
    }))
    expect(styles).toEqual({ inline: true, markFetched: false })
  })

  // Each first screen, opened at its own address: the pictures in view load at
  // once (none lazily), and the largest of them is asked for first.
  const firstScreens: Array<[string, (s: Awaited<ReturnType<typeof samples>>) => string, string, boolean]> = [
    ['home', () => '/', '[data-test="home"] [data-test="video-row"] img', true],
    ['a video', (s) => `/#/app/guide/detail/${s.video}`, '.featured-image img', true],
    ['the program guide', () => '/#/app/guide', '[data-test="guide-list"] [data-test="video-row"] img', false],
  ]
  for (const [what, address, picture, largestFirst] of firstScreens) {
    test(`${what}: no picture in view loads lazily${largestFirst ? '; the largest is asked for first' : ''}`, async ({ page }) => {
      await asReturningUser(page)
      await page.goto(address(await samples()))
      await expect(page.locator(picture).first()).toBeAttached({ timeout: 15_000 })
      // The locator above waits for one picture only; this pause gives the others time to take
      // their place before they are measured.
      await page.waitForTimeout(500)
      const inView = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => {
            // A picture counts as in view when it has a size and at least a part of it overlaps
            // the window. Pictures inside an element with "-leave-" in its class belong to a
            // screen on its way out and are left out.
            const r = img.getBoundingClientRect()
            return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0 && !img.closest('[class*="-leave-"]')
          })
          .map((img) => {
            // Clips the box to the window before multiplying. In a window of 412 by 839, a picture
            // from x -20 to 380 and y 700 to 925 counts as 380 × 139 = 52820, not its full 400 ×
            // 225.
            const r = img.getBoundingClientRect()
            // the part in view
            const area = (Math.min(r.right, innerWidth) - Math.max(r.left, 0)) * (Math.min(r.bottom, innerHeight) - Math.max(r.top, 0))
            return { src: img.currentSrc || img.src, lazy: img.loading === 'lazy', high: img.fetchPriority === 'high', area }
          }),
      )
      expect(inView.length).toBeGreaterThan(0)
      expect(inView.filter((p) => p.lazy)).toEqual([])
      if (largestFirst) {
        // Several pictures may tie for the largest area; one of them with high priority is enough.
        // The list is known to be filled by now, as `Math.max` of nothing would be -Infinity.
        const largest = Math.max(...inView.map((p) => p.area))
        expect(inView.filter((p) => p.area === largest).some((p) => p.high), JSON.stringify(inView)).toBe(true)
      }
    })
  }

  test('lets the user zoom', async ({ page }) => {
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    expect(viewport).toContain('width=device-width')
    // Any `maximum-scale` fails here, whatever its value, while `user-scalable` fails only with
    // `no` or `0`.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })

  test('enters the back/forward cache', async ({ playwright, baseURL }) => {
    // The test browser switches the cache off; this one keeps it on.
    const browser = await playwright.chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    })
    // This browser is launched by hand, so no fixture closes it; the `finally` does so even when
    // an expectation throws.
    try {
      // A context made by hand inherits nothing from the project: without `baseURL` the bare '/'
      // below would not resolve.
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' })
      const page = await context.newPage()
      await prepare(page, { starts: 3 })
      // `persisted` is true only when the page comes out of the cache, so an ordinary load leaves
      // `__restored` unset.
      await page.addInitScript(() =>
        addEventListener('pageshow', (e) => {
          if (e.persisted) (window as unknown as { __restored: boolean }).__restored = true
        }),
      )
      await page.goto('/')
      await expect(page.locator('[data-test="home"] [data-test="video-row"]').first()).toBeVisible()
      // This value lives only in the page's memory. A fresh load would lose it, so finding it
      // again proves that the same page came back.
      await page.evaluate(() => ((window as unknown as { __kept: number }).__kept = 1))
      await page.goto(`${backendUrl}/api/v1.0/mobile/settings.json`)
      // A restored page does not load a second time, so the test waits for the navigation to
      // commit and no longer.
      await page.goBack({ waitUntil: 'commit' })
      await expect(page.locator('[data-test="home"]')).toBeVisible()
      const state = await page.evaluate(() => {
        const w = window as unknown as { __restored?: boolean; __kept?: number }
        // Where the browser reports no reasons the list falls back to empty; where it does, the
        // failed comparison below prints them and tells what kept the page out.
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
          notRestoredReasons?: { reasons?: Array<{ reason: string }> } | null
        }
        return { restored: w.__restored === true && w.__kept === 1, reasons: nav.notRestoredReasons?.reasons?.map((r) => r.reason) ?? [] }
      })
      expect(state).toEqual({ restored: true, reasons: [] })
    } finally {
      await browser.close()
    }
  })
})

test.describe('the document at a video’s address', () => {
  test('asks for the video screen’s code beside the app’s; a phone fetches no tablet layout, and the slide widget only after the strip’s first picture', async ({ page }, info) => {
    const { video } = await samples()
    await asReturningUser(page)
    // When the app's screen stood built (on a phone under the document's first frame, which stands for it
    // until its pictures are in): the other screens' code, tablet layouts included, is fetched ahead only after that.
    await page.addInitScript(() => {
      const w = window as unknown as { __shownAt?: number }
      // Notes the time at which the screen's element first appears, then stops watching, so later
      // changes can't move the mark. It observes `document` because the body doesn't exist yet
      // when an init script runs.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.zel-state-app-guide_detail [data-test="guide-detail"]')) return
        w.__shownAt = performance.now()
        seen.disconnect()
      })
      seen.observe(document, { subtree: true, childList: true })
    })
    await page.goto(`/#/app/guide/detail/${video}`)
    await expect(page.locator('.zel-state-app-guide_detail [data-test="guide-detail"]')).toBeVisible()
    const { all, shownAt } = await page.evaluate(() => ({
      all: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name.split('/').pop() ?? '', start: e.startTime, end: e.responseEnd })),
      shownAt: (window as unknown as { __shownAt?: number }).__shownAt ?? Infinity,
    }))
    // Keeps what was asked for up to the moment the screen stood. If that moment was never noted,
    // `shownAt` is Infinity and everything counts.
    const loaded = all.filter((e) => e.start <= shownAt)
    // Matches `template-<hash>.js` and `template.smartphone-<hash>.js`, but not
    // `template.tablet-<hash>.js`, which has its own check below.
    const screenCode = loaded.filter((e) => /^template(\.smartphone)?-[^/]+\.js$/.test(e.name))
    expect(screenCode.length).toBeGreaterThan(0)
    // Asked for by the document itself, beside the app's own script.
    const asked = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href.split('/').pop() ?? ''))
    for (const chunk of screenCode) expect(asked).toContain(chunk.name)
    if (info.project.name !== 'phone') return
    expect(loaded.map((e) => e.name).filter((name) => /^template\.tablet-/.test(name))).toEqual([])
    // The slide widget comes after the strip's first picture, the screen's largest paint.
    const picture = await page.locator('.featured-image img').first().evaluate((img: HTMLImageElement) => img.currentSrc.split('/').pop() ?? '')
    // Both sides are cut to the last part of their address, so the picture's `currentSrc` and its
    // timing entry can be compared as plain names.
    const pictureIn = loaded.find((e) => e.name === picture)
    expect(pictureIn).toBeDefined()
    for (const chunk of all.filter((e) => /^swiper-[^/]+\.js$/.test(e.name))) expect(chunk.start).toBeGreaterThan(pictureIn!.end)
  })
})
