/**
 * The phone adapters on Capacitor's own bridge (an Android shell), with a
 * fake native side that records each plugin call and answers it: what each
 * port sends to its plugin, and what each plugin event becomes in the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPageHooks } from '@/shell/hooks'
import { getZelUniversalLinksService } from '@/services/universalLinks/universalLinks.service'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { session } from '@/platform/norvel/session'
import { PictureError, ports, resetPorts, usePorts, type Ports } from '@/platform/ports'
import { memoryStorage, storage } from '@/platform/storage'
import { installNativeShell, type FakeNative } from './testing/bridge'

/**
 * Shared by the whole file: built once in beforeAll and reset before each test. A test that needs
 * a filled keychain calls reset again with one.
 */
let fake: FakeNative
/**
 * Only the types are named here. The modules themselves are loaded in beforeAll, since a static
 * import would be evaluated before the shell stands on the window.
 */
let phone: typeof import('./install')
let cameraModule: typeof import('./camera')
let nav: ReturnType<typeof recordingNavigator>
let removeHooks: () => void

/** Lets the bridge's answers (each a timer away) arrive. */
const settled = () => new Promise((r) => setTimeout(r, 20))

beforeAll(async () => {
  // Capacitor's core stays loaded across the file: one shell, reset before each test.
  fake = installNativeShell('android')
  // Must come after installNativeShell: Capacitor's core looks for the native bridge on the window
  // as it loads, so loading it earlier would leave the plugins in web mode.
  phone = await import('./install')
  cameraModule = await import('./camera')
})

beforeEach(() => {
  fake.reset()
  localStorage.clear()
  // Puts localStorage behind plain storage again, because one test below swaps in a memory store
  // and many assertions read localStorage directly.
  storage.use({ plain: localStorage })
  // Records navigation instead of performing it; `gone` below reads the result from its `calls`.
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  removeHooks = installPageHooks(window)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // every plugin call the app made was answered (a new one needs its answer in the fake)
  expect(fake.unanswered).toEqual([])
  removeHooks()
  setNavigator(null)
  // Takes the test's adapters out again, so the next test starts from the default ports and not
  // from listeners bound to an earlier run.
  resetPorts()
})

/** Creates this test's adapters and puts them in place; resolves once ready was signalled. */
async function startPhone(): Promise<Partial<Ports>> {
  // Uses nativePorts alone, which leaves the login token's store out of it; the keychain tests
  // call installNativePorts instead.
  const made = phone.nativePorts(window)
  usePorts(made)
  // Ready is signalled only after the launch address was asked for, so once this resolves a test
  // can rely on that address having been dealt with.
  await new Promise<void>((resolve) => made.phoneBridge!.onReady(resolve))
  return made
}

/**
 * Reduces the recorded navigation to name and params of the `go` calls, so one comparison checks
 * the target, the number of openings and their order.
 */
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

