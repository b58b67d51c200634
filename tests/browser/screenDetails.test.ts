/*
 * Drives the running app through its hash addresses and compares what the browser shows with
 * expected values, some fixed, some fetched from the local backend. `json` and `shownText` prepare
 * the fetched ones, and `openAt` brings a screen to rest before anything is asserted. The refresh
 * and the form tests are generated from tables, so another screen or form is another entry there.
 * Altered or failing answers are set up per page and before the app loads, while a few checks
 * depend on the project being `phone`.
 */
import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'
import { MisbehavingBackend, refreshByEvent } from './refreshKit'

/*
 * Small things a user notices: the document's title (a browser tab, the
 * phone's app switcher) follows the screen's, a refreshed post or page
 * shows its new title in the nav bar as well as in its heading, the phone's
 * program guide rows have full-size thumbnails, and an account form's button
 * stops its spinner when a failure popup comes up.
 */

type Json = Record<string, any>

/**
 * `toHaveText` fails when a locator matches several elements, so the tests rely on just one title
 * being visible at a time.
 */
const navTitle = (page: Page) => page.locator('.zel-nav-title:visible')

/**
 * Fetches from the test process, not from the page, so routes set on the page never touch it:
 * expected values come from the backend's own answer.
 */
async function json(path: string): Promise<Json> {
  return ((await (await fetch(`${backendUrl}/api/v1.0/${path}`)).json()) as { data: Json }).data
}

/** The text a title of backend markup shows. */
function shownText(page: Page, markup: string): Promise<string> {
  // Parsed in the browser, where a template's content stays inert: tags and entities are resolved,
  // but scripts do not run and images do not load. Runs of white space become one blank, so `Neu:
  // <em>Sommer</em> &amp; Sonne` gives `Neu: Sommer & Sonne`.
  return page.evaluate((html) => {
    const holder = document.createElement('template')
    holder.innerHTML = html
    return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
  }, markup)
}

async function openAt(page: Page, hash: string, state: string): Promise<void> {
  await page.goto(`/#/app/${hash}`)
  // The screen is awaited first because a count of 0 also holds before an overlay has come up;
  // checked alone, it could pass too early.
  await expect(screenOf(page, state)).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)
}

test.describe('document title', () => {
  test('follows the screen’s title, markup read as text', async ({ page }) => {
    await asReturningUser(page)
    const newest = (await json('mobile/home.json')).home.videos_newest[0]
    const category = await shownText(page, (await json(`mobile/video/${newest.slug}.json`)).video_details.video_details.primary_category_name)
    const channel = await shownText(page, (await json(`mobile/channel/${newest.channel_slug}.json`)).channel_details.channel_details.title)

    // Each entry is address, state and expected title. The order matters: the step back after the
    // loop expects the last entry but one, `app.guide_detail`.
    const cases: Array<[string, string, string]> = [
      ['home', 'app.home', 'Start – Zelora'],
      ['guide', 'app.guide', 'Program Guide – Zelora'],
      ['search', 'app.search_index', 'Suche – Zelora'],
      [`guide/detail/${newest.slug}`, 'app.guide_detail', `${category} – Zelora`],
      // (its nav bar is hidden; its title is the channel's)
      [`guide/channel/${newest.channel_slug}`, 'app.guide_channel', `${channel} – Zelora`],
    ]
    await openAt(page, cases[0]![0], cases[0]![1])
    for (const [hash, state, title] of cases) {
      // Setting the hash keeps the app running and adds a history entry, which `goBack` needs. For
      // the first entry the hash is already in place, so the assignment changes nothing.
      await page.evaluate((h) => (window.location.hash = h), `#/app/${hash}`)
      await expect(screenOf(page, state)).toBeVisible()
      await expect(page, state).toHaveTitle(title)
    }
    // back to a kept screen: its title again
    await page.goBack()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(page).toHaveTitle(`${category} – Zelora`)
  })
})

test.describe('post and page after a refresh', () => {
  const screens = [
    {
      state: 'app.content_post',
      // A function, so the backend is asked when the test runs and not while the tests are being
      // collected.
      at: async () => `content/post/${(await json('mobile/blog.json')).blog.blog.posts[0].slug}`,
      path: /\/mobile\/blog\/[^/]+\.json$/,
      payload: 'blog',
      // Hands out the object inside the payload, not a copy, so a title written to it changes the
      // answer itself.
      record: (payload: Json) => payload.post,
    },
    {
      state: 'app.content_page',
      at: async () => `content/page/${(await json('mobile/pages/menu.json?location=mobile-menu')).menu.items[0].selector}`,
      path: /\/mobile\/page\/.+\.json$/,
      payload: 'page',
      record: (payload: Json) => payload.page,
    },
  ]
  for (const s of screens) {
    test(`${s.state}: a new title shows in the heading, the nav bar and the document title`, async ({ page }, info) => {
      // Holds both a tag and an entity, so the check can tell rendered markup from markup shown
      // literally.
      const renamed = 'Neu: <em>Sommer</em> &amp; Sonne'
      // `drop` removes nothing here: it overwrites the title. The first load must still show the
      // original one, which becomes `before`; the new title is expected only after `fail` below.
      const backend = new MisbehavingBackend({ refresh: { path: s.path, payload: s.payload, drop: (payload) => (s.record(payload).title = renamed) } })
      await backend.install(page)
      await asReturningUser(page)
      await openAt(page, await s.at(), s.state)
      const screen = screenOf(page, s.state)
      const heading = screen.locator('[data-test="content-heading"]')
      const before = (await heading.textContent())!.trim()
      // An empty heading would make the comparisons with `before` meaningless.
      expect(before).not.toBe('')
      await expect(page).toHaveTitle(`${before} – Zelora`)
      if (info.project.name === 'phone') await expect(navTitle(page)).toHaveText(before)

      backend.fail({ refresh: 'drops the list' })
      await refreshByEvent(screen, backend)
      await expect(heading).toHaveText('Neu: Sommer & Sonne')
      await expect(page).toHaveTitle('Neu: Sommer & Sonne – Zelora')
      // the tablet's nav bar shows no title
      if (info.project.name === 'phone') {
        await expect(navTitle(page)).toHaveText('Neu: Sommer & Sonne')
        // The text alone would also match a title stripped of its tags; the `em` element proves
        // that the nav bar renders the markup.
        await expect(navTitle(page).locator('em')).toHaveText('Sommer')
      }
      await snap(page, info, `${s.state.replace('app.', '')}-renamed`)

      // a screen opened after it keeps its own title
      await page.evaluate(() => (window.location.hash = '#/app/guide'))
      await expect(screenOf(page, 'app.guide')).toBeVisible()
      await expect(page).toHaveTitle('Program Guide – Zelora')
      if (info.project.name === 'phone') await expect(navTitle(page)).toHaveText('Program Guide')
    })
  }
})

