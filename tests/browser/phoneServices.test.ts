/**
 * The outside services inside the phone shell, on their plugins: Capacitor's
 * own bridge script (Android on the phone profile, iOS on the tablet) over a
 * fake native side. Push registration and pushes in front, from the tray and
 * at a cold start; an analytics event with its fields; the attribution
 * plugin (a Cordova plugin, its modules injected as the shell injects them)
 * started with the app token and a category's event by its token; banner and
 * interstitial by the backend's settings and a failed ad; the social sign-in
 * with its profile request (the token in a header) and a refused one. Consent
 * first: nothing is tracked and no ad requested before the consent form has
 * answered (on iOS the tracking prompt after it), and the settings screen's
 * privacy entry where the form asks for one.
 */
import type { Page, TestInfo } from '@playwright/test'
import { cordovaShell, fakeNativeInitScript, nativeBridgePath, pluginHeaders, type FakeNativeConfig } from '../../src/platform/capacitor/testing/bridge'
import { seriousAxeViolations } from './axe'
import { samples } from './samples'
import { asReturningUser, backendUrl, expect, snap, test, screenSelector as screen } from './support'

/**
 * What a test may set on the fake native side, every part optional. Platform and headers are left
 * out because startInShell derives both from the Playwright project, so the two can't disagree.
 */
type ShellSetup = Partial<Omit<FakeNativeConfig, 'platform' | 'headers'>>
/**
 * One recorded plugin call. The type is a cast over what the fake hands out of the page, so
 * nothing checks the shape of options at run time.
 */
type Call = { method: string; options: Record<string, unknown> }

/**
 * Matches a URL that ends in the given app route. The path is escaped first, so a dot or a plus in
 * a slug stands for itself, and the closing $ rejects a longer route: at('/home') accepts
 * "/#/app/home" but not "/#/app/home/x". Whatever comes before the # is left open.
 */
