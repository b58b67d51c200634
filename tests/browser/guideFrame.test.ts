/*
 * Runs browser tests that open the guide while the app's start is held back, look at what stands
 * on screen, then release the app and look again. One measuring function reads the same parts from
 * the frame and from the app, so a takeover without visible change comes down to two equal
 * objects. Tests that need a special payload take the backend's answer, alter it and route it in
 * before opening the page, since the early request goes out with the navigation. A last test
 * covers a tablet, where the app starts unheld and no frame may appear.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, snap, test } from './support'
import { seriousAxeViolations } from './axe'
import { CORS, DESIGNS, FRAME, holdApp, onPhoneReturning, watchShiftsAndVeil, withDesign } from './frames'

/**
 * The program guide's first frame, drawn by the document from its early guide
 * payload on a phone, and the app's takeover of it.
 */

const GUIDE_JSON = '**/api/v1.0/mobile/guide.json'
const GUIDE = '/#/app/guide'

/** The guide's payload as the local backend gives it, for a test to change. */
async function realGuide(page: Page) {
  // Parsed afresh on each call, so a test may overwrite fields without touching another test's
  // data. Requests made through `page.request` do not pass the handlers set with `page.route`, so
  // this reads the backend's own answer.
  return (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/guide.json`)).json()) as {
    data: { guide: { categories: Array<Record<string, unknown>>; first_category_items: { hits: Array<Record<string, unknown>> } | null } }
  }
}

/** What a user sees of the guide, in the frame (before the takeover) or in the app (after): texts and boxes of its parts on screen. */
async function shown(page: Page, scope: 'frame' | 'app') {
  // The callback runs in the browser and cannot see variables of the test, hence `scope` is handed
  // in as an argument and the helpers are defined inside. What it returns must be plain data to
  // come back out, which is why elements are turned into strings and number arrays.
  return page.evaluate((scope) => {
    // The title and buttons are looked up from this root and the rows from the guide screen within
    // it. In the app the root is found upwards from the guide screen, so the toolbar read is the
    // one belonging to that screen. If either is missing the evaluation throws and the test fails.
    const root = scope === 'frame' ? document.querySelector('#zel-frame')! : document.querySelector('.zel-screen.guide')!.closest('.zel-main')!
    const screen = root.querySelector('.zel-screen.guide')!
    // Gives x, y, width and height in whole pixels, so 10.2 and 10.4 both read as 10. A missing
    // element gives null, which lets the comparison also catch a button that exists on one side
    // alone.
    const box = (el: Element | Range | null) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]
    }
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
    // Tests the bottom, left and right edges of the window but not the top: an element scrolled
    // out above still passes here. Zero-width elements, such as hidden ones, drop out.
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0
    }
    const all = (sel: string) => [...screen.querySelectorAll(sel)].filter(onScreen)
    // Rows scrolled up under the bars are no longer seen (the app's list drops them).
    const contentTop = screen.querySelector('.guide-content')!.getBoundingClientRect().top
    // Removes what the on-screen test lets through at the top. With the content starting at 56, a
    // row ending at 56 is dropped and one ending at 57 is kept.
    const rows = all('.zel-video-row').filter((el) => el.getBoundingClientRect().bottom > contentTop)
    const frame = scope === 'frame'
    const title = root.querySelector(frame ? '.zel-frame-title' : '.zel-nav-title')
    const titleText = document.createRange()
    titleText.selectNodeContents(title!)
    return {
      // The title's own text, where its letters stand (the boxes around it are the toolbar's own).
      title: [text(title), box(titleText)],
      back: box(root.querySelector(frame ? '.zel-frame-back' : '[data-test="back"]')),
      menu: box(root.querySelector(frame ? '.zel-frame-menu' : '[data-test="open-sidemenu"]')),
      strip: box(screen.querySelector('.guide-carousel-bar')),
      // A row's age may pass a minute between the frame and the app: its number is left out.
      rows: rows.map((el) => [text(el.querySelector('.zel-row__title')), text(el.querySelector('.zel-row__meta')).replace(/\d+/g, '#'), box(el), box(el.querySelector('img'))]),
      noItems: all('.guide-no-items').map((el) => [text(el), box(el)]),
      background: getComputedStyle(document.body).backgroundColor,
    }
  }, scope)
}

test.describe('the program guide’s first frame', () => {
  test.beforeEach(onPhoneReturning)

  for (const [design, name] of DESIGNS) {
    test(`shows the guide before the app has started and the app takes it over in place (${name} design)`, async ({ page }, info) => {
      await withDesign(page, design)
      const app = await holdApp(page)
      // Returns once the navigation is committed. The default waits for the load event, which is
      // no use while the app is being held; the visibility checks below do the waiting instead.
      await page.goto(GUIDE, { waitUntil: 'commit' })
      await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
      await expect(page.locator(`${FRAME} .zel-row__thumb img[fetchpriority="high"]`)).toHaveCount(1)
      await snap(page, info, `guide-frame-${name}`)
      expect(await seriousAxeViolations(page, FRAME)).toEqual([])
      // Has to be measured before the release, because the takeover removes the frame from the
      // document.
      const frame = await shown(page, 'frame')
      expect(frame.title[0]).toBe('Program Guide')
      // Guards the comparison below: two empty row lists would be equal as well.
      expect(frame.rows.length).toBeGreaterThan(5)

      // Watching starts before the release so that the whole takeover is covered; the result is
      // read at the very end, after the strip has filled.
      const seen = await watchShiftsAndVeil(page)
      await app.release()
      await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
      await expect(screenOf(page, 'app.guide')).toBeVisible()
      const after = await shown(page, 'app')
      await snap(page, info, `guide-frame-${name}-taken-over`)
      // Compares title, buttons, strip, rows, pictures and page background at once, texts and
      // boxes together.
      expect(after).toEqual(frame)
      // The category names come into the strip's place, which the frame kept free: nothing moves.
      await expect(page.locator('.zel-screen.guide .guide-carousel__item.swiper-slide-active')).toBeVisible()
      expect(await shown(page, 'app')).toEqual(frame)
      await snap(page, info, `guide-frame-${name}-strip`)
      expect(await seen()).toEqual({ shifts: 0, veiled: false })
    })
  }

  test('a scroll in the frame is where the app shows the guide after the takeover', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    // Scrolls the frame's own content element, not the window. The measurement after it reads the
    // new positions straight away, without the rows that have gone under the bars.
    await page.evaluate(() => (document.querySelector('#zel-frame .zel-frame-content')!.scrollTop = 300))
    const before = await shown(page, 'frame')
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    const after = await shown(page, 'app')
    expect(after.rows.length).toBeGreaterThan(5)
    // With the scroll lost, the app's list would begin at the first video again and differ in
    // titles as well as in boxes.
    expect(after.rows).toEqual(before.rows)
  })

  test('a tap on a drawn row before the app has started opens its video', async ({ page }, info) => {
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    // Counts from zero, so this is the third row. Its address is read now because the click makes
    // the frame go away.
    const row = page.locator(`${FRAME} [data-frame="row"]`).nth(2)
    const href = await row.getAttribute('href')
    expect(href).toMatch(/^#\/app\/guide\/detail\/[^/]+$/)
    await row.click()
    // Checked while the app is still held: the tap itself clears the frame, not the takeover.
    await expect(page.locator(FRAME)).toHaveCount(0)
    await app.release()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible({ timeout: 10_000 })
    // `hash` includes the leading `#`, as the link's `href` does, so the two compare directly.
    expect(new URL(page.url()).hash).toBe(href)
    await snap(page, info, 'guide-frame-row-tapped')
  })

  test('a tap on the menu button before the takeover opens the side menu with it', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    // Opened at its own address the guide has no screen to go back to: neither the app nor its frame shows a back button.
    await expect(page.locator(`${FRAME} .zel-frame-menu`)).toBeVisible()
    await expect(page.locator(`${FRAME} [data-frame="back"]`)).toHaveCount(0)
    // Tapped before the release, so the menu expected below can come only from a tap that was kept
    // for the app.
    await page.locator(`${FRAME} [data-frame="menu"]`).click()
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('ion-menu[data-test="sidemenu"]')).toBeVisible({ timeout: 10_000 })
  })

  test('works by keyboard: Tab goes from the menu button to the rows', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    const focused: string[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      // Tells three cases apart: a marked part gives its name, an unmarked focusable element in
      // the frame gives an empty string, and focus elsewhere gives `outside`. An extra tab stop
      // therefore shows up in the list.
      focused.push(await page.evaluate(() => (document.activeElement?.closest('#zel-frame') ? (document.activeElement.getAttribute('data-frame') ?? '') : 'outside')))
    }
    expect(focused).toEqual(['menu', 'row', 'row'])
    // Focus stands on the second row after the third Tab, and Enter has to open it just as a tap
    // would.
    await page.keyboard.press('Enter')
    await expect(page.locator(FRAME)).toHaveCount(0)
    await app.release()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible({ timeout: 10_000 })
  })

  test('a guide whose first category has no videos: the frame says so, as the app does after it', async ({ page }, info) => {
    const real = await realGuide(page)
    // Empties the list but keeps the other fields beside it, so the payload stays well formed and
    // differs from the real one in its videos alone.
    real.data.guide.first_category_items = { ...real.data.guide.first_category_items!, hits: [] }
    // Set without a limit on its uses, so the app's own request for the guide gets the same empty
    // list as the frame.
    await page.route(GUIDE_JSON, (route) => route.fulfill({ json: real, headers: CORS }))
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .guide-no-items`)).toBeVisible()
    expect(await seriousAxeViolations(page, FRAME)).toEqual([])
    const frame = await shown(page, 'frame')
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('[data-test="no-items"]')).toBeVisible()
    expect(await shown(page, 'app')).toEqual(frame)
    await snap(page, info, 'guide-frame-no-items')
  })
})

test.describe('the program guide’s first frame and a bad early payload', () => {
  test.beforeEach(onPhoneReturning)

  // The first three modes spoil the answer itself: an error status, a broken connection, JSON that
  // stops midway. The last two are valid JSON with a null where a list or a video belongs, so they
  // get past the parser and test the drawing code.
  const bad: Array<[string, 'fail' | 'cut' | 'malformed' | 'no lists' | 'broken row']> = [
    ['failing', 'fail'],
    ['cut off', 'cut'],
    ['malformed', 'malformed'],
    ['list-less', 'no lists'],
    ['broken-row', 'broken row'],
  ]
  for (const [what, mode] of bad) {
    test(`a ${what} payload draws no frame and leaves the guide to the app`, async ({ page }, info) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const real = await realGuide(page)
      if (mode === 'no lists') real.data.guide.categories = null as never
      // The second video is the null one, with a good one before it. A frame drawn row by row up
      // to the fault would leave a partial list, and the count of zero below rules that out.
      if (mode === 'broken row') real.data.guide.first_category_items!.hits[1] = null as never
      // Spoils one request, the first; with `times: 1` used up, later ones reach the backend,
      // which is what lets the app recover by asking again.
      await page.route(
        GUIDE_JSON,
        (route) =>
          mode === 'cut'
            ? route.abort('connectionreset')
            : mode === 'fail'
              ? route.fulfill({ status: 500, contentType: 'application/json', headers: CORS, body: '{}' })
              : mode === 'malformed'
                ? route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{"data": {"guide": {"categories": [{"sl' })
                : route.fulfill({ json: real, headers: CORS }),
        { times: 1 },
      )
      const app = await holdApp(page)
      await page.goto(GUIDE, { waitUntil: 'commit' })
      const isGuide = (r: { url(): string }) => r.url().includes('/mobile/guide.json')
      // A cut connection yields no response, just a failed request, so whichever comes first ends
      // the wait. Both event objects have `url()`, so one predicate serves for both.
      await Promise.race([page.waitForResponse(isGuide), page.waitForEvent('requestfailed', isGuide)]).catch(() => null)
      // A count of zero passes at once when nothing has been drawn yet. The pause gives a wrongly
      // drawn frame time to appear before the check.
      await page.waitForTimeout(300)
      await expect(page.locator(FRAME)).toHaveCount(0)
      await app.release()
      // The app asks again (or offers its retry, or says what it cannot show); nothing of the frame stands over it.
      const guideOrRetry = page.locator('.zel-screen.guide [data-test="video-row"]').first().or(page.locator('ion-alert')).or(page.locator('.zel-state-app-start'))
      await expect(guideOrRetry.first()).toBeVisible({ timeout: 15_000 })
      await snap(page, info, `guide-frame-${mode.replace(' ', '-')}`)
      await expect(page.locator(FRAME)).toHaveCount(0)
      // The listener was attached before the navigation, so this covers uncaught errors from the
      // early script as well as from the app after its release.
      expect(errors).toEqual([])
    })
  }

  test('hostile markup and addresses in the payload are shown as text, never run or fetched', async ({ page, policyReports }, info) => {
    const real = await realGuide(page)
    const guide = real.data.guide
    const hits = guide.first_category_items!.hits
    // Each planted script writes its own number, so a failing check shows which of them ran last.
    hits[0].title = 'Böse <img src=x onerror="window.__pwned=1"> <b>fett</b> &amp; mehr'
    hits[0].medium_thumbnail_url = 'javascript:window.__pwned=2'
    hits[1].title = '<script>window.__pwned=3</script>Skript'
    hits[1].medium_thumbnail_url = 'data:image/svg+xml,<svg onload="window.__pwned=4"/>'
    hits[1].channel_name = '<a href="javascript:window.__pwned=5">Kanal</a>'
    hits[2].slug = '../../user/settings?x=<b>'
    guide.categories[0].name = '<iframe src="https://example.org/"></iframe>Kino'
    await page.route(GUIDE_JSON, (route) => route.fulfill({ json: real, headers: CORS }))
    const app = await holdApp(page)
    await page.goto(GUIDE, { waitUntil: 'commit' })
    await expect(page.locator(`${FRAME} .zel-video-row`).first()).toBeVisible()
    await snap(page, info, 'guide-frame-hostile')
    // Read in one evaluation, so all values describe the same moment of the frame. Attributes are
    // taken as written, not as the browser resolves them.
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      titles: [...document.querySelectorAll('#zel-frame .zel-row__title')].slice(0, 2).map((el) => el.textContent),
      channel: document.querySelectorAll('#zel-frame .zel-row__name')[1]?.textContent,
      elements: [...document.querySelectorAll('#zel-frame script, #zel-frame iframe, #zel-frame b, #zel-frame [onerror], #zel-frame [onload]')].length,
      pictures: [...document.querySelectorAll('#zel-frame img')].map((img) => img.getAttribute('src') ?? ''),
      links: [...document.querySelectorAll('#zel-frame a')].map((a) => a.getAttribute('href') ?? ''),
    }))
    expect(seen.pwned).toBeNull()
    // As the app shows markup before its sanitiser is in: the markup's text, no element of it.
    expect(seen.titles).toEqual(['Böse  fett & mehr', 'window.__pwned=3Skript'])
    expect(seen.channel).toBe('Kanal')
    expect(seen.elements).toBe(0)
    // `every` is true for an empty list, so the count comes first to make sure there are pictures
    // to judge.
    expect(seen.pictures.length).toBeGreaterThan(3)
    expect(seen.pictures.every((src) => /^https?:\/\//.test(src))).toBe(true)
    expect(seen.links.every((href) => /^#\/app\/guide\/detail\/[^/?#]+$/.test(href))).toBe(true)
    // The slug must stay a single path segment: its slashes become `%2F` and its question mark
    // `%3F`, giving `..%2F..%2Fuser%2Fsettings%3Fx%3D%3Cb%3E`. This also proves that the list of
    // links is not empty.
    expect(seen.links).toContain(`#/app/guide/detail/${encodeURIComponent('../../user/settings?x=<b>')}`)
    // Must hold before the release: the frame alone has caused no policy report. The blocked
    // `javascript` picture announced next is expected from the app's own drawing of the same
    // payload.
    expect(policyReports.all).toEqual([])
    policyReports.expect({ directive: 'img-src', blocked: 'javascript' })
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    // The strip's names are the app's: through its sanitiser.
    await expect(page.locator('.zel-screen.guide .swiper-slide-active')).toHaveText('Kino')
    await expect(page.locator('.zel-screen.guide iframe')).toHaveCount(0)
    // Asked again because the app has now drawn the same payload in the same window, where a value
    // set at any point would still stand.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned ?? null)).toBeNull()
  })
})

test.describe('the program guide without a frame', () => {
  test('a tablet draws none and opens the guide itself', async ({ page }, info) => {
    // Skips before anything is opened in the other projects, whose tests above expect a frame.
    test.skip(info.project.name !== 'tablet', 'the tablet’s own case')
    await asReturningUser(page)
    await page.goto(GUIDE)
    await expect(screenOf(page, 'app.guide')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.zel-screen.guide [data-test="video-row"]').first()).toBeVisible()
    // Comes after the guide's rows are visible, so the zero is not merely a page that has yet to
    // draw.
    await expect(page.locator(FRAME)).toHaveCount(0)
    await snap(page, info, 'guide-no-frame')
  })
})
