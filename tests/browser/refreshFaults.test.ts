import type { Page, TestInfo } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test, screenOf, loadingOverlay } from './support'
import { samples, type Samples } from './samples'
import { bookmark, categoryIds, freshAccount, startLoggedIn } from './userArea'
import {
  FAULTS,
  MisbehavingBackend,
  REQUEST_TIMEOUT_MS,
  pagingShown,
  pullToRefresh,
  refreshByEvent,
  rowTexts,
  scrollToEnd,
  shownText,
  watchFailureToasts,
  type ScreenAnswers,
} from './refreshKit'

/*
 * Pull-to-refresh and paging against a backend that fails, does not answer,
 * or answers what is no page: every screen that refreshes or pages keeps what
 * it shows, closes its spinners, says so (one message at a time), throws
 * nothing, and loads again once the backend is well.
 */

type Json = Record<string, any>

async function json(path: string): Promise<Json> {
  return ((await (await fetch(`${backendUrl}/api/v1.0/${path}`)).json()) as { data: Json }).data
}

interface ListScreen {
  state: string
  at: (s: Samples) => string
  /** Logged in as a fresh account with bookmarks. */
  login?: boolean
  answers: (s: Samples) => ScreenAnswers
  /** The rows whose identity is checked (and the part of a row that names it). */
  rows: string
  title?: string
  /** The paged list's container (with its infinite scroll), on screens that page. */
  list?: string
  /** Where the finger pulls (a scrolling area with the refresher; the first shown by default). */
  area?: string
  /** The rows move on their own (a looping strip): their order is not compared. */
  unordered?: boolean
  /** Brings the list under test into view. */
  prepare?: (page: Page) => Promise<void>
}

const sorted = (s: ListScreen, texts: string[]) => (s.unordered ? [...texts].sort() : texts)

const videos = (p: Json) => p.videos
const dropVideos = (p: Json) => delete p.videos
const ROW = '[data-test="video-row"]'
const TITLE = '.zel-row__title'

