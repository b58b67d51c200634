/*
 * Drives the personal program screen in a browser with a newly made account in each test, so
 * bookmarks from one test do not reach another. The bookmarks are set through the backend first,
 * the program is read back to learn the order of its categories, and only then is the screen
 * opened. Tablets step with arrows and a headline, phones choose from tabs or, with four
 * categories, from a strip, so tests branch on the project or skip. Where an answer is to fail or
 * come back empty, its route is set after the screen has loaded and before the tap that asks for
 * it.
 */
import type { Page } from '@playwright/test'
import { expect, snap, test } from './support'
import { authGet, bookmark, categoryIds, freshAccount, seriousFindings, startLoggedIn, swipeLeft, type Account } from './userArea'

const screen = (page: Page) => page.locator('[data-test="user-program"]')
/**
 * The locator is looked up afresh on each use, so after a change of category `rows(page).first()`
 * is the first row of the list then shown.
 */
const rows = (page: Page) => screen(page).locator('[data-test="video-row"]')

interface Program {
  program: { categories: Array<{ slug: string; name: string; id: number }> }
}

/**
 * The categories are read back after bookmarking, not taken from the ids, because the tests
 * compare them by position with what the screen shows. If the backend has fewer than `n`
 * categories, fewer are bookmarked and the later positions are undefined.
 */
async function withCategories(page: Page, n: number): Promise<{ account: Account; categories: Program['program']['categories'] }> {
  const account = await freshAccount(page)
  await bookmark(page, account.token, 'categories', (await categoryIds(page)).slice(0, n))
  const { program } = await authGet<Program>(page, account.token, 'program.json')
  return { account, categories: program.categories }
}

async function openProgram(page: Page, account: Account): Promise<void> {
  await startLoggedIn(page, account, '#/app/user/program')
  await expect(screen(page)).toBeVisible({ timeout: 15_000 })
}

