/*
 * Feeds the app made-up or altered answers and checks what its screens, toasts, alerts and opened
 * windows then show. A test reads a real payload from the backend, changes it and hands it to its
 * own page through a route, while requests made from the test itself still get the real data.
 * Routes and window recording have to be in place before the page first asks for the answer, so
 * most tests set them up ahead of the start. Where an answer must change midway, the route reads a
 * variable that the test switches before the next pull or tap.
 */
import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, settledCount, snap, test, loadingOverlay } from './support'
import { freshAccount, startLoggedIn } from './userArea'

/*
 * The app against answers it has not seen before: links in descriptions and
 * teasers, lists that are none, a backend that fails or does not answer, and
 * lists that keep promising pages. Broken answers are given per page (the
 * backend is shared by parallel tests).
 */

const HOME = '**/api/v1.0/mobile/home.json*'
/**
 * Lets a page served from another origin read an answer that never passed through the backend,
 * error statuses included.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' }

type Json = Record<string, any>

/**
 * Fetches from the test process, so no page route applies, and strips the `data` envelope that
 * `fulfil` puts back on.
 */
async function backendJson(path: string): Promise<Json> {
  return ((await (await fetch(`${backendUrl}/api/v1.0/${path}`)).json()) as { data: Json }).data
}

/**
 * Each call parses a new answer, so a test may change the object without touching another test's.
 */
const homePayload = async (): Promise<Json> => (await backendJson('mobile/home.json')).home

function fulfil(route: Route, data: unknown): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: JSON.stringify({ data }) })
}

/** Records every window the app opens (the in-app browser's stand-in in a plain browser). */
async function recordWindows(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so this must be registered before the page
  // is opened. The list lives in the window: a change of the hash keeps it, a full reload starts
  // an empty one.
  await page.addInitScript(() => {
    if (window !== window.top) return
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    // No real window opens; the app gets null, as from a browser that refuses a popup.
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      return null
    }) as typeof window.open
  })
  // Reads the list at the time of the call, which works only once a page has loaded with the
  // script above.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice())
}

async function start(page: Page, at = '/'): Promise<void> {
  // Has to come before `goto`, since an init script takes effect with the next navigation.
  await asReturningUser(page)
  await page.goto(at)
}

/**
 * `screenOf` passes over a screen that is leaving, so during a transition these match only the one
 * that stays.
 */
const home = (page: Page) => screenOf(page, 'app.home').locator('[data-test="home"]')
const detail = (page: Page) => screenOf(page, 'app.guide_detail').locator('[data-test="guide-detail"]')
const toast = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Der Inhalt konnte nicht geladen werden.' })
const retryAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Keine Verbindung' })

async function openHome(page: Page): Promise<void> {
  await start(page)
  // Waits for the first row, so a test that breaks the routes after this call starts from a home
  // filled with real data.
  await expect(home(page).locator('[data-test="newest"] [data-test="video-row"]').first()).toBeVisible()
}

/** Drags a finger down from `y` by `distance` px through CDP. */
async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
  // The touches go through the browser's own input handling, which needs Chromium, as a CDP
  // session exists only there.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let step = 1; step <= 12; step++) {
    // Twelve even moves: with a distance of 260 the finger is about 22 px down after the first,
    // 130 after the sixth and 260 after the last.
    await touch('touchMove', [{ x, y: y + (distance * step) / 12 }])
    // About one frame per move, so the drag takes some 200 ms instead of arriving as a single
    // jump.
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', [])
  await cdp.detach()
}

/** Pulls a screen down from `from` (an element below its top that takes touches; the screen's top by default). */
async function pullDown(page: Page, screen: ReturnType<typeof home>, from?: string): Promise<void> {
  // The pull-to-refresh's code comes on first use or when the page is idle: a pull before it is a plain drag.
  await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined)
  const box = (await screen.locator(from ?? 'ion-content').first().boundingBox())!
  // Without `from` the finger starts 30 px below the top of the content, with it in the middle of
  // that element; both are centred across.
  await pull(page, box.x + box.width / 2, box.y + (from ? box.height / 2 : 30), 260)
}

