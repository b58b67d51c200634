/**
 * Test support: the native side of a phone shell, faked under Capacitor's
 * own bridge script. `installFakeNative` plays what the shell does before the
 * page's scripts run (the bridge object of Android or the message handler of
 * iOS, `window.Capacitor` with its plugin headers); Capacitor's real
 * `native-bridge.js` then runs on top of it, and every plugin call the app
 * makes crosses the real bridge and arrives here, where it is recorded and
 * answered through `Capacitor.fromNative`, as the shell answers it.
 *
 * The function is self-contained (no imports, no outside names), so that a
 * browser test can hand it to Playwright's `addInitScript` as it stands; see
 * `fakeNativeInitScript`. The handle is also reachable as
 * `window.__zelFakeNative`.
 *
 * Answers: the standard answers (`STANDARD_ANSWERS`, one line per call the
 * app makes) and a few plugins that keep state as their native side does
 * (the secure store's keychain, kept across a reload of the page; the quick
 * actions; the launch URL; the tracking prompt's answer); the consent information is
 * that of a user who needs to give none; a method the native side answers
 * "unimplemented" on this platform rejects. `answers` (data, for the
 * browser) or `answer()` (any function, for Vitest) give other answers. A
 * call nobody answers rejects and is listed in `unanswered`, which the tests
 * check is empty: a new plugin call needs its answer here.
 *
 * Events: `emit` sends a plugin event to its listeners, after checking its
 * name and the names in its payload against the plugin's native source of
 * the platform (where readable); with `retain` it is kept until a listener
 * comes, as plugins keep a cold start's link or quick action. `bringBack`
 * sends an event that brings the app back from the background in the
 * platform's real order (Android: pause, the event, resume, since
 * `onNewIntent` runs before `onResume`; iOS: pause, resume, the event);
 * `launchUrl` is the address of a cold start (iOS reports it as an opened
 * address too).
 *
 * Cordova plugins (run by Capacitor's Cordova layer) call `cordova.exec`,
 * which posts a message of the type "cordova" over the same bridge; it is
 * recorded as plugin = the service, method = the action, `options.args` = the
 * action's arguments. A service in `cordovaServices` answers nothing unless
 * an answer is given (as a plugin that keeps no callback); any other service
 * fails as Cordova's plugin manager fails it ("Class not found").
 */

export type FakePlatform = 'android' | 'ios'

export interface PluginHeader {
  name: string
  methods: Array<{ name: string; rtype: 'promise' | 'callback' }>
  /** Methods whose native side answers "unimplemented" on this platform. */
  unimplemented: string[]
  /** The names in the plugin's native source of this platform (its events and payload members among them); absent where unreadable. */
  names?: string[]
}

/** One answer: resolve with `data`, or reject with `error`. */
export interface FakeAnswer {
  data?: unknown
  error?: { message: string; code?: string }
}

export interface FakeNativeConfig {
  platform: FakePlatform
  headers: PluginHeader[]
  /** "Plugin.method" → answer, for every call of it. */
  answers?: Record<string, FakeAnswer>
  /** Answers that stay across `reset` (the standard answers; `answers` win over them). */
  standardAnswers?: Record<string, FakeAnswer>
  /** The address that started the app (a cold start). */
  launchUrl?: string
  /** Events sent at once and kept until a listener subscribes (what opened the app). */
  launchEvents?: Array<{ plugin: string; event: string; data: unknown }>
  /** The keychain's entries before the start (the secure store, keys with their prefix). */
  keychain?: Record<string, string>
  /** The Cordova services the native side has (their `<feature>` names). */
  cordovaServices?: string[]
}

export interface FakeNativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

export interface FakeNative {
  readonly platform: FakePlatform
  /** Every call that crossed the bridge, in order (listener bookkeeping included). */
  readonly calls: FakeNativeCall[]
  /** The calls of one plugin (and method), without listener bookkeeping. */
  callsOf(plugin: string, method?: string): FakeNativeCall[]
  /** Sends a plugin event; with `retain`, kept until a listener subscribes when none listens. Returns the listeners reached. */
  emit(plugin: string, event: string, data: unknown, options?: { retain?: boolean }): number
  /** Brings the app back from the background with a plugin event, in the platform's real order. */
  bringBack(plugin: string, event: string, data: unknown): void
  /** The events a plugin has listeners for. */
  listening(plugin: string): string[]
  /** "Plugin.method" of every call nobody answered (each rejected). */
  readonly unanswered: string[]
  /** Answers every later call of "Plugin.method" with `fn` (a thrown error or a rejected promise rejects the call). */
  answer(key: string, fn: ((options: Record<string, unknown>) => unknown) | FakeAnswer): void
  /** The keychain of the secure store. */
  readonly keychain: Record<string, string>
  /** Forgets calls, listeners, retained events and the answers given; sets new answers and keychain entries (Vitest: one app per test). */
  reset(config?: Partial<Pick<FakeNativeConfig, 'answers' | 'keychain'>>): void
}

