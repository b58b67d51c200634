/*
 * Holds the app's script back, looks at or uses the search frame that the document draws by
 * itself, then lets the app start and checks what it took over. Most tests keep one order: hold,
 * navigate, act in the frame, release, wait until the frame has left the page, check the app. The
 * hold has to come before the navigation, or the app could replace the frame before the test has
 * touched it. The comparison tests take a description and a screenshot of the frame as the
 * standard and measure the app's screen against both. The last group covers launches where no
 * frame may appear.
 */
import type { BrowserContext, Page, Route, TestInfo } from '@playwright/test'
import { asReturningUser, expect, loadingOverlay, screenOf, snap, test } from './support'
import { seriousAxeViolations } from './axe'
import { CORS, DESIGNS, FRAME, holdApp, onPhoneReturning, watchShiftsAndVeil, withDesign } from './frames'

/**
 * Search's first frame, drawn by the document at once on a phone launched at
 * `#/app/search`, and the app's takeover of it: what the user typed or tapped
 * in the frame is the app's afterwards.
 */

const SEARCH = '/#/app/search'
/**
 * Frame and app have a search field each, so a test uses this selector before the release and the
 * app's one below after it.
 */
const FRAME_FIELD = `${FRAME} input.search-input`
const APP_FIELD = '[data-test="search"] #search-form-input-query'

/** What a user sees of search, in the frame (before the takeover) or in the app (after): texts, boxes and the look of each. */
async function shown(page: Page, scope: 'frame' | 'app') {
  // The callback runs in the browser and sees none of this module's constants, which is why the
  // scope is handed in as an argument. It returns plain arrays, strings and numbers, because the
  // result has to be serialised on its way back and is then compared with toEqual.
  return page.evaluate((scope) => {
    const frame = scope === 'frame'
    // In the app the title and the menu button are looked up from the enclosing .zel-main, not
    // from the search element itself. Both lookups throw when their element is absent, so 'frame'
    // can be read only before the takeover and 'app' only after it.
    const root = frame ? document.querySelector('#zel-frame')! : document.querySelector('[data-test="search"]')!.closest('.zel-main')!
    // A missing element gives null, so one that exists on just one side shows up as a difference
    // in the comparison.
    const box = (el: Element | null) => {
      if (!el) return null
      const r = el.getBoundingClientRect()
      // Whole pixels keep fractions of layout from counting: 15.6 and 16.4 both become 16.
      return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]
    }
    // Where the text itself stands (the app's title element is wider than its text).
    const textBox = (el: Element | null) => {
      if (!el) return null
      // A range around the contents has the extent of the text, not of the block that holds it.
      // The cast to Element works because box calls nothing but getBoundingClientRect, which a
      // Range has as well.
      const range = document.createRange()
      range.selectNodeContents(el)
      return box(range as unknown as Element)
    }
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
    const look = (el: Element | null, ...props: string[]) => {
      if (!el) return null
      const style = getComputedStyle(el)
      // Computed values are resolved by the browser, so two stylesheets may write a colour or a
      // size differently and still compare equal here.
      return props.map((p) => style.getPropertyValue(p))
    }
    const title = root.querySelector(frame ? '.zel-frame-title' : '.zel-nav-title')
    // The form, the headline and the message carry the same class names in the frame and in the
    // app; title, back and menu button need a selector for each side.
    const field = root.querySelector<HTMLInputElement>('input.search-input')
    const submit = root.querySelector<HTMLButtonElement>('button.search-submit')
    const headline = root.querySelector('.search-headline')
    const paragraph = root.querySelector('.search-message p')
    return {
      title: [text(title), textBox(title), look(title, 'color', 'font-size', 'font-weight')],
      back: box(root.querySelector(frame ? '.zel-frame-back' : '.zel-back-button')),
      menu: box(root.querySelector(frame ? '.zel-frame-menu' : '[data-test="open-sidemenu"]')),
      // The icon as drawn: centre and width (the app's icon element is a little taller than its square picture).
      menuIcon: ((r) => r && [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2), Math.round(r.width)])(
        root.querySelector(frame ? '.zel-frame-menu svg' : '[data-test="open-sidemenu"] ion-icon')?.getBoundingClientRect() ?? null,
      ),
      form: [box(root.querySelector('form.search-form')), look(root.querySelector('form.search-form'), 'border-bottom')],
      field: [field?.placeholder, field?.getAttribute('aria-label'), field?.value, box(field), look(field, 'color', 'background-color', 'border', 'border-radius', 'font-size')],
      submit: [submit?.getAttribute('aria-label'), submit?.disabled, box(submit), look(submit, 'color', 'background-color', 'opacity'), box(submit?.querySelector('svg') ?? null)],
      headline: [text(headline), textBox(headline), look(headline, 'color', 'font-size', 'font-weight', 'text-align')],
      paragraph: [text(paragraph), textBox(paragraph), look(paragraph, 'color', 'font-size', 'line-height')],
      background: getComputedStyle(document.body).backgroundColor,
    }
  }, scope)
}

