/**
 * Accessibility on the phone and the tablet profile: axe-core on every
 * screen (with data, logged in where the screen needs a user, the account
 * forms with their errors shown), the open side menu and the overlays; the
 * names of the buttons that show only an icon; a visible focus ring; focus
 * that moves into an overlay and back when it closes; zoom left allowed.
 * None may have a serious or critical finding.
 */
import type { Page, TestInfo } from '@playwright/test'
import { seriousAxeViolations, type AxeViolation } from './axe'
import { asReturningUser, expect, screenOf, snap, test, loadingOverlay } from './support'
import { controlsWithoutText, germanName } from './a11yNames'
import { bookmark, categoryIds, freshAccount, sampleIds, startLoggedIn } from './userArea'
import { samples } from './samples'

const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')

/** No loading overlay, no screen still leaving, and the entering animation over. */
async function settled(page: Page): Promise<void> {
  // Vue gives a leaving element classes such as `x-leave-active`, so a count of zero means that
  // the old screen is gone and only one is checked. The fixed pause comes last because no selector
  // here tells when the entering animation ends, and half-faded text would be measured with the
  // wrong contrast.
  await expect(loadingOverlay(page)).toHaveCount(0)
  await expect(page.locator('[class*="-leave-"]')).toHaveCount(0)
  await page.waitForTimeout(450)
}

/** Opens a screen by its address in the running app and waits for `marker` in it. */
async function visit(page: Page, hash: string, state: string, marker?: string): Promise<void> {
  // Setting only the hash does not reload the document: the router changes the screen and the
  // running app keeps its state, including a login.
  await page.evaluate((h) => (location.hash = h), hash)
  const shown = screenOf(page, state)
  await expect(shown).toBeVisible()
  if (marker) await expect(shown.locator(marker).first()).toBeVisible()
  await settled(page)
}

/**
 * Gives one text per broken rule, with at most four of its nodes on indented lines below, so that
 * a fault repeated in every row of a list stays readable.
 */
