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
 */
import { log } from '@/platform/log'
import type { AttributionPort } from '@/platform/ports'
import { settle } from './guard'

interface AdjustApi {
  initSdk(config: object): void
  trackEvent(event: object): void
  processDeeplink(deeplink: object): void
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

export function attributionPort(modules: AdjustModules): AttributionPort {
  const { Adjust, AdjustConfig, AdjustEvent, AdjustDeeplink } = modules
  return {
    present: true,
    create(config) {
      settle('starting attribution', () => Adjust.initSdk(new AdjustConfig(config.appToken, config.environment)))
    },
    trackEvent(eventToken) {
      settle('attribution event', () => Adjust.trackEvent(new AdjustEvent(eventToken)))
    },
    openedUrl(url) {
      settle('attribution of an opened address', () => Adjust.processDeeplink(new AdjustDeeplink(url)))
    },
  }
}
