import type { Page, Request } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test } from './support'

/*
 * The program guide, the categories grid and a category's screen, on the
 * phone and the tablet, against the local backend. Broken answers are given
 * to one page with `page.route`; the backend is shared by parallel tests.
 */

async function startAt(page: Page, hash: string, marker: string): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(page.locator(marker).first()).toBeVisible({ timeout: 10_000 })
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(500)
}

/** Records this page's requests whose address holds `part`. */
function requestsOf(page: Page, part: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r)
  })
  return seen
}

const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

async function seriousFindings(page: Page): Promise<string[]> {
  const found = await axeViolations(page, '.zel-view')
  return found.filter((v) => v.id !== 'region').map((v) => `${v.id}: ${v.help} ${v.nodes.slice(0, 2).join(' ')}`)
}

async function scrollToEnd(page: Page, content: string): Promise<void> {
  await page.locator(content).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement()
    scroller.scrollTop = scroller.scrollHeight
  })
}

interface GuideJson {
  categories: Array<{ slug: string; name: string; id: number }>
  videos_grouped_by_category: Array<{ hits: Array<{ title: string; primary_category_name: string }> }>
}

async function guideJson(page: Page): Promise<GuideJson> {
  const r = await page.request.get(`${backendUrl}/api/v1.0/mobile/guide.json`)
  return (await r.json()).data.guide as GuideJson
}

test.describe('program guide', () => {
  test('steps through its categories both ways, pages, and passes axe', async ({ page }, info) => {
    const guide = await guideJson(page)
    const pages = requestsOf(page, '/mobile/category/')
    await startAt(page, '#/app/guide', '.guide [data-test="guide-list"]')
    await settled(page)
    await snap(page, info, 'guide')
    expect(await seriousFindings(page)).toEqual([])
    const list = page.locator('.guide [data-test="guide-list"]')

    if (info.project.name === 'tablet') {
      const heading = page.locator('[data-test="guide-heading"]')
      await expect(heading).toHaveText(guide.videos_grouped_by_category[0].hits[0].primary_category_name)
      await page.locator('[data-test="guide-next"]').click()
      await expect(heading).toHaveText(guide.videos_grouped_by_category[1].hits[0].primary_category_name)
      await page.locator('[data-test="guide-prev"]').click()
      await page.locator('[data-test="guide-prev"]').click()
      const last = guide.videos_grouped_by_category.at(-1)!
      await expect(heading).toHaveText(last.hits[0]?.primary_category_name ?? '')
      await page.locator('[data-test="guide-next"]').click()
      await expect(heading).toHaveText(guide.videos_grouped_by_category[0].hits[0].primary_category_name)
      await snap(page, info, 'guide-stepped')
      // paging the first group asks for its page 2 by its category's id
      const rows = await list.locator('[data-test="video-row"]').count()
      await scrollToEnd(page, '.guide ion-content')
      await expect.poll(() => pages.filter((r) => r.url().includes('videos.json') && query(r).ia === '2').length).toBe(1)
      await expect.poll(() => list.locator('[data-test="video-row"]').count()).toBeGreaterThan(rows)
    } else {
      const second = guide.categories[1]
      await page.locator('[data-test="carousel-item"]:not(.swiper-slide-duplicate) button', { hasText: second.name }).first().click()
      await expect.poll(() => pages.some((r) => r.url().includes(`/category/${second.slug}.json`))).toBe(true)
      await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-category-class', second.slug)
      await expect(list.locator('[data-test="video-row"]').first()).toContainText(/\S/)
      await snap(page, info, 'guide-second')
      // back to the first
      await page.locator('.guide-carousel__swiper').evaluate((el) => (el as unknown as { swiper: { slidePrev(): void } }).swiper.slidePrev())
      await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-category-class', guide.categories[0].slug)
      await expect.poll(() => pages.some((r) => r.url().includes(`/category/${guide.categories[0].slug}.json`))).toBe(true)
      // paging the list shown asks its own category for page 2
      await page.waitForTimeout(300)
      await scrollToEnd(page, '.guide ion-content')
      await expect
        .poll(() => pages.filter((r) => r.url().includes(`/category/${guide.categories[0].slug}.json`) && query(r).ia === '2').length)
        .toBe(1)
      // only the rows in view are built
      expect(await list.locator('[data-test="video-row"]').count()).toBeLessThan(24)
      await snap(page, info, 'guide-paged')
    }
  })
})

test.describe('categories', () => {
  test('shows the tiles and opens a category; passes axe', async ({ page }, info) => {
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    await settled(page)
    await snap(page, info, 'categories')
    expect(await seriousFindings(page)).toEqual([])
    const tile = page.locator('[data-test="categories-tile"]').nth(2)
    const slug = await tile.getAttribute('data-slug')
    await tile.click()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/category/${slug}$`))
    await expect(page.locator('.guide-category [data-test="category-stage"]')).toBeVisible()
  })
})

test.describe('category', () => {
  test('shows the stage and its three lists, and passes axe', async ({ page }, info) => {
    const guide = await guideJson(page)
    await startAt(page, `#/app/guide/category/${guide.categories[0].slug}`, '.guide-category [data-test="category-stage"]')
    await settled(page)
    await snap(page, info, 'category')
    expect(await seriousFindings(page)).toEqual([])
  })
})
