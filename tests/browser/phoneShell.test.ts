/**
 * The built app inside a phone shell: Capacitor's own bridge script of the
 * platform (Android on the phone profile, iOS on the tablet) over a fake
 * native side (src/platform/capacitor/testing), so that every plugin call
 * the app makes crosses the real bridge. Links, custom URLs and quick actions
 * from the operating system reach their screens; the login token lives in
 * the keychain. A plain browser fetches none of the phone's code.
 */
import type { Page, TestInfo } from '@playwright/test'
import { cordovaShell, fakeNativeInitScript, nativeBridgePath, pluginHeaders, type FakeNativeConfig } from '../../src/platform/capacitor/testing/bridge'
import { samples, type Samples } from './samples'
import { asReturningUser, backendUrl, expect, snap, test, screenSelector as screen } from './support'

type Platform = FakeNativeConfig['platform']
type ShellSetup = Partial<Omit<FakeNativeConfig, 'platform' | 'headers'>>

const at = (path: string) => new RegExp(`#/app${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
const platformOf = (info: TestInfo): Platform => (info.project.name === 'tablet' ? 'ios' : 'android')

/** Opens the app in the shell of the test's platform; page errors are collected. */
async function startInShell(page: Page, info: TestInfo, setup: ShellSetup = {}): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => {
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  const platform = platformOf(info)
  await asReturningUser(page)
  // what the shell injects: the fake native side's bridge, Capacitor's bridge script, Cordova with its plugins
  const cordova = cordovaShell(platform)
  await page.addInitScript(fakeNativeInitScript({ platform, headers: pluginHeaders(platform), cordovaServices: cordova.services, ...setup }))
  await page.addInitScript({ path: nativeBridgePath(platform) })
  await page.addInitScript(cordova.script)
  await page.goto('/')
  return errors
}

/** Sends a plugin event that brings the app back from the background, in the platform's real order (Android: pause, the event, resume; iOS: pause, resume, the event). */
function bringBack(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __zelFakeNative: { bringBack(p: string, e: string, d: unknown): void } }).__zelFakeNative.bringBack(p, e, d),
    [plugin, event, data] as const,
  )
}

// Every plugin call the app made was answered by the fake native side (a new call needs its answer there).
test.afterEach(async ({ page }) => {
  const unanswered = await page.evaluate(() => (window as unknown as { __zelFakeNative?: { unanswered: string[] } }).__zelFakeNative?.unanswered ?? []).catch(() => [])
  expect(unanswered).toEqual([])
})

/** Sends a plugin event from the fake native side. */
function emit(page: Page, plugin: string, event: string, data: unknown): Promise<number> {
  return page.evaluate(
    ([p, e, d]) => (window as unknown as { __zelFakeNative: { emit(p: string, e: string, d: unknown): number } }).__zelFakeNative.emit(p, e, d),
    [plugin, event, data] as const,
  )
}

function nativeCalls(page: Page, plugin: string): Promise<Array<{ method: string; options: Record<string, unknown> }>> {
  return page.evaluate(
    (p) => (window as unknown as { __zelFakeNative: { callsOf(p: string): Array<{ method: string; options: Record<string, unknown> }> } }).__zelFakeNative.callsOf(p),
    plugin,
  )
}

test.describe('inside the phone shell', () => {
  test('a web link, a custom URL and a quick action while the app runs reach their screens; a foreign link changes nothing', async ({ page }, info) => {
    const s = await samples()
    const errors = await startInShell(page, info)
    await expect(page.locator(screen('app.home'))).toBeVisible()
    // the app's start went to the plugins: splash screen, status bar, quick actions
    await expect.poll(async () => (await nativeCalls(page, 'SplashScreen')).map((c) => c.method), { timeout: 5000 }).toEqual(['hide'])
    // the quick actions are set by the services that start after the first screen
    await expect
      .poll(async () => (await nativeCalls(page, 'AppShortcuts')).find((c) => c.method === 'set')?.options, { timeout: 5000 })
      .toMatchObject({
        shortcuts: [{ id: 'programm', title: 'Mein Programm' }, { id: 'bookmarks', title: 'Lesezeichen' }, { id: 'newest', title: 'Neueste Videos' }],
      })

    expect(await emit(page, 'App', 'appUrlOpen', { url: `${backendUrl}/video/${s.video}` })).toBe(1)
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    await snap(page, info, 'shell-link-detail')

    await emit(page, 'App', 'pause', {})
    await emit(page, 'App', 'appUrlOpen', { url: `zelora://category/${s.category}` })
    await emit(page, 'App', 'resume', {})
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 10_000 })
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()

    await emit(page, 'App', 'appUrlOpen', { url: `https://evil.example/video/${s.video}` })
    await emit(page, 'App', 'appUrlOpen', { url: `${backendUrl}/video/a/b` })
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`))

    await emit(page, 'AppShortcuts', 'click', { shortcutId: 'newest' })
    await expect(page).toHaveURL(at('/guide/newest'))
    await expect(page.locator(screen('app.guide_newest'))).toBeVisible()

    await emit(page, 'AppShortcuts', 'click', { shortcutId: 'bookmarks' })
    await expect(page).toHaveURL(at('/user/register'))
    expect(errors).toEqual([])
  })

  test('a web link that brings the app back ends on its screen, refreshed once, and stays there', async ({ page }, info) => {
    const s = await samples()
    const errors = await startInShell(page, info)
    await expect(page.locator(screen('app.home'))).toBeVisible()
    // the late services (the links among them) are in once the quick actions are set
    await expect.poll(async () => (await nativeCalls(page, 'AppShortcuts')).some((c) => c.method === 'set'), { timeout: 10_000 }).toBe(true)
    const loads: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (/\/mobile\/(home|category\/[^/]+)\.json$/.test(path)) loads.push(path.replace(/.*\/mobile\//, ''))
    })
    await bringBack(page, 'App', 'appUrlOpen', { url: `${backendUrl}/category/${s.category}` })
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 10_000 })
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
    // nothing takes the user back to the screen shown before
    await page.waitForTimeout(2500)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`))
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
    // Android: the link opens it and the resume refreshes it; iOS: the resume comes first, the link cuts its refresh short
    const category = `category/${s.category}.json`
    expect(loads.filter((l) => l === category)).toHaveLength(info.project.name === 'tablet' ? 1 : 2)
    expect(loads.filter((l) => l === 'home.json').length).toBeLessThanOrEqual(info.project.name === 'tablet' ? 1 : 0)
    await snap(page, info, 'shell-link-back')
    expect(errors).toEqual([])
  })

  test('a custom URL while the app is in front is followed at once', async ({ page }, info) => {
    const s = await samples()
    await startInShell(page, info)
    await expect(page.locator(screen('app.home'))).toBeVisible()
    await expect.poll(async () => (await nativeCalls(page, 'AppShortcuts')).some((c) => c.method === 'set'), { timeout: 10_000 }).toBe(true)
    const sent = Date.now()
    expect(await emit(page, 'App', 'appUrlOpen', { url: `zelora://channel/${s.channel}` })).toBe(1)
    await expect(page.locator(screen('app.guide_channel'))).toBeVisible({ timeout: 2000 })
    expect(Date.now() - sent).toBeLessThan(2000)
    await expect(page).toHaveURL(at(`/guide/channel/${s.channel}`))
    expect(await page.evaluate(() => localStorage.getItem('custom_url'))).toBeNull()
    // a custom URL that names no screen opens home
    await emit(page, 'App', 'appUrlOpen', { url: 'zelora://gibtsnicht' })
    await expect(page).toHaveURL(at('/home'))
    await expect(page.locator(screen('app.home'))).toBeVisible()
  })

  test('a web link that started the app opens its screen', async ({ page }, info) => {
    const s = await samples()
    await startInShell(page, info, { answers: { 'App.getLaunchUrl': { data: { url: `${backendUrl}/post/${s.post}` } } } })
    await expect(page).toHaveURL(at(`/content/post/${s.post}`))
    await expect(page.locator(screen('app.content_post'))).toBeVisible()
  })

  test('a custom URL that started the app opens its screen after the start', async ({ page }, info) => {
    const s = await samples()
    await startInShell(page, info, { answers: { 'App.getLaunchUrl': { data: { url: `zelora://video/${s.video}` } } } })
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`), { timeout: 10_000 })
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('custom_url'))).toBeNull()
  })

  test('a quick action that started the app opens its screen', async ({ page }, info) => {
    await startInShell(page, info, { launchEvents: [{ plugin: 'AppShortcuts', event: 'click', data: { shortcutId: 'newest' } }] })
    await expect(page).toHaveURL(at('/guide/newest'), { timeout: 10_000 })
    await expect(page.locator(screen('app.guide_newest'))).toBeVisible()
  })

  // the launch's first screen (home) opens late: its payload answers after 2.5 s
  for (const [what, setupOf, pathOf, state] of [
    ['a web link', (s: Samples): ShellSetup => ({ answers: { 'App.getLaunchUrl': { data: { url: `${backendUrl}/post/${s.post}` } } } }), (s: Samples) => `/content/post/${s.post}`, 'app.content_post'],
    ['a custom URL', (s: Samples): ShellSetup => ({ answers: { 'App.getLaunchUrl': { data: { url: `zelora://video/${s.video}` } } } }), (s: Samples) => `/guide/detail/${s.video}`, 'app.guide_detail'],
    ['a quick action', (): ShellSetup => ({ launchEvents: [{ plugin: 'AppShortcuts', event: 'click', data: { shortcutId: 'newest' } }] }), () => '/guide/newest', 'app.guide_newest'],
  ] as const) {
    test(`on a slow start, ${what} that started the app still ends on its screen`, async ({ page }, info) => {
      const s = await samples()
      await page.route('**/mobile/home.json*', async (route) => {
        await new Promise((r) => setTimeout(r, 2500))
        await route.continue()
      })
      const errors = await startInShell(page, info, setupOf(s))
      await expect(page).toHaveURL(at(pathOf(s)), { timeout: 15_000 })
      // the start screen does not take the user home afterwards
      await page.waitForTimeout(1500)
      await expect(page).toHaveURL(at(pathOf(s)))
      await expect(page.locator(screen(state))).toBeVisible()
      expect(errors).toEqual([])
    })
  }

  test('the login token is read from the keychain, and one left in plain storage is moved there', async ({ page }, info) => {
    const r = await fetch(`${backendUrl}/api/v1.0/account/login.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'test@zelora.de', password: 'zelora123' }),
    })
    const token = ((await r.json()) as { data: { token: string } }).data.token
    await page.addInitScript((t) => {
      if (window === window.top && !sessionStorage.getItem('zel-test-token')) {
        sessionStorage.setItem('zel-test-token', '1')
        localStorage.setItem('zel.secure.norvel.token', t)
      }
    }, token)
    await startInShell(page, info)
    // the start screen hands over to home once the login is back; then the program
    await expect(page.locator(screen('app.home'))).toBeVisible({ timeout: 10_000 })
    await page.goto('/#/app/user/program')
    await expect(page.locator(screen('app.user_program'))).toBeVisible()
    const where = await page.evaluate(() => ({
      plain: localStorage.getItem('zel.secure.norvel.token'),
      keychain: (window as unknown as { __zelFakeNative: { keychain: Record<string, string> } }).__zelFakeNative.keychain,
    }))
    expect(where).toEqual({ plain: null, keychain: { 'zel.norvel.token': token } })
  })
})

test('a plain browser fetches none of the phone build', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator(screen('app.home'))).toBeVisible()
  await page.waitForTimeout(3500)
  expect(scripts.filter((s) => /\/install-[^/]*\.js$/.test(s))).toEqual([])
})
