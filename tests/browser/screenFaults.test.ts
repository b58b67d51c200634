import type { Page, Route } from '@playwright/test'
import { asReturningUser, expect, screenOf, snap, stateClass, test, loadingOverlay, LOADING } from './support'
import { sampleToken, samples, type Samples } from './samples'
import { screenRows, type ScreenRow } from './screenTable'

/*
 * Every screen that loads data, entered while the backend misbehaves: from
 * another screen in the running app, and as the address the app is opened
 * at. The screen before stays (or the start offers a retry), the loading
 * overlay goes, nothing throws, and once the backend is well again the screen
 * opens. Broken answers are made per page from the real answer of the local
 * backend (the backend is shared by parallel tests).
 */

type Json = Record<string, any>

/** How the backend answers while a fault is in force. */
interface Fault {
  name: string
  answer: (route: Route, row: ScreenRow) => Promise<void>
  /** What becomes of the screen: the screen before stays unless it opens. */
  opens?: (row: ScreenRow) => boolean
}

const CORS = { 'Access-Control-Allow-Origin': '*' }
/** The app's request time-out in the test build (scripts/browser-tests.mjs). */
const REQUEST_TIMEOUT_MS = Number(process.env.VITE_ZEL_REQUEST_TIMEOUT_MS ?? 5000)

/** Answers with the real answer, changed by `change`. */
async function altered(route: Route, change: (body: Json) => void): Promise<void> {
  const response = await route.fetch()
  const body = (await response.json()) as Json
  change(body)
  await route.fulfill({ response, json: body })
}

function dig(record: Json, path: string[]): [Json | undefined, string] {
  let at: Json | undefined = record
  for (const key of path.slice(0, -1)) at = at?.[key]
  return [at, path[path.length - 1]!]
}

/** Answers held back until the test lets them go (they then reach the backend, long after the app gave up). */
const held: Route[] = []
const letGo = async () => {
  for (const route of held.splice(0)) await route.fallback().catch(() => undefined)
}

const transportFaults: Fault[] = [
  {
    name: 'answers 500',
    answer: (route) =>
      route.fulfill({
        status: 500,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, message: 'Interner Fehler', data: { code: 500, message: 'Interner Fehler' } }),
      }),
  },
  { name: 'cuts the connection', answer: (route) => route.abort('connectionreset') },
  {
    name: 'answers no JSON',
    answer: (route) => route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: '<!DOCTYPE html><title>Wartung</title><p>Gleich wieder da.</p>' }),
  },
  { name: 'answers without data', answer: (route) => altered(route, (body) => delete body.data), opens: (row) => row.payload === null },
  {
    name: 'answers without the payload',
    answer: (route, row) => altered(route, (body) => row.payload && delete body.data[row.payload]),
    opens: (row) => row.payload === null,
  },
]

const timeOut: Fault = {
  name: 'does not answer in time',
  answer: async (route) => {
    held.push(route)
  },
}

type Way = [string, (at: Json, key: string) => void]

/** How a list is dropped: left out, null, or an object in its place (as some backends send an empty list). */
const ways = {
  missing: ['missing', (at, key) => delete at[key]],
  null: ['null', (at, key) => (at[key] = null)],
  object: ['no list', (at, key) => (at[key] = { ...(Array.isArray(at[key]) ? at[key] : []) })],
} satisfies Record<string, Way>

/** Each list of the row dropped in each of `dropWays`, one at a time. */
function listFaults(row: ScreenRow, dropWays: Way[]): Fault[] {
  const payload = row.payload!
  return row.lists.flatMap((list) =>
    dropWays.map(
      ([how, change]): Fault => ({
        name: `sends ${list.join('.')} ${how}`,
        answer: (route) =>
          altered(route, (body) => {
            const [at, key] = dig(body.data[payload], list)
            if (at) change(at, key)
          }),
        opens: () => row.dropped === 'opens' && !(row.content ?? []).some((c) => c.join('.') === list.join('.')),
      }),
    ),
  )
}

/** The answer without the record the screen is about. */
function recordFault(row: ScreenRow): Fault[] {
  if (!row.record) return []
  const payload = row.payload!
  return [
    {
      name: `sends no ${row.record.join('.')}`,
      answer: (route) =>
        altered(route, (body) => {
          const [at, key] = dig(body.data[payload], row.record!)
          if (at) delete at[key]
        }),
    },
  ]
}