describe('lifecycle and links from outside', () => {
  // The start address arrives before anyone subscribes, so the port has to hold it. Nothing opens
  // after ready; init then delivers it, and the trailing slash of `/video/mein-clip/` is not part
  // of the slug.
  it('a web link that started the app opens its screen once the links are subscribed', async () => {
    fake.answer('App.getLaunchUrl', { data: { url: 'https://staging.zelora.de/video/mein-clip/' } })
    await startPhone()
    expect(gone()).toEqual([])
    getZelUniversalLinksService().init()
    expect(gone()).toEqual([['app.guide_detail', { slug: 'mein-clip' }]])
  })

  it('a web link while the app runs opens its screen at once', async () => {
    await startPhone()
    getZelUniversalLinksService().init()
    fake.emit('App', 'appUrlOpen', { url: 'https://preview.zelora.de/channel/kanal-eins' })
    await settled()
    expect(gone()).toEqual([['app.guide_channel', { slug: 'kanal-eins' }]])
  })

  // The same address comes by two ways, from getLaunchUrl and as an appUrlOpen event. The single
  // entry expected here shows that the second report is dropped; otherwise the screen would open
  // twice.
  it('the launch address reported again as an opened address (as iOS does) opens once', async () => {
    fake.answer('App.getLaunchUrl', { data: { url: 'https://staging.zelora.de/post/neu-im-mai' } })
    await startPhone()
    getZelUniversalLinksService().init()
    fake.emit('App', 'appUrlOpen', { url: 'https://staging.zelora.de/post/neu-im-mai' })
    await settled()
    expect(gone()).toEqual([['app.content_post', { slug: 'neu-im-mai' }]])
  })

  // Addresses that must cause no navigation. In the second row everything before the @ is user
  // info, so the host is evil.example although the text begins with the app's own. A URL parser
  // resolves the dot segments to /users/self, and %3Cscript%3E decodes to a slug with angle
  // brackets. The last row is not a string at all, which the listener must survive.
  it.each([
    ['a foreign host', 'https://evil.example/video/clip'],
    ['user info before the host', 'https://staging.zelora.de@evil.example/video/clip'],
    ['a script address', 'javascript:alert(1)'],
    ['dot segments', 'https://staging.zelora.de/video/../users/self'],
    ['three path segments', 'https://staging.zelora.de/video/a/b'],
    ['a slug the table refuses', 'https://staging.zelora.de/video/%3Cscript%3E'],
    ['no address', ''],
    ['no text', 42],
  ])('%s is ignored and the app stays where it is', async (_name, url) => {
    await startPhone()
    getZelUniversalLinksService().init()
    fake.emit('App', 'appUrlOpen', { url })
    await settled()
    expect(gone()).toEqual([])
    // A refused web address must not slip through the other route either, which hands custom URLs
    // to the page hook by way of this key.
    expect(localStorage.getItem('custom_url')).toBeNull()
  })

  // Reads the key inside the ready callback itself instead of using startPhone: checking after an
  // await would also pass if the address were stored shortly after the signal.
  it('a custom URL that started the app is with the page hook before ready is signalled', async () => {
    fake.answer('App.getLaunchUrl', { data: { url: 'zelora://video/clip-eins' } })
    const made = phone.nativePorts(window)
    const seen = await new Promise<string | null>((resolve) => made.phoneBridge!.onReady(() => resolve(localStorage.getItem('custom_url'))))
    expect(seen).toBe('zelora://video/clip-eins')
    expect(gone()).toEqual([])
  })

  // The two numbers are the expected calls of onCustomUrlInFront and onResume. While the app is in
  // front the address is announced at once (1, 0). Between pause and resume it is only stored and
  // the resume is the one signal (0, 1), so the address is not followed twice. After the resume
  // the app is in front again, which gives both (1, 1). The upper-case scheme is accepted and
  // stored as it came.
  it.each([
    ['in front', (f: FakeNative) => f.emit('App', 'appUrlOpen', { url: 'ZELORA://newest' }), 1, 0],
    ['bringing the app back (Android: pause, the address, resume)', (f: FakeNative) => f.bringBack('App', 'appUrlOpen', { url: 'ZELORA://newest' }), 0, 1],
    ['after the resume (pause, resume, the address)', (f: FakeNative) => {
      // Emitted one by one because bringBack places the address between pause and resume, and this
      // case needs it last.
      f.emit('App', 'pause', {})
      f.emit('App', 'resume', {})
      f.emit('App', 'appUrlOpen', { url: 'ZELORA://newest' })
    }, 1, 1],
  ] as const)('a custom URL %s goes to the page hook; it is followed at once only while the app is in front', async (_case, send, followed, resumes) => {
    const made = await startPhone()
    const resumed = vi.fn()
    const inFront = vi.fn()
    made.phoneBridge!.onResume(resumed)
    made.phoneBridge!.onCustomUrlInFront!(inFront)
    // Subscribing travels over the bridge as well; an event sent before the listeners are
    // registered could be missed.
    await settled()
    send(fake)
    await settled()
    expect(localStorage.getItem('custom_url')).toBe('ZELORA://newest')
    expect([inFront.mock.calls.length, resumed.mock.calls.length]).toEqual([followed, resumes])
  })

  // If a rejected getLaunchUrl held back the ready signal, startPhone would never resolve and this
  // test would run into its timeout.
  it('ready comes also when the launch address cannot be had', async () => {
    fake.answer('App.getLaunchUrl', { error: { message: 'no intent' } })
    await startPhone()
    expect(fake.callsOf('App', 'getLaunchUrl')).toHaveLength(1)
  })

  it('the back key, pause and resume reach their listeners until removed; closing calls the plugin', async () => {
    const made = await startPhone()
    const back = vi.fn()
    const paused = vi.fn()
    const offBack = made.phoneBridge!.onBackButton(back)
    made.phoneBridge!.onPause!(paused)
    await settled()
    // Only back key and pause were subscribed by the test; appUrlOpen and resume come from the
    // adapter itself, which needs them to tell whether a custom URL arrives in front.
    expect(fake.listening('App').sort()).toEqual(['appUrlOpen', 'backButton', 'pause', 'resume'])
    fake.emit('App', 'backButton', { canGoBack: false })
    fake.emit('App', 'pause', {})
    await settled()
    expect([back.mock.calls.length, paused.mock.calls.length]).toEqual([1, 1])
    offBack()
    // Removing a listener takes its time on the bridge too, so the second key press waits for it.
    await settled()
    fake.emit('App', 'backButton', { canGoBack: false })
    await settled()
    expect(back).toHaveBeenCalledOnce()
    made.phoneBridge!.exitApp()
    await settled()
    expect(fake.callsOf('App', 'exitApp')).toHaveLength(1)
  })
})

