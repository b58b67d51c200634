/**
 * The fake native side itself, each test in a window of its own: what it
 * refuses (a call nobody answers, an event or a payload member the plugin's
 * native source does not have), the platforms' real event orders, and the
 * keychain across a reload of the page.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { installNativeShell, type FakeNative } from './bridge'
import type { FakePlatform } from './fakeNative'

/**
 * The few members of the bridge that these tests call directly, without the plugins' own
 * JavaScript in between.
 */
type Cap = { Plugins: Record<string, unknown>; nativePromise(p: string, m: string, o?: object): Promise<unknown>; nativeCallback(p: string, m: string, o: object, cb: (data: unknown) => void): string }

/**
 * Each call gets a fresh window, so neither listeners nor the keychain pass from one test to
 * another; handing in an earlier `win` plays a reload of the same page. Cordova is left out unless
 * `config` names plugins, as its spread comes after the default.
 */
function shell(platform: FakePlatform, config: Parameters<typeof installNativeShell>[1] = {}, win = new Window({ url: 'https://localhost/' })) {
  const fake = installNativeShell(platform, { cordovaPlugins: [], ...config }, win as unknown as globalThis.Window)
  return { fake, win, cap: (win as unknown as { Capacitor: Cap }).Capacitor }
}

/**
 * The fake delivers answers and events by zero-delay timers, so a test has to wait before it looks
 * at what arrived.
 */
const tick = () => new Promise((r) => setTimeout(r, 10))

/** Listens to an event through the bridge, as a plugin's addListener does. */
function listen(cap: Cap, plugin: string, event: string, seen: string[]): void {
  cap.nativeCallback(plugin, 'addListener', { eventName: event }, () => seen.push(`${plugin}.${event}`))
}

