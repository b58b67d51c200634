/*
 * `startWithPush` prepares the page and loads the app, `deliver` hands it a payload, and the tests
 * then compare the address and the visible screen. The two sides meet on `window`: the setup
 * object is written before the app's scripts run, while `__zelTest` is used only once the app is
 * up, so tests that deliver a payload wait for home first. A payload that starts the app goes in
 * through the setup instead. Checks that nothing happens follow a fixed pause, because an absence
 * cannot be waited for.
 */
import type { Page } from '@playwright/test'
import { axeViolations } from './axe'
import { asReturningUser, expect, snap, test, screenOf } from './support'
import { sampleToken, samples } from './samples'

/*
 * Pushes in the browser. The page asks for the push stand-in before the app
 * starts (`__zelTestSetup.push`); the app registers with it as on a phone,
 * and the test hands it payloads as the phone's plugin reports them: opened
 * from the tray while the app runs, arrived in front, or the one that
 * started the app. The in-app browser records the addresses it is asked to
 * open.
 */

type How = 'foreground' | 'tray' | 'coldstart' | 'raw'


/**
 * Special characters in the path are escaped, so a dot matches only a dot. The closing `$` rejects
 * longer addresses: `at('/guide/newest')` does not accept `#/app/guide/newest/2`.
 */
const at = (path: string) => new RegExp(`#/app${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
const toast = (page: Page) => page.locator('button.zel-toast')

/** Starts the app with the push stand-in (as a returning user unless `firstStart`); page errors are collected. */
async function startWithPush(page: Page, launch?: unknown, firstStart = false): Promise<string[]> {
  // Returned as a live array: errors thrown during the test still land in it, so it is checked
  // last.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // the video hosts' players cannot load here: a blank page answers for them
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Player</title>' }),
  )
  if (!firstStart) await asReturningUser(page)
  await page.addInitScript((push) => {
    const w = window as unknown as { __zelTestSetup?: Record<string, unknown> }
    w.__zelTestSetup = Object.assign(w.__zelTestSetup ?? {}, { push })
  }, launch === undefined ? {} : { launch })
  await page.goto('/')
  return errors
}

/**
 * Resolves when the payload has been handed over, not when the app has acted on it; callers wait
 * for the address, the screen or the toast.
 */
async function deliver(page: Page, payload: unknown, how: How): Promise<void> {
  await page.evaluate(
    ([p, h]) => (window as unknown as { __zelTest: { push: { deliver(p: unknown, h: string): void } } }).__zelTest.push.deliver(p, h),
    [payload, how] as const,
  )
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelTest: { opened: Array<{ url: string; target: string; options: string }> } }).__zelTest.opened)

/**
 * With an empty message the app uses its own sentence, as the test of the toast left alone shows.
 */
const link = (url: string, message = '') => ({ message, additionalData: { action: 'goto_universal_link', url } })
const node = (type: string, slug: string, title = 'Der neue Clip', message = '') => ({
  message,
  additionalData: { action: 'goto_node', node: { type, slug, title } },
})
/**
 * The message is there to be ignored: the toast of a preview is built from the title, and the
 * exact text check would fail if this sentence appeared.
 */
const preview = (type: string, slug: string, title = 'Bald online') => ({
  message: 'wird nicht gezeigt',
  additionalData: { action: 'node_preview', node: { type, slug, title } },
})

/**
 * Besides showing that the app is up, this gives the tests a known address from which a change, or
 * none, can be told.
 */
async function atHome(page: Page): Promise<void> {
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
}

test.describe('pushes opened from the tray', () => {
  test('lead to their screens, open https addresses in the in-app browser, and nothing else', async ({ page }, info) => {
    const s = await samples()
    const errors = await startWithPush(page)
    await atHome(page)

    const rows: Array<[unknown, string, string]> = [
      [link(`https://www.zelora.de/video/${s.video}?utm_source=push`), `/guide/detail/${s.video}`, 'app.guide_detail'],
      [link(`https://www.zelora.de/category/${s.category}`), `/guide/category/${s.category}`, 'app.guide_category'],
      [link('https://www.zelora.de/newest'), '/guide/newest', 'app.guide_newest'],
      [node('post', s.post), `/content/post/${s.post}`, 'app.content_post'],
      [node('page', 'hilfe/faq'), '/content/page/hilfe/faq', 'app.content_page'],
    ]
    // All rows run in the same page, so each push has to replace the screen the one before it
    // opened. In the first row the query is dropped: the expected address ends with the slug. In
    // the last, the slug `hilfe/faq` fills two path segments.
    for (const [payload, path, state] of rows) {
      await deliver(page, payload, 'tray')
      await expect(page).toHaveURL(at(path))
      await expect(screenOf(page, state)).toBeVisible()
    }

    // a preview goes to the preview screen of its kind, as in front
    await deliver(page, preview('post', s.post), 'tray')
    // The address ends in a number of one to three digits that the test does not know, so a
    // pattern is used in place of `at`.
    await expect(page).toHaveURL(new RegExp(`#/app/content/post-preview/${s.post}/false/\\d{1,3}$`))
    await expect(screenOf(page, 'app.content_post_preview')).toBeVisible()
    await deliver(page, preview('video', s.video), 'tray')
    await expect(page).toHaveURL(new RegExp(`#/app/guide/detail/${s.video}/false/\\d{1,3}$`))
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()

    // an address of no screen of the app: the in-app browser, https only
    const before = page.url()
    // The only one of the following payloads that may have an effect; the others must neither open
    // an address nor move the app.
    await deliver(page, link('https://presse.example.org/artikel?id=5'), 'tray')
    await deliver(page, link('http://presse.example.org/artikel'), 'tray')
    // The app's own host appears in this text, but the scheme is not https, so it must not be
    // taken for a link to a screen.
    await deliver(page, link('javascript:alert(1)//www.zelora.de/video/x'), 'tray')
    await deliver(page, link('data:text/html,<script>alert(1)</script>'), 'tray')
    // Host and scheme fit, but the slug holds encoded slashes; it must open neither a screen nor
    // the in-app browser.
    await deliver(page, link(`https://www.zelora.de/video/..%2f..%2fadmin`), 'tray')
    await deliver(page, node('video', '<img src=x onerror=alert(1)>'), 'tray')
    // `additionalData` is a string here, not an object. The app has to pass over it without
    // throwing, which the check of the collected errors confirms.
    await deliver(page, { additionalData: 'kaputt' }, 'raw')
    await page.waitForTimeout(500)
    // Compared as a whole list, so a second opened address would fail as much as a missing one.
    expect(await opened(page)).toEqual([{ url: 'https://presse.example.org/artikel?id=5', target: '_blank', options: 'location=yes,clearcache=yes,toolbar=yes' }])
    expect(page.url()).toBe(before)
    await snap(page, info, 'push-tray-video-preview')
    expect(errors).toEqual([])
  })
})

