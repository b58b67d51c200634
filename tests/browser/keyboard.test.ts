/**
 * The keyboard walk, with no pointer, on the phone and the tablet profile:
 * home's highlights and rows are reached by Tab in their order on screen,
 * named by their titles, and open with Enter (or Space); the video's back
 * button leads home again; a list's row and a search hit open the same way.
 * The row's second line is a target of its own, right after its headline;
 * of the tablet's carousel only the item in the centre is a stop.
 */
import type { Page } from '@playwright/test'
import { seriousAxeViolations } from './axe'
import { asReturningUser, expect, screenOf, screenSelector, snap, test } from './support'

/** The element holding the focus in the light tree (a widget's host for the buttons inside shadow roots). */
const focused = (page: Page) => page.locator(':focus')

/** Presses Tab (Shift+Tab with `back`) until the focused element matches `selector`; gives the path taken. */
async function tabTo(page: Page, selector: string, { back = false, limit = 60 } = {}): Promise<string[]> {
  const path: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const at = await page.evaluate((s) => {
      const el = document.activeElement
      if (!el || el === document.body) return { matches: false, what: 'body' }
      const row = el.closest('[data-test$="-row"], [data-test="highlight"]')
      return { matches: el.matches(s), what: `${el.tagName.toLowerCase()}${row ? ` in ${row.getAttribute('data-test')}` : ''}` }
    }, selector)
    path.push(at.what)
    if (at.matches) return path
  }
  throw new Error(`${selector} not reached by ${back ? 'Shift+Tab' : 'Tab'}: ${path.join(' → ')}`)
}

/** The focused element's outline width in px. */
const ringWidth = (page: Page) => focused(page).evaluate((el) => (getComputedStyle(el).outlineStyle === 'none' ? 0 : parseFloat(getComputedStyle(el).outlineWidth)))

/** Text as an accessible name reads it. */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim()

async function openHome(page: Page): Promise<void> {
  await asReturningUser(page)
  // the video screen's player comes from a host this machine does not reach
  await page.route('https://player.vimeo.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Video</title>' }))
  await page.goto('/')
  await expect(screenOf(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[class*="-leave-"]')).toHaveCount(0)
  await page.waitForTimeout(450)
}

/** Opens a screen by its address, as a typed address or a link from outside would. */
async function visit(page: Page, hash: string, state: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(screenOf(page, state)).toBeVisible()
  await expect(page.locator('[class*="-leave-"]')).toHaveCount(0)
  await page.waitForTimeout(450)
}

/** Tabs to the next row headline in `scope`, checks its name and ring, and gives its title. */
async function toHeadline(page: Page, scope: string): Promise<string> {
  await tabTo(page, `${scope} [data-test="video-row"] .zel-row__title`)
  const title = plain(await focused(page).textContent())
  expect(title).not.toBe('')
  await expect(focused(page)).toHaveAccessibleName(title)
  expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
  return title
}

test.describe('keyboard walk', () => {
  test('home: highlights, then the rows in their order; a row opens its video, the back button leads home', async ({ page }, info) => {
    test.setTimeout(60_000)
    await openHome(page)
    const home = screenOf(page, 'app.home')

    // a highlight: its title is a button, Space opens it
    await tabTo(page, '[data-test="highlight"] .home-highlight__title')
    await expect(focused(page)).toHaveAccessibleName(plain(await focused(page).textContent()))
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2)
    await snap(page, info, 'keyboard-highlight')
    await page.keyboard.press('Space')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
    await page.goBack()
    await expect(home).toBeVisible()

    // the newest rows: the headline, then its second line, then the next row's headline
    const titles = (await home.locator('[data-test="newest"] [data-test="video-row"] .zel-row__title').allTextContents()).map(plain)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    const first = await toHeadline(page, '[data-test="newest"]')
    expect(first).toBe(titles[0])
    await page.keyboard.press('Tab')
    await expect(focused(page)).toHaveAttribute('data-test', 'row-second-line')
    expect(await toHeadline(page, '[data-test="newest"]')).toBe(titles[1])
    expect(await axeViolationsOf(page)).toEqual([])
    await snap(page, info, 'keyboard-row')

    // back to the first row, opened with Enter
    await tabTo(page, '[data-test="newest"] [data-test="video-row"] .zel-row__title', { back: true })
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
    const detail = screenOf(page, 'app.guide_detail')
    await expect(detail).toBeVisible()
    await page.waitForTimeout(450)

    // the video screen's back button, reached from its top
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await tabTo(page, '.zel-back-button, .zel-back-button *')
    await snap(page, info, 'keyboard-back')
    await page.keyboard.press('Enter')
    await expect(home).toBeVisible()
    await expect(page).toHaveURL(/#\/app\/home/)
  })

  for (const [name, hash, state, scope] of [
    ['the newest list', '#/app/guide/newest', 'app.guide_newest', ''],
    ['the program guide', '#/app/guide', 'app.guide', '[data-test="guide-list"]'],
  ] as const) {
    test(`${name}: its rows are reached by Tab in order and open with Enter`, async ({ page }) => {
      await openHome(page)
      await visit(page, hash, state)
      const shown = screenSelector(state)
      const list = `${shown} ${scope}`.trim()
      await expect(page.locator(`${list} [data-test="video-row"]`).first()).toBeVisible()
      const titles = (await page.locator(`${list} [data-test="video-row"] .zel-row__title`).allTextContents()).map(plain)
      expect(await toHeadline(page, list)).toBe(titles[0])
      expect(await toHeadline(page, list)).toBe(titles[1])
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
      await expect(screenOf(page, 'app.guide_detail').locator('h1, .zel-nav-title').first()).toBeVisible()
    })
  }

  test('search: the query typed, sent with Enter; a hit opens with Enter', async ({ page }, info) => {
    await openHome(page)
    await visit(page, '#/app/search', 'app.search_index')
    const shown = screenSelector('app.search_index')
    await tabTo(page, '#search-form-input-query, #search-form-input-query *')
    await page.keyboard.type('tanz')
    await page.keyboard.press('Enter')
    await expect(page.locator(`${shown} [data-test="video-hits"] [data-test="video-row"]`).first()).toBeVisible()
    await page.waitForTimeout(300)
    const title = plain(await page.locator(`${shown} [data-test="video-hits"] .zel-row__title`).first().textContent())
    expect(await toHeadline(page, `${shown} [data-test="video-hits"]`)).toBe(title)
    await snap(page, info, 'keyboard-search-hit')
    expect(await axeViolationsOf(page)).toEqual([])
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/app\/guide\/detail\/[^/]+/)
  })
})

const axeViolationsOf = async (page: Page) => (await seriousAxeViolations(page)).map((v) => `${v.id}: ${v.nodes.slice(0, 2).join(' | ')}`)
