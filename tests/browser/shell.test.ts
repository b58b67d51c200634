/*
 * Drives the running app and compares the screen in view with the address and history behind it
 * and with the overlay above it. Preparation comes first: stored login, design and earlier starts
 * are written by init scripts, and routes are set before the requests they should catch. Most
 * tests then go through openHome, which ends with home in view and no overlay left. Holding a
 * request stops a navigation half way, so the state in between can be examined until the release
 * lets it continue. Tests of a first start leave out the mark of a returning user.
 */
import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'
import { samples } from './samples'

/*
 * The app shell in the browser: first and later starts, the tour player, the
 * side menu and the tablet's inline menu, the loading overlay, the intro modal
 * and the back key. The back key is pressed the way the phone shell does it:
 * a "backbutton" event on the document. The intro video's player host cannot
 * load here; its addresses are answered by a small stand-in page.
 */

const PLAYER_ORIGIN = 'https://player.vimeo.com'
/**
 * This page has no script and so sends no messages to the app; a test that needs the video to end
 * uses a page of its own.
 */
const STAND_IN = `<!doctype html><html><body style="margin:0;background:#000;color:#aaa;font:15px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<svg width="64" height="64" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="none" stroke="#aaa"/><path d="M10 8l6 4-6 4z" fill="#aaa"/></svg>
</body></html>`

/** Answers the player host with the stand-in page; returns the addresses it was asked for. */
async function standInPlayer(page: Page): Promise<string[]> {
  // The caller gets this same array and it goes on growing, which is why the tests poll its length
  // instead of reading it once.
  const asked: string[] = []
  await page.route(`${PLAYER_ORIGIN}/**`, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN })
  })
  return asked
}

const DESIGNS = { dark: 2, light: 3 } as const
type Design = keyof typeof DESIGNS

/** Chooses the colour design the way the account layer stores it. */
async function withDesign(page: Page, design: Design): Promise<void> {
  // Init scripts run before the page's own scripts and again on each new document, so the design
  // is also there after a reload.
  await page.addInitScript((value) => localStorage.setItem('zel.norvel.setting.local:design', JSON.stringify(value)), DESIGNS[design])
}

interface TestUser {
  display_name: string
}

/** Starts with the stored login of an earlier launch (a token of its own for each test). */
async function asLoggedIn(page: Page): Promise<TestUser> {
  // Logs in from the test and not through the app, so the page starts with nothing but the token
  // in its storage.
  const r = await page.request.post(`${backendUrl}/api/v1.0/account/login.json`, {
    data: { username: 'test@zelora.de', password: 'zelora123' },
  })
  expect(r.ok()).toBe(true)
  const { token, user } = ((await r.json()) as { data: { token: string; user: TestUser } }).data
  await page.addInitScript((t) => {
    // The mark lasts as long as the tab's session and so outlives a reload. Without it the script
    // would write the token again on the next load and undo a logout.
    if (!sessionStorage.getItem('zel-test-token')) {
      sessionStorage.setItem('zel-test-token', '1')
      localStorage.setItem('zel.secure.norvel.token', t)
    }
  }, token)
  // Handed back so that a test can compare the name in the menu with the one the backend gave.
  return user
}

/** The screen of a state on display (a leaving one may still be in the page during the transition). */

const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')
/**
 * The child selectors take only the menu's own entries, not items nested deeper. The login entry
 * is not an ion-item at that level and has to be named separately.
 */
const menuItems = (page: Page) => page.locator('[data-test="main-menu"] > ion-item, [data-test="main-menu"] > .login-item')

async function openHome(page: Page): Promise<void> {
  // Has to come before the navigation, otherwise the app would treat this as a first start and
  // open the tour.
  await asReturningUser(page)
  await page.goto('/')
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)
}

/** Waits until the screen has settled (no overlay, no transition) for a screenshot. */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  // The overlay can be gone while a transition is still moving, so a short pause follows its
  // disappearance.
  await page.waitForTimeout(500)
}

async function openMenu(page: Page): Promise<void> {
  // Limited to the visible button because a screen that is just leaving may still have one in the
  // page.
  await page.locator('[data-test="open-sidemenu"]:visible').click()
  // Open once its slide has ended.
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
}

async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** The back button of the screen on display. */
const backButton = (page: Page) => page.locator('.zel-back-button:visible')

