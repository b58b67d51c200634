import type { Locator, Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, screenOf, snap, test, loadingOverlay } from './support'
import { samples, sampleToken, type Samples } from './samples'
import { startLoggedIn } from './userArea'

/*
 * What the user sees of the screens' frames and lists: the tablet's top bar,
 * bookmarks carousel and program guide arrows; in both colour designs, the
 * lists' inset and background on every list screen; a tab bar with one tab.
 */

type Box = { x: number; y: number; width: number; height: number }
const right = (b: Box) => b.x + b.width
const bottom = (b: Box) => b.y + b.height

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  expect(b, 'on screen').not.toBeNull()
  return b!
}

async function withDesign(page: Page, design: 'dark' | 'light'): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('zel.norvel.setting.local:design', value), design === 'light' ? '3' : '2')
}

/** The app starts as the sample account ("tessa"), whose data are only read. */
async function asSampleUser(page: Page): Promise<void> {
  const token = await sampleToken()
  await asReturningUser(page)
  await page.addInitScript((t) => {
    if (window !== window.top) return
    if (!sessionStorage.getItem('zel-test-token')) {
      sessionStorage.setItem('zel-test-token', '1')
      localStorage.setItem('zel.secure.norvel.token', t)
    }
  }, token)
}

/** Opens an app address after the start and waits until its screen has settled. */
async function open(page: Page, hash: string, state: string): Promise<Locator> {
  if (!page.url().includes('#/')) {
    await page.goto('/')
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
  }
  await page.evaluate((h) => (location.hash = h), hash)
  const screen = screenOf(page, state)
  await expect(screen).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)
  await page.waitForTimeout(500)
  return screen
}

test.describe('tablet frame and carousels', () => {
  test.beforeEach(({}, info) => test.skip(info.project.name !== 'tablet', 'tablet layout'))

  test('the top bar cuts a long user entry with an ellipsis, clear of the avatar, its name whole', async ({ page }, info) => {
    // a user whose entry cannot fit beside the others on a tablet held upright: ten wide letters (the most a name may have)
    const username = Array.from({ length: 10 }, () => (Math.random() < 0.5 ? 'W' : 'M')).join('')
    const api = `${backendUrl}/api/v1.0/account`
    const password = 'geheim1'
    expect((await page.request.post(`${api}/register.json`, { data: { username, email: `${username}@example.de`, password } })).ok()).toBe(true)
    const login = await page.request.post(`${api}/login.json`, { data: { username, password } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await startLoggedIn(page, { username, password, token })
    await expect(page.locator('.zel-state-app-home')).toBeAttached({ timeout: 15_000 })
    // on the root screen and on one with a back button beside the logo
    for (const [hash, state] of [
      ['#/app/home', 'app.home'],
      ['#/app/search', 'app.search_index'],
    ]) {
      await open(page, hash, state)
      const entry = page.locator('.tablet-bar .user-program-item')
      await expect(entry).toBeVisible()
      const [shown, avatar] = [await box(entry), await box(page.locator('[data-test="tablet-avatar"]'))]
      expect(right(shown)).toBeLessThanOrEqual(avatar.x - 4)
      const cut = await entry.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow }))
      expect(cut).toEqual({ cut: true, ellipsis: 'ellipsis' })
      await expect(page.getByRole('button', { name: `${username}s Programm`, exact: true })).toBeVisible()
      // the other entries stay whole
      for (const item of await page.locator('.tablet-bar .tablet-menu-item:not(.user-program-item)').all())
        expect(await item.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    }
    await snap(page, info, 'layout-top-bar')
  })

  test('the bookmarks carousel on a tablet held upright shows only the column in the centre, also after the arrows', async ({ page }, info) => {
    await asSampleUser(page)
    const screen = await open(page, '#/app/user/bookmarks', 'app.user_bookmarks')
    const carousel = await box(screen.locator('[data-test="bookmarks-carousel"]'))
    /** The slides that show anything, each with its box. */
    const shown = () =>
      screen.locator('.zel-bookmarks-slide').evaluateAll((slides) =>
        slides
          .filter((s) => getComputedStyle(s).visibility === 'visible')
          .map((s) => {
            const b = s.getBoundingClientRect()
            return { test: s.getAttribute('data-test'), x: Math.round(b.x), width: Math.round(b.width) }
          }),
      )
    // the 400 px column, its rules included (only one fits beside the arrows at this width)
    const centred = { x: Math.round(carousel.x + carousel.width / 2 - 200), width: 400 }
    await expect.poll(shown).toEqual([{ test: 'slide-channels', ...centred }])
    // beside the column no slide's text is drawn: what lies there is the carousel itself
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.zel-bookmarks-slide, .zel-bookmarks-carousel')?.className ?? '',
      [centred.x - 40, carousel.y + 40],
    )
    expect(beside).toContain('zel-bookmarks-carousel')
    await snap(page, info, 'layout-bookmarks-channels')
    for (const [arrow, slide] of [
      ['next', 'slide-categories'],
      ['prev', 'slide-channels'],
      ['prev', 'slide-scouts'],
    ]) {
      await screen.locator(`[data-test="bookmarks-${arrow}"]`).click()
      await expect.poll(shown).toEqual([{ test: slide, ...centred }])
    }
    await snap(page, info, 'layout-bookmarks-scouts')
  })

  test('the program guide names its category between the two arrows, also when its list has scrolled', async ({ page }, info) => {
    await asReturningUser(page)
    const screen = await open(page, '#/app/guide', 'app.guide')
    const heading = screen.locator('[data-test="guide-heading"]')
    await expect(heading).not.toBeEmpty()
    const arrows = async () => [await box(screen.locator('[data-test="guide-prev"]')), await box(screen.locator('[data-test="guide-next"]'))]
    /** The name's own text box, not its bar's. */
    const name = () =>
      heading.evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const b = range.getBoundingClientRect()
        return { x: b.x, y: b.y, width: b.width, height: b.height }
      })
    const between = async () => {
      const [prev, next] = await arrows()
      const text = await name()
      expect(text.x).toBeGreaterThanOrEqual(right(prev))
      expect(right(text)).toBeLessThanOrEqual(next.x)
      // on the arrows' row
      for (const arrow of [prev, next]) {
        expect(text.y).toBeLessThan(bottom(arrow))
        expect(bottom(text)).toBeGreaterThan(arrow.y)
      }
      return prev
    }
    const before = await between()
    await snap(page, info, 'layout-guide-top')
    // the bar stays on top as the list scrolls; the arrows stay where they were
    await screen.locator('ion-content').evaluate((el) => (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, 700, 0))
    await page.waitForTimeout(300)
    expect((await between()).y).toBe(before.y)
    const row = await box(screen.locator('[data-test="video-row"]').first())
    expect(row.y).toBeLessThan(before.y)
    await snap(page, info, 'layout-guide-scrolled')
    // the next category's name takes its place
    const first = await heading.innerText()
    await screen.locator('[data-test="guide-next"]').click()
    await expect(heading).not.toHaveText(first)
    await between()
  })
})