/** Answers later than the gesture ends: a refresh that fails while the finger still pulls would start another. */
const afterTheGesture = () => new Promise((done) => setTimeout(done, 1000))

/** Answers the video's page with the real one, changed by `patch`. */
async function patchVideo(page: Page, slug: string, patch: (page: Json) => void): Promise<void> {
  // Every request for this video fetches the real answer and patches it again, so a reload shows
  // the same change. `patch` alters the object in place; status and headers stay the backend's.
  await page.route(`**/mobile/video/${slug}.json*`, async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    patch(body.data.video_details)
    await route.fulfill({ response, json: body })
  })
}

test.describe('links in backend markup', () => {
  test('a description link opens outside the app, or its screen, and the app stays', async ({ page, baseURL }, info) => {
    const opened = await recordWindows(page)
    const slugs = (await homePayload()).videos_newest.map((v: Json) => v.slug) as string[]
    const [slug, other] = slugs
    // A full address on the app's own origin, unlike the foreign ones below: it must lead to the
    // screen inside the app and not to a window.
    const own = `${new URL(baseURL!).origin}/#/app/guide/detail/${other}`
    await patchVideo(page, slug, (p) => {
      p.video_details.content =
        '<p>Mehr im <a href="https://example.org/impressum">Impressum</a>, per <a href="mailto:redaktion@example.org">Mail</a>, ' +
        `<a class="inAppBrowser" href="https://example.org/markiert">markiert</a>, <a href="${own}">ein anderes Video</a> ` +
        'und <a href="ftp://example.org/datei">eine Datei</a>.</p>' +
        'x'.repeat(200)
    })
    await start(page, `/#/app/guide/detail/${slug}`)
    const screen = detail(page)
    await expect(screen).toBeVisible()
    const description = screen.locator('.detail-description')
    // tablets show the text once the description is opened
    if ((await screen.locator('.detail-description-text').count()) === 0) await description.first().click()
    const text = screen.locator('.detail-description-text')
    await expect(text).toBeVisible()
    await snap(page, info, 'detail-description-links')
    // The state before any tap, which each tap on a link below must leave as it was.
    const expanded = await description.first().getAttribute('aria-expanded')

    // The address is the one window expected for the tap; null means that no window may open, as
    // for the ftp link.
    const cases: Array<[string, string | null]> = [
      ['Impressum', 'https://example.org/impressum'],
      ['Mail', 'mailto:redaktion@example.org'],
      ['markiert', 'https://example.org/markiert'],
      ['eine Datei', null],
    ]
    for (const [name, address] of cases) {
      // The recorded list keeps growing over the loop, so only the entries added after this count
      // belong to the current tap.
      const before = (await opened()).length
      await text.getByText(name, { exact: true }).click()
      // A window that wrongly opens cannot be waited for, so the tap gets a moment to show its
      // effects.
      await page.waitForTimeout(200)
      expect(page.url(), name).toContain(`#/app/guide/detail/${slug}`)
      expect((await opened()).slice(before), name).toEqual(address ? [address] : [])
      // the tap on the link does not also open or close the description
      expect(await description.first().getAttribute('aria-expanded'), name).toBe(expanded)
    }

    await text.getByText('ein anderes Video', { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/detail/${other}$`))
    await expect(detail(page)).toBeVisible()
    expect(page.url().startsWith(new URL(baseURL!).origin)).toBe(true)
  })

  test('a marked link in a featured teaser opens only the link', async ({ page }) => {
    const opened = await recordWindows(page)
    const [slug] = (await homePayload()).videos_newest.map((v: Json) => v.slug) as string[]
    await patchVideo(page, slug, (p) => {
      // All the recommended videos get the link, so it does not matter which teaser is in view.
      for (const v of p.videos_recommended)
        v.short_description = 'Siehe <a class="inAppBrowser" href="https://example.org/teaser">Teaserlink</a> hier'
    })
    await start(page, `/#/app/guide/detail/${slug}`)
    const screen = detail(page)
    const link = screen.locator('.featured-teaser a').first()
    await link.scrollIntoViewIfNeeded()
    await page.waitForTimeout(900)
    // Looked up again after the pause and only among visible links, as the first match from before
    // need not be the one showing now.
    await screen.locator('.featured-teaser a:visible').first().click()
    await page.waitForTimeout(500)
    expect(await opened()).toEqual(['https://example.org/teaser'])
    expect(page.url()).toContain(`#/app/guide/detail/${slug}`)
  })

  test('a marked link in a home highlight opens only the link', async ({ page }) => {
    const opened = await recordWindows(page)
    const payload = await homePayload()
    for (const v of payload.videos_highlights_of_the_day)
      v.short_description = 'Mehr <a class="inAppBrowser" href="https://example.org/highlight">dazu</a>'
    await page.route(HOME, (route) => fulfil(route, { home: payload }))
    await start(page)
    const links = home(page).locator('[data-test="highlight"] .home-highlight__description a')
    await expect(links.first()).toBeAttached()
    await page.waitForTimeout(900)
    // the carousel shows some of its items: tap a link that is in view
    const width = page.viewportSize()!.width
    let shown = -1
    for (let i = 0; shown < 0 && i < (await links.count()); i++) {
      const box = await links.nth(i).boundingBox()
      // The whole link has to fit: on a 390 px wide screen one at x 300 with a width of 120 ends
      // at 420 and is passed over.
      if (box && box.x >= 0 && box.x + box.width <= width) shown = i
    }
    // Stops here if none fits, because `nth(-1)` would quietly pick the last link.
    expect(shown).toBeGreaterThanOrEqual(0)
    await links.nth(shown).click()
    await page.waitForTimeout(500)
    expect(await opened()).toEqual(['https://example.org/highlight'])
    expect(page.url()).not.toContain('guide/detail')
  })
})

test.describe('lists that are none', () => {
  // `undefined` stands for leaving the key out; the other values are sent as they are.
  const broken: Array<[string, unknown]> = [
    ['missing', undefined],
    ['a text', 'keine Liste'],
    ['an object', { hits: [] }],
    ['null', null],
  ]
  for (const [what, value] of broken) {
    test(`home lists that are ${what}: a cold start shows the tiles and the ways to the lists, a refresh keeps the rows`, async ({ page }, info) => {
      const payload = await homePayload()
      // A shallow copy is enough, since keys are only replaced or deleted; `payload` stays whole
      // for the good answer later.
      const bad = { ...payload }
      // `categories_recommended` is left intact, so home still has tiles to show. The tests
      // further down break that list too and expect the retry instead.
      for (const key of ['videos_highlights_of_the_day', 'videos_newest', 'videos_recommended']) {
        if (value === undefined) delete bad[key]
        else bad[key] = value
      }
      let answer: Json = bad
      await page.route(HOME, async (route) => {
        // Taken before the wait, so a request keeps the answer that was current when it came in,
        // even if the test switches meanwhile.
        const sent = answer
        if (sent === bad) await afterTheGesture()
        await fulfil(route, { home: sent })
      })
      await start(page)
      const screen = home(page)
      await expect(screen.locator('[data-test="category-tile"]').first()).toBeVisible()
      // no rows, but the headings and buttons that lead to the full lists
      await expect(screen.locator('[data-test="video-row"], [data-test="highlight"]')).toHaveCount(0)
      await expect(screen.locator('[data-test="newest"] .home-section-header')).toHaveText('Neueste Videos')
      await expect(screen.locator('[data-test="newest"] .home-more, [data-test="popular"] .home-more')).toHaveText(['Mehr', 'Mehr'])
      if (what === 'a text') await snap(page, info, 'home-lists-broken')

      answer = payload
      // a pull on a busy machine may not take: pull again until it has
      await expect(async () => {
        await pullDown(page, screen)
        await expect(screen.locator('[data-test="newest"] [data-test="video-row"]').first()).toBeVisible({ timeout: 4000 })
      }).toPass({ timeout: 20_000 })
      // Rows can still be added after the first shows; a count taken too early would make the
      // comparison after the failed refresh meaningless.
      const rows = await settledCount(screen.locator('[data-test="video-row"]'))

      answer = bad
      await expect(async () => {
        await pullDown(page, screen)
        await expect(toast(page)).toBeVisible({ timeout: 4000 })
      }).toPass({ timeout: 20_000 })
      // Counts the rows only once the refresher has closed, when the failed refresh is over.
      await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0)
      await expect(screen.locator('[data-test="video-row"]')).toHaveCount(rows)
      if (what === 'a text') await snap(page, info, 'home-refresh-broken')
    })
  }

  for (const [what, value] of broken) {
    test(`home with every list ${what}: a cold start with a login offers the retry, which opens home`, async ({ page }, info) => {
      const payload = await homePayload()
      const bad = { ...payload }
      for (const key of ['videos_highlights_of_the_day', 'videos_newest', 'categories_recommended', 'videos_recommended']) {
        if (value === undefined) delete bad[key]
        else bad[key] = value
      }
      let sent: Json = bad
      // `sent` is read per request, so the retry gets the good payload once the test has switched
      // it.
      await page.route(HOME, (route) => fulfil(route, { home: sent }))
      // The account is registered and logged in through `page.request`, which page routes do not
      // intercept.
      await startLoggedIn(page, await freshAccount(page))
      await expect(retryAlert(page)).toBeVisible({ timeout: 15_000 })
      await expect(home(page)).toHaveCount(0)
      if (what === 'an object') await snap(page, info, 'home-no-list-retry')
      sent = payload
      await retryAlert(page).locator('button').click()
      await expect(home(page).locator('[data-test="newest"] [data-test="video-row"]').first()).toBeVisible()
      await expect(page).toHaveURL(/#\/app\/home$/)
    })
  }

  test('a detail refresh whose tips are no list keeps the tips', async ({ page }) => {
    const [slug] = (await homePayload()).videos_newest.map((v: Json) => v.slug) as string[]
    let broken = false
    await page.route(`**/mobile/video/${slug}.json*`, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      if (broken) {
        body.data.video_details.videos_recommended = 'keine Liste'
        await afterTheGesture()
      }
      await route.fulfill({ response, json: body })
    })
    await start(page, `/#/app/guide/detail/${slug}`)
    const screen = detail(page)
    await expect(screen.locator('.featured-item').first()).toBeAttached()
    // Compared after the refresh, so the check is that no tip was lost or added, whatever their
    // number.
    const tips = await screen.locator('.featured-item').count()
    broken = true
    await pullDown(page, screen, '.detail-description')
    await expect(toast(page)).toBeVisible()
    await expect(screen.locator('.featured-item')).toHaveCount(tips)
  })
})

test.describe('failures are told', () => {
  test('a failed refresh and a failed tap say so, and the screen stays', async ({ page }, info) => {
    await openHome(page)
    const screen = home(page)
    const rows = await settledCount(screen.locator('[data-test="video-row"]'))
    // Registered only after home has loaded, so the first load succeeds and just the refresh
    // fails.
    await page.route(HOME, async (route) => {
      await afterTheGesture()
      await route.fulfill({ status: 500, headers: CORS, body: '{}' })
    })
    await page.route('**/mobile/video/*.json*', (route) => route.fulfill({ status: 503, headers: CORS, body: '{}' }))
    await pullDown(page, screen)
    await expect(toast(page)).toBeVisible()
    await snap(page, info, 'home-refresh-failed')
    await expect(screen.locator('[data-test="video-row"]')).toHaveCount(rows)
    // The first toast must be gone, or the check after the tap would pass on the old message.
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 })

    await screen.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(toast(page)).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    expect(page.url()).toMatch(/#\/app\/home$/)
    await expect(screen).toBeVisible()
  })
})

