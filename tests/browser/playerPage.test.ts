/**
 * The video players in the iOS shell: its pages come from
 * `capacitor://localhost`, for which the web view sends no Referer, so the
 * app frames each player through the player page of its web host, which
 * frames the player with the web host's origin as Referer. Here the local
 * backend is the web host (plain http on loopback stands in for https in
 * test builds), the built app runs under Capacitor's iOS bridge over the
 * fake native side, and the players' hosts are answered by a stand-in page
 * (no real network is reachable) that records what it is sent and speaks
 * the hosts' messages on the test's word. In the Android shell and in a
 * plain browser the players are framed directly.
 */
import type { Frame, Page, Route } from '@playwright/test'
import { cordovaShell, fakeNativeInitScript, nativeBridgePath, pluginHeaders } from '../../src/platform/capacitor/testing/bridge'
import { asReturningUser, backendUrl, expect, loadingOverlay, screenOf, snap, test } from './support'

const HOSTS = {
  youtube: 'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1',
  vimeo: 'https://player.vimeo.com/video/123456789?api=1',
  myvideo: 'https://www.myvideo.de/embed/1234567',
  vevo: 'https://embed.vevo.com/?isrc=DEABC1234567',
  dailymotion: 'https://www.dailymotion.com/embed/video/xabc123',
} as const
type Host = keyof typeof HOSTS

const PLAYER_ORIGINS = [...new Set([...Object.values(HOSTS).map((a) => new URL(a).origin), 'https://www.youtube-nocookie.com', 'https://geo.dailymotion.com'])]
const PAGE = `${backendUrl}/embed/player.html`
const REFUSED = 'Dieses Video kann hier nicht gezeigt werden.'

/**
 * One body serves every host, so the script picks its messages by `location.host` when it runs. As
 * the vimeo player it posts "ready" at once, with the `player_id` of its address; as another host
 * it stays silent until `finish()`, which posts the start (1) and then the end (0). Both forms go
 * to `parent`: the player page in the iOS shell, the app itself elsewhere. `received` keeps parsed
 * JSON, or the raw data where parsing fails.
 */
const STAND_IN = `<!doctype html><html lang="en"><head><title>Player</title></head><body style="margin:0;background:#111;color:#eee;font:14px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<div>Player</div>
<script>
  window.received = []
  window.addEventListener('message', (e) => { try { window.received.push(JSON.parse(e.data)) } catch { window.received.push(e.data) } })
  const post = (m) => parent.postMessage(JSON.stringify(m), '*')
  const vimeo = location.host === 'player.vimeo.com'
  const id = new URLSearchParams(location.search).get('player_id')
  if (vimeo) post({ event: 'ready', player_id: id })
  window.finish = () => {
    if (vimeo) {
      post({ event: 'play', player_id: id }); post({ event: 'finish', player_id: id })
    } else {
      post({ event: 'onStateChange', info: 1, id: 1 }); post({ event: 'onStateChange', info: 0, id: 1 })
    }
  }
</script></body></html>`

/**
 * `referer` is undefined when the request carried no such header, which is a different result from
 * a wrong origin.
 */
interface Asked {
  url: string
  referer: string | undefined
}

/** Answers every player host with the stand-in (or cuts it off, as a network without it does); returns what was asked. */
async function players(page: Page, mode: 'stand-in' | 'offline' = 'stand-in'): Promise<Asked[]> {
  const asked: Asked[] = []
  for (const origin of PLAYER_ORIGINS) {
    await page.route(`${origin}/**`, async (route: Route) => {
      // The headers are awaited before the entry is added, so an entry can appear a little after
      // the request was made. That is why the tests poll this list before they read `asked[0]`.
      asked.push({ url: route.request().url(), referer: (await route.request().allHeaders()).referer })
      return mode === 'offline' ? route.abort('internetdisconnected') : route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN })
    })
  }
  // The array is handed out empty and goes on filling while the page loads, so callers must keep
  // this same array and not a copy. Call this before the app is opened, or the first player
  // request goes past the routes.
  return asked
}

