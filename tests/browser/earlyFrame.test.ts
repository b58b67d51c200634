/*
 * Checks the frame of home that the document draws while the app's script is held back, and what
 * becomes of it once the app starts. Most tests follow one path: `holdApp` puts the script on
 * hold, the page is opened, the frame is measured or used, `release` lets the script through, and
 * the app's home is compared with what the frame showed. Other tests spoil or delay the early
 * payload through `page.route`, or open launches for which no frame is expected. Routes have to be
 * in place before `goto`, since the document asks for home straight away.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, snap, test } from './support'
import { seriousAxeViolations } from './axe'
import { CORS, DESIGNS, FRAME, holdApp, onPhoneReturning, watchShiftsAndVeil, withDesign } from './frames'

/**
 * Home's first frame, drawn by the document from its early home payload on a
 * phone, and the app's takeover of it.
 */

const HOME_JSON = '**/api/v1.0/mobile/home.json'

/** What a user sees of home, in the frame (before the takeover) or in the app (after): texts in order and the boxes of the parts. */
async function shown(page: Page, scope: 'frame' | 'app') {
  return page.evaluate((scope) => {
    // The frame is one element, while the app's home is measured from its enclosing `.zel-main`,
    // so that the title and the menu button are found under the same root as the content.
    const root = scope === 'frame' ? document.querySelector('#zel-frame')! : document.querySelector('[data-test="home"]')!.closest('.zel-main')!
    const box = (el: Element | null) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      // Whole pixels, so that a difference of a fraction of a pixel between the two layouts
      // doesn't fail the comparison.
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]
    }
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
    // Leaves out what starts below the window's lower edge, so the frame and the app need only
    // agree on the part a user can see.
    const all = (sel: string) => [...root.querySelectorAll(sel)].filter((el) => el.getBoundingClientRect().top < innerHeight)
    const title = scope === 'frame' ? root.querySelector('.zel-frame-title') : root.querySelector('.zel-nav-title')
    return {
      title: text(title),
      menu: box(root.querySelector(scope === 'frame' ? '.zel-frame-menu' : '[data-test="open-sidemenu"]')),
      headers: all('.home-section-header').map((el) => [text(el), box(el)]),
      highlight: all('.home-highlight').slice(0, 1).map((el) => [text(el.querySelector('.home-highlight__title')), text(el.querySelector('.home-highlight__when')), box(el.querySelector('img'))]),
      // A row's age may pass a minute between the frame and the app: its number is left out.
      rows: all('.zel-video-row').map((el) => [text(el.querySelector('.zel-row__title')), text(el.querySelector('.zel-row__meta')).replace(/\d+/g, '#'), box(el), box(el.querySelector('img'))]),
      tiles: all('.home-tile').map((el) => [text(el), box(el)]),
      more: all('.home-more').map((el) => [text(el), box(el)]),
      intro: box(root.querySelector('.home-intro-icon')),
      background: getComputedStyle(document.body).backgroundColor,
    }
  }, scope)
}

