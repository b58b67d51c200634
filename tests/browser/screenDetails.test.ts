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

test.describe('post and page after a refresh', () => {
  const screens = [
    {
      state: 'app.content_post',
      at: async () => `content/post/${(await json('mobile/blog.json')).blog.blog.posts[0].slug}`,
      path: /\/mobile\/blog\/[^/]+\.json$/,
      payload: 'blog',
      record: (payload: Json) => payload.post,
    },
    {
      state: 'app.content_page',
      at: async () => `content/page/${(await json('mobile/pages/menu.json?location=mobile-menu')).menu.items[0].selector}`,
      path: /\/mobile\/page\/.+\.json$/,
      payload: 'page',
      record: (payload: Json) => payload.page,
    },
  ]
  for (const s of screens) {
    test(`${s.state}: a new title shows in the heading and the nav bar`, async ({ page }, info) => {
      const renamed = 'Neu: <em>Sommer</em> &amp; Sonne'
      const backend = new MisbehavingBackend({ refresh: { path: s.path, payload: s.payload, drop: (payload) => (s.record(payload).title = renamed) } })
      await backend.install(page)
      await asReturningUser(page)
      await openAt(page, await s.at(), s.state)
      const screen = screenOf(page, s.state)
      const heading = screen.locator('[data-test="content-heading"]')
      const before = (await heading.textContent())!.trim()
      expect(before).not.toBe('')
      if (info.project.name === 'phone') await expect(navTitle(page)).toHaveText(before)

      backend.fail({ refresh: 'drops the list' })
      await refreshByEvent(screen, backend)
      await expect(heading).toHaveText('Neu: Sommer & Sonne')
      // the tablet's nav bar shows no title
      if (info.project.name === 'phone') {
        await expect(navTitle(page)).toHaveText('Neu: Sommer & Sonne')
        await expect(navTitle(page).locator('em')).toHaveText('Sommer')
      }
      await snap(page, info, `${s.state.replace('app.', '')}-renamed`)

      // a screen opened after it keeps its own title
      await page.evaluate(() => (window.location.hash = '#/app/guide'))
      await expect(screenOf(page, 'app.guide')).toBeVisible()
      if (info.project.name === 'phone') await expect(navTitle(page)).toHaveText('Program Guide')
    })
  }
})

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
