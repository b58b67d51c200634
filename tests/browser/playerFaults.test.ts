/*
 * Drives the app's three player places (tour, intro modal, video screen) through two kinds of
 * failure. In the first group the routes abort the hosts' requests and the notice is awaited for
 * longer than the app's own wait; in the second the browser context goes offline and the notice
 * has to come within two seconds. Routes are registered before the page opens, so that the first
 * player request already meets them. To choose a host, the backend's real answer for the newest
 * video is fetched and patched on its way to the page. Tests that skip asReturningUser start in
 * the tour player.
 */
import type { Page, Route } from '@playwright/test'
import { seriousAxeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'

/*
 * The players when their host does not answer (offline, or the host is
 * blocked): the tour player, the intro modal and the video screen show a
 * German notice in the player's place, and their ways out still work. The
 * hosts' requests are aborted, as a network without them does.
 */

const PLAYER_ORIGINS = ['https://player.vimeo.com', 'https://www.youtube.com', 'https://www.myvideo.de', 'https://embed.vevo.com', 'https://www.dailymotion.com']
/**
 * Compared as the notice's whole text, so a changed wording in the app has to be changed here too.
 */
const NOTICE = 'Das Video kann gerade nicht geladen werden. Bitte prüfe Deine Internet-Verbindung.'
/** The app's wait for a player's first word (its default), and some time to spare. */
const SILENCE_MS = 10_000 + 5_000


/**
 * Hands back the live list: it is empty on return and grows with each aborted request, so read it
 * only after the player has been opened.
 */
async function blockPlayers(page: Page): Promise<string[]> {
  const asked: string[] = []
  for (const origin of PLAYER_ORIGINS) {
    await page.route(`${origin}/**`, (route: Route) => {
      asked.push(route.request().url())
      return route.abort('internetdisconnected')
    })
  }
  return asked
}

/** A tap at the middle of the element reaches it (nothing lies over it). */
async function expectTappable(page: Page, selector: string): Promise<void> {
  // Both calls use viewport coordinates: a box at left 100 with width 40 is probed at x = 120.
  // Nothing is scrolled here, and elementFromPoint gives null outside the viewport, so the element
  // must already be in view.
  const reached = await page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A hit on a child, such as an icon within a button, counts as reaching the element; a hit on
    // an overlay or a parent does not.
    return top !== null && (el === top || el.contains(top))
  })
  expect(reached, `${selector} can be tapped`).toBe(true)
}

/** The notice covers the given player area. */
async function expectNoticeOver(page: Page, area: string): Promise<void> {
  const notice = page.locator(`${area} [data-test="player-unavailable"]`)
  await expect(notice).toBeVisible({ timeout: SILENCE_MS })
  await expect(notice).toHaveText(NOTICE)
  // boundingBox gives null for an element that is not visible; the wait above is what makes the
  // non-null assertion hold.
  const box = (await notice.boundingBox())!
  const areaBox = (await page.locator(area).first().boundingBox())!
  // One pixel of tolerance for fractional layout: an area 360 wide accepts a notice of 359.
  expect(box.width).toBeGreaterThanOrEqual(areaBox.width - 1)
  expect(box.height).toBeGreaterThanOrEqual(areaBox.height - 1)
  await expectTappable(page, `${area} [data-test="player-unavailable"]`)
}

/** Opens the first newest video as a Dailymotion video, a host without player messaging. */
async function openOnDailymotion(page: Page): Promise<void> {
  // Requests made through page.request do not pass the page's routes, so this reads the backend's
  // own list. It needs at least one newest video, or reading the slug throws.
  const home = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()).data.home
  const slug = home.videos_newest[0].slug as string
  await page.route(`**/mobile/video/${slug}.json*`, async (route: Route) => {
    const response = await route.fetch()
    const body = await response.json()
    // Only these two fields are replaced, in place; title, actions and featured videos stay the
    // backend's, so the screen around the player is real.
    Object.assign(body.data.video_details.video_details, { platform: 'dailymotion', embed_url: 'https://www.dailymotion.com/embed/video/xabc123' })
    await route.fulfill({ response, json: body })
  })
  await asReturningUser(page)
  await page.goto(`/#/app/guide/detail/${slug}`)
}