test.describe('pushes in front', () => {
  test('show their toasts; a tap on a link or item opens it, a plain message only goes away', async ({ page }, info) => {
    const s = await samples()
    const errors = await startWithPush(page)
    await atHome(page)

    await deliver(page, link(`https://www.zelora.de/category/${s.category}`, 'Neu im Programm: die Kategorie der Woche'), 'foreground')
    await expect(toast(page)).toHaveText('Neu im Programm: die Kategorie der Woche')
    // A push in front must not navigate by itself; the app stays at home until the toast is
    // tapped.
    await expect(page).toHaveURL(at('/home'))
    const box = (await toast(page).boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(40)
    expect(await axeViolations(page, '.zel-toast-layer-top')).toEqual([])
    await snap(page, info, 'push-toast-link')
    await toast(page).click()
    await expect(toast(page)).toHaveCount(0)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`))
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()

    await deliver(page, node('video', s.video, 'Kochen mit Oma'), 'foreground')
    // The payload carries no message, so the sentence is made from the item's title.
    await expect(toast(page)).toHaveText('Dir steht ein neues Video zur Verfügung: Kochen mit Oma')
    await toast(page).click()
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))

    await deliver(page, { message: 'Heute Abend: <b>Live</b>!', additionalData: {} }, 'foreground')
    // The tags must show as plain characters. If the message were rendered as HTML, the text would
    // read `Heute Abend: Live!` and this would fail.
    await expect(toast(page)).toHaveText('Heute Abend: <b>Live</b>!')
    await toast(page).click()
    await expect(toast(page)).toHaveCount(0)
    // Still the video from the step before: tapping a plain message closes the toast and leaves
    // the screen alone.
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    expect(errors).toEqual([])
  })

  test('a preview opens at once with its own sentence', async ({ page }, info) => {
    const s = await samples()
    await startWithPush(page)
    await atHome(page)
    await deliver(page, preview('page', 'impressum', 'Das neue Impressum'), 'foreground')
    await expect(toast(page)).toHaveText('Die Vorschau für Das neue Impressum ist nun verfügbar.')
    // For pages the slug stands last, after `false` and the number, while the post preview has it
    // before them.
    await expect(page).toHaveURL(/#\/app\/content\/page-preview\/false\/\d{1,3}\/impressum$/)
    await expect(screenOf(page, 'app.content_page_preview')).toBeVisible()
    await snap(page, info, 'push-toast-preview')
    await toast(page).click()
    await expect(toast(page)).toHaveCount(0)
    // The preview is already open when the toast is tapped, so the tap must not navigate a second
    // time.
    await expect(page).toHaveURL(/#\/app\/content\/page-preview\/false\/\d{1,3}\/impressum$/)
    void s
  })

  test('a toast left alone goes away and opens nothing', async ({ page }) => {
    await startWithPush(page)
    await atHome(page)
    await deliver(page, link('https://www.zelora.de/newest', ''), 'foreground')
    await expect(toast(page)).toHaveText('Du hast einen neuen Link erhalten.')
    // Nobody taps here: the toast has to go by itself within 6 seconds.
    await expect(toast(page)).toHaveCount(0, { timeout: 6_000 })
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(at('/home'))
    expect(await opened(page)).toEqual([])
  })

  test('a toast does not keep the app from being used', async ({ page }) => {
    await startWithPush(page)
    await atHome(page)
    await deliver(page, { message: 'Nur eine Nachricht', additionalData: {} }, 'foreground')
    await expect(toast(page)).toBeVisible()
    // the layer around the toast lets taps through beside it
    const layer = (await page.locator('.zel-toast-layer-top').boundingBox())!
    // Probes a point 4 pixels right and 2 pixels down from the layer's corner, beside the toast.
    // `closest` gives null when the element hit is not inside the layer, so `hit` is false. If no
    // element is found at all, the result is undefined, which is not null, and the test fails
    // rather than passing by accident.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.zel-toast-layer-top') !== null, [layer.x + 4, layer.y + 2])
    expect(hit).toBe(false)
  })
})

test.describe('a push that starts the app', () => {
  test('opens its screen over the start screen\'s own choice, once', async ({ page }) => {
    const s = await samples()
    const errors = await startWithPush(page, link(`https://www.zelora.de/video/${s.video}`))
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`), { timeout: 15_000 })
    await expect(screenOf(page, 'app.guide_detail')).toBeVisible()
    // A late navigation by the start screen would fall into this second and be caught by the
    // repeated check.
    await page.waitForTimeout(1000)
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))

    // the user moves on; a later registration reports the launch push again, which is not routed again
    await page.evaluate(() => (location.hash = '#/app/guide/newest'))
    await expect(screenOf(page, 'app.guide_newest')).toBeVisible()
    // Registers again through the app's own port in the running page; `evaluate` waits for the
    // returned promise before the pause begins.
    await page.evaluate(() =>
      (window as unknown as { __zelTest: { push: { port: { register(o: unknown): Promise<string> } } } }).__zelTest.push.port.register({ senderId: '1' }),
    )
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(at('/guide/newest'))
    expect(errors).toEqual([])
  })

  test('wins over the start screen while it logs the user in again', async ({ page }) => {
    const s = await samples()
    const token = await sampleToken()
    // Stored before the app's scripts run, so the start finds a token and has a login to restore.
    await page.addInitScript((t) => localStorage.setItem('zel.secure.norvel.token', t), token)
    // Holding the user request back for 1.5 seconds keeps the login pending while the launch push
    // arrives. Without the delay the login could be done first and the order under test would not
    // occur.
    await page.route('**/authenticated/users/self.json', async (route) => {
      await new Promise((done) => setTimeout(done, 1500))
      await route.continue()
    })
    await startWithPush(page, node('post', s.post))
    await expect(page).toHaveURL(at(`/content/post/${s.post}`), { timeout: 15_000 })
    await expect(screenOf(page, 'app.content_post')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page).toHaveURL(at(`/content/post/${s.post}`))
  })

  test('on a first start opens its screen over the tour', async ({ page }) => {
    const s = await samples()
    // The last argument leaves out the returning user's setup, so without the push this start
    // would open the tour.
    const errors = await startWithPush(page, link(`https://www.zelora.de/category/${s.category}`), true)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 15_000 })
    await expect(screenOf(page, 'app.guide_category')).toBeVisible()
    await page.waitForTimeout(1000)
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`))
    expect(errors).toEqual([])
  })
})
