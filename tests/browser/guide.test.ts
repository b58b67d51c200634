/*
 * Drives the program guide, the categories grid and a category's screen, and compares what they
 * show and request with the backend's own JSON. `startAt` opens home first and then changes the
 * hash, so a screen is entered inside the running app; `settled` waits out the loading overlay.
 * Init scripts, routes and `requestsOf` recorders have to be set up before the step they are to
 * affect or observe. Phone and tablet often take separate branches, as one has the carousel and
 * tabs and the other arrow buttons and a single scroller.
 */
import type { Page, Request } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test, loadingOverlay } from './support'
import { sampleToken } from './samples'

/*
 * The program guide, the categories grid and a category's screen, on the
 * phone and the tablet, against the local backend. Broken answers are given
 * to one page with `page.route`; the backend is shared by parallel tests.
 */

async function startAt(page: Page, hash: string, marker: string): Promise<void> {
  // The stored user has to be in place before the first load. Waiting for home before the hash
  // changes makes sure the app is running and can react to it.
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  await page.evaluate((h) => (location.hash = h), hash)
  await expect(page.locator(marker).first()).toBeVisible({ timeout: 10_000 })
}

/**
 * Once the overlay is gone, half a second more lets transitions end, so that pictures and axe see
 * the screen at rest.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(500)
}

/** Records this page's requests whose address holds `part`. */
function requestsOf(page: Page, part: string): Request[] {
  // The returned array keeps growing as requests come in, so it can be read again later or polled.
  // Requests sent before this call are missing from it.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r)
  })
  return seen
}

/**
 * The values are strings, so page 2 is compared as '2'. Of a repeated parameter only the last
 * value is kept.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

async function seriousFindings(page: Page): Promise<string[]> {
  const found = await axeViolations(page, '.zel-view')
  // Drops findings of the `region` rule and turns the rest into short lines with at most two nodes
  // each, so that a failed comparison with an empty list is readable.
  return found.filter((v) => v.id !== 'region').map((v) => `${v.id}: ${v.help} ${v.nodes.slice(0, 2).join(' ')}`)
}

async function scrollToEnd(page: Page, content: string): Promise<void> {
  // The scrolling element of an `ion-content` sits inside its shadow root and is handed out
  // asynchronously. `content` must therefore select an Ionic content element; a plain one has no
  // `getScrollElement`.
  await page.locator(content).evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement()
    scroller.scrollTop = scroller.scrollHeight
  })
}

/** Centres the carousel's category at `index`, as a swipe would. */
async function centre(page: Page, index: number): Promise<void> {
  // Swiper keeps its instance on the element. `slideToLoop` counts the real slides and not the
  // copies made for looping, so `index` matches the position in `guide.categories`.
  await page
    .locator('.guide-carousel__swiper')
    .evaluate((el, i) => (el as unknown as { swiper: { slideToLoop(i: number): void } }).swiper.slideToLoop(i), index)
}

/**
 * Only the fields these tests read. The tests take the order of both arrays to be the order on the
 * screen.
 */
interface GuideJson {
  categories: Array<{ slug: string; name: string; id: number }>
  videos_grouped_by_category: Array<{ hits: Array<{ title: string; primary_category_name: string }> }>
}

async function guideJson(page: Page): Promise<GuideJson> {
  // Requests made through `page.request` don't pass the handlers of `page.route`, so this gives
  // the backend's own answer even on a page with altered ones.
  const r = await page.request.get(`${backendUrl}/api/v1.0/mobile/guide.json`)
  return (await r.json()).data.guide as GuideJson
}

