/*
 * Drives the video detail screen in a real browser against the backend, with player frames
 * answered locally. Routes, storage values and init scripts are put in place first, then the app
 * is started, and a change of the address hash opens the video; a route set up later would miss
 * requests already made. Slugs and expected ids are read from the same backend, so the checks
 * follow its data. Where phone and tablet layouts differ, a test branches on the project's name.
 */
import type { CDPSession, Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, loadingOverlay } from './support'
import { sampleToken } from './samples'

/*
 * The video detail screen in the browser. The hosts' player pages cannot load
 * here: their frame addresses are answered by a local stand-in page that
 * records what the app posts to it and, on the test's word, posts the host
 * player's own messages back (playing, then ended).
 *
 * The end of a video leaves no trace outside the app in a plain browser (the
 * analytics and attribution plugins are absent there), and the app offers no
 * test hook. So the test watches the app from the outside through the
 * browser's debugger: logpoints on the broadcast of `videoFinished` and on
 * the tracking service's `trackVideoFinished` write a console line each time
 * they run. Nothing in the app is changed or exposed for this.
 */

const HOSTS = {
  youtube: 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1',
  vimeo: 'https://player.vimeo.com/video/123456789',
  myvideo: 'https://www.myvideo.de/embed/1234567',
  vevo: 'https://embed.vevo.com?isrc=DEABC1234567',
  dailymotion: 'https://www.dailymotion.com/embed/video/xabc123',
} as const

/**
 * The keys serve twice: as the `platform` value patched into the video and as the start of the
 * frame's id, so `vimeo` is looked up as `iframe#vimeo-player`.
 */
type Host = keyof typeof HOSTS

/** The stand-in player page: keeps what it was sent and speaks the host's messages on request. */
const STAND_IN = `<!doctype html><html><body style="margin:0;background:#111;color:#eee;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<div>Player</div>
<script>
  window.received = []
  window.addEventListener('message', (e) => { try { window.received.push(JSON.parse(e.data)) } catch { window.received.push(e.data) } })
  const post = (m) => parent.postMessage(JSON.stringify(m), '*')
  if (location.host === 'player.vimeo.com') post({ event: 'ready' })
  window.finish = () => {
    if (location.host === 'player.vimeo.com') {
      post({ event: 'play' }); post({ event: 'finish' }); post({ event: 'ended' })
    } else {
      post({ event: 'onStateChange', info: 1, id: 1 })
      post({ event: 'onStateChange', info: 0, id: 1 })
      post({ event: 'infoDelivery', info: { playerState: 0 }, id: 1 })
    }
  }
</script></body></html>`

/**
 * Has to run before the video opens, because a route does not affect a frame already requested.
 * The origins are listed separately from `HOSTS`, so a host added there needs its origin here too.
 */