export function installFakeNative(win: Window, config: FakeNativeConfig): FakeNative {
  type Listener = { plugin: string; event: string; callbackId: string }
  const w = win as unknown as Record<string, unknown> & { Capacitor?: Record<string, unknown> }
  const calls: FakeNativeCall[] = []
  let listeners: Listener[] = []
  let retained: Array<{ plugin: string; event: string; data: unknown }> = []
  let given: Record<string, ((options: Record<string, unknown>) => unknown) | FakeAnswer> = {}
  let answers: Record<string, FakeAnswer> = { ...(config.standardAnswers ?? {}), ...(config.answers ?? {}) }
  const unanswered: string[] = []
  // The keychain outlives a reload of the page, as the device's does.
  const KEYCHAIN_KEY = '__zelFakeKeychain'
  const session = (): Storage | null => {
    try {
      return win.sessionStorage
    } catch {
      return null
    }
  }
  const kept = (): Record<string, string> | null => {
    try {
      const text = session()?.getItem(KEYCHAIN_KEY)
      return text ? (JSON.parse(text) as Record<string, string>) : null
    } catch {
      return null
    }
  }
  const keychain: Record<string, string> = { ...(kept() ?? config.keychain ?? {}) }
  const keep = (): void => {
    try {
      session()?.setItem(KEYCHAIN_KEY, JSON.stringify(keychain))
    } catch {
      // no session storage in this frame: the keychain lives as long as the page
    }
  }
  keep()
  let shortcuts: unknown[] = []
  // the system's tracking prompt (iOS): not asked yet, allowed once asked
  let tracking = 'notDetermined'
  const header = (plugin: string) => config.headers.find((h) => h.name === plugin)

  const reply = (result: Record<string, unknown>): void => {
    const cap = w.Capacitor as { fromNative?: (r: unknown) => void } | undefined
    setTimeout(() => cap?.fromNative?.(result), 0)
  }
  const resolveCall = (c: { callbackId: string; pluginId: string; methodName: string }, data: unknown): void =>
    reply({ callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName, success: true, data: data ?? {} })
  const rejectCall = (c: { callbackId: string; pluginId: string; methodName: string }, error: { message: string; code?: string }): void =>
    reply({ callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName, success: false, error })

  const deliver = (l: Listener, data: unknown): void =>
    reply({ callbackId: l.callbackId, pluginId: l.plugin, methodName: 'addListener', success: true, data: data ?? {}, save: true })

  /** What the native side of a few plugins does of itself. */
  const builtIn = (plugin: string, method: string, options: Record<string, unknown>): FakeAnswer | undefined => {
    const key = String(options.prefixedKey ?? '')
    switch (`${plugin}.${method}`) {
      case 'SecureStorage.internalGetItem':
        return { data: { data: Object.prototype.hasOwnProperty.call(keychain, key) ? keychain[key] : null } }
      case 'SecureStorage.internalSetItem':
        keychain[key] = String(options.data)
        keep()
        return { data: {} }
      case 'SecureStorage.internalRemoveItem': {
        const had = Object.prototype.hasOwnProperty.call(keychain, key)
        delete keychain[key]
        keep()
        return { data: { success: had } }
      }
      case 'SecureStorage.internalGetPrefixedKeys':
        return { data: { keys: Object.keys(keychain).filter((k) => k.startsWith(String(options.prefix ?? ''))) } }
      case 'AppShortcuts.set':
        shortcuts = Array.isArray(options.shortcuts) ? options.shortcuts : []
        return { data: {} }
      case 'AppShortcuts.get':
        return { data: { shortcuts } }
      case 'ScreenOrientation.orientation':
        return { data: { type: 'portrait-primary' } }
      // a user outside the consent regions, unless a test answers otherwise
      case 'AdMob.requestConsentInfo':
        return { data: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' } }
      case 'AdMob.trackingAuthorizationStatus':
        return { data: { status: tracking } }
      case 'AdMob.requestTrackingAuthorization':
        tracking = 'authorized'
        return { data: {} }
      case 'Preferences.get':
        return { data: { value: null } }
      case 'Preferences.configure':
      case 'AdMob.showPrivacyOptionsForm':
      case 'FirebaseAnalytics.setConsent':
      case 'FirebaseAnalytics.setEnabled':
        return { data: {} }
      case 'App.getInfo':
        return { data: { id: 'de.zelora.app', name: 'Zelora', build: '1', version: '0.1.0' } }
      case 'App.getLaunchUrl':
        return { data: config.launchUrl ? { url: config.launchUrl } : {} }
      default:
        return undefined
    }
  }

  /** Cordova's answer to one `cordova.exec` (status 1: OK, 2: class not found, 9: error). */
  const cordovaReply = (callbackId: string, status: number, message: unknown): void => {
    if (callbackId === 'INVALID') return
    setTimeout(() => {
      const cordova = w.cordova as { require?: (id: string) => { nativeCallback(id: string, status: number, message: unknown, keep: boolean): void } } | undefined
      cordova?.require?.('cordova/exec').nativeCallback(callbackId, status, message, false)
    }, 0)
  }

  const receiveCordova = (message: { callbackId: string; service: string; action: string; actionArgs?: unknown[] }): void => {
    const { service: plugin, action: method, callbackId } = message
    const options = { args: message.actionArgs ?? [] }
    calls.push({ plugin, method, options })
    if (!(config.cordovaServices ?? []).includes(plugin)) return cordovaReply(callbackId, 2, 'Class not found')
    const key = `${plugin}.${method}`
    const fn = given[key]
    if (typeof fn === 'function') {
      Promise.resolve()
        .then(() => fn(options))
        .then(
          (data) => cordovaReply(callbackId, 1, data ?? null),
          (err: { message?: string }) => cordovaReply(callbackId, 9, String(err?.message ?? err)),
        )
      return
    }
    const answer = (fn as FakeAnswer | undefined) ?? answers[key]
    if (answer) cordovaReply(callbackId, answer.error ? 9 : 1, answer.error ? answer.error.message : (answer.data ?? null))
  }

  const receive = (message: { callbackId: string; pluginId: string; methodName: string; options?: Record<string, unknown>; type?: string }): void => {
    if (message.type === 'cordova') return receiveCordova(message as unknown as { callbackId: string; service: string; action: string; actionArgs?: unknown[] })
    if (message.type && message.type !== 'message') return // iOS: errors and console lines
    const { pluginId: plugin, methodName: method } = message
    const options = message.options ?? {}
    calls.push({ plugin, method, options })
    if (plugin === 'Console') return
    if (method === 'addListener') {
      const l = { plugin, event: String(options.eventName), callbackId: message.callbackId }
      listeners.push(l)
      const waiting = retained.filter((r) => r.plugin === plugin && r.event === l.event)
      retained = retained.filter((r) => !waiting.includes(r))
      for (const r of waiting) deliver(l, r.data)
      return
    }
    if (method === 'removeListener') {
      listeners = listeners.filter((l) => l.callbackId !== options.callbackId)
      return resolveCall(message, {})
    }
    if (method === 'removeAllListeners') {
      listeners = listeners.filter((l) => l.plugin !== plugin)
      return resolveCall(message, {})
    }
    const key = `${plugin}.${method}`
    const fn = given[key]
    if (typeof fn === 'function') {
      Promise.resolve()
        .then(() => fn(options))
        .then(
          (data) => resolveCall(message, data),
          (err: { message?: string; code?: string }) => rejectCall(message, { message: String(err?.message ?? err), code: err?.code }),
        )
      return
    }
    const answer = (fn as FakeAnswer | undefined) ?? answers[key]
    if (answer) return answer.error ? rejectCall(message, answer.error) : resolveCall(message, answer.data)
    if (header(plugin)?.unimplemented.includes(method)) return rejectCall(message, { message: `Not implemented on ${config.platform}`, code: 'UNIMPLEMENTED' })
    const own = builtIn(plugin, method, options)
    if (own) return own.error ? rejectCall(message, own.error) : resolveCall(message, own.data)
    unanswered.push(key)
    ;(win as unknown as { console: Console }).console.error(`[fake native] no answer for ${key}: give it one (STANDARD_ANSWERS or answers)`)
    rejectCall(message, { message: `the fake native side has no answer for ${key}`, code: 'UNANSWERED' })
  }

  /** The names of a payload's members, nested ones too (not inside free-form data). */
  const memberNames = (value: unknown, into: string[] = []): string[] => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return into
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      into.push(k)
      if (k !== 'data' && k !== 'extra') memberNames(v, into)
    }
    return into
  }
  const checkEvent = (plugin: string, event: string, data: unknown): void => {
    const names = header(plugin)?.names
    if (!names) return
    if (!names.includes(event)) throw new Error(`${plugin} sends no event "${event}" on ${config.platform} (not in its native source)`)
    const unknown = memberNames(data).filter((n) => !names.includes(n))
    if (unknown.length) throw new Error(`${plugin}'s "${event}" on ${config.platform} carries no ${unknown.map((n) => `"${n}"`).join(', ')} (not in its native source)`)
  }

  // What the shell puts into the page ahead of the bridge script.
  if (config.platform === 'android') {
    w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) }
  } else {
    w.webkit = { messageHandlers: { bridge: { postMessage: (data: never) => receive(JSON.parse(JSON.stringify(data))) } } }
  }
  w.WEBVIEW_SERVER_URL = config.platform === 'android' ? 'https://localhost' : 'capacitor://localhost'
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: config.headers.map((h) => ({ name: h.name, methods: h.methods })) }

  const fake: FakeNative = {
    platform: config.platform,
    calls,
    callsOf: (plugin, method) =>
      calls.filter((c) => c.plugin === plugin && (method ? c.method === method : !['addListener', 'removeListener', 'removeAllListeners'].includes(c.method))),
    emit(plugin, event, data, options = {}) {
      checkEvent(plugin, event, data)
      const reached = listeners.filter((l) => l.plugin === plugin && l.event === event)
      if (!reached.length && options.retain) retained.push({ plugin, event, data })
      for (const l of reached) deliver(l, data)
      return reached.length
    },
    bringBack(plugin, event, data) {
      fake.emit('App', 'pause', {})
      if (config.platform === 'android') {
        fake.emit(plugin, event, data)
        fake.emit('App', 'resume', {})
      } else {
        fake.emit('App', 'resume', {})
        fake.emit(plugin, event, data)
      }
    },
    unanswered,
    listening: (plugin) => [...new Set(listeners.filter((l) => l.plugin === plugin).map((l) => l.event))],
    answer(key, fn) {
      given[key] = fn
    },
    keychain,
    reset(next = {}) {
      calls.splice(0)
      listeners = []
      retained = []
      given = {}
      answers = { ...(config.standardAnswers ?? {}), ...(next.answers ?? {}) }
      unanswered.splice(0)
      for (const k of Object.keys(keychain)) delete keychain[k]
      Object.assign(keychain, next.keychain ?? {})
      keep()
      shortcuts = []
      tracking = 'notDetermined'
    },
  }
  for (const e of config.launchEvents ?? []) fake.emit(e.plugin, e.event, e.data, { retain: true })
  if (config.launchUrl && config.platform === 'ios') fake.emit('App', 'appUrlOpen', { url: config.launchUrl }, { retain: true })
  w.__zelFakeNative = fake
  return fake
}