/** Holds this page's requests matching `pattern` until `release`; then they go on to the routes set before. */
async function holdRequests(page: Page, pattern: string): Promise<{ held: () => number; release: () => void }> {
  // Routes kept here have been neither answered nor passed on, so the browser goes on waiting for
  // their responses.
  const waiting: Route[] = []
  let released = false
  await page.route(pattern, (route) => {
    // Once released, later requests pass straight through; the hold concerns one moment and not
    // the rest of the test.
    if (released) return route.fallback()
    waiting.push(route)
  })
  return {
    // A function and not a number, so that a test can poll it until the request has actually
    // arrived.
    held: () => waiting.length,
    release: () => {
      // The flag is set before the list is emptied, so a request that arrives from now on is not
      // queued with nobody left to release it.
      released = true
      // splice(0) takes the routes out while handing them to the loop, so a second release finds
      // none and answers nothing twice. fallback passes a route to the handler registered before
      // this one, or to the network when there is none.
      for (const route of waiting.splice(0)) void route.fallback()
    },
  }
}

test.describe('starts', () => {
  test('a first start opens the tour player, whose video shows and whose skip link leads home', async ({ page }) => {
    const asked = await standInPlayer(page)
    // No earlier start is stored here, which makes this launch a first one.
    await page.goto('/')
    const player = screenOf(page, 'app.tour_player')
    await expect(player).toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(/#\/app\/player$/)
    const frame = player.locator('iframe#intro')
    await expect(frame).toBeAttached()
    const src = new URL((await frame.getAttribute('src'))!)
    expect(src.origin).toBe(PLAYER_ORIGIN)
    // The address may carry further parameters; only the ones named here are compared.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ api: '1', autoplay: '1', player_id: 'intro' })
    await expect.poll(() => asked.length).toBe(1)
    // The tour covers the whole screen: no nav bar above it.
    await expect(page.locator('.zel-nav-bar:visible')).toHaveCount(0)

    await player.locator('[data-test="tour-skip"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // With the frame out of the page the video cannot go on playing behind home.
    await expect(page.locator('iframe#intro')).toHaveCount(0)
    // A later launch is no first start any more.
    await page.reload()
    // The reload keeps the browser's storage, and nothing in this test has written to it, so what
    // the app remembers of the tour is its own.
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  })

  test.describe('the tour leaves nothing to go back to', () => {
    /** A stand-in player that says it is ready and, a moment later, that the video has ended. */
    const PLAYS_TO_ITS_END = `<!doctype html><html><body style="margin:0;background:#000"><script>
      const say = (event) => parent.postMessage(JSON.stringify({ event, player_id: 'intro' }), '*')
      say('ready'); setTimeout(() => say('finish'), 800)
    </script></body></html>`
    const ways: Array<[string, string, (page: Page) => Promise<void>]> = [
      ['the skip link', '/', (page) => screenOf(page, 'app.tour_player').locator('[data-test="tour-skip"]').click()],
      ['the end of the video', '/', async () => {}],
      ['"Jetzt sofort nutzen" of the tour screen', '/#/app/tour', (page) => screenOf(page, 'app.tour').locator('[data-test="tour-skip-now"]').click()],
      ['"Tour ansehen", then the skip link', '/#/app/tour', async (page) => {
        // This way passes through two screens, the tour and its player, and neither may remain as
        // an entry in the history.
        await screenOf(page, 'app.tour').locator('[data-test="tour-start"]').click()
        await screenOf(page, 'app.tour_player').locator('[data-test="tour-skip"]').click()
      }],
    ]
    for (const [how, address, leave] of ways) {
      test(`left by ${how}, back from home leaves the app`, async ({ page }, info) => {
        await page.route(`${PLAYER_ORIGIN}/**`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: how === 'the end of the video' ? PLAYS_TO_ITS_END : STAND_IN }),
        )
        // a page before the app, where back from home leads
        const before = `${backendUrl}/api/v1.0/mobile/settings.json`
        await page.goto(before)
        // The count before the app opens is the measure for later. If it is 2 here, it has to be 3
        // once home is shown, however many screens lay between; a tour screen left behind would
        // make it 4.
        const entries = await page.evaluate(() => history.length)
        // the tour screen is opened by its address on a later start; the player opens by itself on the first
        if (address !== '/') await asReturningUser(page)
        await page.goto(address)
        await expect(screenOf(page, address === '/' ? 'app.tour_player' : 'app.tour')).toBeVisible({ timeout: 15_000 })
        await leave(page)
        await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
        await expect(page).toHaveURL(/#\/app\/home$/)
        // the app took one entry of the browser's history, and home holds it
        expect(await page.evaluate(() => history.length)).toBe(entries + 1)
        await expect(backButton(page)).toHaveCount(0)
        if (how === 'the skip link') await snap(page, info, 'tour-left-home')
        // Uses the browser's own back step, which shows what the history really holds; the app's
        // back key could decide differently.
        await page.goBack()
        await expect(page).toHaveURL(before)
      })
    }
  })

  test('a later start opens home and never the tour', async ({ page }) => {
    // Collects each address on the way and not just the last one, so a brief visit to the tour
    // would be noticed too.
    const hashes: string[] = []
    page.on('framenavigated', (f) => {
      // Embedded frames report their navigations through the same event, and their addresses say
      // nothing about the app's route.
      if (f === page.mainFrame()) hashes.push(new URL(f.url()).hash)
    })
    await openHome(page)
    await expect(page).toHaveURL(/#\/app\/home$/)
    expect(hashes.filter((h) => h.includes('player') || h.includes('tour'))).toEqual([])
    // Home has no back button: the start screen is no back target.
    await expect(backButton(page)).toHaveCount(0)
  })

  /** Records each screen put into the page and each address the page shows, from before the app runs. */
  async function recordScreens(page: Page): Promise<() => Promise<{ screens: string[]; hashes: string[]; homeLoads: number }>> {
    // Has to be called before the navigation: the observer must be running when the app puts its
    // first screen into the page.
    await page.addInitScript(() => {
      // Init scripts also run in embedded frames, where there are no screens to record.
      if (window !== window.top) return
      // The lists hang on the window because the evaluate call that reads them later shares no
      // variables with this script. A new document starts with new lists.
      const seen: string[] = ((window as unknown as { __screens: string[] }).__screens = [])
      // Begins with the address of the launch, since hashchange reports changes only.
      const hashes: string[] = ((window as unknown as { __hashes: string[] }).__hashes = [location.hash])
      addEventListener('hashchange', () => hashes.push(location.hash))
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes) {
            // Text and comment nodes are reported as well, but have no classes to look at.
            if (!(node instanceof HTMLElement)) continue
            // The observer reports the top of an inserted piece only, so screens nested in it have
            // to be searched for; the node itself goes first because querySelectorAll leaves it
            // out.
            for (const el of [node, ...node.querySelectorAll('.zel-view')]) {
              // A screen carries its state as a class: 'zel-state-app-home' is recorded as
              // 'app-home'. Elements without such a class are passed over.
              const state = [...el.classList].find((c) => c.startsWith('zel-state-'))
              if (state) seen.push(state.slice('zel-state-'.length))
            }
          }
      }).observe(document, { childList: true, subtree: true })
    })
    // Counted on the test's side through request events, so the number does not depend on the
    // document that is loaded.
    let homeLoads = 0
    page.on('request', (r) => {
      if (r.url().includes('/mobile/home.json')) homeLoads++
    })
    // Returns a function, so each call gives the records as they stand at that moment and can be
    // polled.
    return async () => ({
      ...(await page.evaluate(() => ({ screens: (window as unknown as { __screens: string[] }).__screens, hashes: (window as unknown as { __hashes: string[] }).__hashes }))),
      homeLoads,
    })
  }

  test('a later start at the home address shows home once: no way through the start screen, one home load', async ({ page }) => {
    const seen = await recordScreens(page)
    await asReturningUser(page)
    await page.goto('/#/app/home')
    await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toHaveCount(0)
    // Time for a second screen or a second load to appear, if the app were to cause one after its
    // start.
    await page.waitForTimeout(800)
    expect(await seen()).toEqual({ screens: ['app-home'], hashes: ['#/app/home'], homeLoads: 1 })
    await expect(backButton(page)).toHaveCount(0)
  })

  test('a later start at the home address with a stored login: home stays in view and loads again for the user once the re-login is in', async ({ page }) => {
    await asLoggedIn(page)
    // Holding the user's record keeps the re-login unfinished, so home can be looked at in exactly
    // that state.
    const self = await holdRequests(page, '**/authenticated/users/self.json*')
    const seen = await recordScreens(page)
    await asReturningUser(page)
    await page.goto('/#/app/home')
    await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
    // Makes sure that the re-login is really under way; without this the missing overlay would
    // prove little.
    await expect.poll(self.held).toBeGreaterThan(0)
    // Home is in view while the re-login runs, with no overlay over it.
    await expect(loadingOverlay(page)).toHaveCount(0)
    self.release()
    // The first load is the one made while the re-login was still open, the second belongs to the
    // user who is logged in by then.
    await expect.poll(async () => (await seen()).homeLoads).toBe(2)
    await expect(loadingOverlay(page)).toHaveCount(0)
    const after = await seen()
    // Home itself may be put into the page more than once here, so the check asks only that no
    // other screen was among them.
    expect(after.screens.filter((s) => s !== 'app-home')).toEqual([])
    expect(after.hashes).toEqual(['#/app/home'])
    await openMenu(page)
    await expect(page.locator('[data-test="menu-logout"]')).toBeVisible()
  })

  // How the backend answers the re-login, and whether the user is logged in afterwards.
  const RELOGINS: Array<[string, number, boolean]> = [
    ['succeeds', 200, true],
    ['is refused', 401, false],
  ]
  for (const [how, status, loggedIn] of RELOGINS) {
    test(`a later start with a stored login: the overlay shows while the re-login runs, which ${how}; then home opens`, async ({ page }) => {
      await asLoggedIn(page)
      // A successful re-login needs no route, as the backend answers it with the stored token.
      if (status !== 200) {
        await page.route('**/authenticated/users/self.json*', (route) =>
          route.fulfill({ status, contentType: 'application/json', body: '{"code":401,"message":"Unauthorized"}' }),
        )
      }
      // Registered after the refusal on purpose. The handler set last runs first, so the request
      // is held here and the release passes it on to the 401 answer; in the opposite order it
      // would be refused at once.
      const self = await holdRequests(page, '**/authenticated/users/self.json*')
      await asReturningUser(page)
      await page.goto('/')
      await expect(loadingOverlay(page)).toBeVisible({ timeout: 15_000 })
      await expect.poll(self.held).toBeGreaterThan(0)
      // Started without an address, the app has to wait with home until it knows who the user is;
      // a launch at home's own address, tested above, shows it right away.
      await expect(screenOf(page, 'app.home')).toHaveCount(0)
      self.release()
      await expect(screenOf(page, 'app.home')).toBeVisible()
      await expect(loadingOverlay(page)).toHaveCount(0)
      await openMenu(page)
      // The menu tells how the re-login ended: logout for a user, login for a guest.
      if (loggedIn) await expect(page.locator('[data-test="menu-logout"]')).toBeVisible()
      else await expect(page.locator('[data-test="menu-login"]')).toBeVisible()
    })
  }
})

