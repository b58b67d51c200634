import { getZelScreenOrientationService } from '@/services/screenOrientation/screenOrientation.service'
import { getZelStateService } from '@/services/state/state.service'
import { ports } from '@/platform/ports'
import { lateServices } from './lateStart'
import { registerDevice, scheduleSplashAndStatusBar } from './readySteps'

/**
 * The platform step of the run phase: creates the services the first screen
 * needs (orientation, state) and hands the platform-ready handler to the
 * phone bridge's ready signal. At ready the splash screen and status bar are
 * scheduled and the device registers; the other steps run in their order
 * once the late services (universal links, quick actions, custom URL) have
 * started.
 */
export function platformStep(): void {
  getZelScreenOrientationService()
  getZelStateService()
  ports().phoneBridge.onReady(() => {
    scheduleSplashAndStatusBar()
    void registerDevice()
      .then(() => lateServices())
      .then((late) => late.platformReadySteps())
  })
}