/** Opens the built app in the shell of `platform`, as phoneShell.test.ts does. */
async function startInShell(page: Page, platform: 'ios' | 'android', returning = true): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => {
    // An uncaught error about reading `sessionStorage` is left out of the list; other uncaught
    // errors are kept, and the caller decides whether to check them.
    if (!/Failed to read the 'sessionStorage' property/.test(String(e))) errors.push(String(e))
  })
  if (returning) await asReturningUser(page)
  const cordova = cordovaShell(platform)
  // An init script runs only in documents created after it was added, so the fake native side, the
  // bridge and the cordova script must all be in place before `goto`.
  await page.addInitScript(fakeNativeInitScript({ platform, headers: pluginHeaders(platform), cordovaServices: cordova.services }))
  await page.addInitScript({ path: nativeBridgePath(platform) })
  await page.addInitScript(cordova.script)
  await page.goto('/')
  return errors
}

async function firstSlug(page: Page): Promise<string> {
  // `page.request` does not pass through `page.route`, so this reads the backend's own answer
  // whatever routes are set. It needs at least one newest video; with an empty list the read of
  // `slug` throws.
  const home = (await (await page.request.get(`${backendUrl}/api/v1.0/mobile/home.json`)).json()).data.home
  return home.videos_newest[0].slug as string
}

async function patchVideo(page: Page, slug: string, patch: Record<string, unknown>): Promise<void> {
  // The last `*` lets the address carry a query. The real answer is fetched and only the keys in
  // `patch` are replaced, so the screen gets a complete video with another player. It must be set
  // before the video is opened.
  await page.route(`**/mobile/video/${slug}.json*`, async (route: Route) => {
    const response = await route.fetch()
    const body = await response.json()
    Object.assign(body.data.video_details.video_details, patch)
    await route.fulfill({ response, json: body })
  })
}

async function openVideo(page: Page, slug: string) {
  // The app has to be up on home before the address changes. The change of the hash then moves
  // within the running document, so the fake native side and the calls it recorded survive.
  await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((s) => (location.hash = `#/app/guide/detail/${s}`), slug)
  const screen = screenOf(page, 'app.guide_detail')
  await expect(screen).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  return screen
}

/** The address the app frames for `src` through the player page. */
const throughPage = (src: string, app: string) => `${PAGE}?${new URLSearchParams({ src, origin: app })}`

/**
 * Searches the frames at every depth, since in the iOS shell the player sits two levels down. It
 * does not wait: until the frame has arrived at exactly `src` the result is undefined, so callers
 * poll first.
 */
const playerFrame = (page: Page, src: string): Frame | undefined => page.frames().find((f) => f.url() === src)

/**
 * Gives the options of the `logEvent` calls recorded so far by the fake native side; other calls
 * to the plugin are dropped.
 */
const analyticsEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zelFakeNative: { callsOf(p: string): Array<{ method: string; options: { name?: string; params?: Record<string, unknown> } }> } }).__zelFakeNative
      .callsOf('FirebaseAnalytics')
      .filter((c) => c.method === 'logEvent')
      .map((c) => c.options),
  )