/** The screen the row's screen is entered from. */
const before = (row: ScreenRow) => (row.state === 'app.home' ? { state: 'app.content_blog', address: '/content/blog' } : { state: 'app.home', address: '/home' })

/** The back button of the screen shown, or the menu button. */
const wayOn = (page: Page) => page.locator('.zel-back-button:visible, [data-test="stage-back"]:visible, [data-test="open-sidemenu"]:visible')
const retryAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Keine Verbindung' })
const loadFailed = (page: Page) => page.locator('ion-toast').filter({ hasText: 'Der Inhalt konnte nicht geladen werden.' })

/** Opens an app address in the running app, as a link would. */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/app${address}`)
}

/** Sets the page up: a returning user (logged in where the row needs it), every error of the page kept. */
async function prepare(page: Page, row: ScreenRow): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  // Vue reports an error in a screen's set-up or rendering on the console only; a failed request's own line is no error of the app
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource|net::ERR_/.test(message.text())) errors.push(`console: ${message.text()}`)
  })
  await asReturningUser(page)
  if (row.user) {
    const token = await sampleToken()
    await page.addInitScript((t) => {
      if (window !== window.top) return
      if (!sessionStorage.getItem('zel-test-token')) {
        sessionStorage.setItem('zel-test-token', '1')
        localStorage.setItem('zel.secure.norvel.token', t)
      }
    }, token)
  }
  return errors
}

/**
 * Routes the row's backend paths through `current()` while it names a fault.
 * The function returned resolves once the next request has been answered so.
 */
async function routeFaults(page: Page, row: ScreenRow, s: Samples, current: () => Fault | null): Promise<() => Promise<void>> {
  let waiting: Array<() => void> = []
  for (const path of row.paths(s)) {
    await page.route(path, async (route) => {
      const fault = current()
      if (!fault || route.request().method() !== 'GET') return route.fallback()
      const answered = fault.answer(route, row)
      // a held answer counts as given: the app is waiting for it
      if (fault !== timeOut) await answered
      for (const done of waiting.splice(0)) done()
    })
  }
  return () => new Promise<void>((done) => waiting.push(done))
}

/**
 * Waits, checking every frame, until no loading overlay shows and the screen
 * of `state` is the one on display (none leaving, no other entering).
 */
async function settledOn(page: Page, state: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    ({ cls, loading }) => {
      if (document.querySelector(loading)) return false
      const views = [...document.querySelectorAll('.zel-view')]
      return views.length === 1 && views[0]!.classList.contains(cls) && !/-(enter|leave)-/.test(views[0]!.className)
    },
    { cls: stateClass(state), loading: LOADING },
    { timeout, polling: 'raf' },
  )
}

let sample: Samples
test.beforeAll(async () => {
  sample = await samples()
})
test.afterEach(letGo)

/** Opens the row's address cold while `f` is in force: the start offers a retry, which opens the screen once the backend is well. */
async function coldStart(page: Page, row: ScreenRow, f: Fault, setFault: (f: Fault | null) => void): Promise<void> {
  setFault(f)
  await page.goto(`/#/app${row.address(sample)}`)
  await expect(retryAlert(page), `cold, ${f.name}`).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page), `cold, ${f.name}`).toHaveCount(0)
  await expect(page.locator('#zel-boot'), `cold, ${f.name}`).toBeHidden()
  setFault(null)
  await retryAlert(page).locator('button').click()
  await expect(row.shows(screenOf(page, row.state)), `cold, ${f.name}: the retry opens the screen`).toBeVisible({ timeout: 15_000 })
  await expect(loadingOverlay(page), `cold, ${f.name}`).toHaveCount(0)
}

/**
 * The ways a list goes missing, split between the profiles so that each
 * layout meets an object in place of a list and both together meet all three.
 */
const listWays = (project: string): Way[] => (project === 'tablet' ? [ways.null, ways.object] : [ways.missing, ways.object])

