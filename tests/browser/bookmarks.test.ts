/*
 * Drives the bookmarks screen in a real browser, with data placed on the backend beforehand. A
 * test makes its own account, bookmarks records through the backend with that account's token,
 * then starts the app logged in on the screen; one test bookmarks only after the start, on
 * purpose. Because the account is fresh, the exact counts expected here hold. The same lists come
 * in two layouts, tabs on phones and a looping carousel on tablets, so shared tests branch on the
 * project's name and go through one helper to bring a list into view.
 */
import type { Page } from '@playwright/test'
import { expect, snap, test } from './support'
import { authGet, bookmark, categoryIds, freshAccount, openAddress, pullDown, sampleIds, seriousFindings, videoIds, startLoggedIn, swipeLeft, type Account, type Kind } from './userArea'

const screen = (page: Page) => page.locator('[data-test="user-bookmarks"]')
/**
 * `kind` is the singular here (`video`, `category`), while `Kind` and the tab, slide and list
 * markers use the plural. Counting these rows includes those of lists that are not in view.
 */
const rows = (page: Page, kind: string) => screen(page).locator(`[data-test="bookmark-${kind}"]`)

/**
 * Makes an account holding the first n sample records of each kind named in `counts`; kinds left
 * out stay empty. A pool shorter than n gives fewer bookmarks without an error, and the row counts
 * expected later then fail.
 */
async function withBookmarks(page: Page, counts: Partial<Record<Kind, number>>): Promise<Account> {
  const ids = await sampleIds(page)
  const account = await freshAccount(page)
  for (const [kind, n] of Object.entries(counts) as Array<[Kind, number]>) {
    // Category ids come from their own lookup and are fetched only when asked for; the other kinds
    // share one set of sample ids.
    const pool = kind === 'categories' ? await categoryIds(page) : ids[kind]
    await bookmark(page, account.token, kind, pool.slice(0, n))
  }
  return account
}

/**
 * Bookmarks meant to be there at the first load must be on the backend before this call, since it
 * starts the app directly on the screen. The long timeout covers that start.
 */
async function openBookmarks(page: Page, account: Account): Promise<void> {
  await startLoggedIn(page, account, '#/app/user/bookmarks')
  await expect(screen(page)).toBeVisible({ timeout: 15_000 })
}

/**
 * Brings the list of `kind` into view: one tap on a phone, up to three steps forward on a tablet.
 * From the centred channels, videos take two steps (categories, videos) and scouts three, found by
 * the fourth check.
 */
async function showList(page: Page, kind: Kind, tablet: boolean): Promise<void> {
  if (!tablet) {
    await screen(page).locator(`[data-test="tab-${kind}"]`).click()
    return
  }
  // the carousel loops: step forward until the slide stands in the centre
  for (let i = 0; i < 4; i++) {
    if (await screen(page).locator(`[data-test="slide-${kind}"]`).evaluate((el) => el.classList.contains('is-centre'))) return
    await screen(page).locator('[data-test="bookmarks-next"]').click()
    // Gives the carousel time to move, so that the next check reads the new centre and does not
    // step past the wanted slide.
    await page.waitForTimeout(400)
  }
}

/**
 * The layout follows the project's name, not the viewport, so a test that resizes the page still
 * counts as tablet.
 */
const tabletOf = (name: string) => name === 'tablet'