const described = (found: AxeViolation[]) => found.map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 4).join('\n    ')}`)

/**
 * Collects what each checked view has wrong: axe-core's serious and critical
 * findings, and buttons and links without text that lack a German name. The
 * test fails once, at its end, with all of them.
 */
class Findings {
  /**
   * Keyed by the view's name, and a view without findings gets no key, which is why an empty
   * object means success. Names must differ within one instance, as a later entry replaces an
   * earlier one of the same name.
   */
  private found: Record<string, string[]> = {}
  /** The names of the controls without text that were seen, for a look at the report. */
  readonly names = new Set<string>()
  constructor(private page: Page, private info: TestInfo, private design = '') {}
  /** Checks the view on display (within `selector`); `shot` keeps a screenshot of it even when all is well. */
  async check(name: string, selector?: string, shot = false): Promise<void> {
    // Findings are gathered and not thrown, so that one run reports every view. A test that leaves
    // out `expectNone` at its end would pass whatever was found.
    const serious = await seriousAxeViolations(this.page, selector)
    const lines = described(serious)
    // The general result lacks the measured values, so a second axe run fetches them, but only
    // when contrast is among the findings.
    if (serious.some((v) => v.id === 'color-contrast')) lines.push(...(await contrastDetails(this.page, selector)))
    for (const control of await controlsWithoutText(this.page, selector)) {
      // The name is kept even when it is a good one: the set feeds the report's annotation and
      // lets a test check that certain controls were seen at all.
      this.names.add(control.name)
      if (!germanName(control)) lines.push(`no German name (${JSON.stringify(control.name)}): ${control.html}`)
    }
    if (lines.length) this.found[name] = lines
    // Each run of other characters becomes one hyphen, and the design keeps the two suites'
    // pictures apart: "register form: address taken" in the light design gives
    // `a11y-light-register-form-address-taken`.
    if (lines.length || shot) await snap(this.page, this.info, `a11y-${this.design ? `${this.design}-` : ''}${name.replace(/[^a-z0-9]+/gi, '-')}`)
  }
  expectNone(): void {
    // Pushed before the assertion, so the names are in the report of a failed test too.
    this.info.annotations.push({ type: 'controls without text', description: [...this.names].sort().join(' | ') })
    expect(this.found).toEqual({})
  }
}

/** What axe-core measured for each colour contrast it found too low. */
async function contrastDetails(page: Page, selector?: string): Promise<string[]> {
  // The callback runs in the page and expects axe-core on `window` already. It loads nothing
  // itself, so it is called only after `seriousAxeViolations` has run there. Without a selector it
  // measures the whole document.
  return page.evaluate(async (include) => {
    type Node = { html: string; any: Array<{ message: string }> }
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Array<{ nodes: Node[] }> }> } }).axe
    const r = await axe.run(include ? { include: [include] } : document, { runOnly: ['color-contrast'], resultTypes: ['violations'] })
    return r.violations.flatMap((v) => v.nodes.map((n) => `  ${n.html.slice(0, 90)}: ${n.any.map((a) => a.message).join(' ')}`))
  }, selector ?? null)
}

/**
 * The keys name the suites, and the numbers are what is written to the app's storage: `light` is
 * stored as `3`.
 */
const DESIGNS = { dark: 2, light: 3 } as const
type Design = keyof typeof DESIGNS

/** Chooses the colour design the way the settings store it. */
async function withDesign(page: Page, design: Design): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app finds the design
  // at its start. It must be registered before the first `goto`.
  await page.addInitScript((value) => localStorage.setItem('zel.norvel.setting.local:design', JSON.stringify(value)), DESIGNS[design])
}

/** Answers the intro player's host with a blank player page. */
async function standInPlayer(page: Page): Promise<void> {
  // The blank page has a language and a title because axe-core asks both of a document, and a
  // check may look into the frame. The route has to be set before the player is opened, so that no
  // test depends on the player's host.
  const body = '<!doctype html><html lang="de"><title>Video</title><body style="background:#000"></body></html>'
  await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body }))
}

async function openHome(page: Page): Promise<void> {
  // Must come before `goto`: a first start opens the tour player and not the home screen, as the
  // tour player test below shows.
  await asReturningUser(page)
  await page.goto('/')
  await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
}

// Registers the whole suite once per design, so each combination runs as a test of its own with a
// new page.
for (const design of Object.keys(DESIGNS) as Design[]) {
  test.describe(`axe-core on every screen, ${design} design`, () => {
    test('the guide, content, search and tour screens of a guest', async ({ page }, info) => {
      // Fifteen screens are visited, and the fixed pause in `settled` alone adds up to 15 × 450
      // ms, about 7 seconds, before any axe run is counted.
      test.setTimeout(90_000)
      await withDesign(page, design)
      const s = await samples()
      const findings = new Findings(page, info, design)
      await openHome(page)
      await findings.check('home')
      // Each entry holds the name used in the findings, the address, the state `screenOf` looks
      // for, and a marker. The marker makes the check wait for the screen's content, since an
      // empty screen would pass without having been tested.
      const screens: Array<[string, string, string, string?]> = [
        ['guide', '#/app/guide', 'app.guide', '[data-test="guide-list"]'],
        ['categories', '#/app/guide/categories', 'app.guide_categories', '[data-test="categories-tile"]'],
        ['category', `#/app/guide/category/${s.category}`, 'app.guide_category', '[data-test="category-stage"]'],
        ['channel', `#/app/guide/channel/${s.channel}`, 'app.guide_channel', '[data-test="video-row"]'],
        ['scout', `#/app/guide/scout/${s.scout}`, 'app.guide_scout', '[data-test="video-row"]'],
        ['detail', `#/app/guide/detail/${s.video}`, 'app.guide_detail', '[data-test="guide-detail"]'],
        ['newest', '#/app/guide/newest', 'app.guide_newest', '[data-test="video-row"]'],
        ['recommended', '#/app/guide/recommended', 'app.guide_recommended', '[data-test="video-row"]'],
        ['blog', '#/app/content/blog', 'app.content_blog', '[data-test="blog-row"]'],
        ['post', `#/app/content/post/${s.post}`, 'app.content_post', '[data-test="content-heading"]'],
        ['post preview', '#/app/content/post-preview/entwurf-neue-kategorien/false/1234', 'app.content_post_preview', '[data-test="content-heading"]'],
        ['page', '#/app/content/page/impressum', 'app.content_page', '[data-test="content-heading"]'],
        ['page preview', '#/app/content/page-preview/false/4321/vorschau/neue-funktionen', 'app.content_page_preview', '[data-test="content-heading"]'],
        ['tour', '#/app/tour', 'app.tour', '[data-test="tour-start"]'],
        ['search', '#/app/search', 'app.search_index', '#search-form-input-query'],
      ]
      for (const [name, hash, state, marker] of screens) {
        await visit(page, hash, state, marker)
        await findings.check(name)
      }
      // The search with its hits.
      const search = screenOf(page, 'app.search_index')
      // Goes on from the loop's last entry, which left the search screen open. An entry added
      // after `search` would take that screen away from these steps.
      await search.locator('#search-form-input-query').fill('tanz')
      await search.locator('[data-test="search-submit"]').click()
      await expect(search.locator('[data-test="video-hits"] [data-test="video-row"]').first()).toBeVisible()
      await settled(page)
      await findings.check('search hits')
      findings.expectNone()
    })

    test('the account forms, empty and with their errors, the login popup and the loading overlay', async ({ page }, info) => {
      test.setTimeout(60_000)
      await withDesign(page, design)
      const findings = new Findings(page, info, design)
      // The `data-test` name sits on the surrounding element, so both helpers go down to the
      // native control inside, which is what can be filled or clicked.
      const field = (name: string) => page.locator(`[data-test="${name}"] input`)
      const submit = (name: string) => page.locator(`[data-test="${name}"] button`)
      await openHome(page)
      await visit(page, '#/app/user/register', 'app.user_register', '[data-test="register-mail"]')
      await findings.check('register')
      await visit(page, '#/app/user/register/form', 'app.user_register_form', '[data-test="register-form"]')
      await findings.check('register form')
      // Brings up two messages for one check: the two-letter name calls for the hint, and the
      // unequal passwords for error 600.
      await field('register-username').fill('ab')
      await field('register-password').fill('geheim1')
      await field('register-password-repeat').fill('geheim2')
      await expect(page.locator('[data-test="register-error-600"]')).toBeVisible()
      await expect(page.locator('[data-test="register-username-hint"]')).toBeVisible()
      await findings.check('register form: passwords differ, name too short')
      // Everything but the address is put right, so that the form can be sent and the refusal is
      // about the address. The random part, up to six characters after the `u`, makes it unlikely
      // that the name is taken as well.
      await field('register-username').fill(`u${Math.random().toString(36).slice(2, 8)}`)
      await field('register-email').fill('test@zelora.de')
      await field('register-password-repeat').fill('geheim1')
      await submit('register-submit').click()
      await expect(page.locator('[data-test="register-error-602"]')).toBeVisible()
      await settled(page)
      await findings.check('register form: address taken')

      await visit(page, '#/app/user/login', 'app.user_login', '[data-test="login-form"]')
      await findings.check('login')
      await field('login-username').fill('tessa')
      await field('login-password').fill('falsch12')
      // The promise's executor runs at once, so `release` is the real resolver before the route
      // can use it; the empty function only gives the variable a first value.
      let release: () => void = () => {}
      const held = new Promise<void>((r) => (release = r))
      // Holds the login request back until `release()` is called. Otherwise the answer could
      // remove the loading overlay before it has been checked. `fallback` then lets the request go
      // on as usual.
      await page.route('**/account/login.json', async (route) => {
        await held
        await route.fallback()
      })
      await submit('login-submit').click()
      await expect(loadingOverlay(page)).toBeVisible()
      // A plain pause and not `settled`, which waits for the overlay to disappear and would fail
      // while the request is held.
      await page.waitForTimeout(300)
      await findings.check('loading overlay')
      release()
      await expect(page.locator('ion-alert')).toBeVisible()
      await page.waitForTimeout(400)
      await findings.check('login refused popup', undefined, true)
      await page.locator('ion-alert button').first().click()
      // Waits until the popup has left the DOM, so that it is not counted among the next screen's
      // findings.
      await expect(page.locator('ion-alert')).toHaveCount(0)

      await visit(page, '#/app/user/password', 'app.user_password', '[data-test="password-form"]')
      await findings.check('password')
      // The text has no @ sign, so the form has to show its own error.
      await field('password-email').fill('kein-at-zeichen')
      await submit('password-submit').click()
      await expect(page.locator('[data-test="password-error"]')).toBeVisible()
      await settled(page)
      await findings.check('password: address refused')
      findings.expectNone()
    })

    test('the user area: bookmarks, program, settings, the side menu of a user, the action sheet and the toast', async ({ page }, info) => {
      test.setTimeout(60_000)
      await withDesign(page, design)
      const ids = await sampleIds(page)
      // The account is new, so the bookmarks, the saved name and whatever else this test changes
      // stay out of other tests.
      const account = await freshAccount(page)
      // The bookmarks are made before the app starts with this account, so the lists already have
      // rows in their first answer. One kind each for videos, channels, scouts and categories
      // gives every list something to check.
      await bookmark(page, account.token, 'videos', ids.videos.slice(0, 3))
      await bookmark(page, account.token, 'channels', ids.channels.slice(0, 2))
      await bookmark(page, account.token, 'scouts', ids.scouts.slice(0, 2))
      await bookmark(page, account.token, 'categories', (await categoryIds(page)).slice(0, 2))
      const findings = new Findings(page, info, design)
      await startLoggedIn(page, account, '#/app/user/bookmarks')
      // the first list in sight (on tablets the page holds the lists out of sight too)
      await expect(screenOf(page, 'app.user_bookmarks').locator('[data-test^="bookmark-"]:visible').first()).toBeVisible({ timeout: 15_000 })
      await settled(page)
      await findings.check('bookmarks')
      await visit(page, '#/app/user/program', 'app.user_program', '[data-test="video-row"]')
      await findings.check('program')
      await visit(page, '#/app/user/settings', 'app.user_settings', '[data-test="first-name"]')
      await findings.check('settings')

      await page.locator('[data-test="open-sidemenu"]:visible').click()
      // Ionic's `isOpen()` returns a promise, which `evaluate` waits for. It is polled because a
      // click only starts the opening, and the element's presence does not tell whether the menu
      // is open.
      await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
      await expect(menu(page).locator('[data-test="menu-avatar"]')).toBeVisible()
      await page.waitForTimeout(300)
      await findings.check('side menu of a user', undefined, true)
      await page.keyboard.press('Escape')
      // The menu must be closed before the test goes on: while open, it would cover the settings
      // and catch the click on the picture.
      await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false)

      const settings = screenOf(page, 'app.user_settings')
      await settings.locator('[data-test="settings-picture"]').click()
      await expect(page.locator('ion-action-sheet')).toBeVisible()
      await page.waitForTimeout(400)
      await findings.check('action sheet', undefined, true)
      await page.keyboard.press('Escape')
      // The sheet must be gone before the fields are used, as its backdrop lies over the form.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0)

      await settings.locator('[data-test="first-name"]').fill('Ida')
      await settings.locator('[data-test="save"]').click()
      await expect(page.locator('ion-toast')).toContainText('gespeichert')
      await page.waitForTimeout(300)
      await findings.check('toast')

      // The two entries have the same length and differ only in their last letter, so the message
      // comes from comparing them. They are not saved, and the account keeps its password.
      await settings.locator('[data-test="password"]').fill('neues-pw')
      await settings.locator('[data-test="password-repeat"]').fill('neues-px')
      await expect(settings.locator('[data-test="password-lines"]')).not.toBeEmpty()
      await findings.check('settings: passwords differ', undefined, true)
      findings.expectNone()
    })
  })
}

