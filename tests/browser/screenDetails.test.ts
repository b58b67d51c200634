import type { Page, Route } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test } from './support'
import { MisbehavingBackend, refreshByEvent } from './refreshKit'

/*
 * Small things a user notices: the document's title (a browser tab, the
 * phone's app switcher) follows the screen's, a refreshed post or page
 * shows its new title in the nav bar as well as in its heading, the phone's
 * program guide rows have full-size thumbnails, and an account form's button
 * stops its spinner when a failure popup comes up.
 */

type Json = Record<string, any>

const screenOf = (page: Page, state: string) => page.locator(`.zel-state-${state.replace(/\./g, '-')}:not([class*="-leave-"])`)
const overlay = (page: Page) => page.locator('ion-loading.zel-loading')
const navTitle = (page: Page) => page.locator('.zel-nav-title:visible')

async function json(path: string): Promise<Json> {
  return ((await (await fetch(`${backendUrl}/api/v1.0/${path}`)).json()) as { data: Json }).data
}

/** The text a title of backend markup shows. */
function shownText(page: Page, markup: string): Promise<string> {
  return page.evaluate((html) => {
    const holder = document.createElement('template')
    holder.innerHTML = html
    return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
  }, markup)
}

async function openAt(page: Page, hash: string, state: string): Promise<void> {
  await page.goto(`/#/app/${hash}`)
  await expect(screenOf(page, state)).toBeVisible({ timeout: 15_000 })
  await expect(overlay(page)).toHaveCount(0)
}

test.describe('program guide rows on the phone', () => {
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'phone', 'the phone’s list'))

  test('each row is a 160 × 90 px thumbnail under a 1 px rule', async ({ page }, info) => {
    await asReturningUser(page)
    await openAt(page, 'guide', 'app.guide')
    const rows = screenOf(page, 'app.guide').locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    for (const i of [0, 1, 2]) {
      const row = rows.nth(i)
      const thumb = (await row.locator('[data-test="row-thumb"]').boundingBox())!
      expect({ width: thumb.width, height: thumb.height }, `row ${i}`).toEqual({ width: 160, height: 90 })
      const box = (await row.boundingBox())!
      expect(Math.round(box.height), `row ${i}`).toBe(91)
      // the thumbnail fills the row under its rule, and the title stands beside it
      expect(Math.round(thumb.y - box.y), `row ${i}`).toBe(1)
      const title = (await row.locator('.zel-row__title').boundingBox())!
      expect(title.x, `row ${i}`).toBeGreaterThanOrEqual(thumb.x + thumb.width)
      expect(title.y + title.height, `row ${i}`).toBeLessThanOrEqual(box.y + box.height)
    }
    await page.waitForTimeout(400)
    await snap(page, info, 'guide-rows')
  })
})
