import { getZelStateService } from '@/services/state/state.service'
import { ports } from '@/platform/ports'
import { log } from '@/platform/log'
import { lateServices, launchSettled } from './lateStart'
import { registerDevice, scheduleSplashAndStatusBar } from './readySteps'

/** The code of the ready steps that cost nothing (no part of the first screen's). */
const readyStepsCode = () => import('./firstReadySteps')
const notLoaded = (err: unknown): void => log.error('[start] ready steps did not load', err)

/**
 * The platform step of the run phase: creates the state service and hands
 * the platform-ready handler to the phone bridge's ready signal (the
 * orientation service, which keeps nothing, comes with the code of the
 * screens and steps that use it). At ready the splash screen and status bar are
 * scheduled, the steps that cost the first screen nothing run (orientation
 * and portrait lock, keyboard, language) and the device registers. The
 * usage count follows once the launch has settled (the root screen reads
 * the start count before), whether the late services' code came or not; the
 * steps of the late services (universal links, attribution, custom URL,
 * quick actions) run once they have started.
 */
export function platformStep(): void {
  getZelStateService()
  ports().phoneBridge.onReady(() => {
    scheduleSplashAndStatusBar()
    if (ports().phoneBridge.present) readyStepsCode().then((steps) => steps.firstReadySteps(), notLoaded)
    void registerDevice()
      .then(launchSettled)
      .then(readyStepsCode)
      .then((steps) => steps.trackUsage(), notLoaded)
      .then(lateServices)
      .then((late) => late.platformReadySteps())
  })
}
