import { MODULE_APP } from '@/config/appModule'
import { log } from '@/platform/log'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'

/**
 * Runs one step on its own. A step whose plugin is not present is skipped;
 * a failing one is logged, and the next step still runs either way.
 */
export function step(name: string, fn: () => unknown, present = true): void {
  if (!present) {
    log.debug(`[start] ${name} skipped: its plugin is not present`)
    return
  }
  try {
    const result = fn()
    if (result instanceof Promise) result.catch((err: unknown) => log.warn(`[start] ${name} failed`, err))
  } catch (err) {
    log.warn(`[start] ${name} failed`, err)
  }
}

/** Inside the phone bridge: the splash screen hides and the status bar takes the design's style a moment after ready. */
export function scheduleSplashAndStatusBar(): void {
  const p = ports()
  if (!p.phoneBridge.present) return
  const delay = MODULE_APP.splashScreenDelay
  setTimeout(() => step('splash screen', () => p.splashScreen.hide(), p.splashScreen.present), delay)
  setTimeout(
    () =>
      step(
        'status bar',
        () => (appValues.get('lightModusEnabled') ? p.statusBar.styleDefault() : p.statusBar.styleBlackTranslucent()),
        p.statusBar.present,
      ),
    delay,
  )
}

/**
 * The first platform-ready step: device and push registration, inside the
 * phone bridge (or in a browser that offers pushes), its code fetched then.
 * The pushes it brings are held until the push routing listens. Resolves
 * once it has started (or failed to).
 */
export function registerDevice(): Promise<void> {
  const p = ports()
  if (!p.phoneBridge.present && !p.push.present) return Promise.resolve()
  return import('@/platform/norvel/device').then(
    ({ norvelMobileDeviceService }) => step('device registration', () => norvelMobileDeviceService.init()),
    (err: unknown) => log.error('[platform] the device registration did not load', err),
  )
}