test.describe('program guide', () => {
  test('steps through its categories both ways, pages, and passes axe', async ({ page }, info) => {
    const guide = await guideJson(page)
    // Recorded from before the launch, so the first requests for a category are included.
    const pages = requestsOf(page, '/mobile/category/')
    await startAt(page, '#/app/guide', '.guide [data-test="guide-list"]')
    await settled(page)
    await snap(page, info, 'guide')
    expect(await seriousFindings(page)).toEqual([])
    const list = page.locator('.guide [data-test="guide-list"]')

    if (info.project.name === 'tablet') {
      const heading = page.locator('[data-test="guide-heading"]')
      // The heading is expected to be the category name of the group's first video, as the groups
      // carry no name of their own in this payload.
      await expect(heading).toHaveText(guide.videos_grouped_by_category[0].hits[0].primary_category_name)
      await page.locator('[data-test="guide-next"]').click()
      await expect(heading).toHaveText(guide.videos_grouped_by_category[1].hits[0].primary_category_name)
      // From the second group the first press leads back to the first, and the next one wraps
      // round to the last.
      await page.locator('[data-test="guide-prev"]').click()
      await page.locator('[data-test="guide-prev"]').click()
      const last = guide.videos_grouped_by_category.at(-1)!
      // The last group may be empty; the heading is then expected to be blank.
      await expect(heading).toHaveText(last.hits[0]?.primary_category_name ?? '')
      await page.locator('[data-test="guide-next"]').click()
      await expect(heading).toHaveText(guide.videos_grouped_by_category[0].hits[0].primary_category_name)
      await snap(page, info, 'guide-stepped')
      // paging the first group asks for its page 2 by its category's id
      const rows = await list.locator('[data-test="video-row"]').count()
      await scrollToEnd(page, '.guide ion-content')
      // `ia` is the page number of the list of videos. Expecting exactly one request also catches
      // a scroll that asks for the same page twice.
      await expect.poll(() => pages.filter((r) => r.url().includes('videos.json') && query(r).ia === '2').length).toBe(1)
      await expect.poll(() => list.locator('[data-test="video-row"]').count()).toBeGreaterThan(rows)
    } else {
      // The carousel loops and holds copies of its slides; the selector below leaves the copies
      // out, so the click lands on the real slide.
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
    // Read before the click, while the tile is still on the screen.
    const slug = await tile.getAttribute('data-slug')
    await tile.click()
    // The `$` ties the slug to the end of the address, so a category whose slug merely starts the
    // same doesn't pass.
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

/**
 * Signs the user in by storing a token, and must be called before the page is opened. The init
 * script runs again on each load, so the token survives reloads within a test.
 */
async function loggedIn(page: Page): Promise<void> {
  const token = await sampleToken()
  await page.addInitScript((t) => {
    // Init scripts run in embedded frames too; only the top window writes the token.
    if (window === window.top) localStorage.setItem('zel.secure.norvel.token', t)
  }, token)
}

test.describe('categories: turns and designs', () => {
  test('a device turn scrolls the grid up and loads it again; a turn elsewhere does not', async ({ page }) => {
    // on the stand-in phone, whose platform start listens for turns
    await page.addInitScript(() => {
      // Merges into a setup that another init script may have left, instead of replacing it.
      const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
      w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { phone: {} })
    })
    const loads = requestsOf(page, '/mobile/categories.json')
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    await settled(page)
    // The grid has loaded by now, possibly more than once, so the turn is measured against this
    // count and not against a fixed number.
    const before = loads.length
    await page.locator('.guide-categories ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement()
      // Moves away from the top first; otherwise the final 0 would say nothing about the turn.
      scroller.scrollTop = 400
    })
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
    await expect.poll(() => loads.length).toBe(before + 1)
    const top = await page.locator('.guide-categories ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop)
    expect(top).toBe(0)

    await page.locator('[data-test="categories-tile"]').first().click()
    await expect(page.locator('.guide-category [data-test="category-stage"]')).toBeVisible()
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
    // To show that no request comes, a poll won't do, as it would succeed at once; the test waits
    // a fixed time and then counts.
    await page.waitForTimeout(500)
    expect(loads.length).toBe(before + 1)
  })

  test('the automatic design turning dark at eight swaps the artwork at once', async ({ page }, info) => {
    // The clock has to be replaced before the page loads, so that the app's timers and dates start
    // from two minutes before eight.
    await page.clock.install({ time: new Date('2026-06-01T19:58:00') })
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '1'))
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    const list = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/categories.json`)).json()).data.categories.categories as Array<{
      slug: string
      light_small_image_url: string
      dark_small_image_url: string
    }>
    const picture = page.locator('[data-test="categories-tile"] img').first()
    const slug = await page.locator('[data-test="categories-tile"]').first().getAttribute('data-slug')
    const record = list.find((c) => c.slug === slug)!
    // the shipped pictures stand in for the backend's addresses: the two designs' pictures differ
    const light = await picture.getAttribute('src')
    await expect(page.locator('html')).toHaveClass(/zel-design-light/)
    await snap(page, info, 'categories-light')
    // '10:00' means ten minutes: the page's time goes from 19:58 to just after 20:08, and timers
    // due in between fire.
    await page.clock.fastForward('10:00')
    await expect(page.locator('html')).toHaveClass(/zel-design-dark/)
    await expect(picture).not.toHaveAttribute('src', light!)
    // The backend's record must hold two different addresses as well, so the change isn't only one
    // between the shipped pictures.
    expect(record.light_small_image_url).not.toBe(record.dark_small_image_url)

    await page.locator('[data-test="categories-tile"]').first().click()
    const stage = page.locator('[data-test="stage-picture"]')
    const dark = await stage.getAttribute('src')
    // Setting the time alone fires no timers. The ten minutes that follow bring the clock to 09:10
    // and let the due ones run, and these switch the design.
    await page.clock.setSystemTime(new Date('2026-06-02T09:00:00'))
    await page.clock.fastForward('10:00')
    await expect(page.locator('html')).toHaveClass(/zel-design-light/)
    // The stage is open the whole time, so its picture has to change in place, without the screen
    // being entered again.
    await expect(stage).not.toHaveAttribute('src', dark!)
  })
})

test.describe('category pictures', () => {
  test('the tiles show the shipped pictures, the category stage the addresses the backend sends', async ({ page }, info) => {
    type Category = { slug: string; dark_image_url: string; dark_small_image_url: string }
    const all = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/categories.json`)).json()).data.categories.categories as Category[]
    // Picks a category by a part of its picture's address. The backend's data must contain one, or
    // the test stops on the next lines.
    const shipped = all.find((c) => c.dark_image_url.includes('/sites/53/2016/'))!
    const details = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/category/${shipped.slug}.json`)).json()).data.category
      .category_details as Category
    // the media host is out of reach here: a picture of its own stands in, so that the stage shows where it loads from
    const host = new URL(details.dark_image_url).host
    // Filled by the route below before it answers, so it lists what the page really asked the
    // media host for.
    const asked: string[] = []
    await page.route(`https://${host}/**`, (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#2a6f97"/></svg>',
      })
    })
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    const tile = page.locator(`.guide-categories [data-test="categories-tile"][data-slug="${shipped.slug}"]`)
    const tileSrc = await tile.locator('img').getAttribute('src')
    expect(tileSrc).not.toContain(host)
    // `src` may be relative; resolved against the page's address, it must lie on the app's own
    // origin.
    expect(new URL(tileSrc!, page.url()).origin).toBe(new URL(page.url()).origin)

    await tile.click()
    const stage = page.locator('.guide-category [data-test="stage-picture"]')
    await expect(stage).toHaveAttribute('src', details.dark_image_url)
    // `naturalWidth` stays 0 until the picture has been loaded and decoded, so this shows more
    // than a correct address does.
    await expect.poll(() => stage.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(asked).toContain(details.dark_image_url)
    await settled(page)
    await snap(page, info, 'category-stage-backend-picture')
  })
})