async function standInPlayers(page: Page): Promise<void> {
  for (const origin of ['https://www.youtube.com', 'https://player.vimeo.com', 'https://www.myvideo.de', 'https://embed.vevo.com', 'https://www.dailymotion.com']) {
    await page.route(`${origin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN }))
  }
}

async function firstVideoSlugs(page: Page): Promise<string[]> {
  // `page.request` does not pass through the page's routes, so this is the backend's own answer
  // even when a test patches what the app receives.
  const r = await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)
  const home = (await r.json()).data.home as { videos_newest: Array<{ slug: string }> }
  // Keeps the backend's order. Callers pick by position, so at least one newest video must exist,
  // and three for the tablet's bookmark test.
  return home.videos_newest.map((v) => v.slug)
}

/** Answers the video's page with the real one, changed by `patch`. */
async function patchVideo(page: Page, slug: string, patch: Record<string, unknown>): Promise<void> {
  // The trailing `*` lets the address match with a query string as well. Register this before the
  // app asks for the video.
  await page.route(`**/mobile/video/${slug}.json*`, async (route: Route) => {
    const response = await route.fetch()
    const body = await response.json()
    // A shallow merge: the named fields are replaced, while the video's other fields and the
    // recommended videos beside it stay real.
    Object.assign(body.data.video_details.video_details, patch)
    await route.fulfill({ response, json: body })
  })
}

async function startApp(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
}

/** Waits until the screen has settled (no loading overlay, no transition) for a screenshot. */
async function settled(page: Page): Promise<void> {
  // This passes as soon as no overlay is there, which says nothing about a running transition; the
  // fixed pause afterwards gives that time to end.
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(500)
}

/**
 * Changing the hash moves within the running app without a page load, so `startApp` must come
 * first. If the slug is already open, the hash stays equal, nothing navigates, and the call just
 * waits for the screen again.
 */
async function openVideo(page: Page, slug: string) {
  await page.evaluate((s) => (location.hash = `#/app/guide/detail/${s}`), slug)
  // while the screen before slides out, two screens are on the page
  await expect(page.locator('[data-test="guide-detail"]')).toHaveCount(1)
  const screen = page.locator('.zel-state-app-guide_detail [data-test="guide-detail"]')
  await expect(screen).toBeVisible()
  return screen
}

/** Logpoints on the end-of-video steps; each run writes "zel-probe <what> <values>" to the console. */
async function probeEnds(page: Page): Promise<{ lines: string[]; cdp: CDPSession }> {
  // The array is handed back while still being filled: the console listener keeps adding to it, so
  // callers can poll its length.
  const lines: string[] = []
  page.on('console', (m) => {
    if (m.text().startsWith('zel-probe')) lines.push(m.text())
  })
  // DevTools sessions exist in Chromium browsers only, so tests using these probes need one.
  const cdp = await page.context().newCDPSession(page)
  const scripts: string[] = []
  cdp.on('Debugger.scriptParsed', (e) => {
    if (e.url.includes('/assets/')) scripts.push(e.scriptId)
  })
  // Enabling the debugger reports the scripts that are already loaded, so the listener above must
  // be in place first. Call this function once the video screen is open: a script loaded after the
  // loop below gets no probe.
  await cdp.send('Debugger.enable')
  let found = 0
  for (const scriptId of scripts) {
    const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId })
    const probes: Array<{ at: number; log: string }> = []
    // Matches the method's definition, not its calls, because of the closing `){`. The parameter
    // names are captured whatever they are: `trackVideoFinished(a,b,c){` logs `a`, `b` and `c`
    // from just inside the brace.
    const track = /trackVideoFinished\((\w+),(\w+),(\w+)\)\{/.exec(scriptSource)
    if (track) probes.push({ at: track.index + track[0].length, log: `'zel-probe tracked', ${track[1]}, ${track[2]}, ${track[3]}` })
    const emit = /\.emit\(`videoFinished`|\.emit\("videoFinished"/.exec(scriptSource)
    // Steps back to the start of the statement holding the emit. In `a();x.emit("videoFinished")`
    // the match is at 5 and the last semicolon at 3, so the probe goes to 4, the `x`.
    if (emit) probes.push({ at: scriptSource.lastIndexOf(';', emit.index) + 1, log: `'zel-probe videoFinished'` })
    for (const probe of probes) {
      const before = scriptSource.slice(0, probe.at)
      const lineNumber = before.split('\n').length - 1
      const columnNumber = probe.at - (before.lastIndexOf('\n') + 1)
      // The condition does the logging; its comma expression ends in `false`, so the breakpoint
      // never pauses the app.
      await cdp.send('Debugger.setBreakpoint', {
        location: { scriptId, lineNumber, columnNumber },
        condition: `console.log(${probe.log}), false`,
      })
      found++
    }
  }
  // Without this check, a pattern that no longer matches would look like an event that was never
  // raised.
  expect(found, 'both end-of-video steps found in the app code').toBe(2)
  return { lines, cdp }
}

test.describe('video detail', () => {
  for (const [host, embed] of Object.entries(HOSTS) as Array<[Host, string]>) {
    test(`builds the ${host} player frame`, async ({ page }, info) => {
      await standInPlayers(page)
      const [slug] = await firstVideoSlugs(page)
      await patchVideo(page, slug, { platform: host, embed_url: embed })
      await startApp(page)
      const screen = await openVideo(page, slug)
      const frame = screen.locator(`iframe#${host}-player`)
      await expect(frame).toHaveAttribute('src', new URL(embed).href)
      await expect(frame).toHaveAttribute('allowfullscreen', '')
      const box = await frame.boundingBox()
      expect(box && box.width > 0 && box.height > 0).toBe(true)
      if (host === 'youtube') {
        await settled(page)
        await snap(page, info, 'detail-dark')
      }
    })
  }

  for (const host of ['youtube', 'vimeo'] as const) {
    test(`a finished ${host} video raises videoFinished once, then the tracking`, async ({ page }) => {
      await standInPlayers(page)
      const [slug] = await firstVideoSlugs(page)
      await patchVideo(page, slug, { platform: host, embed_url: HOSTS[host] })
      await startApp(page)
      const screen = await openVideo(page, slug)
      await expect(screen.locator(`iframe#${host}-player`)).toBeAttached()
      const player = page.frame({ url: (u) => u.origin === new URL(HOSTS[host]).origin })!
      // the app has greeted the player (YouTube) or answered its "ready" (Vimeo)
      await expect
        .poll(() => player.evaluate(() => JSON.stringify((window as unknown as { received: unknown[] }).received)))
        .toMatch(host === 'youtube' ? /listening/ : /"value":"finish"/)
      // The patch changes just the platform and the embed address, so the ids read here are the
      // ones the app tracks.
      const video = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/video/${slug}.json`)).json()).data
        .video_details.video_details as { id: number; primary_category_id: number }
      const { lines } = await probeEnds(page)
      await player.evaluate(() => (window as unknown as { finish(): void }).finish())
      await expect.poll(() => lines.length).toBe(2)
      // The poll stops at the second line; this pause lets a surplus one arrive, and the
      // comparison below then checks number and order together.
      await page.waitForTimeout(300)
      expect(lines).toEqual(['zel-probe videoFinished', `zel-probe tracked ${video.id} ${video.primary_category_id} ${slug}`])
    })
  }

  test('looks right in the light design', async ({ page }, info) => {
    await standInPlayers(page)
    // An init script runs before the page's own scripts, so the setting is already stored when the
    // app starts.
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
    const [slug] = await firstVideoSlugs(page)
    await startApp(page)
    const screen = await openVideo(page, slug)
    await expect(screen.locator('.detail-share img.icon-share-dark')).toBeVisible()
    await expect(screen.locator('iframe')).toBeAttached()
    await settled(page)
    await snap(page, info, 'detail-light')
    await screen.locator('.detail-description').click()
    await settled(page)
    await snap(page, info, 'detail-light-expanded')
  })

  test('a javascript: embed address shows an empty player box and runs nothing', async ({ page }) => {
    const [slug] = await firstVideoSlugs(page)
    const ran: string[] = []
    page.on('dialog', (d) => {
      ran.push(d.message())
      // With a listener attached, Playwright leaves dialogs to it; one left open would block the
      // page.
      void d.dismiss()
    })
    await patchVideo(page, slug, { platform: 'youtube', embed_url: 'javascript:alert(document.domain)', title: 'Böse<img src=x onerror=alert(2)>' })
    await startApp(page)
    const screen = await openVideo(page, slug)
    await expect(screen.locator('.video-player-box')).toBeVisible()
    // The zero counts below would pass at once, so the wait gives a late frame or dialog the
    // chance to show up first.
    await page.waitForTimeout(400)
    await expect(screen.locator('iframe')).toHaveCount(0)
    await expect(screen.locator('.detail-title img[onerror]')).toHaveCount(0)
    expect(ran).toEqual([])
  })

  test('sharing without a share sheet copies the link', async ({ page, context }, info) => {
    // Reading is for the test's own check of the clipboard, writing for the app's copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // a browser without the Web Share API
      delete (Navigator.prototype as { share?: unknown }).share
    })
    const [slug] = await firstVideoSlugs(page)
    await startApp(page)
    const screen = await openVideo(page, slug)
    await screen.locator('.detail-share').click()
    await expect(page.locator('ion-toast')).toBeVisible()
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Link in die Zwischenablage kopiert')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://www.zelora.de/video/${encodeURIComponent(slug)}`)
    await settled(page)
    await snap(page, info, 'detail-shared')
  })

  test('the star asks for an account, and toggles the bookmark of a logged-in user', async ({ page }, info) => {
    // the phone and the tablet run side by side with one account: each takes its own video
    const slug = (await firstVideoSlugs(page))[info.project.name === 'tablet' ? 2 : 1]
    await startApp(page)
    let screen = await openVideo(page, slug)
    await screen.locator('.detail-star').click()
    await expect(page).toHaveURL(/#\/app\/user\/register/)

    const token = await sampleToken()
    await page.evaluate((t) => localStorage.setItem('zel.secure.norvel.token', t), token)
    // The address has no hash, so this is a full load and the app starts anew with the stored
    // token.
    await page.goto('/')
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
    screen = await openVideo(page, slug)
    const star = screen.locator('.detail-star')
    // Begun before the click and awaited after it, so a quick answer is not missed.
    const toggled = page.waitForResponse((r) => r.url().includes('/toggle.json'))
    await star.click()
    const answer = await toggled
    expect(answer.ok()).toBe(true)
    const { is_bookmarked } = (await answer.json()).data.bookmark as { is_bookmarked: boolean }
    // Either outcome is accepted, as the account may already hold the bookmark. The second pattern
    // needs a blank or the start before the name, since `\bfavorite-icon` would also match inside
    // `is-favorite-icon`.
    await expect(star).toHaveClass(is_bookmarked ? /\bis-favorite-icon\b/ : /(^|\s)favorite-icon\b/)
  })

  test('tablet: named scroll buttons beside the column, featured arrows clear of the items, no category line', async ({ page }, info) => {
    await standInPlayers(page)
    const [slug] = await firstVideoSlugs(page)
    const tablet = info.project.name === 'tablet'
    await startApp(page)
    let screen = await openVideo(page, slug)
    await settled(page)
    // the category line is the phone's alone
    await expect(screen.locator('.detail-category')).toHaveCount(tablet ? 0 : 1)
    if (!tablet) {
      await expect(screen.locator('.detail-category')).toContainText('Kategorie:')
      return
    }
    // Strict comparisons, so boxes that merely touch do not overlap: one from 0 to 10 and one
    // starting at 10 are clear of each other.
    const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

    // portrait: no scroll buttons
    await expect(page.locator('[data-test="detail-scroll-down"]')).toBeHidden()
    await page.setViewportSize({ width: 1080, height: 810 })
    screen = await openVideo(page, slug)
    await settled(page)
    await expect(screen.locator('.detail-category')).toHaveCount(0)
    const down = page.locator('[data-test="detail-scroll-down"]')
    await expect(down).toBeVisible()
    await expect(down).toHaveAccessibleName('Zum Ende der Seite')
    const downBox = (await down.boundingBox())!
    // Boxes are measured relative to the viewport, so nothing may scroll between reading `downBox`
    // and these.
    for (const part of ['.detail-player', '.detail-action-row', '.featured-carousel .swiper']) {
      expect(overlaps(downBox, (await screen.locator(part).boundingBox())!), part).toBe(false)
    }
    await snap(page, info, 'detail-landscape')

    // the featured arrows stand at the heading's end and cover no item
    await screen.locator('.featured-item').first().scrollIntoViewIfNeeded()
    await settled(page)
    const items = screen.locator('.featured-item')
    for (const arrow of ['featured-prev', 'featured-next']) {
      const box = await screen.locator(`[data-test="${arrow}"]`).boundingBox()
      // An arrow that is not shown has no box and is skipped, as are items without a width below.
      if (!box) continue
      for (let i = 0; i < (await items.count()); i++) {
        const item = await items.nth(i).boundingBox()
        if (item && item.width > 0) expect(overlaps(box, item), `${arrow} on item ${i}`).toBe(false)
      }
    }
    await down.click()
    const up = page.locator('[data-test="detail-scroll-up"]')
    await expect(up).toBeVisible()
    await expect(up).toHaveAccessibleName('Zum Anfang der Seite')
    await expect(down).toBeHidden()
    await settled(page)
    await snap(page, info, 'detail-landscape-end')
    const { seriousAxeViolations } = await import('./axe')
    // Turned into strings so that a failure prints each rule with its nodes.
    expect((await seriousAxeViolations(page, '.zel-state-app-guide_detail')).map((v) => `${v.id} ${v.nodes.join(' ')}`)).toEqual([])
  })

  test('the scout, category and featured links open their screens', async ({ page }, info) => {
    const [slug] = await firstVideoSlugs(page)
    const details = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/video/${slug}.json`)).json()).data
      .video_details as { video_details: { scout_slug: string; category_primary_slug: string }; videos_recommended: Array<{ slug: string }> }
    await startApp(page)
    let screen = await openVideo(page, slug)
    await screen.locator('.detail-scout').click()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/scout/${details.video_details.scout_slug}`))

    const tablet = info.project.name === 'tablet'
    if (!tablet) {
      screen = await openVideo(page, slug)
      await screen.locator('.detail-category').click()
      await expect(page).toHaveURL(new RegExp(`#/app/guide/category/${details.video_details.category_primary_slug}`))
    }

    // The earlier clicks left the video, so it is opened again and the locator taken afresh.
    screen = await openVideo(page, slug)
    await screen.locator('.featured-item').first().scrollIntoViewIfNeeded()
    await settled(page)
    await snap(page, info, 'detail-featured')
    // `first()` goes by document order, not by the order of the two selectors.
    const item = screen.locator('.swiper-slide-active, .featured-item').first()
    // Read before the click, while the item is still on the screen; a missing title gives an empty
    // string, which fails at the end.
    const target = await item.evaluate((el) => el.querySelector('.featured-title')?.textContent ?? '')
    await item.click()
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+$/)
    // The check above already holds for the video being left; this one proves that a different
    // video opened.
    await expect(page).not.toHaveURL(new RegExp(`detail/${slug}$`))
    expect(target).not.toBe('')
  })
})