test.describe('a slow or failing start', () => {
  test('the loading indicator shows from the first frame, the error popup after one time-out', async ({ page }, info) => {
    test.setTimeout(60_000)
    // the backend never answers the home payload
    await page.route(HOME, () => undefined)
    // Taken before the navigation, so loading counts as well: one time-out of 15 s leaves 7 s for
    // the rest, while two would take 30 s and break the limit of 22 s.
    const started = Date.now()
    await start(page)
    const spinner = page.locator('#zel-boot')
    await expect(spinner).toBeVisible({ timeout: 1000 })
    await page.waitForTimeout(1500)
    await expect(spinner).toBeVisible()
    await snap(page, info, 'start-waiting')
    await expect(retryAlert(page)).toBeVisible({ timeout: 25_000 })
    // one request time-out (15 s) and the start, not two time-outs
    expect(Date.now() - started).toBeLessThan(22_000)
  })

  test('the retry goes on to the launch address', async ({ page }) => {
    const [slug] = (await homePayload()).videos_newest.map((v: Json) => v.slug) as string[]
    let failing = true
    // `fallback` hands the request on, so with `failing` off the same routes let the real answers
    // through.
    const fail = (route: Route) => (failing ? route.fulfill({ status: 500, headers: CORS, body: '{}' }) : route.fallback())
    await page.route(HOME, fail)
    // Both the home payload and the video fail, so the launch address cannot open by itself before
    // the retry.
    await page.route('**/mobile/video/*.json*', fail)
    await start(page, `/#/app/guide/detail/${slug}`)
    await expect(retryAlert(page)).toBeVisible()
    await expect(page.locator('#zel-boot')).toBeHidden()
    failing = false
    await retryAlert(page).locator('button').click()
    await expect(detail(page)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/detail/${slug}$`))
  })
})

test.describe('leaks', () => {
  test('home → detail → back round trips leave nothing behind', async ({ page }, info) => {
    test.setTimeout(120_000)
    await openHome(page)
    const cdp = await page.context().newCDPSession(page)
    const counters = async () => {
      // Collects twice with a pause between, so that objects let go only after the first run are
      // not counted as left behind.
      await cdp.send('HeapProfiler.collectGarbage')
      await page.waitForTimeout(200)
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    }
    const trip = async () => {
      await home(page).locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
      await expect(detail(page)).toBeVisible()
      await page.waitForTimeout(1000) // the tablet carousel is built 800 ms after the screen
      await page.goBack()
      await expect(home(page)).toBeVisible()
      // Searches the whole page and not just the shown screen, so a trip ends only when the
      // leaving detail screen is out of the document too.
      await expect(page.locator('[data-test="guide-detail"]')).toHaveCount(0)
    }
    // Warm-up trips: what the app builds once and keeps is then already part of the first count.
    for (let i = 0; i < 3; i++) await trip()
    const before = await counters()
    for (let i = 0; i < 20; i++) await trip()
    const after = await counters()
    // Noted ahead of the checks, so the numbers are in the report even when one of them fails.
    info.annotations.push({ type: 'counters', description: `${JSON.stringify(before)} → ${JSON.stringify(after)}` })
    // Over 20 trips this allows fewer than 5 nodes a trip; the listener limit works alike, as two
    // left per trip would make 40 and fail.
    expect(after.nodes - before.nodes).toBeLessThan(100)
    expect(after.jsEventListeners - before.jsEventListeners).toBeLessThan(30)
  })
})
