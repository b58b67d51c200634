/*
 * Checks the home screen in a browser: its sections, pulling to refresh, the ways to other
 * screens, the tablet carousel and the paging of the newest list. Most tests go through
 * `openHome`, which returns once a newest row is visible, so they can click and measure straight
 * away. Init scripts, listeners and routes that concern the first load have to be in place before
 * it. The phone and tablet projects share the tests and branch on the project name where their
 * layouts differ.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, settledCount, snap, test } from './support'
import { seriousAxeViolations } from './axe'

/** Drags a finger down from `y` by `distance` px through CDP (Playwright itself only taps). */
async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
  // CDP sessions exist in Chromium browsers alone, which ties the tests that pull to that engine.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points })
  await touch('touchStart', [{ x, y }])
  // The way is split into 12 even moves with a pause after each, so the page sees a drag and not
  // one jump. For 260 px that is about 21.7 px a step, and the last step lands exactly on `y +
  // distance`.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', [{ x, y: y + (distance * step) / 12 }])
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await touch('touchEnd', [])
  await cdp.detach()
}

/**
 * Waits for a row and not just for the screen, since the rows depend on the home payload. With an
 * empty newest list this would time out.
 */
async function openHome(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('[data-test="home"]')).toBeVisible()
  await expect(page.locator('[data-test="newest"] [data-test="video-row"]').first()).toBeVisible()
}

/** Pulls the home screen's content down from just below its top. */
async function pullHome(page: Page): Promise<void> {
  // The pull arrives with the app's takeover of the first frame, its widget's code once the page is in use.
  await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined && document.getElementById('zel-frame') === null)
  // The finger starts in the middle of the content, 30 px below its top edge, and moves 260 px
  // down.
  const box = (await page.locator('[data-test="home"] ion-content').boundingBox())!
  await pull(page, box.x + box.width / 2, box.y + 30, 260)
}

/** Counts this page's requests for the home payload (the backend is shared by parallel tests). */
function countHomeRequests(page: Page): () => number {
  let count = 0
  page.on('request', (r) => {
    if (r.url().includes('mobile/home.json')) count++
  })
  // Returns a function, not a number, so that expect.poll can read the current count on each try.
  return () => count
}

