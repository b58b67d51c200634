/*
 * Drives the list screens in a browser and checks two things against each other: the rows on show
 * and the queries the page sent for them. Route handlers fetch the backend's real answer and
 * rewrite it, which yields several pages, odd titles and missing pictures from short sample data.
 * Recorders and rewrites are set up before the navigation whose requests they must catch, while a
 * fault meant for a later request is added once the first rows are visible. Screens are opened by
 * changing the hash after home is attached, so home is what the back control leads to.
 */
import type { Page, Route } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, expect, settledCount, snap, test, screenSelector, screenOf, loadingOverlay } from './support'
import { sampleToken, samples } from './samples'

/*
 * The channel, scout, newest and popular screens against the local backend:
 * loading, paging, refresh, stars, previews and broken answers.
 */

/**
 * Answers the record's list in pages of three (the sample channels are short):
 * the real answer of page 1, cut to the page asked for by `key`.
 */
async function pagesOfThree(page: Page, glob: string, key: string, list: (data: any) => { hits: unknown[]; index: unknown; has_more: boolean }): Promise<void> {
  await page.route(glob, async (route: Route) => {
    try {
      await cut(route)
    } catch {
      // the page moved on while the answer was being cut
    }
  })
  // Asks the backend for page 1 whatever page the app wanted, then cuts that answer. With 7 hits,
  // page 2 takes slice(3, 6) and has_more is true (6 < 7); page 3 takes slice(6, 9), one hit, and
  // has_more is false (9 < 7).
  async function cut(route: Route): Promise<void> {
    const url = new URL(route.request().url())
    // A request without the page parameter counts as page 1.
    const index = Number(url.searchParams.get(key) ?? 1)
    url.searchParams.set(key, '1')
    const response = await route.fetch({ url: url.toString() })
    const body = await response.json()
    // `list` must return the object inside `body`, not a copy: the changes below are made through
    // it, and `body` is what gets sent.
    const shown = list(body.data)
    // Keeps the uncut list, because `hits` is overwritten next and has_more needs the full length.
    const all = shown.hits
    shown.hits = all.slice((index - 1) * 3, index * 3)
    // The index goes back in the type the backend used, text or number, so the app meets the same
    // form as in a real answer.
    shown.index = typeof shown.index === 'string' ? String(index) : index
    shown.has_more = index * 3 < all.length
    // Passing `response` keeps the real status and headers; `json` replaces the body alone.
    await route.fulfill({ response, json: body })
  }
}

/**
 * The star at the end of the glob covers the query string, without which the address with its
 * parameters would not match.
 */
const channelPages = (page: Page, slug: string) =>
  pagesOfThree(page, `**/mobile/channel/${slug}.json*`, 'ia', (data) => data.channel_details.videos)

/** The query values of this page's requests to paths containing `part`. */
function requestsTo(page: Page, part: string): Array<Record<string, string>> {
  // The array is returned at once and goes on filling as requests are sent, so callers can poll
  // it. Call this before `start`, or the first request is missed.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Records the address as the page asked for it; the page number that `cut` rewrites for the
    // backend does not show up here. A parameter that was not sent reads as undefined.
    if (url.pathname.includes(part)) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/**
 * Home is loaded first and the hash set afterwards, which changes screens inside the running app
 * without a new document. An empty hash stays on home.
 */
async function start(page: Page, hash = ''): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  if (hash) await page.evaluate((h) => (location.hash = h), hash)
}

/**
 * Must be called before `start`: an init script takes effect with the next navigation, and the
 * token has to be stored before the app's own scripts run.
 */
async function logIn(page: Page): Promise<void> {
  const token = await sampleToken()
  await page.addInitScript((t) => {
    // Init scripts also run in embedded frames; the check limits the write to the top window.
    if (window === window.top) localStorage.setItem('zel.secure.norvel.token', t)
  }, token)
}

async function scrollToEnd(page: Page, content: ReturnType<Page['locator']>): Promise<void> {
  await content.evaluate(async (el) => {
    // ion-content scrolls an inner element, so scrolling the host itself would move nothing.
    const scroller = await (el as HTMLIonContentElement).getScrollElement()
    scroller.scrollTo(0, scroller.scrollHeight)
  })
}

