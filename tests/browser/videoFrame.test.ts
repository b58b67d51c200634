/*
 * Compares two drawings of the same video screen: the one the document makes from the early
 * payload and the one the app shows later. The tests that need the frame on its own hold the app
 * back before they navigate, go on as soon as the navigation commits, look at or tap the frame,
 * and then release the app and watch what it does. One function measures both drawings into the
 * same shape, so the takeover test can compare them with a single equality. Further groups feed
 * the page late, broken or hostile payloads and visit the video on a tablet, where no frame may
 * appear.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, snap, test } from './support'
import { seriousAxeViolations } from './axe'
import { CORS, DESIGNS, FRAME, holdApp, onPhoneReturning, watchShiftsAndVeil, withDesign } from './frames'

/**
 * A video's first frame, drawn by the document from its early video payload
 * on a phone, and the app's takeover of it.
 */

const DETAIL = 'app.guide_detail'

/** The video Lighthouse measures: home's first highlight (its featured videos, scout and category are the backend's own). */
async function someSlug(page: Page): Promise<string> {
  // page.request goes past the page itself, so this call neither shows up in the page's request
  // events nor meets the routes that the tests set.
  const home = await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()
  return home.data.home.videos_highlights_of_the_day[0].slug as string
}

async function videoPayload(page: Page, slug: string) {
  // The query matches the early request's address letter for letter; the takeover test expects the
  // same string.
  return (await page.request.get(`${backendUrl}/api/v1.0/mobile/video/${encodeURIComponent(slug)}.json?published=true`)).json()
}

/**
 * The slug is encoded so that it stays one segment of the hash route, whatever characters it
 * holds.
 */
const videoAddress = (slug: string): string => `/#/app/guide/detail/${encodeURIComponent(slug)}`
/**
 * Looks at the path only, so requests with published=true and published=false both count.
 */
const isVideoPayload = (url: string): boolean => url.includes('/mobile/video/')

/** What a user sees of the video's first screenful, in the frame (before the takeover) or in the app (after). */
async function shown(page: Page, scope: 'frame' | 'app') {
  // The callback runs inside the page and sees nothing of this module, so the scope goes in as an
  // argument and the selectors are written out. Only plain values come back, under the same keys
  // for both scopes.
  return page.evaluate((scope) => {
    // In the app the title and the menu button are looked up from the enclosing .zel-main, not
    // from the detail element, so the root climbs to it. A missing root makes the call throw
    // instead of returning empty values.
    const root = scope === 'frame' ? document.querySelector('#zel-frame')! : document.querySelector('[data-test="guide-detail"]')!.closest('.zel-main')!
    // Rounding to whole pixels forgives small differences in layout: 11.6 and 12.4 both become 12.
    // A missing element gives null, which would equal a null on the other side.
    const box = (el: Element | Range | null | undefined) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]
    }
    // Runs of whitespace become one space, so differently indented markup compares equal. A
    // missing element gives an empty string.
    const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
    const one = (sel: string) => root.querySelector(sel)
    const textAndBox = (sel: string) => [text(one(sel)), box(one(sel))]
    // The featured video in view (the strip's widget may have moved its slides around).
    const slide = [...root.querySelectorAll('.featured-item')].find((el) => {
      const r = el.getBoundingClientRect()
      // A slide counts when its left edge lies inside the window: with a width of 390, a left of 0
      // passes while -390 and 390 do not. If none passes, featured is null.
      return r.left >= 0 && r.left < innerWidth
    })
    return {
      title: text(one(scope === 'frame' ? '.zel-frame-title' : '.zel-nav-title')),
      // Where the title's text stands (the bar's own element differs from the frame's).
      titleText: (() => {
        const range = document.createRange()
        // A range has a box of its own around the text, so the two bars can be compared even where
        // their elements differ in width.
        range.selectNodeContents(one(scope === 'frame' ? '.zel-frame-title' : '.zel-nav-title')!)
        return box(range)
      })(),
      back: root.querySelectorAll(scope === 'frame' ? '[data-frame="back"]' : '.zel-back-button').length,
      menu: box(one(scope === 'frame' ? '.zel-frame-menu' : '[data-test="open-sidemenu"]')),
      player: box(one('.detail-player')),
      heading: textAndBox('.detail-title'),
      description: textAndBox('.detail-description-text'),
      arrow: box(one('.detail-arrow-button')),
      star: box(one('.detail-star')),
      share: textAndBox('.detail-share'),
      scout: textAndBox('.detail-scout'),
      scoutPicture: box(one('.detail-scout-picture')),
      category: textAndBox('.detail-category'),
      featuredHeading: textAndBox('.detail-featured-heading'),
      featured: slide ? [text(slide.querySelector('.featured-when')), text(slide.querySelector('.featured-title')), box(slide.querySelector('img')), slide.querySelector('img')?.getAttribute('src')] : null,
      background: getComputedStyle(document.body).backgroundColor,
    }
  }, scope)
}

