import type { Page, Route } from '@playwright/test'
import { HOSTILE_CUSTOM_URLS, HOSTILE_EMBEDS, HOSTILE_LINKS, HOSTILE_SLUGS, SITE, type HostileLink } from '../hostileLinks'
import { asReturningUser, backendUrl, expect, snap, test, screenSelector, screenOf, loadingOverlay } from './support'
import { samples } from './samples'

/*
 * The table of hostile links (tests/hostileLinks.ts) through every way a link
 * enters the running app: pushes, custom URLs, universal links, links in
 * backend markup, the root's in-app browser and a video's embed address. One
 * page per way loops the whole table (or, for custom URLs, whose handling
 * waits 2.2 s each, a sample of it). What must hold after each: nothing
 * opened that should not (the page stays on the app, no window, the in-app
 * browser stand-in only gets the checked web addresses, no frame but a video
 * host's), and the app is where it was, without an error or an overlay left
 * over. A few good links per way show that the way still opens what it
 * should.
 */


interface Opened {
  url: string
  target: string
  options?: string
}

const at = (path: string) => new RegExp(`#/app${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
const ROOT_BROWSER_OPTIONS = 'location=yes,clearcache=yes,toolbar=yes'

/** Starts the app on the stand-in phone with the push stand-in (whose in-app browser records what it is asked to open). */
async function start(page: Page): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => {
    // the players' frames refuse the start-count script of asReturningUser
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  // nothing leaves the machine: any other host answers with an empty page
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Fremd</title>' }),
  )
  await asReturningUser(page)
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { __zelTestSetup?: Record<string, unknown>; __zelFrames?: string[] }
    w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { phone: {}, push: {} })
    // every frame address the page ever gets, however briefly the frame stays
    const frames: string[] = (w.__zelFrames = [])
    const note = (node: Node) => {
      if (node instanceof HTMLIFrameElement) frames.push(node.getAttribute('src') ?? '')
      if (node instanceof Element) node.querySelectorAll('iframe').forEach((f) => frames.push(f.getAttribute('src') ?? ''))
    }
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target)
        else r.addedNodes.forEach(note)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
  })
  await page.goto('/')
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  return errors
}

const framesEver = (page: Page) => page.evaluate(() => (window as unknown as { __zelFrames: string[] }).__zelFrames.slice())

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __zelTest: { opened: Opened[] } }).__zelTest.opened.slice())

/** A custom URL opens the app from the background (the URL is picked up on the resume). */
async function openUrl(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const driver = (window as unknown as { __zelTest: { phone: { background(): void; openUrl(u: string): void } } }).__zelTest.phone
    driver.background()
    driver.openUrl(u)
  }, url)
}

/** Pushes as the push plugin reports them, one after the other. */
async function push(page: Page, payloads: unknown[], how: 'tray' | 'foreground'): Promise<void> {
  await page.evaluate(
    ([all, h]) => {
      const driver = (window as unknown as { __zelTest: { push: { deliver(p: unknown, h: string): void } } }).__zelTest.push
      for (const p of all) driver.deliver(p, h)
    },
    [payloads, how] as const,
  )
}

/** Universal links opened one after the other while the app is in front; the link kind the phone gave each (null: not the app's). */
async function openLinks(page: Page, addresses: string[]): Promise<Array<string | null>> {
  return page.evaluate((all) => {
    const driver = (window as unknown as { __zelTest: { phone: { openLink(a: string): string | null } } }).__zelTest.phone
    return all.map((a) => driver.openLink(a))
  }, addresses)
}

/** The app is still where it was: same address, the screen shown, no overlay, no frame but a video host's, nothing run, one window. */
async function expectUnmoved(page: Page, where: string, state: string, errors: string[]): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0)
  expect(page.url()).toBe(where)
  await expect(screenOf(page, state)).toBeVisible()
  expect(page.context().pages()).toHaveLength(1)
  for (const src of await framesEver(page)) expect(src).toMatch(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//)
  expect(await page.evaluate(() => (window as { __zelInjected?: unknown }).__zelInjected)).toBeUndefined()
  expect(errors).toEqual([])
}

/** Opens a screen by its address and waits for it. */
async function openScreen(page: Page, path: string, state: string): Promise<string> {
  await page.evaluate((p) => (location.hash = `#/app${p}`), path)
  await expect(screenOf(page, state)).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  return page.url()
}

