import type { Locator, Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect } from './support'

const API = `${backendUrl}/api/v1.0`
export type Kind = 'videos' | 'channels' | 'scouts' | 'categories'
export type Ids = Record<Kind, number[]>

export interface Account {
  username: string
  password: string
  token: string
}

/** Registers a fresh account (tests run side by side on one backend) and logs it in. */
export async function freshAccount(page: Page): Promise<Account> {
  const username = `u${Math.random().toString(36).slice(2, 9)}`
  const password = 'geheim1'
  const account = { username, email: `${username}@example.de`, password }
  expect((await page.request.post(`${API}/account/register.json`, { data: account })).ok()).toBe(true)
  return { username, password, token: await tokenOf(page, username, password) }
}

async function tokenOf(page: Page, username: string, password: string): Promise<string> {
  const r = await page.request.post(`${API}/account/login.json`, { data: { username, password } })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { data: { token: string } }).data.token
}

export async function authGet<T = unknown>(page: Page, token: string, path: string): Promise<T> {
  const r = await page.request.get(`${API}/authenticated/users/self/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  expect(r.ok(), path).toBe(true)
  return ((await r.json()) as { data: T }).data
}

/** Ids of catalogue records of each kind, read from the sample account's bookmarks (nothing is changed there). */
export async function sampleIds(page: Page): Promise<Ids> {
  const token = await tokenOf(page, 'tessa', 'zelora123')
  const { bookmarks } = await authGet<{ bookmarks: Record<Kind, { hits: Array<{ id: number }> }> }>(page, token, 'bookmarks.json')
  const ids = (k: Kind) => bookmarks[k].hits.map((h) => h.id)
  return { videos: ids('videos'), channels: ids('channels'), scouts: ids('scouts'), categories: ids('categories') }
}

/** All category ids of the catalogue. */
export async function categoryIds(page: Page): Promise<number[]> {
  const r = await page.request.get(`${API}/mobile/categories.json`)
  return ((await r.json()) as { data: { categories: { categories: Array<{ id: number }> } } }).data.categories.categories.map((c) => c.id)
}

/** Ids of the newest videos, two pages of them. */
export async function videoIds(page: Page): Promise<number[]> {
  const ids: number[] = []
  for (const ia of [1, 2]) {
    const r = await page.request.get(`${API}/mobile/videos/newest.json?ia=${ia}`)
    ids.push(...((await r.json()) as { data: { videos: { videos: { hits: Array<{ id: number }> } } } }).data.videos.videos.hits.map((v) => v.id))
  }
  return ids
}

const TOGGLE: Record<Kind, string> = { videos: 'videos', channels: 'channels', scouts: 'scouts', categories: 'categories' }

export async function bookmark(page: Page, token: string, kind: Kind, ids: number[]): Promise<void> {
  for (const id of ids) await authGet(page, token, `bookmarks/${TOGGLE[kind]}/${id}/toggle.json`)
}

/** The app starts logged in as `account` (its token stored as the login keeps it). */
export async function startLoggedIn(page: Page, account: Account, hash = ''): Promise<void> {
  await asReturningUser(page)
  await page.addInitScript((t) => {
    if (window !== window.top) return
    if (!sessionStorage.getItem('zel-test-token')) {
      sessionStorage.setItem('zel-test-token', '1')
      localStorage.setItem('zel.secure.norvel.token', t)
    }
  }, account.token)
  await page.goto(`/${hash}`)
}

/** Opens an app address (hash part) in the running app, as a link would. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (window.location.hash = h), hash)
}

/** Swipes an element to the left with touch events, as a finger reveals a row's option button. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 20
  const touch = (type: string, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', [{ x: x - (200 * step) / 10, y }])
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', [])
  await cdp.detach()
}

/** Pulls a scrolling area down from just below its top. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  await pull(page, page.locator(selector).first())
}

/** Drags a finger down the element from near its top, through CDP touches. */
export async function pull(page: Page, area: Locator): Promise<void> {
  // The pull-to-refresh's code comes on first use or when the page is idle: a pull before it is a plain drag.
  await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined)
  const box = (await area.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  const touch = (type: string, points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points })
  await touch('touchStart', [{ x, y }])
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', [{ x, y: y + (260 * step) / 12 }])
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', [])
  await cdp.detach()
}

/**
 * Serious findings only: each of the tablet's side-by-side lists is its own
 * scrolling area, which the widget library marks as a main landmark; axe
 * rates the duplicate landmarks as moderate.
 */
export async function seriousFindings(page: Page, selector: string): Promise<string[]> {
  const { axeViolations } = await import('./axe')
  const moderate = new Set(['landmark-no-duplicate-main', 'landmark-unique'])
  return (await axeViolations(page, selector)).filter((v) => !moderate.has(v.id)).map((v) => `${v.id}: ${v.help} ${v.nodes.join(' ')}`)
}
