import type { Page } from '@playwright/test'
import { test, expect, backendUrl, asReturningUser, screenSelector, screenOf } from './support'
import { sampleToken, samples, type Samples } from './samples'

/** What a test hands the stand-in phone before the app starts (see src/platform/ports/phoneDriver.ts). */
type PhoneSetup = { holdReady?: boolean; launch?: { url: string } | { link: string } | { quickAction: string; title?: string } }

/**
 * The path's regex characters are escaped, so a dot in a slug matches only a dot. The end is
 * anchored: `at('/search')` accepts an address ending in `#/app/search` but not `#/app/search/x`
 * or one with a query behind it.
 */
const at = (path: string) => new RegExp(`#/app${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

/** Starts the app on the stand-in phone; page errors are collected. */
async function startOnPhone(page: Page, setup: PhoneSetup = {}): Promise<string[]> {
  // The same array is handed to the caller while the listener goes on filling it, so a test can
  // check it at its very end and still see late errors.
  const errors: string[] = []
  page.on('pageerror', (e) => {
    // the embedded players' frames refuse the start-count script of asReturningUser
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  await asReturningUser(page)
  // An init script runs before the page's own scripts, so the setup is there when the app first
  // looks for it. It must be added before goto.
  await page.addInitScript((phone) => {
    const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
    // Only the `phone` key is replaced; anything else already put into the setup object stays.
    w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { phone })
  }, setup)
  await page.goto('/')
  return errors
}

/** Calls the stand-in phone in the page: the app goes to the background, then `act` runs. */
async function fromBackground(page: Page, act: string, arg: string): Promise<unknown> {
  // The method's name and its argument travel as one pair because evaluate takes a single
  // argument. A promise returned by the phone's method is awaited, so the caller gets its final
  // value.
  return page.evaluate(
    ([method, value]) => {
      // The method is looked up by name, so a misspelt `act` throws in the page and rejects this
      // call.
      const phone = (window as unknown as { __zelTest: { phone: Record<string, (...a: unknown[]) => unknown> } }).__zelTest.phone
      phone.background()
      return phone[method](value)
    },
    [act, arg] as const,
  )
}

test.describe('links from outside reach their screens', () => {
  test('a universal link, a custom URL and a quick action while the app runs', async ({ page }) => {
    const s = await samples()
    const errors = await startOnPhone(page)
    // Home has to stand before the first link is given, or the link would fall into the start
    // instead of reaching a running app.
    await expect(screenOf(page, 'app.home')).toBeVisible()

    // The outside path and the app's path differ: `/video/<slug>` has to arrive as
    // `/guide/detail/<slug>`.
    expect(await fromBackground(page, 'openLink', `${backendUrl}/video/${s.digitVideo}`)).toBe('guideDetail')
    await expect(page).toHaveURL(at(`/guide/detail/${s.digitVideo}`))
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()

    // The query must not survive: `at` ends right after the category, so an address that still
    // carried `utm_source=x` would fail.
    await fromBackground(page, 'openUrl', `zelora://category/${s.category}?utm_source=x`)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 10_000 })
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()

    await fromBackground(page, 'openUrl', 'zelora://page/impressum')
    await expect(page).toHaveURL(at('/content/page/impressum'), { timeout: 10_000 })

    await fromBackground(page, 'pressQuickAction', 'newest')
    await expect(page).toHaveURL(at('/guide/newest'))
    await expect(screenOf(page, 'app.guide_newest')).toBeVisible()

    // No login is stored in this test, so the bookmarks action ends on the register screen.
    await fromBackground(page, 'pressQuickAction', 'bookmarks')
    await expect(page).toHaveURL(at('/user/register'))
    expect(errors).toEqual([])
  })

  test('a custom URL that started the app opens its screen after the start', async ({ page }) => {
    const s = await samples()
    await startOnPhone(page, { launch: { url: `zelora://video/${s.digitVideo}` } })
    await expect(page).toHaveURL(at(`/guide/detail/${s.digitVideo}`), { timeout: 10_000 })
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    // The URL must not stay behind in localStorage once its screen is open.
    expect(await page.evaluate(() => localStorage.getItem('custom_url'))).toBeNull()
  })

  test('a universal link that started the app opens its screen', async ({ page }) => {
    const s = await samples()
    // The link ends in a slash, the expected address does not.
    await startOnPhone(page, { launch: { link: `${backendUrl}/channel/${s.channel}/` } })
    await expect(page).toHaveURL(at(`/guide/channel/${s.channel}`))
    await expect(screenOf(page, 'app.guide_channel')).toBeVisible()
  })

  test('a quick action that started the app waits for the re-login of a logged-in user', async ({ page }) => {
    const token = await sampleToken()
    // Stored before the app's first script runs, so the start finds a login and sends the request
    // that the route below holds back.
    await page.addInitScript((t) => localStorage.setItem('zel.secure.norvel.token', t), token)
    // the re-login answers late, and the phone reports ready (and so the press) while it is under way
    await page.route('**/authenticated/users/self.json', async (route) => {
      // The ready signal comes 200 ms into the request and the request goes on after 1500 ms, so
      // the press has to wait about 1300 ms for the login to be settled.
      setTimeout(() => void page.evaluate(() => (window as unknown as { __zelTest: { phone: { ready(): void } } }).__zelTest.phone.ready()), 200)
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // With holdReady the phone does not report ready by itself; the call in the route above
    // decides the moment.
    await startOnPhone(page, { holdReady: true, launch: { quickAction: 'programm' } })
    await expect(page).toHaveURL(at('/user/program'), { timeout: 10_000 })
    await expect(screenOf(page, 'app.user_program')).toBeVisible()
  })
})