test.describe('axe-core on the first screens and overlays', () => {

  test('the tour player of a first start', async ({ page }, info) => {
    // `asReturningUser` is left out on purpose here: without it the app takes this for a first
    // start and opens the tour player.
    await standInPlayer(page)
    const findings = new Findings(page, info)
    await page.goto('/')
    // The frame only has to be in the DOM; whether the player inside shows anything is not this
    // test's concern.
    await expect(screenOf(page, 'app.tour_player').locator('iframe#intro')).toBeAttached({ timeout: 15_000 })
    await settled(page)
    await findings.check('tour player')
    findings.expectNone()
  })

  test('the start screen with its retry popup, the side menu of a guest and the intro modal', async ({ page }, info) => {
    await standInPlayer(page)
    const findings = new Findings(page, info)
    // Makes the start fail with a 500 answer, which brings up the retry popup. It has to be set
    // before `goto`, because the home request belongs to the start.
    await page.route('**/mobile/home.json*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await asReturningUser(page)
    await page.goto('/')
    await expect(page.locator('ion-alert')).toBeVisible({ timeout: 15_000 })
    await page.waitForTimeout(400)
    await findings.check('start with the retry popup')
    // Removed before the popup's button is pressed; otherwise the retry would get the same 500 and
    // the home screen would never show its rows.
    await page.unroute('**/mobile/home.json*')
    await page.locator('ion-alert button').first().click()
    await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible()
    await settled(page)

    await page.locator('[data-test="open-sidemenu"]:visible').click()
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    await expect(menu(page).locator('[data-test="menu-page"]').first()).toBeVisible()
    await page.waitForTimeout(300)
    await findings.check('side menu of a guest')
    await menu(page).locator('.intro-item').click()
    await expect(page.locator('[data-test="intro-modal"] iframe#introPlayer')).toBeAttached()
    await settled(page)
    // Limited to the modal, since the home screen and the menu behind it have been checked already
    // or belong to other views.
    await findings.check('intro modal', 'ion-modal', true)
    findings.expectNone()
    // Guards against an empty success: if the search for controls without text found nothing, no
    // name could be missing. These two icon buttons must have been seen, under exactly these
    // names.
    expect([...findings.names]).toEqual(expect.arrayContaining(['Menü öffnen oder schließen', 'Tour schließen']))
  })
})

/** The focused element, inside the shadow roots too. */
const focusedPath = (page: Page) =>
  page.evaluate(() => {
    // `document.activeElement` stops at the host of a shadow root, so the loop goes down root by
    // root to the element that really has the focus.
    let el = document.activeElement
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
    const path: string[] = []
    // Climbs to the top across shadow borders: `parentElement` is null for a root's outermost
    // element, and the root's `host` then leads on. At the document there is no host, and the walk
    // ends.
    for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host ?? null)) {
      path.push([n.localName, n.getAttribute('data-test') ? `[data-test="${n.getAttribute('data-test')}"]` : ''].join(''))
    }
    return path
  })