test.describe('the players in the iOS shell', () => {
  for (const host of Object.keys(HOSTS) as Host[]) {
    test(`frame the ${host} player through the web host's player page, which the host sees as the Referer`, async ({ page, baseURL }, info) => {
      const asked = await players(page)
      const slug = await firstSlug(page)
      await patchVideo(page, slug, { platform: host, embed_url: HOSTS[host] })
      const errors = await startInShell(page, 'ios')
      const screen = await openVideo(page, slug)
      const frame = screen.locator(`iframe#${host}-player`)
      // The player's address travels encoded as one parameter, for example
      // `?src=https%3A%2F%2Fwww.myvideo.de%2Fembed%2F1234567&origin=…`. The app's origin goes
      // along because the page refuses an address without it.
      await expect(frame).toHaveAttribute('src', throughPage(HOSTS[host], new URL(baseURL!).origin))
      // The whole list is compared, so the poll ends only when the player's address is the one
      // request made to the routed origins.
      await expect.poll(() => asked.map((a) => a.url)).toEqual([HOSTS[host]])
      // the player's host learns the web host's origin, not the app's (which the phone would not send at all)
      expect(asked[0].referer).toBe(`${backendUrl}/`)
      // `boundingBox()` gives null for a frame that is not visible, so this also fails when the
      // frame is in the document but not shown.
      const box = (await frame.boundingBox())!
      expect(box.width).toBeGreaterThan(0)
      expect(box.height).toBeGreaterThan(0)
      if (host === 'youtube') {
        await page.waitForTimeout(500)
        await snap(page, info, 'ios-detail-through-player-page')
      }
      expect(errors).toEqual([])
    })
  }

  for (const host of ['youtube', 'vimeo'] as const) {
    test(`a finished ${host} video is reported through the page: the app's greeting reaches the player, its end reaches the app`, async ({ page, baseURL }) => {
      await players(page)
      const slug = await firstSlug(page)
      await patchVideo(page, slug, { platform: host, embed_url: HOSTS[host] })
      await startInShell(page, 'ios')
      await openVideo(page, slug)
      await expect.poll(() => playerFrame(page, HOSTS[host]) !== undefined).toBe(true)
      const player = playerFrame(page, HOSTS[host])!
      // `finish()` posts its messages once and nothing repeats them. Waiting for the app's
      // greeting (vimeo: its request for the "finish" event) shows that the way through the page
      // is open in the app's direction before the end is sent back.
      await expect
        .poll(() => player.evaluate(() => JSON.stringify((window as unknown as { received: unknown[] }).received)))
        .toMatch(host === 'youtube' ? /listening/ : /"value":"finish"/)
      await player.evaluate(() => (window as unknown as { finish(): void }).finish())
      const finished = { name: 'video_finished', params: { event_category: 'Video', event_action: 'Finished', event_label: slug, value: 1 } }
      await expect.poll(() => analyticsEvents(page)).toContainEqual(finished)
      // The event has been seen once by now. The pause leaves time for a second one, which would
      // show that the end of one video is counted twice.
      await page.waitForTimeout(300)
      expect((await analyticsEvents(page)).filter((e) => e.name === 'video_finished')).toHaveLength(1)
      // no notice over a player that speaks
      await expect(page.locator('[data-test="player-unavailable"]')).toHaveCount(0)
      // The path tested here must lead across two origins; were the app and the web host served
      // from one, the relayed messages would prove little.
      expect(new URL(baseURL!).origin).not.toBe(backendUrl)
    })
  }

  test('a player whose host does not answer gets the notice, through the page as well', async ({ page }, info) => {
    test.setTimeout(60_000)
    const asked = await players(page, 'offline')
    const slug = await firstSlug(page)
    await patchVideo(page, slug, { platform: 'youtube', embed_url: HOSTS.youtube })
    await startInShell(page, 'ios')
    const screen = await openVideo(page, slug)
    // With its request cut off, the player posts nothing at all. The notice must come out of that
    // silence, so it gets up to 15 s, within a test time raised to 60 s.
    await expect(screen.locator('.video-player-box [data-test="player-unavailable"]')).toBeVisible({ timeout: 15_000 })
    // `toContain` and not an exact list: the address must have been asked for, but asking again
    // after the failure is allowed.
    expect(asked.map((a) => a.url)).toContain(HOSTS.youtube)
    await snap(page, info, 'ios-detail-player-unavailable')
  })

  test('the tour player and the intro video go through the page too', async ({ page, baseURL }) => {
    const asked = await players(page)
    const app = new URL(baseURL!).origin
    // a first start: the tour player
    await startInShell(page, 'ios', false)
    await expect(screenOf(page, 'app.tour_player')).toBeVisible({ timeout: 15_000 })
    const tour = page.locator('iframe#intro')
    // The tour's full address is not known here, so only its start is matched. The replacement
    // puts a backslash before each dot of PAGE, turning `player.html` into `player\.html`, so that
    // a dot matches only a dot.
    await expect(tour).toHaveAttribute('src', new RegExp(`^${PAGE.replace(/[.?]/g, '\\$&')}\\?src=https%3A%2F%2Fplayer\\.vimeo\\.com%2F`))
    const tourSrc = new URL((await tour.getAttribute('src'))!).searchParams
    expect(tourSrc.get('origin')).toBe(app)
    expect(new URL(tourSrc.get('src')!).searchParams.get('player_id')).toBe('intro')
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0].referer).toBe(`${backendUrl}/`)
    // the player's "ready" came through: no notice
    await page.waitForTimeout(500)
    await expect(page.locator('[data-test="player-unavailable"]')).toHaveCount(0)
    // the tour ends with the video: home opens
    const player = playerFrame(page, tourSrc.get('src')!)!
    await player.evaluate(() => (window as unknown as { finish(): void }).finish())
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 10_000 })

    // An overlay still on the screen would take the click meant for the icon.
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.locator('[data-test="intro-icon"]').click()
    const intro = page.locator('[data-test="intro-modal"] iframe#introPlayer')
    await expect(intro).toHaveAttribute('src', new RegExp(`^${PAGE.replace(/[.?]/g, '\\$&')}\\?`))
    // `asked` still holds the tour's request, so the intro video is the second entry. Its
    // `player_id` differs from the tour's, which tells the two players' messages apart.
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1].referer).toBe(`${backendUrl}/`)
    expect(new URL(asked[1].url).searchParams.get('player_id')).toBe('introPlayer')
  })

  test('an embed address on a table host that is no embed shows the page notice, and nothing of the host is loaded', async ({ page, baseURL }, info) => {
    const asked = await players(page)
    const slug = await firstSlug(page)
    const redirect = 'https://www.youtube.com/redirect?q=https%3A%2F%2Fevil.example%2F'
    await patchVideo(page, slug, { platform: 'youtube', embed_url: redirect })
    await startInShell(page, 'ios')
    const screen = await openVideo(page, slug)
    // The app passes the address on unchecked; it is the page inside the frame that refuses it.
    // Both are asserted, so the test shows which side makes the decision.
    await expect(screen.locator('iframe#youtube-player')).toHaveAttribute('src', throughPage(redirect, new URL(baseURL!).origin))
    const inner = page.frameLocator('iframe#youtube-player')
    await expect(inner.locator('#refused')).toHaveText(REFUSED)
    await expect(inner.locator('iframe')).toHaveCount(0)
    // Absence cannot be polled for: the empty list would pass at once. The pause gives a late
    // request time to be recorded.
    await page.waitForTimeout(500)
    await snap(page, info, 'ios-detail-refused')
    expect(asked).toEqual([])
  })
})

