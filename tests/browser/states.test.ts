/*
 * Drives the app in a real browser by hash address and checks which screen becomes visible. The
 * sample ids fill the addresses that need a record, and the saved returning-user state is set
 * before the first navigation of each test. The first group covers direct addresses, cold starts
 * and unknown ones; the second covers empty preview values and the way back from a list.
 */
import { test, expect, asReturningUser, snap, screenOf } from './support'
import { sampleToken, samples, type Samples } from './samples'

/**
 * A function rather than a constant, because the ids in the paths are known only once samples()
 * has resolved.
 */
const routes = (s: Samples): Array<[string, string]> => [
  ['app.start', '/start'],
  ['app.home', '/home'],
  ['app.tour', '/tour'],
  ['app.tour_player', '/player'],
  ['app.guide', '/guide'],
  ['app.guide_categories', '/guide/categories'],
  ['app.guide_category', `/guide/category/${s.category}`],
  ['app.guide_channel', `/guide/channel/${s.channel}`],
  ['app.guide_detail', `/guide/detail/${s.video}`],
  ['app.guide_scout', `/guide/scout/${s.scout}`],
  ['app.guide_newest', '/guide/newest'],
  ['app.guide_recommended', '/guide/recommended'],
  ['app.search_index', '/search'],
  ['app.content_blog', '/content/blog'],
  ['app.content_post', `/content/post/${s.post}`],
  ['app.content_post_preview', `/content/post-preview/${s.post}/false/417`],
  ['app.content_page', '/content/page/hilfe/faq'],
  ['app.content_page_preview', '/content/page-preview/false/417/impressum'],
  ['app.user_login', '/user/login/true'],
  ['app.user_register', '/user/register'],
  ['app.user_register_form', '/user/register/form'],
  ['app.user_password', '/user/password'],
  ['app.user_settings', '/user/settings'],
  ['app.user_bookmarks', '/user/bookmarks'],
  ['app.user_program', '/user/program'],
]

// The screen shown (a leaving one may still be in the page during the transition).

test.describe('every state opens by its address', () => {
  test('all screens load their data from the local backend', async ({ page }) => {
    // All 25 addresses are visited one after another in this single test, so they share one time
    // limit.
    test.setTimeout(120_000)
    const s = await samples()
    const token = await sampleToken()
    await asReturningUser(page)
    // Init scripts run before the page's own scripts, so the token is in storage when the app
    // first reads it. The function runs in the browser and cannot see test variables, hence the
    // argument.
    await page.addInitScript((t) => localStorage.setItem('zel.secure.norvel.token', t), token)
    await page.goto('/')
    for (const [state, path] of routes(s)) {
      // Only the part after # changes here, so the running app switches screens without a reload.
      await page.goto(`/#/app${path}`)
      // The start screen shows nothing of its own: it passes the app on to home;
      // the login screen gives way to home for a user who is logged in.
      const shown = state === 'app.start' || state === 'app.user_login' ? 'app.home' : state
      await expect(screenOf(page, shown), `${state} at ${path}`).toBeVisible()
    }
  })

  test('a cold start at the address of a screen opens that screen after the start', async ({ page }) => {
    const s = await samples()
    await asReturningUser(page)
    // With no visit to / beforehand, this is a full page load that already carries the target
    // address.
    await page.goto(`/#/app/guide/detail/${s.video}`)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/detail/${s.video}`))
  })

  test('an unknown address lands on the start', async ({ page }) => {
    await asReturningUser(page)
    await page.goto('/#/app/nowhere/at/all')
    await expect(page).toHaveURL(/#\/app\/(start|home)$/)
  })
})

test.describe('addresses and screens not built yet', () => {
  test('a video address with empty preview values opens the video as published', async ({ page, backend }) => {
    const s = await samples()
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // The two closing slashes leave two empty segments after the video id.
    await page.goto(`/#/app/guide/detail/${s.video}//`)
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    // Takes the latest matching request. If there is none, load is undefined and the published
    // check fails, whereas the timestamp check alone would pass.
    const load = (await backend.requests()).filter((r) => r.path.includes(`/mobile/video/${s.video}.json`)).at(-1)
    expect(load?.query.published).toBe('true')
    expect(load?.query.timestamp).toBeUndefined()
  })

  test('the newest list, reached from home, shows its own title and a way back', async ({ page }, info) => {
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    // Clicking through from home, instead of opening the address, gives the back button a screen
    // to return to.
    await page.locator('[data-test="newest"] .home-section-header').click()
    const placeholder = screenOf(page, 'app.guide_newest')
    await expect(placeholder).toBeVisible()
    // The phone project has the title in the navigation bar, outside the screen element; other
    // projects have it in the screen's h1.
    if (info.project.name === 'phone') await expect(page.locator('.zel-nav-bar')).toContainText('Neueste Videos')
    else await expect(placeholder.locator('h1')).toHaveText('Neueste Videos')
    await expect(page.locator('.zel-back-button')).toBeVisible()
    await snap(page, info, 'placeholder-newest')
    await page.locator('.zel-back-button').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })
})