/**
 * Names and titles can hold markup, while the screen shows only text: `<b>Let's</b> Play` becomes
 * `Let's Play`. Character entities are left as they are.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '')

test.describe('personal program', () => {
  test('shows the bookmarked categories one at a time and moves between them', async ({ page }, info) => {
    const tablet = info.project.name === 'tablet'
    const { account, categories } = await withCategories(page, 3)
    const categoryRequests: string[] = []
    // Listening starts before the screen opens, so requests made during its start are collected
    // too.
    page.on('request', (r) => {
      if (r.url().includes('/program/category/')) categoryRequests.push(r.url())
    })
    await openProgram(page, account)
    await expect(rows(page).first()).toBeVisible()
    await expect(page.locator('.zel-nav-title:visible, [data-test="screen-title"]:visible').filter({ hasText: 'Mein Programm' }).first()).toBeVisible()
    if (tablet) {
      const headline = screen(page).locator('[data-test="program-headline"]')
      await expect(headline).toHaveText(plain(categories[0].name))
      // the arrows act from 350 ms after the screen's start on
      await page.waitForTimeout(400)
      await screen(page).locator('[data-test="program-next"]').click()
      await expect(headline).toHaveText(plain(categories[1].name))
      // Both ends wrap round. From position 1 the first step back gives 0 and the second gives 2,
      // the last of three; the next step forward is 0 again.
      await screen(page).locator('[data-test="program-prev"]').click()
      await screen(page).locator('[data-test="program-prev"]').click()
      await expect(headline).toHaveText(plain(categories[2].name))
      await screen(page).locator('[data-test="program-next"]').click()
      await expect(headline).toHaveText(plain(categories[0].name))
    } else {
      const tabs = screen(page).locator('[data-test="program-tab"]')
      await expect(tabs).toHaveCount(3)
      // the mark is the first category's, whatever the first video's own category is
      await expect(tabs.nth(0)).toHaveClass(/\bactive\b/)
      await tabs.nth(1).click()
      await expect(tabs.nth(1)).toHaveClass(/\bactive\b/)
      // On a phone a tab fetches its category by slug, so the request must name the second
      // category. The poll is needed because the mark can move before the request is seen.
      await expect.poll(() => categoryRequests.some((u) => u.includes(`/category/${categories[1].slug}.json`))).toBe(true)
      await expect(screen(page).locator('[data-test="program-strip"]')).toHaveCount(0)
    }
    await page.waitForTimeout(300)
    await snap(page, info, 'program')
    expect(await seriousFindings(page, '[data-test="user-program"]')).toEqual([])
  })

  test('paging asks for the category shown', async ({ page }, info) => {
    const tablet = info.project.name === 'tablet'
    const { account, categories } = await withCategories(page, 3)
    const pages: string[] = []
    page.on('request', (r) => {
      // `ia` carries the number of the page wanted, so only requests for a second page are kept
      // and the first load of a category does not count.
      if (r.url().includes('/program/category/') && r.url().includes('ia=2')) pages.push(r.url())
    })
    await openProgram(page, account)
    await expect(rows(page).first()).toBeVisible()
    if (tablet) {
      await page.waitForTimeout(400)
      await screen(page).locator('[data-test="program-next"]').click()
    }
    const shown = categories[tablet ? 1 : 0]
    const before = await rows(page).count()
    // Whether there is a second page shows only once the list is loaded, hence a skip in mid-test:
    // fewer than 12 rows are taken as a list that ends on its first page.
    test.skip(before < 12, 'this category has a single page')
    await screen(page).locator('[data-test="program-list"]').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0))
    await expect.poll(() => pages.length).toBeGreaterThan(0)
    // The first request counts: after the arrow on a tablet it must name the second category, not
    // the one the program opened with.
    expect(pages[0]).toContain(`/category/${shown.slug}.json`)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
  })

  test('four categories on a phone give the strip', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'tablets step with arrows')
    const { account, categories } = await withCategories(page, 4)
    await openProgram(page, account)
    const items = screen(page).locator('[data-test="program-strip-item"]')
    await expect(items.first()).toBeVisible()
    await expect(screen(page).locator('[data-test="program-strip-item"].active').first()).toHaveText(plain(categories[0].name))
    await snap(page, info, 'program-strip')

    // by keyboard: one stop, the chosen name; the arrow keys move the strip
    await page.waitForTimeout(400)
    const focusedTab = page.locator('[data-test="program-strip-item"]:focus')
    // The number of stops before the strip is not fixed, so Tab is pressed until the focus is on a
    // strip item, at most 8 times. If it does not get there, the next expectation fails.
    for (let i = 0; i < 8 && (await focusedTab.count()) === 0; i++) await page.keyboard.press('Tab')
    await expect(focusedTab).toHaveAttribute('aria-selected', 'true')
    await expect(focusedTab).toHaveText(plain(categories[0].name))
    // The wait is set up before the key is pressed; a request sent in between would otherwise be
    // missed and the test would hang until its time-out.
    const asked = page.waitForRequest((r) => r.url().includes('/program/category/'))
    await page.keyboard.press('ArrowRight')
    await asked
    await expect(focusedTab).toHaveText(plain(categories[1].name))
    await expect(focusedTab).toHaveAttribute('aria-selected', 'true')
    expect(await seriousFindings(page, '[data-test="user-program"]')).toEqual([])
  })

  test('without bookmarked categories the empty row leads to the bookmarks', async ({ page }, info) => {
    const account = await freshAccount(page)
    await openProgram(page, account)
    const empty = screen(page).locator('[data-test="program-empty"]')
    await expect(empty).toContainText('Setze Lesezeichen für Deine Lieblingskategorien')
    await expect(screen(page).locator('[data-test="program-tabs"]')).toHaveCount(0)
    await snap(page, info, 'program-empty')
    await empty.click()
    await expect(page).toHaveURL(/#\/app\/user\/bookmarks/)
  })

  test('a video bookmarked on its page shows its star in the program and is listed in the bookmarks', async ({ page }) => {
    const { account } = await withCategories(page, 1)
    await openProgram(page, account)
    const first = rows(page).first()
    await expect(first).toBeVisible()
    // The title is kept before the row is left, because it is how the video is found again in the
    // bookmarks at the end.
    const title = plain((await first.locator('.zel-row__title').innerHTML()).trim())
    await first.locator('[data-test="row-thumb"]').click()
    const star = page.locator('[data-test="guide-detail"] .detail-star').first()
    await expect(star).toBeVisible({ timeout: 10_000 })
    const toggled = page.waitForResponse((r) => r.url().includes('/toggle.json'))
    await star.click()
    // Going back before the toggle is answered could show the program and the bookmarks without
    // the new star.
    expect((await toggled).ok()).toBe(true)
    await page.goBack()
    await expect(screen(page)).toBeVisible()
    // The way back slides the video's page out over the program: the swipe waits until it is gone.
    await expect(page.locator('[data-test="guide-detail"]')).toBeHidden()
    // The row's star is on its option button, built on the row's first swipe.
    await swipeLeft(page, '[data-test="user-program"] [data-test="video-row"] >> nth=0')
    await expect(rows(page).first().locator('.is-favorite-icon')).toHaveCount(1)
    await page.evaluate(() => (window.location.hash = '#/app/user/bookmarks'))
    await expect(page.locator('[data-test="bookmark-video"]').filter({ hasText: title })).toHaveCount(1)
  })

  test('a category that fails to load keeps the list and says so', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'tablets step through loaded lists')
    const { account, categories } = await withCategories(page, 2)
    await openProgram(page, account)
    await expect(rows(page).first()).toBeVisible()
    const firstTitle = await rows(page).first().locator('.zel-row__title').innerHTML()
    // The first category's videos are already on the screen, so only the tap on the second tab
    // meets the broken connection.
    await page.route(`**/program/category/${categories[1].slug}.json*`, (route) => route.abort('connectionreset'))
    const tabs = screen(page).locator('[data-test="program-tab"]')
    await tabs.nth(1).click()
    await expect(page.locator('ion-toast')).toContainText('konnten nicht geladen werden')
    // The mark has to stand on the first tab again, to agree with the rows still shown. An empty
    // but successful answer is treated differently: there the mark moves on.
    await expect(tabs.nth(0)).toHaveClass(/\bactive\b/)
    expect(await rows(page).first().locator('.zel-row__title').innerHTML()).toBe(firstTitle)
  })
})

test.describe('personal program: a category without videos', () => {
  test('a tab of it is marked, and the list of the category before stays', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'tablets step through the loaded groups')
    const { account, categories } = await withCategories(page, 2)
    await openProgram(page, account)
    await expect(rows(page).first()).toBeVisible()
    const titles = await rows(page).locator('.zel-row__title').allInnerTexts()
    await page.route(`**/program/category/${categories[1].slug}.json*`, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Only the videos are emptied and the rest of the real answer stays, so the screen meets a
      // valid category with nothing in it and no further page.
      body.data.category.videos = { hits: [], index: 1, has_more: false }
      await route.fulfill({ response, json: body })
    })
    const answered = page.waitForResponse((r) => r.url().includes(`/program/category/${categories[1].slug}.json`))
    const tabs = screen(page).locator('[data-test="program-tab"]')
    await tabs.nth(1).click()
    await answered
    await expect(tabs.nth(1)).toHaveClass(/\bactive\b/)
    // The rows are expected not to change, so a comparison made at once would pass before the
    // answer had been drawn. The pause gives a wrong change time to appear.
    await page.waitForTimeout(200)
    expect(await rows(page).locator('.zel-row__title').allInnerTexts()).toEqual(titles)
    await expect(screen(page).locator('[data-test="program-no-videos"]')).toHaveCount(0)
    await snap(page, info, 'program-empty-category')
  })
})