test.describe('bookmarks screen', () => {
  test('lists every kind of bookmark, last one first, with its title and a way back', async ({ page }, info) => {
    const tablet = tabletOf(info.project.name)
    const account = await withBookmarks(page, { videos: 2, channels: 2, scouts: 1, categories: 2 })
    // The expected order is read from the backend itself, so the check does not depend on how it
    // sorts bookmarks made in quick succession.
    const { bookmarks } = await authGet<{ bookmarks: Record<Kind, { hits: Array<{ title?: string; name?: string }> }> }>(
      page,
      account.token,
      'bookmarks.json',
    )
    await openBookmarks(page, account)
    await expect(page.locator('.zel-nav-title:visible, [data-test="screen-title"]:visible').filter({ hasText: 'Lesezeichen' }).first()).toBeVisible()
    await expect(page.locator('.zel-back-button:visible, [data-test="open-sidemenu"]:visible, .tablet-menu-item:visible').first()).toBeVisible()
    await expect(screen(page).locator('[data-test="bookmarks-description"]')).toHaveCount(0)

    if (tablet) {
      await expect(screen(page).locator('[data-test="slide-channels"]')).toHaveClass(/is-centre/)
      // Tablets have no tab labels with counts, so the category rows are counted instead.
      await expect(rows(page, 'category')).toHaveCount(2)
    } else {
      await expect(screen(page).locator('[data-test="tab-videos"]')).toContainText('Videos (2)')
      await expect(screen(page).locator('[data-test="tab-channels"]')).toContainText('Kanäle (2)')
      await expect(screen(page).locator('[data-test="tab-scouts"]')).toContainText('Scouts (1)')
    }
    await expect(rows(page, 'video')).toHaveCount(2)
    await expect(rows(page, 'channel')).toHaveCount(2)
    await expect(rows(page, 'scout')).toHaveCount(1)
    // reverse order: the backend's last hit comes first
    const lastTitle = bookmarks.videos.hits[1].title!.replace(/<[^>]+>/g, '')
    // Two videos were bookmarked, so index 1 is the last hit. Tags are stripped from its title
    // because the row is compared by its visible text.
    await expect(rows(page, 'video').first()).toContainText(lastTitle)
    await page.waitForTimeout(400)
    await snap(page, info, 'bookmarks-lists')

    expect(await seriousFindings(page, '[data-test="user-bookmarks"]')).toEqual([])

    // a row opens its record
    await showList(page, 'scouts', tablet)
    await rows(page, 'scout').first().locator('[data-test="row-text"]').click()
    await expect(page).toHaveURL(/#\/app\/guide\/scout\//)
  })

  test('tablet: as many whole lists as fit beside the centred channels, each with its headline; hidden ones out of the Tab order', async ({ page }, info) => {
    test.skip(!tabletOf(info.project.name), 'phones show the lists as tabs')
    const account = await withBookmarks(page, { videos: 2, channels: 2, scouts: 1, categories: 2 })
    await openBookmarks(page, account)
    const slide = (kind: string) => screen(page).locator(`[data-test="slide-${kind}"]`)
    const headlines: Record<string, string> = { channels: 'Kanäle', categories: 'Kategorien', videos: 'Videos', scouts: 'Scouts' }

    /** The lists a user sees, left to right; each must stand whole inside the screen. */
    async function seen(): Promise<string[]> {
      const width = page.viewportSize()!.width
      const shown: Array<{ kind: string; x: number }> = []
      for (const kind of Object.keys(headlines)) {
        // `isVisible` answers at once without waiting, so callers pause after a resize or a step
        // before they call `seen`.
        if (!(await slide(kind).isVisible())) continue
        const box = (await slide(kind).boundingBox())!
        expect(box.x, kind).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width, kind).toBeLessThanOrEqual(width)
        // The fixed width of 400 is relied on below, where the right edge of the last list is
        // taken as its x plus 400.
        expect(Math.round(box.width), kind).toBe(400)
        await expect(slide(kind).locator('.zel-bookmarks-headline')).toHaveText(headlines[kind])
        shown.push({ kind, x: box.x })
      }
      // the arrows stand beside the lists, not on them
      const lists = shown.map((s) => s.x)
      const prev = (await screen(page).locator('[data-test="bookmarks-prev"]').boundingBox())!
      const next = (await screen(page).locator('[data-test="bookmarks-next"]').boundingBox())!
      expect(prev.x + prev.width).toBeLessThanOrEqual(Math.min(...lists))
      expect(next.x).toBeGreaterThanOrEqual(Math.max(...lists) + 400)
      return shown.sort((a, b) => a.x - b.x).map((s) => s.kind)
    }

    /** The lists Tab passes through from the previous arrow to the next one. */
    async function tabbed(): Promise<string[]> {
      await screen(page).locator('[data-test="bookmarks-prev"]').focus()
      const order: string[] = []
      // The limit of 40 presses ends the walk if focus never reaches the next arrow; the lists met
      // so far are then returned.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab')
        const at = await page.evaluate(() => {
          const el = document.activeElement
          if (el?.getAttribute('data-test') === 'bookmarks-next') return 'next'
          // Cuts off `slide-`, so `slide-channels` becomes `channels`. Focus outside the slides
          // gives `elsewhere`, which shows up in the result and fails the comparison.
          return el?.closest('[data-test^="slide-"]')?.getAttribute('data-test')?.slice(6) ?? 'elsewhere'
        })
        if (at === 'next') return order
        // Several stops within one list count once, but a list that focus leaves and enters again
        // appears twice.
        if (order.at(-1) !== at) order.push(at)
      }
      return order
    }

    // portrait: the channels alone, centred and marked
    await page.waitForTimeout(400)
    expect(await seen()).toEqual(['channels'])
    await expect(slide('channels')).toHaveClass(/is-centre/)
    expect(await tabbed()).toEqual(['channels'])
    await snap(page, info, 'bookmarks-portrait')

    // A list on either side of the centre needs 3 × 400 = 1200 pixels: 1080 is too narrow and
    // shows the channels alone, 1366 leaves 166 for the arrows and gaps.
    for (const [width, height, lists, name] of [
      [1080, 810, ['channels'], 'landscape'],
      [1366, 1024, ['scouts', 'channels', 'categories'], 'landscape-large'],
    ] as const) {
      await page.setViewportSize({ width, height })
      await page.waitForTimeout(500)
      expect(await seen(), name).toEqual(lists)
      expect(await tabbed(), name).toEqual(lists)
      // Videos stand opposite the channels in the loop of four, so they are out of view at both
      // sizes.
      await expect(slide('videos')).toHaveAttribute('inert', '')
      await snap(page, info, `bookmarks-${name}`)
      expect(await seriousFindings(page, '[data-test="user-bookmarks"]')).toEqual([])
    }

    // it loops: next brings the categories to the centre, the videos in on the right
    await screen(page).locator('[data-test="bookmarks-next"]').click()
    await page.waitForTimeout(500)
    expect(await seen()).toEqual(['channels', 'categories', 'videos'])
    await expect(slide('categories')).toHaveClass(/is-centre/)
    expect(await tabbed()).toEqual(['channels', 'categories', 'videos'])
    // Two steps back from the categories pass the channels and centre the scouts, with videos
    // wrapping round to their left.
    await screen(page).locator('[data-test="bookmarks-prev"]').click()
    await screen(page).locator('[data-test="bookmarks-prev"]').click()
    await page.waitForTimeout(500)
    expect(await seen()).toEqual(['videos', 'scouts', 'channels'])
    await snap(page, info, 'bookmarks-landscape-large-moved')
  })

  test('tablet, light design: the lists side by side pass axe, the centred one marked', async ({ page }, info) => {
    test.skip(!tabletOf(info.project.name), 'phones show the lists as tabs')
    // An init script runs before the page's own scripts, so the app finds the design setting
    // already stored when it starts.
    await page.addInitScript(() => localStorage.setItem('zel.norvel.setting.local:design', '3'))
    await page.setViewportSize({ width: 1366, height: 1024 })
    const account = await withBookmarks(page, { videos: 1, channels: 1, categories: 1 })
    await openBookmarks(page, account)
    await expect(page.locator('html')).toHaveClass(/zel-design-light/)
    const centre = screen(page).locator('.zel-bookmarks-slide.is-centre')
    await expect(centre).toHaveAttribute('data-test', 'slide-channels')
    await expect(screen(page).locator('.zel-bookmarks-slide.is-shown')).toHaveCount(3)
    expect(await centre.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('3px')
    await page.waitForTimeout(400)
    await snap(page, info, 'bookmarks-light-landscape-large')
    expect(await seriousFindings(page, '[data-test="user-bookmarks"]')).toEqual([])
    // Resizing the running page, without a reload, must bring the three lists down to one.
    await page.setViewportSize({ width: 810, height: 1080 })
    await page.waitForTimeout(400)
    await expect(screen(page).locator('.zel-bookmarks-slide.is-shown')).toHaveCount(1)
    await snap(page, info, 'bookmarks-light-portrait')
  })

  test('a swiped row deletes its bookmark on the backend, and the count follows', async ({ page }, info) => {
    const tablet = tabletOf(info.project.name)
    const account = await withBookmarks(page, { videos: 2, channels: 1 })
    await openBookmarks(page, account)
    await showList(page, 'videos', tablet)
    const first = rows(page, 'video').first()
    await expect(first).toBeVisible()
    // The rows are looked up afresh at each use, so after the deletion `nth=0` and `first` would
    // mean the remaining video.
    await swipeLeft(page, '[data-test="user-bookmarks"] [data-test="bookmark-video"] >> nth=0')
    const del = first.locator('[data-test="row-delete"]')
    await expect(del).toBeVisible()
    await expect(del).toContainText('Löschen')
    await snap(page, info, 'bookmarks-delete-option')
    await del.click()
    await expect(rows(page, 'video')).toHaveCount(1)
    if (!tablet) await expect(screen(page).locator('[data-test="tab-videos"]')).toContainText('Videos (1)')
    // Asking the backend proves that the bookmark is gone there too, not just taken off the
    // screen.
    const { bookmarks } = await authGet<{ bookmarks: { videos: { hits: unknown[] } } }>(page, account.token, 'bookmarks.json')
    expect(bookmarks.videos.hits).toHaveLength(1)
  })

  test('without bookmarks the description row leads to the program', async ({ page }, info) => {
    const account = await freshAccount(page)
    await openBookmarks(page, account)
    const description = screen(page).locator('[data-test="bookmarks-description"]')
    await expect(description).toContainText('Mit Deinen Bookmarks gestaltest Du Dein persönliches Programm.')
    await expect(screen(page).locator('.no-user-bookmarks')).toHaveCount(1)
    // a list in sight shows its empty row (on tablets the hidden lists come first in the page now and then)
    await expect(screen(page).locator('[data-test="bookmarks-empty"]:visible').first()).toBeVisible()
    await snap(page, info, 'bookmarks-empty')
    expect(await seriousFindings(page, '[data-test="user-bookmarks"]')).toEqual([])
    await description.click()
    await expect(page).toHaveURL(/#\/app\/user\/program/)
  })

  test('a bookmark made after the user record was loaded is listed all the same', async ({ page }, info) => {
    const tablet = tabletOf(info.project.name)
    const ids = await sampleIds(page)
    const account = await freshAccount(page)
    await startLoggedIn(page, account)
    // The home screen must be up before the bookmark is made; otherwise the first load could
    // already include it and the test would prove nothing.
    await expect(page.locator('[data-test="home"]')).toBeVisible({ timeout: 15_000 })
    // another device bookmarks a channel: this app's user record does not know it yet
    await bookmark(page, account.token, 'channels', ids.channels.slice(0, 1))
    await openAddress(page, '#/app/user/bookmarks')
    await expect(screen(page)).toBeVisible()
    await showList(page, 'channels', tablet)
    await expect(rows(page, 'channel')).toHaveCount(1)
  })

  test('paging brings every bookmark, categories too on tablets', async ({ page }, info) => {
    const tablet = tabletOf(info.project.name)
    const kind: Kind = tablet ? 'categories' : 'videos'
    const pool = tablet ? await categoryIds(page) : await videoIds(page)
    const all = pool.length
    // Twelve rows make the first page, so a second one needs at least 13 records.
    test.skip(all <= 12, 'the catalogue has too few records for a second page')
    const account = await freshAccount(page)
    await bookmark(page, account.token, kind, pool.slice(0, 15))
    await openBookmarks(page, account)
    await showList(page, kind, tablet)
    const row = rows(page, tablet ? 'category' : 'video')
    await expect(row).toHaveCount(12)
    // `scrollToBottom` belongs to Ionic's content element, so the marker must sit on that element
    // itself; a duration of 0 jumps without animation.
    await screen(page).locator(`[data-test="bookmarks-${kind}"]`).evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollToBottom(0)
    })
    // With 13 records in the pool 13 rows are expected, with 20 only the 15 that were bookmarked.
    await expect(row).toHaveCount(Math.min(all, 15))
  })

  test('a failed refresh keeps the lists', async ({ page }) => {
    const account = await withBookmarks(page, { videos: 1 })
    await openBookmarks(page, account)
    await expect(rows(page, 'video')).toHaveCount(1)
    // Set up only after the row has appeared, so the first load still gets the real answer and
    // just the refresh fails.
    await page.route('**/users/self/bookmarks.json*', (route) => route.fulfill({ status: 500, body: 'kaputt' }))
    await pullDown(page, '[data-test="user-bookmarks"] [data-test="bookmarks-videos"]')
    // The count is already 1, so without this pause the next check could pass before the failed
    // answer arrives.
    await page.waitForTimeout(800)
    await expect(rows(page, 'video')).toHaveCount(1)
    // The pull-down indicator has to close after a failure as well.
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0)
  })
})
