/*
 * Checks that the blog, its posts and the pages show the backend's content, ask for it with the
 * right parameters, stay on the screen before when a load fails, and run nothing that hostile
 * markup brings along. What is expected is mostly read from the backend directly, while
 * `page.route` changes only what the page under test receives. A common helper opens the app at a
 * hash, collects page errors and replaces `window.open`, so links to the outside are recorded and
 * no window opens. Later moves change the hash without a reload, so the recorded calls and any
 * trace left by injected code are still there to be checked.
 */
import type { Page, Route } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'

/*
 * The blog, post and page screens against the local backend, on the phone
 * and the tablet profile. Hostile or broken answers come from `page.route`,
 * so the shared backend stays as it is for the other tests.
 */

interface Post {
  slug: string
  title: string
  /**
   * The string '1' marks a video post; with anything else, or without the member, the tests count
   * the post as news.
   */
  video?: string
  /**
   * Names the video that a video row opens on the detail screen; the post's own `slug` is used for
   * the post screen.
   */
  video_slug?: string
}


/**
 * Fetched by the test process and not by the page, so routes set on the page do not alter the
 * result: it stays the backend's real list, also where a test patches the page's answers.
 */
async function blogPosts(): Promise<Post[]> {
  const r = await fetch(`${backendUrl}/api/v1.0/mobile/blog.json?role=ROLE_SEDRIN_ZEL_USER`)
  return ((await r.json()) as { data: { blog: { blog: { posts: Post[] } } } }).data.blog.blog.posts
}

/** Opens the app at `hash`; what the app hands the in-app browser is kept in `window.__opened`. */
async function openAt(page: Page, hash: string, state: string): Promise<string[]> {
  const errors: string[] = []
  // A frame without access to storage throws when its code reads `sessionStorage`; that says
  // nothing about the app, so this one message is left out. The listener is set before loading,
  // and the returned list keeps filling until the test ends.
  page.on('pageerror', (e) => {
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  await asReturningUser(page)
  await page.addInitScript(() => {
    // Init scripts run in every frame; only the top window, where the app runs, gets the recording
    // `open`.
    if (window !== window.top) return
    const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null }
    w.__opened = []
    w.open = (...args: unknown[]) => {
      w.__opened.push(args)
      // `null` is also what a browser returns when it opens no window, so callers get a value they
      // can meet in real use.
      return null
    }
  })
  await page.goto(`/${hash}`)
  await expect(screenOf(page, state)).toBeVisible({ timeout: 15_000 })
  await settled(page)
  return errors
}

/**
 * Waits until no loading overlay is left, then a little longer for late changes. This matters most
 * where a test expects the old screen to stay: without the wait such a check would pass before the
 * load had failed.
 */
async function settled(page: Page): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(400)
}

/**
 * The argument lists of `window.open` in the order of the calls; a page load starts the list anew.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)

/** Axe findings of the screen that count: serious or critical. */
async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await axeViolations(page)
  // Leaves out three rules that judge the page as a whole and keeps all other violations, whatever
  // their impact. Each becomes one string, so a failed comparison with an empty list shows the
  // rule, its help text and the markup.
  return violations.filter((v) => !['region', 'landmark-one-main', 'page-has-heading-one'].includes(v.id)).map((v) => `${v.id}: ${v.help} ${v.nodes.join(' | ')}`)
}

/** Answers one post (or page) with the real record, changed by `patch`. */
async function patchJson(page: Page, pattern: string, patch: (data: Record<string, any>) => void): Promise<void> {
  // `patch` changes `data` in place and its return value is not used. It runs for each matching
  // request, and the status and headers of the real answer are kept. Patterns end in `*` so that a
  // query string may follow.
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch()
    const body = await response.json()
    patch(body.data)
    await route.fulfill({ response, json: body })
  })
}