test.describe('players whose host does not answer', () => {
  // Up to 15 s for the screen and 15 s more for the notice can pass before the remaining steps
  // even begin.
  test.setTimeout(60_000)

  test('the tour player shows the notice; the skip link still leads home', async ({ page }, info) => {
    const asked = await blockPlayers(page)
    // a first start: the tour player opens
    await page.goto('/')
    await expect(screenOf(page, 'app.tour_player')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('iframe#intro')).toBeAttached()
    await expectNoticeOver(page, '[data-test="tour-player-area"]')
    // Shows that the app did ask a host, so the notice follows from an aborted request and not
    // from a player that was never tried.
    expect(asked.length).toBeGreaterThan(0)
    await expect(page.locator('[data-test="tour-skip"]')).toBeVisible()
    await expectTappable(page, '[data-test="tour-skip"]')
    await snap(page, info, 'tour-player-unavailable')
    await page.locator('[data-test="tour-skip"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
    await expect(page.locator('[data-test="player-unavailable"]')).toHaveCount(0)
  })

  test('the intro modal shows the notice; its header still closes it', async ({ page }, info) => {
    await blockPlayers(page)
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.locator('[data-test="intro-icon"]').click()
    const modal = page.locator('[data-test="intro-modal"]')
    await expect(modal).toBeVisible()
    // The area is the modal's body without its header, which is why the close button can stay
    // tappable while the notice fills the body.
    await expectNoticeOver(page, '[data-test="intro-modal"] .intro-modal-body')
    await expectTappable(page, '[data-test="intro-close"]')
    await snap(page, info, 'intro-modal-unavailable')
    await page.locator('[data-test="intro-close"]').click()
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // A backdrop left behind by the closed modal would lie over the icon and fail this.
    await expectTappable(page, '[data-test="intro-icon"]')
  })

  // One host with messaging per profile: both reach the same notice.
  const hostFor = (project: string) =>
    project === 'phone'
      ? { platform: 'youtube', embed_url: 'https://www.youtube.com/embed/zelTest1234?enablejsapi=1' }
      : { platform: 'vimeo', embed_url: 'https://player.vimeo.com/video/123456789?api=1' }

  test('the video screen shows the notice in the player box; the rest of it works', async ({ page }, info) => {
    await blockPlayers(page)
    const home = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()).data.home
    const slug = home.videos_newest[0].slug as string
    const host = hostFor(info.project.name)
    // Has to be in place before the goto below. It stays active for the whole test, so coming back
    // to this video at the end meets the same host again.
    await page.route(`**/mobile/video/${slug}.json*`, async (route: Route) => {
      const response = await route.fetch()
      const body = await response.json()
      Object.assign(body.data.video_details.video_details, host)
      await route.fulfill({ response, json: body })
    })
    await asReturningUser(page)
    await page.goto(`/#/app/guide/detail/${slug}`)
    const screen = screenOf(page, 'app.guide_detail')
    await expect(screen).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toHaveCount(0)
    // The frame's id is built from the platform: the phone profile looks for youtube-player, the
    // others for vimeo-player.
    await expect(screen.locator(`iframe#${host.platform}-player`)).toBeAttached()
    await expectNoticeOver(page, '.zel-state-app-guide_detail .video-player-box')
    await snap(page, info, 'detail-player-unavailable')

    // the rest of the screen: its title, its actions, its featured videos
    await expect(screen.locator('.detail-title')).toBeVisible()
    await expectTappable(page, '.zel-state-app-guide_detail .detail-share')
    await screen.locator('.featured-item').first().scrollIntoViewIfNeeded()
    const item = screen.locator('.swiper-slide-active, .featured-item').first()
    await item.click()
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+$/)
    // The pattern above also matches the video just left; only this check proves that another one
    // was opened.
    await expect(page).not.toHaveURL(new RegExp(`detail/${slug}$`))
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`detail/${slug}$`))
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
  })

  test('a host without player messaging keeps its frame as it is (no word from it is expected)', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'one profile is enough for a notice that does not come')
    await blockPlayers(page)
    await openOnDailymotion(page)
    const screen = screenOf(page, 'app.guide_detail')
    await expect(screen.locator('iframe#dailymotion-player')).toBeAttached({ timeout: 15_000 })
    // 12 s, which is longer than the app's 10 s wait, so a notice for a silent player would have
    // shown by now. A count of zero alone would pass at once.
    await page.waitForTimeout(SILENCE_MS - 3_000)
    await expect(screen.locator('[data-test="player-unavailable"]')).toHaveCount(0)
  })
})

