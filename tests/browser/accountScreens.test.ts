/*
 * Drives the login, registration, social sign-in and password reset screens through a browser page
 * and checks both what the user sees and what is sent. The small helpers at the top find elements
 * by their data-test names, open a screen, and record or hold account requests. A typical test
 * starts the recorder or sets a route first, then acts, waits for the screen or popup, and last
 * compares the recorded bodies. Recorder, routes and social driver settings belong to one page and
 * keep their state between steps, so the loops over cases clear or override what the case before
 * them left.
 */
import type { Page, Request, Route } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'

/*
 * The account screens in the browser, against the local backend: login,
 * registration choice with the social sign-in stand-in, the e-mail form and
 * the password reset. Tests run side by side on one backend, so each one
 * registers accounts of its own and makes the backend misbehave only through
 * this page's routes.
 */

const SAMPLE = { username: 'tessa', password: 'zelora123', displayName: 'Tessa' }
/** The social network stand-in's sample user and the secret they give in its dialog (see the README). */
const SOCIAL_SAMPLE = { id: '10215598324017', firstName: 'Sofia', secret: 'sofia-sommer-42' }

/**
 * These helpers return locators, which look the element up anew on each use. They search the whole
 * page rather than one screen, so an action through them needs exactly one match at that moment.
 */
const alert = (page: Page) => page.locator('ion-alert')
/**
 * The data-test name sits on a wrapping element; the native input inside it is what takes text and
 * carries type and autocomplete.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)
const submit = (page: Page, name: string) => page.locator(`[data-test="${name}"] button`)
const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')

/**
 * Takes up to six base-36 digits after the "0." of a random number, so with a one-letter prefix
 * the name has at most seven characters. That stays under the limit of 10 which the registration
 * form names in its hint; a longer prefix uses up that room.
 */
function freshName(prefix = 'u'): string {
  return `${prefix}${Math.random().toString(36).slice(2, 8)}`
}

/** Opens a screen by its address (a cold start there goes through the start screen). */
async function open(page: Page, hash: string, state: string): Promise<void> {
  await asReturningUser(page)
  await page.goto(`/#/app/${hash}`)
  // The longer timeout covers the whole start of the app, which ends on this screen. Waiting for
  // the overlay to go as well keeps the first click of a test from landing on it.
  await expect(screenOf(page, state)).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)
}

/**
 * Used ahead of accessibility scans and pictures. The overlay's absence can be awaited, but the
 * end of a transition has no such sign here, so a fixed 400 ms follows; without it a scan could
 * measure colours in the middle of a fade.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(400)
}

/**
 * Picks the visible button because screens kept in the page may hold one of their own, and a click
 * on several matches fails. The click returns before the menu has finished opening, so the menu's
 * own isOpen() is polled until it resolves to true.
 */
async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-test="open-sidemenu"]:visible').click()
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
}

/**
 * Without a button text the first button is pressed; with one, the button containing that text. It
 * waits until the alert has left the page, so that a following check for one alert counts a new
 * one and not the old one on its way out.
 */
async function closeAlert(page: Page, button?: string): Promise<void> {
  const buttons = alert(page).locator('button')
  await (button ? buttons.filter({ hasText: button }) : buttons.first()).click()
  await expect(alert(page)).toHaveCount(0)
}

/** Every account request this page sends, with its body. */
function recordAccountRequests(page: Page): Array<{ path: string; body: Record<string, unknown> | null }> {
  // The array is returned at once and keeps filling while the page runs, so the recorder has to be
  // started before the action it should witness. Tests read it later or empty it in place.
  const seen: Array<{ path: string; body: Record<string, unknown> | null }> = []
  // The event fires when the page issues a request, so those a route answers or aborts are
  // recorded too. Calls made through page.request do not pass here.
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Keeping to POST leaves out the OPTIONS preflight a browser may send ahead of a cross-origin
    // call, which would otherwise count as a second request.
    if (!url.pathname.includes('/account/') || request.method() !== 'POST') return
    seen.push({ path: url.pathname, body: request.postDataJSON() as Record<string, unknown> | null })
  })
  return seen
}

/** Holds this page's requests matching `pattern` until `release`. */
async function holdRequests(page: Page, pattern: string): Promise<{ held: () => number; release: () => void }> {
  // A route handler that neither answers nor passes on leaves its request pending, which is how a
  // slow backend is imitated. The routes wait in this list, and its length tells how many requests
  // have arrived so far.
  const waiting: Route[] = []
  let released = false
  await page.route(pattern, (route) => {
    // Requests that come after the release go straight through, so a login following a held
    // registration, or a late duplicate, is not stuck.
    if (released) return route.fallback()
    waiting.push(route)
  })
  return {
    held: () => waiting.length,
    release: () => {
      // The flag is set before the list is worked off, so a request arriving from then on is not
      // queued with nobody left to release it. splice(0) empties the list while handing out its
      // routes, so a second release cannot continue the same route twice, and held() is back at 0
      // afterwards.
      released = true
      for (const route of waiting.splice(0)) void route.fallback()
    },
  }
}

