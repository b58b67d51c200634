import { onActivated } from 'vue'
import { useNavBar } from '@/shell'
import { navigator } from '@/platform/navigation'
import { applyTourScreenSettings } from './screenSettings'

export interface TourScreen {
  openTourPlayer(): void
  openHome(): void
}

/** The tour's entry page: watch the intro video, or start using the app at once. */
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
    openTourPlayer: () => void navigator().go('app.tour_player'),
    openHome: () => void navigator().go('app.home'),
  }
}
