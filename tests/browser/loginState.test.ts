/*
 * Runs the app against the shared backend, bends single answers with page routes, and compares
 * screen, address, side menu, toasts and stored token with each other. A route catches only
 * requests sent after it was set, so it is registered before the start, or in mid-session where
 * the login is meant to break while the app runs. Where the backend has acted although its answer
 * was spoilt, authGet reads the record back to show what was really stored. The helpers at the top
 * supply the locators and the menu steps that the groups have in common.
 */
import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, screenOf as shown, type Backend } from './support'
import { authGet, freshAccount, openAddress, startLoggedIn, videoIds, type Account } from './userArea'

/*
 * The login state at its edges: a re-login at start that gets no proper
 * answer, a login the backend stops accepting, answers that are lost after
 * the backend acted, user records of unexpected shapes, and what a logout
 * leaves behind. Broken answers are given per page (the backend is shared).
 */

const CORS = { 'Access-Control-Allow-Origin': '*' }
/**
 * The closing star also accepts a query string. A single star in a Playwright glob stops at a
 * slash, so an address with a further path segment does not match.
 */
const SELF = '**/authenticated/users/self.json*'

type Json = Record<string, any>

const retryAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Keine Verbindung' })
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function openMenu(page: Page): Promise<void> {
  // Only a visible button is taken, as several screens in the document may each have one and a
  // click on a hidden one would just wait.
  await page.locator('[data-test="open-sidemenu"]:visible').first().click()
  await expect(menu(page).locator('[data-test="main-menu"]')).toBeVisible()
}

async function closeMenu(page: Page): Promise<void> {
  // a tap beside the panel closes it (once its opening has ended)
  await expect(async () => {
    // The tap is part of the retried block because one that comes too early has no effect and must
    // be repeated, not merely waited for.
    await page.touchscreen.tap(8, 300)
    await expect(menu(page).locator('[data-test="main-menu"]')).toBeHidden({ timeout: 1_000 })
  }).toPass({ intervals: [300, 500, 1000] })
}

/** The answer of the real backend to the request, its JSON changed by `patch`. */
async function patched(route: Route, patch: (body: Json) => void): Promise<void> {
  // The request really reaches the backend, so anything it changes there is changed; only what the
  // page gets to read is altered.
  const response = await route.fetch()
  const body = (await response.json()) as Json
  // The patch edits the body in place and its return value is ignored, which is why callers can
  // pass a bare assignment.
  patch(body)
  await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), ...CORS } })
}

/** The address the page is at and the screen on display name the same screen. */
async function expectAddressOf(page: Page, state: string, hash: RegExp): Promise<void> {
  // Both are needed: an address can change without its screen following, and a screen can appear
  // under an address that names another.
  await expect(shown(page, state)).toBeVisible()
  await expect(page).toHaveURL(hash)
}

