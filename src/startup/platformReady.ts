import { getZelCustomUrlService } from '@/services/customUrl/customUrl.service'
import { getZelScreenOrientationService } from '@/services/screenOrientation/screenOrientation.service'
import { getZelThreeDeeService } from '@/services/threeDee/threeDee.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { getZelUniversalLinksService } from '@/services/universalLinks/universalLinks.service'
import { setAppLanguage } from '@/i18n'
import { norvelTrackingService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { registerDevice, scheduleSplashAndStatusBar, step } from './readySteps'

/**
 * The platform services that no first screen needs: the universal-links
 * service registers its listeners on creation. They start with the late
 * services, in the order the platform step had them.
 */
export function createPlatformServices(): void {
  // norvel's tracking and mobile-device services exist from the start.
  getZelUniversalLinksService()
  getZelThreeDeeService()
  getZelCustomUrlService()
}

function trackUsage(): void {
  norvelTrackingService.init()
  norvelTrackingService.trackApp()
}

/**
 * The platform-ready handler. The device class is already decided before the
 * first screen; outside the phone bridge only the usage tracking runs.
 */
export async function platformReady(): Promise<void> {
  scheduleSplashAndStatusBar()
  await registerDevice()
  platformReadySteps()
}

/** The platform-ready steps after the splash screen, status bar and device registration, in their order. */
export function platformReadySteps(): void {
  const p = ports()
  if (!p.phoneBridge.present) {
    // A plain browser has no phone bridge, but its starts and minutes of use
    // still count, so that only a first visit opens the tour. One that offers
    // pushes (the push stand-in of test builds) registers for them as a phone does.
    step('usage tracking', trackUsage)
    return
  }
  step('universal links', () => getZelUniversalLinksService().init(), p.universalLinks.present)
  step('orientation', () => getZelScreenOrientationService().init())
  step('usage tracking', trackUsage)
  step('attribution', () => getZelTrackingService().initAdjustTracking(), p.attribution.present)
  step('custom URL', () => {
    const customUrl = getZelCustomUrlService()
    customUrl.init()
    p.phoneBridge.onCustomUrlInFront?.(() => customUrl.followNow())
  })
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
