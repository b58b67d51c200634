/**
 * Attribution on the phone through the vendor's own plugin `com.adjust.sdk`
 * (SDK v5), a Cordova plugin that runs under Capacitor's Cordova layer. Its
 * JavaScript is not part of our bundle: the shell puts Cordova's script and
 * the plugin's modules into the page (`cap sync` copies them), and the
 * adapter takes the modules from Cordova's module table by their ids, which
 * does not wait for Cordova to attach them to `window`.
 *
 * | the app's call | the plugin |
 * |---|---|
 * | `create({ appToken, environment })` | `Adjust.initSdk(new AdjustConfig(appToken, environment))` |
 * | `trackEvent(token)` | `Adjust.trackEvent(new AdjustEvent(token))`, nothing else in the event |
 * | `openedUrl(url)` | `Adjust.processDeeplink(new AdjustDeeplink(url))` |
 *
 * The SDK v5 has no event-buffering switch: it keeps unsent events in its own
 * queue on the device and sends them as it can, so `eventBuffering` has
 * nothing to set. The plugin gives these calls no result (its failure
 * handlers are empty); a call that throws is logged and given up.
 *
 * The SDK starts only once the user's consent answer allows attribution
 * (./consent), and then `Adjust.enable()` undoes an earlier refusal, which
 * the SDK remembers across starts. Events and opened addresses from before
 * the answer are held in memory and sent in their order after the start, or
 * dropped when the answer refuses; a later refusal (the privacy options)
 * switches the SDK off with `Adjust.disable()`.
 */
import { log } from '@/platform/log'
import { type AttributionPort, type ConsentAnswer, type ConsentPort } from '@/platform/ports'
import { HELD_EVENTS_MAX } from './analytics'
import { settle } from './guard'

interface AdjustApi {
  initSdk(config: object): void
  trackEvent(event: object): void
  processDeeplink(deeplink: object): void
  enable?(): void
  disable?(): void
}

/** The plugin's modules that the adapter uses. */
export interface AdjustModules {
  Adjust: AdjustApi
  AdjustConfig: new (appToken: string, environment: string) => object
  AdjustEvent: new (eventToken: string) => object
  AdjustDeeplink: new (url: string) => object
}

/** The plugin's id: its modules are named "com.adjust.sdk.<Module>". */
export const ADJUST_PLUGIN = 'com.adjust.sdk'

type CordovaModules = { require?: (id: string) => unknown; define?: { moduleMap?: Record<string, unknown> } }

/** The plugin's modules in this page, or null when the shell does not carry the plugin. */
export function adjustModules(win: Window = window): AdjustModules | null {
  const cordova = (win as unknown as { cordova?: CordovaModules }).cordova
  const defined = cordova?.define?.moduleMap
  if (typeof cordova?.require !== 'function' || !defined) return null
  const names = ['Adjust', 'AdjustConfig', 'AdjustEvent', 'AdjustDeeplink'] as const
  if (!names.every((name) => Object.prototype.hasOwnProperty.call(defined, `${ADJUST_PLUGIN}.${name}`))) return null
  try {
    const modules = Object.fromEntries(names.map((name) => [name, cordova.require!(`${ADJUST_PLUGIN}.${name}`)])) as unknown as AdjustModules
    const api = modules.Adjust
    if (typeof api?.initSdk !== 'function' || typeof api.trackEvent !== 'function' || typeof api.processDeeplink !== 'function') return null
    if (![modules.AdjustConfig, modules.AdjustEvent, modules.AdjustDeeplink].every((m) => typeof m === 'function')) return null
    return modules
  } catch (err) {
    log.warn('[phone] the attribution plugin could not be loaded', err)
    return null
  }
}

export function attributionPort(modules: AdjustModules, consent: ConsentPort): AttributionPort {
  const { Adjust, AdjustConfig, AdjustEvent, AdjustDeeplink } = modules
  let config: Parameters<AttributionPort['create']>[0] | null = null
  /** null until the answer is known. */
  let allowed: boolean | null = null
  let started = false
  let switchedOff = false
  let held: Array<() => void> = []

  const run = (): void => {
    if (!allowed || !config) return
    if (!started) {
      const { appToken, environment } = config
      settle('starting attribution', () => Adjust.initSdk(new AdjustConfig(appToken, environment)))
      settle('switching attribution on', () => Adjust.enable?.())
      started = true
    } else if (switchedOff) settle('switching attribution on', () => Adjust.enable?.())
    switchedOff = false
    const waiting = held
    held = []
    waiting.forEach((send) => send())
  }
  const apply = (answer: ConsentAnswer): void => {
    allowed = answer.attribution
    if (allowed) return run()
    if (held.length) log.debug(`[phone] ${held.length} attribution calls dropped: no consent`)
    held = []
    if (started && !switchedOff) {
      settle('switching attribution off', () => Adjust.disable?.())
      switchedOff = true
    }
  }
  consent.onChange(apply)

  /** Now when the service runs, later when it may, never when refused. */
  const when = (send: () => void): void => {
    if (allowed === false) return
    if (started && allowed && !switchedOff) return send()
    held.push(send)
    if (held.length > HELD_EVENTS_MAX) held.shift()
  }
  return {
    present: true,
    create(next) {
      config = next
      run()
    },
    trackEvent(eventToken) {
      when(() => settle('attribution event', () => Adjust.trackEvent(new AdjustEvent(eventToken))))
    },
    openedUrl(url) {
      when(() => settle('attribution of an opened address', () => Adjust.processDeeplink(new AdjustDeeplink(url))))
    },
  }
}
