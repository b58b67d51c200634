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
 * Answers: by default a call resolves with `{}`; a method the native side
 * answers "unimplemented" on this platform rejects; a few plugins keep state
 * as their native side does (the secure store's keychain, the quick actions,
 * the launch URL, the tracking prompt's answer); the consent information is
 * that of a user who needs to give none. `answers` (data, for the browser) or `answer()` (any
 * function, for Vitest) give other answers. Events: `emit` sends a plugin
 * event to its listeners; with `retain` it is kept until a listener comes,
 * as plugins keep a cold start's link or quick action.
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
  /** The events a plugin has listeners for. */
  listening(plugin: string): string[]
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
  let answers: Record<string, FakeAnswer> = { ...(config.answers ?? {}) }
  const keychain: Record<string, string> = { ...(config.keychain ?? {}) }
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
        return { data: {} }
      case 'SecureStorage.internalRemoveItem': {
        const had = Object.prototype.hasOwnProperty.call(keychain, key)
        delete keychain[key]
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
    resolveCall(message, {})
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
      const reached = listeners.filter((l) => l.plugin === plugin && l.event === event)
      if (!reached.length && options.retain) retained.push({ plugin, event, data })
      for (const l of reached) deliver(l, data)
      return reached.length
    },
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
      answers = { ...(next.answers ?? {}) }
      for (const k of Object.keys(keychain)) delete keychain[k]
      Object.assign(keychain, next.keychain ?? {})
      shortcuts = []
      tracking = 'notDetermined'
    },
  }
  for (const e of config.launchEvents ?? []) fake.emit(e.plugin, e.event, e.data, { retain: true })
  w.__zelFakeNative = fake
  return fake
}

/** The script that installs the fake native side in a page (Playwright's `addInitScript`); Capacitor's bridge script must follow it. */
export function fakeNativeInitScript(config: FakeNativeConfig): string {
  return `(${installFakeNative.toString()})(window, ${JSON.stringify(config)});`
}
