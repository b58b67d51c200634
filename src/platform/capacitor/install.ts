/**
 * The phone build's ports: loaded (by a dynamic import) only inside a phone
 * shell, where Capacitor's native bridge is in the page. Every port whose
 * plugin the shell carries gets its adapter; the others keep the browser's
 * implementation (the toast stays the app's own, in the page). The login
 * token's store becomes the platform's secure storage.
 */
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { InAppBrowser } from '@capacitor/inappbrowser'
import { Keyboard } from '@capacitor/keyboard'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { settings } from '@/config/settings'
import { log } from '@/platform/log'
import { usePorts, type Ports } from '@/platform/ports'
import { storage } from '@/platform/storage'
import { inAppBrowserPort } from './browser'
import { cameraPort } from './camera'
import { keyboardPort, screenOrientationPort, splashScreenPort, statusBarPort } from './device'
import { lifecyclePorts } from './lifecycle'
import { quickActionsPort } from './quickActions'
import { servicePorts } from './services'
import { openSecureStore, secretsInMemory, type ListableStorage } from './secureStore'
import { sharingPort } from './sharing'

/** How long the start waits at most for the secure store. */
export const SECURE_STORE_WAIT_MS = 3000

/** Web origins whose addresses are the app's links: every environment's web host. */
export function appLinkOrigins(): string[] {
  return [...new Set(Object.values(settings.environments).map((e) => `${e.protocol}://${e.webHost}`.toLowerCase()))]
}

/**
 * Whether the shell carries a plugin's native side (its header). Not
 * `isPluginAvailable`, which also counts a plugin's JavaScript part: without
 * its native side, the secure store's would call itself without end.
 */
export function hasNativeSide(plugin: string): boolean {
  const headers = (Capacitor as unknown as { PluginHeaders?: Array<{ name: string }> }).PluginHeaders
  return Array.isArray(headers) && headers.some((h) => h?.name === plugin)
}

/** The adapters of the plugins this shell carries, by port. */
export function nativePorts(win: Window = window): Partial<Ports> {
  const platform = Capacitor.getPlatform()
  const has = (plugin: string): boolean => {
    const there = hasNativeSide(plugin)
    if (!there) log.warn(`[phone] the ${plugin} plugin is missing from this shell`)
    return there
  }
  const next: Partial<Ports> = {}
  const add = <K extends keyof Ports>(port: K, plugin: string, make: () => Ports[K]): void => {
    if (!has(plugin)) return
    try {
      next[port] = make()
    } catch (err) {
      log.warn(`[phone] the ${plugin} plugin could not be set up`, err)
    }
  }
  if (has('App')) Object.assign(next, lifecyclePorts({ app: App, win, linkOrigins: appLinkOrigins() }))
  add('quickActions', 'AppShortcuts', () => quickActionsPort(AppShortcuts))
  add('splashScreen', 'SplashScreen', () => splashScreenPort(SplashScreen))
  add('statusBar', 'StatusBar', () => statusBarPort(StatusBar))
  add('keyboard', 'Keyboard', () => keyboardPort(Keyboard, platform))
  add('screenOrientation', 'ScreenOrientation', () => screenOrientationPort(ScreenOrientation))
  add('socialSharing', 'Share', () => sharingPort(Share, Filesystem))
  add('camera', 'Camera', () => cameraPort(Camera, (uri) => Capacitor.convertFileSrc(uri)))
  add('inAppBrowser', 'InAppBrowser', () => inAppBrowserPort(InAppBrowser))
  Object.assign(next, servicePorts(platform, has, win))
  return next
}

/**
 * Puts the phone's ports and its secure store in place; never throws. On a
 * phone secrets never go to plain storage: without a secure store that
 * answers in time (or can be read), they are kept in memory for this run; a
 * store that answers late still gets what changed meanwhile (a login).
 */
export async function installNativePorts(win: Window = window): Promise<void> {
  try {
    usePorts(nativePorts(win))
  } catch (err) {
    log.warn('[phone] the plugins could not be set up', err)
  }
  const plain = win.localStorage as ListableStorage
  if (!hasNativeSide('SecureStorage')) {
    log.warn('[phone] no secure store in this shell; secrets are kept in memory for this run')
    storage.use({ secure: secretsInMemory(plain) })
    return
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const opening = openSecureStore(SecureStorage, plain).catch((err: unknown) => {
    log.warn('[phone] the secure store could not be opened', err)
    return null
  })
  const secure = await Promise.race([
    opening.finally(() => clearTimeout(timer)),
    new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), SECURE_STORE_WAIT_MS))),
  ])
  if (secure && secure !== 'late') {
    storage.use({ secure })
    return
  }
  const memory = secretsInMemory(plain)
  storage.use({ secure: memory })
  if (secure === 'late') {
    log.warn('[phone] the secure store did not answer in time; secrets are kept in memory for this run')
    void opening.then((store) => store && memory.writeThroughTo(store))
  }
}