test.describe('a re-login at start without a proper answer', () => {
  // Each row pairs a name with what happens to the first request. A handler that returns without
  // touching its route, as in `no answer`, leaves the request open until the app gives up on it.
  const misbehaving: Array<[string, (route: Route, backend: Backend) => Promise<void> | void]> = [
    ['a server error', (route) => route.fulfill({ status: 500, headers: CORS, body: '{"code":500}' })],
    ['no answer', () => {}],
    ['a cut connection', (route) => route.abort('connectionreset')],
    [
      'an answer the backend breaks off',
      async (route, backend) => {
        // the backend's own cut (headers, the start of a body, then the connection goes), on an address of this test alone
        const path = `/api/v1.0/authenticated/users/self.json/${Math.random().toString(36).slice(2)}`
        // The fault must be set before the request goes on, and it covers one request, so the
        // retry at the usual address is not cut.
        await backend.fault({ match: path, mode: 'cut', times: 1 })
        // The request is redirected without the page knowing. The random part follows `self.json`,
        // so the requestfailed filter in the test matches either address.
        await route.continue({ url: `${backendUrl}${path}` })
      },
    ],
    ['a body without data', (route) => route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"user":{}}' })],
  ]
  /** The rows whose request ends in a network error. */
  const broken = new Set(['a cut connection', 'an answer the backend breaks off'])
  for (const [what, misbehave] of misbehaving) {
    test(`${what}: the login is kept, said to be loading, and the record follows`, async ({ page, backend }, info) => {
      test.setTimeout(45_000)
      const account = await freshAccount(page)
      const failed: string[] = []
      // Registered before the start so that the very first request is covered. For the rows in
      // `broken` the list must hold exactly one entry, a connection error and not an abort by the
      // app.
      page.on('requestfailed', (r) => {
        if (r.url().includes('/users/self.json')) failed.push(r.failure()?.errorText ?? '')
      })
      let first = true
      // the retries wait until the state in between has been looked at
      let release = () => {}
      // The promise's function runs at once, so `release` is the real one before any route can
      // fire; the empty function above is only a starting value.
      const released = new Promise<void>((done) => (release = done))
      await page.route(SELF, async (route) => {
        if (!first) {
          await released
          // Passes the request on as if this route were not there, so the retry gets the backend's
          // real answer.
          return route.fallback()
        }
        // Cleared before the handler is awaited, so a request arriving while the first still hangs
        // already counts as a retry.
        first = false
        return misbehave(route, backend)
      })
      await startLoggedIn(page, account)
      await expect(shown(page, 'app.home')).toBeVisible({ timeout: 15_000 })
      await expect(toast(page, 'Dein Konto konnte gerade nicht geladen werden')).toBeVisible()
      // the connection broke: no time-out of the app's own
      if (broken.has(what)) expect(failed).toEqual([expect.stringMatching(/ERR_CONNECTION_RESET|ERR_CONTENT_LENGTH_MISMATCH/)])
      // meanwhile no guest: the menu offers no login, but the logout
      await openMenu(page)
      // The state in between differs from both others: a guest would see the login entry, a loaded
      // user the personal program.
      await expect(menu(page).locator('[data-test="menu-login"]')).toHaveCount(0)
      await expect(menu(page).locator('[data-test="menu-logout"]')).toBeVisible()
      await expect(menu(page).locator('[data-test="menu-pending"]')).toBeVisible()
      if (what === 'a server error') await snap(page, info, 'login-pending-menu')
      // the record is tried again and the user's entries come (the panel's
      // drawing after a change of the user is the side menu's own test)
      release()
      await expect(menu(page).locator('.user-program-item')).toBeAttached({ timeout: 20_000 })
      await expect(menu(page).locator('[data-test="menu-pending"]')).toHaveCount(0)
      // A failure that is no refusal must leave the stored token as it was; the next test shows
      // the opposite case.
      expect(await page.evaluate(() => localStorage.getItem('zel.secure.norvel.token'))).toBe(account.token)
    })
  }

  test('a refused login is dropped at start, and the program asks for a login', async ({ page }) => {
    // No route is set here: the backend itself refuses the made-up token. This must lead to the
    // login screen without a connection alert, and the token must go, or the next start would try
    // it again.
    await startLoggedIn(page, { username: 'x', password: 'y', token: 'abgelaufen' }, '#/app/user/program')
    await expect(shown(page, 'app.user_login')).toBeVisible({ timeout: 15_000 })
    await expect(retryAlert(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('zel.secure.norvel.token'))).toBeNull()
    await openMenu(page)
    await expect(menu(page).locator('[data-test="menu-login"]')).toBeVisible()
  })
})