test.describe('players while the device is offline', () => {
  test.setTimeout(45_000)
  /** Well within the wait for a silent player: the notice comes because the device is offline. */
  const AT_ONCE = 2_000

  /** The notice's colours are the design's own, not the browser's grey error page. */
  async function expectDesignColours(page: Page, area: string): Promise<void> {
    // The probe lets the browser resolve the design's variables to computed colours, the same form
    // as the notice's own. It must be in the document while they are read, as a detached element
    // has no computed style.
    const colours = await page.locator(`${area} [data-test="player-unavailable"]`).first().evaluate((el) => {
      const probe = document.createElement('div')
      probe.style.background = 'var(--zel-surface)'
      probe.style.color = 'var(--ion-text-color)'
      document.body.append(probe)
      const want = { background: getComputedStyle(probe).backgroundColor, color: getComputedStyle(probe).color }
      probe.remove()
      return { want, have: { background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color } }
    })
    expect(colours.have).toEqual(colours.want)
  }

  test('the video screen: the notice at once; back online the frame loads again and the notice goes', async ({ page, context }, info) => {
    const frames: string[] = []
    // Answered locally, so the frame really loads and each entry in the list stands for one load
    // of it.
    await page.route('https://www.dailymotion.com/**', (route: Route) => {
      frames.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Player</p>' })
    })
    await openOnDailymotion(page)
    const screen = screenOf(page, 'app.guide_detail')
    await expect(screen.locator('iframe#dailymotion-player')).toBeAttached({ timeout: 15_000 })
    // Polled because the frame can be attached before its request reaches the route.
    await expect.poll(() => frames.length).toBe(1)
    await expect(screen.locator('[data-test="player-unavailable"]')).toHaveCount(0)

    await context.setOffline(true)
    const area = '.zel-state-app-guide_detail .video-player-box'
    await expect(page.locator(`${area} [data-test="player-unavailable"]`)).toBeVisible({ timeout: AT_ONCE })
    await expect(page.locator(`${area} [data-test="player-unavailable"]`)).toHaveText(NOTICE)
    await expectDesignColours(page, area)
    await snap(page, info, 'detail-player-offline')
    expect((await seriousAxeViolations(page)).map((v) => v.id)).toEqual([])

    await context.setOffline(false)
    await expect(screen.locator('[data-test="player-unavailable"]')).toHaveCount(0, { timeout: 5_000 })
    // One load at the opening and one after the return online. Read without polling: the second
    // request must have been made by the time the notice is gone.
    expect(frames.length).toBe(2)
  })

  test('the tour player on a first start: the notice at once; the skip link still works', async ({ page, context }, info) => {
    await blockPlayers(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.tour_player')).toBeVisible({ timeout: 15_000 })
    // Only after the tour player is shown, since the app itself still needs the network to load.
    await context.setOffline(true)
    await expect(page.locator('iframe#intro')).toBeAttached()
    await expect(page.locator('[data-test="tour-player-area"] [data-test="player-unavailable"]')).toBeVisible({ timeout: AT_ONCE })
    await expectDesignColours(page, '[data-test="tour-player-area"]')
    await snap(page, info, 'tour-player-offline')
    expect((await seriousAxeViolations(page)).map((v) => v.id)).toEqual([])
    // back online, a host that still does not answer keeps the notice
    await context.setOffline(false)
    // Gives the app time to react to being online; without the pause the check below could pass on
    // the notice from before.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-test="tour-player-area"] [data-test="player-unavailable"]')).toBeVisible()
    await expectTappable(page, '[data-test="tour-skip"]')
    await page.locator('[data-test="tour-skip"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })

  test('the intro modal: the notice at once', async ({ page, context }, info) => {
    await blockPlayers(page)
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.locator('[data-test="intro-icon"]').click()
    await expect(page.locator('[data-test="intro-modal"]')).toBeVisible()
    // The modal is open before the network goes, so the notice has to appear in a player that is
    // already showing.
    await context.setOffline(true)
    const area = '[data-test="intro-modal"] .intro-modal-body'
    await expect(page.locator(`${area} [data-test="player-unavailable"]`)).toBeVisible({ timeout: AT_ONCE })
    await expectDesignColours(page, area)
    await snap(page, info, 'intro-modal-offline')
    await expectTappable(page, '[data-test="intro-close"]')
    await context.setOffline(false)
    await page.locator('[data-test="intro-close"]').click()
    await expect(page.locator('ion-modal')).toHaveCount(0)
  })
})