/** Screens whose content is a list of rows, with what brings the list up. */
const LIST_SCREENS: Array<{ name: string; hash: (s: Samples) => string; state: string; user?: boolean; search?: string }> = [
  { name: 'newest', hash: () => '#/app/guide/newest', state: 'app.guide_newest' },
  { name: 'popular', hash: () => '#/app/guide/recommended', state: 'app.guide_recommended' },
  { name: 'program guide', hash: () => '#/app/guide', state: 'app.guide' },
  { name: 'category', hash: (s) => `#/app/guide/category/${s.category}`, state: 'app.guide_category' },
  { name: 'channel', hash: (s) => `#/app/guide/channel/${s.channel}`, state: 'app.guide_channel' },
  { name: 'scout', hash: (s) => `#/app/guide/scout/${s.scout}`, state: 'app.guide_scout' },
  { name: 'blog', hash: () => '#/app/content/blog', state: 'app.content_blog' },
  { name: 'search', hash: () => '#/app/search', state: 'app.search_index', search: 'tanz' },
  { name: 'bookmarks', hash: () => '#/app/user/bookmarks', state: 'app.user_bookmarks', user: true },
  { name: 'personal program', hash: () => '#/app/user/program', state: 'app.user_program', user: true },
]

async function search(screen: Locator, text: string): Promise<void> {
  await screen.locator('#search-form-input-query').fill(text)
  await screen.locator('[data-test="search-submit"]').click()
  await expect(screen.locator('[data-test="search-tabs"]')).toBeVisible()
  await expect(loadingOverlay(screen.page())).toHaveCount(0)
  await screen.page().waitForTimeout(300)
}