test.describe("the login screen's address", () => {
  // Each row has a name, the way to the login address, and the screen that must be on display in
  // the end.
  const ways: Array<[string, (page: Page) => Promise<void>, 'app.home' | 'app.user_login']> = [
    ['a stored login, opened cold', async (page) => startLoggedIn(page, await freshAccount(page), '#/app/user/login'), 'app.home'],
    [
      'logged in, in the running app',
      async (page) => {
        await startLoggedIn(page, await freshAccount(page))
        // Waiting for home's rows makes the next step a change of address inside a running app,
        // not part of its start.
        await expect(shown(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
        await openAddress(page, '#/app/user/login/false')
      },
      'app.home',
    ],
    [
      'a guest',
      async (page) => {
        await asReturningUser(page)
        await page.goto('/#/app/user/login')
      },
      'app.user_login',
    ],
  ]
  for (const [who, open, lands] of ways) {
    test(`${who}: ${lands === 'app.home' ? 'home opens in place of the login form' : 'the login form'}`, async ({ page }, info) => {
      // every frame in which the login form is on screen
      await page.addInitScript(() => {
        // Init scripts run in embedded frames too; only the top document is to be recorded.
        if (window !== window.top) return
        // The window and the loop below share this one array. Recording starts before the app's
        // first script, so a form that flashes up for a single frame is counted, which a later
        // look at the page would miss.
        const seen: number[] = ((window as unknown as { __loginFrames: number[] }).__loginFrames = [])
        const frame = () => {
          const field = document.querySelector('.zel-state-app-user_login input')
          // A field that is in the document but takes no height is not on screen and does not
          // count.
          if (field && field.getBoundingClientRect().height > 0) seen.push(performance.now())
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
      const loginFrames = () => page.evaluate(() => (window as unknown as { __loginFrames: number[] }).__loginFrames.length)
      await open(page)
      if (lands === 'app.home') {
        await expectAddressOf(page, 'app.home', /#\/app\/home$/)
        await expect(shown(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible()
        // Gives a late form time to show before the count is read.
        await page.waitForTimeout(500)
        expect(await loginFrames()).toBe(0)
        await openMenu(page)
        await expect(menu(page).locator('[data-test="menu-logout"]')).toBeVisible()
        if (who === 'a stored login, opened cold') await snap(page, info, 'login-address-logged-in')
      } else {
        // The end is left open here because the login address can carry a further part, as in
        // `#/app/user/login/false`.
        await expectAddressOf(page, 'app.user_login', /#\/app\/user\/login/)
        await expect(shown(page, 'app.user_login').locator('input').first()).toBeVisible()
      }
    })
  }
})

test.describe('a screen whose request gets no answer', () => {
  const launches: Array<[string, string, string]> = [
    ['the newest list', '#/app/guide/newest', '/mobile/videos/newest.json'],
    ['the categories', '#/app/guide/categories', '/mobile/categories.json'],
  ]
  for (const [what, hash, path] of launches) {
    test(`${what} opened by address sends its request once, then offers a retry that loads it`, async ({ page }) => {
      let silent = true
      let sent = 0
      // While `silent` is set the handler returns without an answer, so the request hangs until
      // the app's own time-out brings up the popup. Counting comes first, so hanging and answered
      // requests both enter `sent`.
      await page.route(`**/api/v1.0${path}*`, (route) => {
        sent++
        if (!silent) return route.fallback()
      })
      await asReturningUser(page)
      await page.goto(`/${hash}`)
      await expect(retryAlert(page)).toBeVisible({ timeout: 15_000 })
      // one request, one time-out, then the popup
      expect(sent).toBe(1)
      // Must be switched before the click, or the retry would hang like the first request.
      silent = false
      await retryAlert(page).locator('button').click()
      await expect(page).toHaveURL(new RegExp(hash.replace(/\//g, '\\/') + '$'))
      // One request that went unanswered and one from the retry; a third would mean the screen had
      // been loaded twice.
      expect(sent).toBe(2)
    })
  }
})

test.describe('screens that need a login, without one', () => {
  test('a guest opening the personal program by address gets the login screen, not a connection alert', async ({ page }, info) => {
    const requests: string[] = []
    // Listens before the page opens. The list must stay empty: a guest is turned away before
    // anything is asked of the user addresses.
    page.on('request', (r) => {
      if (r.url().includes('/authenticated/')) requests.push(r.url())
    })
    await asReturningUser(page)
    await page.goto('/#/app/user/program')
    await expectAddressOf(page, 'app.user_login', /#\/app\/user\/login/)
    // Leaves time for a late request or alert, since the checks after it are for things that must
    // not appear.
    await page.waitForTimeout(500)
    await expect(retryAlert(page)).toHaveCount(0)
    expect(requests).toEqual([])
    await snap(page, info, 'program-guest-login')
  })
})

test.describe('a login that expires while the app runs', () => {
  test('the next user request logs out once, says so and opens the login; public screens keep working', async ({ page }, info) => {
    const account = await freshAccount(page)
    await startLoggedIn(page, account)
    await expect(shown(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await openMenu(page)
    // The user's entry shows that the record has arrived, so the login is fully in use before it
    // is taken away.
    await expect(menu(page).locator('.user-program-item')).toBeVisible()
    await closeMenu(page)
    // the backend forgets the login
    await page.route('**/api/v1.0/authenticated/**', (route) =>
      route.fulfill({ status: 401, headers: CORS, contentType: 'application/json', body: '{"code":401,"message":"Unauthorized"}' }),
    )
    await openAddress(page, '#/app/user/bookmarks')
    await expectAddressOf(page, 'app.user_login', /#\/app\/user\/login/)
    // Exactly one message is expected, however many requests the bookmarks screen has refused.
    await expect(toast(page, 'Deine Anmeldung ist abgelaufen. Bitte melde Dich erneut an.')).toHaveCount(1)
    await expect(page.locator('ion-toast').filter({ hasText: 'Der Inhalt konnte nicht geladen werden.' })).toHaveCount(0)
    await snap(page, info, 'login-expired')
    expect(await page.evaluate(() => localStorage.getItem('zel.secure.norvel.token'))).toBeNull()
    await openMenu(page)
    await expect(menu(page).locator('[data-test="menu-login"]')).toBeVisible()
    await expect(menu(page).locator('.user-program-item')).toHaveCount(0)
    await closeMenu(page)
    // The 401 route is still in place but covers only `/authenticated/`, so this list has to load
    // for the new guest.
    await openAddress(page, '#/app/guide/newest')
    await expect(shown(page, 'app.guide_newest').locator('[data-test="video-row"]').first()).toBeVisible()
  })
})

test.describe('outside profile pictures', () => {
  test('a profile picture on another https host shows in the menu, with no policy report', async ({ page }) => {
    const account = await freshAccount(page)
    const picture = 'https://pictures.example.net/profile/sofia.png'
    // Only the answer the page reads is changed; the account's record on the backend keeps its own
    // picture.
    await page.route(SELF, (route) => patched(route, (body) => (body.data.user.avatar_path_original = picture)))
    // a 1 × 1 PNG, as the other host would send it
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    // The picture's host is answered from here, so the test needs no outside network.
    await page.route('https://pictures.example.net/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }))
    await startLoggedIn(page, account)
    await expect(shown(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await openMenu(page)
    const avatar = menu(page).locator('[data-test="menu-avatar"] img')
    await expect(avatar).toHaveAttribute('src', picture)
    // The `src` attribute would be there even if the picture had been blocked; a natural width
    // above 0 shows that it was loaded and decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})

test.describe('an account change whose answer is lost', () => {
  test('a settings save that times out after the backend saved shows what it holds, and says so', async ({ page }, info) => {
    test.setTimeout(45_000)
    const account = await freshAccount(page)
    await page.route('**/users/self/profile.json*', async (route) => {
      // The backend has saved before the wait begins, so the app's time-out falls on a change that
      // already took effect.
      const response = await route.fetch()
      await sleep(7_000)
      // By now the app has given up on the request, so answering it can fail; the error is
      // swallowed to keep it from failing the test.
      await route.fulfill({ response }).catch(() => {})
    })
    await startLoggedIn(page, account, '#/app/user/settings')
    const screen = page.locator('[data-test="user-settings"]')
    await expect(screen.locator('[data-test="first-name"]')).toBeVisible({ timeout: 15_000 })
    await screen.locator('[data-test="first-name"]').fill('Jolanda')
    await screen.locator('[data-test="save"]').click()
    await expect(toast(page, 'Die Antwort auf das Speichern kam nicht an.')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('Das Speichern ist fehlgeschlagen')).toHaveCount(0)
    await expect(screen.locator('[data-test="first-name"]')).toHaveValue('Jolanda')
    // With the save button gone, the entered name counts as stored and not as an open change.
    await expect(screen.locator('[data-test="save"]')).toHaveCount(0)
    await snap(page, info, 'settings-answer-lost')
    // The leading `../` climbs one level from the base address that authGet puts before paths such
    // as `bookmarks/…`.
    const { user } = await authGet<{ user: { first_name: string } }>(page, account.token, '../self.json')
    expect(user.first_name).toBe('Jolanda')
  })

  // In both rows the backend applies the toggle before its answer is spoilt. The app cannot simply
  // send it again, as a second toggle would remove the bookmark, so the star has to follow what
  // the backend holds.
  const lost: Array<[string, (route: Route) => Promise<void>]> = [
    ['is lost', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    }],
    ['fails after the backend applied it', async (route) => {
      await route.fetch()
      await route.fulfill({ status: 500, headers: CORS, body: '{"code":500}' })
    }],
  ]
  for (const [what, misbehave] of lost) {
    test(`a bookmark toggle whose answer ${what}: the star follows the backend, and the failure is said`, async ({ page }, info) => {
      const account = await freshAccount(page)
      const ids = await videoIds(page)
      const video = ids[info.project.name === 'tablet' ? 5 : 4]
      const details = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()).data.home as Json
      // The detail address takes a slug while the list of ids has none, so the slug is looked up
      // in home's two lists. A video in neither of them gives undefined and the test is skipped.
      const slug = [...details.videos_newest, ...details.videos_recommended].find((v: Json) => v.id === video)?.slug as string | undefined
      test.skip(slug === undefined, 'the video is not on home')
      await page.route('**/toggle.json*', misbehave)
      await startLoggedIn(page, account, `#/app/guide/detail/${slug}`)
      const screen = shown(page, 'app.guide_detail')
      const star = screen.locator('.detail-star')
      await expect(star).toBeVisible({ timeout: 15_000 })
      // The name must follow the start or a space. A plain word boundary would not do: the hyphen
      // in `is-favorite-icon` is one as well, so a star already set would match.
      await expect(star).toHaveClass(/(^|\s)favorite-icon\b/)
      await star.click()
      await expect(toast(page, 'Das Lesezeichen konnte nicht geändert werden.')).toBeVisible()
      await expect(star).toHaveClass(/\bis-favorite-icon\b/)
      const { user } = await authGet<{ user: { video_bookmarks: Array<{ video_id: number }> } }>(page, account.token, '../self.json')
      // Ties the star to the stored record: a star drawn from the click alone would pass the check
      // above even if nothing had been saved.
      expect(user.video_bookmarks.map((b) => b.video_id)).toContain(video)
      // entered again, it says the same
      await openAddress(page, '#/app/home')
      await expect(shown(page, 'app.home')).toBeVisible()
      // Leaving and entering again shows that the star does not hang on the first view's state
      // alone.
      await openAddress(page, `#/app/guide/detail/${slug}`)
      await expect(shown(page, 'app.guide_detail').locator('.detail-star')).toHaveClass(/\bis-favorite-icon\b/)
    })
  }
})

test.describe('user records of unexpected shapes', () => {
  const odd = (user: Json): void => {
    // An object with the key 0 can be read by index like a list but has no array methods, so code
    // that filters or maps it would throw.
    user.video_bookmarks = { 0: { video_id: 1 } }
    user.channel_bookmarks = 'keine'
    // A real list this time, with entries that are null, a bare number, and an object whose id is
    // text; each has to be got over one by one.
    user.category_bookmarks = [null, 7, { category_id: 'x' }]
    user.first_name = { text: 'Tessa' }
    user.display_name = ['Tessa']
    user.settings = 'an'
  }

  test('at start: the app opens home with the user logged in', async ({ page }) => {
    const account = await freshAccount(page)
    await page.route(SELF, (route) => patched(route, (body) => odd(body.data.user)))
    await startLoggedIn(page, account)
    await expect(shown(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
    await openMenu(page)
    await expect(menu(page).locator('[data-test="menu-logout"]')).toBeVisible()
    // `odd` spoils first_name and display_name but leaves username, so that is the name the entry
    // has to show.
    await expect(menu(page).locator('.user-program-item')).toContainText(account.username)
  })

  test('at a login: the login succeeds visibly and home opens', async ({ page }) => {
    const account = await freshAccount(page)
    // The odd record is put into the login's answer and into the record request, so the app meets
    // the same shapes whichever it reads.
    await page.route('**/account/login.json*', (route) => patched(route, (body) => odd(body.data.user)))
    await page.route(SELF, (route) => patched(route, (body) => odd(body.data.user)))
    await asReturningUser(page)
    await page.goto('/#/app/user/login/false')
    const screen = shown(page, 'app.user_login')
    await screen.getByPlaceholder('Dein Nutzername').fill(account.username)
    await screen.getByPlaceholder('Dein Passwort').fill(account.password)
    await screen.locator('ion-button, button').filter({ hasText: 'Login' }).first().click()
    await expectAddressOf(page, 'app.home', /#\/app\/home/)
    await expect(page.locator('ion-toast').filter({ hasText: 'Der Inhalt konnte nicht geladen werden.' })).toHaveCount(0)
  })
})

test.describe('the pages menu', () => {
  test('entries the page screen refuses are left out of the menu', async ({ page }) => {
    // Two of the four entries must remain. `hilfe/faq` shows that a slash alone is allowed;
    // `hilfe/../../geheim` climbs out of its folder, and the third is a script address instead of
    // a page name.
    await page.route('**/mobile/pages/menu.json*', (route) =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({
          data: {
            menu: {
              items: [
                { title: 'Hilfe', selector: 'hilfe/faq' },
                { title: 'Nach oben', selector: 'hilfe/../../geheim' },
                { title: 'Skript', selector: 'javascript:alert(1)' },
                { title: 'Impressum', selector: 'impressum' },
              ],
            },
          },
        }),
      }),
    )
    await asReturningUser(page)
    await page.goto('/')
    await expect(shown(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await openMenu(page)
    const entries = menu(page).locator('[data-test="menu-page"]')
    // Given a list, toHaveText checks number and order too, so an extra entry fails as well.
    await expect(entries).toHaveText(['Hilfe', 'Impressum'])
    await entries.first().click()
    await expect(page).toHaveURL(/#\/app\/content\/page\/hilfe\/faq/)
  })
})

test.describe('back after a logout', () => {
  async function logout(page: Page): Promise<void> {
    await openMenu(page)
    await menu(page).locator('[data-test="menu-logout"]').click()
    // Returns only when home and its address agree, so a step back afterwards starts from a
    // settled screen.
    await expectAddressOf(page, 'app.home', /#\/app\/home$/)
  }

  test('skips the screens that need a login; the address names the screen shown; no counts stay', async ({ page }, info) => {
    const account: Account = await freshAccount(page)
    const ids = await videoIds(page)
    // Sets one bookmark before the app starts, so there is a count of 1 that could be left over;
    // without it the later check for `(1)` would prove nothing.
    await authGet(page, account.token, `bookmarks/videos/${ids[0]}/toggle.json`)
    await startLoggedIn(page, account, '#/app/guide/newest')
    await expect(shown(page, 'app.guide_newest')).toBeVisible({ timeout: 15_000 })
    // The order builds the history that is walked back later: newest, program, bookmarks, then
    // home through the logout.
    await openAddress(page, '#/app/user/program')
    await expect(shown(page, 'app.user_program')).toBeVisible()
    await openAddress(page, '#/app/user/bookmarks')
    await expect(shown(page, 'app.user_bookmarks')).toBeVisible()
    await logout(page)

    await page.goBack()
    // the bookmarks screen may show, as a guest's
    await page.waitForTimeout(600)
    const bookmarks = shown(page, 'app.user_bookmarks')
    // Both outcomes are accepted: the bookmarks may be skipped, or shown empty as a guest's. In
    // the second case one more step back is needed to get past the program.
    if (await bookmarks.count()) {
      await expect(page).toHaveURL(/#\/app\/user\/bookmarks$/)
      await expect(bookmarks.locator('[data-test="bookmark-video"]')).toHaveCount(0)
      await expect(bookmarks).not.toContainText('(1)')
      await snap(page, info, 'back-after-logout-bookmarks')
      await page.goBack()
      await page.waitForTimeout(600)
    }
    // the program needs a login: it is skipped
    await expect(shown(page, 'app.user_program')).toHaveCount(0)
    await expect(page.locator('ion-toast').filter({ hasText: 'Der Inhalt konnte nicht geladen werden.' })).toHaveCount(0)
    // Going back may end on the newest list or on home. The address decides which one is expected,
    // and the screen shown must then be the same.
    const hash = await page.evaluate(() => location.hash)
    const state = hash.startsWith('#/app/guide/newest') ? 'app.guide_newest' : 'app.home'
    await expectAddressOf(page, state, state === 'app.home' ? /#\/app\/home$/ : /#\/app\/guide\/newest$/)
  })
})
