/*
 * Changes the user settings in the browser and compares three places with each other: the request
 * that goes out, what the screen then shows and what the backend has stored. Tests of the profile
 * each take an account of their own, because they change it, and open the screen already logged
 * in. Failures come from routes that answer in the backend's place, set up once the screen is
 * open. Waits for a request or response are started before the click that causes it, since one
 * that has already passed is not reported again. The last tests open the screen as a guest.
 */
import type { Page } from '@playwright/test'
import { asReturningUser, backendUrl, expect, snap, test } from './support'
import { authGet, freshAccount, seriousFindings, startLoggedIn, type Account } from './userArea'

/**
 * Locators are looked up anew at each use, so these helpers keep working when the screen is
 * redrawn between two steps.
 */
const screen = (page: Page) => page.locator('[data-test="user-settings"]')
/**
 * Searching inside the settings screen keeps equal marks elsewhere in the page from matching.
 */
const field = (page: Page, name: string) => screen(page).locator(`[data-test="${name}"]`)

async function openSettings(page: Page, account: Account): Promise<void> {
  await startLoggedIn(page, account, '#/app/user/settings')
  // The profile fields exist for a logged-in user only, so a visible first name shows both that
  // the login has worked and that the form is there.
  await expect(field(page, 'first-name')).toBeVisible({ timeout: 15_000 })
}

/**
 * Just the part of the backend's answer that these tests read; the avatar path is null when no
 * picture is stored.
 */
interface Self {
  user: { first_name: string; last_name: string; username: string; avatar_path_original: string | null }
}

const tabletOf = (name: string) => name === 'tablet'

/** A PNG drawn in the page, as a file the picture choice can take. */
async function picture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 300
    canvas.height = 300
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#2a7'
    ctx.fillRect(0, 0, 300, 300)
    // The data address reads "data:image/png;base64,…", and base64 itself contains no comma, so
    // the second part of the split is the bare picture data.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return { name: 'ich.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

async function choosePicture(page: Page): Promise<void> {
  const file = await picture(page)
  await field(page, 'settings-picture').click()
  // The wait has to stand before the click on the sheet's button; it is awaited only after that
  // click, because the chooser appears as its result.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('ion-action-sheet button', { hasText: 'Foto auswählen' }).last().click()
  await (await chooser).setFiles(file)
}