/** The first row in view: its thumbnail's distance from the row's edge, and the backgrounds it stands on. */
function firstRow(screen: Locator) {
  return screen.evaluate((root) => {
    /** The colour drawn behind an element: its own or the nearest one's behind it, through shadow roots. */
    const behind = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        const bg = getComputedStyle(e).backgroundColor
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg
      }
      return ''
    }
    const all = [...root.querySelectorAll('.zel-swipe-row, .blog-item')].filter((r) => r.getBoundingClientRect().width > 0 && getComputedStyle(r).visibility === 'visible')
    const rows = all.filter((r) => {
      const b = r.getBoundingClientRect()
      return b.width > 0 && b.top >= 0 && b.bottom <= innerHeight
    })
    if (!rows.length) return null
    const row = rows[0].getBoundingClientRect()
    const thumb = rows[0].querySelector('.zel-row__thumb, .blog-thumb')!.getBoundingClientRect()
    const content = rows[0].closest('ion-content')!
    const last = all.at(-1)!.getBoundingClientRect()
    // below the last row, when the list ends above the bottom of its area
    const end = Math.min(content.getBoundingClientRect().bottom, innerHeight) - 4
    const below = last.bottom + 8 < end ? behind(document.elementFromPoint(thumb.x + thumb.width / 2, (last.bottom + end) / 2)) : behind(content)
    return {
      inset: Math.round(thumb.left - row.left),
      row: behind(rows[0].querySelector('.zel-row, .blog-row')),
      below,
      area: behind(content),
    }
  })
}

for (const design of ['dark', 'light'] as const) {
  test(`every list screen, ${design} design: one inset and one background, down to the bottom`, async ({ page }, info) => {
    test.setTimeout(120_000)
    const kit = await samples()
    await withDesign(page, design)
    await asSampleUser(page)
    const backgrounds = new Set<string>()
    for (const entry of LIST_SCREENS) {
      const screen = await open(page, entry.hash(kit), entry.state)
      if (entry.search) await search(screen, entry.search)
      await expect.poll(() => firstRow(screen), entry.name).not.toBeNull()
      const seen = (await firstRow(screen))!
      expect(seen.inset, `${entry.name}: inset`).toBe(16)
      expect([seen.row, seen.below], `${entry.name}: backgrounds`).toEqual([seen.area, seen.area])
      backgrounds.add(seen.area)
      await snap(page, info, `layout-${design}-${entry.name.replace(/ /g, '-')}`)
    }
    expect([...backgrounds]).toHaveLength(1)
  })
}

test.describe('a tab bar with a single tab', () => {
  const TAB_STYLE = ['fontSize', 'fontWeight', 'minHeight', 'paddingLeft', 'paddingRight', 'borderBottomWidth', 'borderBottomColor', 'color'] as const
  const looks = (tab: Locator) => tab.evaluate((el, props) => Object.fromEntries(props.map((p) => [p, getComputedStyle(el)[p]])), [...TAB_STYLE])

  test('is a tab at the start of its bar, as wide as its title, looking like the tabs of a fuller bar', async ({ page }, info) => {
    const tablet = info.project.name === 'tablet'
    const kit = await samples()
    await asReturningUser(page)
    // one tab: the search's videos (tablet), the channel's recommendation (phone)
    const screen = tablet ? await open(page, '#/app/search', 'app.search_index') : await open(page, `#/app/guide/channel/${kit.channel}`, 'app.guide_channel')
    if (tablet) await search(screen, 'tanz')
    const bar = screen.locator('[role="tablist"]')
    const tab = bar.locator('[role="tab"]')
    await expect(tab).toHaveCount(1)
    const [barBox, tabBox] = [await box(bar), await box(tab)]
    expect(tabBox.x).toBe(barBox.x)
    expect(tabBox.width).toBeLessThan(barBox.width / 2)
    // its title whole, with the tab's padding on either side
    const title = await tab.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().width
    })
    expect(tabBox.width).toBeCloseTo(title + 32, 0)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    const single = await looks(tab)
    await snap(page, info, 'layout-single-tab')

    // a bar of several tabs on the same device: search hits of both kinds
    const found = await open(page, '#/app/search', 'app.search_index')
    await search(found, 'ier')
    const tabs = found.locator('[role="tab"]')
    await expect(tabs).toHaveCount(2)
    expect(await looks(tabs.first())).toEqual(single)
    await snap(page, info, 'layout-two-tabs')
  })
})