test.describe('home’s first frame', () => {
  test.beforeEach(onPhoneReturning)

  for (const [design, name] of DESIGNS) {
    test(`shows home before the app has started and the app takes it over in place (${name} design)`, async ({ page }, info) => {
      await withDesign(page, design)
      // The hold has to be set up before the navigation, or the script could slip through and
      // replace the frame before it is looked at.
      const app = await holdApp(page)
      // Waits for the commit only: with the main script on hold, the page's load event may not
      // come until `release()`.
      await page.goto('/', { waitUntil: 'commit' })
      await expect(page.locator(FRAME)).toBeVisible()
      await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
      await snap(page, info, `frame-${name}`)
      expect(await seriousAxeViolations(page, FRAME)).toEqual([])
      // Measured while the app is still held, since the takeover removes the frame and its boxes
      // with it.
      const frame = await shown(page, 'frame')
      // Makes sure the comparison further down has content: two empty lists would be equal as
      // well.
      expect(frame.rows.length).toBeGreaterThan(2)

      // Any change under the frame's own layout would be a shift the user sees at the takeover; nor
      // does the app's loading veil come over the frame (it would also make the frame's links inert).
      const watched = await watchShiftsAndVeil(page)
      // The watch has to be running before this point. It starts after the frame was drawn, so the
      // counts cover the takeover and not the drawing of the frame.
      await app.release()
      await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
      await expect(screenOf(page, 'app.home')).toBeVisible()
      const after = await shown(page, 'app')
      await snap(page, info, `frame-${name}-taken-over`)
      // The whole record must match: texts, order, rounded boxes and background colour. A single
      // row one pixel lower in the app fails here.
      expect(after).toEqual(frame)
      expect(await watched()).toEqual({ shifts: 0, veiled: false })
    })
  }

  test('a tap on a drawn row before the app has started opens its video', async ({ page }, info) => {
    const app = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    const row = page.locator(`${FRAME} [data-frame="row"]`).nth(1)
    const href = await row.getAttribute('href')
    expect(href).toMatch(/^#\/app\/guide\/detail\/[^/]+$/)
    await row.click()
    // The app is still on hold, so it is the document itself that removes the frame on the tap.
    await expect(page.locator(FRAME)).toHaveCount(0)
    await app.release()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible({ timeout: 10_000 })
    // `hash` includes the leading '#', as does the row's `href`, so the two compare without any
    // trimming.
    expect(new URL(page.url()).hash).toBe(href)
    await snap(page, info, 'frame-row-tapped')
    // Back from there is home, the app's own.
    await page.goBack()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })

  test('a tap on the menu button before the takeover opens the side menu with it', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    // Nothing of the app runs yet at the time of this tap, so the wish to open the menu has to
    // outlive the takeover to pass the check below.
    await page.locator(`${FRAME} [data-frame="menu"]`).click()
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('ion-menu[data-test="sidemenu"]')).toBeVisible({ timeout: 10_000 })
  })

  test('works by keyboard: the first Tab reaches the frame’s links', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    // `closest` gives null for an element outside the frame. With no active element the first half
    // would hold, but the second gives undefined, and `toBe(true)` still fails.
    const focused = await page.evaluate(() => document.activeElement?.closest('#zel-frame') !== null && document.activeElement?.matches('a[href], button'))
    expect(focused).toBe(true)
    await app.release()
  })

  test('a scroll in the frame is where the app shows home after the takeover', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    // Scrolls the frame's own scroller, not the window. A first row drawn at y 420 then stands at
    // y 120, and the app must show its first row at that same height.
    await page.evaluate(() => (document.querySelector('#zel-frame .zel-frame-content')!.scrollTop = 300))
    const before = await page.locator(`${FRAME} .zel-video-row`).first().boundingBox()
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    const after = await page.locator('[data-test="home"] [data-test="video-row"]').first().boundingBox()
    expect(Math.round(after!.y)).toBe(Math.round(before!.y))
  })
})