test.describe('blog', () => {
  test('lists video posts and news posts; a row opens its video or its post', async ({ page }, info) => {
    const posts = await blogPosts()
    const news = posts.find((p) => p.video !== '1')!
    const video = posts.find((p) => p.video === '1')!
    const errors = await openAt(page, '#/app/content/blog', 'app.content_blog')

    const rows = screenOf(page, 'app.content_blog').locator('[data-test="blog-row"]')
    await expect(rows).toHaveCount(posts.length)
    // The label in a row has to follow the marking: the Highlight rows and the News rows together
    // make up the whole list.
    await expect(rows.filter({ hasText: 'Highlight' })).toHaveCount(posts.filter((p) => p.video === '1').length)
    await expect(rows.filter({ hasText: 'News' })).toHaveCount(posts.filter((p) => p.video !== '1').length)
    await expect(screenOf(page, 'app.content_blog').locator('.blog-item').first()).toHaveCSS('height', '91px')
    await expect(page.getByText('Blog', { exact: true }).filter({ visible: true }).first()).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
    await snap(page, info, 'content-blog')

    await rows.filter({ hasText: news.title }).click()
    await expect(screenOf(page, 'app.content_post')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/app/content/post/${news.slug}$`))
    await page.goBack()
    await expect(screenOf(page, 'app.content_blog')).toBeVisible()

    // Answers the embedded player locally, so the detail screen does not depend on the network.
    await page.route('https://www.youtube.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>Player</p>' }))
    await rows.filter({ hasText: video.title }).locator('.blog-thumb').click()
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/app/guide/detail/${video.video_slug}`))
    expect(errors).toEqual([])
  })

  test('a video post without its video, or with the number 1, is told apart by what it names', async ({ page }) => {
    const posts = await blogPosts()
    const video = posts.find((p) => p.video === '1')!
    // With a single video post in the blog, `other` is the same post, and the checks for the
    // number 1 are left out.
    const other = posts.filter((p) => p.video === '1')[1] ?? video
    await patchJson(page, '**/mobile/blog.json*', (data) => {
      for (const post of data.blog.blog.posts as Post[]) {
        if (post.slug === video.slug) post.video_slug = ''
        // A number where the backend sends a string: the row must still read Highlight.
        if (post.slug === other.slug && other !== video) (post as { video: unknown }).video = 1
      }
    })
    await openAt(page, '#/app/content/blog', 'app.content_blog')
    const row = screenOf(page, 'app.content_blog').locator('[data-test="blog-row"]', { hasText: video.title })
    await expect(row).toContainText('News')
    if (other !== video) await expect(screenOf(page, 'app.content_blog').locator('[data-test="blog-row"]', { hasText: other.title })).toContainText('Highlight')
    // The marking is still '1' here, yet the row must lead to the post and not to the detail
    // screen.
    await row.click()
    await expect(screenOf(page, 'app.content_post')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/app/content/post/${video.slug}$`))
  })

  test('a post whose load fails or arrives malformed keeps the blog', async ({ page }) => {
    const posts = await blogPosts()
    await openAt(page, '#/app/content/blog', 'app.content_blog')
    const rows = screenOf(page, 'app.content_blog').locator('[data-test="blog-row"]')
    await expect(rows).toHaveCount(posts.length)

    const news = posts.filter((p) => p.video !== '1')
    // Two ways to fail: an error status, and a good status whose JSON breaks off, which shows only
    // on parsing. Both are set after the blog has loaded, and they need two news posts in it.
    await page.route(`**/mobile/blog/${news[0].slug}.json*`, (r) => r.fulfill({ status: 500, body: 'kaputt' }))
    await page.route(`**/mobile/blog/${news[1].slug}.json*`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"data":' }))
    for (const post of news.slice(0, 2)) {
      await rows.filter({ hasText: post.title }).click()
      // The blog is on the screen from the start, so the load must have ended before its presence
      // means anything.
      await settled(page)
      await expect(screenOf(page, 'app.content_blog')).toBeVisible()
      await expect(page).toHaveURL(/#\/app\/content\/blog$/)
      await expect(rows).toHaveCount(posts.length)
    }
  })
})

test.describe('post and page', () => {
  test('a post shows its title, a filled meta line and its content', async ({ page }, info) => {
    const post = (await blogPosts()).find((p) => p.video !== '1')!
    // This page's own requests: the shared backend's log also holds the other tests'.
    const asked: URL[] = []
    page.on('request', (r) => {
      if (r.url().includes(`mobile/blog/${post.slug}.json`)) asked.push(new URL(r.url()))
    })
    const errors = await openAt(page, `#/app/content/post/${post.slug}`, 'app.content_post')
    const shown = screenOf(page, 'app.content_post')
    await expect(shown.locator('[data-test="content-heading"]')).toHaveText(post.title)
    const meta = shown.locator('[data-test="content-meta"]')
    await expect(meta).toContainText('Von Redaktion Zelora')
    // A brace in the line would be a placeholder of the text that was not filled in.
    await expect(meta).not.toContainText('{')
    await expect(meta.locator('.relative-time')).not.toBeEmpty()
    await expect(shown.locator('[data-test="content-body"]')).not.toBeEmpty()
    if (info.project.name === 'tablet') await expect(shown.locator('.tablet-view')).toHaveCount(1)
    expect(await seriousFindings(page)).toEqual([])
    await snap(page, info, 'content-post')

    // Without a request the loop below would check nothing and still pass.
    expect(asked.length).toBeGreaterThan(0)
    for (const url of asked) {
      expect(url.searchParams.get('published')).toBe('true')
      // Only previews carry a time stamp; the published version is asked for without one.
      expect(url.searchParams.has('timestamp')).toBe(false)
    }
    expect(errors).toEqual([])
  })

  test('a page and a nested page open; the nested one keeps its slash and defuses its markup', async ({ page }, info) => {
    const asked: URL[] = []
    page.on('request', (r) => {
      // Matches only with a real slash in the path: if the app encoded it as %2F, nothing would be
      // collected and the length check below would fail.
      if (r.url().includes('mobile/page/hilfe/faq.json')) asked.push(new URL(r.url()))
    })
    await openAt(page, '#/app/content/page/impressum', 'app.content_page')
    await expect(screenOf(page, 'app.content_page').locator('[data-test="content-heading"]')).toHaveText('Impressum')
    await expect(screenOf(page, 'app.content_page').locator('[data-test="content-meta"]')).toHaveCount(0)
    expect(await seriousFindings(page)).toEqual([])
    await snap(page, info, 'content-page')

    await page.evaluate(() => (location.hash = '#/app/content/page/hilfe/faq'))
    await expect(screenOf(page, 'app.content_page').locator('[data-test="content-heading"]')).toHaveText('Häufige Fragen')
    await settled(page)
    // The nested page's markup would set this variable if it ran. The hash change keeps the same
    // window, so the trace would still be there.
    expect(await page.evaluate(() => (window as unknown as { __zelInjected?: unknown }).__zelInjected)).toBeUndefined()
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((url) => url.searchParams.get('published') === 'true' && !url.searchParams.has('timestamp'))).toBe(true)
  })

  test('previews ask for the unpublished version with their time stamp', async ({ page }) => {
    const asked: URL[] = []
    page.on('request', (r) => {
      if (/mobile\/(blog|page)\//.test(r.url())) asked.push(new URL(r.url()))
    })
    await openAt(page, '#/app/content/post-preview/entwurf-neue-kategorien/false/1234', 'app.content_post_preview')
    await expect(screenOf(page, 'app.content_post_preview').locator('[data-test="content-heading"]')).toHaveText('Entwurf: Neue Kategorien')
    // For pages the flag and the time stamp stand before the slug, because a page's slug may
    // itself contain slashes; for posts the slug comes first.
    await page.evaluate(() => (location.hash = '#/app/content/page-preview/false/4321/vorschau/neue-funktionen'))
    await expect(screenOf(page, 'app.content_page_preview').locator('[data-test="content-heading"]')).toHaveText('Neue Funktionen')

    // Turns the query of the first request for `path` into a plain object, so the comparison also
    // fails on extra parameters. Without such a request it gives an empty object, which matches
    // neither expectation.
    const query = (path: string) => Object.fromEntries(asked.find((url) => url.pathname.endsWith(path))?.searchParams ?? [])
    expect(query('mobile/blog/entwurf-neue-kategorien.json')).toEqual({ published: 'false', timestamp: '1234' })
    expect(query('mobile/page/vorschau/neue-funktionen.json')).toEqual({ published: 'false', timestamp: '4321' })
  })

  test('the side menu opens the pages of the pages menu', async ({ page }, info) => {
    await openAt(page, '#/app/content/blog', 'app.content_blog')
    await page.locator('[data-test="open-sidemenu"]:visible').click()
    const menu = page.locator('ion-menu[data-test="sidemenu"]')
    // Asks the menu element itself whether it is open, and repeats the question, as opening takes
    // a moment after the click.
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    await menu.locator('[data-test="menu-page"]', { hasText: 'Häufige Fragen' }).click()
    await expect(screenOf(page, 'app.content_page').locator('[data-test="content-heading"]')).toHaveText('Häufige Fragen')
    await expect(page).toHaveURL(/#\/app\/content\/page\/hilfe\/faq$/)
    await settled(page)
    await snap(page, info, 'content-page-from-menu')
  })

  test('a page whose load fails keeps the screen before', async ({ page }) => {
    await openAt(page, '#/app/content/page/impressum', 'app.content_page')
    // Breaks the connection for this one page only, so that the load ends without any answer,
    // unlike the error status in the blog test.
    await page.route('**/mobile/page/agb.json*', (r) => r.abort('connectionreset'))
    await page.evaluate(() => (location.hash = '#/app/content/page/agb'))
    await settled(page)
    await expect(screenOf(page, 'app.content_page').locator('[data-test="content-heading"]')).toHaveText('Impressum')
  })
})

test.describe('hostile content', () => {
  // Nearly every attempt writes its own value to `__zelInjected`, so a failing check tells which
  // one ran. The links cover refused schemes, outside addresses, the `inAppBrowser` marking and
  // the app's own address, for which `OWN` is replaced by the backend's.
  const HOSTILE =
    '<p>Vorspann</p>' +
    '<script>window.__zelInjected = "script"</script>' +
    '<img src="x" onerror="window.__zelInjected = \'img\'" alt="">' +
    '<p onmouseover="window.__zelInjected = \'p\'">Text</p>' +
    '<svg onload="window.__zelInjected = \'svg\'"><script>window.__zelInjected = "svg-script"</script></svg>' +
    '<a data-test="js" href="javascript:window.__zelInjected = \'js\'">JS</a> ' +
    '<a data-test="data" href="data:text/html,<script>alert(1)</script>">Daten</a> ' +
    '<a data-test="outside" href="https://www.example.org/artikel">Außen</a> ' +
    '<a data-test="mail" href="mailto:redaktion@zelora.de">Mail</a> ' +
    '<span class="inAppBrowser"><a data-test="marked" href="https://www.example.org/markiert">Markiert</a></span> ' +
    '<a data-test="marked-js" class="inAppBrowser" href="javascript:window.__zelInjected = \'marked\'">Markiert JS</a> ' +
    '<a data-test="own" href="OWN/page/impressum">Impressum</a>' +
    '<iframe data-test="foreign" src="https://evil.example/frame"></iframe>' +
    '<iframe srcdoc="<script>parent.__zelInjected = \'srcdoc\'</script>"></iframe>' +
    '<iframe src="javascript:parent.__zelInjected = \'frame\'"></iframe>' +
    '<iframe src="https://www.youtube.com/embed/abc?enablejsapi=1" sandbox="allow-top-navigation" onload="window.__zelInjected = \'onload\'"></iframe>' +
    '<style>body { display: none }</style><form action="https://evil.example"><input name="x"></form>'

  for (const kind of ['post', 'page'] as const) {
    test(`a ${kind} with hostile markup runs nothing and opens only what it may`, async ({ page }, info) => {
      const post = (await blogPosts()).find((p) => p.video !== '1')!
      // Posts and pages differ in the answer to patch, the address and the screen; the checks
      // after that are the same for both.
      const [pattern, hash, state] =
        kind === 'post'
          ? [`**/mobile/blog/${post.slug}.json*`, `#/app/content/post/${post.slug}`, 'app.content_post']
          : ['**/mobile/page/ueber-uns.json*', '#/app/content/page/ueber-uns', 'app.content_page']
      await page.route('https://www.youtube.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>Player</p>' }))
      await page.route('https://evil.example/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<script>parent.__zelInjected="evil"</script>' }))
      await patchJson(page, pattern, (data) => {
        // The record lies at a different place in the two answers, while `content` and `title`
        // have the same names in both.
        const record = kind === 'post' ? data.blog.post : data.page.page
        record.content = HOSTILE.replace('OWN', backendUrl)
        // The title carries markup as well, since it reaches the screen by another member than the
        // content.
        record.title = `Feindlich <img src=x onerror="window.__zelInjected='title'">`
      })
      const errors = await openAt(page, hash, state)
      const body = screenOf(page, state).locator('[data-test="content-body"]')
      await expect(body).toContainText('Vorspann')
      // Moves the pointer over the paragraph, so that an `onmouseover` left in the markup would
      // fire.
      await body.locator('p', { hasText: 'Text' }).hover()

      const frames = body.locator('iframe')
      // Of the four iframes only the YouTube one may stay: the foreign address, the `srcdoc` and
      // the `javascript:` source have to go.
      await expect(frames).toHaveCount(1)
      await expect(frames).toHaveAttribute('src', 'https://www.youtube.com/embed/abc?enablejsapi=1')
      // The sandbox is the app's own list: the `allow-top-navigation` that came with the content,
      // which would let the frame move the whole page, must not survive.
      await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation')
      await expect(body.locator('script, svg, style, form, input, [onerror], [onload], [onmouseover]')).toHaveCount(0)
      await snap(page, info, `content-hostile-${kind}`)

      const before = page.url()
      // Script and data links must do nothing at all: the address stays and nothing goes to
      // `window.open`, even for the link marked for the in-app browser.
      for (const name of ['js', 'data', 'marked-js']) {
        await body.locator(`[data-test="${name}"]`).click()
        expect(page.url()).toBe(before)
      }
      expect(await opened(page)).toEqual([])

      await body.locator('[data-test="outside"]').click()
      await body.locator('[data-test="mail"]').click()
      await body.locator('[data-test="marked"]').click()
      expect(page.url()).toBe(before)
      // The calls stand in the order of the clicks. Each of the three links leaves the app through
      // `window.open`, and the app itself stays where it was.
      await expect.poll(() => opened(page)).toEqual([
        ['https://www.example.org/artikel', '_blank', 'noopener,noreferrer'],
        ['mailto:redaktion@zelora.de', '_blank', 'noopener,noreferrer'],
        ['https://www.example.org/markiert', '_blank', 'noopener,noreferrer'],
      ])
      // Checked before the next click leaves this screen, and once more after it, as opening the
      // next page could run something too.
      expect(await page.evaluate(() => (window as unknown as { __zelInjected?: unknown }).__zelInjected)).toBeUndefined()

      // A link to the backend's own `/page/impressum` must open as a screen inside the app and not
      // as an outside address.
      await body.locator('[data-test="own"]').click()
      await expect(page).toHaveURL(/#\/app\/content\/page\/impressum$/)
      await expect(screenOf(page, 'app.content_page').locator('[data-test="content-heading"]')).toHaveText('Impressum')
      expect(await page.evaluate(() => (window as unknown as { __zelInjected?: unknown }).__zelInjected)).toBeUndefined()
      expect(errors).toEqual([])
    })
  }
})
