import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, test } from './support'

const menu = (page: Page) => page.locator('ion-menu[data-test="sidemenu"]')
const avatar = (page: Page) => page.locator('[data-test="menu-avatar"] img')

/** Logs a fresh account of its own in (tests run side by side on one backend). */
async function asLoggedIn(page: Page): Promise<string> {
  // In base 36 a random number reads like "0.k3f9x2ab"; slice(2, 9) drops "0." and keeps up to
  // seven characters, giving "pk3f9x2a".
  const username = `p${Math.random().toString(36).slice(2, 9)}`
  const account = { username, email: `${username}@example.de`, password: 'geheim1' }
  expect((await page.request.post(`${backendUrl}/api/v1.0/account/register.json`, { data: account })).ok()).toBe(true)
  const r = await page.request.post(`${backendUrl}/api/v1.0/account/login.json`, { data: { username, password: 'geheim1' } })
  const { token } = ((await r.json()) as { data: { token: string } }).data
  // Init scripts run again on each load, before the page's own scripts. The sessionStorage marker
  // limits the write to the first load in the tab, so a reload does not bring back a token that
  // the app has since removed or replaced.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('zel-test-token')) {
      sessionStorage.setItem('zel-test-token', '1')
      localStorage.setItem('zel.secure.norvel.token', t)
    }
  }, token)
  return token
}

async function openMenu(page: Page): Promise<void> {
  await asReturningUser(page)
  await page.goto('/')
  await expect(page.locator('.zel-state-app-home')).toBeVisible({ timeout: 15_000 })
  await page.locator('[data-test="open-sidemenu"]:visible').click()
  // isOpen() gives a promise that evaluate resolves; polling is needed because the menu is still
  // sliding in right after the click.
  await expect.poll(() => menu(page).evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true)
}

/** A landscape PNG drawn in the page, as a file the picture choice can take. */
async function landscapePicture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Only serialisable values cross from page to test, so the picture travels as base64. The split
  // drops the "data:image/png;base64," prefix, and the Buffer is built on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c33'
    ctx.fillRect(0, 0, 800, 600)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return { name: 'urlaub.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

async function chooseFromSheet(page: Page): Promise<void> {
  const file = await landscapePicture(page)
  await avatar(page).click()
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('ion-action-sheet button', { hasText: 'Foto auswählen' }).click()
  await (await chooser).setFiles(file)
}

test.describe('profile picture in the browser', () => {
  // Playwright insists on a destructuring pattern as first parameter, even an empty one, to reach
  // the test info in the second.
  test.beforeEach(({}, info) => {
    test.skip(info.project.name !== 'phone', 'one pass is enough: the picture choice is the same on tablets')
  })

  test('a chosen picture is cut square, scaled to 512 px, shown at once and stored as JPEG', async ({ page }) => {
    const token = await asLoggedIn(page)
    await openMenu(page)
    // Registered before the choice so that a quick upload is not missed; the method check ignores
    // other requests to the same address.
    const uploaded = page.waitForResponse((r) => r.url().includes('users/self/avatar.json') && r.request().method() === 'PUT')
    await chooseFromSheet(page)
    expect((await uploaded).ok()).toBe(true)

    await expect(avatar(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // decode() waits until the image is ready, as the natural sizes may read 0 before that. The
    // 800 x 600 source tells cropping from mere scaling: a 600 x 600 cut becomes 512 x 512,
    // whereas scaling alone would give 512 x 384.
    const size = await avatar(page).evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([512, 512])

    // Requests made through page.request do not read the page's localStorage, so the token goes
    // along explicitly.
    const self = await page.request.get(`${backendUrl}/api/v1.0/authenticated/users/self.json`, { headers: { authorization: `Bearer ${token}` } })
    const path = ((await self.json()) as { data: { user: { avatar_path_original: string } } }).data.user.avatar_path_original
    const stored = await page.request.get(`${backendUrl}/${path}`)
    expect(stored.headers()['content-type']).toBe('image/jpeg')
    // JPEG data starts with these three bytes, which proves the stored content was converted and
    // not just labelled as such.
    expect([...(await stored.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  test('a failed upload puts the picture before back and says so', async ({ page }) => {
    await asLoggedIn(page)
    await openMenu(page)
    const before = await avatar(page).getAttribute('src')
    // Only the PUT is answered with an error; other methods fall through to the next handler or
    // the network.
    await page.route('**/users/self/avatar.json', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }) : route.fallback(),
    )
    await chooseFromSheet(page)

    await expect(page.locator('ion-alert')).toContainText('Das Hochladen des Profilbildes ist fehlgeschlagen.')
    await expect(avatar(page)).toHaveAttribute('src', before!)
  })
})

test.describe('social network stand-in', () => {
  test('its driver is in the page, and the page may reach the network stand-in with the token in a header', async ({ page, backend }) => {
    await backend.socialUser({ id: '8080', first_name: 'Ida' }, 'geheim-8080')
    await asReturningUser(page)
    await page.goto('/')
    await expect(page.locator('.zel-state-app-home')).toBeVisible({ timeout: 15_000 })
    // The fetches run in the page, so the browser's cross-origin rules apply to them, including
    // for the Authorization header. The function is serialised and cannot see outer variables,
    // hence the origin as an argument.
    const answer = await page.evaluate(async (origin) => {
      const driver = (window as unknown as { __zelSocialLogin?: Record<string, unknown> }).__zelSocialLogin
      const dialog = await fetch(`${origin}/social/v1/dialog`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app_id: '1538427609135142', user_id: '8080', secret: 'geheim-8080' }),
      }).then((r) => r.json())
      // Same user, but the secret differs in its last digit. The body is read as text so the check
      // works whatever format the refusal has.
      const refused = await fetch(`${origin}/social/v1/dialog`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app_id: '1538427609135142', user_id: '8080', secret: 'geheim-8081' }),
      }).then(async (r) => ({ status: r.status, body: await r.text() }))
      const me = await fetch(`${origin}/social/v1/me?fields=first_name,age_range`, {
        headers: { Authorization: `Bearer ${dialog.authResponse.accessToken}` },
      }).then((r) => r.json())
      return { driver, me, refused }
    }, backendUrl)
    expect(answer.driver).toEqual({ status: 'unknown', dialog: 'accept', userId: null, secret: null, profileFails: false })
    // age_range was requested too, but the user was created without one, so the answer must leave
    // it out.
    expect(answer.me).toEqual({ id: '8080', first_name: 'Ida' })
    expect(answer.refused.status).toBe(401)
    expect(answer.refused.body).not.toContain('sn.')
  })
})