test.describe('home’s first frame and a bad early payload', () => {
  test.beforeEach(onPhoneReturning)


  test('a slow payload: the frame comes when it is in, and the app takes it over', async ({ page }) => {
    // `times: 1` delays only the first request for home; a further one goes to the backend at
    // normal speed. The fetched headers are spread first so that the CORS entry wins over one of
    // the same name.
    await page.route(
      HOME_JSON,
      async (route) => {
        await new Promise((done) => setTimeout(done, 1500))
        const response = await route.fetch()
        await route.fulfill({ response, headers: { ...response.headers(), ...CORS } })
      },
      { times: 1 },
    )
    // The app isn't held back here, so its script and the late payload may arrive in either order.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator(FRAME)).toHaveCount(0)
    await expect(page.locator('[data-test="home"] [data-test="video-row"]').first()).toBeVisible()
  })

  const bad: Array<[string, 'fail' | 'cut' | 'malformed']> = [
    ['failing', 'fail'],
    ['cut off', 'cut'],
    ['malformed', 'malformed'],
  ]
  for (const [what, mode] of bad) {
    test(`a ${what} payload draws no frame and leaves home to the app`, async ({ page }, info) => {
      // Collected from before the launch, so an exception thrown while the document handles the
      // bad answer is caught too.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      // The bad answer is used up by the first request, the document's own, as the app is still on
      // hold; a later request by the app reaches the backend. The malformed case has status 200
      // and breaks off inside a string, so it fails only when the body is parsed.
      await page.route(
        HOME_JSON,
        (route) =>
          mode === 'cut'
            ? route.abort('connectionreset')
            : route.fulfill(
                mode === 'fail'
                  ? { status: 500, contentType: 'application/json', headers: CORS, body: '{}' }
                  : { status: 200, contentType: 'application/json', headers: CORS, body: '{"data": {"home": {"videos_newest": [{"sl' },
              ),
        { times: 1 },
      )
      const app = await holdApp(page)
      await page.goto('/', { waitUntil: 'commit' })
      // Requests and responses both have `url()`, so this one test serves both kinds of event in
      // the race below.
      const isHome = (r: { url(): string }) => r.url().includes('/mobile/home.json')
      // An aborted request never yields a response, and an answered one doesn't fail, so whichever
      // event comes first ends the wait. The `catch` lets the test go on if neither is seen; the
      // checks that follow decide.
      await Promise.race([page.waitForResponse(isHome), page.waitForEvent('requestfailed', isHome)]).catch(() => null)
      // An absent frame passes `toHaveCount(0)` at once, so the document first gets time in which
      // it could have drawn one.
      await page.waitForTimeout(300)
      await expect(page.locator(FRAME)).toHaveCount(0)
      await app.release()
      // The app asks again (or offers its retry); either way nothing of the frame stands over it.
      await expect(page.locator('[data-test="home"] [data-test="video-row"]').first().or(page.locator('ion-alert'))).toBeVisible({ timeout: 15_000 })
      await snap(page, info, `frame-${mode}`)
      expect(errors).toEqual([])
    })
  }

  test('hostile markup and addresses in the payload are shown as text, never run or fetched', async ({ page, policyReports }, info) => {
    // Starts from the backend's real payload and changes single fields, so the rest of the frame
    // is drawn as usual around them.
    const real = await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()
    const home = real.data.home
    // Each script planted in the payload sets `__pwned` to a number of its own, so a failure tells
    // which field was run.
    home.videos_highlights_of_the_day[0].title = 'Böse <img src=x onerror="window.__pwned=1"> <b>fett</b> &amp; mehr'
    home.videos_highlights_of_the_day[0].large_thumbnail_url = 'javascript:window.__pwned=2'
    home.videos_newest[0].title = '<script>window.__pwned=3</script>Skript'
    home.videos_newest[0].medium_thumbnail_url = 'data:image/svg+xml,<svg onload="window.__pwned=4"/>'
    home.videos_newest[0].primary_category_name = '<a href="javascript:window.__pwned=5">Kategorie</a>'
    home.videos_newest[1].slug = '../../user/settings?x=<b>'
    home.categories_recommended[0].name = '<iframe src="https://example.org/"></iframe>Kino'
    await page.route(HOME_JSON, (route) => route.fulfill({ json: real, headers: { 'Access-Control-Allow-Origin': '*' } }))
    const app = await holdApp(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    await snap(page, info, 'frame-hostile')
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      highlight: document.querySelector('#zel-frame .home-highlight__title')?.textContent,
      row: document.querySelector('#zel-frame .zel-row__title')?.textContent,
      category: document.querySelector('#zel-frame .zel-row__name')?.textContent,
      tile: document.querySelector('#zel-frame .home-tile__name')?.textContent,
      elements: [...document.querySelectorAll('#zel-frame script, #zel-frame iframe, #zel-frame b, #zel-frame [onerror], #zel-frame [onload]')].length,
      pictures: [...document.querySelectorAll('#zel-frame img')].map((img) => img.getAttribute('src') ?? ''),
      links: [...document.querySelectorAll('#zel-frame a')].map((a) => a.getAttribute('href') ?? ''),
    }))
    expect(seen.pwned).toBeNull()
    // The image tag vanishes and leaves the spaces on both of its sides, hence the double space;
    // the bold tag leaves its text, and `&amp;` is decoded to a plain ampersand.
    expect(seen.highlight).toBe('Böse  fett & mehr')
    // As the app shows markup before its sanitiser is in: the markup's text, no element of it.
    expect(seen.row).toBe('window.__pwned=3Skript')
    expect(seen.category).toBe('Kategorie')
    expect(seen.tile).toBe('Kino')
    expect(seen.elements).toBe(0)
    // Neither the `javascript:` nor the `data:` address may reach a picture's `src`; only http and
    // https ones do.
    expect(seen.pictures.every((src) => /^https?:\/\//.test(src))).toBe(true)
    // Every link stays an address of the app; a slug is one segment of it.
    expect(seen.links.every((href) => /^#\/app\/[a-z_/]+(\/[^/?#]+)?$/.test(href))).toBe(true)
    // Encoded, the slug reads `..%2F..%2Fuser%2Fsettings%3Fx%3D%3Cb%3E`: no slash or question mark
    // is left that could lead to another screen or start a query.
    expect(seen.links).toContain(`#/app/guide/detail/${encodeURIComponent('../../user/settings?x=<b>')}`)
    // Nothing of the frame met the page's policy; the app's own picture of that address does, and the policy stops it.
    expect(policyReports.all).toEqual([])
    // Comes after the check for no reports and before the release: earlier it would blur what the
    // frame itself caused, later the app's report could arrive unannounced.
    policyReports.expect({ directive: 'img-src', blocked: 'javascript' })
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
  })
})

test.describe('no frame', () => {
  test('on a tablet, a first start or another screen’s address the document draws none', async ({ page }, info) => {
    // On a phone a returning user does get a frame at '/', so only the other screen's address is
    // tried there; the tablet is expected to draw none at either.
    const launches = info.project.name === 'phone' ? ['/#/app/guide/categories'] : ['/', '/#/app/guide/categories']
    await asReturningUser(page)
    for (const path of launches) {
      await page.goto(path)
      // Waits until the network is quiet, so that the count isn't taken before the document had
      // its payload.
      await page.waitForLoadState('networkidle')
      await expect(page.locator(FRAME)).toHaveCount(0)
    }
  })
})