const SCREENS: ListScreen[] = [
  {
    state: 'app.home',
    at: () => 'home',
    answers: () => ({ refresh: { path: /\/mobile\/home\.json$/, payload: 'home', drop: (p) => delete p.videos_newest } }),
    rows: `[data-test="newest"] ${ROW}`,
    title: TITLE,
  },
  {
    state: 'app.guide',
    at: () => 'guide',
    answers: () => ({
      // (without a first list the guide shows that the category has no videos: no fault)
      refresh: { path: /\/mobile\/guide\.json$/, payload: 'guide', list: (p) => p.first_category_items, drop: (p) => delete p.videos_grouped_by_category },
      page: { path: /\/mobile\/category\/videos\.json$/, payload: 'category', list: videos, key: 'ia', drop: dropVideos },
    }),
    rows: `[data-test="guide-list"] ${ROW}`,
    title: TITLE,
    list: '.guide-content',
  },
  {
    state: 'app.guide_categories',
    at: () => 'guide/categories',
    answers: () => ({ refresh: { path: /\/mobile\/categories\.json$/, payload: 'categories', drop: (p) => delete p.categories } }),
    rows: '[data-test="categories-tile"]',
  },
  {
    state: 'app.guide_category',
    at: (s) => `guide/category/${s.category}`,
    answers: (s) => {
      const answer = { path: new RegExp(`/mobile/category/${s.category}\\.json$`), payload: 'category', list: videos, key: 'ia', drop: dropVideos }
      return { refresh: answer, page: answer }
    },
    rows: `[data-test="pane-videos"] ${ROW}, [data-test="column-videos"] ${ROW}`,
    title: TITLE,
    list: '[data-test="pane-videos"], [data-test="column-videos"]',
  },
  {
    state: 'app.guide_channel',
    at: (s) => `guide/channel/${s.channel}`,
    answers: (s) => {
      const answer = { path: new RegExp(`/mobile/channel/${s.channel}\\.json$`), payload: 'channel_details', list: videos, key: 'ia', drop: dropVideos }
      return { refresh: answer, page: answer }
    },
    rows: ROW,
    title: TITLE,
    list: 'ion-content',
  },
  {
    state: 'app.guide_detail',
    at: (s) => `guide/detail/${s.video}`,
    answers: (s) => ({
      refresh: { path: new RegExp(`/mobile/video/${s.video}\\.json$`), payload: 'video_details', drop: (p) => delete p.videos_recommended },
    }),
    rows: '.featured-item',
    unordered: true,
    // the player's frame takes the touches at the top
    area: '.detail-description',
  },
  {
    state: 'app.guide_scout',
    at: (s) => `guide/scout/${s.scout}`,
    answers: (s) => {
      const answer = { path: new RegExp(`/mobile/scout/${s.scout}\\.json$`), payload: 'scout', list: videos, key: 'ib', drop: dropVideos }
      return { refresh: answer, page: answer }
    },
    rows: ROW,
    title: TITLE,
    list: 'ion-content',
  },
  ...(['newest', 'recommended'] as const).map(
    (which): ListScreen => ({
      state: `app.guide_${which}`,
      at: () => `guide/${which}`,
      answers: () => {
        const answer = { path: new RegExp(`/mobile/videos/${which}\\.json$`), payload: 'videos', list: videos, key: 'ia', drop: dropVideos }
        return { refresh: answer, page: answer }
      },
      rows: ROW,
      title: TITLE,
      list: 'ion-content',
    }),
  ),
  {
    state: 'app.content_blog',
    at: () => 'content/blog',
    answers: () => ({ refresh: { path: /\/mobile\/blog\.json$/, payload: 'blog', drop: (p) => delete p.blog.posts } }),
    rows: '[data-test="blog-row"]',
    title: '.blog-title',
  },
  {
    state: 'app.content_post',
    at: (s) => `content/post/${s.post}`,
    answers: (s) => ({ refresh: { path: new RegExp(`/mobile/blog/${s.post}\\.json$`), payload: 'blog', drop: (p) => delete p.post } }),
    rows: '[data-test="content-heading"]',
  },
  {
    state: 'app.content_page',
    at: (s) => `content/page/${s.page}`,
    answers: (s) => ({ refresh: { path: new RegExp(`/mobile/page/${s.page}\\.json$`), payload: 'page', drop: (p) => delete p.page } }),
    rows: '[data-test="content-heading"]',
  },
  {
    state: 'app.user_bookmarks',
    at: () => 'user/bookmarks',
    login: true,
    answers: () => {
      const answer = { path: /\/users\/self\/bookmarks\.json$/, payload: 'bookmarks', list: videos, key: 'iv', drop: dropVideos }
      return { refresh: answer, page: answer }
    },
    rows: '[data-test="bookmarks-videos"] [data-test="bookmark-video"]',
    title: TITLE,
    list: '[data-test="bookmarks-videos"]',
    area: '[data-test="bookmarks-videos"]',
    // the tablet's carousel starts at the channels, two slides before the videos
    prepare: async (page) => {
      const next = page.locator('[data-test="bookmarks-next"]')
      if (!(await next.isVisible())) return
      for (let i = 0; i < 4 && !(await page.locator('[data-test="slide-videos"].is-centre').count()); i++) await next.click()
      await expect(page.locator('[data-test="slide-videos"].is-centre')).toHaveCount(1)
    },
  },
  {
    state: 'app.user_program',
    at: () => 'user/program',
    login: true,
    answers: () => ({
      refresh: {
        path: /\/users\/self\/program\.json$/,
        payload: 'program',
        list: (p) => p.first_category_items,
        // (a program without a first list is taken as the guide's is)
        drop: (p) => delete p.videos_grouped_by_category,
      },
      page: { path: /\/users\/self\/program\/category\/[^/]+\.json$/, payload: 'category', list: videos, key: 'ia', drop: dropVideos },
    }),
    rows: `[data-test="program-list"] ${ROW}`,
    title: TITLE,
    list: '[data-test="program-list"]',
    area: '[data-test="program-list"]',
  },
  {
    state: 'app.user_settings',
    at: () => 'user/settings',
    login: true,
    answers: () => ({ refresh: { path: /\/users\/self\.json$/, payload: 'user' } }),
    rows: '[data-test="first-name"], [data-test="last-name"], [data-test="username"]',
  },
]

