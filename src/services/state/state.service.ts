import { INTRO_ICON_LIMITS } from './introIcon'
import { navigator } from '@/platform/navigation'
import { norvelTrackingService } from '@/platform/norvel'
import { singleton } from '@/platform/singleton'
import { appValues } from '@/platform/values'

/** The intro icon shows while the app start count is below `appStarts` or the minutes of use are below `minutesUsed`. */
export { INTRO_ICON_LIMITS } from './introIcon'

/** The video detail keeps its embedded player across a resume. */
const NOT_REFRESHED = 'app.guide_detail'

/** Keeps the screen in step with the app's life: refresh after wake-up, the intro icon. */
export class ZelStateService {
  /** On wake-up: reloads the screen when asked (true, 1 or "1"), and recomputes the intro icon. */
  async watchWakeUp(enableScreenRefresh: unknown): Promise<void> {
    const refresh = [true, 1, '1'].includes(enableScreenRefresh as never) ? this.refreshScreen() : undefined
    this.showIntroIcon()
    await refresh
  }

  /** Loads the current state again with its parameters, except on the video detail. */
  async refreshScreen(): Promise<void> {
    const current = navigator().current()
    if (current.name === NOT_REFRESHED || current.name === '') return
    await navigator().go(current.name, current.params, { reload: true })
  }

  /** The intro icon shows while there were few app starts or few minutes of use. */
  showIntroIcon(): void {
    const show =
      norvelTrackingService.getAppStartCount() < INTRO_ICON_LIMITS.appStarts ||
      norvelTrackingService.getMinutesUsedDuration() < INTRO_ICON_LIMITS.minutesUsed
    appValues.set('showIntroIcon', show)
  }
}

export const getZelStateService = singleton(() => new ZelStateService())