/** What the push link table should do with a case: the video it names, the in-app browser, or nothing. */
function pushOutcome(c: HostileLink): { video: string } | { browser: string } | null {
  if (c.push === 'nowhere') return null
  if (c.push) return c.push
  return c.outside?.startsWith('https:') ? { browser: c.outside } : null
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

test.describe('hostile links open nothing that they should not', () => {
  test('through pushes, opened from the tray or arriving in front', async ({ page }, info) => {
    test.setTimeout(60_000)
    const s = await samples()
    const errors = await start(page)
    const where = await openScreen(page, `/guide/category/${s.category}`, 'app.guide_category')

    const link = (url: string, message = '') => ({ message, additionalData: { action: 'goto_universal_link', url } })
    const expectedBrowser: Opened[] = []
    const namedVideos = new Set<string>()
    await push(page, HOSTILE_LINKS.map((c) => link(c.address)), 'tray')
    for (const c of HOSTILE_LINKS) {
      const outcome = pushOutcome(c)
      if (outcome && 'browser' in outcome) expectedBrowser.push({ url: outcome.browser, target: '_blank', options: ROOT_BROWSER_OPTIONS })
      if (outcome && 'video' in outcome) namedVideos.add(outcome.video)
    }
    const nodes = HOSTILE_SLUGS.flatMap((slug) => ['video', 'post', 'page', 'scout', 'channel'].map((type) => ({ type, slug, title: 'T' })))
    await push(page, nodes.flatMap((node) => ['goto_node', 'node_preview'].map((action) => ({ message: '', additionalData: { action, node } }))), 'tray')
    // the videos that foreign addresses name ("x", "a") are asked for and not found; the app stays
    expect([...namedVideos].sort()).toEqual(['a', 'x'])
    await page.waitForTimeout(500)
    await expect.poll(() => opened(page)).toEqual(expectedBrowser)
    await expectUnmoved(page, where, 'app.guide_category', errors)

    // in front, a link that leads nowhere shows no toast
    await push(page, HOSTILE_LINKS.filter((c) => pushOutcome(c) === null).map((c) => link(c.address)), 'foreground')
    await page.waitForTimeout(300)
    await expect(page.locator('button.zel-toast')).toHaveCount(0)
    expect(await opened(page)).toEqual(expectedBrowser)
    await expectUnmoved(page, where, 'app.guide_category', errors)

    // good pushes still open their screens and the in-app browser
    await push(page, [link(`${SITE}/video/${s.video}`)], 'tray')
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    await push(page, [{ message: 'Neu', additionalData: { action: 'goto_node', node: { type: 'post', slug: s.post, title: 'T' } } }], 'foreground')
    await page.locator('button.zel-toast').first().click()
    await expect(page).toHaveURL(at(`/content/post/${s.post}`))
    await push(page, [link('https://presse.example.org/artikel?id=5')], 'tray')
    await expect.poll(async () => (await opened(page)).at(-1)?.url).toBe('https://presse.example.org/artikel?id=5')
    await snap(page, info, 'hostile-push-after')
    expect(errors).toEqual([])
  })

  test('through universal links', async ({ page }) => {
    const s = await samples()
    const errors = await start(page)
    const where = await openScreen(page, `/guide/category/${s.category}`, 'app.guide_category')

    const addresses = [
      ...HOSTILE_LINKS.map((c) => c.address),
      ...HOSTILE_SLUGS.flatMap((slug) => [`${SITE}/video/${slug}`, `${SITE}/page/${slug}`, `${SITE}/post/${slug}/`]),
    ]
    // all at once first, which tells the link kind the phone gives each
    const kinds = await openLinks(page, addresses)
    await expect(loadingOverlay(page)).toHaveCount(0)
    expect(errors).toEqual([])
    const fallbacks = addresses.filter((_a, i) => kinds[i] === 'fallback')
    expect(fallbacks.map((a) => HOSTILE_LINKS.find((c) => c.address === a)?.name)).toEqual([
      'own path in capitals',
      'unknown screen',
      'a screen named like an object member',
    ])

    // then those that name an item, or seem to: none opens, the app stays
    expect(await openScreen(page, `/guide/category/${s.category}`, 'app.guide_category')).toBe(where)
    await openLinks(page, addresses.filter((a) => !fallbacks.includes(a)))
    await page.waitForTimeout(300)
    expect(await opened(page)).toEqual([])
    await expectUnmoved(page, where, 'app.guide_category', errors)

    // an own address that names no screen is the configuration's "fallback", which opens home
    await openLinks(page, fallbacks)
    await expect(page).toHaveURL(at('/home'))
    await expect(screenOf(page, 'app.home')).toBeVisible()
    expect(await opened(page)).toEqual([])

    expect(await openLinks(page, [`${SITE}/video/${s.video}/`])).toEqual(['guideDetail'])
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('through custom URLs', async ({ page }) => {
    test.setTimeout(90_000)
    const s = await samples()
    const errors = await start(page)
    // on the video's screen, which a resume does not reload; a URL that names no screen opens home
    const from = await openScreen(page, `/guide/detail/${s.video}`, 'app.guide_detail')
    const where = new URL('#/app/home', from).href

    // each URL waits 2.2 s before it is handled, so the browser takes a sample; the unit tests take the table
    const urls = [
      HOSTILE_LINKS.find((c) => c.name === 'intent:')!.address,
      ...HOSTILE_CUSTOM_URLS.filter((u) => /^(javascript:|zelora:\/\/(evil@|video\/%2e|constructor)|zelora:\/\/\/)/.test(u) || u.length > 10_000),
    ]
    expect(urls).toHaveLength(8)
    for (const url of urls) {
      await openUrl(page, url)
      // handled: taken out of storage
      await expect.poll(() => page.evaluate(() => localStorage.getItem('custom_url')), { timeout: 6000, intervals: [250] }).toBeNull()
      await expect(page).toHaveURL(where)
      await expectUnmoved(page, where, 'app.home', errors)
    }
    expect(await opened(page)).toEqual([])

    await openUrl(page, `zelora://category/${s.category}`)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 10_000 })
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('through links in a post and in a video\'s description', async ({ page }, info) => {
    test.setTimeout(60_000)
    const s = await samples()
    const cases = [
      ...HOSTILE_LINKS.map((c) => ({ href: c.address, outside: c.outside, mayLoseHref: false })),
      // an address of the app's own site whose item cannot be opens as a web page, in the form the parser gives
      // (the page's own parser turns a NUL into U+FFFD), unless the sanitiser took the odd address away
      ...HOSTILE_SLUGS.map((slug) => `${SITE}/video/${slug}`).map((href) => ({
        href,
        outside: new URL(href.replace(/\0/g, '\uFFFD')).href,
        mayLoseHref: true,
      })),
    ]
    const anchors = (marked: boolean) =>
      cases.map((c, i) => `<p><a href="${escapeAttr(c.href)}"${marked ? ' class="inAppBrowser"' : ''} data-case="${marked ? 'm' : 'p'}${i}">Fall ${i}</a></p>`).join('')
    const good = [
      `<p><a data-case="own" href="${SITE}/video/${s.video}">Eigenes Video</a></p>`,
      `<p><a data-case="mail" href="mailto:redaktion@zelora.de">Mail</a></p>`,
      `<p><a data-case="web" href="https://www.example.org/artikel">Artikel</a></p>`,
    ].join('')
    await page.route(`**/api/v1.0/mobile/blog/${s.post}.json*`, async (route: Route) => {
      const body = (await (await route.fetch()).json()) as { data: { blog: { post: Record<string, unknown> } } }
      body.data.blog.post.content = `<p>Vorspann</p>${anchors(false)}${anchors(true)}${good}`
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) })
    })
    await page.route(`**/api/v1.0/mobile/video/${s.video}.json*`, async (route: Route) => {
      const body = (await (await route.fetch()).json()) as { data: { video_details: { video_details: Record<string, unknown> } } }
      body.data.video_details.video_details.content = `<p>Beschreibung</p>${anchors(false).split('</p>').slice(0, 24).join('</p>')}</p>`
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) })
    })
    const errors = await start(page)
    const where = await openScreen(page, `/content/post/${s.post}`, 'app.content_post')
    const body = page.locator(`${screenSelector('app.content_post')} [data-test="content-body"]`)
    await expect(body.locator('[data-case="own"]')).toBeAttached()

    let count = 0
    for (const marked of [false, true]) {
      for (const [i, c] of cases.entries()) {
        const label = `${marked ? 'marked ' : ''}${c.href.slice(0, 80)}`
        // the table's addresses as plain links get a real tap; the rest a click event on the link, which is quicker
        const anchor = body.locator(`[data-case="${marked ? 'm' : 'p'}${i}"]`)
        if (!marked && !c.mayLoseHref) await anchor.click()
        else await anchor.dispatchEvent('click')
        const now = await opened(page)
        const added = now.slice(count)
        count = now.length
        const allowed = c.outside !== null && (!marked || /^https?:/.test(c.outside))
        const expected = allowed ? [{ url: c.outside, target: marked ? '_blank' : '_system', options: 'location=yes' }] : []
        // (an odd slug may also be dropped by the sanitiser, or come out of the parser as another slug, whose screen
        // then fails to load: either way nothing opens)
        if (!(c.mayLoseHref && added.length === 0)) expect(added, label).toEqual(expected)
        expect(page.url(), label).toBe(where)
      }
    }
    await expectUnmoved(page, where, 'app.content_post', errors)

    await body.locator('[data-case="mail"]').click()
    await body.locator('[data-case="web"]').click()
    expect((await opened(page)).slice(-2).map((o) => o.url)).toEqual(['mailto:redaktion@zelora.de', 'https://www.example.org/artikel'])
    await body.locator('[data-case="own"]').click()
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    const detail = screenOf(page, 'app.guide_detail')
    await expect(detail).toBeVisible()

    // the same links in the video's description
    const here = page.url()
    const before = (await opened(page)).length
    const description = detail.locator('.detail-description-text').first()
    // the tablet shows the description once its head is tapped
    if ((await description.count()) === 0) await detail.locator('.detail-description').first().click()
    const links = description.locator('a[data-case]')
    await expect(links.first()).toBeAttached()
    const shown = await links.count()
    expect(shown).toBeGreaterThan(10)
    // the phone shows only the first lines of a description: its links are clicked where they are
    for (let i = 0; i < shown; i++) {
      await links.nth(i).dispatchEvent('click')
      expect(page.url()).toBe(here)
    }
    const fromDescription = (await opened(page)).slice(before)
    expect(fromDescription).toEqual(
      cases.slice(0, shown).flatMap((c) => (c.outside === null ? [] : [{ url: c.outside, target: '_system', options: 'location=yes' }])),
    )
    await expectUnmoved(page, here, 'app.guide_detail', errors)
    await snap(page, info, 'hostile-description-links')
  })

  test('through the root\'s in-app browser', async ({ page }) => {
    const s = await samples()
    const errors = await start(page)
    const where = await openScreen(page, `/guide/category/${s.category}`, 'app.guide_category')
    const give = (url: unknown) =>
      page.evaluate((u) => (window as unknown as { __zelTest: { openInAppBrowser(u: unknown): void } }).__zelTest.openInAppBrowser(u), url)

    for (const c of HOSTILE_LINKS) await give(c.address)
    for (const odd of [undefined, null, 42, { href: 'https://evil.example/' }, 'mailto:redaktion@zelora.de']) await give(odd)
    const expected = HOSTILE_LINKS.flatMap((c) => (c.outside === null ? [] : [{ url: c.outside, target: '_system', options: ROOT_BROWSER_OPTIONS }]))
    expect(await opened(page)).toEqual(expected)
    for (const o of expected) expect(o.url).toMatch(/^https?:\/\/[^/@\s]+\//)
    await expectUnmoved(page, where, 'app.guide_category', errors)

    await give('facebook')
    await give('https://www.example.org/hilfe')
    expect((await opened(page)).slice(expected.length).map((o) => o.url)).toEqual(['https://www.facebook.com/zelora.tv', 'https://www.example.org/hilfe'])
  })

  test('through a video\'s embed address', async ({ page }, info) => {
    test.setTimeout(90_000)
    const s = await samples()
    const embeds = [
      ...HOSTILE_EMBEDS,
      ...HOSTILE_LINKS.filter((c) => /^(javascript: split|intent:|user info before|a control character)/.test(c.name)).map((c) => c.address),
    ]
    const good = 'https://www.youtube.com/embed/abcdefghijk?enablejsapi=1'
    const cases = [...embeds.map((address, i) => ({ slug: `feindlich-${i}`, address })), { slug: 'gut-0', address: good }]
    const original = (await (await fetch(`${backendUrl}/api/v1.0/mobile/video/${s.video}.json`)).json()) as { data: { video_details: { video_details: Record<string, unknown> } } }
    await page.route('**/api/v1.0/mobile/video/*.json*', async (route: Route) => {
      const slug = new URL(route.request().url()).pathname.split('/').pop()!.replace(/\.json$/, '')
      const c = cases.find((x) => x.slug === slug)
      if (!c) return route.fallback()
      const body = structuredClone(original)
      Object.assign(body.data.video_details.video_details, { slug: c.slug, title: `Fall ${c.slug}`, platform: 'youtube', embed_url: c.address })
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) })
    })
    const errors = await start(page)

    for (const c of cases.slice(0, -1)) {
      const where = await openScreen(page, `/guide/detail/${c.slug}`, 'app.guide_detail')
      const detail = screenOf(page, 'app.guide_detail')
      await expect(detail.locator('.detail-title').first()).toHaveText(`Fall ${c.slug}`)
      await expect(detail.locator('.video-player-box').first()).toBeAttached()
      expect(await detail.locator('.video-player-box iframe').count(), c.address.slice(0, 80)).toBe(0)
      expect(page.url()).toBe(where)
    }
    // no hostile address ever became a frame, not even for a moment
    expect(await framesEver(page)).toEqual([])
    await expectUnmoved(page, page.url(), 'app.guide_detail', errors)

    await openScreen(page, '/guide/detail/gut-0', 'app.guide_detail')
    const frame = page.locator(`${screenSelector('app.guide_detail')} .video-player-box iframe`).first()
    await expect(frame).toHaveAttribute('src', good)
    expect(new Set(await framesEver(page))).toEqual(new Set([good]))
    await snap(page, info, 'hostile-embed-good')
    expect(errors).toEqual([])
  })
})
