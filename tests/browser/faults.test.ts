/*
 * Gives the app broken, late or altered answers for home and checks that it stays usable. The
 * answers are set per page with `page.route`, mostly by changing a real payload from `homePayload`
 * and sending it with `answer`. `start` opens the app as a returning user and must come after the
 * route is set, because home is asked for during the launch.
 */
import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, loadingOverlay } from './support'

const HOME = '**/api/v1.0/mobile/home.json'

/** The real home payload from the local backend. */
async function homePayload(): Promise<Record<string, unknown>> {
  // This `fetch` runs in the test process and not in the page, so the page's routes don't touch
  // it. Each call parses a new object that a test may change freely.
  const body = (await (await fetch(`${backendUrl}/api/v1.0/mobile/home.json`)).json()) as { data: { home: Record<string, unknown> } }
  return body.data.home
}

/**
 * Wraps `home` in the envelope the backend uses. The allow-origin header lets a page of another
 * origin read the answer.
 */
function answer(route: Route, home: unknown): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({ data: { home } }),
  })
}

async function start(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
}

const retryAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Keine Verbindung' })

test.describe('a backend that misbehaves', () => {
  test('a home payload with lists missing shows the sections it has', async ({ page }) => {
    const home = await homePayload()
    // A deleted key is missing from the JSON altogether, which is a different case from an empty
    // list.
    delete home.videos_highlights_of_the_day
    delete home.videos_recommended
    await page.route(HOME, (route) => answer(route, home))
    await start(page)
    const screen = page.locator('[data-test="home"]')
    await expect(screen.locator('[data-test="newest"] [data-test="video-row"]').first()).toBeVisible()
    await expect(screen.locator('[data-test="category-tile"]').first()).toBeAttached()
    await expect(screen.locator('[data-test="highlight"]')).toHaveCount(0)
    await expect(screen.locator('[data-test="popular"] [data-test="video-row"]')).toHaveCount(0)
  })

  // Four different failures: an error status, a body that can't be parsed, no response at all, and
  // valid JSON with status 200 that lacks `home`.
  const broken: Array<[string, (route: Route) => Promise<void>]> = [
    ['fails with 500', (route) => route.fulfill({ status: 500, headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"data":{}}' })],
    ['sends a malformed body', (route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"data":{"home":' })],
    ['cuts the connection', (route) => route.abort('connectionreset')],
    ['answers without the payload', (route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"data":{}}' })],
  ]
  for (const [what, misbehave] of broken) {
    test(`a cold start whose home ${what} offers a retry that opens home`, async ({ page }, info) => {
      let failing = true
      // A flag and not `times: 1`, because the launch may ask for home more than once and each of
      // those requests has to fail until the retry. `fallback` then passes the request on as if
      // this handler weren't there.
      await page.route(HOME, (route) => (failing ? misbehave(route) : route.fallback()))
      await start(page)
      await expect(retryAlert(page)).toBeVisible()
      await expect(loadingOverlay(page)).toHaveCount(0)
      if (what === 'fails with 500') await snap(page, info, 'start-offline')
      // Has to be switched before the click, since the click sends the next request.
      failing = false
      await retryAlert(page).locator('button').click()
      await expect(page.locator('[data-test="home"] [data-test="video-row"]').first()).toBeVisible()
    })
  }

  test('a slow home shows the loading overlay until it arrives', async ({ page }) => {
    await page.route(HOME, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.fallback()
    })
    await start(page)
    // The document's spinner, the app's loading overlay, or on a phone the document's own first frame of
    // home once the payload is in (the app's script may start before it or after it): never a blank page.
    await expect(loadingOverlay(page).or(page.locator('#zel-frame')).or(page.locator('#zel-boot')).first()).toBeVisible()
    await expect(page.locator('[data-test="home"] [data-test="video-row"]').first()).toBeVisible({ timeout: 10_000 })
    await expect(loadingOverlay(page)).toBeHidden()
  })

  test('hostile markup in titles runs nothing and links keep only safe addresses', async ({ page }) => {
    const home = await homePayload()
    const newest = home.videos_newest as Array<Record<string, unknown>>
    // The spread keeps the record's other fields, so the row still renders as an ordinary video.
    newest[0] = {
      ...newest[0],
      title: '<img src="x" onerror="window.__zelInjected=1">Titel <script>window.__zelInjected=2</script><a href="javascript:window.__zelInjected=3" class="inAppBrowser">Link</a>',
      channel_name: '<svg onload="window.__zelInjected=4"></svg>Kanal',
      primary_category_name: '<iframe src="javascript:window.__zelInjected=5"></iframe>Kategorie',
    }
    await page.route(HOME, (route) => answer(route, home))
    await start(page)
    const row = page.locator('[data-test="newest"] [data-test="video-row"]').first()
    await expect(row).toContainText('Titel')
    // `force` skips the checks that the link can be clicked, and the `catch` accepts that there
    // may be no such link; what counts is that nothing has run afterwards.
    await row.locator('a', { hasText: 'Link' }).click({ force: true }).catch(() => {})
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as { __zelInjected?: number }).__zelInjected)).toBeUndefined()
    expect(await row.locator('script, iframe, svg[onload], [onerror]').count()).toBe(0)
    const hrefs = await row.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))
    // A link without an address gives null, which passes as the empty text.
    for (const href of hrefs) expect(href ?? '').not.toMatch(/^javascript:/i)
  })
})