test.describe('side menu', () => {
  test('a guest sees the entries for guests under the shipped picture', async ({ page }) => {
    await openHome(page)
    await openMenu(page)
    await expect(page.locator('[data-test="menu-page"]').first()).toBeVisible()
    const texts = (await menuItems(page).allInnerTexts()).map((t) => t.trim())
    // The page entries come from data that may change, so their texts are read from the menu and
    // added to the fixed ones; the comparison then checks that they stand at the end.
    const pages = await page.locator('[data-test="menu-page"]').allInnerTexts()
    expect(texts).toEqual(['Start', 'Program Guide', 'Kategorien', 'Suchen', 'Einstellungen', 'Hilfe', 'Anmelden', 'Blog', ...pages])
    expect(pages).toContain('Häufige Fragen')
    await expect(menu(page).locator('.background-darkener, [data-test="menu-avatar"]')).toHaveCount(0)
    await expect(menu(page).locator('.background-image')).toBeVisible()
  })

  test('every entry is drawn as soon as the menu is open, the small links at one height', async ({ page }, info) => {
    await openHome(page)
    // the blog's own rows are styled once it has been shown: the menu's entry of it must not take their look
    await page.evaluate(() => (location.hash = '#/app/content/blog'))
    await expect(screenOf(page, 'app.content_blog').locator('.blog-item').first()).toBeVisible()
    await openMenu(page)
    await expect(page.locator('[data-test="menu-page"]').first()).toBeVisible()
    // at once: each entry's text is painted, none waits for being scrolled to
    const drawn = await menuItems(page).evaluateAll((items) =>
      items.map((el) => ({ text: (el as HTMLElement).innerText.trim(), height: Math.round(el.getBoundingClientRect().height), skipped: getComputedStyle(el).contentVisibility })),
    )
    for (const entry of drawn) {
      expect(entry.text, 'an entry with its text').not.toBe('')
      // With 'auto' the browser may skip drawing an entry until it comes near the view, which
      // would leave it blank when the menu slides in.
      expect(entry.skipped, `${entry.text} is drawn`).not.toBe('auto')
    }
    const small = await menu(page).locator('ion-item.small-link').evaluateAll((items) => items.map((el) => Math.round(el.getBoundingClientRect().height)))
    // A single link would have one height in any case, so the comparison below needs at least two.
    expect(small.length).toBeGreaterThan(1)
    // A set keeps each height once: 36, 36 and 36 leave one entry, 36 and 37 leave two and fail.
    expect(new Set(small).size, `small links: ${small.join(', ')} px`).toBe(1)
    // The rows are what remains without the login entry and without entries as high as a small
    // link. They are told apart by height, not by class.
    const rows = drawn.filter((entry) => entry.text !== 'Anmelden' && !small.includes(entry.height))
    expect(new Set(rows.map((r) => r.height)).size, `entries: ${drawn.map((d) => `${d.text} ${d.height}`).join(', ')}`).toBe(1)
    await snap(page, info, 'menu-entries')
  })

  // Entry, the state it opens, and its address.
  const ENTRIES: Array<[string, string, RegExp]> = [
    ['.home-item', 'app.home', /#\/app\/home$/],
    ['.guide-item', 'app.guide', /#\/app\/guide$/],
    ['.categories-item', 'app.guide_categories', /#\/app\/guide\/categories$/],
    ['.search-item', 'app.search_index', /#\/app\/search$/],
    ['.settings-item', 'app.user_settings', /#\/app\/user\/settings$/],
    ['.blog-item', 'app.content_blog', /#\/app\/content\/blog$/],
    ['.page-item', 'app.content_page', /#\/app\/content\/page\/.+/],
    ['.login-item ion-button', 'app.user_register', /#\/app\/user\/register$/],
  ]
  for (const [item, state, url] of ENTRIES) {
    test(`"${item}" opens ${state} as a history root`, async ({ page }) => {
      await openHome(page)
      // A screen before, so that a root is told apart from a step forward.
      await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
      await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
      // Makes sure that a step back exists now; otherwise its absence after the menu choice would
      // say nothing about a root.
      await expect(backButton(page)).toHaveCount(1)

      await openMenu(page)
      // Several entries can share a class, such as the content pages, so the first one is taken.
      await menu(page).locator(item).first().click()
      await expect(page).toHaveURL(url)
      await expect(screenOf(page, state)).toBeVisible()
      await expect(menu(page)).not.toHaveClass(/show-menu/)
      await expect(loadingOverlay(page)).toHaveCount(0)
      await expect(backButton(page)).toHaveCount(0)
      // On home there is no other screen that the back key could lead to.
      if (state === 'app.home') return
      // Nothing before it in the history: the back key leads home (or, off the top-level list, stays).
      await pressBackKey(page)
      // The registration is not on the top-level list, so the press leaves it where it is, while
      // the other states opened here lead home.
      await expect(page).toHaveURL(state === 'app.user_register' ? url : /#\/app\/home$/)
    })
  }

  test('a logged-in user sees the user entries and logs out', async ({ page }) => {
    const user = await asLoggedIn(page)
    await openHome(page)
    await openMenu(page)
    await expect(page.locator('.menu-display-name')).toHaveText(user.display_name)
    await expect(menu(page).locator('.background-darkener')).toBeVisible()
    const texts = (await menuItems(page).allInnerTexts()).map((t) => t.trim())
    // Compares the fixed entries and stops before the blog and the pages. The program entry begins
    // with a name, so only its shape is checked.
    expect(texts.slice(0, 9)).toEqual([
      'Start',
      'Program Guide',
      'Kategorien',
      expect.stringMatching(/^\S.* Programm$/),
      'Lesezeichen',
      'Suchen',
      'Einstellungen',
      'Hilfe',
      'Abmelden',
    ])

    // Logout from another screen: the menu closes, home opens, the guest menu comes back.
    await menu(page).locator('.guide-item').click()
    await expect(screenOf(page, 'app.guide')).toBeVisible()
    await openMenu(page)
    // Started before the click, because the response could otherwise have passed before the test
    // listens for it.
    const loggedOut = page.waitForResponse((r) => r.url().includes('account/logout.json'))
    await page.locator('[data-test="menu-logout"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(menu(page)).not.toHaveClass(/show-menu/)
    expect((await loggedOut).ok()).toBe(true)
    // The stored token is what would log the user in again at the next launch. Its removal is
    // polled, as it need not coincide with home's appearance.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zel.secure.norvel.token'))).toBeNull()
    await openMenu(page)
    await expect(page.locator('[data-test="menu-login"]')).toBeVisible()
    await expect(page.locator('[data-test="menu-logout"], [data-test="menu-avatar"]')).toHaveCount(0)
    // The word boundaries keep a longer class name that merely contains these letters in one of
    // its words from matching.
    await expect(menu(page)).not.toHaveClass(/\blogged-in\b/)
  })
})

test.describe('tablet nav bar', () => {
  // Playwright wants the first parameter written as an object pattern even when no fixture is
  // used, hence the empty braces. Skipping here spares each test of the group its own check.
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'tablet', 'the inline menu is the tablet’s'))

  test('its items open their screens as roots; a guest’s bookmarks step forward to the registration', async ({ page }) => {
    await openHome(page)
    const bar = page.locator('.tablet-main-menu')
    // A list given to toHaveText checks number, order and texts together, so an additional item
    // would fail as well.
    await expect(bar.locator('.tablet-menu-item')).toHaveText(['Start', 'Program Guide', 'Kategorien', 'Lesezeichen'])
    await expect(bar.locator('.home-item')).toHaveClass(/\bactive\b/)

    await bar.locator('.guide-item').click()
    await expect(screenOf(page, 'app.guide')).toBeVisible()
    await expect(bar.locator('.guide-item')).toHaveClass(/\bactive\b/)
    await expect(backButton(page)).toHaveCount(0)

    // The guide is the screen before this step, and the back key has to find it again.
    await bar.locator('.bookmarks-item').click()
    await expect(screenOf(page, 'app.user_register')).toBeVisible()
    // Not a root: the back key returns to the screen before.
    await pressBackKey(page)
    await expect(screenOf(page, 'app.guide')).toBeVisible()
  })

  test('a logged-in user has the avatar and the program item', async ({ page }) => {
    await asLoggedIn(page)
    await openHome(page)
    const bar = page.locator('.tablet-main-menu')
    // Demands at least one character before the blank, so an empty user name would not pass.
    await expect(bar.locator('.user-program-item')).toHaveText(/\S Programm$/)
    // For a user the program item stands in the place where a guest has the bookmarks.
    await expect(bar.locator('.bookmarks-item')).toHaveCount(0)
    await page.locator('[data-test="tablet-avatar"]').click()
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    // A tap beside the menu closes it.
    await page.mouse.click(40, 400)
    await expect(menu(page)).not.toHaveClass(/show-menu/)
    await bar.locator('.user-program-item').click()
    await expect(screenOf(page, 'app.user_program')).toBeVisible()
    await expect(backButton(page)).toHaveCount(0)
  })
})

test.describe('loading overlay', () => {
  test('shows during a navigation until the screen has loaded', async ({ page }) => {
    await openHome(page)
    // The hold is set before the click, so the guide's data cannot arrive before the overlay has
    // been looked at.
    const guide = await holdRequests(page, '**/mobile/guide.json*')
    await openMenu(page)
    await menu(page).locator('.guide-item').click()
    await expect(loadingOverlay(page)).toBeVisible()
    // Waits until the request has reached the hold; releasing earlier would merely switch the hold
    // off.
    await expect.poll(guide.held).toBeGreaterThan(0)
    guide.release()
    await expect(screenOf(page, 'app.guide')).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)

    // And again for a step forward from a row.
    const detail = await holdRequests(page, '**/mobile/video/**')
    await page.goBack()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(loadingOverlay(page)).toBeVisible()
    detail.release()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
  })

  test('goes away when the navigation fails, and the screen before stays', async ({ page }) => {
    await openHome(page)
    // The guide cannot open without its data, so this answer makes the navigation itself fail.
    await page.route('**/mobile/guide.json*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await openMenu(page)
    await menu(page).locator('.guide-item').click()
    await expect(menu(page)).not.toHaveClass(/show-menu/)
    await expect(loadingOverlay(page)).toHaveCount(0)
    // The address has to stand at home again as well, or a reload would open the screen that
    // failed.
    await expect(page).toHaveURL(/#\/app\/home$/)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // The app is still usable afterwards.
    await page.unroute('**/mobile/guide.json*')
    // The same entry is chosen once more with the backend answering, which shows that the failed
    // attempt has left nothing blocked.
    await openMenu(page)
    await menu(page).locator('.guide-item').click()
    await expect(screenOf(page, 'app.guide')).toBeVisible()
  })

  for (const design of ['dark', 'light'] as const) {
    test(`covers the page (${design} design): taps and the keyboard do not reach it, it is announced by its name`, async ({ page }, info) => {
      await withDesign(page, design)
      await openHome(page)
      // The hold keeps the overlay up for as long as the checks take.
      const detail = await holdRequests(page, '**/mobile/video/**')
      const row = page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first()
      // Opened by keyboard, so the focus lies on a row under the overlay and has to be moved from
      // there.
      await row.focus()
      await page.keyboard.press('Enter')
      const shown = loadingOverlay(page)
      await expect(shown).toBeVisible()
      await expect(shown).toHaveAttribute('role', 'dialog')
      await expect(shown).toHaveAccessibleName('Wird geladen')
      await expect(shown).toBeFocused()
      // Three presses would carry the focus into the page behind if the overlay did not keep it.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
      await expect(shown).toBeFocused()
      // the spinner turns, in the app's colour
      const spinner = shown.locator('svg')
      await expect(spinner).toBeVisible()
      // An element without an animation reports 'none' as its name.
      expect(await spinner.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none')
      // a tap on the menu button lands on the overlay
      const button = page.locator('[data-test="open-sidemenu"]:visible')
      const box = (await button.boundingBox())!
      // Asks the browser what lies on top at the middle of the button: a button at x 10 with a
      // width of 40 is probed at x 30. The answer has to belong to the overlay.
      expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.zel-loading'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
      // Clicks at a point and not through the locator, since a locator's click would wait until
      // the button itself can receive it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(400)
      await snap(page, info, `loading-${design}`)
      // (the menu is built on its first opening)
      expect(await page.evaluate(() => !!document.querySelector('ion-menu.show-menu'))).toBe(false)
      detail.release()
      await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
      await expect(shown).toHaveCount(0)
      // The first check goes through the helper, this one through the class, so no remainder of
      // the overlay may stay in the document.
      await expect(page.locator('.zel-loading')).toHaveCount(0)
    })
  }

  test('gives the focus back to the button that started the work', async ({ page }) => {
    await openHome(page)
    // Goes there by address, which leaves the menu and its handling of the focus out of this test.
    await page.evaluate(() => (location.hash = '#/app/search'))
    const search = screenOf(page, 'app.search_index')
    await search.locator('#search-form-input-query').fill('tanz')
    // Set once the search screen is open, so that only the search started below is held.
    const hits = await holdRequests(page, '**/mobile/search/**')
    const submit = search.locator('[data-test="search-submit"]')
    await submit.focus()
    await page.keyboard.press('Enter')
    // The focus has to have moved to the overlay first; otherwise finding it on the button at the
    // end would not show that it was given back.
    await expect(loadingOverlay(page)).toBeFocused()
    hits.release()
    await expect(search.locator('[data-test="video-hits"] [data-test="video-row"]').first()).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    await expect(submit).toBeFocused()
  })

  test('a back key press while it shows does nothing', async ({ page }) => {
    await openHome(page)
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    // The detail is already loaded at this point, so the overlay in this test belongs to the step
    // to the scout screen alone.
    const scout = await holdRequests(page, '**/mobile/scout/**')
    await screenOf(page, 'app.guide_detail').locator('.detail-scout').click()
    await expect(loadingOverlay(page)).toBeVisible()
    await pressBackKey(page)
    // Leaves a press that was handled after all time to take effect before the navigation goes on.
    await page.waitForTimeout(200)
    scout.release()
    await expect(screenOf(page, 'app.guide_scout')).toBeVisible()
    // The press was not kept for later either: the history still holds the detail.
    await expect(loadingOverlay(page)).toHaveCount(0)
    await pressBackKey(page)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
  })
})

test.describe('intro modal', () => {
  // Ways of closing it.
  const CLOSINGS: Array<[string, (page: Page) => Promise<void>]> = [
    ['its close button', (page) => page.locator('[data-test="intro-close"]').click()],
    ['a tap on its header', (page) => page.locator('.intro-modal-header ion-title').click()],
    ['the back key', pressBackKey],
  ]
  for (const [way, close] of CLOSINGS) {
    test(`closes by ${way}, and the next opening starts the video anew`, async ({ page }) => {
      // The recorded addresses serve as a counter of how often the player's page was loaded.
      const asked = await standInPlayer(page)
      await openHome(page)
      await openMenu(page)
      await menu(page).locator('.intro-item').click()
      const modal = page.locator('[data-test="intro-modal"]')
      await expect(modal).toBeVisible()
      // The menu has to give way to the modal, or the back key would meet two open layers.
      await expect(menu(page)).not.toHaveClass(/show-menu/)
      const frame = modal.locator('iframe#introPlayer')
      await expect(frame).toBeAttached()
      const src = new URL((await frame.getAttribute('src'))!)
      expect(src.origin).toBe(PLAYER_ORIGIN)
      expect(Object.fromEntries(src.searchParams)).toMatchObject({ api: '1', player_id: 'introPlayer' })
      await expect.poll(() => asked.length).toBe(1)

      await close(page)
      await expect(page.locator('ion-modal')).toHaveCount(0)
      // Removing the frame ends the video; the modal must not keep it for its next opening.
      await expect(page.locator('iframe#introPlayer')).toHaveCount(0)
      await expect(screenOf(page, 'app.home')).toBeVisible()

      // The home's intro icon opens it again, with a frame of its own that loads the player again.
      await page.locator('[data-test="intro-icon"]').click()
      await expect(modal.locator('iframe#introPlayer')).toBeAttached()
      // Two loads in all show that the second opening did not reuse the first frame, which would
      // have continued where it stood.
      await expect.poll(() => asked.length).toBe(2)
    })
  }
})

test.describe('back key', () => {
  test('on home nothing leaves the app’s screens', async ({ page }) => {
    await openHome(page)
    await pressBackKey(page)
    // A navigation caused by the press would need a moment to show, so the address is not read at
    // once.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/app\/home$/)
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })

  test('with the side menu open it closes the menu only', async ({ page }) => {
    await openHome(page)
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await openMenu(page)
    // openMenu returns only when the menu reports itself open, so the press cannot fall into the
    // middle of its slide.
    await pressBackKey(page)
    await expect(menu(page)).not.toHaveClass(/show-menu/)
    // Waits for a second effect of the same press, such as a step back from the detail.
    await page.waitForTimeout(300)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
  })

  test('a top-level screen reached by links goes back through the history', async ({ page }) => {
    await openHome(page)
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().click()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    // Kept because the state alone would not tell whether the same video is shown again.
    const detail = page.url()
    // Changing the hash is a step forward, as a link makes it, and keeps the history. The same
    // screen chosen in the side menu becomes a root, and the back key then leads home.
    await page.evaluate(() => (location.hash = '#/app/guide/categories'))
    await expect(screenOf(page, 'app.guide_categories')).toBeVisible()
    await pressBackKey(page)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    expect(page.url()).toBe(detail)
    // Any other screen goes back as well: the detail returns to home's list.
    await pressBackKey(page)
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })

  test('a cold start at a screen’s address never goes back to the start screen', async ({ page }) => {
    const slug = (await samples()).video
    await asReturningUser(page)
    // The launch address names a real video taken from the samples, so the detail has data to
    // show.
    await page.goto(`/#/app/guide/detail/${slug}`)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toHaveCount(0)
    await pressBackKey(page)
    await page.waitForTimeout(400)
    await expect(page).not.toHaveURL(/#\/app\/start/)
    // Address and page are both checked, since the start screen could be put in without the
    // address showing it.
    await expect(screenOf(page, 'app.start')).toHaveCount(0)
  })

  test('leaving the tour player by the back key stops its video and opens home', async ({ page }) => {
    await standInPlayer(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.tour_player').locator('iframe#intro')).toBeAttached({ timeout: 15_000 })
    await pressBackKey(page)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // Hiding the player would not be enough: only a removed frame is sure to stop its sound.
    await expect(page.locator('iframe#intro')).toHaveCount(0)
  })
})

test.describe('looks', () => {
  // Object.keys is typed as plain strings, so the cast brings back the names that withDesign
  // accepts.
  for (const design of Object.keys(DESIGNS) as Design[]) {
    test(`home, the guest's side menu and the intro modal in the ${design} design`, async ({ page }, info) => {
      await withDesign(page, design)
      await standInPlayer(page)
      await openHome(page)
      // One of the two containers exists, depending on the device, and it carries the class for
      // the light design; dark is recognised by its absence.
      const root = page.locator('.smartphone-view-container, .tablet-view-container')
      if (design === 'light') await expect(root).toHaveClass(/\blight-modus\b/)
      else await expect(root).not.toHaveClass(/\blight-modus\b/)
      await settled(page)
      await snap(page, info, `shell-home-${design}`)
      await openMenu(page)
      await settled(page)
      await snap(page, info, `shell-menu-guest-${design}`)
      await menu(page).locator('.intro-item').click()
      await expect(page.locator('[data-test="intro-modal"] iframe#introPlayer')).toBeAttached()
      await settled(page)
      await snap(page, info, `shell-intro-${design}`)
    })

    test(`the user's side menu in the ${design} design`, async ({ page }, info) => {
      await withDesign(page, design)
      await asLoggedIn(page)
      await openHome(page)
      await openMenu(page)
      // The property turns true when the browser has finished with the picture, so the screenshot
      // is not taken while it is still loading.
      await expect(page.locator('[data-test="menu-avatar"] img')).toHaveJSProperty('complete', true)
      await settled(page)
      await snap(page, info, `shell-menu-user-${design}`)
    })

    test(`the tour player in the ${design} design`, async ({ page }, info) => {
      await withDesign(page, design)
      await standInPlayer(page)
      // Opened without openHome, because that would mark the user as returning and the tour would
      // not appear.
      await page.goto('/')
      await expect(screenOf(page, 'app.tour_player').locator('iframe#intro')).toBeAttached({ timeout: 15_000 })
      await settled(page)
      await snap(page, info, `shell-tour-${design}`)
    })
  }
})
