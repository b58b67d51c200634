import type { Locator, Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, snap, test } from './support'
import { sampleToken } from './samples'
import { startLoggedIn } from './userArea'

/*
 * What the user sees of the screens' frames and lists: the tablet's top bar,
 * bookmarks carousel and program guide arrows; in both colour designs, the
 * lists' inset and background on every list screen; a tab bar with one tab.
 */

type Box = { x: number; y: number; width: number; height: number }
const right = (b: Box) => b.x + b.width
const bottom = (b: Box) => b.y + b.height

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  expect(b, 'on screen').not.toBeNull()
  return b!
}

async function withDesign(page: Page, design: 'dark' | 'light'): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('zel.norvel.setting.local:design', value), design === 'light' ? '3' : '2')
}

/** The app starts as the sample account ("tessa"), whose data are only read. */
async function asSampleUser(page: Page): Promise<void> {
  const token = await sampleToken()
  await asReturningUser(page)
  await page.addInitScript((t) => {
    if (window !== window.top) return
    if (!sessionStorage.getItem('zel-test-token')) {
      sessionStorage.setItem('zel-test-token', '1')
      localStorage.setItem('zel.secure.norvel.token', t)
    }
  }, token)
}

/** Opens an app address after the start and waits until its screen has settled. */
async function open(page: Page, hash: string, state: string): Promise<Locator> {
  if (!page.url().includes('#/')) {
    await page.goto('/')
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  }
  await page.evaluate((h) => (location.hash = h), hash)
  const screen = screenOf(page, state)
  await expect(screen).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('ion-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(500)
  return screen
}

test.describe('tablet frame and carousels', () => {
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'tablet', 'tablet layout'))

  test('the top bar cuts a long user entry with an ellipsis, clear of the avatar, its name whole', async ({ page }, info) => {
    // a user whose entry cannot fit beside the others on a tablet held upright: ten wide letters (the most a name may have)
    const username = Array.from({ length: 10 }, () => (Math.random() < 0.5 ? 'W' : 'M')).join('')
    const api = `${backendUrl}/api/v1.0/account`
    const password = 'geheim1'
    expect((await page.request.post(`${api}/register.json`, { data: { username, email: `${username}@example.de`, password } })).ok()).toBe(true)
    const login = await page.request.post(`${api}/login.json`, { data: { username, password } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await startLoggedIn(page, { username, password, token })
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
    // on the root screen and on one with a back button beside the logo
    for (const [hash, state] of [
      ['#/app/home', 'app.home'],
      ['#/app/search', 'app.search_index'],
    ]) {
      await open(page, hash, state)
      const entry = page.locator('.tablet-bar .user-program-item')
      await expect(entry).toBeVisible()
      const [shown, avatar] = [await box(entry), await box(page.locator('[data-test="tablet-avatar"]'))]
      expect(right(shown)).toBeLessThanOrEqual(avatar.x - 4)
      const cut = await entry.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow }))
      expect(cut).toEqual({ cut: true, ellipsis: 'ellipsis' })
      await expect(page.getByRole('button', { name: `${username}s Programm`, exact: true })).toBeVisible()
      // the other entries stay whole
      for (const item of await page.locator('.tablet-bar .tablet-menu-item:not(.user-program-item)').all())
        expect(await item.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    await snap(page, info, 'layout-top-bar')
  })

  test('the bookmarks carousel shows only the column in the centre, also after the arrows', async ({ page }, info) => {
    await asSampleUser(page)
    const screen = await open(page, '#/app/user/bookmarks', 'app.user_bookmarks')
    const carousel = await box(screen.locator('[data-test="bookmarks-carousel"]'))
    /** The slides that show anything, each with its box. */
    const shown = () =>
      screen.locator('.zel-bookmarks-slide').evaluateAll((slides) =>
        slides
          .filter((s) => getComputedStyle(s).visibility === 'visible')
          .map((s) => {
            const b = s.getBoundingClientRect()
            return { test: s.getAttribute('data-test'), x: Math.round(b.x), width: Math.round(b.width) }
          }),
      )
    // the 400 px column inside its rules
    const centred = { x: Math.round(carousel.x + carousel.width / 2 - 199), width: 398 }
    await expect.poll(shown).toEqual([{ test: 'slide-channels', ...centred }])
    // beside the column no slide's text is drawn: what lies there is the carousel itself
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.zel-bookmarks-slide, .zel-bookmarks-carousel')?.className ?? '',
      [centred.x - 40, carousel.y + 40],
    )
    expect(beside).toContain('zel-bookmarks-carousel')
    await snap(page, info, 'layout-bookmarks-channels')
    for (const [arrow, slide] of [
      ['next', 'slide-categories'],
      ['prev', 'slide-channels'],
      ['prev', 'slide-scouts'],
    ]) {
      await screen.locator(`[data-test="bookmarks-${arrow}"]`).click()
      await expect.poll(shown).toEqual([{ test: slide, ...centred }])
    }
    await snap(page, info, 'layout-bookmarks-scouts')
  })

  test('the program guide names its category between the two arrows, also when its list has scrolled', async ({ page }, info) => {
    await asReturningUser(page)
    const screen = await open(page, '#/app/guide', 'app.guide')
    const heading = screen.locator('[data-test="guide-heading"]')
    await expect(heading).not.toBeEmpty()
    const arrows = async () => [await box(screen.locator('[data-test="guide-prev"]')), await box(screen.locator('[data-test="guide-next"]'))]
    /** The name's own text box, not its bar's. */
    const name = () =>
      heading.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const b = range.getBoundingClientRect()
        return { x: b.x, y: b.y, width: b.width, height: b.height }
      })
    const between = async () => {
      const [prev, next] = await arrows()
      const text = await name()
      expect(text.x).toBeGreaterThanOrEqual(right(prev))
      expect(right(text)).toBeLessThanOrEqual(next.x)
      // on the arrows' row
      for (const arrow of [prev, next]) {
        expect(text.y).toBeLessThan(bottom(arrow))
        expect(bottom(text)).toBeGreaterThan(arrow.y)
      }
      return prev
    }
    const before = await between()
    await snap(page, info, 'layout-guide-top')
    // the bar stays on top as the list scrolls; the arrows stay where they were
    await screen.locator('ion-content').evaluate((el) => (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, 700, 0))
    await page.waitForTimeout(300)
    expect((await between()).y).toBe(before.y)
    const row = await box(screen.locator('[data-test="video-row"]').first())
    expect(row.y).toBeLessThan(before.y)
    await snap(page, info, 'layout-guide-scrolled')
    // the next category's name takes its place
    const first = await heading.innerText()
    await screen.locator('[data-test="guide-next"]').click()
    await expect(heading).not.toHaveText(first)
    await between()
  })
})