const at = (path: string) => new RegExp(`#/app${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
/**
 * Answers are keyed "Plugin.method" and carry their result under data. The token here is the one
 * the registration request must send on to the backend.
 */
const PUSH_GRANTED = { 'FirebaseMessaging.checkPermissions': { data: { receive: 'granted' } }, 'FirebaseMessaging.getToken': { data: { token: 'fcm-shell-1' } } }

/**
 * Prepares the page, opens the app and waits for its first screen. Routes, request waits and
 * console listeners that must catch the start have to be set up before this call. The returned
 * array is live: page errors raised later are still added to it, so a test compares it at its end.
 */
async function startInShell(page: Page, info: TestInfo, setup: ShellSetup = {}, onFake?: () => void): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => {
    // Errors about reading sessionStorage are left out by their message; every other uncaught page
    // error is kept as text.
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  // The project named "tablet" runs as iOS and any other as Android. The consent test further down
  // branches on the same name, so renaming the project means changing both places.
  const platform = info.project.name === 'tablet' ? 'ios' : 'android'
  await asReturningUser(page)
  // The Cordova part comes in two halves: its services go into the fake's configuration, its
  // script is added to the page after the bridge.
  const cordova = cordovaShell(platform)
  // setup is spread last, so a key given by the test replaces the default of the same name as a
  // whole; passing cordovaServices, for example, would drop the ones from cordovaShell.
  await page.addInitScript(fakeNativeInitScript({ platform, headers: pluginHeaders(platform), cordovaServices: cordova.services, ...setup }))
  // answers the page itself gives (a function), once the fake native side is there
  if (onFake) await page.addInitScript(onFake)
  await page.addInitScript({ path: nativeBridgePath(platform) })
  await page.addInitScript(cordova.script)
  // Init scripts take effect from the next document load, so they are all added before this. A
  // later goto that changes just the part after the # stays in the same document, which keeps the
  // fake and the calls it has recorded.
  await page.goto('/')
  // A push that starts the app can lead straight to the category screen, so either screen counts
  // as started.
  await expect(page.locator(screen('app.home')).or(page.locator(screen('app.guide_category')))).toBeVisible({ timeout: 15_000 })
  return errors
}

/**
 * Fires a plugin event from the native side while the app is in front. page.evaluate passes a
 * single argument, hence the tuple, and data has to be serialisable. The number comes from the
 * fake; the tests here don't use it.
 */
const emit = (page: Page, plugin: string, event: string, data: unknown): Promise<number> =>
  page.evaluate(
    ([p, e, d]) => (window as unknown as { __zelFakeNative: { emit(p: string, e: string, d: unknown): number } }).__zelFakeNative.emit(p, e, d),
    [plugin, event, data] as const,
  )

/** Sends a plugin event that brings the app back from the background, in the platform's real order (Android: pause, the event, resume; iOS: pause, resume, the event). */
const bringBack = (page: Page, plugin: string, event: string, data: unknown): Promise<void> =>
  page.evaluate(
    ([p, e, d]) => (window as unknown as { __zelFakeNative: { bringBack(p: string, e: string, d: unknown): void } }).__zelFakeNative.bringBack(p, e, d),
    [plugin, event, data] as const,
  )

// Every plugin call the app made was answered by the fake native side (a new call needs its answer there).
test.afterEach(async ({ page }) => {
  // A page without the fake, or one that can no longer be evaluated, gives an empty list, so this
  // hook doesn't add a second failure to a test that broke earlier.
  const unanswered = await page.evaluate(() => (window as unknown as { __zelFakeNative?: { unanswered: string[] } }).__zelFakeNative?.unanswered ?? []).catch(() => [])
  // Comparing with an empty array instead of checking the length makes a failure print the
  // unanswered calls themselves.
  expect(unanswered).toEqual([])
})

/**
 * Returns a snapshot of the calls recorded so far for one plugin. Later calls don't appear in it,
 * so tests read it again inside expect.poll when the app may still be working.
 */
const callsOf = (page: Page, plugin: string): Promise<Call[]> =>
  page.evaluate((p) => (window as unknown as { __zelFakeNative: { callsOf(p: string): Call[] } }).__zelFakeNative.callsOf(p), plugin)

test.describe('outside services in the phone shell', () => {
  test('push: the plugin’s id is registered; a push in front shows its toast, one from the tray opens its screen', async ({ page }, info) => {
    const s = await samples()
    // The wait is created before the start and awaited after it, because the registration can go
    // out while the app is still loading.
    const registration = page.waitForRequest((r) => r.url().includes('/mobile/devices.json') && r.method() === 'POST')
    const errors = await startInShell(page, info, { answers: PUSH_GRANTED })
    expect((await registration).postDataJSON()).toMatchObject({ push_token: 'fcm-shell-1' })

    await emit(page, 'FirebaseMessaging', 'notificationReceived', { notification: { body: 'Neu im Programm: ein Clip', data: {} } })
    await expect(page.locator('button.zel-toast')).toContainText('Neu im Programm: ein Clip')
    await snap(page, info, 'shell-push-toast')

    // The node travels as a JSON string inside data, not as an object, since push data holds
    // string values. A node of type "video" must end on /guide/detail/ followed by its slug.
    await emit(page, 'FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { body: 'Ein Clip', data: { action: 'goto_node', node: JSON.stringify({ type: 'video', slug: s.video, title: 'Ein Clip' }) } },
    })
    await expect(page).toHaveURL(at(`/guide/detail/${s.video}`))
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    expect(errors).toEqual([])
  })

  test('push: a tap that brings the app back opens its screen, which stays', async ({ page }, info) => {
    const s = await samples()
    const errors = await startInShell(page, info, { answers: PUSH_GRANTED })
    await expect(page.locator(screen('app.home'))).toBeVisible()
    // the push routing listens once the late services are in
    await expect.poll(async () => (await callsOf(page, 'AppShortcuts')).some((c) => c.method === 'set'), { timeout: 10_000 }).toBe(true)
    // The web link is translated to an app route: /channel/ plus the slug becomes /guide/channel/
    // plus the slug.
    await bringBack(page, 'FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { body: 'Ein Kanal', data: { action: 'goto_universal_link', url: `https://www.zelora.de/channel/${s.channel}` } },
    })
    await expect(page).toHaveURL(at(`/guide/channel/${s.channel}`), { timeout: 10_000 })
    // toHaveURL passes at the first match, so a later jump to another screen would go unnoticed.
    // The pause followed by the same check shows that the route holds.
    await page.waitForTimeout(2500)
    await expect(page).toHaveURL(at(`/guide/channel/${s.channel}`))
    await expect(page.locator(screen('app.guide_channel'))).toBeVisible()
    await snap(page, info, 'shell-push-back')
    expect(errors).toEqual([])
  })

  test('push: the one that started the app opens its screen', async ({ page }, info) => {
    const s = await samples()
    // The tap is part of the fake's configuration, so it is there before the app loads, and
    // nothing is emitted afterwards. The link's /category/ path must become /guide/category/.
    await startInShell(page, info, {
      answers: PUSH_GRANTED,
      launchEvents: [
        {
          plugin: 'FirebaseMessaging',
          event: 'notificationActionPerformed',
          data: { actionId: 'tap', notification: { data: { action: 'goto_universal_link', url: `https://www.zelora.de/category/${s.category}` } } },
        },
      ],
    })
    await expect(page).toHaveURL(at(`/guide/category/${s.category}`), { timeout: 10_000 })
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
  })

  test('analytics: a video page view reaches the plugin with its fields', async ({ page }, info) => {
    const s = await samples()
    await startInShell(page, info)
    await page.goto(`/#/app/guide/detail/${s.video}`)
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    // One logged event has to equal this object completely, its label being the slug of the opened
    // video. Other events in the list don't matter.
    await expect
      .poll(async () => (await callsOf(page, 'FirebaseAnalytics')).filter((c) => c.method === 'logEvent').map((c) => c.options))
      .toContainEqual({ name: 'video_videopageview', params: { event_category: 'Video', event_action: 'VideoPageView', event_label: s.video, value: 1 } })
  })

  test('attribution: the plugin starts with the app token; a category view sends its event token', async ({ page }, info) => {
    await startInShell(page, info)
    // Turns each recorded call into a pair of method name and first argument. The arguments arrive
    // as JSON text in args[0]: '[{"appToken":"x"}]' for initSdk becomes ['initSdk', { appToken:
    // 'x' }]. A call with an empty args list falls back to '[{}]' and yields an empty object, so
    // the filters can read fields without a check.
    const adjust = async () =>
      (await callsOf(page, 'Adjust')).map((c) => [c.method, (JSON.parse((c.options.args as string[])[0] ?? '[{}]') as Array<Record<string, unknown>>)[0]] as const)
    // The whole list is compared, so a second initSdk call seen at that moment would not match.
    await expect.poll(async () => (await adjust()).filter(([m]) => m === 'initSdk').map(([, config]) => [config.appToken, config.environment])).toEqual([['m3teq8lunopa', 'sandbox']])
    await page.goto('/#/app/home')
    // the tiles of the home screen on display: the locator finds them anew at the click (a handle
    // scrolled to first could belong to a screen built again meanwhile)
    const home = page.locator(screen('app.home'))
    await expect(home).toBeVisible()
    // The click needs exactly one element, and the home screen may show several tiles.
    const tile = home.locator('[data-test="category-tile"]').first()
    await expect(tile).toBeVisible()
    await tile.click()
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
    // every category of the local backend is in the category-viewed table
    await expect.poll(async () => (await adjust()).filter(([m, e]) => m === 'trackEvent' && /^[a-z0-9]{6}$/.test(String(e.eventToken))).length).toBeGreaterThan(0)
  })

  test('ads: banner and interstitial as the backend says, after consent; a failed load shows nothing', async ({ page }, info) => {
    const s = await samples()
    // Must be in place before the start, so that the first settings the app loads already carry
    // the ad switches.
    await page.route(
      (url) => url.pathname.startsWith('/api/v1.0/mobile/') && url.pathname.endsWith('.json'),
      async (route) => {
        // The request still goes to the backend. Its status and headers are kept and the ads block
        // alone is replaced; an answer without data goes through with its content unchanged.
        const response = await route.fetch()
        const body = await response.json()
        if (body?.data) body.data.ads = { show_banner: true, interstitial_settings: { after_state_changed_count: 2, after_play_ended_count: 0 } }
        await route.fulfill({ response, json: body })
      },
    )
    const failures: string[] = []
    // Collects console errors that begin with "failed", the trace a failed ad load is expected to
    // leave besides the removed banner.
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('failed')) failures.push(m.text())
    })
    // Ads are not allowed by the first answer (canRequestAds false) and become allowed by the
    // form's answer, so an ad call has to come after the form.
    await startInShell(page, info, { answers: { 'AdMob.requestConsentInfo': { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } }, 'AdMob.showConsentForm': { data: { status: 'OBTAINED', canRequestAds: true } } } })
    await page.goto(`/#/app/guide/category/${s.category}`)
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
    // arrayContaining ignores order and extra calls; the order of form and banner is checked
    // separately below.
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toEqual(
      expect.arrayContaining(['initialize', 'requestConsentInfo', 'showConsentForm', 'showBanner', 'prepareInterstitial', 'showInterstitial']),
    )
    const methods = (await callsOf(page, 'AdMob')).map((c) => c.method)
    // indexOf gives -1 for a missing name, which would pass as "earlier". The poll above has
    // already seen both names, so the comparison is about real positions.
    expect(methods.indexOf('showConsentForm')).toBeLessThan(methods.indexOf('showBanner'))
    const banner = (await callsOf(page, 'AdMob')).find((c) => c.method === 'showBanner')
    expect(banner?.options).toMatchObject({ position: 'BOTTOM_CENTER', adId: expect.stringMatching(/^ca-app-pub-\d+\/\d+$/) })

    // The failure is reported by event after showBanner has been answered. The app must then
    // remove the banner and log one error.
    await emit(page, 'AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' })
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toContain('removeBanner')
    await expect.poll(() => failures.length).toBe(1)
  })

  test('social sign-in: the plugin’s token, the profile with the token in a header, the welcome', async ({ page, backend }, info) => {
    await backend.socialUser({ id: '7070', first_name: 'Ida', last_name: 'Roth', gender: 'female', age_range: { min: 21 } }, 'geheim-7070')
    // The test process itself fetches a token from the backend for the user just created. The fake
    // login then hands out this token, so the backend knows it when the app asks for the profile.
    const grant = await fetch(`${backendUrl}/social/v1/dialog`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: '1538427609135142', user_id: '7070', secret: 'geheim-7070' }),
    }).then((r) => r.json() as Promise<{ authResponse: { accessToken: string } }>)
    const token = grant.authResponse.accessToken
    // With no current token the app has to call login, which answers with the token from the
    // backend.
    await startInShell(page, info, {
      answers: {
        'FacebookLogin.getCurrentAccessToken': { data: { accessToken: null } },
        'FacebookLogin.login': { data: { accessToken: { token, userId: '7070' } } },
      },
    })
    const profile = page.waitForRequest((r) => r.url().includes('/social/v1/me'))
    await page.goto('/#/app/user/register')
    await page.getByRole('button', { name: 'Per Facebook anmelden' }).click()
    const sent = await profile
    expect(sent.headers().authorization).toBe(`Bearer ${token}`)
    // The token belongs in the Authorization header alone; in the address it could end up in logs
    // or the history.
    expect(sent.url()).not.toContain(token)
    expect(new URL(sent.url()).searchParams.get('fields')).toBe('name,first_name,middle_name,last_name,picture,age_range,gender')
    await expect(page.getByText('Herzlich willkommen bei Zelora!')).toBeVisible({ timeout: 10_000 })
    await expect(page).toHaveURL(at('/home'))
    await snap(page, info, 'shell-social-welcome')
    // toEqual leaves no room for extra permissions. If login was never called, the value is
    // undefined and the check fails as well.
    expect((await callsOf(page, 'FacebookLogin')).find((c) => c.method === 'login')?.options).toEqual({ permissions: ['public_profile'], tracking: 'enabled' })
  })

  test('social sign-in: a cancelled dialog leaves the user on the screen with the message', async ({ page }, info) => {
    // Login resolves normally but without a token, which is how a cancelled dialog looks to the
    // app; no error is thrown.
    await startInShell(page, info, {
      answers: { 'FacebookLogin.getCurrentAccessToken': { data: { accessToken: null } }, 'FacebookLogin.login': { data: { accessToken: null } } },
    })
    await page.goto('/#/app/user/register')
    await page.getByRole('button', { name: 'Per Facebook anmelden' }).click()
    await expect(page.locator('ion-alert')).toContainText('Die Anmeldung per Facebook wurde abgebrochen.')
    await expect(page).toHaveURL(at('/user/register'))
  })

  test('consent first: before the form has answered no analytics event, no attribution start and no ad request leaves the app; after it, what it allows', async ({ page }, info) => {
    const s = await samples()
    await page.route(
      (url) => url.pathname.startsWith('/api/v1.0/mobile/') && url.pathname.endsWith('.json'),
      async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        if (body?.data) body.data.ads = { show_banner: true, interstitial_settings: { after_state_changed_count: 1, after_play_ended_count: 0 } }
        await route.fulfill({ response, json: body })
      },
    )
    // The form's answer can't be fixed data here, because it has to stay pending. That is why this
    // test passes a function to run in the page as well as the plain answers.
    await startInShell(
      page,
      info,
      {
        answers: {
          'AdMob.requestConsentInfo': { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } },
          'Preferences.get': { data: { value: '11111111111' } },
        },
      },
      // the form stays on screen until the test answers it
      () => {
        const w = window as unknown as { __zelFakeNative: { answer(k: string, fn: () => unknown): void }; answerForm?: (v: unknown) => void }
        // The promise's resolve function is kept on window as answerForm. It exists only once the
        // app has called showConsentForm, so the test must see that call before it answers.
        w.__zelFakeNative.answer('AdMob.showConsentForm', () => new Promise((resolve) => (w.answerForm = resolve)))
      },
    )
    await page.goto(`/#/app/guide/category/${s.category}`)
    await expect(page.locator(screen('app.guide_category'))).toBeVisible()
    // Two screens are visited while the form is open, so there is a category view and a video view
    // that could leak out too early.
    await page.goto(`/#/app/guide/detail/${s.video}`)
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toContain('showConsentForm')
    // An absent call can't be polled for, so the pause gives a wrong early one time to show up.
    await page.waitForTimeout(300)
    // Only logEvent is ruled out here, so other calls to the analytics plugin may happen before
    // the answer. For the attribution plugin the next check allows no call at all.
    expect((await callsOf(page, 'FirebaseAnalytics')).filter((c) => c.method === 'logEvent')).toEqual([])
    expect(await callsOf(page, 'Adjust')).toEqual([])
    expect((await callsOf(page, 'AdMob')).filter((c) => /Banner|Interstitial/.test(c.method))).toEqual([])
    expect((await callsOf(page, 'AdMob')).map((c) => c.method)).not.toContain('requestTrackingAuthorization')

    // Resolves the pending form. From here on the same page goes on with consent given, without a
    // reload.
    await page.evaluate(() => (window as unknown as { answerForm(v: unknown): void }).answerForm({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }))
    // the events from before the answer go out now, the attribution starts (no attribution event on this road), ads may come
    await expect.poll(async () => (await callsOf(page, 'FirebaseAnalytics')).filter((c) => c.method === 'logEvent').map((c) => c.options.name)).toContain('video_videopageview')
    // The exact list also shows that the category view from before the answer is not sent later: a
    // trackEvent call would make it differ.
    await expect.poll(async () => (await callsOf(page, 'Adjust')).map((c) => c.method)).toEqual(['initSdk', 'enable'])
    await page.goto('/#/app/home')
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toEqual(expect.arrayContaining(['showBanner', 'prepareInterstitial']))
    const methods = (await callsOf(page, 'AdMob')).map((c) => c.method)
    if (info.project.name === 'tablet') {
      // iOS: the tracking prompt after the consent form
      expect(methods.indexOf('showConsentForm')).toBeLessThan(methods.indexOf('requestTrackingAuthorization'))
      // Together with the line above this fixes the order form, prompt, banner. A missing prompt
      // would have index -1 and already fail the check above.
      expect(methods.indexOf('requestTrackingAuthorization')).toBeLessThan(methods.indexOf('showBanner'))
    } else expect(methods).not.toContain('requestTrackingAuthorization')
  })

  test('consent refused: no analytics event, no attribution; the events from before are dropped', async ({ page }, info) => {
    const s = await samples()
    // The form's answer allows ads here too. What differs from the allowed case is the string that
    // Preferences.get returns, so canRequestAds alone must not switch tracking on.
    await startInShell(page, info, {
      answers: {
        'AdMob.requestConsentInfo': { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' } },
        'AdMob.showConsentForm': { data: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' } },
        'Preferences.get': { data: { value: '00000000000' } },
      },
    })
    await page.goto(`/#/app/guide/detail/${s.video}`)
    await expect(page.locator(screen('app.guide_detail'))).toBeVisible()
    // A single setEnabled call with false shows that the app has acted on the answer. Without this
    // wait the empty lists below could simply mean that nothing had been decided yet.
    await expect.poll(async () => (await callsOf(page, 'FirebaseAnalytics')).filter((c) => c.method === 'setEnabled').map((c) => c.options.enabled)).toEqual([false])
    // Leaves time for held-back events to go out, in case they were sent instead of dropped.
    await page.waitForTimeout(300)
    expect((await callsOf(page, 'FirebaseAnalytics')).filter((c) => c.method === 'logEvent')).toEqual([])
    expect(await callsOf(page, 'Adjust')).toEqual([])
  })

  test('the privacy entry: where the form asks for one, the settings screen opens its privacy options', async ({ page }, info) => {
    // Consent is already obtained, so no form is due at the start; the entry depends on
    // privacyOptionsRequirementStatus being REQUIRED.
    await startInShell(page, info, {
      answers: {
        'AdMob.requestConsentInfo': { data: { status: 'OBTAINED', isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' } },
        'Preferences.get': { data: { value: '11111111111' } },
      },
    })
    await page.goto('/#/app/user/settings')
    const entry = page.getByRole('button', { name: 'Datenschutz-Einstellungen' })
    await expect(entry).toBeVisible()
    // Opened by focus and Enter instead of a click, so the entry is also shown to work from the
    // keyboard.
    await entry.focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toContain('showPrivacyOptionsForm')
    // The button must be usable again after the options form has been called, so that it can be
    // opened a second time.
    await expect(entry).toBeEnabled()
    await snap(page, info, 'shell-settings-privacy')
    expect(await seriousAxeViolations(page, '[data-test="user-settings"]')).toEqual([])
  })

  test('no privacy entry where the form asks for none', async ({ page }, info) => {
    await startInShell(page, info)
    await page.goto('/#/app/user/settings')
    await expect(page.locator('[data-test="settings-design"]')).toBeVisible()
    // Before the consent information has been requested, the entry would be missing in any case.
    // Waiting for the request keeps the count of zero from passing too early.
    await expect.poll(async () => (await callsOf(page, 'AdMob')).map((c) => c.method)).toContain('requestConsentInfo')
    await expect(page.getByRole('button', { name: 'Datenschutz-Einstellungen' })).toHaveCount(0)
  })
})