describe('quick actions', () => {
  const items = [
    { type: 'programm', title: 'Mein Programm', iconType: 'Bookmark' },
    { type: 'bookmarks', title: 'Lesezeichen', iconType: 'Love' },
    { type: 'newest', title: 'Neueste Videos', iconType: 'Play' },
  ]

  // The icon names become the numbers the iOS side takes: 'Bookmark' is sent as 25, 'Love' as 12
  // and 'Play' as 1. They are part of the call on this Android shell as well.
  it('registers the three actions with their titles and iOS icons', async () => {
    const made = await startPhone()
    expect(await made.quickActions!.isAvailable()).toBe(true)
    made.quickActions!.configure(items)
    await settled()
    expect(fake.callsOf('AppShortcuts', 'set').map((c) => c.options)).toEqual([
      {
        shortcuts: [
          { id: 'programm', title: 'Mein Programm', iosIcon: 25 },
          { id: 'bookmarks', title: 'Lesezeichen', iosIcon: 12 },
          { id: 'newest', title: 'Neueste Videos', iosIcon: 1 },
        ],
      },
    ])
  })

  // With `retain` the event waits for the first listener, as a press that launches the app does.
  // The plugin reports only the id, so the title is looked up among the configured items; an id
  // that is not among them serves as its own title.
  it('a press that started the app is kept until the handler listens, and comes with its title', async () => {
    fake.emit('AppShortcuts', 'click', { shortcutId: 'newest' }, { retain: true })
    const made = await startPhone()
    made.quickActions!.configure(items)
    const pressed = vi.fn()
    made.quickActions!.onPressed(pressed)
    await settled()
    expect(pressed.mock.calls).toEqual([[{ type: 'newest', title: 'Neueste Videos' }]])
    fake.emit('AppShortcuts', 'click', { shortcutId: 'unbekannt' })
    await settled()
    expect(pressed).toHaveBeenLastCalledWith({ type: 'unbekannt', title: 'unbekannt' })
  })
})

