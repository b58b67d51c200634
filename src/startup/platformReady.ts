import { getZelCustomUrlService } from '@/services/customUrl/customUrl.service'
import { getZelThreeDeeService } from '@/services/threeDee/threeDee.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { getZelUniversalLinksService } from '@/services/universalLinks/universalLinks.service'
import { ports } from '@/platform/ports'
import { firstReadySteps, trackUsage } from './firstReadySteps'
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

/**
 * The platform-ready handler as one sequence (the platform step runs the
 * same steps, the late ones once their code is in): splash screen and status
 * bar scheduled, the steps that cost nothing, the device registration, the
 * usage count, then the steps of the late services.
 */
export async function platformReady(): Promise<void> {
  scheduleSplashAndStatusBar()
  firstReadySteps()
  await registerDevice()
  trackUsage()
  platformReadySteps()
}

/**
 * The platform-ready steps that need the late services' code, in their
 * order, inside the phone bridge: universal links, attribution, custom URL
 * (with the addresses that come while the app is in front), quick actions.
 */
export function platformReadySteps(): void {
  const p = ports()
  if (!p.phoneBridge.present) return
  // Before anything is tracked or an ad requested: the consent form where it
  // is required, then the iOS tracking prompt; the tracking and ad plugins
  // wait for the answer.
  step('consent', () => p.consent?.answer(), p.consent?.present === true)
  step('universal links', () => getZelUniversalLinksService().init(), p.universalLinks.present)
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
}