/**
 * The time-out costs a request time-out of waiting. It is met by one screen
 * of each way a refresh or a page is run (the shared lists, the guide's and
 * the video lists' own infinite scrolls, the user area's, a refresh that
 * rejects, the settings' reload), each on one of the two profiles; the
 * other faults by every screen on both.
 */
const TIME_OUT_ON: Record<string, string> = {
  'app.home': 'phone',
  'app.guide': 'tablet',
  'app.guide_category': 'phone',
  'app.guide_newest': 'tablet',
  'app.content_blog': 'phone',
  'app.user_program': 'tablet',
  'app.user_settings': 'phone',
}
const timesOut = (s: ListScreen, project: string) => TIME_OUT_ON[s.state] === project

/** A fresh account with a few bookmarked videos and one bookmarked category. */
async function loggedIn(page: Page, hash: string): Promise<void> {
  const account = await freshAccount(page)
  const ids = (await json('mobile/videos/newest.json')).videos.videos.hits.map((v: Json) => v.id) as number[]
  await bookmark(page, account.token, 'videos', ids.slice(0, 7))
  await bookmark(page, account.token, 'categories', (await categoryIds(page)).slice(0, 1))
  await startLoggedIn(page, account, hash)
}

/** Runs every fault on one screen, already open in `page`. */
async function faultsOn(page: Page, info: TestInfo, s: ListScreen, backend: MisbehavingBackend, toasts: () => Promise<number[]>): Promise<void> {
  const short = s.state.replace('app.', '')
  const screen = screenOf(page, s.state)
  const rows = screen.locator(s.rows)
  await expect(rows.first(), short).toBeAttached({ timeout: 15_000 })
  await expect(loadingOverlay(page)).toHaveCount(0)
  await s.prepare?.(page)
  const shown = await rowTexts(rows, s.title)
  expect(shown.length, short).toBeGreaterThan(0)
  const area = s.area ? screen.locator(s.area).first() : screen.locator('ion-content:has(ion-refresher)').filter({ visible: true }).first()
  const list = s.list ? screen.locator(s.list).filter({ visible: true }).first() : undefined
  if (list) await expect(pagingShown(list), short).toHaveCount(1)

  for (const kind of FAULTS) {
    if (kind === 'drops the list' && !backend.answers.refresh.drop) continue
    if (kind === 'times out' && !timesOut(s, info.project.name)) continue
    const what = `${short}, ${kind}`
    const began = await page.evaluate(() => Date.now())
    const pages = backend.pages
    // a finger pulls once per screen, where the spinner must be seen to close (the longest wait
    // where the screen meets the time-out); the refresher's own event does the rest
    const gesture = kind === (timesOut(s, info.project.name) ? 'times out' : FAULTS[0])
    backend.fail({ refresh: kind, page: list ? kind : undefined }, gesture)
    if (gesture) await pullToRefresh(page, area, backend)
    else await refreshByEvent(screen, backend)
    if (list) await scrollToEnd(list, backend, pages)
    // a page asked for before the refresh and one asked for after it may each wait for the time-out
    const wait = { timeout: (kind === 'times out' ? 2 * REQUEST_TIMEOUT_MS : 0) + 15_000 }
    // (the refresher's event settles once the screen has told the refresher to complete)
    if (gesture) await expect(screen.locator('ion-refresher.refresher-active'), what).toHaveCount(0, wait)
    if (list) {
      // The failed page ends the paging quietly; its spinner is gone with it. (A page the list
      // asked for by itself before the refresh began is stale once it fails: the list pages on,
      // and the next end of it fails again.)
      await expect(async () => {
        if (await pagingShown(list).count()) await scrollToEnd(list, backend)
        await expect(pagingShown(list)).toHaveCount(0, { timeout: kind === 'times out' ? REQUEST_TIMEOUT_MS + 1500 : 1500 })
      }, what).toPass(wait)
      await expect(list.locator('.infinite-scroll-loading, .zel-load-more__spinner'), what).toHaveCount(0)
    }
    expect(sorted(s, await rowTexts(rows, s.title)), what).toEqual(sorted(s, shown))
    // the message is up: shown now, or still standing from a failure just before
    await expect.poll(async () => (await toasts()).some((at) => at >= began - 3200), { message: what }).toBe(true)
    if (kind === 'drops the list') await snap(page, info, `refresh-fault-${short}`)
    backend.fail({})
    if (list) {
      // a refresh that works brings page 1 again, which pages (and may have paged by itself: again)
      await expect(async () => {
        await refreshByEvent(screen, backend)
        await expect(pagingShown(list)).toHaveCount(1, { timeout: 1500 })
        expect(sorted(s, await rowTexts(rows, s.title))).toEqual(sorted(s, shown))
      }, what).toPass({ timeout: 15_000 })
    }
  }

  // well again: a refresh loads page 1, the end of the list page 2 after it
  const pages = backend.pages
  await refreshByEvent(screen, backend)
  if (list && backend.answers.page) {
    await scrollToEnd(list, backend, pages)
    await expect.poll(() => backend.served.has(2), short).toBe(true)
    const titles = (hits: Json[]) => shownText(page, hits.map((h) => String(h.title ?? '')))
    const expected = [...(await titles(backend.served.get(1)!)), ...(await titles(backend.served.get(2)!))]
    // the user area lists the latest first: the rows are compared as a set of names, each once
    await expect.poll(async () => (await rowTexts(rows, s.title)).sort(), short).toEqual(expected.sort())
    expect(new Set(expected).size, short).toBe(expected.length)
  } else {
    await expect.poll(() => rowTexts(rows, s.title), short).toEqual(shown)
  }
}

