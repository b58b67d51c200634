/**
 * The keyboard walk, with no pointer, on the phone and the tablet profile:
 * home's highlights and rows are reached by Tab in their order on screen,
 * named by their titles, and open with Enter (or Space); the video's back
 * button leads home again; a list's row and a search hit open the same way.
 * The row's second line is a target of its own, right after its headline;
 * of the tablet's carousel only the item in the centre is a stop.
 */
import type { Page } from '@playwright/test'
import { seriousAxeViolations } from './axe'
import { asReturningUser, expect, screenOf, screenSelector, snap, test } from './support'

/** The element holding the focus in the light tree (a widget's host for the buttons inside shadow roots). */
const focused = (page: Page) => page.locator(':focus')

/** Presses Tab (Shift+Tab with `back`) until the focused element matches `selector`; gives the path taken. */
async function tabTo(page: Page, selector: string, { back = false, limit = 60 } = {}): Promise<string[]> {
  // Holds one entry per key press, such as "button in video-row". It is printed when the walk
  // fails, and a caller can check its length to see how many presses were needed.
  const path: string[] = []
  for (let i = 0; i < limit; i++) {
    // The key is pressed before the first check, so an element that already has the focus does not
    // count even if it matches. Repeated calls with one selector therefore step from match to
    // match.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // The selector is handed over as an argument because the callback runs in the browser, where
    // variables of the test process do not exist.
    const at = await page.evaluate((s) => {
      const el = document.activeElement
      // With the focus on the body, between two rounds of the page for example, the walk records
      // "body" and goes on pressing until the limit.
      if (!el || el === document.body) return { matches: false, what: 'body' }
      // The surrounding row or highlight serves the recorded path alone; whether the element
      // matches is decided by `selector`.
      const row = el.closest('[data-test$="-row"], [data-test="highlight"]')
      return { matches: el.matches(s), what: `${el.tagName.toLowerCase()}${row ? ` in ${row.getAttribute('data-test')}` : ''}` }
    }, selector)
    path.push(at.what)
    if (at.matches) return path
  }
  // Running out of presses is an error, so callers can use the focused element straight after the
  // call without checking that it was found.
  throw new Error(`${selector} not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${path.join(' → ')}`)
}

/**
 * The outline width in px of the focused element (inside a widget's shadow
 * root too), or of the nearest box around it that draws the ring.
 */
const ringWidth = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement
    // For the document, focus inside a shadow root sits on the host. The loop goes down through
    // nested open roots to the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    // The ring may be drawn by a box around the focused element, so the search climbs from the
    // inside out and takes the first outline it meets. Inside a shadow root `parentElement` ends
    // at the root's top element, so the climb does not go on to the host.
    for (let n = el; n && n !== document.body; n = n.parentElement) {
      const style = getComputedStyle(n)
      // Style and width are both asked for, since a width without a drawn style shows nothing. A
      // solid outline of 3px gives 3.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return parseFloat(style.outlineWidth)
    }
    // No outline anywhere on the way up gives 0, which fails the callers' check for at least 2.
    return 0
  })

/** Text as an accessible name reads it. */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim()

async function openHome(page: Page): Promise<void> {
  // The returning user and the player route have to be in place before `goto`, because they must
  // already hold when the app starts and makes its first requests.
  await asReturningUser(page)
  // the video screen's player comes from a host this machine does not reach
  await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Video</title>' }))
  await page.goto('/')
  await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
  // A screen still on its way out could hold stops of its own and catch the Tab key, so the walk
  // waits until no element with a leaving class remains, then pauses briefly.
  await expect(page.locator('[class*="-leave-"]')).toHaveCount(0)
  await page.waitForTimeout(450)
}

/** Opens a screen by its address, as a typed address or a link from outside would. */
async function visit(page: Page, hash: string, state: string): Promise<void> {
  // Setting the hash changes the route without loading the page again, so the running app and what
  // `openHome` set up are kept.
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(screenOf(page, state)).toBeVisible()
  await expect(page.locator('[class*="-leave-"]')).toHaveCount(0)
  await page.waitForTimeout(450)
}