test.describe('a video’s first frame', () => {
  test.beforeEach(onPhoneReturning)

  for (const [design, name] of DESIGNS) {
    test(`shows the video before the app has started and the app takes it over in place (${name} design)`, async ({ page }, info) => {
      const slug = await someSlug(page)
      const payload = await videoPayload(page, slug)
      const requests: string[] = []
      // The listener has to be in place before the navigation, or the document's early request
      // would go uncounted.
      page.on('request', (r) => {
        if (isVideoPayload(r.url())) requests.push(r.url())
      })
      await withDesign(page, design)
      const app = await holdApp(page)
      // Waits for the commit only, because the frame has to be seen while the app is held; the
      // assertions below do the further waiting.
      await page.goto(videoAddress(slug), { waitUntil: 'commit' })
      await expect(page.locator(`${FRAME} .detail-title`)).toBeVisible()
      // The picture must have finished loading before the screenshot and the measuring. The
      // assertion also needs exactly one match, so a second featured picture in the frame would
      // fail it.
      await expect(page.locator(`${FRAME} .featured-image img`)).toHaveJSProperty('complete', true)
      await snap(page, info, `video-frame-${name}`)
      expect(await seriousAxeViolations(page, FRAME)).toEqual([])
      // Measured before the release, since the takeover removes the frame.
      const frame = await shown(page, 'frame')
      // The largest picture is the first featured video's, asked for first.
      const first = payload.data.video_details.videos_recommended[0]
      // Index 3 of featured is the picture's src, after the two texts and the box.
      expect(frame.featured?.[3]).toBe(first.large_thumbnail_url)
      expect(await page.locator(`${FRAME} img[fetchpriority="high"]`).getAttribute('src')).toBe(first.large_thumbnail_url)
      // The bar carries the name of the video's category, not the video's title.
      expect(frame.title).toBe(payload.data.video_details.video_details.primary_category_name)
      // Two missing scouts would compare equal as empty strings, so the text is required here
      // before the comparison below.
      expect(frame.scout[0]).not.toBe('')

      // Watching starts before the release so that the whole takeover falls into it; the returned
      // function reads the result at the end.
      const watched = await watchShiftsAndVeil(page)
      await app.release()
      await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
      await expect(screenOf(page, DETAIL)).toBeVisible()
      const after = await shown(page, 'app')
      await snap(page, info, `video-frame-${name}-taken-over`)
      // Texts, rounded boxes, picture address and background must all agree, so a move of one
      // whole pixel after rounding is enough to fail.
      expect(after).toEqual(frame)
      expect(await watched()).toEqual({ shifts: 0, veiled: false })
      // One request for the video's payload: the document's, which the app took over.
      expect(requests).toEqual([`${backendUrl}/api/v1.0/mobile/video/${encodeURIComponent(slug)}.json?published=true`])
    })
  }

  const links: Array<[string, string, string]> = [
    ['the featured video', '[data-frame="featured"]', 'app.guide_detail'],
    ['the scout', '[data-frame="scout"]', 'app.guide_scout'],
    ['the category', '[data-frame="category"]', 'app.guide_category'],
  ]
  for (const [what, selector, screen] of links) {
    test(`a tap on ${what} before the app has started opens its screen`, async ({ page }, info) => {
      const slug = await someSlug(page)
      const app = await holdApp(page)
      await page.goto(videoAddress(slug), { waitUntil: 'commit' })
      const link = page.locator(`${FRAME} ${selector}`)
      // Read before the click, because the frame and its link are gone afterwards.
      const href = await link.getAttribute('href')
      expect(href).toMatch(/^#\/app\/guide\/(detail|scout|category)\/[^/]+$/)
      // slice(1) drops the leading slash, so the address has the form of an href:
      // /#/app/guide/detail/x becomes #/app/guide/detail/x. The featured link must lead to another
      // video than the open one.
      expect(href).not.toBe(videoAddress(slug).slice(1))
      await link.click()
      // The app is still held here, so the frame has to go without its help.
      await expect(page.locator(FRAME)).toHaveCount(0)
      await app.release()
      await expect(screenOf(page, screen)).toBeVisible({ timeout: 10_000 })
      // The hash of a URL includes its number sign, so it compares directly with the href.
      expect(new URL(page.url()).hash).toBe(href)
      await snap(page, info, `video-frame-${screen}-tapped`)
    })
  }

  // The outcome is a function because the page exists only once a test runs. The second entry is
  // the value of the button's data-frame attribute.
  const keptTaps: Array<[string, string, (page: Page) => ReturnType<Page['locator']>]> = [
    ['menu button', 'menu', (page) => page.locator('ion-menu[data-test="sidemenu"]')],
    ['share button', 'share', (page) => page.locator('ion-toast')],
    // without a login, the star leads to the registration
    ['star button', 'star', (page) => screenOf(page, 'app.user_register')],
  ]
  for (const [what, name, outcome] of keptTaps) {
    test(`a tap on the ${what} before the takeover is done by the app after it`, async ({ page }) => {
      const app = await holdApp(page)
      await page.goto(videoAddress(await someSlug(page)), { waitUntil: 'commit' })
      // Nothing can answer the tap yet; it has to be remembered until the app is released and has
      // replaced the frame.
      await page.locator(`${FRAME} [data-frame="${name}"]`).click()
      await app.release()
      await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
      await expect(outcome(page)).toBeVisible({ timeout: 10_000 })
    })
  }

  test('works by keyboard: Tab reaches the frame’s buttons and links', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(videoAddress(await someSlug(page)), { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .detail-title`)).toBeVisible()
    const reached: string[] = []
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      // A focus stop in the frame without a data-frame name is recorded as a question mark and one
      // elsewhere as outside, so a stray stop shows up in the failed comparison.
      reached.push(await page.evaluate(() => (document.activeElement?.closest('#zel-frame') ? (document.activeElement.getAttribute('data-frame') ?? '?') : 'outside')))
    }
    // The order counts too: six presses must give these six stops, beginning with the menu button.
    expect(reached).toEqual(['menu', 'star', 'share', 'scout', 'category', 'featured'])
    await app.release()
  })

  test('a preview address asks for nothing early and draws no frame', async ({ page }) => {
    const slug = await someSlug(page)
    const requests: string[] = []
    page.on('request', (r) => {
      if (isVideoPayload(r.url())) requests.push(r.url())
    })
    const app = await holdApp(page)
    await page.goto(`${videoAddress(slug)}/false/123`, { waitUntil: 'commit' })
    await page.waitForLoadState('domcontentloaded')
    // An absence cannot be awaited, so a fixed pause gives an unwanted request or frame time to
    // appear.
    await page.waitForTimeout(500)
    expect(requests).toEqual([])
    await expect(page.locator(FRAME)).toHaveCount(0)
    await app.release()
    await expect(screenOf(page, DETAIL)).toBeVisible({ timeout: 10_000 })
    // The list was empty before the release, so this one request came after it, and it must ask
    // for the unpublished version.
    expect(requests.length).toBe(1)
    expect(requests[0]).toContain('published=false')
  })
})

test.describe('a video’s first frame and a bad early payload', () => {
  test.beforeEach(onPhoneReturning)

  test('a slow payload: the frame comes when it is in, or the app draws the screen alone; nothing of the frame stays', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Only the first video request is delayed; a later one goes straight to the backend. The CORS
    // headers are spread last, so they win over those of the fetched response.
    await page.route(
      '**/api/v1.0/mobile/video/**',
      async (route) => {
        await new Promise((done) => setTimeout(done, 1500))
        const response = await route.fetch()
        await route.fulfill({ response, headers: { ...response.headers(), ...CORS } })
      },
      { times: 1 },
    )
    // The app is not held here, so the payload and the app's start race each other, and the checks
    // below must hold whichever comes first.
    await page.goto(videoAddress(await someSlug(page)), { waitUntil: 'commit' })
    await expect(screenOf(page, DETAIL).locator('.detail-title')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator(FRAME)).toHaveCount(0)
    await expect(screenOf(page, DETAIL).locator('.featured-item').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  const bad: Array<[string, 'fail' | 'cut' | 'malformed' | 'empty' | 'unknown']> = [
    ['failing', 'fail'],
    ['cut off', 'cut'],
    ['malformed', 'malformed'],
    ['without its video', 'empty'],
    ['of an unknown video (404)', 'unknown'],
  ]
  for (const [what, mode] of bad) {
    test(`a payload ${what} draws no frame and leaves the screen to the app`, async ({ page }, info) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const slug = mode === 'unknown' ? 'kein-solches-video' : await someSlug(page)
      // An unknown slug needs no route, since the backend itself gives the answer. Of the other
      // modes, cut ends without a response, fail answers with status 500, malformed sends JSON
      // that breaks off inside a string, and empty sends valid JSON that lacks the inner
      // video_details.
      if (mode !== 'unknown') {
        // Only the early request misbehaves: the app's own retry gets the real answer.
        await page.route(
          '**/api/v1.0/mobile/video/**',
          (route) =>
            mode === 'cut'
              ? route.abort('connectionreset')
              : route.fulfill({
                  status: mode === 'fail' ? 500 : 200,
                  contentType: 'application/json',
                  headers: CORS,
                  body: { fail: '{}', malformed: '{"data": {"video_details": {"video_details": {"ti', empty: '{"data": {"video_details": {"videos_recommended": []}}}' }[mode],
                }),
          { times: 1 },
        )
      }
      const app = await holdApp(page)
      await page.goto(videoAddress(slug), { waitUntil: 'commit' })
      const isVideo = (r: { url(): string }) => isVideoPayload(r.url())
      // A cut connection ends in requestfailed and the other modes in a response, so the first of
      // the two ends the wait. A rejected wait becomes null and leaves the verdict to the
      // assertions.
      await Promise.race([page.waitForResponse(isVideo), page.waitForEvent('requestfailed', isVideo)]).catch(() => null)
      // Leaves the document time to read the answer, so that a frame wrongly drawn from it would
      // be seen.
      await page.waitForTimeout(300)
      await expect(page.locator(FRAME)).toHaveCount(0)
      await app.release()
      // The app shows its own: the video (after its retry), its message with a retry, or home for an unknown video.
      await expect(
        screenOf(page, DETAIL)
          .locator('.detail-title')
          .or(page.locator('ion-alert'))
          .or(screenOf(page, 'app.home')),
      ).toBeVisible({ timeout: 15_000 })
      await expect(page.locator(FRAME)).toHaveCount(0)
      await snap(page, info, `video-frame-${mode}`)
      // Uncaught exceptions are collected from before the navigation, so a parse error that
      // escapes from the broken JSON fails the test as well.
      expect(errors).toEqual([])
    })
  }

  test('hostile markup and addresses in the payload are shown as text, never run or fetched', async ({ page, policyReports }, info) => {
    const slug = await someSlug(page)
    // Starts from a real payload and replaces single fields, so the rest stays valid and the frame
    // is still drawn. Each planted script sets its own number, which tells which field ran.
    const real = await videoPayload(page, slug)
    const video = real.data.video_details.video_details
    video.title = 'Böse <img src=x onerror="window.__pwned=1"> <b>fett</b> &amp; mehr'
    video.content = '<p onclick="window.__pwned=2">Absatz <a href="javascript:window.__pwned=3">Link</a></p><script>window.__pwned=4</script><iframe src="https://example.org/"></iframe><p>Zwei</p>'
    video.primary_category_name = '<a href="javascript:window.__pwned=5">Kategorie</a>'
    video.scout_image_url = 'javascript:window.__pwned=6'
    video.scout_name = '<svg onload="window.__pwned=7"></svg>Scout'
    video.scout_slug = '../../user/settings?x=<b>'
    const featured = real.data.video_details.videos_recommended[0]
    featured.large_thumbnail_url = 'data:image/svg+xml,<svg onload="window.__pwned=8"/>'
    featured.title = '<img src=x onerror="window.__pwned=9">Tipp'
    featured.slug = '../../user/settings?x=<b>'
    // Without a limit on its uses, the route also serves the altered payload to any request the
    // app makes itself.
    await page.route('**/api/v1.0/mobile/video/**', (route) => route.fulfill({ json: real, headers: CORS }))
    const app = await holdApp(page)
    await page.goto(videoAddress(slug), { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .detail-title`)).toBeVisible()
    await snap(page, info, 'video-frame-hostile')
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      title: document.querySelector('#zel-frame .detail-title')?.textContent,
      description: document.querySelector('#zel-frame .detail-description-text')?.innerHTML,
      bar: document.querySelector('#zel-frame .zel-frame-title')?.textContent,
      scout: document.querySelector('#zel-frame .detail-scout-name')?.textContent,
      featured: document.querySelector('#zel-frame .featured-title')?.textContent,
      elements: [...document.querySelectorAll('#zel-frame script, #zel-frame iframe, #zel-frame b, #zel-frame [onerror], #zel-frame [onload], #zel-frame [onclick]')].length,
      pictures: [...document.querySelectorAll('#zel-frame img')].map((img) => img.getAttribute('src')),
      links: [...document.querySelectorAll('#zel-frame a')].map((a) => a.getAttribute('href') ?? ''),
    }))
    expect(seen.pwned).toBeNull()
    // The image tag vanishes and leaves the spaces on both its sides, hence two in a row; the bold
    // tags go but their text stays, and the entity becomes a plain ampersand.
    expect(seen.title).toBe('Böse  fett & mehr')
    // The description's paragraphs and link are the frame's own elements, with the markup's text only.
    expect(seen.description).toBe('<p>Absatz <span class="zel-frame-link">Link</span></p><p>Zwei</p>')
    expect(seen.bar).toBe('Kategorie')
    expect(seen.scout).toBe('Scout')
    expect(seen.featured).toBe('Tipp')
    expect(seen.elements).toBe(0)
    // The scout's picture keeps its place without its address (the app's picture stands there); the featured one is left out.
    expect(seen.pictures).toEqual([null])
    // After the lower-case route at most one further segment may follow, free of slash, question
    // mark and number sign. The planted slug passes only when encoded, as
    // ..%2F..%2Fuser%2Fsettings%3Fx%3D%3Cb%3E; written raw, its dots and question mark break the
    // pattern.
    expect(seen.links.every((href) => /^#\/app\/[a-z_/]+(\/[^/?#]+)?$/.test(href))).toBe(true)
    expect(seen.links).toContain(`#/app/guide/detail/${encodeURIComponent('../../user/settings?x=<b>')}`)
    expect(seen.links).toContain(`#/app/guide/scout/${encodeURIComponent('../../user/settings?x=<b>')}`)
    // Has to come before the release: while the app is held, a report here could only stem from
    // what the document drew.
    expect(policyReports.all).toEqual([])
    // The app's own pictures of those addresses meet the page's policy, which stops them.
    policyReports.expect({ directive: 'img-src', blocked: 'javascript' })
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    // Asked again because the app has by now drawn its own screen for the same address.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
  })
})

test.describe('a video on a tablet', () => {
  test('draws no frame and the app opens the video', async ({ page }, info) => {
    // Runs in the tablet project alone; the group has no shared setup for phones, so the returning
    // user is set up in the test itself.
    test.skip(info.project.name !== 'tablet', 'the tablet’s own start')
    await asReturningUser(page)
    // The app is not held, so the ordinary wait for the load event will do.
    await page.goto(videoAddress(await someSlug(page)))
    await expect(screenOf(page, DETAIL).locator('.detail-title')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator(FRAME)).toHaveCount(0)
    // Shows that the tablet's layout was chosen, so the missing frame is not that of a phone
    // screen.
    await expect(page.locator('.detail-tablet')).toBeVisible()
    await snap(page, info, 'video-no-frame')
  })
})
