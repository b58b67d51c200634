import type { Locator, Page, Route } from '@playwright/test'
import { expect } from './support'
import { pull } from './userArea'

/*
 * A backend that misbehaves on one screen's refresh and next-page requests,
 * given per page (the backend is shared by parallel tests): the real answers
 * pass through, their list cut into short pages so that every list pages,
 * and a fault chosen by the test replaces the next answer of its kind.
 */

/** The app's request time-out in the test build (scripts/ports.mjs). */
export const REQUEST_TIMEOUT_MS = Number(process.env.VITE_ZEL_REQUEST_TIMEOUT_MS ?? 15000)

export const FAULTS = ['fails with 500', 'times out', 'cuts the connection', 'is no JSON', 'has no data', 'has no payload', 'drops the list'] as const
export type FaultKind = (typeof FAULTS)[number]

/** Rows per page of the cut lists. */
export const PAGE_SIZE = 4

const CORS = { 'Access-Control-Allow-Origin': '*' }
type Json = Record<string, any>

export interface PagedListShape {
  hits: Json[]
  index: number | string
  has_more: boolean
}

export interface ListAnswer {
  /** The request's path (its end). */
  path: RegExp
  /** Key of the payload under `data`. */
  payload: string
  /** The paged list under test in the payload (cut into pages of PAGE_SIZE). */
  list?: (payload: Json) => PagedListShape
  /** The query key that names the page of that list (none: always page 1). */
  key?: string
  /** Takes the list under test (or the screen's main list) out of the payload; none on screens without a list. */
  drop?: (payload: Json) => void
}

export interface ScreenAnswers {
  refresh: ListAnswer
  /** The next-page request, when the screen pages; the same path as the refresh or another. */
  page?: ListAnswer
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Answers of one page: counts the refresh and next-page requests, serves cut pages, injects faults. */
export class MisbehavingBackend {
  refreshes = 0
  pages = 0
  /** The hits served per page number of the list under test (page 1 also by refreshes). */
  readonly served = new Map<number, Json[]>()
  private faults: { refresh?: FaultKind; page?: FaultKind } = {}

  constructor(readonly answers: ScreenAnswers) {}

  async install(page: Page): Promise<void> {
    const { refresh, page: next } = this.answers
    await page.route(
      (url) => refresh.path.test(url.pathname) || (next?.path.test(url.pathname) ?? false),
      (route) =>
        this.answer(route).catch(() => {
          // the page has gone, or the app gave the request up
        }),
    )
  }

  /**
   * The refreshes, and the next-page requests, fail as given until told
   * otherwise (`fail({})`). After a pull the failures of refreshes come a
   * little later: one that arrives while the finger still pulls would start
   * another refresh.
   */
  fail(kinds: { refresh?: FaultKind; page?: FaultKind }, afterPull = false): void {
    this.faults = { ...kinds }
    this.afterPull = afterPull
  }
  private afterPull = false

  private async answer(route: Route): Promise<void> {
    const request = route.request()
    if (request.method() !== 'GET') return route.fallback()
    const url = new URL(request.url())
    const { refresh, page: next } = this.answers
    const matches = (a: ListAnswer | undefined) => a !== undefined && a.path.test(url.pathname)
    const asked = next?.key ? Number(url.searchParams.get(next.key) ?? '1') : 1
    const isPage = next !== undefined && matches(next) && (asked > 1 || !matches(refresh))
    const shape = isPage ? next! : refresh
    const number = isPage ? asked : 1
    if (isPage) this.pages++
    else this.refreshes++
    const fault = isPage ? this.faults.page : this.faults.refresh

    if (fault) {
      if (!isPage && this.afterPull && fault !== 'times out') await sleep(500)
      if (fault === 'fails with 500') return route.fulfill({ status: 500, headers: CORS, contentType: 'application/json', body: '{"code":500,"message":"Interner Fehler"}' })
      if (fault === 'times out') {
        await sleep(REQUEST_TIMEOUT_MS + 1500)
        return route.abort('timedout')
      }
      if (fault === 'cuts the connection') return route.abort('connectionreset')
      if (fault === 'is no JSON') return route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: '<html><body>Wartungsarbeiten</body></html>' })
      if (fault === 'has no data') return route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{"message":"ok"}' })
    }
    const real = new URL(url)
    if (shape.list && shape.key) real.searchParams.set(shape.key, '1')
    const response = await route.fetch({ url: real.toString() })
    const body = (await response.json()) as Json
    const payload = body.data?.[shape.payload] as Json
    if (shape.list && payload) {
      const list = shape.list(payload)
      const all = list.hits
      list.hits = all.slice((number - 1) * PAGE_SIZE, number * PAGE_SIZE)
      list.index = typeof list.index === 'string' ? String(number) : number
      list.has_more = number * PAGE_SIZE < all.length
      if (!fault) this.served.set(number, list.hits)
    }
    if (fault === 'has no payload') delete body.data[shape.payload]
    if (fault === 'drops the list') shape.drop?.(payload)
    await route.fulfill({ response, json: body })
  }
}