/** Tabs to the next row headline in `scope`, checks its name and ring, and gives its title. */
async function toHeadline(page: Page, scope: string): Promise<string> {
  // Because `tabTo` moves before it looks, a second call made from a headline gives the following
  // row's headline, passing the second line in between.
  await tabTo(page, `${scope} [data-test="video-row"] .zel-row__title`)
  const title = plain(await focused(page).textContent())
  // An empty title is ruled out first; otherwise an unnamed headline would match its own empty
  // text in the next check.
  expect(title).not.toBe('')
  await expect(focused(page)).toHaveAccessibleName(title)
  expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
  return title
}

test.describe('keyboard walk', () => {
  test('home: highlights, then the rows in their order; a row opens its video, the back button leads home', async ({ page }, info) => {
    // This walk crosses several screens and waits for each, so it gets a minute of its own in
    // place of the configured limit.
    test.setTimeout(60_000)
    await openHome(page)
    const home = screenOf(page, 'app.home')

    // a highlight: its title is a button, Space opens it
    await tabTo(page, '[data-test="highlight"] .home-highlight__title')
    await expect(focused(page)).toHaveAccessibleName(plain(await focused(page).textContent()))
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-highlight')
    await page.keyboard.press('Space')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
    await page.goBack()
    await expect(home).toBeVisible()

    // the newest rows: the headline, then its second line, then the next row's headline
    const titles = (await home.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').allTextContents()).map(plain)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const first = await toHeadline(page, '[data-test="newest"]')
    expect(first).toBe(titles[0])
    // A single press, not `tabTo`: the second line has to be the very next stop after its
    // headline.
    await page.keyboard.press('Tab')
    await expect(focused(page)).toHaveAttribute('data-test', 'row-second-line')
    expect(await toHeadline(page, '[data-test="newest"]')).toBe(titles[1])
    expect(await axeViolationsOf(page)).toEqual([])
    await snap(page, info, 'keyboard-row')

    // back to the first row, opened with Enter: the focus goes to the new screen's title
    await tabTo(page, '[data-test="newest"] [data-test="video-row"] .zel-row__title', { back: true })
    // Kept from before the screen changes, to be compared with the focused row after the return
    // home.
    const opener = plain(await focused(page).textContent())
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
    const detail = screenOf(page, 'app.guide_detail')
    await expect(detail).toBeVisible()
    // The count is 1 when an element marked as the screen's focus target really has the focus. It
    // is waited for, as the focus may move after the screen has become visible.
    await expect(page.locator('[data-screen-focus]:focus')).toHaveCount(1, { timeout: 3_000 })
    expect(plain(await focused(page).textContent())).not.toBe('')
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-opened')

    // the video screen's back button: first in the bar on a tablet, just before the title on a phone
    const tablet = info.project.name === 'tablet'
    // On a tablet `back` is false and Tab is pressed; on a phone it is true and Shift+Tab is
    // pressed. The selector also takes elements inside the button, whichever of them holds the
    // focus.
    const path = await tabTo(page, '.zel-back-button, .zel-back-button *', { back: !tablet, limit: 3 })
    // The limit of 3 leaves room for a readable path, but one press must be enough: a path of two
    // entries means another stop has come between title and button.
    expect(path).toHaveLength(1)
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-back')
    await page.keyboard.press('Enter')
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/home/)
    // back at the row that opened the video
    await expect.poll(async () => plain(await focused(page).first().textContent()), { timeout: 3_000 }).toBe(opener)
    await expect(focused(page).first()).toHaveClass(/zel-row__title/)
  })

  test('a first start: the tour skipped with the keyboard, home has the focus at its title', async ({ page }, info) => {
    // This test does without `openHome`, which would make the visitor a returning one; the tour is
    // expected only at a first start. The player's route is therefore set here again.
    await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Video</title>' }))
    await page.goto('/')
    await expect(screenOf(page, 'app.tour_player')).toBeVisible({ timeout: 15_000 })
    await tabTo(page, '[data-test="tour-skip"]')
    await page.keyboard.press('Enter')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(page.locator('[data-screen-focus]:focus')).toHaveCount(1, { timeout: 3_000 })
    await page.keyboard.press('Tab')
    const inBar = await page.evaluate(() => document.activeElement?.closest('.zel-nav-bar') !== null)
    // the tablet's bar comes first; the phone's title stands between its back button and its menu button
    expect(inBar).toBe(true)
    await snap(page, info, 'keyboard-after-tour')
  })

  test('a row’s second line reads its parts apart', async ({ page }) => {
    await openHome(page)
    const line = screenOf(page, 'app.home').locator('[data-test="newest"] [data-test="row-second-line"]').first()
    const name = plain(await line.locator('.zel-row__name').first().textContent())
    const time = plain(await line.locator('.relative-time, time').first().textContent())
    expect(time).not.toBe('')
    // The comma has to be in the accessible name, though it is not looked for in the visible
    // parts: a name "Anna" and a time "2 hours" must be read as "Anna, 2 hours".
    await expect(line).toHaveAccessibleName(`${name}, ${time}`)
  })

  test('the first Tab after a screen has opened goes through the bar, then into the screen', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'the tablet’s bar holds the menu')
    await openHome(page)
    // The row is focused directly, since this test is about the order after opening and not about
    // the way to the row.
    await page.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').first().focus()
    await page.keyboard.press('Enter')
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(page.locator('[data-screen-focus]:focus')).toHaveCount(1, { timeout: 3_000 })
    await snap(page, info, 'keyboard-screen-title')
    const order: string[] = []
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab')
      order.push(await page.evaluate(() => (document.activeElement?.closest('.zel-nav-bar') ? 'bar' : 'screen')))
    }
    // Of nine presses the first five must stay in the bar. As those five are all "bar", the
    // "screen" asked for next has to turn up among the last four.
    expect(order.slice(0, 5)).toEqual(['bar', 'bar', 'bar', 'bar', 'bar'])
    expect(order).toContain('screen')
  })

  // Each entry gives a test name, an address, the screen's state and the part of the screen to
  // search. An empty scope means the whole screen.
  for (const [name, hash, state, scope] of [
    ['the newest list', '#/app/guide/newest', 'app.guide_newest', ''],
    ['the program guide', '#/app/guide', 'app.guide', '[data-test="guide-list"]'],
  ] as const) {
    test(`${name}: its rows are reached by Tab in order and open with Enter`, async ({ page }) => {
      await openHome(page)
      await visit(page, hash, state)
      const shown = screenSelector(state)
      // With an empty scope the join would end in a space, which `trim` removes, leaving just the
      // screen's selector.
      const list = `${shown} ${scope}`.trim()
      await expect(page.locator(`${list} [data-test="video-row"]`).first()).toBeVisible()
      const titles = (await page.locator(`${list} [data-test="video-row"] .zel-row__title`).allTextContents()).map(plain)
      expect(await toHeadline(page, list)).toBe(titles[0])
      // The second call starts from the first headline, so it must give the second title, and the
      // Enter that follows opens the second row.
      expect(await toHeadline(page, list)).toBe(titles[1])
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
      await expect(screenOf(page, 'app.guide_detail').locator('h1, .zel-nav-title').first()).toBeVisible()
    })
  }

  test('the guide’s category strip is a tab list: one stop, in view; the arrows choose', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'tablets step with two arrows')
    await openHome(page)
    await visit(page, '#/app/guide', 'app.guide')
    const strip = page.locator(`${screenSelector('app.guide')} [role="tablist"]`)
    await expect(strip.locator('[role="tab"]').first()).toBeAttached()
    await tabTo(page, `${screenSelector('app.guide')} [role="tab"]`)
    const first = plain(await focused(page).textContent())
    await expect(focused(page)).toHaveAttribute('aria-selected', 'true')
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    // Checks the left and right edges alone, since the strip scrolls sideways. It looks up the
    // focused element at each call, so it can be used again after an arrow key has moved the
    // focus.
    const inView = () =>
      focused(page).evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.left >= 0 && r.right <= window.innerWidth
      })
    expect(await inView()).toBe(true)
    // the strip is one stop: the next Tab leaves it
    await page.keyboard.press('Tab')
    expect(await focused(page).getAttribute('role')).not.toBe('tab')
    // Coming back must land on a tab again, which puts the focus in the strip for the arrow keys
    // below.
    await page.keyboard.press('Shift+Tab')
    await expect(focused(page)).toHaveAttribute('role', 'tab')

    // The wait for the request starts before the key is pressed and is awaited afterwards; started
    // later, it could miss a request that had already gone out.
    const asked = page.waitForRequest((r) => /\/mobile\/category\/[^/]+\.json/.test(r.url()))
    await page.keyboard.press('ArrowRight')
    await expect(focused(page)).toHaveAttribute('role', 'tab')
    await expect(focused(page)).toHaveAttribute('aria-selected', 'true')
    const second = plain(await focused(page).textContent())
    expect(second).not.toBe(first)
    await asked
    await page.waitForTimeout(400)
    expect(await inView()).toBe(true)
    // Choosing a tab must also take the selection from the one before, so exactly one may be
    // marked as selected.
    await expect(strip.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1)
    await snap(page, info, 'keyboard-guide-tabs')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(async () => plain(await focused(page).textContent())).toBe(first)
    expect(await axeViolationsOf(page)).toEqual([])
  })

  test('the video’s description: its links are stops once it is expanded, and a link opens its channel', async ({ page }, info) => {
    await openHome(page)
    await screenOf(page, 'app.home').locator('[data-test="newest"] .zel-row__title').first().focus()
    await page.keyboard.press('Enter')
    const detail = screenOf(page, 'app.guide_detail')
    const tablet = info.project.name === 'tablet'
    // Waits for what the profile's branch needs: the arrow button on a tablet, the link in the
    // description on a phone.
    await expect(detail.locator(tablet ? '.detail-arrow-button' : '.detail-description-text a').first()).toBeAttached()
    await page.waitForTimeout(450)
    if (!tablet) {
      // collapsed: the Tab key passes the cut text's link by, from the title on to the arrow
      await detail.locator('.detail-title').evaluate((el) => {
        // A tabindex of -1 lets the script focus the title without making it a Tab stop, so the
        // next Tab starts from exactly there.
        el.setAttribute('tabindex', '-1')
        ;(el as HTMLElement).focus()
      })
      await page.keyboard.press('Tab')
      await expect(focused(page)).toHaveClass(/detail-arrow-button/)
      await expect(focused(page)).toHaveAttribute('aria-expanded', 'false')
    } else {
      await tabTo(page, `${screenSelector('app.guide_detail')} .detail-arrow-button`)
    }
    await page.keyboard.press('Enter')
    await expect(focused(page)).toHaveAttribute('aria-expanded', 'true')
    const channel = plain(await detail.locator('.detail-description-text a').first().textContent())
    // Starting from the arrow button, the link lies before it on a phone and after it on a tablet,
    // hence the direction. Four presses at most keep the link close to the button.
    await tabTo(page, `${screenSelector('app.guide_detail')} .detail-description-text a`, { back: !tablet, limit: 4 })
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-description-link')
    expect(await axeViolationsOf(page)).toEqual([])
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/app\/guide\/channel\/[^/]+/)
    await expect(screenOf(page, 'app.guide_channel')).toBeVisible()
    await expect(screenOf(page, 'app.guide_channel')).toContainText(channel)
  })

  test('the side menu: opened from its button, an entry opened with Enter', async ({ page }, info) => {
    await openHome(page)
    // The menu button is looked for with Shift+Tab, and either the element itself or something
    // inside it may take the focus.
    await tabTo(page, '[data-test="open-sidemenu"], [data-test="open-sidemenu"] *', { back: true })
    await page.keyboard.press('Enter')
    const menu = page.locator('ion-menu[data-test="sidemenu"]')
    // `isOpen` answers with a promise and the menu opens over time, so the question is repeated
    // until the answer is true.
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    await tabTo(page, 'ion-menu .search-item, ion-menu .search-item *')
    // Measures the entry itself instead of using `ringWidth`: the ring is read from the button or
    // link in the entry's shadow root, or from the entry if it has none.
    expect(await page.evaluate(() => {
      const item = document.querySelector('ion-menu .search-item') as HTMLElement
      const native = item.shadowRoot?.querySelector('button, a') as HTMLElement | null
      const el = native ?? item
      return getComputedStyle(el).outlineStyle !== 'none' ? parseFloat(getComputedStyle(el).outlineWidth) : 0
    })).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-menu')
    expect(await axeViolationsOf(page)).toEqual([])
    await page.keyboard.press('Enter')
    await expect(screenOf(page, 'app.search_index')).toBeVisible()
    // Opening an entry must also close the menu, or it would lie over the search screen.
    await expect(menu).not.toHaveClass(/show-menu/)
  })

  test('login: the fields and the button by Tab, sent with Enter', async ({ page }, info) => {
    await openHome(page)
    await visit(page, '#/app/user/login', 'app.user_login')
    const shown = screenSelector('app.user_login')
    // Any of the three kinds of input will do as the first field, so the test does not depend on
    // how the field is marked up.
    await tabTo(page, `${shown} input[type="text"], ${shown} input[type="email"], ${shown} input[name="username"]`)
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await page.keyboard.type('tessa')
    // The password field has to follow within three presses, which leaves room for a small control
    // in between.
    await tabTo(page, `${shown} input[type="password"]`, { limit: 3 })
    await page.keyboard.type('zelora123')
    await snap(page, info, 'keyboard-login')
    expect(await axeViolationsOf(page)).toEqual([])
    // Enter is pressed while the password field has the focus, so the form is sent without going
    // to its button.
    await page.keyboard.press('Enter')
    await expect(page).not.toHaveURL(/#\/app\/user\/login/, { timeout: 10_000 })
    await expect(page.locator('[data-test="menu-logout"], [data-test="tablet-avatar"]').first()).toBeAttached()
  })

  test('search: the query typed, sent with Enter; a hit opens with Enter', async ({ page }, info) => {
    await openHome(page)
    await visit(page, '#/app/search', 'app.search_index')
    const shown = screenSelector('app.search_index')
    await tabTo(page, '#search-form-input-query, #search-form-input-query *')
    await page.keyboard.type('tanz')
    await page.keyboard.press('Enter')
    await expect(page.locator(`${shown} [data-test="video-hits"] [data-test="video-row"]`).first()).toBeVisible()
    await page.waitForTimeout(300)
    // Read from the page before tabbing, so the headline reached by Tab is checked against the
    // first hit in document order.
    const title = plain(await page.locator(`${shown} [data-test="video-hits"] .zel-row__title`).first().textContent())
    expect(await toHeadline(page, `${shown} [data-test="video-hits"]`)).toBe(title)
    await snap(page, info, 'keyboard-search-hit')
    expect(await axeViolationsOf(page)).toEqual([])
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
  })
})

/**
 * Turns each violation into one line, its id and at most two of its nodes, as in "id: first |
 * second", so a failed comparison with the empty list names the trouble. Declared below the tests,
 * it is still ready when their callbacks run, as these start after the module has loaded.
 */
const axeViolationsOf = async (page: Page) => (await seriousAxeViolations(page)).map((v) => `${v.id}: ${v.nodes.slice(0, 2).join(' | ')}`)