/** Whether the focused element lies in (or is) what `selector` (a tag or a data-test) names. */
async function focusIn(page: Page, part: string): Promise<boolean> {
  // A `data-test` name matches whatever the tag, while a tag name matches only an element without
  // a `data-test`, because the attribute is part of the entry: `ion-modal` is not equal to
  // `ion-modal[data-test="x"]`.
  return (await focusedPath(page)).some((p) => p === part || p.endsWith(`[data-test="${part}"]`))
}

/** Presses Tab until the focused element matches `test` (at most `limit` times); gives its outline and shadow. */
async function tabTo(page: Page, kind: 'button' | 'link', limit = 40): Promise<{ what: string; outline: string; shadow: string }> {
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so an element that already has the focus does not
    // count. Real key presses are needed because browsers show `:focus-visible` styles for
    // keyboard focus, which a click on a button may not bring.
    await page.keyboard.press('Tab')
    const found = await page.evaluate((k) => {
      let el = document.activeElement
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement
      if (!el) return null
      const matches = k === 'button' ? el.matches('button, [role="button"]') : el.matches('a[href], [role="link"]')
      if (!matches) return null
      const s = getComputedStyle(el)
      // A style of `none` is turned into an empty string, because a computed outline can still
      // carry a width when none is drawn, and that width would pass for a ring.
      return { what: el.outerHTML.slice(0, 120), outline: s.outlineStyle === 'none' ? '' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`, shadow: s.boxShadow === 'none' ? '' : s.boxShadow }
    }, kind)
    if (found) return found
  }
  throw new Error(`no ${kind} reached by Tab`)
}

/** A ring: an outline of 2 px or more, or a box shadow. */
const ringed = (style: { outline: string; shadow: string }) => /\b([2-9]|\d\d)(\.\d+)?px\b/.test(style.outline) || style.shadow !== ''

test.describe('keyboard and zoom', () => {
  test('zoom stays allowed; a focused button and link show a ring; focus moves into the side menu, the modal and an alert and back', async ({ page }, info) => {
    test.setTimeout(60_000)
    await standInPlayer(page)
    await openHome(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Both patterns look for what would stop pinch zoom: `user-scalable=no` and
    // `maximum-scale=1.0` are refused, while `maximum-scale=5` passes.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/i)
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/i)

    const button = await tabTo(page, 'button')
    // An outline such as `solid 2px rgb(0, 0, 0)` counts, one of 1px without a shadow does not.
    // The measured style is the failure message, so the report shows what was there.
    expect(ringed(button), JSON.stringify(button)).toBe(true)
    await snap(page, info, 'a11y-focus-ring')

    // The side menu: opened from the keyboard, focus goes in; Escape closes it and focus returns to its button.
    await page.locator('[data-test="open-sidemenu"]:visible button').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    // Polled, because the overlay may move the focus only after it has opened.
    await expect.poll(() => focusIn(page, 'sidemenu')).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false)
    await expect.poll(() => focusIn(page, 'open-sidemenu')).toBe(true)

    // The intro modal from the home's intro button.
    await page.locator('[data-test="intro-icon"]:visible').focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="intro-modal"]')).toBeVisible()
    await expect.poll(() => focusIn(page, 'ion-modal')).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-modal')).toHaveCount(0)
    // The button was focused before Enter, so it is the place the focus has to return to. The
    // modal is gone from the DOM by then, so nothing inside it can still hold the focus.
    await expect.poll(() => focusIn(page, 'intro-icon')).toBe(true)

    // An alert: the refused login's popup.
    await visit(page, '#/app/user/login', 'app.user_login', '[data-test="login-form"]')
    // Runs before the fields are filled, as it moves the focus through the screen.
    const link = await tabTo(page, 'link')
    expect(ringed(link), JSON.stringify(link)).toBe(true)
    await page.locator('[data-test="login-username"] input').fill('tessa')
    await page.locator('[data-test="login-password"] input').fill('falsch12')
    // The button is enabled once the form has seen both fields; a disabled one takes no focus, and
    // Enter would then be pressed in the password field (which sends the form too, and gets the focus back).
    const submit = page.locator('[data-test="login-submit"] button')
    await expect(submit).toBeEnabled()
    await submit.focus()
    // Makes sure that the key press comes from the submit button; the last step expects the focus
    // back at the element that had it when the alert opened.
    await expect.poll(() => focusIn(page, 'login-submit')).toBe(true)
    await page.keyboard.press('Enter')
    await expect(page.locator('ion-alert')).toBeVisible()
    await expect.poll(() => focusIn(page, 'ion-alert')).toBe(true)
    // Enter also closes the alert, so the whole round is made without a pointer, which could move
    // the focus itself.
    await page.keyboard.press('Enter')
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect.poll(() => focusIn(page, 'login-submit')).toBe(true)
  })

  test('focus moves into the settings\' action sheet and back to its button', async ({ page }) => {
    const account = await freshAccount(page)
    await startLoggedIn(page, account, '#/app/user/settings')
    const picture = page.locator('[data-test="settings-picture"]')
    await expect(picture).toBeVisible({ timeout: 15_000 })
    // A loading overlay or a running animation could still take the focus, so the picture button
    // is focused only after both are over.
    await settled(page)
    await picture.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('ion-action-sheet')).toBeVisible()
    await expect.poll(() => focusIn(page, 'ion-action-sheet')).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-action-sheet')).toHaveCount(0)
    // The sheet is closed without a choice, so the account's picture stays as it was and the
    // button is still there to take the focus.
    await expect.poll(() => focusIn(page, 'settings-picture')).toBe(true)
  })
})