/**
 * The standard answers of the native side, one line per plugin call the app
 * makes that the built-in state does not answer: what a device answers when
 * nothing special happens. A test's `answers` win over them.
 */
export const STANDARD_ANSWERS: Readonly<Record<string, FakeAnswer>> = Object.freeze({
  'App.exitApp': {},
  'SplashScreen.hide': {},
  'StatusBar.setStyle': {},
  'Keyboard.hide': {},
  // asked by the UI framework on iOS
  'Keyboard.getResizeMode': { data: { mode: 'native' } },
  'Keyboard.setAccessoryBarVisible': {},
  'Keyboard.setScroll': {},
  'ScreenOrientation.lock': {},
  'ScreenOrientation.unlock': {},
  'Share.share': { data: { activityType: '' } },
  'Filesystem.writeFile': { data: { uri: 'file:///data/user/0/de.zelora.app/cache/share.jpg' } },
  'InAppBrowser.openInExternalBrowser': {},
  'InAppBrowser.openInSystemBrowser': {},
  'AdMob.initialize': {},
  'AdMob.showBanner': {},
  'AdMob.hideBanner': {},
  'AdMob.removeBanner': {},
  'AdMob.prepareInterstitial': {},
  'AdMob.showInterstitial': {},
  'FirebaseAnalytics.logEvent': {},
  'FirebaseMessaging.checkPermissions': { data: { receive: 'prompt' } },
  'FirebaseMessaging.requestPermissions': { data: { receive: 'granted' } },
  'FirebaseMessaging.getToken': { data: { token: 'fcm-standard-token' } },
  'FirebaseMessaging.createChannel': {},
  'FacebookLogin.getCurrentAccessToken': { data: { accessToken: null } },
})

/**
 * The script that installs the fake native side in a page (Playwright's
 * `addInitScript`, or any page); Capacitor's bridge script must follow it.
 * It also runs where the function was compiled with name helpers (tsx,
 * esbuild's `keepNames`), which the page lacks.
 */
export function fakeNativeInitScript(config: FakeNativeConfig): string {
  const withStandard = { standardAnswers: STANDARD_ANSWERS, ...config }
  return `(() => { var __name = (target) => target; (${installFakeNative.toString()})(window, ${JSON.stringify(withStandard)}); })();`
}