/**
 * The share of the pixels that differ (by more than a trace of smoothing) between two screenshots,
 * compared in a blank page of the context (no content policy there).
 */
async function differingPixels(context: BrowserContext, a: Buffer, b: Buffer): Promise<number> {
  // A page of its own leaves the tested page untouched; the finally below closes it even when a
  // picture cannot be decoded.
  const probe = await context.newPage()
  try {
    // Arguments of evaluate have to be serialisable, so the two buffers travel as base64 data
    // addresses. Inside the callback a and b are these strings, not the buffers of the outer
    // function.
    return await probe.evaluate(async ([a, b]) => {
      const pixels = async (src: string) => {
        const picture = new Image()
        picture.src = src
        await picture.decode()
        // The canvas takes the picture's own size and draws it unscaled, since any scaling would
        // blend neighbouring pixels and change the count.
        const canvas = new OffscreenCanvas(picture.width, picture.height)
        const drawing = canvas.getContext('2d')!
        drawing.drawImage(picture, 0, 0)
        return drawing.getImageData(0, 0, picture.width, picture.height).data
      }
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)])
      // Data of different length means screenshots of different size, which cannot be matched
      // pixel by pixel and count as wholly different.
      if (pa.length !== pb.length) return 1
      let differing = 0
      // Each pixel takes four bytes, red, green, blue and alpha; the comparison reads the first
      // three.
      for (let i = 0; i < pa.length; i += 4) {
        // The largest gap of the three channels decides. 200 against 224 is a gap of 24 and still
        // passes as smoothing, 200 against 225 counts as a differing pixel.
        if (Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2])) > 24) differing++
      }
      // A quarter of the byte count is the number of pixels. For 400 by 800 pixels that is
      // 1,280,000 bytes and 320,000 pixels, so the limit of 0.002 in frameThenApp leaves room for
      // fewer than 640 differing ones.
      return differing / (pa.length / 4)
    }, [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`))
  } finally {
    await probe.close()
  }
}

/**
 * Launches at search with the app's script held: the frame shows alone and
 * passes axe; once the app has taken it over, it shows the same texts and
 * boxes, nothing shifted, no veil came over the frame and the picture is the same.
 */
async function frameThenApp(page: Page, info: TestInfo, name: string): Promise<void> {
  const app = await holdApp(page)
  // 'commit' returns as soon as the response has begun to arrive; waiting for the load event could
  // stall on the script that is being held.
  await page.goto(SEARCH, { waitUntil: 'commit' })
  await expect(page.locator(FRAME)).toBeVisible()
  await expect(page.locator(`${FRAME} .search-message p`)).toHaveText('Du kannst Videos, Kanäle, Kategorien, aber auch bereits gemerkte Videos suchen.')
  await expect(page.locator(`${FRAME} button.search-submit`)).toBeDisabled()
  await snap(page, info, `search-frame-${name}`)
  expect(await seriousAxeViolations(page, FRAME)).toEqual([])
  // Description and screenshot must both be taken before the release, because the takeover removes
  // the frame from the page.
  const frame = await shown(page, 'frame')
  expect(frame.title[0]).toBe('Suche')
  const framePicture = await page.screenshot()

  // The watch begins once the frame stands and before the app may run, so that what it records
  // belongs to the takeover and not to the first drawing.
  const seen = await watchShiftsAndVeil(page)
  await app.release()
  // A count of zero means that the frame is out of the document, not merely covered or hidden.
  await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
  await expect(screenOf(page, 'app.search_index')).toBeVisible()
  const after = await shown(page, 'app')
  await snap(page, info, `search-frame-${name}-taken-over`)
  expect(after).toEqual(frame)
  expect(await seen()).toEqual({ shifts: 0, veiled: false })
  // What the boxes do not tell, such as the nav bar's shadow: the picture is the same but for the icons' smoothing.
  expect(await differingPixels(page.context(), framePicture, await page.screenshot())).toBeLessThan(0.002)
}

test.describe('search’s first frame', () => {
  test.beforeEach(onPhoneReturning)

  for (const [design, name] of DESIGNS) {
    test(`shows search before the app has started and the app takes it over in place (${name} design)`, async ({ page }, info) => {
      // The design has to be in place before frameThenApp navigates, since the frame is drawn in
      // the first moments of the document.
      await withDesign(page, design)
      await frameThenApp(page, info, name)
    })
  }

  test('text typed into the frame is in the app’s field after the takeover, with the focus, and a search then works', async ({ page }, info) => {
    const app = await holdApp(page)
    await page.goto(SEARCH, { waitUntil: 'commit' })
    // The click gives the frame's field the focus that the app's field is expected to have later.
    await page.locator(FRAME_FIELD).click()
    await page.keyboard.type('tan')
    await expect(page.locator(`${FRAME} button.search-submit`)).toBeEnabled()
    // The text grows from "tan" to "ta" to "tanz", and ArrowLeft then puts the caret between n and
    // z. Editing in the middle shows that the handover carries the field's present state and not
    // just the keys in their order.
    await page.keyboard.press('Backspace')
    await page.keyboard.type('nz')
    await page.keyboard.press('ArrowLeft')
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    const field = page.locator(APP_FIELD)
    await expect(field).toHaveValue('tanz')
    await expect(field).toBeFocused()
    // The caret too: the next letter goes where it stood.
    await page.keyboard.type('e')
    // A caret kept before the z gives "tanez"; one that had jumped to the end would give "tanze".
    await expect(field).toHaveValue('tanez')
    // Takes the e out again, so that the search below runs for "tanz".
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="search"] [data-test="video-hits"] [data-test="video-row"]').first()).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('[data-test="search"] [data-test="video-hits"] .zel-row__title em').first()).toHaveText(/tanz/i)
    await snap(page, info, 'search-frame-typed-then-found')
  })

  // Each entry holds a name, the handler that answers the search and the element expected
  // afterwards. Null leaves the answer to the backend; the three kinds of failure must end in the
  // same message.
  const answers: Array<[string, ((route: Route) => Promise<void>) | null, string]> = [
    ['answered', null, '[data-test="video-hits"] [data-test="video-row"]'],
    [
      'answered slowly',
      async (route) => {
        // The delay comes before the real request, so the app waits one and a half seconds and
        // then still gets true data.
        await new Promise((done) => setTimeout(done, 1500))
        const response = await route.fetch()
        // The CORS headers are spread last and therefore win over headers of the same name in the
        // fetched response.
        await route.fulfill({ response, headers: { ...response.headers(), ...CORS } })
      },
      '[data-test="video-hits"] [data-test="video-row"]',
    ],
    ['failing', (route) => route.fulfill({ status: 500, contentType: 'application/json', headers: CORS, body: '{}' }), '[data-test="search-failed"]'],
    ['cut off', (route) => route.abort('connectionreset'), '[data-test="search-failed"]'],
    ['malformed', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: '{"data": {"search": {"vid' }), '[data-test="search-failed"]'],
  ]
  for (const [what, answer, outcome] of answers) {
    test(`a search sent from the frame runs once the app is there (${what})`, async ({ page }, info) => {
      const sent: string[] = []
      page.on('request', (r) => {
        // Takes the term out of the path and decodes it: "/mobile/search/%20tanz%20.json" would be
        // recorded as " tanz " with its blanks, so a term sent untrimmed would fail the check
        // below.
        const m = /\/mobile\/search\/([^/?]*)\.json/.exec(r.url())
        if (m) sent.push(decodeURIComponent(m[1]))
      })
      if (answer) await page.route('**/mobile/search/**', answer)
      const app = await holdApp(page)
      await page.goto(SEARCH, { waitUntil: 'commit' })
      // The blanks are deliberate input: the field has to keep them through the takeover, while
      // the term that is sent has to be without them.
      await page.locator(FRAME_FIELD).fill(' tanz ')
      await page.locator(FRAME_FIELD).press('Enter')
      // The frame does not leave the page for the form's address.
      await page.waitForTimeout(200)
      expect(new URL(page.url()).hash).toBe('#/app/search')
      expect(new URL(page.url()).search).toBe('')
      await app.release()
      await expect(page.locator(`[data-test="search"] ${outcome}`).first()).toBeVisible({ timeout: 10_000 })
      await expect(loadingOverlay(page)).toHaveCount(0)
      await expect(page.locator(APP_FIELD)).toHaveValue(' tanz ')
      // Comparing the whole list also rules out a second request, for instance one from the frame
      // and another from the app.
      expect(sent).toEqual(['tanz'])
      await snap(page, info, `search-frame-sent-${what.replace(/ /g, '-')}`)
    })
  }

  test('a field left too short, or changed after sending, is handed over without a search', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/mobile/search/')) sent.push(r.url())
    })
    const app = await holdApp(page)
    await page.goto(SEARCH, { waitUntil: 'commit' })
    const field = page.locator(FRAME_FIELD)
    await field.fill('ta')
    await field.press('Enter')
    await field.fill('tanz')
    await field.press('Enter')
    // "ta" is too short to be sent, "tanz" is sent, and this change afterwards withdraws it. The
    // app must then find text in the field but no search waiting.
    await field.fill('tanzen')
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator(APP_FIELD)).toHaveValue('tanzen')
    await expect(page.locator('[data-test="search"] [data-test="search-submit"]')).toBeEnabled()
    // That nothing is sent can only be seen after some time, so a late search gets half a second
    // to show itself.
    await page.waitForTimeout(500)
    expect(sent).toEqual([])
    await expect(page.locator('[data-test="search"] [data-test="search-message"]')).toContainText('Was suchst Du?')
  })

  test('a tap on the menu button before the takeover opens the side menu with it', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(SEARCH, { waitUntil: 'commit' })
    await page.locator(`${FRAME} [data-frame="menu"]`).click()
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator('ion-menu[data-test="sidemenu"]')).toBeVisible({ timeout: 10_000 })
  })

  test('works by keyboard: Tab reaches the menu button, the field and, once it may search, the button, in that order', async ({ page }) => {
    const app = await holdApp(page)
    await page.goto(SEARCH, { waitUntil: 'commit' })
    await expect(page.locator(FRAME_FIELD)).toBeVisible()
    // Gives null while the focus is outside the frame. Inside it the data-frame mark wins, and an
    // element without one is told by its class name, as the submit button is.
    const focused = () => page.evaluate(() => (document.activeElement?.closest('#zel-frame') ? (document.activeElement.getAttribute('data-frame') ?? document.activeElement.className) : null))
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('menu')
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('query')
    // A disabled button is skipped by Tab, so the field needs enough letters before the next Tab
    // can reach the button.
    await page.keyboard.type('tanz')
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('search-submit')
    // Returns to the field, so that the release happens with the focus there and the app has to
    // carry it on.
    await page.keyboard.press('Shift+Tab')
    expect(await focused()).toBe('query')
    await app.release()
    await expect(page.locator(FRAME)).toHaveCount(0, { timeout: 10_000 })
    await expect(page.locator(APP_FIELD)).toBeFocused()
    await expect(page.locator(APP_FIELD)).toHaveValue('tanz')
  })
})

test.describe('search’s first frame on an iPhone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' })

  test('the app takes it over in place in the iOS look (centred title, the platform’s menu button)', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the document draws the phone layout only')
    await asReturningUser(page)
    await withDesign(page, 3)
    await frameThenApp(page, info, 'ios')
  })
})

test.describe('no frame of search', () => {
  // Each entry holds a name, the stored number of starts, the stored stage and the state that
  // should open; null leaves that storage key unset.
  const launches: Array<[string, number | null, string | null, string]> = [
    ['a first start (the tour comes first)', null, null, 'app.tour_player'],
    ['another stored stage', 3, '1', 'app.search_index'],
  ]
  for (const [what, starts, stage, opened] of launches) {
    test(`${what} draws none`, async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'a tablet draws no frame at all')
      await page.addInitScript(
        ([starts, stage]) => {
          // An init script runs again for each new document. The mark in the session storage
          // limits the seeding to the first run, so that later loads see what the app itself has
          // written.
          if (sessionStorage.getItem('zel-test-init')) return
          sessionStorage.setItem('zel-test-init', '1')
          if (starts !== null) localStorage.setItem('zel.norvel.tracking.app_starts', String(starts))
          if (stage !== null) localStorage.setItem('zel.norvel.setting.thestage', stage)
        },
        [starts, stage] as const,
      )
      const app = await holdApp(page)
      // Here the test waits for the parsed document instead of the mere commit: right after a
      // commit, a check for absence would pass simply because nothing had been drawn yet.
      await page.goto(SEARCH, { waitUntil: 'domcontentloaded' })
      await page.waitForTimeout(300)
      await expect(page.locator(FRAME)).toHaveCount(0)
      await app.release()
      await expect(screenOf(page, opened)).toBeVisible({ timeout: 15_000 })
      // Checked a second time because the app's start must not bring up a frame either.
      await expect(page.locator(FRAME)).toHaveCount(0)
    })
  }

  test('a tablet draws none and opens search itself', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'the tablet’s layout')
    await asReturningUser(page)
    const app = await holdApp(page)
    await page.goto(SEARCH, { waitUntil: 'domcontentloaded' })
    await page.waitForTimeout(300)
    await expect(page.locator(FRAME)).toHaveCount(0)
    await app.release()
    // The field is looked for inside the screen, so this waits for a usable search and not just
    // for an empty view.
    await expect(screenOf(page, 'app.search_index').locator('#search-form-input-query')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator(FRAME)).toHaveCount(0)
    await snap(page, info, 'search-no-frame')
  })
})
