import { onActivated } from 'vue'
import { useNavBar } from '@/shell'
import { navigator } from '@/platform/navigation'
import { applyTourScreenSettings } from './screenSettings'

export interface TourScreen {
  openTourPlayer(): void
  openHome(): void
}

/**
 * The tour's entry page: watch the intro video, or start using the app at
 * once. Either way the tour takes its own place in the history, so that
 * going back never returns into it.
 */
export default function ZelTourController(): TourScreen {
  applyTourScreenSettings()
  const { hideNavBar, showBackButton } = useNavBar()
  const fillScreen = (): void => {
    hideNavBar(true)
    showBackButton(false)
  }
  fillScreen()
  onActivated(fillScreen)
  return {
    openTourPlayer: () => void navigator().go('app.tour_player', {}, { replace: true }),
    openHome: () => void navigator().go('app.home', {}, { replace: true }),
  }
}
