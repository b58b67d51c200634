import type { Page, TestInfo } from '@playwright/test'
import { asReturningUser, expect, snap, test, screenOf, loadingOverlay } from './support'

/*
 * The side menu after the login state changes inside the running app: a
 * login on the login screen, a logout from the menu and a second login. Each
 * time the menu button must bring up the panel itself, drawn on top of the
 * screen at the right edge, not only its entries somewhere in the page.
 */

const SAMPLE = { username: 'tessa', password: 'zelora123', displayName: 'Tessa' }

const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')

/** Taps the menu button and waits until the menu says it is open. */
async function tapMenuButton(page: Page): Promise<void> {
  await page.locator('[data-test="open-sidemenu"]:visible').click()
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
}

/**
 * The panel as the user sees it: on screen at the right edge, wide enough to
 * read, and on top, so that each given entry is what a tap at its middle hits.
 */
async function expectPanelDrawn(page: Page, info: TestInfo, entries: string[], shot: string): Promise<void> {
  const viewport = page.viewportSize()!
  const panel = menu(page).locator('.menu-inner')
  await expect(panel).toBeVisible()
  const box = (await panel.boundingBox())!
  expect(box.width).toBeGreaterThan(200)
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(Math.abs(box.x + box.width - viewport.width)).toBeLessThanOrEqual(1)
  expect(box.y).toBeLessThanOrEqual(1)
  expect(box.height).toBeGreaterThan(viewport.height * 0.9)
  for (const entry of entries) {
    const target = menu(page).locator(entry)
    await expect(target).toBeVisible()
    const hit = await target.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return top !== null && (el.contains(top) || top.contains(el) || el === top)
    })
    expect(hit, `a tap on ${entry} reaches it`).toBe(true)
  }
  await page.waitForTimeout(300)
  await snap(page, info, shot)
}

async function logIn(page: Page): Promise<void> {
  await menu(page).locator('[data-test="menu-login"]').click()
  await expect(screenOf(page, 'app.user_register')).toBeVisible()
  await page.locator('[data-test="register-login"]').click()
  await expect(screenOf(page, 'app.user_login')).toBeVisible()
  await page.locator('[data-test="login-username"] input').fill(SAMPLE.username)
  await page.locator('[data-test="login-password"] input').fill(SAMPLE.password)
  await page.locator('[data-test="login-password"] input').press('Enter')
  await expect(screenOf(page, 'app.home')).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false)
}

test('the side menu is drawn after a login, a logout and a second login', async ({ page }, info) => {
  await asReturningUser(page)
  await page.goto('/')
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)

  await tapMenuButton(page)
  await expectPanelDrawn(page, info, ['.home-item', '[data-test="menu-login"]'], 'menu-guest')
  await logIn(page)

  await tapMenuButton(page)
  await expectPanelDrawn(page, info, ['.menu-display-name', '.user-program-item', '.bookmarks-item', '.settings-item', '[data-test="menu-logout"]'], 'menu-after-login')
  await expect(menu(page).locator('.menu-display-name')).toHaveText(SAMPLE.displayName)

  await menu(page).locator('[data-test="menu-logout"]').click()
  await expect(screenOf(page, 'app.home')).toBeVisible()
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false)
  await expect(menu(page).locator('.menu-inner')).not.toBeInViewport()

  await tapMenuButton(page)
  await expectPanelDrawn(page, info, ['.settings-item', '[data-test="menu-login"]'], 'menu-after-logout')
  await logIn(page)

  // An entry that changes the screen marks the new one; the panel is still drawn after it.
  await tapMenuButton(page)
  await menu(page).locator('.guide-item').click()
  await expect(screenOf(page, 'app.guide')).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  await tapMenuButton(page)
  await expect(menu(page).locator('.guide-item')).toHaveClass(/\bactive\b/)
  await expectPanelDrawn(page, info, ['.user-program-item', '.bookmarks-item', '[data-test="menu-logout"]'], 'menu-after-second-login')
})
