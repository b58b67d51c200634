import { getZelScreenOrientationService } from '@/services/screenOrientation/screenOrientation.service'
import { setAppLanguage } from '@/i18n'
import { navigator } from '@/platform/navigation'
import { norvelTrackingService } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { appValues } from '@/platform/values'
import { step } from './readySteps'

/** The video detail frees the orientation while it is shown. */
const TURNS_FREELY = 'app.guide_detail'

function onVideoDetail(): boolean {
  try {
    return navigator().current().name === TURNS_FREELY
  } catch {
    return false // navigation not ready yet
  }
}

/**
 * The ready steps that cost the first screen nothing, inside the phone
 * bridge, at ready: the orientation handling with the portrait lock of
 * Android phones, the keyboard setting, the portrait lock once more and
 * German in use. A video shown already keeps turning freely: its screen
 * locks again when it is left.
 */
export function firstReadySteps(): void {
  const p = ports()
  if (!p.phoneBridge.present) return
  step('orientation', () => {
    const orientation = getZelScreenOrientationService()
    // On a video the listener alone: the lock comes when the video is left.
    if (onVideoDetail()) orientation.listenForTurns()
    else orientation.init()
  })
  step('keyboard', () => p.keyboard.disableScroll(true), p.keyboard.present)
  step('portrait lock', () => {
    if (appValues.get('isAndroid') && !appValues.get('isTablet') && !onVideoDetail()) return getZelScreenOrientationService().lockPortraitForAndroidSmartphones()
  })
  step('language', () => setAppLanguage())
}

/** The start and the minutes of use are counted (in a plain browser too), once the launch has settled: the root screen reads the count first. */
export function trackUsage(): void {
  step('usage tracking', () => {
    norvelTrackingService.init()
    norvelTrackingService.trackApp()
  })
}