/** Screens that share one page, opened one after the other as links would. */
const GROUPS: string[][] = [
  ['app.home', 'app.guide', 'app.guide_categories', 'app.guide_category'],
  ['app.guide_channel', 'app.guide_detail', 'app.guide_scout'],
  ['app.guide_newest', 'app.guide_recommended', 'app.content_blog', 'app.content_post', 'app.content_page'],
  ['app.user_bookmarks', 'app.user_program', 'app.user_settings'],
]

test.describe('refresh and paging against a misbehaving backend', () => {
  for (const group of GROUPS) {
    const screens = group.map((state) => SCREENS.find((s) => s.state === state)!)
    const names = group.map((state) => state.replace('app.', '')).join(', ')
    test(`${names}: failed refreshes and pages keep the rows, close, say so once, and the backend well again loads`, async ({ page }, info) => {
      test.setTimeout(150_000)
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(String(err)))
      const toasts = await watchFailureToasts(page)
      const at = await samples()
      const backends = screens.map((s) => new MisbehavingBackend(s.answers(at)))
      for (const backend of backends) await backend.install(page)
      const first = `#/app/${screens[0].at(at)}`
      if (screens[0].login) await loggedIn(page, first)
      else {
        await asReturningUser(page)
        await page.goto(`/${first}`)
      }
      for (const [i, s] of screens.entries()) {
        if (i > 0) await page.evaluate((hash) => (location.hash = hash), `#/app/${s.at(at)}`)
        await faultsOn(page, info, s, backends[i], toasts)
      }
      const times = await toasts()
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1], 'one message at a time').toBeGreaterThan(2500)
      expect(errors).toEqual([])
    })
  }
})

/*
 * An idle screen asks the backend for nothing: the one periodic request of
 * the app is the reload of the user record, every 15 minutes (kernel
 * property `norvel.user.update_loop.interval`), so none falls into a few
 * seconds of idling. Several screens idle side by side, each in its own page.
 */
const IDLE_MS = 5000