/** Fires the infinite scroll as reaching the end of a long list would (the short sample lists do not scroll). */
async function loadMore(content: ReturnType<Page['locator']>): Promise<void> {
  await content.locator('ion-infinite-scroll').evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite')))
}

/** Runs the pull-to-refresh of the screen's content as a finished pull would. */
async function refresh(content: ReturnType<Page['locator']>): Promise<void> {
  await content.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })))
}

/**
 * Used ahead of snapshots and axe runs, so that neither catches the loading overlay or a screen
 * still in motion.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(400)
}

async function noAxeFindings(page: Page, selector: string): Promise<void> {
  const found = await axeViolations(page, selector)
  // The findings are passed as the message too, so a failed run prints them in full.
  expect(found, JSON.stringify(found, null, 1)).toEqual([])
}

test.describe('newest and popular lists', () => {
  // Each entry gives one test. `section` finds the list's block on home, `state` the screen it
  // opens, and `path` the requests to record.
  for (const list of [
    { name: 'newest', state: 'app.guide_newest', path: 'videos/newest.json', title: 'Neueste Videos', section: 'newest' },
    { name: 'popular', state: 'app.guide_recommended', path: 'videos/recommended.json', title: 'Beliebte Videos', section: 'popular' },
  ]) {
    test(`the ${list.name} list opens from home's more link, pages and refreshes`, async ({ page }, info) => {
      const pages = requestsTo(page, list.path)
      await start(page)
      await page.locator(`[data-test="${list.section}"] .home-more`).click()
      const shown = screenOf(page, list.state)
      const rows = shown.locator('[data-test="video-row"]')
      await expect(rows.first()).toBeVisible()
      // Phones carry the title in the navigation bar, the other project in a heading within the
      // screen.
      if (info.project.name === 'phone') await expect(page.locator('.zel-nav-bar')).toContainText(list.title)
      else await expect(shown.locator('h1')).toHaveText(list.title)
      await expect(page.locator('.zel-nav-bar .zel-back-button')).toBeVisible()
      await settled(page)
      await snap(page, info, `${list.name}-list`)
      await noAxeFindings(page, screenSelector(list.state))
      // The row count of page 1 serves twice: paging must exceed it, and the refresh must come
      // back to exactly this number.
      const first = await rows.count()
      await scrollToEnd(page, shown.locator('ion-content'))
      await expect.poll(() => rows.count()).toBeGreaterThan(first)
      // Comparing the whole sequence also rules out a page that was fetched twice or out of turn.
      expect(pages.map((q) => q.ia)).toEqual(['1', '2'])
      await refresh(shown.locator('ion-content'))
      // Waits for the third request before reading it; straight after the refresh `pages[2]` may
      // not exist yet.
      await expect.poll(() => pages.length).toBe(3)
      expect(pages[2].ia).toBe('1')
      await expect.poll(() => rows.count()).toBe(first)
    })
  }

  test('the popular list can be told from the newest: videos of its own, in an order of its own', async ({ page }) => {
    // Opens the list by its hash and returns the row texts in page order, once the first row is
    // visible.
    const titles = async (hash: string, state: string) => {
      await page.evaluate((h) => (location.hash = h), hash)
      const rows = screenOf(page, state).locator('[data-test="video-row"]')
      await expect(rows.first()).toBeVisible()
      return rows.evaluateAll((all) => all.map((row) => row.textContent?.trim() ?? ''))
    }
    await start(page)
    const newest = await titles('#/app/guide/newest', 'app.guide_newest')
    const popular = await titles('#/app/guide/recommended', 'app.guide_recommended')
    // Guards the comparison below, which an empty popular list would pass without proving
    // anything.
    expect(popular.length).toBeGreaterThan(3)
    expect(popular.slice(0, 5)).not.toEqual(newest.slice(0, 5))
  })

  test('a failing next page ends the paging and keeps the rows', async ({ page }) => {
    await start(page, '#/app/guide/newest')
    const shown = screenOf(page, 'app.guide_newest')
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    const first = await rows.count()
    // Added after page 1 has been shown, and matched on ia=2, so the first load stays intact and
    // the next page alone fails.
    await page.route('**/videos/newest.json?*ia=2*', (route) => route.fulfill({ status: 500, body: 'kaputt' }))
    await scrollToEnd(page, shown.locator('ion-content'))
    // With the infinite scroll element gone, reaching the end can trigger no further request.
    // Waiting for that first means the rows are counted after the failure was handled.
    await expect(shown.locator('ion-infinite-scroll')).toHaveCount(0)
    expect(await rows.count()).toBe(first)
  })
})