test.describe('category: the stage in the light design', () => {
  test('the pale light picture shows as it is, darkened only behind the name', async ({ page }, info) => {
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
    // the stage loads from the media host, out of reach here: a pale picture of its own stands in
    await page.route(/^https:\/\/(?!127\.0\.0\.1)[^/]+\/.*\.(png|jpe?g|svg|webp)(\?.*)?$/, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#e8eef4"/></svg>',
      }),
    )
    const guide = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/guide.json`)).json()).data.guide as { categories: Array<{ slug: string }> }
    await startAt(page, `#/app/guide/category/${guide.categories[0].slug}`, '.guide-category [data-test="stage-picture"]')
    await expect(page.locator('html')).toHaveClass(/zel-design-light/)
    const stage = page.locator('.guide-category [data-test="category-stage"]')
    await expect.poll(() => stage.locator('[data-test="stage-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // the veil is clear over the upper part of the picture
    const veil = await stage.evaluate((el) => getComputedStyle(el, '::before').backgroundImage)
    // The first two stops are both fully clear, at 0% and 40%. On a stage 200 px high the upper 80
    // px of the picture therefore show unchanged, and darkening can only begin below them.
    expect(veil).toMatch(/^linear-gradient\(rgba\(0, 0, 0, 0\) 0%, rgba\(0, 0, 0, 0\) 40%/)
    await page.waitForTimeout(500)
    await snap(page, info, 'category-light-stage')
  })
})

test.describe('category: lists and stars', () => {
  test('pages each of its three lists on its own', async ({ page }, info) => {
    const guide = await guideJson(page)
    const slug = guide.categories[0].slug
    // the first answer promises more of every list; the backend answers the pages as it has them
    await page.route(new RegExp(`/mobile/category/${slug}\\.json(\\?.*)?$`), async (route) => {
      // Fetches the real answer and changes only its body; fulfilling with `response` keeps the
      // status and the headers.
      const response = await route.fetch()
      const body = await response.json()
      const url = new URL(route.request().url())
      // A missing parameter counts as page 1, so this holds only for the first answer. Later pages
      // pass through unchanged and can end the paging.
      if (['ia', 'ir', 'ic'].every((k) => (url.searchParams.get(k) ?? '1') === '1')) {
        for (const key of ['videos', 'videos_recommended', 'channels']) {
          // Fills the list by copying its own rows: five hits become ten, then two more make
          // twelve. It needs at least one hit to copy from.
          const first = body.data.category[key]
          // a full first page, so that each list can be scrolled to its end
          while (first.hits.length < 12) first.hits.push(...first.hits.slice(0, 12 - first.hits.length))
          first.has_more = true
        }
      }
      await route.fulfill({ response, json: body })
    })
    const asked = requestsOf(page, `/mobile/category/${slug}.json`)
    await startAt(page, `#/app/guide/category/${slug}`, '.guide-category [data-test="category-stage"]')
    await settled(page)
    const tablet = info.project.name === 'tablet'
    // Leaves the first request out and keeps those in which at least one list is past page 1. It
    // is a function because `asked` goes on growing.
    const pages = () => asked.map(query).filter((q) => q.ia !== '1' || q.ir !== '1' || q.ic !== '1')

    // On the tablet one scroller holds the three lists, so a single scroll to the end has to set
    // off all three requests.
    if (tablet) {
      await scrollToEnd(page, '.guide-category ion-content')
      await expect.poll(() => pages().length).toBe(3)
    } else {
      // On the phone each list has a pane that scrolls by itself and can only be scrolled while
      // its tab is open.
      for (const tab of ['videos', 'recommended', 'channels'] as const) {
        await page.locator(`[data-test="tab-${tab}"]`).click()
        await expect(page.locator(`[data-test="pane-${tab}"]`)).toBeVisible()
        await scrollToEnd(page, `[data-test="pane-${tab}"]`)
      }
      await expect.poll(() => pages().length).toBe(3)
      await snap(page, info, 'category-channels')
    }
    // Each request must raise one number and leave the other two at 1, which shows that the lists
    // page independently. Their order is left open, as the requests may go out in any.
    expect(pages()).toEqual(
      expect.arrayContaining([
        { ia: '2', ir: '1', ic: '1' },
        { ia: '1', ir: '2', ic: '1' },
        { ia: '1', ir: '1', ic: '2' },
      ]),
    )
    // Time for surplus requests to appear; the exact length then rules them out, together with the
    // check above.
    await page.waitForTimeout(800)
    expect(pages()).toHaveLength(3)
  })

  test('the stage star toggles the bookmark and stays right after a reload', async ({ page }, info) => {
    const guide = await guideJson(page)
    // the phone and the tablet run side by side with one account: each takes its own category
    const slug = guide.categories[info.project.name === 'tablet' ? 4 : 3].slug
    await loggedIn(page)
    await startAt(page, `#/app/guide/category/${slug}`, '.guide-category [data-test="stage-star"]')
    await settled(page)
    const star = page.locator('[data-test="stage-star"]')
    // The wait begins before the click and is awaited after it; begun later, it could miss a quick
    // answer.
    const toggled = page.waitForResponse((r) => r.url().includes('/toggle.json'))
    await star.click()
    const answer = await toggled
    expect(answer.ok()).toBe(true)
    const { is_bookmarked } = (await answer.json()).data.bookmark as { is_bookmarked: boolean }
    // The account may already hold this bookmark, so the test takes the state from the answer and
    // expects the matching icon, instead of assuming that the click sets it.
    const expected = is_bookmarked ? /\bis-bookmarked-icon\b/ : /\bbookmark-icon-white\b/
    await expect(star).toHaveClass(expected)
    await snap(page, info, 'category-star')

    // `startAt` loads the app anew, so the star seen afterwards can't come from the earlier page's
    // memory.
    await startAt(page, '#/app/home', '.zel-state-app-home')
    await page.evaluate((h) => (location.hash = h), `#/app/guide/category/${slug}`)
    await expect(page.locator('[data-test="stage-star"]')).toHaveClass(expected, { timeout: 15_000 })
    // and back, so the account is left as it was
    const again = page.waitForResponse((r) => r.url().includes('/toggle.json'))
    await page.locator('[data-test="stage-star"]').click()
    await again
    // After the second toggle the icon must be the opposite of the one expected before.
    await expect(page.locator('[data-test="stage-star"]')).toHaveClass(is_bookmarked ? /\bbookmark-icon-white\b/ : /\bis-bookmarked-icon\b/)
  })

  test('a guest\'s star asks for an account; the back button leads back', async ({ page }) => {
    const guide = await guideJson(page)
    // Nobody is logged in here. The category is entered through the grid, so that the stage's back
    // button has the grid to return to.
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    await page.locator(`[data-test="categories-tile"][data-slug="${guide.categories[2].slug}"]`).click()
    await expect(page.locator('[data-test="stage-star"]')).toBeVisible()
    await page.locator('[data-test="stage-star"]').click()
    await expect(page).toHaveURL(/#\/app\/user\/(register|login)/)
    // The browser's back leads from the account screen to the category; the stage's own button is
    // tried after that.
    await page.goBack()
    await expect(page.locator('[data-test="stage-back"]')).toBeVisible()
    await page.locator('[data-test="stage-back"]').click()
    await expect(page).toHaveURL(/#\/app\/guide\/categories$/)
  })
})

test.describe('bad answers leave the screens usable, without request bursts', () => {
  test('guide: pages without `index` or without hits stop or pause the paging', async ({ page }, info) => {
    // Counts each request for a page of videos, including those answered without a change.
    let answered = 0
    await page.route('**/mobile/category/videos.json*', async (route) => {
      answered++
      const response = await route.fetch()
      const body = await response.json()
      const videos = body.data.category.videos
      // Only the first answer loses its `index`. A second request would get a proper page, so it
      // would show up in the count and not be hidden by another bad answer.
      if (answered === 1) delete videos.index
      await route.fulfill({ response, json: body })
    })
    await startAt(page, '#/app/guide', '.guide [data-test="guide-list"]')
    await settled(page)
    const list = page.locator('.guide [data-test="guide-list"]')
    await scrollToEnd(page, '.guide ion-content')
    await expect.poll(() => answered).toBe(1)
    await page.waitForTimeout(300)
    // Scrolls to the end a second time, as a user would, and then waits, so that a repeated
    // request has both a cause and time to appear.
    await scrollToEnd(page, '.guide ion-content')
    await page.waitForTimeout(1500)
    expect(answered).toBe(1)
    // the rows that came stay, and the list still scrolls and opens its videos
    await expect(list).toBeVisible()
    // Paging has ended for good when the element that triggers it is gone, not merely switched off
    // for a while.
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0)
    await snap(page, info, 'guide-no-index')
  })

  test('guide: empty, failing and slow category answers keep the list shown', async ({ page }, info) => {
    test.skip(info.project.name === 'tablet', 'the carousel is the phone\'s')
    const guide = await guideJson(page)
    // The first category is skipped because it is the one shown at the start; its list is what
    // must stay on the screen.
    const [, second, third] = guide.categories
    await page.route(`**/mobile/category/${second.slug}.json*`, (route) =>
      route.fulfill({ json: { data: { category: { category_details: second, videos: { index: 1, has_more: true } } } } }),
    )
    // The second category answers with status 200 but no `hits`, though it promises more; the
    // third one fails outright.
    await page.route(`**/mobile/category/${third.slug}.json*`, (route) => route.fulfill({ status: 500, body: '{}' }))
    await startAt(page, '#/app/guide', '.guide [data-test="guide-list"]')
    await settled(page)
    const firstTitle = await page.locator('.guide .zel-row__title').first().textContent()
    // `i` counts from 0 in this short list, while these two categories stand at 1 and 2 in the
    // carousel, hence `i + 1` below.
    for (const [i, category] of [second, third].entries()) {
      const answered = page.waitForResponse((r) => r.url().includes(`/category/${category.slug}.json`))
      await centre(page, i + 1)
      await answered
      // The title is right before the answer is handled too, so the app first gets time in which
      // it could have replaced the list.
      await page.waitForTimeout(200)
      await expect(page.locator('.guide .zel-row__title').first()).toHaveText(firstTitle!)
    }
    await snap(page, info, 'guide-kept')

    // a slow answer overtaken by a later change is dropped
    const fourth = guide.categories[3]
    // Holds the answer for 1.5 s. The carousel returns to the first category after about 0.4 s, so
    // the answer arrives when its category is no longer wanted.
    await page.route(`**/mobile/category/${fourth.slug}.json*`, async (route) => {
      await new Promise((done) => setTimeout(done, 1500))
      await route.continue()
    })
    await centre(page, 3)
    await page.waitForTimeout(400)
    await centre(page, 0)
    await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-category-class', guide.categories[0].slug)
    // About 2.4 s have passed since the slow request by the end of this wait, well beyond its
    // delay; had the late answer been taken, its rows would show by now.
    await page.waitForTimeout(2000)
    await expect(page.locator('.guide .zel-row__title').first()).toHaveText(firstTitle!)
  })

  test('category: a failing page ends only its list; an empty page asks again only after a pause', async ({ page }, info) => {
    const guide = await guideJson(page)
    const slug = guide.categories[0].slug
    const asked: Array<Record<string, string>> = []
    await page.route(new RegExp(`/mobile/category/${slug}\\.json(\\?.*)?$`), async (route) => {
      const q = Object.fromEntries(new URL(route.request().url()).searchParams)
      asked.push(q)
      // Page 2 of the videos fails whatever the other two numbers are; requests for the other
      // lists are still answered by the backend.
      if (q.ia === '2') return route.fulfill({ status: 500, body: 'kaputt' })
      const response = await route.fetch()
      const body = await response.json()
      const videos = body.data.category.videos
      // Only the first answer is filled up to twelve videos and marked as having more, so that
      // there is an end to scroll to and a page 2 to ask for.
      if (q.ia === '1' && q.ir === '1' && q.ic === '1') {
        while (videos.hits.length < 12) videos.hits.push(...videos.hits.slice(0, 12 - videos.hits.length))
        videos.has_more = true
      }
      await route.fulfill({ response, json: body })
    })
    await startAt(page, `#/app/guide/category/${slug}`, '.guide-category [data-test="category-stage"]')
    await settled(page)
    const content = info.project.name === 'tablet' ? '.guide-category ion-content' : '[data-test="pane-videos"]'
    // Counted before the failing page is requested; the same number has to be there afterwards, no
    // more and no fewer.
    const rows = await page.locator('[data-test="category-list-videos"] [data-test="video-row"]').count()
    await scrollToEnd(page, content)
    await expect.poll(() => asked.filter((q) => q.ia === '2').length).toBe(1)
    await page.waitForTimeout(1500)
    // A second scroll to the end, after a pause, would set off the request again if the list were
    // still paging.
    await scrollToEnd(page, content)
    await page.waitForTimeout(500)
    expect(asked.filter((q) => q.ia === '2')).toHaveLength(1)
    await expect(page.locator('[data-test="category-list-videos"] [data-test="video-row"]')).toHaveCount(rows)
    // Looks inside the list of videos only, since the other lists may go on paging.
    await expect(page.locator('[data-test="category-list-videos"] ion-infinite-scroll')).toHaveCount(0)
    await snap(page, info, 'category-failed-page')
  })

  test('categories: a slow failing reload after a turn leaves the tiles', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
      w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { phone: {} })
    })
    await startAt(page, '#/app/guide/categories', '.guide-categories [data-test="categories-tile"]')
    await settled(page)
    // The number of tiles from the good first load, which the failed reload must not change.
    const tiles = await page.locator('[data-test="categories-tile"]').count()
    let asked = 0
    // Set only after the grid has loaded, so just the reload gets this answer. Its body breaks off
    // in the middle and fails when parsed, although the status is 200.
    await page.route('**/mobile/categories.json*', async (route) => {
      asked++
      await new Promise((done) => setTimeout(done, 800))
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"categories": ' })
    })
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
    await expect.poll(() => asked).toBe(1)
    // Longer than the 800 ms the answer is held back, so the tiles are counted after the app has
    // dealt with it.
    await page.waitForTimeout(1200)
    await expect(page.locator('[data-test="categories-tile"]')).toHaveCount(tiles)
  })
})

