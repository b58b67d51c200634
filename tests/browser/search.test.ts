/*
 * Drives the search form in the running app and checks both what the page shows and which queries
 * it sent. The tests open the screen through one helper, act on locators scoped to that screen,
 * and let the loading overlay go before they take pictures. Where a test needs a particular
 * answer, it lays a page route over the search requests, and that route has to be in place before
 * the submit it is meant for. Tests that check the queries start recording before the screen
 * opens, so that nothing sent earlier than expected is missed.
 */
import type { Page, Route } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, expect, screenSelector, snap, test, loadingOverlay } from './support'

/*
 * The search screen against the local backend: the form's rules, hits in two
 * tabs, no hits, a failing backend, hostile highlights, and racing searches.
 */

const screen = screenSelector('app.search_index')

/**
 * Enters the search from home by a hash change, so the screen opens by navigation inside the
 * running app. Home has to be attached first, otherwise the new hash would fall into the app's
 * start.
 */
async function openSearch(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  await page.evaluate(() => (location.hash = '#/app/search'))
  await expect(page.locator(screen).locator('#search-form-input-query')).toBeVisible()
}

/** The pruned queries this page sent to the search, in order. */
function searches(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers can
  // poll it. Requests answered by a page route are recorded too, because the event fires when the
  // request is issued. Decoding turns `a%20b%20c` into `a b c`.
  const sent: string[] = []
  page.on('request', (r) => {
    const m = /\/mobile\/search\/([^/?]*)\.json/.exec(r.url())
    if (m) sent.push(decodeURIComponent(m[1]))
  })
  return sent
}

/**
 * Call this only after something from the expected result has been seen: the overlay check passes
 * at once if no overlay has appeared yet. The fixed pause gives remaining movement time to end
 * before a picture or an accessibility check.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(300)
}

const input = (page: Page) => page.locator(screen).locator('#search-form-input-query')
const submit = (page: Page) => page.locator(screen).locator('[data-test="search-submit"]')

/**
 * Builds the body of a search answer. The counts follow the lists unless given; they are typed
 * `unknown` so that a test can send strings, or a count that differs from the number of hits.
 */
function answer(videos: unknown[], channels: unknown[], counts: [unknown, unknown] = [videos.length, channels.length]) {
  return { data: { search: { videos: { statistics: { hitCount: counts[0] }, hits: videos }, channels: { statistics: { hitCount: counts[1] }, hits: channels } } } }
}

