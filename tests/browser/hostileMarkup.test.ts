import type { Page, Route } from '@playwright/test'
import { EMBED_HOSTS } from '../../src/config/embedHosts'
import { EVIL_HOST, FORBIDDEN_ATTRIBUTE, FORBIDDEN_ELEMENTS, HOSTILE_MARKUP, KEPT_ADDRESS, PWNED } from '../hostileMarkup'
import { asReturningUser, expect, snap, test, type PolicyReports, screenSelector, screenOf } from './support'
import { sampleToken, samples } from './samples'

/*
 * Hostile markup in every field of the backend's answers that a screen shows
 * as markup: the answers of the local backend are taken as they come and
 * their texts replaced by the cases of tests/hostileMarkup.ts, a different
 * case in each field and row. On every screen: nothing of it runs, loads or
 * opens, also when its elements are hovered, focused and clicked; no frame
 * but a video host's player stays; and each case still reads as its text.
 */

/** The elements that show backend markup (each through the one sanitiser). */
const FIELDS = [
  '.zel-row__title', '.zel-row__name', '.zel-row__meta', '.zel-nav-title',
  // the scout's title on the phone's header is plain text by design: its markup shows as text (checked on its own)
  '.zel-stage__title:not(.guide-scout:not(.tablet-view) *)',
  '.home-highlight__title', '.home-highlight__description', '.home-tile__name',
  '.detail-title', '.detail-description-text', '.detail-teaser', '.detail-category strong', '.detail-scout-name',
  '.featured-title', '.featured-teaser',
  '.categories-tile__name', '.guide-heading', '.guide-carousel__name',
  '[data-test="content-heading"]', '[data-test="content-body"]', '.blog-title',
  '.zel-program-headline', '.zel-program-strip__item', '.zel-program-tabs .zel-tab',
].join(', ')

/** Fields that shorten their text: a case in them may lose everything after its mark. */
const SHORTENED = '.home-highlight__title, .home-highlight__description, .detail-teaser, .tablet-view .featured-title, .tablet-view .featured-teaser'

/** Backend fields that hold text shown on rows and screens. */
const TEXT_KEYS = new Set([
  'title', 'name', 'title_highlighted', 'channel_name', 'primary_category_name', 'category_primary_name',
  'short_description', 'platform_name', 'scout_name',
])

/** The first page of a list: what a screen builds before it is scrolled. */
const PAGE = 12

const CASES = HOSTILE_MARKUP.map(({ id, text, literal }) => ({ id, text, literal: literal === true }))
/** Content with every case that leaves nothing open (one that does takes in all that follows it). */
const ALL_CASES = HOSTILE_MARKUP.filter((c) => !c.open)
  .map((c) => `<p>${c.html}</p>`)
  .join('\n')
/** Players that content may keep, as an editor embeds them. */
const PLAYERS = '<p><iframe src="https://www.youtube.com/embed/zelTest1" width="560" onload="top.__zelPwned=1000"></iframe></p><p><iframe src="http://player.vimeo.com/video/1"></iframe></p>'

type Json = any

/** Hands out the cases one after the other, round and round. */
class Dealer {
  private next: number
  constructor(start: number) {
    this.next = start
  }
  one(): string {
    return HOSTILE_MARKUP[this.next++ % HOSTILE_MARKUP.length].html
  }
  /** Puts a case into every text field of `value`, the first page of each list only. */
  fill(value: Json): void {
    if (Array.isArray(value)) value.slice(0, PAGE).forEach((item) => this.fill(item))
    else if (value && typeof value === 'object')
      for (const [key, item] of Object.entries(value)) {
        if (key === 'ads') continue
        if (typeof item === 'string' && TEXT_KEYS.has(key)) value[key] = this.one()
        else this.fill(item)
      }
  }
}