for (const row of screenRows) {
  test(`${row.state}: a backend that misbehaves keeps the screen before, a cold start offers a retry`, async ({ page }, info) => {
    // The time-out (the costliest fault, and one no layout takes part in) is met by one profile per screen, by turns.
    const waits = (screenRows.indexOf(row) % 2 === 0) === (info.project.name === 'phone')
    const faults = row.coldOnly
      ? []
      : [...transportFaults, ...recordFault(row), ...(row.payload ? listFaults(row, listWays(info.project.name)) : []), ...(waits ? [timeOut] : [])]
    test.setTimeout(45_000 + faults.length * 3_000 + REQUEST_TIMEOUT_MS)
    const errors = await prepare(page, row)
    let fault: Fault | null = null
    const setFault = (f: Fault | null) => void (fault = f)
    const served = await routeFaults(page, row, sample, () => fault)

    // Opened at its address (cold starts are costly: the phone meets a 500, the tablet a body that is no JSON).
    await coldStart(page, row, info.project.name === 'tablet' ? transportFaults[2]! : transportFaults[0]!, setFault)
    expect(errors).toEqual([])
    // the preview screens share page and loading with their published sibling: they are entered cold only
    if (row.coldOnly) return

    // Entered from another screen in the running app, fault after fault.
    const from = before(row)
    await openAddress(page, from.address)
    await expect(screenOf(page, from.state)).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    let told = false
    for (const f of faults) {
      const t0 = Date.now()
      fault = f
      const answered = served()
      await openAddress(page, row.address(sample))
      await answered
      const opens = f.opens?.(row) ?? false
      await settledOn(page, opens ? row.state : from.state, REQUEST_TIMEOUT_MS + 7_000).catch(() => undefined)
      if (opens) {
        await expect(screenOf(page, row.state), `${f.name}: the screen shows the rest`).toBeVisible()
        await expect(loadingOverlay(page), f.name).toHaveCount(0)
        await expect(wayOn(page).first(), `${f.name}: a way on`).toBeVisible()
        if (row.state === 'app.guide_channel' && f.name === 'sends videos_recommended.hits no list') await snap(page, info, 'faults-channel-without-recommended')
        await openAddress(page, from.address)
        await settledOn(page, from.state, 7_000).catch(() => undefined)
      } else {
        await expect(screenOf(page, from.state), `${f.name}: the screen before stays`).toBeVisible({ timeout: REQUEST_TIMEOUT_MS + 5000 })
        await expect(loadingOverlay(page), f.name).toHaveCount(0, { timeout: REQUEST_TIMEOUT_MS + 5000 })
        if (!told) {
          // one message at a time: the failures in quick succession after it say nothing new
          await expect(loadFailed(page), `${f.name}: the failure is told`).toBeVisible()
          told = true
        }
        await letGo()
      }
      await expect(screenOf(page, from.state), f.name).toBeVisible()
      await expect(screenOf(page, row.state), f.name).toHaveCount(0)
      expect(errors, f.name).toEqual([])
      if (process.env.ZEL_FAULT_TIMES) console.log(`${info.project.name} ${row.state} ${f.name}: ${Date.now() - t0} ms`)
    }
    if (row.state === 'app.guide_detail') await snap(page, info, 'faults-detail-stays')

    // Well again: entered anew (from a third screen, so that the one shown
    // with a list missing is no longer kept), the screen shows its data, and
    // the way on from it works.
    fault = null
    const third = row.state === 'app.guide_categories' ? { state: 'app.content_blog', address: '/content/blog' } : { state: 'app.guide_categories', address: '/guide/categories' }
    await openAddress(page, third.address)
    await expect(screenOf(page, third.state)).toBeVisible()
    await openAddress(page, row.address(sample))
    await expect(row.shows(screenOf(page, row.state))).toBeVisible()
    await expect(loadingOverlay(page)).toHaveCount(0)
    if (row.noBack) {
      await page.locator('[data-test="open-sidemenu"]:visible').click()
      await expect.poll(() => page.locator('ion-menu[data-test="sidemenu"]').evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
    } else {
      await page.locator('.zel-back-button:visible, [data-test="stage-back"]:visible').first().click()
      await expect(screenOf(page, third.state)).toBeVisible()
    }
    expect(errors).toEqual([])
  })
}