async function noSeriousAxeFinding(page: Page): Promise<void> {
  // Findings are chosen by rule id: the listed ones plus those whose id starts with "aria".
  // Findings of other rules do not fail the test. The remaining ones are passed as the message, so
  // a failure prints the elements concerned.
  const serious = (await axeViolations(page)).filter((v) => ['color-contrast', 'label', 'button-name', 'link-name', 'meta-viewport', 'aria-input-field-name'].includes(v.id) || v.id.startsWith('aria'))
  expect(serious, JSON.stringify(serious, null, 1)).toEqual([])
}

/**
 * Creates the account by a direct call to the backend, not through the form. Page routes do not
 * touch this call and the recorder does not see it, so a test can use it as preparation without
 * disturbing its counts. The name is random because the backend is shared by tests running side by
 * side.
 */
async function registerAccount(page: Page): Promise<{ username: string; password: string; email: string }> {
  const username = freshName()
  const account = { username, email: `${username}@example.de`, password: 'geheim1' }
  expect((await page.request.post(`${backendUrl}/api/v1.0/account/register.json`, { data: account })).ok()).toBe(true)
  return account
}

test.describe('login', () => {
  test('the sample account logs in, lands on home with the menu showing the user; after logout the kept login screen is empty', async ({ page }, info) => {
    // Recording begins before the first navigation, so the exact comparison of login bodies
    // further down covers the whole visit.
    const seen = recordAccountRequests(page)
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await openMenu(page)
    await page.locator('[data-test="menu-login"]').click()
    await expect(screenOf(page, 'app.user_register')).toBeVisible()
    await page.locator('[data-test="register-login"]').click()
    const login = screenOf(page, 'app.user_login')
    await expect(login).toBeVisible()
    // Its title: in the nav bar on phones, as the heading on tablets.
    await expect(page.locator(info.project.name === 'tablet' ? '.zel-account-heading' : '.zel-nav-bar').getByText('Login').first()).toBeVisible()
    await expect(submit(page, 'login-submit')).toBeDisabled()
    await expect(field(page, 'login-username')).toHaveAttribute('autocomplete', 'username')
    await expect(field(page, 'login-password')).toHaveAttribute('type', 'password')
    await expect(field(page, 'login-password')).toHaveAttribute('autocomplete', 'current-password')
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'login-empty')

    // The spaces around the name are deliberate: the recorded body below must hold the bare name,
    // which shows that the form trims it before sending.
    await field(page, 'login-username').fill(`  ${SAMPLE.username} `)
    await field(page, 'login-password').fill(SAMPLE.password)
    await expect(submit(page, 'login-submit')).toBeEnabled()
    await snap(page, info, 'login-filled')
    // Submits from the keyboard; the failure test below uses the button, so both ways are covered.
    await field(page, 'login-password').press('Enter')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    // Comparing the full list, not just its first entry, also proves that one Enter led to one
    // login.
    expect(seen.filter((r) => r.path.endsWith('/login.json')).map((r) => r.body)).toEqual([{ username: SAMPLE.username, password: SAMPLE.password }])

    // Logged in, back onto the login screen's address gives home.
    await page.goBack()
    // The login address is still in the browser history after signing in, so going back reaches it
    // while a session exists and the app has to redirect.
    await expect(page).toHaveURL(/#\/app\/home$/)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(login).toHaveCount(0)

    await openMenu(page)
    await expect(page.locator('.menu-display-name')).toHaveText(SAMPLE.displayName)
    await snap(page, info, 'login-menu')
    await page.locator('[data-test="menu-logout"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false)

    // After the logout nothing the previous user typed is left.
    await page.evaluate(() => (window.location.hash = '#/app/user/login/false'))
    // Only the hash was changed, so the document was not reloaded and the app's state lived on.
    // Empty fields therefore come from the app clearing them, not from a fresh start.
    await expect(login).toBeVisible()
    await expect(field(page, 'login-username')).toHaveValue('')
    await expect(field(page, 'login-password')).toHaveValue('')
    await expect(submit(page, 'login-submit')).toBeDisabled()
  })

  test('a wrong password or a broken backend shows the popup once and keeps what was typed', async ({ page }, info) => {
    await open(page, 'user/login', 'app.user_login')
    // A case without an answer goes to the real backend, which refuses the wrong password. The
    // others replace the reply by an error status, by JSON that breaks off in the middle, and by a
    // dropped connection; the same popup is expected for all four.
    const cases: Array<{ name: string; answer?: (route: Route) => Promise<void> }> = [
      { name: 'refused' },
      { name: 'server error', answer: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"data":{"code":500}}' }) },
      { name: 'malformed', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"tok' }) },
      { name: 'cut off', answer: (route) => route.abort('connectionreset') },
    ]
    for (const c of cases) {
      // Removes the handler of the previous case, so that each case meets just its own answer. In
      // the first round there is nothing to remove.
      await page.unroute('**/account/login.json')
      if (c.answer) await page.route('**/account/login.json', c.answer)
      await field(page, 'login-username').fill(SAMPLE.username)
      // The trailing space belongs to the check: the field must still hold it after the failure,
      // so the password may not be trimmed in place.
      await field(page, 'login-password').fill('falsch12 ')
      await submit(page, 'login-submit').click()
      // A count of exactly one fails when a single error raises two popups. The case name is the
      // message, since the assertions are shared by the whole loop.
      await expect(alert(page), c.name).toHaveCount(1)
      await expect(alert(page).locator('.alert-title')).toHaveText('Anmeldung')
      await expect(alert(page)).toContainText('Bitte prüfe Nutzername und Passwort sowie Deine Internet-Verbindung.')
      await expect(loadingOverlay(page)).toHaveCount(0)
      if (c.name === 'refused') await snap(page, info, 'login-failed')
      await closeAlert(page)
      await expect(field(page, 'login-username')).toHaveValue(SAMPLE.username)
      await expect(field(page, 'login-password')).toHaveValue('falsch12 ')
      await expect(submit(page, 'login-submit')).toBeEnabled()
      await expect(screenOf(page, 'app.user_login')).toBeVisible()
    }
  })

  test('the button and the keyboard do nothing below the lengths; a double tap on a slow backend sends one login', async ({ page }) => {
    await open(page, 'user/login', 'app.user_login')
    const seen = recordAccountRequests(page)
    // The limits are 3 characters for the name, counted after trimming, and 6 for the password,
    // counted as typed. So " te " has four characters but only two that count and stays disabled,
    // while " zelo " reaches six with its spaces and is enabled.
    const rules: Array<[string, string, boolean]> = [
      ['tes', 'zelora', true],
      ['te', 'zelora', false],
      ['tes', 'zelor', false],
      [' te ', 'zelora', false],
      ['tes', ' zelo ', true],
    ]
    for (const [username, password, enabled] of rules) {
      await field(page, 'login-username').fill(username)
      await field(page, 'login-password').fill(password)
      if (enabled) await expect(submit(page, 'login-submit'), `${username}/${password}`).toBeEnabled()
      else {
        await expect(submit(page, 'login-submit'), `${username}/${password}`).toBeDisabled()
        // Enter is tried just on the disabled rows. On an enabled row it would log in or fail with
        // a popup, and the next row would no longer find a quiet login screen.
        await field(page, 'login-password').press('Enter')
      }
    }
    // That nothing was sent cannot be awaited as an event, so a short pause gives a late request
    // time to show up before the list is compared with an empty one.
    await page.waitForTimeout(300)
    expect(seen).toEqual([])

    const hold = await holdRequests(page, '**/account/login.json')
    await field(page, 'login-username').fill(SAMPLE.username)
    await field(page, 'login-password').fill(SAMPLE.password)
    // The forced double click skips the checks for an enabled and uncovered button, which the
    // first of the two clicks may already have undone. The Enter after it tries the third way to
    // send; its own failure is ignored because the number of requests decides.
    await submit(page, 'login-submit').dblclick({ force: true })
    await field(page, 'login-password').press('Enter').catch(() => {})
    await expect.poll(hold.held).toBe(1)
    await expect(loadingOverlay(page)).toHaveCount(1)
    await expect(submit(page, 'login-submit')).toBeDisabled()
    hold.release()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // The held count covered the time before the release. This one looks at the recorder after the
    // app has moved on, so a second login sent in between would be found as well.
    expect(seen.filter((r) => r.path.endsWith('/login.json'))).toHaveLength(1)
  })
})

test.describe('registration by e-mail', () => {
  async function fillForm(page: Page, values: { username: string; email: string; password: string; repeat?: string }): Promise<void> {
    await field(page, 'register-username').fill(values.username)
    await field(page, 'register-email').fill(values.email)
    await field(page, 'register-password').fill(values.password)
    // Without a repeat value the password is typed twice, so a test names it only when the two are
    // meant to differ.
    await field(page, 'register-password-repeat').fill(values.repeat ?? values.password)
  }

  test('a new account registers, is logged in and welcomed on home', async ({ page }, info) => {
    const seen = recordAccountRequests(page)
    await open(page, 'user/register', 'app.user_register')
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'register-choice')
    await page.locator('[data-test="register-mail"]').click()
    await expect(screenOf(page, 'app.user_register_form')).toBeVisible()
    await expect(field(page, 'register-password')).toHaveAttribute('autocomplete', 'new-password')
    await expect(field(page, 'register-email')).toHaveAttribute('autocomplete', 'email')
    await settled(page)
    await noSeriousAxeFinding(page)
    const username = freshName()
    // Name and address carry outer spaces that must be gone from the body checked below, while the
    // space inside and the one at the end of the password must arrive unchanged.
    await fillForm(page, { username: ` ${username} `, email: ` ${username}@example.de `, password: 'geheim 1 ' })
    await snap(page, info, 'register-filled')
    await submit(page, 'register-submit').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(alert(page).locator('.alert-message')).toHaveText('Herzlich willkommen bei Zelora!')
    await expect(alert(page)).toHaveClass(/welcome-popup/)
    await expect(loadingOverlay(page)).toHaveCount(0)
    await snap(page, info, 'register-welcome')
    await closeAlert(page, "Los geht's!")
    // The exact list fixes the order too: the app registers first and then logs in by itself with
    // a separate request. A repeated or additional account request would fail here.
    expect(seen.map((r) => r.path.replace(/.*\/account\//, ''))).toEqual(['register.json', 'login.json'])
    expect(seen[0].body).toEqual({ username, email: `${username}@example.de`, password: 'geheim 1 ' })
    await openMenu(page)
    await expect(page.locator('.menu-display-name')).toHaveText(username)
  })

  test('each error code shows under its field; the next edit clears a backend code', async ({ page }, info) => {
    await open(page, 'user/register/form', 'app.user_register_form')
    const fresh = freshName()
    // Rows without an answer are sent to the real backend, which produces the code from the
    // values. In the others the answer is pasted into the reply as raw JSON: '"603"' becomes a
    // text code and '604' a number, and the form must understand both.
    const codes: Array<{ code: string; line: string; text: string; values: { username: string; email: string }; answer?: string }> = [
      { code: '601', line: 'register-error-601', text: 'Leider schon vergeben ...', values: { username: SAMPLE.username, email: `${fresh}@example.de` } },
      { code: '602', line: 'register-error-602', text: 'Diese E-Mail-Adresse ist bereits registriert.', values: { username: fresh, email: 'test@zelora.de' } },
      { code: '606', line: 'register-error-606', text: 'Bitte gib eine gültige E-Mail-Adresse an.', values: { username: fresh, email: '' } },
      // The form itself keeps these from being sent; the backend may still answer them, as text codes too.
      { code: '603', line: 'register-error-603', text: 'Leider zu kurz ...', values: { username: fresh, email: `${fresh}@example.de` }, answer: '"603"' },
      { code: '604', line: 'register-error-604', text: 'Leider zu kurz ...', values: { username: fresh, email: `${fresh}@example.de` }, answer: '604' },
      { code: '605', line: 'register-error-605', text: 'Leider zu lang ...', values: { username: fresh, email: `${fresh}@example.de` }, answer: '605' },
    ]
    for (const c of codes) {
      // Has to come before the next fill and submit, because a canned answer left over from the
      // previous row would hide the code expected now.
      await page.unroute('**/account/register.json')
      if (c.answer) {
        const body = `{"data":{"code":${c.answer},"message":"x"}}`
        await page.route('**/account/register.json', (route) => route.fulfill({ status: 400, contentType: 'application/json', body }))
      }
      await fillForm(page, { ...c.values, password: 'geheim1' })
      await submit(page, 'register-submit').click()
      await expect(page.locator(`[data-test="${c.line}"]`), c.code).toHaveText(c.text)
      // One error line in the whole form means that the code of the previous row is gone and no
      // second field is marked.
      await expect(page.locator('.zel-account-error')).toHaveCount(1)
      await expect(loadingOverlay(page)).toHaveCount(0)
      await expect(alert(page)).toHaveCount(0)
      if (c.code === '601') await snap(page, info, 'register-601')
      await expect(field(page, 'register-username')).toHaveValue(c.values.username)
      await expect(field(page, 'register-password')).toHaveValue('geheim1')
      // The edit is made in the address field whichever field the code belonged to. An error under
      // the name or the password must therefore vanish as well, which also gives the next row a
      // clean start.
      await field(page, 'register-email').fill(`${freshName()}@example.org`)
      await expect(page.locator('.zel-account-error')).toHaveCount(0)
    }
    await page.unroute('**/account/register.json')

    // 600 comes from the form itself, the length hint too.
    await fillForm(page, { username: 'ab', email: '', password: 'geheim1', repeat: 'geheim2' })
    // "ab" is one character short of the lower limit of 3, and the two passwords differ in their
    // last character, so both messages come up at once without a request.
    await expect(page.locator('[data-test="register-error-600"]')).toHaveText('Die Passwörter stimmen nicht überein')
    await expect(page.locator('[data-test="register-username-hint"]')).toHaveText('Dein Nutzername muss zwischen 3-10 Zeichen lang sein.')
    await expect(submit(page, 'register-submit')).toBeDisabled()
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'register-600-hint')
  })

  test('a password under 6 characters says why the button stays disabled', async ({ page }, info) => {
    await open(page, 'user/register/form', 'app.user_register_form')
    const hint = page.locator('[data-test="register-password-hint"]')
    // An untouched field shows no hint; it appears after something too short has been typed.
    await expect(hint).toHaveCount(0)
    // Five characters fall short of the limit by one, and the six typed near the end meet it
    // exactly, so the pair pins down the boundary. The address is left empty both times: that does
    // not keep the button disabled, and the empty address in the table of codes above can be sent
    // for the same reason.
    await fillForm(page, { username: freshName(), email: '', password: 'abcde' })
    await expect(hint).toHaveText('Dein Passwort muss mindestens 6 Zeichen lang sein.')
    await expect(submit(page, 'register-submit')).toBeDisabled()
    // it stands right under the password field, in the hint's colour
    const [fieldBox, hintBox] = [await page.locator('[data-test="register-password"]').boundingBox(), await hint.boundingBox()]
    // The hint's top edge must lie at or below the field's bottom edge, with one pixel allowed for
    // rounding. With a field at 300 and a height of 60, the hint may start at 359 or lower, but
    // above the repeat field.
    expect(hintBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1)
    expect(hintBox!.y).toBeLessThan((await page.locator('[data-test="register-password-repeat"]').boundingBox())!.y)
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'register-password-hint')
    await fillForm(page, { username: freshName(), email: '', password: 'abcdef' })
    await expect(hint).toHaveCount(0)
    await expect(submit(page, 'register-submit')).toBeEnabled()
  })

  test('no connection or a server error: a popup, the form keeps what was typed; a slow backend takes one submit', async ({ page }) => {
    await open(page, 'user/register/form', 'app.user_register_form')
    const seen = recordAccountRequests(page)
    const username = freshName()
    await fillForm(page, { username, email: `${username}@example.de`, password: 'geheim1' })
    // The two failures differ in kind: one gives no response at all, the other a status 500 whose
    // body is not JSON. Neither reaches the backend, so the name stays free for the real
    // registration at the end.
    for (const answer of [(r: Route) => r.abort('connectionreset'), (r: Route) => r.fulfill({ status: 500, body: 'kaputt' })]) {
      await page.unroute('**/account/register.json')
      await page.route('**/account/register.json', answer)
      await submit(page, 'register-submit').click()
      await expect(alert(page)).toContainText('Die Registrierung ist leider fehlgeschlagen.')
      await closeAlert(page)
      await expect(field(page, 'register-username')).toHaveValue(username)
      await expect(field(page, 'register-password-repeat')).toHaveValue('geheim1')
    }
    await page.unroute('**/account/register.json')
    // Emptied in place because the recorder keeps pushing into this same array. Without it the two
    // failed attempts above would be counted along with the double tap.
    seen.length = 0
    const hold = await holdRequests(page, '**/account/register.json')
    await submit(page, 'register-submit').dblclick({ force: true })
    await expect.poll(hold.held).toBe(1)
    await expect(submit(page, 'register-submit')).toBeDisabled()
    hold.release()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await closeAlert(page, "Los geht's!")
    expect(seen.filter((r) => r.path.endsWith('/register.json'))).toHaveLength(1)
  })

  test('registered, but the first login fails: the login screen says so, with the name filled in', async ({ page }, info) => {
    await open(page, 'user/register/form', 'app.user_register_form')
    const username = freshName()
    // Valid for one request: it breaks the automatic login after the registration, while the login
    // the user sends by hand later in the test reaches the backend.
    await page.route('**/account/login.json', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"data":{"code":500}}' }), { times: 1 })
    await fillForm(page, { username, email: `${username}@example.de`, password: 'geheim1' })
    await submit(page, 'register-submit').click()
    await expect(screenOf(page, 'app.user_login')).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/user\/login\/true$/)
    await expect(page.locator('[data-test="registration-success"]')).toContainText('Fast geschafft!')
    // The name is carried over from the form, but the password has to be typed again, which the
    // last step does.
    await expect(field(page, 'login-username')).toHaveValue(username)
    await expect(loadingOverlay(page)).toHaveCount(0)
    await settled(page)
    await snap(page, info, 'register-login-failed')
    await field(page, 'login-password').fill('geheim1')
    await submit(page, 'login-submit').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })
})

type SocialDriver = { status?: string; dialog?: string; userId?: string | null; secret?: string | null; profileFails?: boolean }

/** What the user does in the social network's dialog: by default the sample user gives their secret. */
async function driveSocialLogin(page: Page, driver: SocialDriver = {}): Promise<void> {
  // Just userId and secret return to their defaults on each call. Object.assign leaves other
  // properties alone, so status, dialog and profileFails keep the value of an earlier call until a
  // driver names them again. The object lives on the page's window, so the page has to be open
  // before this runs.
  const full = { userId: null, secret: SOCIAL_SAMPLE.secret, ...driver }
  await page.evaluate((d) => Object.assign((window as unknown as { __zelSocialLogin: object }).__zelSocialLogin, d), full)
}

test.describe('social sign-in', () => {
  const drive = driveSocialLogin
  const facebook = (page: Page) => page.locator('[data-test="register-facebook"]')

  test('the sample user signs in through the dialog and is welcomed on home', async ({ page }, info) => {
    const seen = recordAccountRequests(page)
    await open(page, 'user/register', 'app.user_register')
    await drive(page)
    await facebook(page).click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(alert(page).locator('.alert-message')).toHaveText('Herzlich willkommen bei Zelora!')
    await snap(page, info, 'social-welcome')
    await closeAlert(page, "Los geht's!")
    const signIn = seen.find((r) => r.path.endsWith('/facebook.json'))!.body!
    expect(signIn).toMatchObject({ id: SOCIAL_SAMPLE.id, first_name: SOCIAL_SAMPLE.firstName })
    // The profile used here leads to a body without an email key. The id-only profile in the next
    // test must instead send the key with null, hence the two different checks.
    expect(signIn).not.toHaveProperty('email')
    expect(String(signIn.avatar_url)).toMatch(new RegExp(`/${SOCIAL_SAMPLE.id}/picture\\?type=large$`))
    // The login must reuse the very token sent with the sign-in; it is taken from that recorded
    // request, as the test cannot know it in advance.
    expect(seen.find((r) => r.path.endsWith('/login.json'))!.body).toEqual({ id: SOCIAL_SAMPLE.id, access_token: signIn.access_token })
    // The network's token is not kept on the device, only the app's session.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain(String(signIn.access_token))
    await openMenu(page)
    await expect(page.locator('.menu-display-name')).toHaveText(SOCIAL_SAMPLE.firstName)
  })

  test('a profile with nothing but its id signs in on the connected path, email null; a double tap starts one sign-in', async ({ page, backend }) => {
    const seen = recordAccountRequests(page)
    await open(page, 'user/register', 'app.user_register')
    // Milliseconds joined with a number below 1000 as text, so that tests running at the same time
    // do not create the same user. The joining is not an addition: 1700000000000 and 42 give
    // 170000000000042.
    const id = String(Date.now()) + String(Math.floor(Math.random() * 1000))
    await backend.socialUser({ id }, `geheim-${id}`)
    await drive(page, { status: 'connected', userId: id, secret: `geheim-${id}` })
    await facebook(page).dblclick({ force: true })
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await closeAlert(page, "Los geht's!")
    const signIns = seen.filter((r) => r.path.endsWith('/facebook.json'))
    expect(signIns).toHaveLength(1)
    // Comparing the sorted key list shows that no first_name is sent for a profile that has none,
    // whatever order the body was built in.
    expect(Object.keys(signIns[0].body!).sort()).toEqual(['access_token', 'avatar_url', 'email', 'id'])
    expect(signIns[0].body!.email).toBeNull()
  })

  test('a wrong or missing secret in the dialog: the network issues no token and the app says the sign-in was refused', async ({ page }, info) => {
    const seen = recordAccountRequests(page)
    const dialogAnswers: number[] = []
    // Collects the status of each dialog reply in order of arrival, so the test can tell a refusal
    // by the network from a failure inside the app.
    page.on('response', (r) => void (r.url().endsWith('/social/v1/dialog') && dialogAnswers.push(r.status())))
    const prompts: string[] = []
    // Once a listener exists, Playwright no longer closes dialogs by itself. Without the dismiss
    // the page would hang on the prompt; dismissing it plays the user who gives no secret.
    page.on('dialog', (d) => {
      prompts.push(`${d.type()}: ${d.message()}`)
      void d.dismiss()
    })
    await open(page, 'user/register', 'app.user_register')
    // A driver without a userId gets null again, so the other user's id from the second case does
    // not leak into the third. An empty secret counts as given and opens no prompt; null does,
    // which is why a single prompt is expected afterwards.
    const cases: Array<{ name: string; driver: SocialDriver }> = [
      { name: 'wrong secret', driver: { secret: 'sofia-sommer-43' } },
      { name: "another user's secret", driver: { userId: '4711', secret: SOCIAL_SAMPLE.secret } },
      { name: 'empty secret', driver: { secret: '' } },
      // No secret from the driver: the dialog asks in the page, and the user closes it.
      { name: 'secret not given', driver: { secret: null } },
    ]
    for (const c of cases) {
      await drive(page, c.driver)
      await facebook(page).click()
      await expect(alert(page), c.name).toContainText('Die Anmeldung per Facebook wurde abgebrochen.')
      await expect(loadingOverlay(page)).toHaveCount(0)
      if (c.name === 'wrong secret') await snap(page, info, 'social-wrong-secret')
      await closeAlert(page)
      await expect(screenOf(page, 'app.user_register')).toBeVisible()
    }
    expect(dialogAnswers).toEqual([401, 401, 401, 401])
    expect(prompts).toEqual([expect.stringMatching(/^prompt: .*Geheimnis/)])
    // No account request may have been sent, since without a token from the network there is
    // nothing to sign in with.
    expect(seen).toEqual([])
    // The right secret then signs in.
    await drive(page)
    await facebook(page).click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await closeAlert(page, "Los geht's!")
  })

  test('refused, unanswered, a failing profile or a refused account: a popup says so and the screen stays usable', async ({ page }, info) => {
    await open(page, 'user/register', 'app.user_register')
    // The order matters because driver settings persist. After the refusing dialogs each case has
    // to say "accept" again, and the fourth switches profileFails off so that the sign-in gets as
    // far as the account request. The fifth builds on that and fails one step later, at the login.
    const cases: Array<{ name: string; driver: SocialDriver; text: string; route?: string }> = [
      { name: 'refused', driver: { dialog: 'refuse' }, text: 'Die Anmeldung per Facebook wurde abgebrochen.' },
      { name: 'no answer', driver: { dialog: 'no-answer' }, text: 'Die Anmeldung per Facebook wurde abgebrochen.' },
      { name: 'profile fails', driver: { dialog: 'accept', profileFails: true }, text: 'Die Anmeldung per Facebook ist leider fehlgeschlagen.' },
      { name: 'account refused', driver: { dialog: 'accept', profileFails: false }, text: 'fehlgeschlagen', route: '**/account/facebook.json' },
      { name: 'login fails', driver: { dialog: 'accept' }, text: 'fehlgeschlagen', route: '**/account/login.json' },
    ]
    for (const c of cases) {
      await drive(page, c.driver)
      // The failing answer is used up by the one request of its case, so it cannot disturb the
      // case that follows.
      if (c.route) await page.route(c.route, (route) => route.fulfill({ status: 500, body: '{"data":{"code":500}}' }), { times: 1 })
      await facebook(page).click()
      await expect(alert(page), c.name).toContainText(c.text)
      await expect(loadingOverlay(page)).toHaveCount(0)
      if (c.name === 'refused') await snap(page, info, 'social-refused')
      await closeAlert(page)
      await expect(screenOf(page, 'app.user_register')).toBeVisible()
      // An enabled button on the same screen shows that the user can try again; the next round of
      // the loop does just that.
      await expect(facebook(page).locator('button')).toBeEnabled()
    }
  })

  test('the overlay stays until the sign-in has ended', async ({ page }) => {
    await open(page, 'user/register', 'app.user_register')
    await drive(page)
    // Holds the second request of the sign-in, not the first. An overlay tied to the facebook.json
    // call alone would already be gone at this point.
    const hold = await holdRequests(page, '**/account/login.json')
    await facebook(page).click()
    await expect.poll(hold.held).toBe(1)
    await expect(loadingOverlay(page)).toHaveCount(1)
    // A forced click goes to the button's position even when the overlay covers it. Should it fail
    // altogether, that is fine: the test goes on to see the one sign-in end normally.
    await facebook(page).click({ force: true }).catch(() => {})
    hold.release()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await closeAlert(page, "Los geht's!")
    await expect(loadingOverlay(page)).toHaveCount(0)
  })
})

test.describe('password reset', () => {
  test('a reset is requested for the typed address; the confirmation replaces the description', async ({ page, backend }, info) => {
    await open(page, 'user/login', 'app.user_login')
    await page.locator('[data-test="login-password-reset"]').click()
    await expect(screenOf(page, 'app.user_password')).toBeVisible()
    await expect(submit(page, 'password-submit')).toBeDisabled()
    // Spaces alone count as no address, so the button must stay disabled and Enter must not
    // replace the description by a confirmation.
    await field(page, 'password-email').fill('   ')
    await field(page, 'password-email').press('Enter')
    await expect(submit(page, 'password-submit')).toBeDisabled()
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'password-empty')

    // Refused address: the line under the field, the address kept.
    await field(page, 'password-email').fill('kein-at-zeichen')
    // The button accepts a text without an at sign, so the message under the field comes from
    // submitting it and not from the length of the input.
    await submit(page, 'password-submit').click()
    await expect(page.locator('[data-test="password-error"]')).toHaveText('Bitte gib eine gültige E-Mail-Adresse an.')
    await expect(field(page, 'password-email')).toHaveValue('kein-at-zeichen')
    await snap(page, info, 'password-605')

    // The account must exist before the request, as the backend's record is later expected to mark
    // the address as known.
    const { email } = await registerAccount(page)
    await field(page, 'password-email').fill(`  ${email} `)
    await field(page, 'password-email').press('Enter')
    await expect(page.locator('[data-test="password-requested"]')).toHaveText(
      'Wenn Du mit dieser E-Mail-Adresse registriert bist, haben wir Dir eine E-Mail mit den weiteren Schritten zugeschickt.',
    )
    await expect(page.locator('[data-test="password-description"]')).toHaveCount(0)
    await expect(page.locator('[data-test="password-error"]')).toHaveCount(0)
    await expect(field(page, 'password-email')).toHaveValue('')
    await expect(submit(page, 'password-submit')).toBeDisabled()
    // The backend's list is shared with other tests, so it is narrowed to this address. It is
    // polled because the entry is read from the backend separately from what the screen shows, and
    // a list of exactly one also rules out a second request.
    await expect.poll(async () => (await backend.passwordResets()).filter((r) => r.email === email)).toEqual([expect.objectContaining({ email, known: true })])
    await settled(page)
    await noSeriousAxeFinding(page)
    await snap(page, info, 'password-requested')

    // A later failure keeps the confirmation; one without a line gets a popup.
    await page.route('**/account/password-reset.json', (route) => route.abort('connectionreset'), { times: 1 })
    await field(page, 'password-email').fill(email)
    await submit(page, 'password-submit').click()
    await expect(alert(page)).toContainText('Die Anfrage ist leider fehlgeschlagen.')
    await closeAlert(page)
    await expect(page.locator('[data-test="password-requested"]')).toBeVisible()
    // A successful request empties the field, a failed one keeps the address so that it can be
    // sent again.
    await expect(field(page, 'password-email')).toHaveValue(email)
  })

  test('a double tap on a slow backend sends one request, with the button disabled meanwhile', async ({ page, backend }) => {
    await open(page, 'user/password', 'app.user_password')
    // This address was never registered. The confirmation appears all the same and the backend
    // still lists the request, which is what allows counting it at the end.
    const email = `${freshName('r')}@example.de`
    const hold = await holdRequests(page, '**/account/password-reset.json')
    await field(page, 'password-email').fill(email)
    await submit(page, 'password-submit').dblclick({ force: true })
    await expect.poll(hold.held).toBe(1)
    await expect(submit(page, 'password-submit')).toBeDisabled()
    hold.release()
    await expect(page.locator('[data-test="password-requested"]')).toBeVisible()
    expect((await backend.passwordResets()).filter((r) => r.email === email)).toHaveLength(1)
  })
})