describe('splash screen, status bar, keyboard, orientation', () => {
  // Of the three keyboard calls only close reaches the plugin, as `hide`. Capacitor names a style
  // after the background it suits: LIGHT means dark text, DARK means light text.
  it('sends each call to its plugin; the keyboard calls that Android lacks are not made', async () => {
    const made = await startPhone()
    made.splashScreen!.hide()
    made.statusBar!.styleDefault()
    made.statusBar!.styleBlackTranslucent()
    made.keyboard!.hideAccessoryBar(true)
    made.keyboard!.disableScroll(true)
    ;(made.keyboard as unknown as { close(): void }).close()
    await settled()
    expect(fake.callsOf('SplashScreen').map((c) => c.method)).toEqual(['hide'])
    expect(fake.callsOf('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'LIGHT' }, { style: 'DARK' }])
    expect(fake.callsOf('Keyboard').map((c) => c.method)).toEqual(['hide'])
  })

  // Covers both ways a call can fail, an error answer and a handler that throws. These ports
  // return nothing to wait for, so an unhandled rejection would be the only trace without the log.
  // The order of the two warnings is left open.
  it('a plugin call that rejects is logged and goes no further', async () => {
    const warn = vi.mocked(console.warn)
    fake.answer('StatusBar.setStyle', { error: { message: 'no window' } })
    fake.answer('SplashScreen.hide', () => {
      throw new Error('gone')
    })
    const made = await startPhone()
    made.statusBar!.styleDefault()
    made.splashScreen!.hide()
    await settled()
    expect(warn.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['[phone] status bar failed', '[phone] splash screen failed']))
  })

  // orientation() answers synchronously although the plugin is asynchronous: the value is fetched
  // once and then kept up to date by the change event. The call list proves it, with a single
  // `orientation` call despite two reads.
  it('locks to portrait, unlocks, and reports each turn with the new orientation', async () => {
    const made = await startPhone()
    const turned = vi.fn()
    made.screenOrientation!.onChange(turned)
    await made.screenOrientation!.lockPortrait()
    made.screenOrientation!.unlock()
    await settled()
    expect(made.screenOrientation!.orientation()).toBe('portrait-primary')
    fake.emit('ScreenOrientation', 'screenOrientationChange', { type: 'landscape-primary' })
    await settled()
    expect(turned).toHaveBeenCalledOnce()
    expect(made.screenOrientation!.orientation()).toBe('landscape-primary')
    expect(fake.callsOf('ScreenOrientation').map((c) => [c.method, c.options])).toEqual([
      ['orientation', {}],
      ['lock', { orientation: 'portrait' }],
      ['unlock', {}],
    ])
  })
})

describe('sharing', () => {
  it('shares text and link as they are', async () => {
    const made = await startPhone()
    await made.socialSharing!.share({ message: 'Ein Clip', url: 'https://staging.zelora.de/video/clip' })
    expect(fake.callsOf('Share', 'share').map((c) => c.options)).toEqual([{ text: 'Ein Clip', url: 'https://staging.zelora.de/video/clip' }])
    expect(fake.callsOf('Filesystem')).toEqual([])
  })

  // The share plugin takes file addresses, not data URLs. The part after the comma is written to
  // the cache as base64, and the uri that writeFile answers goes into `files`. The subject fills
  // both title and dialogTitle.
  it('shares a picture as a file written to the cache first', async () => {
    fake.answer('Filesystem.writeFile', { data: { uri: 'file:///data/cache/share/picture.jpg' } })
    const made = await startPhone()
    await made.socialSharing!.share({ subject: 'Zelora', url: 'https://staging.zelora.de/', image: 'data:image/jpeg;base64,/9j/4AAQ' })
    const [write] = fake.callsOf('Filesystem', 'writeFile')
    expect(write.options).toMatchObject({ data: '/9j/4AAQ', directory: 'CACHE' })
    expect(fake.callsOf('Share', 'share').map((c) => c.options)).toEqual([
      { title: 'Zelora', dialogTitle: 'Zelora', url: 'https://staging.zelora.de/', files: ['file:///data/cache/share/picture.jpg'] },
    ])
  })

  // Unlike the status bar or splash screen, a failure here is passed on, because the caller has to
  // know that nothing was shared.
  it('a closed share sheet rejects to the caller', async () => {
    fake.answer('Share.share', { error: { message: 'Share canceled' } })
    const made = await startPhone()
    await expect(made.socialSharing!.share({ message: 'x' })).rejects.toThrow('Share canceled')
  })
})

describe('camera and photo library', () => {
  const size = { width: 512, height: 512, quality: 50 }

  // Builds the port from its parts so that the squaring step can be a stub with a fixed result.
  // The plugin is the one registered on the window, so its calls still cross the bridge and are
  // recorded.
  function cameraWithSquare() {
    const square = vi.fn(async () => 'QkFTRTY0')
    const { Camera } = (window as unknown as { Capacitor: { Plugins: { Camera: import('@capacitor/camera').CameraPlugin } } }).Capacitor.Plugins
    return { port: cameraModule.cameraPort(Camera, (uri) => `https://localhost/_capacitor_file_${uri.replace('file://', '')}`, square), square }
  }

  // The plugin's webPath goes to the squaring step unchanged, and what that step returns is the
  // port's result. Size and quality are therefore given twice, once to the plugin and once to the
  // squaring.
  it('a picture taken comes back as a square JPEG of the size, from the plugin asked for 512 × 512 at quality 50 with cropping', async () => {
    fake.answer('Camera.takePhoto', { data: { webPath: 'https://localhost/_capacitor_file_/cache/photo.jpg' } })
    const { port, square } = cameraWithSquare()
    expect(await port.getPicture({ source: 'camera', ...size })).toBe('QkFTRTY0')
    expect(fake.callsOf('Camera', 'takePhoto').map((c) => c.options)).toEqual([
      { quality: 50, targetWidth: 512, targetHeight: 512, correctOrientation: true, editable: 'in-app' },
    ])
    expect(square).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/photo.jpg', size)
  })

  // This answer has a uri but no webPath, so the address must pass through the conversion before
  // it can be loaded.
  it('a picture chosen from the library: one, by its file address', async () => {
    fake.answer('Camera.chooseFromGallery', { data: { results: [{ uri: 'file:///media/p1.jpg' }] } })
    const { port, square } = cameraWithSquare()
    await port.getPicture({ source: 'library', ...size })
    expect(fake.callsOf('Camera', 'chooseFromGallery')[0].options).toMatchObject({ allowMultipleSelection: false, limit: 1, quality: 50 })
    expect(square).toHaveBeenCalledWith('https://localhost/_capacitor_file_/media/p1.jpg', size)
  })

  // The first two rows deny just the permission of the source in use. "Unable to access photos"
  // does not mention a refusal, so the reason has to come from checkPermissions. In the last two
  // rows everything is granted and the plugin's message separates a cancel from a failure.
  it.each([
    ['camera', { message: 'User denied access to camera' }, { camera: 'denied', photos: 'granted' }, 'refused'],
    ['library', { message: 'Unable to access photos' }, { camera: 'granted', photos: 'denied' }, 'refused'],
    ['camera', { message: 'User cancelled photos app' }, { camera: 'granted', photos: 'granted' }, 'cancelled'],
    ['camera', { message: 'No camera' }, { camera: 'granted', photos: 'granted' }, 'failed'],
  ] as const)('%s: "%s" with %o is %s', async (source, error, permissions, reason) => {
    fake.answer(source === 'camera' ? 'Camera.takePhoto' : 'Camera.chooseFromGallery', { error })
    fake.answer('Camera.checkPermissions', { data: permissions })
    const { port, square } = cameraWithSquare()
    // Turns the rejection into a value to inspect; a picture returned by mistake would be a string
    // and fail the instance check.
    const failure = await port.getPicture({ source, ...size }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(PictureError)
    expect((failure as PictureError).reason).toBe(reason)
    expect(square).not.toHaveBeenCalled()
  })

  // Here the plugin resolves with an empty list and reports no error, so the port itself must turn
  // that into a rejection.
  it('the library closed without a choice is cancelled', async () => {
    fake.answer('Camera.chooseFromGallery', { data: { results: [] } })
    const { port } = cameraWithSquare()
    await expect(port.getPicture({ source: 'library', ...size })).rejects.toMatchObject({ reason: 'cancelled' })
  })
})

describe('browser windows', () => {
  // The target decides for web pages: `_blank` stays with the system browser view, `_system`
  // leaves the app. A mailto address goes outside even with `_blank`, since a browser view has no
  // page to show for it.
  it.each([
    ['https://example.org/a?b=1', '_blank', 'openInSystemBrowser'],
    ['https://example.org/a', '_system', 'openInExternalBrowser'],
    ['mailto:redaktion@zelora.de', '_blank', 'openInExternalBrowser'],
  ] as const)('%s with %s opens by %s', async (url, target, method) => {
    const made = await startPhone()
    made.inAppBrowser!.open(url, target)
    await settled()
    // Compares the url alone, so further options of the call can change without touching this
    // test.
    expect(fake.callsOf('InAppBrowser').map((c) => [c.method, c.options.url])).toEqual([[method, url]])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'zelora://home', '/relative'])('%s is not opened', async (url) => {
    const made = await startPhone()
    made.inAppBrowser!.open(url, '_blank')
    await settled()
    expect(fake.callsOf('InAppBrowser')).toEqual([])
  })
})

describe('the login token in the secure store', () => {
  // installNativePorts puts a keychain-backed store into `storage`; this goes back to plain
  // storage so that it does not outlast the group.
  afterEach(() => storage.use({ plain: localStorage }))

  it('is read once at start; later reads ask the bridge nothing', async () => {
    fake.reset({ keychain: { 'zel.norvel.token': 'tok-1' } })
    await phone.installNativePorts(window)
    // Taken after the install: an unchanged count after two reads shows that the token is served
    // from memory.
    const bridged = fake.calls.length
    expect(session.token()).toBe('tok-1')
    expect(session.token()).toBe('tok-1')
    expect(fake.calls.length).toBe(bridged)
    expect(fake.callsOf('SecureStorage').map((c) => c.method)).toEqual(['internalGetPrefixedKeys', 'internalGetItem'])
  })

  // setToken returns before the keychain is written, hence the pause before looking. The entry is
  // called zel.norvel.token in the keychain, and zel.secure.norvel.token where plain storage held
  // it.
  it('is stored in the keychain and never in plain storage; forgetting removes it there', async () => {
    await phone.installNativePorts(window)
    session.setToken('tok-2')
    await settled()
    expect(fake.keychain).toEqual({ 'zel.norvel.token': 'tok-2' })
    expect(Object.keys(localStorage)).not.toContain('zel.secure.norvel.token')
    session.forgetToken()
    await settled()
    expect(fake.keychain).toEqual({})
    expect(session.token()).toBeNull()
  })

  // With an empty keychain tok-alt is moved there; with tok-neu already present the keychain wins
  // and tok-alt is dropped. In both cases the plain entry disappears, while the ordinary setting
  // beside it stays.
  it.each([
    ['an empty keychain', {}, 'tok-alt'],
    ['a newer one in the keychain', { 'zel.norvel.token': 'tok-neu' }, 'tok-neu'],
  ])('one in plain storage is moved once, with %s', async (_name, keychain, kept) => {
    fake.reset({ keychain })
    localStorage.setItem('zel.secure.norvel.token', 'tok-alt')
    localStorage.setItem('zel.norvel.setting.thestage', '3')
    await phone.installNativePorts(window)
    expect(localStorage.getItem('zel.secure.norvel.token')).toBeNull()
    expect(localStorage.getItem('zel.norvel.setting.thestage')).toBe('3')
    expect(fake.keychain).toEqual({ 'zel.norvel.token': kept })
    expect(session.token()).toBe(kept)
  })

  describe('a store that fails or answers late: no secret in plain storage', () => {
    const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))
    const LATE = 'the secure store did not answer in time'
    // The list by which Capacitor knows the native plugins of the shell; taking an entry out makes
    // that plugin unavailable.
    const headers = () => (window as unknown as { Capacitor: { PluginHeaders: Array<{ name: string }> } }).Capacitor

    // Later tests wait with real timers in `settled` and would hang if the fake clock stayed.
    afterEach(() => vi.useRealTimers())

    // The keychain holds tok-kette in each case but cannot deliver it, so the session falls back
    // to tok-alt from plain storage. That entry is removed all the same, and a later login is not
    // written there either.
    it.each([
      ['a keychain that cannot be read', () => fake.answer('SecureStorage.internalGetPrefixedKeys', { error: { message: 'keystore key gone' } })],
      ['an entry that cannot be read', () => fake.answer('SecureStorage.internalGetItem', { error: { message: 'decryption failed' } })],
      ['a store that never answers', () => fake.answer('SecureStorage.internalGetPrefixedKeys', () => new Promise(() => {}))],
    ])('%s: the token is kept in memory for this run, the start goes on', async (_case, breakIt) => {
      // Only the timeouts are faked; promises run as usual. The bridge answers by timer, so
      // nothing arrives until the clock is advanced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      fake.reset({ keychain: { 'zel.norvel.token': 'tok-kette' } })
      breakIt()
      localStorage.setItem('zel.secure.norvel.token', 'tok-alt')
      const installing = phone.installNativePorts(window)
      // The clock must be moved before `installing` is awaited. The other way round the await
      // would never end, because the deadline for the store could not pass.
      await vi.advanceTimersByTimeAsync(3000)
      await installing
      expect(session.token()).toBe('tok-alt')
      expect(localStorage.getItem('zel.secure.norvel.token')).toBeNull()
      session.setToken('tok-neu')
      expect(session.token()).toBe('tok-neu')
      expect(Object.keys(localStorage).filter((k) => k.includes('secure'))).toEqual([])
      expect(ports().phoneBridge.present).toBe(true)
    })

    it('without the plugin in the shell the token is kept in memory too', async () => {
      const all = headers().PluginHeaders
      headers().PluginHeaders = all.filter((h) => h.name !== 'SecureStorage')
      try {
        await phone.installNativePorts(window)
        session.setToken('tok-ohne')
        expect(session.token()).toBe('tok-ohne')
        expect(Object.keys(localStorage).filter((k) => k.includes('secure'))).toEqual([])
      } finally {
        // The shell is shared by the whole file, so the full list has to return even when an
        // assertion above fails.
        headers().PluginHeaders = all
      }
    })

    // At 3000 ms the start has given up waiting and warned once, and the login lives in memory.
    // When the key list arrives afterwards, tok-spaet is written to the keychain, and from then on
    // forgetting reaches it too.
    it('a store that answers late gets the login of this run; the warning comes only then', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      let answerKeys: (value: unknown) => void = () => {}
      // Keeps the resolver so that the test chooses the moment of the answer.
      fake.answer('SecureStorage.internalGetPrefixedKeys', () => new Promise((resolve) => (answerKeys = resolve)))
      const installing = phone.installNativePorts(window)
      await vi.advanceTimersByTimeAsync(3000)
      await installing
      expect(warnings().filter((w) => w.includes(LATE))).toHaveLength(1)
      session.setToken('tok-spaet')
      answerKeys({ keys: [] })
      await vi.advanceTimersByTimeAsync(50)
      expect(fake.keychain).toEqual({ 'zel.norvel.token': 'tok-spaet' })
      session.forgetToken()
      await vi.advanceTimersByTimeAsync(50)
      expect(fake.keychain).toEqual({})
    })

    // The store answers within the first 20 ms. The further 5000 ms go past the deadline, so a
    // timer left running would show itself by its warning.
    it('a store that answers in time clears its timer: no warning later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const installing = phone.installNativePorts(window)
      await vi.advanceTimersByTimeAsync(20)
      await installing
      await vi.advanceTimersByTimeAsync(5000)
      expect(warnings().filter((w) => w.includes(LATE))).toEqual([])
    })
  })
})

describe('the phone build in place', () => {
  it('replaces the device ports and keeps the app’s own toast', async () => {
    storage.use({ plain: memoryStorage() })
    // Fetched before the install and compared by identity afterwards: the phone adapters are laid
    // over the existing ports, and one they do not supply must remain the same object.
    const toast = ports().toast
    await phone.installNativePorts(window)
    const p = ports()
    expect([p.phoneBridge.present, p.universalLinks.present, p.quickActions.present, p.camera.present, p.socialSharing.present]).toEqual([true, true, true, true, true])
    expect(p.toast).toBe(toast)
  })
})
