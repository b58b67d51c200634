import { sideMenu, useNavBar } from '@/shell'
import { log } from '@/platform/log'
import { appValues } from '@/platform/values'

/**
 * What the tour screens set for every screen built after them: script-driven
 * scrolling (the start screen turns it back), no dragging the side menu open,
 * and no back button in the nav bar.
 */
export function applyTourScreenSettings(): void {
  appValues.set('jsScrolling', true)
  sideMenu.swipeGesture(false).catch((err: unknown) => log.debug('[tour] side menu not there yet', err))
  useNavBar().showBackButton(false)
}
