import { MODULE_APP } from '@/config/appModule'
import { getZelCustomUrlService } from '@/modules/services/customUrl/customUrl.service'
import { getZelScreenOrientationService } from '@/modules/services/screenOrientation/screenOrientation.service'
import { getZelThreeDeeService } from '@/modules/services/threeDee/threeDee.service'
import { getZelTrackingService } from '@/modules/services/tracking/tracking.service'
import { getZelUniversalLinksService } from '@/modules/services/universalLinks/universalLinks.service'
import { getZelStateService } from '@/modules/services/state/state.service'
import { setAppLanguage } from '@/i18n'
import { log } from '@/platform/log'
import { norvelMobileDeviceService, norvelTrackingService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'

/**
 * Runs one step on its own. A step whose plugin is not present is skipped;
 * a failing one is logged, and the next step still runs either way.
 */
function step(name: string, fn: () => unknown, present = true): void {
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

/**
 * The platform step of the run phase: creates the platform services (the
 * universal-links service registers its listeners on creation) and hands the
 * platform-ready handler to the phone bridge's ready signal.
 */
export function platformStep(): void {
  // norvel's tracking and mobile-device services exist from the start.
  getZelUniversalLinksService()
  getZelScreenOrientationService()
  getZelThreeDeeService()
  getZelStateService()
  getZelCustomUrlService()
  ports().phoneBridge.onReady(platformReady)
}

function trackUsage(): void {
  norvelTrackingService.init()
  norvelTrackingService.trackApp()
}

/**
 * The platform-ready handler. The device class is already decided before the
 * first screen; outside the phone bridge only the usage tracking runs.
 */
export function platformReady(): void {
  const p = ports()
  if (!p.phoneBridge.present) {
    // A plain browser has no phone bridge, but its starts and minutes of use
    // still count, so that only a first visit opens the tour. One that offers
    // pushes (the push stand-in of test builds) registers for them as a phone does.
    if (p.push.present) step('device registration', () => norvelMobileDeviceService.init())
    step('usage tracking', trackUsage)
    return
  }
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
  step('device registration', () => norvelMobileDeviceService.init())
  step('universal links', () => getZelUniversalLinksService().init(), p.universalLinks.present)
  step('orientation', () => getZelScreenOrientationService().init())
  step('usage tracking', trackUsage)
  step('attribution', () => getZelTrackingService().initAdjustTracking(), p.attribution.present)
  step('custom URL', () => getZelCustomUrlService().init())
  step(
    'quick actions',
    () => {
      const init = () => step('quick actions', () => getZelThreeDeeService().init())
      return p.quickActions.isAvailable().then(init, init)
    },
    p.quickActions.present,
  )
  step('keyboard', () => p.keyboard.disableScroll(true), p.keyboard.present)
  step('portrait lock', () => {
    if (appValues.get('isAndroid') && !appValues.get('isTablet')) return getZelScreenOrientationService().lockPortraitForAndroidSmartphones()
  })
  step('language', () => setAppLanguage())
}