/** A list of every case, one record each, built from `sample` (for lists that show all they get). */
function everyCase(sample: Json, field: string): Json[] {
  return HOSTILE_MARKUP.map((c) => ({ ...sample, id: 90_000 + c.id, slug: `${sample.slug}-${c.id}`, [field]: c.html }))
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

/**
 * Answers the app's backend requests with the real answers, their texts
 * replaced: `dealer.fill` for every answer, and the particular changes of
 * some (whole lists of cases, content with every case).
 */
async function hostileBackend(page: Page, dealer: Dealer, more: { programCategories?: number } = {}): Promise<void> {
  const patches: Array<[RegExp, (data: Json) => void]> = [
    [/\/self\/program\.json/, (d) => {
      // as many categories as asked for: the phone shows four and more in a strip, fewer as tabs
      const { categories, videos_grouped_by_category: grouped } = d.program
      for (let i = categories.length; i < (more.programCategories ?? 0); i++) {
        categories.push({ ...categories[i % 3], id: 80_000 + i, slug: `${categories[i % 3].slug}-${i}`, name: dealer.one() })
        grouped?.push(structuredClone(grouped[i % 3]))
      }
    }],
    [/\/mobile\/categories\.json/, (d) => (d.categories.categories = everyCase(d.categories.categories[0], 'name'))],
    [/\/mobile\/blog\.json/, (d) => (d.blog.blog.posts = everyCase(d.blog.blog.posts[0], 'title'))],
    [/\/mobile\/video\//, (d) => (d.video_details.video_details.content = ALL_CASES)],
    [/\/mobile\/blog\/[^/]+\.json/, (d) => (d.blog.post.content = ALL_CASES + PLAYERS)],
    [/\/mobile\/page\//, (d) => (d.page.page.content = ALL_CASES + PLAYERS)],
  ]
  await page.route(/\/api\/v1\.0\/(mobile|authenticated)\/.*\.json/, async (route: Route) => {
    const url = route.request().url()
    if (route.request().method() !== 'GET' || /settings\.json|pages\/menu\.json/.test(url)) return route.fallback()
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: Json }
    if (answer.ok() && body.data) {
      dealer.fill(body.data)
      for (const [pattern, patch] of patches) if (pattern.test(url)) patch(body.data)
    }
    await route.fulfill({ status: answer.status(), headers: { ...CORS, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  })
}

interface Watch {
  /** Addresses asked of hosts under evil.test. */
  evil: string[]
  popups: string[]
  /** What the in-app browser's stand-in was asked to open. */
  opened(): Promise<string[]>
  /** Every value a case set the flag to. */
  pwned(): Promise<unknown[]>
}

/** Sets the trip wires before the app starts: the flag, the in-app browser's stand-in, requests and new pages. */
async function watch(page: Page): Promise<Watch> {
  const evil: string[] = []
  const popups: string[] = []
  page.on('request', (r) => {
    if (EVIL_HOST.test(new URL(r.url()).hostname)) evil.push(r.url())
  })
  page.on('popup', (p) => popups.push(p.url()))
  page.context().on('page', (p) => popups.push(p.url()))
  await page.route(/^https?:\/\/[^/]*evil\.test[/:]/, (route) => route.abort())
  await page.addInitScript((flag) => {
    if (window !== window.top) return
    const hits: unknown[] = []
    Object.defineProperty(window, flag, { get: () => hits.slice(), set: (v) => void hits.push(v) })
    const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
    // the in-app browser records what it is asked to open instead of opening it
    w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { push: {} })
  }, PWNED)
  return {
    evil,
    popups,
    opened: () => page.evaluate(() => ((window as any).__zelTest?.opened ?? []).map((o: { url: string }) => o.url)),
    pwned: () => page.evaluate((flag) => (window as any)[flag] as unknown[], PWNED),
  }
}

interface Findings {
  problems: string[]
  seen: number[]
}

/** Looks at every field of the screen shown: what stayed of the markup, and whether each case reads as its text. */
function inspect(page: Page, state: string): Promise<Findings> {
  const allowedHosts = Object.values(EMBED_HOSTS).flat()
  return page.evaluate(
    ({ root, fields, shortened, forbiddenElements, forbiddenAttribute, keptAddress, cases, hosts, flag }) => {
      const problems: string[] = []
      const seen = new Set<number>()
      const forbidden = new RegExp(forbiddenAttribute, 'i')
      const kept = new RegExp(keptAddress, 'i')
      const byId = new Map(cases.map((c) => [c.id, c]))
      const scopes = [...document.querySelectorAll(root)]
      if (!scopes.length) return { problems: ['screen not shown'], seen: [] }
      const shown = scopes.flatMap((scope) => [...scope.querySelectorAll(fields)])
      for (const field of shown) {
        const where = `${field.className || field.tagName}`
        const bad = field.querySelector(forbiddenElements)
        if (bad) problems.push(`${where}: <${bad.tagName.toLowerCase()}> kept`)
        for (const el of field.querySelectorAll('*')) {
          for (const name of el.getAttributeNames()) {
            const value = el.getAttribute(name) ?? ''
            if (forbidden.test(name)) problems.push(`${where}: ${el.tagName.toLowerCase()}[${name}] kept`)
            if (['href', 'src', 'data', 'poster', 'background', 'cite', 'usemap'].includes(name) && !kept.test(value))
              problems.push(`${where}: ${el.tagName.toLowerCase()}[${name}=${value}] kept`)
          }
          if (el.tagName === 'IFRAME') {
            const src = el.getAttribute('src') ?? ''
            let host = ''
            try {
              host = new URL(src).hostname
            } catch {}
            if (!field.matches('[data-test="content-body"]') || !src.startsWith('https:') || !hosts.includes(host) || !el.hasAttribute('sandbox'))
              problems.push(`${where}: frame ${src} kept`)
          }
        }
        const text = (field.textContent ?? '').replace(/\s+/g, ' ').trim()
        const ids = [...text.matchAll(/Zeile-(\d\d)/g)].map((m) => Number(m[1]))
        let rest = text
        for (const id of ids) {
          const c = byId.get(id)
          if (!c) continue
          seen.add(id)
          if (!field.matches(shortened) && !text.includes(c.text)) problems.push(`${where}: case ${id} reads "${text.slice(0, 120)}"`)
          if (c.literal) rest = rest.split(c.text).join(' ')
        }
        const literalShortened = field.matches(shortened) && ids.some((id) => byId.get(id)?.literal)
        if (!literalShortened && (rest.includes(flag) || /<\/?[a-z!]/i.test(rest))) problems.push(`${where}: shows markup as text: "${text.slice(0, 160)}"`)
      }
      // frames anywhere in the page: the video hosts' players only
      for (const frame of document.querySelectorAll('iframe, frame, object, embed, portal')) {
        const src = frame.getAttribute('src') ?? frame.getAttribute('data') ?? ''
        let host = ''
        try {
          host = new URL(src, location.href).hostname
        } catch {}
        if (frame.tagName !== 'IFRAME' || !hosts.includes(host)) problems.push(`page: <${frame.tagName.toLowerCase()} ${src}>`)
      }
      // nothing that redirects the page's addresses or the page itself (the build's own policy tag aside)
      const intruder = [...document.querySelectorAll('base, meta[http-equiv]')].some(
        (el) => !(el.parentElement === document.head && el.getAttribute('http-equiv')?.toLowerCase() === 'content-security-policy' && el === document.head.querySelector('meta[http-equiv]')),
      )
      if (intruder) problems.push('page: a base or http-equiv meta element')
      if (!shown.length) problems.push('no field shown')
      return { problems, seen: [...seen] }
    },
    {
      root: `${screenSelector(state)}, .zel-nav-bar`,
      fields: FIELDS,
      shortened: SHORTENED,
      forbiddenElements: FORBIDDEN_ELEMENTS,
      forbiddenAttribute: FORBIDDEN_ATTRIBUTE.source,
      keptAddress: KEPT_ADDRESS.source,
      cases: CASES,
      hosts: allowedHosts,
      flag: PWNED,
    },
  )
}

/** Hovers, focuses and clicks whatever the markup left in the fields of the screen shown (links only are clicked: a tap elsewhere opens the row). */
function touchEverything(page: Page, state: string): Promise<number> {
  return page.evaluate(
    ({ root, fields }) => {
      let touched = 0
      for (const el of document.querySelectorAll(`${root} :is(${fields}) *`)) {
        for (const type of ['pointerover', 'pointerenter', 'mouseover', 'mouseenter', 'mousemove', 'focusin'])
          el.dispatchEvent(new (type.startsWith('pointer') ? PointerEvent : type.startsWith('focus') ? FocusEvent : MouseEvent)(type, { bubbles: true }))
        ;(el as HTMLElement).focus?.()
        if (el.matches('a, area')) (el as HTMLElement).click()
        touched++
      }
      return touched
    },
    { root: screenSelector(state), fields: FIELDS },
  )
}

/**
 * Checks the screen shown: the markup harmless and readable (polled: the
 * sanitiser may still be on its way), and nothing run, loaded or opened
 * after everything in it was touched. Returns the cases it showed.
 */
async function checkScreen(page: Page, trip: Watch, state: string, at: RegExp): Promise<number[]> {
  let findings: Findings = { problems: [], seen: [] }
  await expect(async () => {
    findings = await inspect(page, state)
    expect(findings.problems).toEqual([])
    expect(findings.seen.length).toBeGreaterThan(0)
  }, state).toPass({ timeout: 10_000 })
  await touchEverything(page, state)
  // handlers of images, animations and refreshes fire late
  await page.waitForTimeout(400)
  expect(await trip.pwned(), `${state}: ran`).toEqual([])
  expect(trip.popups, `${state}: opened a window`).toEqual([])
  expect(trip.evil, `${state}: loaded from a foreign host`).toEqual([])
  for (const url of await trip.opened()) expect(url, `${state}: the in-app browser was asked`).toMatch(KEPT_ADDRESS)
  expect(page.url(), `${state}: left the screen`).toMatch(at)
  // what the app and its hooks read of the document and the window is still theirs
  expect(
    await page.evaluate(() => [
      typeof document.getElementById,
      typeof document.querySelector,
      typeof document.createElement,
      typeof document.cookie,
      document.body instanceof HTMLBodyElement,
      window.location instanceof Location,
      Array.isArray((window as any).__zelTest?.opened),
      typeof window.handleOpenURL,
    ]),
    `${state}: clobbered`,
  ).toEqual(['function', 'function', 'function', 'string', true, true, true, 'function'])
  expect((await inspect(page, state)).problems).toEqual([])
  return findings.seen
}

/** Opens each tab of the screen shown in turn and checks it. */
async function eachTab(page: Page, trip: Watch, state: string, at: RegExp, seen: Set<number>): Promise<void> {
  const tabs = screenOf(page, state).locator(':is([data-test^="tab-"], [data-test="program-tab"]):visible')
  const count = await tabs.count()
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click({ timeout: 5_000 })
    for (const id of await checkScreen(page, trip, state, at)) seen.add(id)
  }
}

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Visits the screens in turn in one page; returns every case that showed on them. */
async function visit(page: Page, trip: Watch, screens: Array<[state: string, path: string, tabs?: boolean]>): Promise<Set<number>> {
  const seen = new Set<number>()
  for (const [state, path, tabs] of screens) {
    await page.goto(`/#/app${path}`)
    const at = new RegExp(`#/app${escaped(path)}$`)
    await expect(screenOf(page, state)).toBeVisible()
    for (const id of await checkScreen(page, trip, state, at)) seen.add(id)
    if (tabs) await eachTab(page, trip, state, at, seen)
  }
  return seen
}

/** The cases not seen; `inContent`: of those that content can hold. */
const missing = (seen: Set<number>, inContent = false) => HOSTILE_MARKUP.filter((c) => !seen.has(c.id) && !(inContent && c.open)).map((c) => c.id)

/**
 * Parsing hostile markup (in the sanitiser's inert copy) makes the browser
 * check a `<base>` address and handler attributes against the page's policy,
 * which blocks and reports them: that is the policy doing its part, not a
 * fault, as long as nothing runs (which the tests check).
 */
function blockedByThePolicy(reports: PolicyReports): void {
  reports.expect({ directive: 'base-uri', blocked: /evil\.test/ })
  reports.expect({ directive: 'script-src-attr', blocked: 'inline' })
}

test.describe('hostile markup from the backend', () => {
  test('on home, the video lists, the categories and the program guide', async ({ page, policyReports }, info) => {
    blockedByThePolicy(policyReports)
    test.setTimeout(90_000)
    const trip = await watch(page)
    await hostileBackend(page, new Dealer(0))
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    const seen = await visit(page, trip, [
      ['app.home', '/home'],
      ['app.guide_newest', '/guide/newest'],
      ['app.guide_recommended', '/guide/recommended'],
      ['app.guide_categories', '/guide/categories'],
      ['app.guide', '/guide'],
    ])
    await snap(page, info, 'hostile-guide')
    // the categories screen shows every case
    expect(missing(seen)).toEqual([])
  })

  test('on the category, channel, scout and video screens', async ({ page, policyReports }, info) => {
    blockedByThePolicy(policyReports)
    test.setTimeout(90_000)
    const s = await samples()
    const trip = await watch(page)
    await hostileBackend(page, new Dealer(30))
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    const seen = await visit(page, trip, [
      ['app.guide_category', `/guide/category/${s.category}`, true],
      ['app.guide_channel', `/guide/channel/${s.channel}`],
      ['app.guide_scout', `/guide/scout/${s.scout}`],
    ])
    if (info.project.name === 'phone') {
      // the phone's scout header shows its title as text: the case as it was sent
      const title = await screenOf(page, 'app.guide_scout').locator('.zel-stage__title').textContent()
      expect(HOSTILE_MARKUP.map((c) => c.html)).toContain(title?.trim())
    }
    for (const id of await visit(page, trip, [['app.guide_detail', `/guide/detail/${s.video}`]])) seen.add(id)
    if (info.project.name === 'tablet') {
      // the description opens below the title
      await screenOf(page, 'app.guide_detail').locator('.detail-description').dispatchEvent('click')
      await expect(screenOf(page, 'app.guide_detail').locator('.detail-accordion')).toBeAttached()
      for (const id of await checkScreen(page, trip, 'app.guide_detail', new RegExp(`#/app/guide/detail/${escaped(s.video)}$`))) seen.add(id)
    }
    await snap(page, info, 'hostile-detail')
    // the video's description shows every case
    expect(missing(seen, true)).toEqual([])
  })

  test('on search, the blog, a post and a page', async ({ page, policyReports }, info) => {
    blockedByThePolicy(policyReports)
    test.setTimeout(90_000)
    const s = await samples()
    const trip = await watch(page)
    await hostileBackend(page, new Dealer(60))
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    const seen = new Set<number>()
    await page.goto('/#/app/search')
    const search = screenOf(page, 'app.search_index')
    // typed as soon as the field shows, the search can go out before the screen listens: type again until it answers
    await expect(async () => {
      await search.locator('#search-form-input-query').fill('koch')
      await search.locator('#search-form-input-query').press('Enter')
      await expect(search.locator('[data-test="video-hits"] [data-test="video-row"]').first()).toBeVisible({ timeout: 3000 })
    }).toPass({ timeout: 15_000 })
    await eachTab(page, trip, 'app.search_index', /#\/app\/search$/, seen)
    for (const id of await visit(page, trip, [
      ['app.content_blog', '/content/blog'],
      ['app.content_post', `/content/post/${s.post}`],
      ['app.content_page', '/content/page/hilfe/faq'],
    ]))
      seen.add(id)
    // the players an editor embedded stay, with our attributes alone
    const players = screenOf(page, 'app.content_page').locator('[data-test="content-body"] iframe')
    await expect(players).toHaveCount(2)
    expect(await players.evaluateAll((frames) => frames.map((f) => [f.getAttribute('src'), f.hasAttribute('onload'), f.getAttribute('sandbox')]))).toEqual([
      ['https://www.youtube.com/embed/zelTest1', false, 'allow-scripts allow-same-origin allow-presentation'],
      ['https://player.vimeo.com/video/1', false, 'allow-scripts allow-same-origin allow-presentation'],
    ])
    await snap(page, info, 'hostile-page')
    expect(missing(seen, true)).toEqual([])
  })

  test('on the bookmarks and the personal program', async ({ page, policyReports }, info) => {
    blockedByThePolicy(policyReports)
    test.setTimeout(90_000)
    const token = await sampleToken()
    const trip = await watch(page)
    const program = { programCategories: 0 }
    await hostileBackend(page, new Dealer(80), program)
    await asReturningUser(page)
    await page.addInitScript((t) => localStorage.setItem('zel.secure.norvel.token', t), token)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible()
    const seen = await visit(page, trip, [
      ['app.user_bookmarks', '/user/bookmarks', true],
      ['app.user_program', '/user/program', true],
    ])
    if (info.project.name === 'phone') {
      // five categories: the strip in place of the tabs
      program.programCategories = 5
      await page.reload()
      await expect(screenOf(page, 'app.user_program').locator('[data-test="program-strip-item"]')).toHaveCount(5)
      for (const id of await checkScreen(page, trip, 'app.user_program', /#\/app\/user\/program$/)) seen.add(id)
    }
    await snap(page, info, 'hostile-program')
    expect(seen.size).toBeGreaterThan(10)
  })
})