// Runs through the account actions in one page while collecting addresses, console lines and
// request bodies, then searches the collected texts for the secrets used. The listeners come
// first, since anything sent or printed before they are attached would escape the search.
test('passwords and tokens go in request bodies only: never in an address, the request log or the console', async ({ page, backend }) => {
  const addresses: string[] = []
  const consoleLines: string[] = []
  page.on('request', (r) => addresses.push(r.url()))
  page.on('console', (m) => consoleLines.push(m.text()))
  const seen = recordAccountRequests(page)
  // Built from a random part between fixed letters, so that finding it in an address or a log
  // cannot be a coincidence with the user name or another text.
  const password = `Gx${freshName('p')}9`

  // Registration and its login, logout, login, a reset, the social sign-in.
  await open(page, 'user/register/form', 'app.user_register_form')
  const username = freshName()
  await field(page, 'register-username').fill(username)
  await field(page, 'register-email').fill(`${username}@example.de`)
  await field(page, 'register-password').fill(password)
  await field(page, 'register-password-repeat').fill(password)
  await submit(page, 'register-submit').click()
  await expect(screenOf(page, 'app.home')).toBeVisible()
  await closeAlert(page, "Los geht's!")
  await openMenu(page)
  await page.locator('[data-test="menu-logout"]').click()
  await page.goto('/#/app/user/login')
  await expect(screenOf(page, 'app.user_login')).toBeVisible({ timeout: 15_000 })
  await field(page, 'login-username').fill(username)
  await field(page, 'login-password').fill(password)
  await submit(page, 'login-submit').click()
  await expect(screenOf(page, 'app.home')).toBeVisible()
  await page.goto('/#/app/user/password')
  await expect(screenOf(page, 'app.user_password')).toBeVisible({ timeout: 15_000 })
  await field(page, 'password-email').fill(`${username}@example.de`)
  await submit(page, 'password-submit').click()
  await expect(page.locator('[data-test="password-requested"]')).toBeVisible()
  await page.goto('/#/app/user/register')
  await expect(screenOf(page, 'app.user_register')).toBeVisible({ timeout: 15_000 })
  await driveSocialLogin(page)
  await page.locator('[data-test="register-facebook"]').click()
  await expect(screenOf(page, 'app.home')).toBeVisible()

  // Both tokens are created during the run. The social one is read from the recorded body, the
  // session one from the storage after the last sign-in, so it belongs to the session open at that
  // point.
  const socialToken = String(seen.find((r) => r.path.endsWith('/facebook.json'))!.body!.access_token)
  const sessionToken = await page.evaluate(() => localStorage.getItem('zel.secure.norvel.token'))
  // Encoded because an address carries special characters that way: a slash in a token would
  // appear there as %2F. Console lines hold plain text, so the value is decoded again for them.
  const secrets = [password, SOCIAL_SAMPLE.secret, socialToken, sessionToken ?? '(no session)'].map(encodeURIComponent)
  // Checks that the five kinds of request really took place, in any order and any number. Had a
  // step sent nothing, finding no secret would prove nothing about it.
  expect(seen.map((r) => r.path.replace(/.*\/account\//, ''))).toEqual(
    expect.arrayContaining(['register.json', 'login.json', 'logout.json', 'password-reset.json', 'facebook.json']),
  )
  // Fetched after the last step, so the log covers the whole run. It is turned into one string so
  // that a secret is found in whichever property it might stand.
  const log = JSON.stringify(await backend.requests())
  for (const secret of secrets) {
    expect(addresses.filter((a) => a.includes(secret))).toEqual([])
    expect(log).not.toContain(secret)
    expect(consoleLines.filter((l) => l.includes(decodeURIComponent(secret)))).toEqual([])
  }
})