describe('the fake native side', () => {
  it('a call nobody answers rejects and is listed; a standard answer resolves', async () => {
    const { fake, cap } = shell('android')
    // Turns both outcomes into plain values, so a call that wrongly resolves shows up as
    // 'resolved' in the comparison. `StatusBar.getInfo` has neither a standard answer nor a
    // built-in one.
    const outcome = await cap.nativePromise('StatusBar', 'getInfo').then(
      () => 'resolved',
      (err: { code?: string }) => err.code,
    )
    expect(outcome).toBe('UNANSWERED')
    expect(fake.unanswered).toEqual(['StatusBar.getInfo'])
    await expect(cap.nativePromise('SplashScreen', 'hide')).resolves.toEqual({})
    fake.reset()
    expect(fake.unanswered).toEqual([])
  })

  // The first two rows name an event that the platform's plugin lacks, the others a payload member
  // it lacks; 'text' sits inside `notification`, so nested names are checked too. The rows rely on
  // the header carrying the source's names, since without them nothing is refused.
  it.each<[FakePlatform, string, string, unknown, RegExp]>([
    ['ios', 'App', 'backButton', { canGoBack: false }, /App sends no event "backButton" on ios/],
    ['android', 'App', 'appUrlOpened', { url: 'zelora://home' }, /no event "appUrlOpened"/],
    ['android', 'App', 'appUrlOpen', { link: 'zelora://home' }, /carries no "link"/],
    ['android', 'AppShortcuts', 'click', { shortcut: 'newest' }, /carries no "shortcut"/],
    ['ios', 'FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { text: 'x' } }, /carries no "text"/],
  ])('%s: an event the plugin’s source does not have is refused (%s %s)', (platform, plugin, event, data, refusal) => {
    const { fake } = shell(platform)
    // No listener is needed: the check runs before the fake looks for any.
    expect(() => fake.emit(plugin, event, data)).toThrow(refusal)
  })

  // In the last row `anything` passes although no plugin source has to know it, because names
  // inside `data` are free-form and not checked.
  it.each<[FakePlatform, string, string, unknown]>([
    ['android', 'App', 'backButton', { canGoBack: false }],
    ['ios', 'App', 'appUrlOpen', { url: 'zelora://home', iosSourceApplication: 'com.apple.mobilesafari' }],
    ['android', 'AppShortcuts', 'click', { shortcutId: 'newest' }],
    ['android', 'FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { body: 'b', title: 't', id: '1', data: { anything: 1 } } }],
  ])('%s: an event as the plugin sends it passes (%s %s)', (platform, plugin, event, data) => {
    const { fake } = shell(platform)
    expect(() => fake.emit(plugin, event, data)).not.toThrow()
  })

  it.each<[FakePlatform, string[]]>([
    ['android', ['App.pause', 'App.appUrlOpen', 'App.resume']],
    ['ios', ['App.pause', 'App.resume', 'App.appUrlOpen']],
  ])('%s brings the app back in its real order', async (platform, order) => {
    const { fake, cap } = shell(platform)
    const seen: string[] = []
    // The listeners subscribe in the same order on both platforms, so a difference in `seen` comes
    // from `bringBack` alone.
    for (const e of ['pause', 'resume', 'appUrlOpen']) listen(cap, 'App', e, seen)
    fake.bringBack('App', 'appUrlOpen', { url: 'zelora://blog' })
    await tick()
    expect(seen).toEqual(order)
  })

  it('a cold start answers its launch address; iOS reports it as an opened address too', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const { cap } = shell(platform, { launchUrl: 'zelora://newest' })
      await expect(cap.nativePromise('App', 'getLaunchUrl')).resolves.toEqual({ url: 'zelora://newest' })
      const seen: string[] = []
      // On iOS the opened address was sent during the install, when nobody listened; it was
      // retained and reaches this late listener. Android retains none, so its list stays empty.
      listen(cap, 'App', 'appUrlOpen', seen)
      await tick()
      // The platform is part of the compared value, so a failure tells which round of the loop it
      // was.
      expect([platform, seen]).toEqual([platform, platform === 'ios' ? ['App.appUrlOpen'] : []])
    }
  })

  it('the keychain outlives a reload of the page, not a reset', async () => {
    const { win, cap } = shell('android', { keychain: { 'zel.norvel.token': 'alt' } })
    await cap.nativePromise('SecureStorage', 'internalSetItem', { prefixedKey: 'zel.norvel.token', data: 'neu' })
    // the page loads again: the shell injects the fake with the same configuration
    const again: FakeNative = installNativeShell('android', { cordovaPlugins: [], keychain: { 'zel.norvel.token': 'alt' } }, win as unknown as globalThis.Window)
    // Session storage wins over the configured entries: the reload asks for 'alt' again, but the
    // 'neu' written before it is kept.
    expect(again.keychain).toEqual({ 'zel.norvel.token': 'neu' })
    again.reset()
    // The reset stored an empty keychain, which a further install in the same window reads back.
    expect(installNativeShell('android', { cordovaPlugins: [] }, win as unknown as globalThis.Window).keychain).toEqual({})
  })

  it('the init script runs where the code was compiled with name helpers (tsx)', () => {
    const script = join(import.meta.dirname, 'fakeNative.ts')
    // A process of its own, since the helper calls appear in the function's text only when tsx
    // compiles it. The page has no such helper, so the script must bring its own or fail at the
    // first call. The bare `window` also lacks session storage, which the fake has to bear.
    const out = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import(${JSON.stringify(script)}).then((m) => {
          const window = { console, setTimeout, sessionStorage: undefined }
          new Function('window', m.fakeNativeInitScript({ platform: 'android', headers: [] }))(window)
          console.log(typeof window.__zelFakeNative.emit, typeof window.androidBridge.postMessage)
        })`,
      ],
      { cwd: join(import.meta.dirname, '..', '..', '..', '..'), encoding: 'utf8' },
    )
    // One 'function' for the handle's `emit`, one for the Android bridge object: the install ran
    // through to its end.
    expect(out.trim()).toBe('function function')
  })
})
