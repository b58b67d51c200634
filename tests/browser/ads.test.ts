import type { Page } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test, screenOf } from './support'
import { samples } from './samples'

/*
 * Ads in the browser, on the ad plugin's stand-in (`__zelTestSetup.ads`),
 * which shows labelled frames where the banner and an interstitial would be
 * and records the app's calls. The settings come in the `ads` member of the
 * local backend's public answers: as the backend sends it, or replaced in
 * this page's answers only (the backend is shared by tests running side by
 * side, so its own ad control is left alone).
 */

type AdCall = { method: string; args: unknown[] }

const banner = (page: Page) => page.locator('aside.zel-ad-banner')
const interstitial = (page: Page) => page.locator('.zel-ad-interstitial[role="dialog"]')

async function startWithAds(page: Page, ads?: () => unknown): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  if (ads) {
    await page.route(
      (url) => url.pathname.startsWith('/api/v1.0/mobile/') && url.pathname.endsWith('.json'),
      async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        if (body && typeof body === 'object' && body.data) body.data.ads = ads()
        await route.fulfill({ response, json: body })
      },
    )
  }
  await asReturningUser(page)
  await page.addInitScript(() => {
    const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
    w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { ads: true })
  })
  await page.goto('/')
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  // The ad service is one of the services started after the first screen: what it counts comes after.
  await page.waitForFunction(() => (window as { __zelLateStarted?: boolean }).__zelLateStarted === true, undefined, { timeout: 20_000 })
  return errors
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelTest: { ads: { calls: AdCall[] } } }).__zelTest.ads.calls.map((c) => c.method))

async function open(page: Page, hash: string, state: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(screenOf(page, state)).toBeVisible()
}

test.describe('ads', () => {
  test('with the backend\'s own settings (no banner, no interstitial) every state change hides the banner', async ({ page }) => {
    const own = (await (await fetch(`${backendUrl}/api/v1.0/mobile/home.json`)).json()).data.ads
    expect(own).toEqual({ show_banner: false, interstitial_settings: { after_play_ended_count: 0, after_state_changed_count: 0 } })
    const errors = await startWithAds(page)
    await open(page, '#/app/guide/newest', 'app.guide_newest')
    await open(page, '#/app/guide/categories', 'app.guide_categories')
    await expect.poll(() => calls(page)).toEqual(['hideBanner', 'hideBanner', 'hideBanner'])
    await expect(banner(page)).toHaveCount(0)
    await expect(interstitial(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a banner below the app after every state change, an interstitial at every second', async ({ page }, info) => {
    let ads: unknown = { show_banner: true, interstitial_settings: { after_state_changed_count: 2, after_play_ended_count: 0 } }
    await startWithAds(page, () => ads)
    await expect(banner(page)).toBeVisible()
    await expect(banner(page)).toContainText('Werbebanner (Platzhalter)')
    await expect(interstitial(page)).toHaveCount(0)
    // the banner takes its strip off the app's area: nothing of the app lies under it
    const app = (await page.locator('ion-app').boundingBox())!
    const strip = (await banner(page).boundingBox())!
    expect(app.y + app.height).toBeLessThanOrEqual(strip.y + 1)
    expect(await axeViolations(page, '.zel-ad-banner')).toEqual([])
    await snap(page, info, 'ads-banner')

    await open(page, '#/app/guide/newest', 'app.guide_newest')
    await expect(interstitial(page)).toBeVisible()
    await expect(interstitial(page)).toHaveAttribute('aria-label', 'Vollbild-Werbung (Platzhalter)')
    expect(await axeViolations(page, '.zel-ad-interstitial')).toEqual([])
    await snap(page, info, 'ads-interstitial')
    await page.getByRole('button', { name: 'Werbung schließen' }).click()
    await expect(interstitial(page)).toHaveCount(0)

    await open(page, '#/app/guide/categories', 'app.guide_categories')
    await expect(interstitial(page)).toHaveCount(0)
    await open(page, '#/app/guide', 'app.guide')
    await expect(interstitial(page)).toBeVisible()
    await page.getByRole('button', { name: 'Werbung schließen' }).click()

    // banner off: it goes at the next state change, not before
    ads = { show_banner: false }
    await open(page, '#/app/guide/recommended', 'app.guide_recommended')
    await expect(banner(page)).toHaveCount(0)
    const box = (await page.locator('ion-app').boundingBox())!
    expect(box.y + box.height).toBeGreaterThanOrEqual((page.viewportSize()?.height ?? 0) - 1)
    expect(await calls(page)).toEqual([
      'createBanner', 'createBanner', 'prepareInterstitial', 'createBanner', 'createBanner', 'prepareInterstitial', 'hideBanner',
    ])
  })

  test('an interstitial after every finished video', async ({ page }) => {
    const player = 'https://player.vimeo.com'
    await page.route(`${player}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><body style="background:#111"><script>
          const post = (m) => parent.postMessage(JSON.stringify(m), '*')
          post({ event: 'ready' })
          window.finish = () => { post({ event: 'play' }); post({ event: 'finish' }) }
        </script></body>`,
      }),
    )
    const slug = (await samples()).video
    await page.route(`**/mobile/video/${slug}.json*`, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      Object.assign(body.data.video_details.video_details, { platform: 'vimeo', embed_url: `${player}/video/123456789` })
      body.data.ads = { interstitial_settings: { after_play_ended_count: 1, after_state_changed_count: 0 } }
      await route.fulfill({ response, json: body })
    })
    await startWithAds(page)
    await open(page, `#/app/guide/detail/${slug}`, 'app.guide_detail')
    await expect(page.locator('iframe#vimeo-player')).toBeAttached()
    // The frame is looked up when used: it may still be on its way to the player's address.
    const frame = () => page.frame({ url: (u) => u.origin === player })
    await expect.poll(async () => (await frame()?.evaluate(() => 'finish' in window).catch(() => false)) ?? false).toBe(true)
    await page.waitForTimeout(300)
    expect(await calls(page)).not.toContain('prepareInterstitial')
    await frame()!.evaluate(() => (window as unknown as { finish(): void }).finish())
    await expect(interstitial(page)).toBeVisible()
    await page.getByRole('button', { name: 'Werbung schließen' }).click()
    await expect(interstitial(page)).toHaveCount(0)
    expect((await calls(page)).filter((c) => c === 'prepareInterstitial')).toHaveLength(1)
  })

  test('a failed ad load only writes "failed" to the console', async ({ page }) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    const errors = await startWithAds(page)
    // a load fails only after the app's first ad call
    await expect.poll(() => calls(page)).toContain('hideBanner')
    await page.evaluate(() => (window as unknown as { __zelTest: { ads: { failLoad(e: unknown): void } } }).__zelTest.ads.failLoad({ error: 'no fill' }))
    await expect.poll(() => lines.some((l) => l.startsWith('failed'))).toBe(true)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    expect(errors).toEqual([])
  })
})