const IDLE_BATCHES: Array<{ login: boolean; screens: Array<[string, (s: Samples) => string]> }> = [
  {
    login: false,
    screens: [
      ['app.home', () => 'home'],
      ['app.guide', () => 'guide'],
      ['app.guide_categories', () => 'guide/categories'],
      ['app.guide_category', (s) => `guide/category/${s.category}`],
      ['app.guide_channel', (s) => `guide/channel/${s.channel}`],
      ['app.guide_detail', (s) => `guide/detail/${s.video}`],
      ['app.guide_scout', (s) => `guide/scout/${s.scout}`],
      ['app.guide_newest', () => 'guide/newest'],
    ],
  },
  {
    login: false,
    screens: [
      ['app.guide_recommended', () => 'guide/recommended'],
      ['app.search_index', () => 'search'],
      ['app.content_blog', () => 'content/blog'],
      ['app.content_post', (s) => `content/post/${s.post}`],
      ['app.content_post_preview', (s) => `content/post-preview/${s.post}/false/123`],
      ['app.content_page', (s) => `content/page/${s.page}`],
      ['app.content_page_preview', (s) => `content/page-preview/false/123/${s.page}`],
      ['app.tour', () => 'tour'],
      // a user who is logged in gets home in its place
      ['app.user_login', () => 'user/login'],
    ],
  },
  {
    login: true,
    screens: [
      ['app.user_bookmarks', () => 'user/bookmarks'],
      ['app.user_program', () => 'user/program'],
      ['app.user_settings', () => 'user/settings'],
      ['app.user_register', () => 'user/register'],
      ['app.user_register_form', () => 'user/register/form'],
      ['app.user_password', () => 'user/password'],
      ['app.tour_player', () => 'player'],
    ],
  },
]

test.describe('idle screens', () => {
  for (const batch of IDLE_BATCHES) {
    const names = batch.screens.map(([state]) => state.replace('app.', '')).join(', ')
    test(`${names}${batch.login ? ' (logged in)' : ''}: once settled, no requests to the backend`, async ({ page, context }) => {
      test.setTimeout(90_000)
      const at = await samples()
      const account = batch.login ? await freshAccount(page) : undefined
      if (account) await bookmark(page, account.token, 'categories', (await categoryIds(page)).slice(0, 1))
      const pages = [page, ...(await Promise.all(batch.screens.slice(1).map(() => context.newPage())))]
      const asked = pages.map(() => [] as Array<{ at: number; path: string }>)
      const errors: string[] = []
      await Promise.all(
        batch.screens.map(async ([state, hash], i) => {
          const p = pages[i]
          p.on('pageerror', (err) => errors.push(`${state}: ${err}`))
          p.on('request', (r) => {
            if (r.url().startsWith(backendUrl) && new URL(r.url()).pathname.startsWith('/api/')) asked[i].push({ at: Date.now(), path: new URL(r.url()).pathname })
          })
          if (account) await startLoggedIn(p, account, `#/app/${hash(at)}`)
          else {
            await asReturningUser(p)
            await p.goto(`/#/app/${hash(at)}`)
          }
          await expect(screenOf(p, state), state).toBeVisible({ timeout: 30_000 })
        }),
      )
      // settled: the side menu, built once the page is idle, has loaded its pages, and no request for a while
      const menuLoaded = () => asked.every((a) => a.some((r) => r.path.endsWith('/mobile/pages/menu.json')))
      await expect.poll(menuLoaded, { timeout: 30_000 }).toBe(true)
      await expect.poll(() => Math.min(...asked.map((a) => Date.now() - (a.at(-1)?.at ?? 0))), { timeout: 20_000 }).toBeGreaterThan(2000)
      const from = Date.now()
      await pages[0].waitForTimeout(IDLE_MS)
      const idle = Object.fromEntries(batch.screens.map(([state], i) => [state, asked[i].filter((r) => r.at >= from).map((r) => r.path)]))
      expect(idle).toEqual(Object.fromEntries(batch.screens.map(([state]) => [state, []])))
      for (const [i, [state]] of batch.screens.entries()) await expect(screenOf(pages[i], state), state).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})