test.describe('home', () => {
  test('shows the highlights, newest videos, category tiles and popular videos', async ({ page }, info) => {
    const complaints: string[] = []
    page.on('console', (m) => {
      // Listening starts before the page is opened, so that messages from the app's start are
      // collected as well.
      if (m.type() === 'warning' || m.type() === 'error') complaints.push(m.text())
    })
    await openHome(page)
    const home = page.locator('[data-test="home"]')
    await expect(home.locator('[data-test="highlight"]').first()).toBeVisible()
    await expect(home.locator('[data-test="category-tile"]').first()).toBeAttached()
    expect(await home.locator('[data-test="newest"] [data-test="video-row"]').count()).toBeGreaterThan(0)
    // the popular list, below the first screen, builds its rows once it is placed
    await expect.poll(() => home.locator('[data-test="popular"] [data-test="video-row"]').count()).toBeGreaterThan(0)
    await expect(home.locator('[data-test="all-categories"]')).toHaveText('Alle Kategorien')
    // Backend text is shown as text, never as raw markup.
    await expect(home.locator('.zel-row__title').first()).not.toContainText('<')
    // Leaves time for late messages, such as those from the carousel, before the list is judged.
    await page.waitForTimeout(900)
    // Messages that mention none of these words are let through; the check concerns the home
    // screen and its carousel.
    expect(complaints.filter((c) => /swiper|home|lists/i.test(c))).toEqual([])
    await snap(page, info, 'home-top')
    await home.locator('[data-test="categories"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await snap(page, info, 'home-categories')
  })

  test('shows the light design', async ({ page }, info) => {
    // Stored by an init script, so the setting is there before the app's own scripts run in the
    // first load.
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
    await openHome(page)
    await page.waitForTimeout(900)
    await snap(page, info, 'home-light')
    await page.locator('[data-test="categories"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await snap(page, info, 'home-light-categories')
  })

  test('pull-to-refresh reloads the screen and closes, also when the reload fails', async ({ page }, info) => {
    const homeRequests = countHomeRequests(page)
    await openHome(page)
    // A baseline instead of a fixed number: however many requests opening took, each pull must add
    // exactly one.
    const before = homeRequests()
    await pullHome(page)
    await expect.poll(homeRequests).toBe(before + 1)
    // Closed and done with its closing animation.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0)

    // This page's next reload fails (a fault of the shared backend would hit parallel tests too).
    // It answers after the gesture has ended: a refresh that fails while the finger still pulls would start another.
    await page.route(
      '**/mobile/home.json*',
      async (route) => {
        // The pull pauses 12 times for 16 ms, roughly 0.2 s in all, so a second's delay outlasts
        // it. The route serves a single request and then steps aside.
        await new Promise((done) => setTimeout(done, 1000))
        await route.fulfill({ status: 500, body: '{}' })
      },
      { times: 1 },
    )
    // Taken after the first reload has finished, as the number of rows the failed reload must
    // leave in place.
    const rows = await settledCount(page.locator('[data-test="newest"] [data-test="video-row"]'))
    await pullHome(page)
    // Taken while the delayed answer is still outstanding, to catch the refresher open.
    await snap(page, info, 'home-refreshing')
    await expect.poll(homeRequests).toBe(before + 2)
    // The refresher has to close after a failure as well; one left open would keep this count at
    // 1.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0)
    await expect(page.locator('[data-test="newest"] [data-test="video-row"]')).toHaveCount(rows)
  })

  test('a row opens its video, and its second line the channel', async ({ page }) => {
    await openHome(page)
    const row = page.locator('[data-test="newest"] [data-test="video-row"]').first()
    await row.locator('[data-test="row-second-line"]').click()
    await expect(page).toHaveURL(/#\/app\/guide\/channel\/[^/]+/)
    // Going back checks that home can be used again, and the second half of the test starts from
    // there.
    await page.goBack()
    await expect(page.locator('[data-test="home"]')).toBeVisible()
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
  })

  test('a highlight opens its video', async ({ page }) => {
    await openHome(page)
    // The looping carousel may put a copy of a slide first in the page, out of sight: take the slide on display.
    await page.locator('[data-test="highlight"].swiper-slide-active').first().click()
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
  })
})

test.describe('home with empty lists', () => {
  test('keeps the headings and "Mehr" that lead to the full lists', async ({ page }, info) => {
    const tablet = info.project.name === 'tablet'
    // Fetched by the test process, not by the page, so the real payload is at hand before the
    // route is set up.
    const real = ((await (await fetch(`${backendUrl}/api/v1.0/mobile/home.json`)).json()) as { data: Record<string, any> }).data
    // Empties the four lists and keeps the other fields, so the screen gets an otherwise complete
    // payload.
    const empty = { ...real.home, videos_highlights_of_the_day: [], videos_newest: [], categories_recommended: [], videos_recommended: [] }
    // This answer is built from scratch and has just the headers given here. Without the CORS
    // header the browser would refuse it to a page from another origin.
    await page.route('**/mobile/home.json*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ data: { ...real, home: empty } }) }),
    )
    // `openHome` cannot be used, because it waits for a newest row and there is none.
    await asReturningUser(page)
    await page.goto('/')
    const home = screenOf(page, 'app.home').locator('[data-test="home"]')
    await expect(home.locator('[data-test="categories"] .home-section-header')).toHaveText('Kategorien')
    await expect(home.locator('[data-test="video-row"], [data-test="highlight"], [data-test="category-tile"]')).toHaveCount(0)
    const headings = home.locator('.home-section-header')
    // Given an array, toHaveText checks number and order too. Phones expect highlights, newest,
    // categories; tablets expect newest, categories, popular.
    await expect(headings).toHaveText([
      ...(tablet ? [] : ['Highlights der Redaktion']),
      'Neueste Videos',
      'Kategorien',
      ...(tablet ? ['Beliebte Videos'] : []),
    ])
    await expect(home.locator('[data-test="newest"] .home-more')).toHaveText('Mehr')
    await expect(home.locator('[data-test="popular"] .home-more')).toHaveText('Mehr')
    await expect(home.locator('[data-test="all-categories"]')).toHaveText('Alle Kategorien')
    expect(await seriousAxeViolations(page, '[data-test="home"]')).toEqual([])
    await snap(page, info, 'home-empty-lists')

    // Address and screen state are kept as a pair and spread into the table below, so several
    // controls can share one target.
    const newest: [RegExp, string] = [/#\/app\/guide\/newest$/, 'app.guide_newest']
    const popular: [RegExp, string] = [/#\/app\/guide\/recommended$/, 'app.guide_recommended']
    // The third way is a heading, and it differs by device: the popular heading on tablets, the
    // highlights heading on phones, which leads to the newest list.
    const ways: Array<[string, RegExp, string]> = [
      ['[data-test="newest"] .home-more', ...newest],
      ['[data-test="popular"] .home-more', ...popular],
      tablet ? ['[data-test="popular"] .home-section-header', ...popular] : ['.home-section--highlights .home-section-header', ...newest],
    ]
    // Each round ends back on home, which the next control needs. The target's rows must appear
    // too, so a changed address alone is not enough.
    for (const [control, address, state] of ways) {
      await home.locator(control).click()
      await expect(page).toHaveURL(address)
      await expect(screenOf(page, state).locator('[data-test="video-row"]').first()).toBeVisible()
      await page.goBack()
      await expect(home).toBeVisible()
    }
  })
})

test.describe('home on tablets', () => {
  for (const design of ['dark', 'light'] as const) {
    test(`the highlights have an arrow on either side, on the pictures beside the centred item; ${design} design`, async ({ page }, info) => {
      test.skip(info.project.name !== 'tablet', 'phones show a slide box without arrows')
      if (design === 'light') await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
      await openHome(page)
      const home = page.locator('[data-test="home"]')
      const active = home.locator('[data-test="highlight"].swiper-slide-active')
      await expect(active).toHaveCount(1)
      // Compares heights only: a box from 300 to 344 lies inside a picture from 250 to 500,
      // wherever the two are horizontally.
      const inside = (a: { y: number; height: number }, b: { y: number; height: number }) => a.y >= b.y && a.y + a.height <= b.y + b.height
      for (const [width, height, name] of [
        [810, 1080, 'portrait'],
        [1080, 810, 'landscape'],
      ] as const) {
        // Both orientations are tried in one loaded page, so this also covers the carousel
        // adapting to a new size. The pause lets it come to rest before anything is measured.
        await page.setViewportSize({ width, height })
        await page.waitForTimeout(600)
        const card = (await active.boundingBox())!
        const picture = (await active.locator('.home-highlight__picture').boundingBox())!
        for (const [arrow, label] of [
          ['carousel-prev', 'Vorheriges Highlight'],
          ['carousel-next', 'Nächstes Highlight'],
        ] as const) {
          const button = home.locator(`[data-test="${arrow}"]`)
          await expect(button).toBeVisible()
          await expect(button).toHaveAccessibleName(label)
          const box = (await button.boundingBox())!
          // beside the centred item, at the height of the pictures (not on the titles under them)
          expect(box.x + box.width <= card.x || box.x >= card.x + card.width, `${arrow} ${name}`).toBe(true)
          expect(inside(box, picture), `${arrow} ${name}`).toBe(true)
        }
        await snap(page, info, `home-carousel-${design}-${name}`)
      }
      // In a looping carousel this index stays with the item, so it tells whether the same
      // highlight is on display again.
      const first = await active.getAttribute('data-swiper-slide-index')
      await home.locator('[data-test="carousel-next"]').click()
      await expect(active).not.toHaveAttribute('data-swiper-slide-index', first!)
      // Lets the slide movement end, so the step back starts from rest.
      await page.waitForTimeout(600)
      await home.locator('[data-test="carousel-prev"]').click()
      await expect(active).toHaveAttribute('data-swiper-slide-index', first!)
      // the newest rows keep their square thumbnails on tablets
      const thumb = (await home.locator('[data-test="newest"] .zel-row__thumb').first().boundingBox())!
      // One pixel of difference is allowed for fractional layout sizes.
      expect(Math.abs(thumb.width - thumb.height)).toBeLessThanOrEqual(1)
      const { seriousAxeViolations } = await import('./axe')
      // Each finding is shortened to its rule and nodes, so a failed comparison prints something
      // readable.
      expect((await seriousAxeViolations(page, '[data-test="home"]')).map((v) => `${v.id} ${v.nodes.join(' ')}`)).toEqual([])
    })
  }
})

test.describe('list paging', () => {
  test('the newest list pages at its end', async ({ page }) => {
    const pages: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // A request without `ia` is noted as an empty string, so it cannot pass for page 2.
      if (url.pathname.includes('videos/newest.json')) pages.push(url.searchParams.get('ia') ?? '')
    })
    await openHome(page)
    await page.locator('[data-test="newest"] .home-more').click()
    await expect(page).toHaveURL(/#\/app\/guide\/newest/)
    const screen = page.locator('.zel-state-app-guide_newest')
    const rows = screen.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    const first = await rows.count()
    // Scrolls the element inside ion-content, the one that really moves, down to the end where the
    // next page is due.
    await screen.locator('ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement()
      scroller.scrollTo(0, scroller.scrollHeight)
    })
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // By the time the rows have grown, the request for page 2 has been recorded. Other entries,
    // before or after it, do not matter here.
    expect(pages).toContain('2')
  })
})