test.describe('settings screen', () => {
  test('a changed first name is saved with the other names as they stand', async ({ page }, info) => {
    const account = await freshAccount(page)
    await openSettings(page, account)
    await expect(page.locator('.zel-nav-title:visible, [data-test="screen-title"]:visible').filter({ hasText: 'Einstellungen' }).first()).toBeVisible()
    // Save is offered only once something has been changed; the same check after saving shows that
    // the form counts as unchanged again.
    await expect(field(page, 'save')).toHaveCount(0)
    // Left pending on purpose: it resolves with the request that the click on Save causes further
    // down.
    const sent = page.waitForRequest((r) => r.url().includes('users/self/profile.json'))
    // The blanks around the name have to be gone in the request, in the stored record and finally
    // in the field.
    await field(page, 'first-name').fill('  Tessa ')
    await field(page, 'last-name').fill('Tester')
    await expect(field(page, 'save')).toBeVisible()
    await snap(page, info, 'settings-edit')
    expect(await seriousFindings(page, '[data-test="user-settings"]')).toEqual([])
    await field(page, 'save').click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The comparison is exact. The user name goes along although it was not touched, and there
    // must be no password key when none was typed.
    expect(body).toEqual({ first_name: 'Tessa', last_name: 'Tester', username: account.username })
    await expect(page.locator('ion-toast')).toContainText('gespeichert')
    // Read straight from the backend with the account's token, so the check does not depend on
    // what the app shows.
    const { user } = await authGet<Self>(page, account.token, '../self.json')
    expect(user.first_name).toBe('Tessa')
    await expect(field(page, 'save')).toHaveCount(0)
    await expect(field(page, 'first-name')).toHaveValue('Tessa')
  })

  test('a new password goes out only when both fields agree', async ({ page }) => {
    const account = await freshAccount(page)
    await openSettings(page, account)
    let profileRequests = 0
    page.on('request', (r) => {
      if (r.url().includes('users/self/profile.json')) profileRequests++
    })
    await field(page, 'password').fill('neues-pw')
    // Differs from the first entry in its last letter only, so a comparison by length or by
    // beginning would not notice it.
    await field(page, 'password-repeat').fill('neues-px')
    await expect(field(page, 'password-lines')).toContainText('Die Passwörter stimmen nicht überein')
    // A valid change next to the mismatch shows that the passwords hold back the whole profile,
    // and not just their own part of it.
    await field(page, 'first-name').fill('Ida')
    await field(page, 'save').click()
    // Gives a request that should not happen time to show up before the count is read.
    await page.waitForTimeout(300)
    expect(profileRequests).toBe(0)
    await expect(field(page, 'password-repeat')).toHaveValue('neues-px')

    await field(page, 'password-repeat').fill('neues-pw')
    await expect(field(page, 'password-lines')).toBeEmpty()
    const sent = page.waitForRequest((r) => r.url().includes('users/self/profile.json'))
    await field(page, 'save').click()
    expect(((await sent).postDataJSON() as { password?: string }).password).toBe('neues-pw')
    await expect(page.locator('ion-toast')).toContainText('gespeichert')
    // Logging in with the new password proves that the backend took it over, which the message on
    // the screen alone would not.
    const login = await page.request.post(`${backendUrl}/api/v1.0/account/login.json`, { data: { username: account.username, password: 'neues-pw' } })
    expect(login.ok()).toBe(true)
  })

  test('a rejected user name keeps what was typed, shows its line and leaves the stored record', async ({ page }, info) => {
    const account = await freshAccount(page)
    await openSettings(page, account)
    // Answers in place of the backend, so the name need not really be taken. The code in the body
    // is what the screen has to turn into its line about the name.
    await page.route('**/users/self/profile.json', (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ data: { code: 601 } }) }),
    )
    await field(page, 'username').fill('tessa')
    await field(page, 'first-name').fill('Nora')
    await field(page, 'save').click()
    await expect(field(page, 'username-lines')).toContainText('Leider schon vergeben ...')
    // on tablets too: the failure stays on display, with what the user typed
    await page.waitForTimeout(600)
    await expect(field(page, 'username-lines')).toContainText('Leider schon vergeben ...')
    await expect(field(page, 'username')).toHaveValue('tessa')
    await expect(field(page, 'first-name')).toHaveValue('Nora')
    await expect(field(page, 'save')).toBeVisible()
    await snap(page, info, 'settings-rejected')
  })

  test('a failing or unreachable backend says so and keeps the input', async ({ page }) => {
    const account = await freshAccount(page)
    await openSettings(page, account)
    // The connection breaks without any response, so the app has no status to go by.
    await page.route('**/users/self/profile.json', (route) => route.abort('connectionreset'))
    await field(page, 'last-name').fill('Sommer')
    await field(page, 'save').click()
    await expect(field(page, 'save-failed')).toContainText('Das Speichern ist fehlgeschlagen')
    await expect(field(page, 'last-name')).toHaveValue('Sommer')
    await page.unroute('**/users/self/profile.json')
    // Status 200 with a body that is not JSON: the status alone must not be taken for a successful
    // save.
    await page.route('**/users/self/profile.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": nicht json' }))
    await field(page, 'save').click()
    await expect(field(page, 'save-failed')).toBeVisible()
    // The button has to be usable again after the failure, so that the user can try once more with
    // the input still in place.
    await expect(field(page, 'save')).toBeEnabled()
  })

  test('the design is stored and applied; the notification settings are written back on opening', async ({ page }, info) => {
    const account = await freshAccount(page)
    const written: Array<{ key: string; value: unknown }> = []
    page.on('request', (r) => {
      // Keeps the bodies of the writing requests in the order they go out; reads of the same
      // address are left aside.
      if (r.url().includes('users/self/settings.json') && r.method() === 'PUT') written.push(r.postDataJSON() as { key: string; value: unknown })
    })
    await openSettings(page, account)
    // Each write is turned into a short text, so the key 'notifications.videos' with value 1
    // becomes "notifications.videos=1". Polling the full list checks the order as well and fails
    // on a repeated or an additional write.
    await expect.poll(() => written.filter((w) => w.key.startsWith('notifications.')).map((w) => `${w.key}=${w.value}`)).toEqual([
      'notifications.videos=1',
      'notifications.channels=1',
      'notifications.bookmarks=1',
    ])
    await screen(page).locator('[data-test="design-3"]').check()
    await expect(page.locator('html')).toHaveClass(/zel-design-light/)
    // Looks for one entry among the writes, because the notification settings are already in the
    // list.
    expect(written).toContainEqual({ key: 'local:design', value: 3 })
    await snap(page, info, 'settings-light')
    expect(await seriousFindings(page, '[data-test="user-settings"]')).toEqual([])
    await screen(page).locator('[data-test="design-2"]').check()
    await expect(page.locator('html')).toHaveClass(/zel-design-dark/)
  })

  test('a picture is set and deleted through the screen, and a failed upload says so', async ({ page }, info) => {
    test.skip(tabletOf(info.project.name), 'the picture choice is the same on tablets')
    const account = await freshAccount(page)
    await openSettings(page, account)
    const avatar = field(page, 'settings-avatar')
    // The method is part of the condition so that another kind of request to the same address
    // cannot end the wait.
    const uploaded = page.waitForResponse((r) => r.url().includes('users/self/avatar.json') && r.request().method() === 'PUT')
    await choosePicture(page)
    expect((await uploaded).ok()).toBe(true)
    // The chosen file was a PNG, so a JPEG address here shows that the picture was converted
    // before being displayed.
    await expect(avatar).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    expect((await authGet<Self>(page, account.token, '../self.json')).user.avatar_path_original).toBeTruthy()

    await field(page, 'settings-picture').click()
    // The sheet of the last choice may still be leaving the page: take the one just opened.
    await page.locator('ion-action-sheet button', { hasText: 'Profilbild löschen' }).last().click()
    await expect(page.locator('ion-alert')).toContainText('Dein Profilbild wurde gelöscht.')
    await expect(avatar).not.toHaveAttribute('src', /^data:image\/jpeg/)
    expect((await authGet<Self>(page, account.token, '../self.json')).user.avatar_path_original).toBeNull()
    // An open alert lies over the screen and would catch the clicks that follow.
    await page.locator('ion-alert button').click()

    // Taken after the deletion, so this is the picture shown for a user who has none; the failed
    // upload has to leave exactly this one in place.
    const before = await avatar.getAttribute('src')
    await page.route('**/users/self/avatar.json', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }) : route.fallback(),
    )
    await choosePicture(page)
    await expect(page.locator('ion-alert')).toContainText('Das Hochladen des Profilbildes ist fehlgeschlagen.')
    await expect(avatar).toHaveAttribute('src', before!)
  })

  test('the profile fields are one form: a password manager sees it, Enter saves nothing, the Save button does', async ({ page }) => {
    const account = await freshAccount(page)
    await openSettings(page, account)
    const form = field(page, 'settings-form')
    for (const name of ['first-name', 'last-name', 'username', 'password', 'password-repeat']) {
      // The name given as the second argument appears in the failure, which tells which field of
      // the loop is outside a form.
      expect(await field(page, name).evaluate((el) => el.closest('form') !== null), name).toBe(true)
    }
    await expect(form.locator('input[autocomplete="username"]')).toHaveCount(1)
    await expect(form.locator('input[type="password"][autocomplete="new-password"]')).toHaveCount(2)
    let profileRequests = 0
    page.on('request', (r) => {
      if (r.url().includes('users/self/profile.json')) profileRequests++
    })
    const url = page.url()
    await field(page, 'first-name').fill('Ida')
    await field(page, 'password').fill('neues-pw')
    await field(page, 'password-repeat').fill('neues-pw')
    // Enter in a form's field normally submits the form. Trying it in the first and the last field
    // covers both ends, and the unchanged address below shows that the browser did not submit by
    // itself either.
    for (const name of ['first-name', 'password-repeat']) await field(page, name).press('Enter')
    await page.waitForTimeout(400)
    expect(profileRequests).toBe(0)
    expect(page.url()).toBe(url)
    await expect(field(page, 'password-repeat')).toHaveValue('neues-pw')
    await expect(field(page, 'save')).toBeVisible()
    // The button belongs to the form too, so the missing reaction to Enter does not come from its
    // being placed elsewhere.
    expect(await field(page, 'save').evaluate((el) => el.closest('form') !== null)).toBe(true)
    const sent = page.waitForRequest((r) => r.url().includes('users/self/profile.json'))
    await field(page, 'save').click()
    expect(((await sent).postDataJSON() as { password?: string }).password).toBe('neues-pw')
  })

  for (const [design, stored] of [
    ['dark', 2],
    ['light', 3],
  ] as const) {
    test(`a guest in the ${design} design: radios in the design's colours, the login button clear of the design heading`, async ({ page }, info) => {
      await asReturningUser(page)
      // Stored before the app's first script runs, as the JSON text of the number, for example "2"
      // for the dark design.
      await page.addInitScript((v) => localStorage.setItem('zel.norvel.setting.local:design', JSON.stringify(v)), stored)
      await page.goto('/#/app/user/settings')
      const block = screen(page).locator('[data-test="settings-design"]')
      await expect(block).toBeVisible({ timeout: 15_000 })
      await expect(page.locator('html')).toHaveClass(new RegExp(`zel-design-${design}`))
      // an unchecked radio is drawn in the design's scheme, not as a white disc on black
      for (const n of [1, 3]) expect(await field(page, `design-${n}`).evaluate((el) => getComputedStyle(el).colorScheme)).toBe(design)
      const login = (await field(page, 'settings-login').boundingBox())!
      const heading = (await block.locator('legend').boundingBox())!
      // The free space runs from the button's lower edge to the top of the heading: a button at
      // 100 with a height of 44 and a heading at 160 leave 16 pixels, which just passes.
      expect(heading.y - (login.y + login.height)).toBeGreaterThanOrEqual(16)
      await page.waitForTimeout(300)
      await snap(page, info, `settings-guest-${design}`)
      expect(await seriousFindings(page, '[data-test="user-settings"]')).toEqual([])
    })
  }

  test('a guest sees the design and the way to log in', async ({ page }, info) => {
    await asReturningUser(page)
    await page.goto('/#/app/user/settings')
    await expect(screen(page).locator('[data-test="settings-design"]')).toBeVisible({ timeout: 15_000 })
    // With no login there is nothing to edit, so the profile block must be missing from the page
    // and not merely be empty.
    await expect(screen(page).locator('[data-test="settings-profile"]')).toHaveCount(0)
    await snap(page, info, 'settings-guest')
    await screen(page).locator('[data-test="settings-login"]').click()
    await expect(page).toHaveURL(/#\/app\/user\/login/)
  })
})
