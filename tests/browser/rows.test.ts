/**
 * The home's video rows in the browser: light markup, and the bookmark
 * button that a swipe to the left reveals, built on that first swipe.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, expect, snap, test, loadingOverlay } from './support'

/** Drags a finger from (x, y) by dx, dy px through CDP (Playwright itself only taps). */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }])
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', [])
  await cdp.detach()
}

test('a row is light; a swipe to the left reveals its bookmark button, a tap on the row closes it', async ({ page }, info) => {
  await asReturningUser(page)
  await page.goto('/')
  const rows = page.locator('[data-test="home"] [data-test="newest"] [data-test="video-row"]')
  await expect(rows.first()).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)

  const row = rows.first()
  expect(await row.evaluate((el) => el.querySelectorAll('*').length + 1)).toBeLessThanOrEqual(10)
  await expect(page.locator('[data-test="row-option"]')).toHaveCount(0)

  const box = (await row.boundingBox())!
  await drag(page, box.x + box.width - 40, box.y + box.height / 2, -140, 0)
  const option = row.locator('[data-test="row-option"]')
  await expect(option).toBeVisible()
  await expect(option.locator('.favorite-icon, .is-favorite-icon')).toBeVisible()
  await page.waitForTimeout(300)
  await snap(page, info, 'rows-option-open')

  // only the swiped row carries a button
  await expect(page.locator('[data-test="row-option"]')).toHaveCount(1)
  await row.locator('[data-test="row-text"]').click()
  await expect(row).not.toHaveClass(/zel-swipe-row--open/)
  await expect(page).toHaveURL(/#\/app\/home/)
})