test.describe('the player page itself', () => {
  test('frames nothing outside the host table', async ({ page, baseURL }, info) => {
    test.skip(info.project.name !== 'phone', 'the page is the same for both profiles')
    const app = new URL(baseURL!).origin
    const asked: string[] = []
    // whatever the page might try to load outside the local backend
    await page.route((url) => url.origin !== backendUrl, (route) => {
      asked.push(route.request().url())
      return route.abort()
    })
    // Puts `src` in as given, so a case can choose its own encoding. Encoded once,
    // `/embed/%2e%2e/redirect` arrives with its dots still encoded, and a URL parser resolves it
    // to `/redirect`. Encoded twice, the address arrives as `https%3A%2F%2F…`, which is no
    // absolute URL.
    const encoded = (src: string) => `${PAGE}?src=${src}&origin=${encodeURIComponent(app)}`
    const cases: Array<[string, string]> = [
      ['another host', throughPage('https://evil.example/embed/abc', app)],
      ['a look-alike host', throughPage('https://www.youtube.com.evil.example/embed/abc', app)],
      ['javascript:', throughPage('javascript:alert(document.domain)', app)],
      ['data:', throughPage('data:text/html,<script>alert(1)</script>', app)],
      ['protocol-relative', throughPage('//www.youtube.com/embed/abc', app)],
      ['a table host on http', throughPage('http://www.youtube.com/embed/abc', app)],
      ['an extra path segment', throughPage('https://www.youtube.com/embed/abc/extra', app)],
      ['a redirect of a table host', throughPage('https://www.youtube.com/redirect?q=https://evil.example', app)],
      ['encoded dot segments', encoded(encodeURIComponent('https://www.youtube.com/embed/%2e%2e/redirect'))],
      ['a double-encoded address', encoded(encodeURIComponent(encodeURIComponent('https://www.youtube.com/embed/abc')))],
      ['an encoded host', throughPage('https://www%2eyoutube%2ecom/embed/abc', app)],
      ['user info', throughPage('https://www.youtube.com@evil.example/embed/abc', app)],
      ['a second address', `${throughPage('https://www.youtube.com/embed/abc', app)}&src=${encodeURIComponent('https://evil.example/')}`],
      ['a foreign app origin', throughPage('https://www.youtube.com/embed/abc', 'https://evil.example')],
      ['no app origin', `${PAGE}?src=${encodeURIComponent('https://www.youtube.com/embed/abc')}`],
    ]
    const framed: string[] = []
    for (const [why, address] of cases) {
      await page.goto(address)
      await expect(page.locator('#refused'), why).toHaveText(REFUSED)
      // The text alone is not enough, because `toHaveText` also matches a hidden element, and the
      // notice is hidden when an address is accepted.
      await expect(page.locator('#refused'), why).toBeVisible()
      // `count()` does not wait, so it is read only once the notice is up and the page has
      // decided. Labels are collected so that a failure names the cases that were framed.
      if ((await page.locator('iframe').count()) > 0) framed.push(why)
    }
    expect(framed).toEqual([])
    expect(asked).toEqual([])
    await snap(page, info, 'player-page-refused')

    // and a good address is framed, with the referrer policy
    await page.unrouteAll()
    await players(page)
    // The counterpart to the refusals: a page that refused everything would pass all the cases
    // above.
    await page.goto(throughPage(HOSTS.youtube, app))
    await expect(page.locator('iframe')).toHaveAttribute('src', HOSTS.youtube)
    await expect(page.locator('iframe')).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin')
    await expect(page.locator('#refused')).toBeHidden()
  })

  test('passes no message of a foreign page on to the player, nor a foreign frame\'s to the app', async ({ page, baseURL }, info) => {
    test.skip(info.project.name !== 'phone', 'the page is the same for both profiles')
    await players(page)
    const app = new URL(baseURL!).origin
    // the app's page, with the player page in a frame
    await asReturningUser(page)
    await page.goto('/')
    await expect(screenOf(page, 'app.home')).toBeVisible({ timeout: 15_000 })
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.id = 'relay'
      frame.src = src
      document.body.append(frame)
      ;(window as unknown as { heard: unknown[] }).heard = []
      window.addEventListener('message', (e) => (window as unknown as { heard: unknown[] }).heard.push([e.origin, e.data]))
    }, throughPage(HOSTS.youtube, app))
    await expect.poll(() => playerFrame(page, HOSTS.youtube) !== undefined).toBe(true)
    const player = playerFrame(page, HOSTS.youtube)!
    const relay = page.frames().find((f) => f.url().startsWith(PAGE))!
    await expect.poll(() => player.evaluate(() => document.readyState)).toBe('complete')

    // the app's word reaches the player; the player's reaches the app, from the page's origin
    await page.evaluate(() => (document.getElementById('relay') as HTMLIFrameElement).contentWindow!.postMessage('{"event":"listening"}', '*'))
    await expect.poll(() => player.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([{ event: 'listening' }])
    await player.evaluate(() => parent.postMessage('{"event":"onReady"}', '*'))
    await expect.poll(() => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([[backendUrl, '{"event":"onReady"}']])

    // the page's own script posting to itself, and another frame of the app's page, are heard by neither side
    await relay.evaluate(() => window.postMessage('{"event":"self"}', '*'))
    await page.evaluate((src) => {
      const other = document.createElement('iframe')
      other.id = 'other'
      other.src = src
      document.body.append(other)
    }, HOSTS.dailymotion)
    await expect.poll(() => playerFrame(page, HOSTS.dailymotion) !== undefined).toBe(true)
    // `parent.frames[0]` must be the relay, so it has to be the first frame in the app's page. The
    // message has the form of a finished video, sent by a frame that is neither the app's page nor
    // the framed player.
    await playerFrame(page, HOSTS.dailymotion)!.evaluate(() => (parent.frames[0] as Window).postMessage('{"event":"onStateChange","info":0}', '*'))
    await page.waitForTimeout(500)
    // Both lists must still hold exactly the one message from before. The page's post to itself
    // carries the web host's own origin, so it is the sending window that sets it apart.
    expect(await player.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([{ event: 'listening' }])
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([[backendUrl, '{"event":"onReady"}']])
  })
})

test.describe('outside the iOS shell the players are framed directly', () => {
  test('in the Android shell', async ({ page, baseURL }, info) => {
    test.skip(info.project.name !== 'phone', 'the Android shell runs on the phone profile')
    const asked = await players(page)
    const slug = await firstSlug(page)
    await patchVideo(page, slug, { platform: 'youtube', embed_url: HOSTS.youtube })
    await startInShell(page, 'android')
    const screen = await openVideo(page, slug)
    await expect(screen.locator('iframe#youtube-player')).toHaveAttribute('src', HOSTS.youtube)
    await expect.poll(() => asked.length).toBe(1)
    // Framed directly, the player's host sees the origin the app is served from, where the iOS
    // tests see the web host's.
    expect(asked[0].referer).toBe(`${new URL(baseURL!).origin}/`)
  })

  test('in a plain browser', async ({ page }) => {
    await players(page)
    const slug = await firstSlug(page)
    await patchVideo(page, slug, { platform: 'vimeo', embed_url: HOSTS.vimeo })
    // Without a shell `startInShell` is not used, so the returning user has to be set up here
    // before the page is opened.
    await asReturningUser(page)
    await page.goto('/')
    const screen = await openVideo(page, slug)
    await expect(screen.locator('iframe#vimeo-player')).toHaveAttribute('src', HOSTS.vimeo)
  })
})