/** The launch's first screen (home) opens late: its payload answers after this long. */
const SLOW_HOME_MS = 2500

test.describe('links of a cold start on a slow start', () => {
  // Launch and path are functions because the tests are declared before the samples can be
  // awaited; each test calls them with its own samples.
  for (const [what, launch, path, state] of [
    ['a custom URL', (s: Samples) => ({ url: `zelora://video/${s.digitVideo}` }), (s: Samples) => `/guide/detail/${s.digitVideo}`, 'app.guide_detail'],
    ['a universal link', (s: Samples) => ({ link: `${backendUrl}/channel/${s.channel}/` }), (s: Samples) => `/guide/channel/${s.channel}`, 'app.guide_channel'],
    ['a quick action', () => ({ quickAction: 'newest' }), () => '/guide/newest', 'app.guide_newest'],
  ] as const) {
    test(`${what} opens its screen after the start screen has handed over, and stays there`, async ({ page }) => {
      const s = await samples()
      let homeAnswered = 0
      // the document's early request and the app's own: both answer late
      await page.route('**/mobile/home.json*', async (route) => {
        await new Promise((r) => setTimeout(r, SLOW_HOME_MS))
        // Set only after the wait, so it stays 0 until one home request has been held back for its
        // full time.
        homeAnswered = Date.now()
        await route.continue()
      })
      const errors = await startOnPhone(page, { launch: launch(s) })
      await expect(page).toHaveURL(at(path(s)), { timeout: 15_000 })
      await expect(screenOf(page, state)).toBeVisible()
      // Shows that the delay really took place, and that the link's screen was not reached before
      // a home request had been let through.
      expect(homeAnswered).toBeGreaterThan(0)
      // the start screen does not take the user home afterwards
      await page.waitForTimeout(1500)
      await expect(page).toHaveURL(at(path(s)))
      await expect(screenOf(page, state)).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test.describe('resume', () => {
  test('reloads the category screen but keeps the search as it is', async ({ page, backend }) => {
    const s = await samples()
    await startOnPhone(page)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // The log holds at least the screen's first load, so the number means something only against a
    // count taken just before the resume.
    const categoryLoads = async () =>
      (await backend.requests()).filter((r) => r.path.includes(`mobile/category/${s.category}.json`)).length
    // Puts a mark on the screen's present element. A screen that is built anew gets a new element
    // without the mark, which tells a reload from a screen that was kept.
    const mark = (state: string) => screenOf(page, state).first().evaluate((el) => el.setAttribute('data-before-resume', '1'))
    const resume = () => page.evaluate(() => {
      const phone = (window as unknown as { __zelTest: { phone: { background(): void; resume(): void } } }).__zelTest.phone
      phone.background()
      phone.resume()
    })

    // Only the hash changes, so the browser keeps the document and the running app handles the
    // address.
    await page.goto(`/#/app/guide/category/${s.category}`)
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()
    const before = await categoryLoads()
    await mark('app.guide_category')
    await resume()
    await expect.poll(categoryLoads).toBeGreaterThan(before)
    await expect(page.locator(`${screenSelector('app.guide_category')}:not([data-before-resume])`)).toBeVisible()
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`))

    await page.goto('/#/app/search')
    await expect(screenOf(page, 'app.search_index')).toBeVisible()
    await mark('app.search_index')
    await resume()
    // A reload would need a moment to replace the element; looking at once could find the mark
    // just before it vanished.
    await page.waitForTimeout(800)
    await expect(page.locator(`${screenSelector('app.search_index')}[data-before-resume]`)).toBeVisible()
    await expect(page).toHaveURL(at('/search'))
  })
})

test.describe('hostile and broken links', () => {
  test('open nothing, throw nothing and leave the app where it was', async ({ page, context }) => {
    test.setTimeout(60_000)
    const s = await samples()
    const errors = await startOnPhone(page)
    await page.goto(`/#/app/guide/category/${s.category}`)
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()
    // Kept as the exact address to compare with after all the links, and later as the base for
    // home's address.
    const where = page.url()
    const host = new URL(backendUrl).host
    const links = [
      'javascript:window.__zelInjected=1',
      'data:text/html,<script>window.__zelInjected=2</script>',
      'file:///etc/passwd',
      `intent://${host}/video/x#Intent;scheme=http;end`,
      'https://evil.example/video/x',
      `http://${host}.evil.example/video/x`,
      `http://evil.example@${host}/video/x`,
      `http://${host}/video/..`,
      `http://${host}/video/a%2F..%2Fb`,
      `http://${host}/video/%2e%2e`,
      `http://${host}/video/${'a'.repeat(250)}`,
      `http://${host}/video/a/b/c`,
      `http://${host}/video/%3Cimg%20src%3Dx%20onerror%3Dwindow.__zelInjected%3D3%3E`,
    ]
    for (const link of links) await fromBackground(page, 'openLink', link)
    // Several entries carry the app's scheme somewhere other than at the front, and others leave
    // out the category or misuse the host part. They are kept apart from the links because these
    // do move the app, to home.
    const urls = [
      'javascript:window.__zelInjected=4',
      'data:text/html,zelora://home',
      'file:///zelora://home',
      'intent://home#Intent;scheme=zelora;end',
      'https://evil.example/zelora://home',
      'zelora://evil@video/x',
      'zelora://video/..',
      'zelora://video/%2e%2e',
      `zelora://video/${'a'.repeat(250)}`,
      'zelora://category',
      'zelora://recommended',
    ]
    // `Newest` differs from the accepted `newest` only by its capital letter.
    for (const action of ['Newest', 'unknown', '<script>']) await fromBackground(page, 'pressQuickAction', action)
    await page.waitForTimeout(3000)
    // Has to be checked before the custom URLs run, since those leave the category screen.
    expect(page.url()).toBe(where)
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()
    // a URL that names no screen of the app opens home, and runs nothing
    for (const url of urls) await fromBackground(page, 'openUrl', url)
    await page.waitForTimeout(5000)
    // Resolving against `where` swaps only the fragment and keeps origin and path, so a page that
    // was led to another site fails here.
    expect(page.url()).toBe(new URL('#/app/home', where).href)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // A second page in the context would mean that a link had opened a window of its own.
    expect(context.pages()).toHaveLength(1)
    expect(await page.evaluate(() => (window as { __zelInjected?: number }).__zelInjected)).toBeUndefined()
    expect(await page.evaluate(() => localStorage.getItem('custom_url'))).toBeNull()
    expect(errors).toEqual([])
  })
})