test.describe('channel screen', () => {
  test('stage, rows, paging, refresh of page 1 and a way back', async ({ page }, info) => {
    const { channel } = await samples()
    const asked = requestsTo(page, `mobile/channel/${channel}.json`)
    // Cuts the channel to three videos a page, so that a second page exists for `loadMore`.
    await channelPages(page, channel)
    await start(page, `#/app/guide/channel/${channel}`)
    const shown = screenOf(page, 'app.guide_channel')
    await expect(shown.locator('[data-test="stage-title"]')).not.toBeEmpty()
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    await expect(shown.locator('[data-test="stage-back"]')).toBeVisible()
    await expect(shown.locator('[data-test="stage-menu"]')).toBeVisible()
    if (info.project.name === 'phone') await expect(shown.locator('[data-test="channel-tab"]')).toContainText('Empfehlung')
    else await expect(shown.locator('.channel-heading')).toHaveText('Empfehlung')
    await settled(page)
    await snap(page, info, 'channel')
    await noAxeFindings(page, screenSelector('app.guide_channel'))
    // An address without preview parts asks for published content and sends no time stamp at all.
    expect(asked[0]).toMatchObject({ ia: '1', ir: '1', published: 'true' })
    expect(asked[0].timestamp).toBeUndefined()

    const first = await rows.count()
    await loadMore(shown.locator('ion-content'))
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // Paging moves `ia` on while `ir` stays at 1.
    expect(asked.at(-1)).toMatchObject({ ia: '2', ir: '1' })
    await refresh(shown.locator('ion-content'))
    // The count falls back when the answer to the refresh has been applied, so by then the last
    // recorded request is the refresh.
    await expect.poll(() => rows.count()).toBe(first)
    expect(asked.at(-1)).toMatchObject({ ia: '1', ir: '1', published: 'true' })

    await shown.locator('[data-test="stage-back"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })

  test('the second line opens the video on phones and the channel on tablets', async ({ page }, info) => {
    const { channel } = await samples()
    await start(page, `#/app/guide/channel/${channel}`)
    const shown = screenOf(page, 'app.guide_channel')
    const row = shown.locator('[data-test="video-row"]').first()
    await expect(row).toBeVisible()
    await row.locator('[data-test="row-second-line"]').click()
    // On tablets the address expected after the tap is the one the test opened, so the pattern is
    // tied to its end with `$`.
    if (info.project.name === 'phone') await expect(page).toHaveURL(/#\/app\/guide\/detail\//)
    else await expect(page).toHaveURL(new RegExp(`#/app/guide/channel/${channel}$`))
  })

  test('a preview sends its fixed preview values with every request', async ({ page }) => {
    const { channel } = await samples()
    const asked = requestsTo(page, `mobile/channel/${channel}.json`)
    await channelPages(page, channel)
    // The last two parts of the address are the preview values; the first request must carry them
    // as `published` and `timestamp`.
    await start(page, `#/app/guide/channel/${channel}/false/1234`)
    const shown = screenOf(page, 'app.guide_channel')
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    expect(asked[0]).toMatchObject({ published: 'false', timestamp: '1234' })
    await loadMore(shown.locator('ion-content'))
    await expect.poll(() => asked.length).toBe(2)
    await refresh(shown.locator('ion-content'))
    await expect.poll(() => asked.length).toBe(3)
    // Leaves out the first request, whose time stamp came from the address. The paging and refresh
    // requests are compared with each other, not with 1234.
    const later = asked.slice(1)
    for (const q of later) expect(q.published).toBe('false')
    // the time stamp is fixed once when the screen is built: 0 to 999, the same on both, left out when 0
    expect(later[0].timestamp).toBe(later[1].timestamp)
    // A missing stamp must skip this check, since Number(undefined) is NaN and would fail it.
    if (later[0].timestamp !== undefined) expect(Number(later[0].timestamp)).toBeLessThan(1000)
  })

  test('the channel star toggles for a logged-in user', async ({ page }) => {
    const { channel } = await samples()
    await logIn(page)
    await start(page, `#/app/guide/channel/${channel}`)
    const star = screenOf(page, 'app.guide_channel').locator('[data-test="stage-star"]')
    await expect(star).toBeVisible()
    // The star may start in either state, so the expected values are worked out from the one
    // found.
    const before = await star.getAttribute('aria-pressed')
    // Two rounds switch the star and switch it back, leaving it as it was found. Starting from
    // 'false', round 0 expects 'true' and round 1 'false' again.
    for (let round = 0; round < 2; round++) {
      // The wait is set up before the click; a quick answer could otherwise arrive unnoticed.
      const toggled = page.waitForResponse((r) => r.url().includes('/toggle.json'))
      await star.click()
      expect((await toggled).ok()).toBe(true)
      await expect(star).toHaveAttribute('aria-pressed', round === 0 ? String(before !== 'true') : String(before))
    }
  })

  test('hostile markup in the channel name runs nothing', async ({ page }) => {
    const { channel } = await samples()
    await page.route(`**/mobile/channel/${channel}.json*`, async (route: Route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Either piece of markup would set `__owned` if it ran. The plain word between them shows
      // when the changed title has reached the screen.
      body.data.channel_details.channel_details.title = '<img src=x onerror="window.__owned=1">Böse<script>window.__owned=2</script>'
      await route.fulfill({ response, json: body })
    })
    await start(page, `#/app/guide/channel/${channel}`)
    const title = screenOf(page, 'app.guide_channel').locator('[data-test="stage-title"]')
    await expect(title).toContainText('Böse')
    // An image's error handler runs some time after the image is inserted, so checking at once
    // could come too early.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    expect(await title.locator('script, [onerror]').count()).toBe(0)
  })

  test('a kept channel screen entered again counts the view and shows itself as it was left', async ({ page }) => {
    const { channel } = await samples()
    const asked = requestsTo(page, `mobile/channel/${channel}.json`)
    await channelPages(page, channel)
    await start(page, `#/app/guide/channel/${channel}`)
    const shown = screenOf(page, 'app.guide_channel')
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    const first = await rows.count()
    await loadMore(shown.locator('ion-content'))
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // the windowed list builds the rows beyond the screen once the page is idle: count them once settled
    const paged = await settledCount(rows)
    // The thumbnail leads to the video on every device, unlike the second line, which depends on
    // it.
    await rows.first().locator('[data-test="row-thumb"]').click()
    await expect(page).toHaveURL(/#\/app\/guide\/detail\//)
    await page.goBack()
    await expect(screenOf(page, 'app.guide_channel')).toBeVisible()
    // the resolve ran again (page 1 once more), the rows are those that were shown
    await expect.poll(() => asked.filter((q) => q.ia === '1').length).toBe(2)
    // A list built anew would be back at three rows, while `paged` holds more than that.
    expect(await settledCount(screenOf(page, 'app.guide_channel').locator('[data-test="video-row"]'))).toBe(paged)
  })

  test('a slow or malformed answer leaves the screen usable', async ({ page }) => {
    const { channel } = await samples()
    await start(page, `#/app/guide/channel/${channel}`)
    const shown = screenOf(page, 'app.guide_channel')
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    const first = await rows.count()
    // Set up after the first rows are there, so the fault hits the refresh. The answer comes 800
    // ms late with status 200 and JSON that breaks off, so it fails in parsing, not by its status.
    await page.route(`**/mobile/channel/${channel}.json*`, async (route) => {
      await new Promise((done) => setTimeout(done, 800))
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"channel_details": ' })
    })
    await refresh(shown.locator('ion-content'))
    // Longer than the 800 ms delay, which leaves about 700 ms for the app to deal with the broken
    // answer before the rows are counted.
    await page.waitForTimeout(1500)
    expect(await rows.count()).toBe(first)
    await expect(shown.locator('[data-test="stage-title"]')).not.toBeEmpty()
    await shown.locator('[data-test="stage-back"]').click()
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })
})

test.describe('scout screen', () => {
  test('stage, rows, paging and a preview', async ({ page }, info) => {
    const { scout } = await samples()
    const asked = requestsTo(page, `mobile/scout/${scout}.json`)
    // The scout's list pages by `ib` instead of `ia` and sits elsewhere in the answer; the cutting
    // is the same as for channels.
    await pagesOfThree(page, `**/mobile/scout/${scout}.json*`, 'ib', (data) => data.scout.videos)
    await start(page, `#/app/guide/scout/${scout}/false/77`)
    const shown = screenOf(page, 'app.guide_scout')
    await expect(shown.locator('[data-test="stage-title"]')).not.toBeEmpty()
    const rows = shown.locator('[data-test="video-row"]')
    await expect(rows.first()).toBeVisible()
    await settled(page)
    await snap(page, info, 'scout')
    await noAxeFindings(page, screenSelector('app.guide_scout'))
    expect(asked[0]).toMatchObject({ ib: '1', published: 'false', timestamp: '77' })
    const first = await rows.count()
    await loadMore(shown.locator('ion-content'))
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // the scout's list brings its index as text ("1"): the next page is 2
    expect(asked.at(-1)).toMatchObject({ ib: '2', published: 'false' })
    await refresh(shown.locator('ion-content'))
    // Polled because the newest entry is still the page 2 request until the refresh has been sent.
    await expect.poll(() => asked.at(-1)?.ib).toBe('1')
    expect(asked.at(-1)?.published).toBe('false')
    await expect.poll(() => rows.count()).toBe(first)
  })

  test('the placeholder stage, the title as text on phones, and the star', async ({ page }, info) => {
    const { scout } = await samples()
    await page.route(`**/mobile/scout/${scout}.json*`, async (route: Route) => {
      const response = await route.fetch()
      const body = await response.json()
      // Both header pictures are emptied, so whichever size the screen picks, it has none and must
      // show the placeholder.
      Object.assign(body.data.scout.scout, { title: '<b>Kuratiert</b><img src=x onerror="window.__owned=1">', medium_header_image_url: '', large_header_image_url: '' })
      await route.fulfill({ response, json: body })
    })
    await logIn(page)
    await start(page, `#/app/guide/scout/${scout}`)
    const shown = screenOf(page, 'app.guide_scout')
    const title = shown.locator('[data-test="stage-title"]')
    // Phones show the tags as plain characters, the other project renders the bold part as an
    // element. The image's handler must run in neither case.
    if (info.project.name === 'phone') await expect(title).toContainText('<b>Kuratiert</b>')
    else await expect(title.locator('b')).toHaveText('Kuratiert')
    await expect(shown.locator('[data-test="stage"]')).toHaveAttribute('style', /scout_stage_placeholder/)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    const star = shown.locator('[data-test="stage-star"]')
    const before = await star.getAttribute('aria-pressed')
    for (let round = 0; round < 2; round++) {
      const toggled = page.waitForResponse((r) => r.url().includes('/toggle.json'))
      await star.click()
      expect((await toggled).ok()).toBe(true)
      await expect(star).toHaveAttribute('aria-pressed', round === 0 ? String(before !== 'true') : String(before))
    }
    await settled(page)
    await snap(page, info, 'scout-placeholder')
  })

  test('a failing scout load keeps the screen before', async ({ page }) => {
    const { scout } = await samples()
    await page.route(`**/mobile/scout/${scout}.json*`, (route) => route.fulfill({ status: 503, body: '' }))
    await start(page)
    // The hash is set here and not through `start`, so home is in place when the failing load
    // begins and can be checked as the screen that stays.
    await page.evaluate((s) => (location.hash = `#/app/guide/scout/${s}`), scout)
    await expect(loadingOverlay(page)).toHaveCount(0, { timeout: 10_000 })
    await expect(screenOf(page, 'app.home')).toBeVisible()
  })
})