test.describe('program guide rows on the phone', () => {
  // Playwright requires the first argument to be a destructuring pattern, even when no fixture is
  // used, to reach `info` as the second.
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'phone', 'the phone’s list'))

  test('each row is a 160 × 90 px thumbnail under a 1 px rule', async ({ page }, info) => {
    await asReturningUser(page)
    await openAt(page, 'guide', 'app.guide')
    const rows = screenOf(page, 'app.guide').locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    for (const i of [0, 1, 2]) {
      const row = rows.nth(i)
      const thumb = (await row.locator('[data-test="row-thumb"]').boundingBox())!
      expect({ width: thumb.width, height: thumb.height }, `row ${i}`).toEqual({ width: 160, height: 90 })
      const box = (await row.boundingBox())!
      // 1 px of rule plus 90 px of thumbnail. Positions are rounded since layout can put a box on
      // a fraction of a pixel.
      expect(Math.round(box.height), `row ${i}`).toBe(91)
      // the thumbnail fills the row under its rule, and the title stands beside it
      expect(Math.round(thumb.y - box.y), `row ${i}`).toBe(1)
      const title = (await row.locator('.zel-row__title').boundingBox())!
      expect(title.x, `row ${i}`).toBeGreaterThanOrEqual(thumb.x + thumb.width)
      expect(title.y + title.height, `row ${i}`).toBeLessThanOrEqual(box.y + box.height)
    }
    await page.waitForTimeout(400)
    await snap(page, info, 'guide-rows')
  })
})

test.describe('account forms after a failure', () => {
  // Without the CORS header a page from another origin could not read the answer, and the app
  // would meet a network error instead of a 500.
  const fail500 = (route: Route) =>
    route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body: '{"code":500,"message":"Interner Fehler"}' })
  // An entry without `route` gets the backend's real answer: the login fails through its wrong
  // password.
  const forms = [
    {
      name: 'login, with a wrong password',
      at: 'user/login',
      state: 'app.user_login',
      fill: async (page: Page) => {
        await page.locator('[data-test="login-username"] input').fill('tessa')
        await page.locator('[data-test="login-password"] input').fill('falsch123')
      },
      submit: 'login-submit',
    },
    {
      name: 'registration, when the backend fails',
      at: 'user/register/form',
      state: 'app.user_register_form',
      route: '**/account/register.json',
      fill: async (page: Page) => {
        // Cuts the leading `0.` and keeps up to six base-36 characters, so `0.4fzyo82m` gives
        // `u4fzyo8`.
        const name = `u${Math.random().toString(36).slice(2, 8)}`
        await page.locator('[data-test="register-username"] input').fill(name)
        await page.locator('[data-test="register-email"] input').fill(`${name}@example.de`)
        await page.locator('[data-test="register-password"] input').fill('geheim1')
        await page.locator('[data-test="register-password-repeat"] input').fill('geheim1')
      },
      submit: 'register-submit',
    },
    {
      name: 'password reset, when the backend fails',
      at: 'user/password',
      state: 'app.user_password',
      route: '**/account/password-reset.json',
      fill: async (page: Page) => page.locator('[data-test="password-email"] input').fill('jemand@example.de'),
      submit: 'password-submit',
    },
  ]
  for (const form of forms) {
    test(`${form.name}: the button’s spinner stops while the popup stands, and the form can be sent again`, async ({ page }, info) => {
      if (form.route) await page.route(form.route, fail500)
      await asReturningUser(page)
      await openAt(page, form.at, form.state)
      await form.fill(page)
      const button = page.locator(`[data-test="${form.submit}"]`)
      await button.locator('button').click()
      const alert = page.locator('ion-alert')
      await expect(alert).toBeVisible()
      await expect(loadingOverlay(page)).toHaveCount(0)
      // Checked before the popup is dismissed: a spinner that stopped only on closing it would
      // fail here.
      await expect(button.locator('.zel-account-spinner')).toHaveCount(0)
      await page.waitForTimeout(400)
      if (form.state === 'app.user_login') await snap(page, info, 'login-failed-popup')
      await alert.locator('button').first().click()
      await expect(alert).toHaveCount(0)
      await expect(button.locator('button')).toBeEnabled()
    })
  }
})