test.describe('search screen', () => {
  test('opens empty, finds videos and channels, and switches tabs', async ({ page }, info) => {
    const sent = searches(page)
    await openSearch(page)
    const shown = page.locator(screen)
    await expect(shown.locator('[data-test="search-message"]')).toContainText('Was suchst Du?')
    await expect(submit(page)).toBeDisabled()
    await settled(page)
    await snap(page, info, 'search-empty')
    expect(await axeViolations(page, screen)).toEqual([])

    await input(page).fill('  tanz ')
    await expect(submit(page)).toBeEnabled()
    await submit(page).click()
    // The number is left open because this answer comes from the local backend and depends on its
    // data.
    await expect(shown.locator('[data-test="tab-videos"]')).toContainText(/^Videos \(\d+\)$/)
    await expect(shown.locator('[data-test="video-hits"] [data-test="video-row"]').first()).toBeVisible()
    await expect(shown.locator('[data-test="video-hits"] .zel-row__title em').first()).toHaveText(/tanz/i)
    await settled(page)
    // Comparing the whole list proves two things: the spaces around the word were pruned, and
    // filling the field sent no search of its own.
    expect(sent).toEqual(['tanz'])
    await snap(page, info, 'search-videos')
    expect(await axeViolations(page, screen)).toEqual([])
    // the keyboard closes: the field has lost the focus
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('search-form-input-query')
  })

  test('the channels tab: highlighted names, second line and counts read as numbers', async ({ page }, info) => {
    await page.route('**/mobile/search/**', (route: Route) =>
      route.fulfill({
        json: answer(
          [],
          [
            {
              id: 1,
              slug: 'kanal-eins',
              title: 'Kanal Eins',
              title_highlighted: '<em>Kanal</em> Eins',
              channel_slug: 'kanal-eins',
              channel_name: 'Kanal Eins',
              platform_name: 'YouTube',
            },
          ],
          ['0', '3'],
        ),
      }),
    )
    await openSearch(page)
    await input(page).fill('kanal')
    await input(page).press('Enter')
    const shown = page.locator(screen)
    // One hit is sent with a count of '3', so the label must come from the count and not from the
    // length of the list.
    await expect(shown.locator('[data-test="tab-channels"]')).toHaveText('Channel (3)')
    // The string '0' is truthy in JavaScript; a plain truth test on the count would leave an empty
    // videos tab here.
    await expect(shown.locator('[data-test="tab-videos"]')).toHaveCount(0)
    const row = shown.locator('[data-test="channel-hits"] [data-test="channel-row"]')
    await expect(row).toHaveCount(1)
    await expect(row.locator('[data-test="row-title"] em')).toHaveText('Kanal')
    await expect(row.locator('[data-test="row-second-line"]')).toHaveText(info.project.name === 'phone' ? 'Kanal Eins' : 'YouTube')
    await settled(page)
    await snap(page, info, 'search-channels')
  })

  test('no hits, and a backend failure, each with their texts', async ({ page }, info) => {
    await openSearch(page)
    const shown = page.locator(screen)
    await input(page).fill('qqqxyzzy')
    await submit(page).click()
    await expect(shown.locator('[data-test="search-message"]')).toContainText('Deine Suche ergab leider keine Treffer.')
    await expect(shown.locator('[data-test="search-message"]')).toContainText('Versuche es einfach mit einem anderen Begriff erneut.')
    await expect(shown.locator('[data-test="search-tabs"]')).toHaveCount(0)

    // A search with hits comes first so that tabs are on display, which the failing search then
    // has to take away.
    await input(page).fill('tanz')
    await submit(page).click()
    await expect(shown.locator('[data-test="search-tabs"]')).toBeVisible()
    await settled(page)

    // Laid only now, since the two searches above need the real backend.
    await page.route('**/mobile/search/**', (route) => route.fulfill({ status: 500, body: '{"data":{}}' }))
    await input(page).fill('tanzen')
    await submit(page).click()
    await expect(shown.locator('[data-test="search-message"]')).toContainText('Oops, ein technischer Fehler!')
    // The failure alone: no "no hits" beside it, which would say the search ran and found nothing.
    await expect(shown.locator('[data-test="search-message"]')).not.toContainText('Deine Suche ergab leider keine Treffer.')
    await expect(shown.locator('[data-test="search-tabs"]')).toHaveCount(0)
    await expect(loadingOverlay(page)).toHaveCount(0)
    await expect(input(page)).toHaveValue('tanzen')
    await snap(page, info, 'search-failed')
  })

  test('a malformed or cut answer shows the error text and leaves the form usable', async ({ page }) => {
    let call = 0
    await page.route('**/mobile/search/**', (route) =>
      ++call === 1 ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"sea' }) : route.abort('connectionreset'),
    )
    await openSearch(page)
    const shown = page.locator(screen)
    // The first pass gets JSON cut off in the middle under status 200, the second a broken
    // connection. The second pass also shows that the form can still be submitted after a failure.
    for (const text of ['tanz', 'tanzen']) {
      await input(page).fill(text)
      await submit(page).click()
      await expect(shown.locator('[data-test="search-message"]')).toContainText('Oops, ein technischer Fehler!')
      await expect(loadingOverlay(page)).toHaveCount(0)
    }
    await expect(submit(page)).toBeEnabled()
  })

  test('hostile markup in a highlight runs nothing and keeps the highlight', async ({ page }) => {
    // Each piece of script would write its own number to `window.__owned`, so a failing check
    // tells which one ran.
    await page.route('**/mobile/search/**', (route) =>
      route.fulfill({
        json: answer(
          [{ id: 9, slug: 'boese', title: 'x', title_highlighted: '<em>Tanz</em><img src=x onerror="window.__owned=1"><script>window.__owned=2</script>', primary_category_name: '<b onmouseover="window.__owned=3">Musik</b>', view_date: new Date().toISOString(), channel_slug: 'k' }],
          [{ id: 8, slug: 'k', title: 'y', title_highlighted: '<a href="javascript:window.__owned=4">Kanal</a>', channel_name: '<svg onload="window.__owned=5"></svg>Name', platform_name: 'P' }],
        ),
      }),
    )
    await openSearch(page)
    await input(page).fill('tanz')
    await submit(page).click()
    const shown = page.locator(screen)
    await expect(shown.locator('[data-test="video-hits"] .zel-row__title em')).toHaveText('Tanz')
    await shown.locator('[data-test="tab-channels"]').click()
    await expect(shown.locator('[data-test="channel-hits"] [data-test="row-title"]')).toHaveText('Kanal')
    // The outcome of the click itself does not matter, as the checks below decide.
    await shown.locator('[data-test="channel-hits"] [data-test="row-title"] a').click({ force: true }).catch(() => {})
    // Handlers such as an image's `onerror` run asynchronously; reading the marker at once could
    // miss them.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    // Looks at the markup as well, because a handler waiting for a pointer event may never fire
    // during the test.
    expect(await shown.locator('[onerror], [onload], [onmouseover], script, a[href^="javascript"]').count()).toBe(0)
  })

  test('the enabling rule counts the pruned text', async ({ page }) => {
    const sent = searches(page)
    await openSearch(page)
    // The cases fit a minimum of three UTF-16 units after pruning: `**ab` leaves two and `:*::`
    // none, while `a:b` becomes `a b` with three. The emoji takes two units, so with the letter it
    // reaches three, although a reader sees two characters.
    for (const [text, enabled] of [
      ['ab', false],
      ['ab ', false],
      ['**ab', false],
      ['*a:', false],
      [':*::', false],
      ['a:b', true],
      ['😀a', true],
    ] as const) {
      await input(page).fill(text)
      if (enabled) await expect(submit(page), text).toBeEnabled()
      else await expect(submit(page), text).toBeDisabled()
    }
    // a disabled form is not submitted by the Enter key either
    await input(page).fill('ab')
    await input(page).press('Enter')
    await input(page).fill('a:b*c')
    await input(page).press('Enter')
    // Had Enter submitted the disabled form, `ab` would stand first in the list and the comparison
    // could never succeed.
    await expect.poll(() => sent).toEqual(['a b c'])
  })

  test('a tap and Enter together run one search; of two quick searches the latest is shown', async ({ page }) => {
    const sent = searches(page)
    await page.route('**/mobile/search/**', async (route) => {
      const text = decodeURIComponent(/search\/([^/?]*)\.json/.exec(route.request().url())![1])
      // the first search answers last
      await new Promise((done) => setTimeout(done, text === 'erste' ? 1200 : 100))
      // The text's length serves as id, which differs for the two queries: 5 for `erste`, 6 for
      // `zweite`.
      const hit = { id: text.length, slug: text, title: text, title_highlighted: `<em>${text}</em>`, view_date: new Date().toISOString() }
      await route.fulfill({ json: answer([hit], []) })
    })
    await openSearch(page)
    await input(page).fill('erste')
    // Both submits run in one script call, so no answer can arrive between them. `requestSubmit`
    // fires the submit event, which `submit()` would not.
    await page.evaluate(() => {
      const form = document.querySelector<HTMLFormElement>('#search-form')!
      form.requestSubmit()
      form.requestSubmit()
    })
    await expect.poll(() => sent.length).toBe(1)
    // a second search while the first is on its way
    await page.evaluate(() => {
      // Setting `value` from script fires no event, so the input event is sent by hand to tell the
      // app of the new text.
      const field = document.querySelector<HTMLInputElement>('#search-form-input-query')!
      field.value = 'zweite'
      field.dispatchEvent(new Event('input'))
      document.querySelector<HTMLFormElement>('#search-form')!.requestSubmit()
    })
    // Also confirms the double submit: a second `erste` arriving late would break this exact list.
    await expect.poll(() => sent).toEqual(['erste', 'zweite'])
    const shown = page.locator(screen)
    // Outlasts the 1200 ms delay of the first search. Without the wait, the check below could pass
    // before the late answer had its chance to replace the newer hits.
    await page.waitForTimeout(1800)
    await expect(shown.locator('[data-test="video-hits"] .zel-row__title')).toHaveText(['zweite'])
    await expect(loadingOverlay(page)).toHaveCount(0)
  })

  test('a second visit starts empty', async ({ page }) => {
    await openSearch(page)
    await input(page).fill('tanz')
    await submit(page).click()
    // The first visit must really leave hits and a query behind, or the empty second visit would
    // prove nothing.
    await expect(page.locator(screen).locator('[data-test="search-tabs"]')).toBeVisible()
    await settled(page)
    await page.evaluate(() => (location.hash = '#/app/home'))
    // Excludes a home view that is on its way out, so the search is entered again only once home
    // is the screen arrived at.
    await expect(page.locator('.zel-state-app-home:not([class*="-leave-"])')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/app/search'))
    await expect(page.locator(screen).locator('[data-test="search-message"]')).toContainText('Was suchst Du?')
    await expect(input(page)).toHaveValue('')
  })
})