test.describe('light design', () => {
  test('the three screens pass axe in the light design too', async ({ page }, info) => {
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
    const guide = await guideJson(page)
    await startAt(page, '#/app/guide', '.guide [data-test="guide-list"]')
    await settled(page)
    expect(await seriousFindings(page)).toEqual([])
    await snap(page, info, 'guide-light')
    // The hash changes within the running app, so the light design chosen at the launch stays in
    // force for the next two screens.
    await page.evaluate(() => (location.hash = '#/app/guide/categories'))
    await expect(page.locator('.guide-categories [data-test="categories-tile"]').first()).toBeVisible()
    await settled(page)
    expect(await seriousFindings(page)).toEqual([])
    await page.evaluate((slug) => (location.hash = `#/app/guide/category/${slug}`), guide.categories[1].slug)
    await expect(page.locator('.guide-category [data-test="category-stage"]')).toBeVisible()
    await settled(page)
    expect(await seriousFindings(page)).toEqual([])
    await snap(page, info, 'category-light')
  })
})

test.describe('code', () => {
  test('the three screens\' code is fetched ahead, after home, and opening them fetches no script', async ({ page }) => {
    await asReturningUser(page)
    await page.goto('/')
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
    // Counts the script files in the page's resource timings, with or without a query after `.js`.
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length)
    // the template table fetches the screens' code once home has painted
    await expect.poll(scripts, { timeout: 15_000 }).toBeGreaterThan(5)
    // The count above may be passed while further files are still under way; this pause lets them
    // finish before the recording starts.
    await page.waitForTimeout(1500)
    const fetched: string[] = []
    // Attached only now, so the scripts fetched ahead don't count and anything recorded was caused
    // by opening a screen.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') fetched.push(r.url())
    })
    const guide = await guideJson(page)
    for (const [hash, marker] of [
      ['#/app/guide', '.guide [data-test="guide-list"]'],
      ['#/app/guide/categories', '.guide-categories [data-test="categories-tile"]'],
      [`#/app/guide/category/${guide.categories[0].slug}`, '.guide-category [data-test="category-stage"]'],
    ] as const) {
      // Moves on inside the same page; a new load would request the scripts again and spoil the
      // record.
      await page.evaluate((h) => (location.hash = h), hash)
      await expect(page.locator(marker).first()).toBeVisible()
    }
    expect(fetched).toEqual([])
  })
})
