/**
 * The screens the first minutes of use show, checked by axe-core on the phone
 * and the tablet profile: home, a video's detail, the tour and the open side
 * menu. None may have a serious or critical finding.
 */
import type { Page } from '@playwright/test'
import { seriousAxeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test } from './support'

const screen = (page: Page, state: string) => page.locator(`.zel-state-${state.replace(/\./g, '-')}:not([class*="-leave-"])`)

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.waitForTimeout(500)
}

async function openHome(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(screen(page, 'app.home').locator('[data-test="video-row"]').first()).toBeVisible({ timeout: 15_000 })
  await settled(page)
}

async function firstVideoSlug(page: Page): Promise<string> {
  const r = await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)
  return ((await r.json()).data.home as { videos_newest: Array<{ slug: string }> }).videos_newest[0].slug
}

const cases: Array<[string, (page: Page) => Promise<string>]> = [
  ['home', async (page) => {
    await openHome(page)
    return '.zel-state-app-home'
  }],
  ['video detail', async (page) => {
    await openHome(page)
    const slug = await firstVideoSlug(page)
    await page.evaluate((s) => (location.hash = `#/app/guide/detail/${s}`), slug)
    await expect(screen(page, 'app.guide_detail').locator('[data-test="guide-detail"]')).toBeVisible()
    await expect(screen(page, 'app.guide_detail').locator('iframe')).toBeAttached()
    await settled(page)
    return '.zel-state-app-guide_detail'
  }],
  ['tour', async (page) => {
    await openHome(page)
    await page.evaluate(() => (location.hash = '#/app/tour'))
    await expect(screen(page, 'app.tour').locator('[data-test="tour-start"]')).toBeVisible()
    await settled(page)
    return '.zel-state-app-tour'
  }],
  ['open side menu', async (page) => {
    await openHome(page)
    await page.locator('[data-test="open-sidemenu"]:visible').click()
    const menu = page.locator('ion-menu[data-test="sidemenu"]')
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    await expect(menu.locator('[data-test="menu-page"]').first()).toBeVisible()
    return 'ion-menu[data-test="sidemenu"]'
  }],
]

test.describe('axe-core', () => {
  for (const [name, open] of cases) {
    test(`${name}: no serious or critical finding`, async ({ page }, info) => {
      const scope = await open(page)
      await snap(page, info, `a11y-${name.replace(/ /g, '-')}`)
      expect(await seriousAxeViolations(page, scope)).toEqual([])
    })
  }
})