/** Pulls until the screen has asked for its refresh (a pull on a busy machine may not take). */
export async function pullToRefresh(page: Page, area: Locator, backend: MisbehavingBackend): Promise<void> {
  const before = backend.refreshes
  // a refresher still closing takes no new pull
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0)
  await expect(async () => {
    if (backend.refreshes === before) await pull(page, area)
    await expect.poll(() => backend.refreshes, { timeout: 1500 }).toBeGreaterThan(before)
  }).toPass({ timeout: 20_000 })
}

/**
 * Runs the refresh as a finished pull would, through the refresher's own
 * event, and waits until the screen has settled it (its refresher is told
 * to complete).
 */
export async function refreshByEvent(screen: Locator, backend: MisbehavingBackend): Promise<void> {
  const before = backend.refreshes
  await screen.locator('ion-refresher').first().evaluate(
    (el) =>
      new Promise<void>((done, fail) => {
        const own = el as HTMLElement & { complete?: (...args: unknown[]) => unknown }
        const complete = Object.getPrototypeOf(el).complete as ((...args: unknown[]) => unknown) | undefined
        const timer = setTimeout(() => fail(new Error('the refresh did not settle')), 15_000)
        own.complete = function (...args: unknown[]) {
          delete own.complete
          clearTimeout(timer)
          done()
          return complete?.apply(this, args)
        }
        el.dispatchEvent(new CustomEvent('ionRefresh'))
      }),
  )
  expect(backend.refreshes).toBeGreaterThan(before)
}

/**
 * Reaches the end of the list: the infinite scroll's own event (the short
 * lists do not scroll), or for the user area's lists a scroll to the end.
 */
export async function scrollToEnd(list: Locator, backend: MisbehavingBackend, before = backend.pages): Promise<void> {
  // a list built anew by a refresh may not listen yet: reach the end again until it asks
  // (a list left at its end may have asked by itself since `before`)
  await expect(async () => {
    if (backend.pages === before) await list.evaluate(async (root) => {
      const scroll = root.querySelector('ion-infinite-scroll')
      if (scroll) {
        scroll.dispatchEvent(new CustomEvent('ionInfinite'))
        return
      }
      const content = (root.closest('ion-content') ?? root.querySelector('ion-content')) as HTMLIonContentElement | null
      const scroller = await content?.getScrollElement()
      if (!scroller) throw new Error('no scrolling area')
      scroller.scrollTo(0, scroller.scrollHeight)
      scroller.dispatchEvent(new Event('scroll'))
    })
    await expect.poll(() => backend.pages, { timeout: 1000 }).toBeGreaterThan(before)
  }).toPass({ timeout: 10_000 })
}

/** Whether the list offers a further page (its infinite scroll stands after the rows). */
export function pagingShown(list: Locator): Locator {
  return list.locator('ion-infinite-scroll, [data-test="load-more"]:not(.is-done)')
}

/** Records when the app showed its load-failure message (the page's clock, ms). */
export async function watchFailureToasts(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const shown: number[] = []
    ;(window as unknown as { __failureToasts: number[] }).__failureToasts = shown
    const seen = new WeakSet<Element>()
    // looked for often enough to see each one (they stand for seconds)
    setInterval(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        if (seen.has(toast)) continue
        const message = (toast as HTMLElement & { message?: unknown }).message
        if (typeof message !== 'string' || !message.includes('Der Inhalt konnte nicht geladen werden.')) continue
        seen.add(toast)
        shown.push(Date.now())
      }
    }, 100)
  })
  return () => page.evaluate(() => (window as unknown as { __failureToasts: number[] }).__failureToasts.slice())
}

/** The text that identifies each row: its title (or a field's value), blanks folded. */
export function rowTexts(rows: Locator, title?: string): Promise<string[]> {
  return rows.evaluateAll(
    (els, sel) =>
      els.map((el) => {
        const part = sel ? el.querySelector(sel) ?? el : el
        const text = part instanceof HTMLInputElement ? part.value : (part.textContent ?? '')
        return text.replace(/\s+/g, ' ').trim()
      }),
    title,
  )
}

/** The text a title of backend markup shows. */
export function shownText(page: Page, markup: string[]): Promise<string[]> {
  return page.evaluate(
    (all) =>
      all.map((html) => {
        const holder = document.createElement('template')
        holder.innerHTML = html
        return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim()
      }),
    markup,
  )
}
